import {
  CatmullRomCurve3,
  EventBus,
  FIRST_CONTROL_CONSTANTS,
  FrameAnimation,
  Vector3,
  withDefaults,
  type FirstControl,
  type Keyframe,
} from '../../viewer';
import { WaypointCells } from './waypointCells';

/** Camera settling wait before a stop's lesson opens (menu requests, label taps, tour stops). */
export const SETTLE_MS = 1000;
/** How long after the user lets go of a hand turn the tour keeps from turning the camera itself. */
export const HAND_TURN_HOLD_MS = 1000;

/** Events of the tour itself (not of the app bus). */
export const PATH_ROAM_EVENTS = Object.freeze({ TARGET: 'target', END: 'end' } as const);

/** Rotation from the control's camera space to +Y up. */
export type UpSpace = FirstControl['yAxisUpSpace'];

/** What the tour needs of the walking control it drives. */
export interface TourControl {
  targetEnd: Vector3;
  pauseMoving: boolean;
  yAxisUpSpace: UpSpace;
  addEventListener(type: string, listener: (event: { type: string }) => void): void;
  removeEventListener(type: string, listener: (event: { type: string }) => void): void;
}

export interface PathRoamOptions {
  /** Tour duration in ms. */
  time: number;
  /** Start again after the end. */
  loop: boolean;
  /** Start at once from the constructor. */
  autoplay: boolean;
  /** Rotation to +Y up; the control's own is taken when absent. */
  yAxisUpSpace?: UpSpace;
}

export const PATH_ROAM_DEFAULTS: Readonly<PathRoamOptions> = Object.freeze({ time: 100_000, loop: true, autoplay: true });

export type TargetListener = (index: number, point: Vector3) => void;

/** The tour's events: every step's waypoint index and point, and the end of a run. */
export interface PathRoamEventMap {
  [PATH_ROAM_EVENTS.TARGET]: Parameters<TargetListener>;
  [PATH_ROAM_EVENTS.END]: [];
}
export type WaypointInput = Vector3 | readonly [number, number, number] | { x: number; y: number; z: number };

const ROTATE_START = FIRST_CONTROL_CONSTANTS.ROTATE_START.type;
const ROTATE_END = FIRST_CONTROL_CONSTANTS.ROTATE_END.type;

function toVector(point: WaypointInput): Vector3 {
  if (point instanceof Vector3) return point.clone();
  if (Array.isArray(point)) return new Vector3(point[0], point[1], point[2]);
  const p = point as { x: number; y: number; z: number };
  return new Vector3(p.x, p.y, p.z);
}

/**
 * Moves a walking control along a centripetal Catmull-Rom curve through the waypoints over `time` ms.
 * The tween runs one number from 0 to 1 and the point is the curve's per-segment `getPoint`, so every
 * segment between two waypoints takes the same share of the time. On every step it emits "target" with
 * the waypoint last reached (same 1 x 1 ground cell) and the point; at the end it emits "end".
 * While the user turns the camera by hand, and for a second after, `_cantRotate` is set so the owner
 * does not fight the user's hand.
 */
export class PathRoam extends EventBus<PathRoamEventMap> {
  curve: CatmullRomCurve3 | undefined;
  time: number;
  loop: boolean;
  yAxisUpSpace: UpSpace | undefined;
  ani: FrameAnimation | undefined;
  /** Waypoint most recently reached. */
  index = 0;
  _cantRotate = false;
  timer: ReturnType<typeof setTimeout> | undefined;

  private _control: TourControl | undefined;
  private _disposed = false;
  private _cells = new WaypointCells([]);
  /** The tour's working point, computed afresh at every step. */
  private readonly _point = new Vector3();
  /** Progress of the previous step; -1 after a start or a seek, when no waypoint counts as passed. */
  private _lastStep = -1;
  private readonly _onRotate = (event: { type: string }): void => this._setIsUserAction(event);

  constructor(control: TourControl, points: readonly WaypointInput[], options: Partial<PathRoamOptions> = {}) {
    super();
    const o = withDefaults(PATH_ROAM_DEFAULTS, options);
    this.time = o.time;
    this.loop = o.loop;
    this.resetPoints(points);
    this.control = control;
    if (o.yAxisUpSpace) this.yAxisUpSpace = o.yAxisUpSpace.clone();
    if (o.autoplay) void this.start();
  }

  get control(): TourControl | undefined {
    return this._control;
  }

