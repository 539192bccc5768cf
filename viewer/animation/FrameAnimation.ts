import { gsap, Expo, Elastic, Power1, Bounce, Quint, Linear } from 'gsap';
import { EventBus, type Listener } from '../events/EventBus';
import { TaskQueue } from './TaskQueue';

/** The tweening engine's ease families offered by the library (each with in, out and in-out curves). */
export const Easing = Object.freeze({ Expo, Elastic, Power1, Bounce, Quint, Linear });

/** A keyframe: numeric fields to tween; `_frameTime` (ms) is the duration of the step that starts here. */
export type Keyframe = Record<string, unknown>;

export interface FrameAnimationOptions {
  /** Duration of every step in ms, unless its start keyframe has `_frameTime`. */
  time?: number;
  /** Ease of every step (a tweening-engine ease); linear when absent. */
  easing?: gsap.EaseFunction | string;
}

/** The tween of a running step: callers read and set its progress (0 to 1) to seek. */
export type FrameTween = gsap.core.Tween;

export const FRAME_ANIMATION_EVENTS = Object.freeze({
  START: 'on.utils.frame.animation.start',
  UPDATE: 'on.utils.frame.animation.update',
  PAUSE: 'on.utils.frame.animation.pause',
  RESUME: 'on.utils.frame.animation.resume',
  COMPLETE: 'on.utils.frame.animation.complete',
});

/** Step duration when neither the keyframe nor the options give one. */
const DEFAULT_STEP_MS = 10_000;
/** Keys of a keyframe that drive the animation itself and are never tweened. */
const FRAME_TIME_KEY = '_frameTime';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isDuration(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * Plays a list of keyframes one step after another: each step tweens the fields of keyframe i in place
 * toward the values of keyframe i + 1. Emits start (once per run), update, pause, resume and complete,
 * and disposes of itself after the last step. Disposing from outside cancels: the run never completes.
 */
export class FrameAnimation extends EventBus {
  _data: Keyframe[] | undefined;
  _options: FrameAnimationOptions | undefined;
  queue: TaskQueue<Keyframe> | undefined;
  _frame: FrameTween | undefined;
  _isEmitStart = false;
  _dataIsAlright = false;
  private _disposed = false;

  constructor(keyframes: Keyframe[] = [], options: FrameAnimationOptions = {}) {
    super();
    this._data = Array.isArray(keyframes) ? keyframes.slice() : (keyframes as unknown as Keyframe[]);
    this._options = { ...options };
  }

  /** Checks the keyframes and plays them; completes with the animation after the last step. */
  start(): Promise<this | undefined> {
    if (this._disposed || this.queue) return Promise.resolve(undefined);
    this._dataIsAlright = this._check(this._data);
    if (!this._dataIsAlright) return Promise.resolve(undefined);
    const data = this._data as Keyframe[];
    return new Promise((resolve) => {
      const queue = new TaskQueue<Keyframe>();
      this.queue = queue;
      queue.queueInstall(
        data,
        (item, index) => {
          void this.executeOne(item, data[index + 1]).then(() => {
            if (this.queue === queue) queue.queueNext();
          });
        },
        () => {
          this.emit(FRAME_ANIMATION_EVENTS.COMPLETE);
          void this.dispose();
          resolve(this);
        },
        () => {
          if (this.queue === queue) this.queue = undefined;
        },
      );
      queue.queueExecute();
    });
  }

  /** One step from `from` toward `to`; completes when its tween completes, or at once without `to`. */
  executeOne(from: Keyframe, to?: Keyframe): Promise<void> {
    if (!to || this._disposed) return Promise.resolve();
    const options = this._options ?? {};
    const ms = isDuration(from[FRAME_TIME_KEY]) ? from[FRAME_TIME_KEY] : isDuration(options.time) ? options.time : DEFAULT_STEP_MS;
    const settings: Keyframe = {};
    for (const key of Object.keys(to)) if (key !== FRAME_TIME_KEY) settings[key] = to[key];
    return new Promise((resolve) => {
      const emitStart = () => {
        if (this._isEmitStart || this._disposed) return;
        this._isEmitStart = true;
        this.emit(FRAME_ANIMATION_EVENTS.START, tween);
      };
      const tween = gsap.to(from, {
        duration: ms / 1000,
        ease: options.easing ?? 'none',
        ...settings,
        // A zero-length step would otherwise run its callbacks inside this call, before `tween` exists.
        immediateRender: false,
        onStart: emitStart,
        onUpdate: () => {
          // The engine skips the start callback of a zero-length step: its first update starts it.
          emitStart();
          this.emit(FRAME_ANIMATION_EVENTS.UPDATE, from);
        },
        onComplete: () => {
          emitStart();
          if (this._frame === tween) this._frame = undefined;
          resolve();
        },
      });
      this._frame = tween;
    });
  }

  pause(): void {
    if (!this._frame) return;
    this._frame.pause();
    this.emit(FRAME_ANIMATION_EVENTS.PAUSE);
  }

  resume(): void {
    if (!this._frame) return;
    this._frame.resume();
    this.emit(FRAME_ANIMATION_EVENTS.RESUME);
  }

  onStart(handler: Listener): this {
    this.once(FRAME_ANIMATION_EVENTS.START, handler);
    return this;
  }

  onComplete(handler: Listener): this {
    this.once(FRAME_ANIMATION_EVENTS.COMPLETE, handler);
    return this;
  }

  onUpdate(handler: Listener): this {
    this.addListener(FRAME_ANIMATION_EVENTS.UPDATE, handler);
    return this;
  }

  onPause(handler: Listener): this {
    this.addListener(FRAME_ANIMATION_EVENTS.PAUSE, handler);
    return this;
  }

  onResume(handler: Listener): this {
    this.addListener(FRAME_ANIMATION_EVENTS.RESUME, handler);
    return this;
  }

  /** Kills the running step and releases everything; completes with the animation the first time only. */
  override dispose(): Promise<this | undefined> {
    if (this._disposed) return Promise.resolve(undefined);
    this._disposed = true;
    this._frame?.kill();
    this._frame = undefined;
    const queue = this.queue;
    this.queue = undefined;
    if (queue) {
      queue.queuePause();
      queue.queueDestroy();
    }
    this._data = undefined;
    this._options = undefined;
    this._isEmitStart = false;
    this._dataIsAlright = false;
    super.dispose();
    return Promise.resolve(this);
  }

  private _check(data: unknown): boolean {
    if (!Array.isArray(data)) return warn('只接受数组作为帧动画的数据');
    if (data.length === 0) return warn('数组中无任何对象');
    if (data.length < 2) return warn('至少要有两组数据，开始帧和结束帧');
    if (!data.every(isPlainRecord)) return warn('数组的每一项需为对象');
    if (!data.every((item) => Object.keys(item).length > 0)) return warn('数组的对象中需要有值');
    return true;
  }
}

function warn(message: string): false {
  console.warn(message);
  return false;
}
