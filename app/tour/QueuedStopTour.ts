import type { FirstControl, Vector3 } from '../../viewer';
import type { LessonButton, Point3, Vec3Tuple } from '../../content';
import { PathRoam, SETTLE_MS, type TourControl, type WaypointInput } from './PathRoam';
import { moveToStop, stopsByWaypoint, yawToward } from './tourStops';

/** What the tour drives: the walking control's goals and turns, and what `PathRoam` needs of it. */
export type QueuedTourControl = TourControl & Pick<FirstControl, 'rotateTo' | 'normalizeRotations'>;

/** The pieces of `PathRoam` the queued tour uses; a test may hand in a stand-in. */
export type QueuedTourRoam = Pick<PathRoam, 'onTarget' | 'start' | 'pause' | 'resume' | 'dispose' | '_cantRotate' | 'yAxisUpSpace'> & {
  progress: number;
};

export interface QueuedStopTourOptions {
  /** The walking control of the course scene. */
  control: QueuedTourControl;
  /** The scene's tour waypoints. */
  points: readonly WaypointInput[];
  /** Tour duration in ms. */
  time: number;
  /** Where the walker looks after the last stop: the start point (course 2) or the walk-end point (course 3). */
  finalAim: Vec3Tuple;
  /** Yaw the camera turns to, level, when the path has run to its end. */
  endYaw: number;
  /** Walk to each stop's stand point before turning to it (course 3); course 2 turns where it stands. */
  walkToStand?: boolean;
  /** Opens a queued lesson: the page's confirmation ("model:changed") with the tour's copy of the button. */
  open: (payload: LessonButton) => void;
  /** Makes the tour; the default is a `PathRoam` that does not start by itself and does not loop. */
  createRoam?: (control: QueuedTourControl, points: readonly WaypointInput[], time: number) => QueuedTourRoam;
}

const defaultRoam = (control: QueuedTourControl, points: readonly WaypointInput[], time: number): QueuedTourRoam =>
  new PathRoam(control, points, { time, autoplay: false, loop: false });

/**
 * The guided tour of the pages whose stops carry several lessons (courses 2 and 3). It walks the
 * path, turning toward the next stop; at a stop's waypoint it pauses and queues the lessons of every
 * button of that waypoint, in the order of the page's buttons map, and opens them one after another,
 * each 1,000 ms after the camera turned to it, the next when the previous lesson has closed; when the
 * queue is empty the tour goes on. A lesson chosen during the tour seeks the tour to its stop and
 * queues that lesson and the ones after it at the stop.
 *
 * `stop` (the "手动漫游" choice) and `dispose` (unmount) also cancel a confirmation that is waiting,
 * so no lesson opens after the tour was ended or the page has gone.
 */
