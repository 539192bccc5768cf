import { AnimationMixer, LoopOnce, type AnimationAction, type AnimationClip, type Object3D } from 'three';
import { withDefaults } from '../utils/withDefaults';

/** Repeat the clip that ended. */
export const MODE_A = 'MODE_A';
/** Go on with the next clip, and with the first again after the last. */
export const MODE_B = 'MODE_B';

export type AnimationKey = string | number;

export interface AnimationOptions {
  /** Start `start_index` at construction. */
  autoplay?: boolean;
  /** Clip that `autoplay` starts. */
  start_index?: AnimationKey;
  /** Clip that `play` starts when no clip is current. */
  startWith?: AnimationKey;
  /** What follows a clip that ends: `MODE_A`, `MODE_B`, or anything else (the next clip, then rest). */
  mode?: string | null;
  /** Called with the player before each `start`. */
  onBeforeCurrentPlay?: (player: AnimationPlayer) => void;
  /** Called with the player each time a clip ends (a skipped disabled clip too). */
  onAfterCurrentPlay?: (player: AnimationPlayer) => void;
}

export const ANIMATION_DEFAULTS = Object.freeze({
  autoplay: false,
  start_index: 0 as AnimationKey,
  startWith: 0 as AnimationKey,
  mode: null as string | null,
  MODE_A,
  MODE_B,
});

type FrameRequest = (cb: (time: number) => void) => number;
type FrameCancel = (id: number) => void;

function frameRequest(): FrameRequest {
  return typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number;
}
function frameCancel(): FrameCancel {
  return typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);
}

/**
 * Plays a model's clips one at a time, each once, holding the last pose, and picks what follows by its
 * mode. It runs on its own display-frame callback, so it keeps animating while the viewer is paused.
 */
export class AnimationPlayer {
  mixer: AnimationMixer | undefined;
  names: string[] = [];
  actions: Record<string, AnimationAction> = {};
  uuids: Record<string, AnimationAction> = {};
  current: AnimationAction | undefined;
  previous: AnimationAction | undefined;
  private options: AnimationOptions & { autoplay: boolean; start_index: AnimationKey; startWith: AnimationKey };
  private clips: AnimationClip[] = [];
  private byIndex: AnimationAction[] = [];
  private indexOf = new Map<AnimationAction, number>();
  private disabled = new Set<AnimationAction>();
  private stopped = false;
  private lastTime: number | undefined;
  private frameId: number | undefined;
  /** Disabled clips skipped in a row; bounded so a player whose clips are all disabled comes to rest. */
  private skips = 0;
  private disposed = false;
  private readonly requestFrame = frameRequest();
  private readonly cancelFrame = frameCancel();
  private readonly onMixerFinished = (e: { action: AnimationAction }) => {
    if (e.action === this.current) this._onFinish();
  };
  private readonly frame = (time: number) => this.update(time);

  constructor(clips: AnimationClip[] = [], root: Object3D, options: AnimationOptions = {}) {
    this.options = withDefaults(ANIMATION_DEFAULTS, options);
    this.mixer = new AnimationMixer(root);
    this.clips = clips.slice();
    this.clips.forEach((clip, i) => {
      const action = this.mixer!.clipAction(clip);
      action.setLoop(LoopOnce, 1);
      action.clampWhenFinished = true;
      const name = clip.name || `name_${i}`;
      this.names.push(name);
      this.actions[name] = action;
      this.uuids[clip.uuid || `uuid_${i}`] = action;
      this.byIndex.push(action);
      this.indexOf.set(action, i);
    });
    this.mixer.addEventListener('finished', this.onMixerFinished);
    if (this.options.autoplay) this.start(this.options.start_index);
    this.frameId = this.requestFrame(this.frame);
  }