  /** Drives another control: takes its up-space rotation and moves the hand-turn listeners to it. */
  set control(control: TourControl | undefined) {
    const previous = this._control;
    if (previous) {
      previous.removeEventListener(ROTATE_START, this._onRotate);
      previous.removeEventListener(ROTATE_END, this._onRotate);
    }
    this._control = control;
    if (!control) return;
    this.yAxisUpSpace = control.yAxisUpSpace.clone();
    control.addEventListener(ROTATE_START, this._onRotate);
    control.addEventListener(ROTATE_END, this._onRotate);
  }

  /** A new curve through the waypoints (open, centripetal). */
  resetPoints(points: readonly WaypointInput[]): void {
    const vectors = points.map(toVector);
    this.curve = new CatmullRomCurve3(vectors, false, 'centripetal');
    this._cells = new WaypointCells(vectors);
  }

  /**
   * Plays the tour, or resumes the running one (then fulfils at once). Fulfils with the tour once it has
   * run to its end; a tour disposed before that never fulfils, so after-tour steps run only after a
   * tour that really ended.
   */
  async start(): Promise<this> {
    if (!this.curve || this._disposed) return this;
    if (this.ani) {
      this.resume();
      return this;
    }
    const ani = new FrameAnimation([{ progress: 0 }, { progress: 1 }], { time: this.time });
    this.ani = ani;
    this._lastStep = -1;
    ani.onStart(() => {
      console.log('路径漫游：开始');
      if (this._control) this._control.pauseMoving = true;
    });
    ani.onPause(() => {
      if (this._control) this._control.pauseMoving = false;
    });
    ani.onResume(() => {
      if (this._control) this._control.pauseMoving = true;
    });
    ani.onUpdate((frame: Keyframe) => this._step(frame.progress as number));
    await ani.start();
    if (this.ani !== ani || this._disposed) return new Promise<this>(() => {});
    this.reset();
    console.log('路径漫游：结束');
    this.emit(PATH_ROAM_EVENTS.END);
    if (this.loop) void this.start();
    return this;
  }

  pause(): void {
    this.ani?.pause();
  }

  resume(): void {
    this.ani?.resume();
  }

  /** Seeks the running tour to a position 0 to 1 of its length; nothing without a running tour. */
  set progress(value: number) {
    const tween = this.ani?._frame;
    if (!tween || !Number.isFinite(value)) return;
    // a seek lands where it lands: the waypoints it jumps over are not passed
    this._lastStep = -1;
    tween.progress(Math.min(1, Math.max(0, value)));
  }

  onTarget(listener: TargetListener): this {
    this.on(PATH_ROAM_EVENTS.TARGET, listener);
    return this;
  }

  onEnd(listener: () => void): this {
    this.on(PATH_ROAM_EVENTS.END, listener);
    return this;
  }

  /** Walking input back on; the animation released. */
  reset(): void {
    if (this._control) this._control.pauseMoving = false;
    const ani = this.ani;
    this.ani = undefined;
    void ani?.dispose();
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    super.dispose();
    clearTimeout(this.timer);
    this.timer = undefined;
    this.reset();
    this.control = undefined;
    this.curve = undefined;
    this.yAxisUpSpace = undefined;
    this._cantRotate = false;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private _step(p: number): void {
    const curve = this.curve;
    if (!curve) return;
    const point = curve.getPoint(p, this._point);
    const reached = this._cells.indexOf(point);
    if (reached >= 0) this.index = reached;
    else {
      // A slow frame can carry the tour across a waypoint's cell between two steps; the waypoint
      // was still passed, so it is reported rather than its stop being lost.
      const passed = this._passedWaypoint(this._lastStep, p);
      if (passed >= 0) this.index = passed;
    }
    this._lastStep = p;
    this._control?.targetEnd.copy(point);
    this.emit(PATH_ROAM_EVENTS.TARGET, this.index, point);
  }

  /** The waypoint whose parameter k / (n - 1) a forward step of at most one segment went past, or -1. */
  private _passedWaypoint(from: number, to: number): number {
    const segments = (this.curve?.points.length ?? 0) - 1;
    if (from < 0 || segments < 1 || to <= from || to - from > 1 / segments) return -1;
    const k = Math.floor(to * segments);
    return k / segments > from ? k : -1;
  }

  private _setIsUserAction(event: { type: string }): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (event.type === ROTATE_START) {
      this._cantRotate = true;
    } else if (event.type === ROTATE_END) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this._cantRotate = false;
      }, HAND_TURN_HOLD_MS);
    }
  }
}
