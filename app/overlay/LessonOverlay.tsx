import { createRef, type CSSProperties, type MouseEvent } from 'react';
import { mergeExplodeOptions, type ExplodeOptions } from '../../content';
import { AudioPlayer } from '../players/AudioPlayer';
import { openDocument } from '../shell/openDocument';
import { resolveResource } from '../shell/resources';
import { BusComponent } from '../stage/BusComponent';
import { Button } from '../ui/Button';
import { ButtonGroup } from '../ui/ButtonGroup';
import { formatLessonHtml } from './lessonHtml';
import { claimPendingLesson, releaseOverlayClaim } from './LessonOverlayHost';
import { loadingText } from './loadingText';
import type { PartView } from './PartView';
import './lessonOverlay.css';

/** Label of the exploded-view button. */
export const EXPLODE_LABEL = '结构分解';
/** Label of the auto-rotation button. */
export const ROTATE_LABEL = '自动旋转';
const BOTH_BUTTONS: readonly string[] = Object.freeze([EXPLODE_LABEL, ROTATE_LABEL]);
const ROTATE_ONLY: readonly string[] = Object.freeze([ROTATE_LABEL]);

/** Picture behind the lesson text. */
export const TEXT_BACKGROUND = './images/desBg.png';

/** What a "model:changed" payload may carry; {} (no description) closes the overlay. */
export interface LessonPayload {
  description?: string;
  modelUrl?: string;
  audioUrl?: string;
  link?: string;
  bongOpt?: Partial<ExplodeOptions>;
  controlSpherical?: unknown;
  isRoam?: boolean;
  videoUrl?: string;
}

interface OverlayState {
  /** The open lesson's text as given; empty: the overlay shows nothing. */
  description: string;
  /** The text as it enters the page (sanitised, pictures resolved). */
  html: string;
  /** The lesson's part-model path (unresolved); empty: text only. */
  modelUrl: string;
  /** Loading progress as shown ("37.0%"). */
  progress: string;
  modelLoading: boolean;
  bongOpt: ReturnType<typeof mergeExplodeOptions>;
  buttonGroupData: readonly string[];
  buttonGroupReset: boolean;
}

const CLOSED: Readonly<OverlayState> = Object.freeze({
  description: '',
  html: '',
  modelUrl: '',
  progress: '',
  modelLoading: false,
  bongOpt: mergeExplodeOptions(),
  buttonGroupData: BOTH_BUTTONS,
  buttonGroupReset: false,
});

const CLOSE_BUTTON_STYLE = {
  position: 'absolute',
  top: '15px',
  right: '15px',
  zIndex: 3,
  '--marlo-btn-height': '40px',
} as CSSProperties;

// The part viewer pulls in the 3D engine, fetched the first time a lesson has a part model.
let partViewModule: Promise<typeof import('./PartView')> | null = null;
function loadPartView(): Promise<typeof import('./PartView')> {
  partViewModule ??= import('./PartView');
  return partViewModule;
}


/**
 * The lesson overlay, mounted (through `LessonOverlayHost`) from the first lesson on for the rest of the
 * life of the document. It shows whatever lesson
 * a "model:changed" payload carries: its text on a panel, its narration, its document button and, when
 * it has one, its part model in a viewer of its own with an exploded view and an auto-rotation. An
 * empty payload hides it. Closing it emits "model:changed" {}, which the scene and the tour hear.
 *
 * Each payload starts a request; every step after a wait checks that its request is still the newest
 * and the overlay still mounted, so a quick second lesson never gets the first one's model or state.
 */
export class LessonOverlay extends BusComponent<object, OverlayState> {
  override state: OverlayState = { ...CLOSED };

  private audio: AudioPlayer | null = null;
  /** The lesson's document link as given; the document opener resolves and checks it. */
  private link = '';
  private part: PartView | null = null;
  private request = 0;
  private live = false;
  /** The payload of the lesson being shown. */
  private shown: LessonPayload | null = null;
  private readonly modelElement = createRef<HTMLDivElement>();
  private readonly textElement = createRef<HTMLDivElement>();

  override componentDidMount(): void {
    super.componentDidMount();
    this.live = true;
    // The lesson that made the root fetch the overlay, if it is still open; or, mounted again after an
    // unmount that released everything (StrictMode does so on purpose), the lesson it was showing.
    const pending = (claimPendingLesson() as LessonPayload | null) ?? (this.shown?.description ? this.shown : null);
    if (pending) this.onModelChange(pending);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    releaseOverlayClaim();
    this.live = false;
    this.request++;
    this.part?.release();
    this.part = null;
    this.clearAudio();
  }

  override onModelChange(payload: LessonPayload | null | undefined): void {
    void this.open(payload ?? {}).catch((error) => console.error('lesson overlay:', error));
  }

  override onVideoChange(payload: LessonPayload | null | undefined): void {
    if (payload?.videoUrl) return;
    this.shown = null;
    this.setState({ description: '', html: '' });
  }