  /** The action of a clip name, clip id or index; none when nothing matches. */
  find(key: AnimationKey | undefined | null): AnimationAction | undefined {
    if (key === undefined || key === null) return undefined;
    const k = String(key);
    if (Object.prototype.hasOwnProperty.call(this.actions, k)) return this.actions[k];
    if (Object.prototype.hasOwnProperty.call(this.uuids, k)) return this.uuids[k];
    const i = typeof key === 'number' ? key : /^\d+$/.test(k) ? Number(k) : NaN;
    return Number.isInteger(i) ? this.byIndex[i] : undefined;
  }

  setEnabled(key: AnimationKey, enabled = false): void {
    const action = this.find(key);
    if (!action) return;
    if (enabled) this.disabled.delete(action);
    else {
      this.disabled.add(action);
      action.stop();
    }
  }

  start(key: AnimationKey, fade = 0): void {
    if (this.disposed) return;
    this.stopped = false;
    this.options.onBeforeCurrentPlay?.(this);
    this.fadeToAction(key, fade);
  }

  stop(): void {
    this.mixer?.stopAllAction();
    this.stopped = true;
  }

  play(): void {
    if (this.current) this.fadeToAction(this.indexOf.get(this.current)!, 0);
    else this.start(this.options.startWith);
  }

  pause(): void {
    if (this.current) this.current.paused = true;
    else this.stop();
  }

  fadeToAction(key: AnimationKey, fade = 0): void {
    const next = this.find(key);
    if (!next || this.disposed) return;
    this.previous = this.current;
    this.current = next;
    if (this.disabled.has(next)) {
      this.skips++;
      // Every clip was tried and none can play: rest here instead of skipping without end.
      if (this.skips > this.byIndex.length) {
        this.skips = 0;
        this.stopped = true;
        return;
      }
      this._onFinish();
      return;
    }
    this.skips = 0;
    const prev = this.previous;
    if (prev && prev !== next) prev.fadeOut(fade);
    next.reset().setEffectiveTimeScale(1).setEffectiveWeight(1).fadeIn(fade).play();
  }

  update(time: number): void {
    if (this.disposed || !this.mixer) return;
    if (this.lastTime !== undefined) this.mixer.update((time - this.lastTime) / 1000);
    this.lastTime = time;
    this.frameId = this.requestFrame(this.frame);
  }

  private _onFinish(): void {
    this.options.onAfterCurrentPlay?.(this);
    if (this.stopped || this.disposed || !this.current) return;
    if (this.options.mode === MODE_A) {
      this.play();
      return;
    }
    let next = (this.indexOf.get(this.current) ?? 0) + 1;
    if (next >= this.byIndex.length) {
      if (this.options.mode !== MODE_B) return;
      next = 0;
    }
    this.start(next, 0);
  }

  dispose(): void {
    if (this.disposed) return;
    if (this.frameId !== undefined) this.cancelFrame(this.frameId);
    this.frameId = undefined;
    this.stop();
    this.disposed = true;
    const mixer = this.mixer;
    if (mixer) {
      mixer.removeEventListener('finished', this.onMixerFinished);
      for (const clip of this.clips) mixer.uncacheClip(clip);
      mixer.uncacheRoot(mixer.getRoot() as Object3D);
    }
    this.mixer = undefined;
    this.names = [];
    this.actions = {};
    this.uuids = {};
    this.byIndex = [];
    this.clips = [];
    this.indexOf.clear();
    this.disabled.clear();
    this.current = undefined;
    this.previous = undefined;
  }

  get data(): { uuid: string; name: string }[] {
    return this.clips.map((c) => ({ uuid: c.uuid, name: c.name }));
  }

  get mode(): string | null | undefined {
    return this.options.mode;
  }

  get uuid(): string | undefined {
    return this.current?.getClip().uuid;
  }

  get index(): number | undefined {
    return this.current ? this.indexOf.get(this.current) : undefined;
  }

  /** True once `dispose` has run (its frame callback no longer re-arms). */
  get isDisposed(): boolean {
    return this.disposed;
  }
}
