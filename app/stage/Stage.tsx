import { createRef } from 'react';
import { EVENT_TYPES, LumoraViewer, type PointerPayload, type ProgressCallback } from '../../viewer';
import type { ModelEntry, SceneConfig } from '../../content';
import { $bus, BUS_EVENTS } from '../bus';
import { resolveResource } from '../shell/resources';
import { BusComponent } from './BusComponent';
import { LoadingProgress } from './progressRule';
import { COLLIDER_NAME, prepareCollider, skyCube, type SceneNode } from './sceneLoading';

/** Text shown when the scene cannot be loaded. */
export const LOAD_FAILED_TEXT = '场景加载失败，请返回首页后重试';

/** Style of the console line of each tap in the scene. */
const CLICK_LOG_STYLE = 'color: hotpink;';

export interface StageProps {
  /** The scene to load, read once at mount. */
  config: SceneConfig;
  /** Models the page's hook will load, in its order: their files are fetched ahead from the start. */
  prefetch?: readonly ModelEntry[];
  /** Page hook run between the main model and the other models; its loads go through `loadModel`. */
  onBeforeHideLoading?: (stage: Stage) => Promise<void> | void;
  /** Called once the whole scene has loaded. */
  onLoadEnd?: (stage: Stage) => void;
  /** Taps in the scene, forwarded after the whole scene has loaded. */
  onClick?: (payload: PointerPayload) => void;
}

/** A model entry as the viewer takes it: the scene records' entries plus a progress callback. */
type StageModelEntry = ModelEntry & { onProgress?: ProgressCallback };


/** Thrown inside the mount sequence when the `Stage` was unmounted meanwhile. */
class Unmounted extends Error {}

/**
 * The scene host of a course page: one viewer loading the page's scene in a fixed order (wall, main
 * model, the page's hook, the other models), one loading percentage on the app bus, and the scene paused
 * while a lesson text or a video is open.
 */
export class Stage extends BusComponent<StageProps> {
  /** The viewer; absent before the mount creates it and after unmount. */
  model: LumoraViewer | undefined;
  /** Where the mount sequence stands: loading, done (every model loaded) or ended by an error. */
  loadState: 'loading' | 'loaded' | 'failed' = 'loading';
  /** The percentage of the loads made so far. */
  progress = new LoadingProgress();
  private readonly host = createRef<HTMLDivElement>();
  /** Number of the current mount; 0 while unmounted. A sequence or a load of an older one is stale. */
  private run = 0;
  private runs = 0;

  override componentDidMount(): void {
    super.componentDidMount();
    // A component may be mounted again after an unmount (StrictMode does so): it starts afresh.
    this.run = ++this.runs;
    this.progress = new LoadingProgress();
    this.loadState = 'loading';
    void this.mountSequence(this.run);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.run = 0;
    const viewer = this.model;
    this.model = undefined;
    try {
      viewer?.dispose();
    } catch (error) {
      console.warn('e', error);
    }
  }

  /** The viewer of the given mount, or an end of its sequence when that mount has gone meanwhile. */
  private liveViewer(run = this.run): LumoraViewer {
    if (!run || run !== this.run || !this.model) throw new Unmounted();
    return this.model;
  }