  /** The close action: the close button, or the end of a tour lesson's narration. */
  dispose = (): void => {
    this.part?.release();
    this.clearAudio();
    this.emit({});
  };

  private current(request: number): boolean {
    return this.live && request === this.request;
  }

  private update(state: Partial<OverlayState>): Promise<void> {
    return new Promise((resolve) => this.setState(state as OverlayState, resolve));
  }

  private async open(payload: LessonPayload): Promise<void> {
    const request = ++this.request;
    this.shown = payload;
    this.clearAudio();
    this.playAudio(payload);
    this.link = payload.link ?? '';
    const bongOpt = mergeExplodeOptions(payload.bongOpt);
    const description = payload.description ?? '';
    await this.update({
      description,
      html: formatLessonHtml(description),
      bongOpt,
      buttonGroupReset: true,
      buttonGroupData: bongOpt.enable ? BOTH_BUTTONS : ROTATE_ONLY,
    });
    if (!this.current(request)) return;
    if (description) this.textElement.current?.scrollTo?.({ top: 0 });

    const modelUrl = payload.modelUrl ?? '';
    await this.update({ modelUrl, modelLoading: !!modelUrl, progress: '' });
    if (!this.current(request)) return;
    if (!modelUrl || !description) {
      // A text-only lesson (or a close) releases the part viewer and its drawing context.
      this.part?.release();
      return;
    }
    const { PartView } = await loadPartView();
    const el = this.modelElement.current;
    if (!this.current(request) || !el) return;
    this.part ??= new PartView();
    const landed = await this.part.show(el, resolveResource(modelUrl), payload.controlSpherical, (p) => this.setProgress(p.loaded, p.total));
    if (!landed || !this.current(request)) return;
    this.setState({ modelLoading: false, progress: '' });
  }

  private setProgress(loaded: number | false | undefined, total: number): void {
    this.setState({ progress: loadingText(loaded, total) });
  }

  private playAudio({ audioUrl, isRoam }: LessonPayload): void {
    try {
      this.audio = new AudioPlayer(resolveResource(audioUrl), {
        loop: false,
        onend: isRoam ? this.dispose : undefined,
      });
      globalThis.lessonNarration = this.audio;
    } catch (error) {
      console.error('lesson narration:', error);
    }
  }

  private clearAudio(): void {
    const audio = this.audio;
    this.audio = null;
    if (globalThis.lessonNarration === audio) globalThis.lessonNarration = null;
    try {
      audio?.dispose();
    } catch (error) {
      console.error('lesson narration:', error);
    }
  }

  /** Taps in the text: only its button does something, it opens the lesson's document. */
  private onTextClick = (event: MouseEvent<HTMLDivElement>): void => {
    const target = event.target as Element | null;
    const button = target?.closest?.('button');
    if (!button || !event.currentTarget.contains(button)) {
      event.preventDefault();
      return;
    }
    if (this.link) openDocument(this.link);
  };

  /** The view buttons' selection: each button's state follows whether its label is selected. */
  private actionHandle = (selection: number | number[], _index?: number, label?: string): void => {
    this.setState({ buttonGroupReset: false });
    const selected = Array.isArray(selection) ? selection : [selection];
    const isOn = (name: string): boolean => selected.includes(this.state.buttonGroupData.indexOf(name));
    if (label === EXPLODE_LABEL) this.part?.setExploded(isOn(EXPLODE_LABEL), this.state.bongOpt);
    else if (label === ROTATE_LABEL) this.part?.setRotating(isOn(ROTATE_LABEL));
  };

  override render() {
    const { description, html, modelUrl, modelLoading, progress, buttonGroupData, buttonGroupReset } = this.state;
    if (!description) return null;
    return (
      <div className="ResourcePreviewer">
        <div className="mask" />
        <Button type="danger" className="close_button" style={CLOSE_BUTTON_STYLE} noAnimation onClick={this.dispose}>
          <i className="iconfont icon-searchclose" />
        </Button>
        {modelUrl && (
          <div id="Model_Container" className="model_view">
            <div id="ModelContainer" ref={this.modelElement} />
            {modelLoading ? (
              <div className="model_loading">{' loading... '}{progress}</div>
            ) : (
              <ButtonGroup
                data={buttonGroupData}
                type="secondary"
                className="actions"
                y="bottom"
                active
                multitle
                throttledValue
                reset={buttonGroupReset}
                onClick={this.actionHandle}
              />
            )}
          </div>
        )}
        <div id="desTextContainer" style={{ backgroundImage: `url("${resolveResource(TEXT_BACKGROUND)}")` }}>
          <div
            ref={this.textElement}
            className="des_text marlo-scroll scroll-y"
            onClick={this.onTextClick}
            dangerouslySetInnerHTML={{ __html: html }}
          />
        </div>
      </div>
    );
  }
}
