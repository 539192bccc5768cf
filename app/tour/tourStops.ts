import { Vector3 } from '../../viewer';
import type { UpSpace } from './PathRoam';

/** A tour stop as far as the stop helpers read it: the waypoint at which the tour stops. */
export interface WaypointStop {
  readonly index?: number;
}

/** The first stop (in list order) past waypoint `w`: the one the tour heads for next. */
export function nextStopAfter<T extends WaypointStop>(stops: readonly T[], w: number): T | undefined {
  return stops.find((stop) => (stop.index ?? -Infinity) > w);
}

/** The first stop (in list order) at waypoint `w`. */
export function stopAtWaypoint<T extends WaypointStop>(stops: readonly T[], w: number): T | undefined {
  return stops.find((stop) => stop.index === w);
}

/**
 * The stop the tour opens on reaching waypoint `w` after last handling waypoint `previous` (-1 after a
 * start or a seek): a stop whose waypoint lay between the two comes first, so a stop whose ground cell a
 * slow frame jumped over still opens; else the stop at `w`.
 */
export function stopReached<T extends WaypointStop>(stops: readonly T[], previous: number, w: number): T | undefined {
  const skipped = previous >= 0 ? stops.find((stop) => stop.index !== undefined && stop.index > previous && stop.index < w) : undefined;
  return skipped ?? stopAtWaypoint(stops, w);
}

/** What a move to a stop uses of the walking control. */
export interface StopMoveControl {
  readonly targetEnd: { x: number; z: number };
  rotateTo(theta: number, phi: number, transition?: boolean): void;
  normalizeRotations(): void;
}

/** A stop's stand point and view, as far as the stop has them. */
export interface StopPose {
  readonly lookAt?: { readonly x: number; readonly z: number };
  readonly look?: { readonly theta: number; readonly phi: number };
}

/**
 * Sends the walker to a stop's stand point (x and z; the eye keeps its height) when `walk` is set, and
 * turns it with a transition to the stop's view; a stop without one of them leaves that part as it is.
 */
export function moveToStop(control: StopMoveControl, stop: StopPose, walk = true): void {
  if (walk && stop.lookAt) {
    control.targetEnd.x = stop.lookAt.x;
    control.targetEnd.z = stop.lookAt.z;
  }
  if (stop.look) {
    control.rotateTo(stop.look.theta, stop.look.phi, true);
    control.normalizeRotations();
  }
}

/** The stops sorted by waypoint, ties kept in their given order. */
export function stopsByWaypoint<T extends WaypointStop>(stops: readonly T[]): T[] {
  return [...stops].sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
}

interface Point {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

const _dir = new Vector3();

/**
 * The yaw that makes a camera at `from` face `to`: the azimuth theta = atan2(x, z) of from - to, taken
 * in the control's +Y-up space. A walking camera at yaw theta looks along (-sin theta, 0, -cos theta).
 */
export function yawToward(from: Point, to: Point, upSpace?: UpSpace): number {
  _dir.set(from.x - to.x, from.y - to.y, from.z - to.z);
  if (upSpace) _dir.applyQuaternion(upSpace);
  return Math.atan2(_dir.x, _dir.z);
}

/**
 * Timers of one owner (a course page): every pending wait is kept, so that one `clear` (on unmount, on
 * stopping a tour) cancels them all and no lesson opens after its owner has gone.
 */
export class PendingTimers {
  private readonly pending = new Map<ReturnType<typeof setTimeout>, () => void>();

  /** Calls `fn` after `ms` unless cleared first. */
  after(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      this.pending.delete(id);
      fn();
    }, ms);
    this.pending.set(id, () => {});
  }

  /** Fulfils with true after `ms`, or with false when cleared first. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const id = setTimeout(() => {
        this.pending.delete(id);
        resolve(true);
      }, ms);
      this.pending.set(id, () => resolve(false));
    });
  }

  /** Number of pending timers. */
  get size(): number {
    return this.pending.size;
  }

  /** Cancels every pending timer; waits fulfil with false. */
  clear(): void {
    const cancelled = [...this.pending];
    this.pending.clear();
    for (const [id, cancel] of cancelled) {
      clearTimeout(id);
      cancel();
    }
  }
}