  private async mountSequence(run: number): Promise<void> {
    try {
      globalThis.app = this;
      const { config } = this.props;
      this.handleProgress(10, 'main');
      await this.createViewer(config);
      await this.loadFor(run, [config.wall], 'wall');
      prepareCollider(this.liveViewer(run).query(COLLIDER_NAME)[0] as SceneNode | undefined);
      await this.loadFor(run, [config.main], 'main');
      const viewer = this.liveViewer(run);
      viewer.control?._handleSceneUpdate?.(viewer.scene, viewer.updateAllMeshes() ?? []);
      await this.props.onBeforeHideLoading?.(this);
      this.liveViewer(run);
      if (!Array.isArray(config.models)) throw new Error('the scene record has no model list');
      await this.loadFor(run, config.models);
      this.liveViewer(run);
      this.loadState = 'loaded';
      this.props.onLoadEnd?.(this);
      // The viewer's event hub, released with the viewer, holds this listener.
      this.liveViewer(run).event?.on(EVENT_TYPES.CLICK, (payload: PointerPayload) => {
        console.log('%c result', CLICK_LOG_STYLE, payload);
        this.props.onClick?.(payload);
      });
    } catch (error) {
      // Leaving the page during loading ends the sequence quietly; anything else is a failed load.
      if (error instanceof Unmounted || run !== this.run) return;
      this.loadState = 'failed';
      console.error('', error);
      $bus.emit(BUS_EVENTS.LOAD_ERROR, LOAD_FAILED_TEXT);
    }
  }

  /** Creates the viewer on the render element and waits until it reports it has loaded. */
  private createViewer(config: SceneConfig): Promise<void> {
    const el = this.host.current;
    if (!this.run || !el) return Promise.reject(new Unmounted());
    return new Promise<void>((resolve) => {
      this.model = new LumoraViewer({
        el,
        background: skyCube(),
        logarithmicDepthBuffer: false,
        control: [config.FIRST_CONTROL, {}],
        onLoaded: () => resolve(),
      });
      // Behind the loading screen nothing is seen: frames drawn there only slow the loading down.
      if (!this.progress.ended) this.model.autoRender = false;
      // Every file of the scene downloads from the start, a few at a time in loading order, while the
      // lists before it parse; the loads themselves still come one after another.
      const upcoming = [config.wall, config.main, ...(this.props.prefetch ?? []), ...(Array.isArray(config.models) ? config.models : [])];
      this.model.prefetchModels(upcoming.filter(Boolean).map((entry) => ({ ...entry, url: resolveResource(entry!.url) })));
      globalThis.model = this.model;
    });
  }

  /**
   * Loads models one after another and resolves when the last has finished. Each reports its progress
   * under `key`, or without one under its position in the list; a callback of the entry's own wins.
   */
  loadModel(list: readonly StageModelEntry[], key?: string): Promise<void> {
    return this.loadFor(this.run, list, key);
  }

  /** `loadModel` for one mount: nothing of it happens, or is reported, once that mount has gone. */
  private async loadFor(run: number, list: readonly StageModelEntry[], key?: string): Promise<void> {
    const viewer = this.liveViewer(run);
    const entries = list.map((entry, index) => ({
      // Reports of an earlier mount's loads are left out.
      onProgress: ({ loaded }: { loaded: number }) => run === this.run && this.handleProgress(loaded, key || index),
      ...entry,
      url: resolveResource(entry.url),
    }));
    await viewer.loadModelList(entries);
  }

  /** One loading report: announces the scene's percentage on the app bus until the loading has ended. */
  handleProgress(loaded: number, key: string | number): void {
    // A load still reporting after its page has gone must not move the next page's loading screen.
    if (!this.run) return;
    const percent = this.progress.report(loaded, key);
    if (percent === null) return;
    // The scene starts drawing when the loading screen gives way to it.
    if (this.progress.ended && this.model) this.model.autoRender = true;
    $bus.emit(BUS_EVENTS.PROGRESS, percent);
  }

  /** A lesson text pauses the scene unless the lesson keeps it animating; closing resumes it. */
  override onModelChange(payload: { description?: string; modelAnimate?: boolean } | undefined): void {
    const viewer = this.model;
    if (!viewer) return;
    viewer._pauseAnimate = payload?.modelAnimate ? false : Boolean(payload?.description);
  }

  /** A video pauses the scene; closing it resumes. */
  override onVideoChange(payload: { videoUrl?: string } | undefined): void {
    const viewer = this.model;
    if (!viewer) return;
    viewer._pauseAnimate = Boolean(payload?.videoUrl);
  }

  override render() {
    return <div id="renderId" className="marlo-page" ref={this.host} />;
  }
}