export class QueuedStopTour {
  /** The lessons still to be shown at the current stop. */
  readonly queue: LessonButton[] = [];
  /** Position, within its stop, of a lesson chosen during the tour; -1 when the tour builds its queues itself. */
  clickAreaIndex = -1;
  /** Waypoint last acted on; -1 after a start or a seek. */
  roamIndex = -1;
  private roam: QueuedTourRoam | undefined;
  private stops: LessonButton[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly options: QueuedStopTourOptions;
  private readonly finalAim: Point3;

  constructor(options: QueuedStopTourOptions) {
    this.options = options;
    const [x, y, z] = options.finalAim;
    this.finalAim = { x, y, z };
  }

  /** Whether a tour is running (possibly paused at a stop). */
  get running(): boolean {
    return this.roam !== undefined;
  }

  /**
   * Starts a new tour over the page's buttons (any running one is stopped first). Fulfils with true
   * once the path has run to its end (the camera then turned to the end yaw), with false when the tour
   * was stopped or disposed before.
   */
  async start(buttons: Readonly<Record<string, LessonButton>>): Promise<boolean> {
    this.stop();
    if (this.disposed) return false;
    const { control, points, time, createRoam = defaultRoam } = this.options;
    this.stops = stopsByWaypoint(Object.values(buttons));
    this.roamIndex = -1;
    this.clickAreaIndex = -1;
    const roam = createRoam(control, points, time);
    this.roam = roam;
    roam.onTarget((w, p) => this.onTarget(roam, w, p));
    const ended = new Promise<boolean>((resolve) => {
      this.settle = resolve;
      void roam.start().then(() => resolve(true));
    });
    const done = await ended;
    if (!done || this.roam !== roam) return false;
    this.roam = undefined;
    control.rotateTo(this.options.endYaw, 0, true);
    control.normalizeRotations();
    return true;
  }

  /** Settles the pending `start` of a tour that is being stopped. */
  private settle: ((ranToEnd: boolean) => void) | undefined;

  /** One tour step: turn toward the next stop, and at a new waypoint open its queue. */
  private onTarget(roam: QueuedTourRoam, w: number, p: Vector3): void {
    try {
      const { control } = this.options;
      const next = this.stops.find((s) => (s.index ?? -Infinity) > w);
      const aim = next?.target ?? this.finalAim;
      const pitch = next?.look?.phi ?? 0;
      if (!roam._cantRotate) {
        control.rotateTo(yawToward(p, aim, roam.yAxisUpSpace), pitch, true);
        control.normalizeRotations();
      }
      if (w === this.roamIndex) return;
      this.roamIndex = w;
      if (this.clickAreaIndex === -1) for (const s of this.stops) if (s.index === w) this.queue.push(s);
      if (!this.queue.length) return;
      roam.pause();
      this.lookBook();
    } catch (error) {
      console.warn('onSpherical', error);
    }
  }

  /** Opens the next queued lesson: turn to its view, and 1,000 ms later confirm a copy marked `isRoam`. */
  private lookBook(): void {
    const button = this.queue.shift();
    if (!button) return;
    const { control, walkToStand, open } = this.options;
    moveToStop(control, button, walkToStand === true);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      open({ ...button, isRoam: true });
    }, SETTLE_MS);
  }

  /**
   * A lesson chosen while the tour runs: queues it and the later lessons of its stop (by the
   * request's title, in map order), then resumes the tour and seeks it to the stop's `progress`.
   * Returns true when the tour took the request over (it will open the lesson itself); false when no
   * button has the title, after pausing the tour with an empty queue (the page confirms at once, and
   * closing that lesson resumes the tour).
   */
  request(button: LessonButton | undefined, title: string | undefined): boolean {
    const roam = this.roam;
    if (!roam) return false;
    // the request replaces the queue, and with it a queued lesson still waiting to open
    this.queue.length = 0;
    clearTimeout(this.timer);
    this.timer = undefined;
    const chosen = title === undefined ? undefined : this.stops.find((s) => s.title === title);
    const group = chosen ? this.stops.filter((s) => s.index === chosen.index) : [];
    this.clickAreaIndex = chosen ? group.indexOf(chosen) : -1;
    if (!button || !chosen) {
      roam.pause();
      return false;
    }
    this.queue.push(...group.slice(this.clickAreaIndex));
    roam.resume();
    this.roamIndex = -1;
    roam.progress = button.progress ?? 0;
    return true;
  }

  /** A lesson closed: open the stop's next queued lesson, or let the tour go on. */
  lessonClosed(): void {
    if (this.queue.length) {
      this.lookBook();
      return;
    }
    if (this.roam) {
      this.roam.resume();
      this.clickAreaIndex = -1;
    }
  }

  /** Pauses the running tour (a request that opens at once). */
  pause(): void {
    this.roam?.pause();
  }

  /** Ends the running tour: the queue emptied, a waiting confirmation cancelled, the tour released. */
  stop(): void {
    this.queue.length = 0;
    clearTimeout(this.timer);
    this.timer = undefined;
    const roam = this.roam;
    this.roam = undefined;
    const settle = this.settle;
    this.settle = undefined;
    roam?.dispose();
    settle?.(false);
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
  }
}
