/*
 * Checks the tour's helper functions without a scene or a page. Plain objects play the stops, the
 * points and the walking control, and the control's double logs its turns as strings, so that
 * their order can be compared along with their values. The cell and stop lookups are table-driven,
 * because their interesting cases lie at boundaries: negative coordinates, shared cells, ties and
 * skipped waypoints. Time matters only to the timer checks, which run on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Quaternion, Vector3 } from 'three';
import { PendingTimers, moveToStop, nextStopAfter, stopAtWaypoint, stopReached, stopsByWaypoint, yawToward } from './tourStops';
import { WaypointCells } from './waypointCells';

// Runs even after a failed test, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('waypoint cells', () => {
  it.each([
    ['-70.2 lies in the cell of -70.9, not of -70.0', { x: -70.2, z: 0.5 }, 0],
    ['-70.0 lies in its own cell', { x: -70.0, z: 0.5 }, 1],
    ['two waypoints in one cell: the lower index wins', { x: 5.9, z: 5.1 }, 2],
    ['no cell', { x: 100, z: 100 }, -1],
  ])('%s', (_name, point, expected) => {
    // Floored, the x values are -71, -70, 5 and 5. So -70.2 (floor -71) belongs to index 0, though
    // it is nearer to -70.0. The last two points share cell (5, 5), and the scan from the front
    // returns 2.
    const cells = new WaypointCells([
      { x: -70.9, z: 0.5 },
      { x: -70.0, z: 0.5 },
      { x: 5.5, z: 5.5 },
      { x: 5.2, z: 5.8 },
    ]);
    expect(cells.indexOf(point)).toBe(expected);
  });
});

describe('stop lookups', () => {
  const stops = [{ index: 9, id: 'a' }, { index: 7, id: 'b' }, { index: 9, id: 'c' }, { index: 28, id: 'd' }];
  it('sorts by waypoint keeping ties in order; finds the next stop and the stop at a waypoint', () => {
    // The lookups take the first match in list order, so they need this sorted list: on the
    // unsorted one, the stop after -1 would be "a" (9) instead of "b" (7).
    const sorted = stopsByWaypoint(stops);
    expect(sorted.map((s) => s.id)).toEqual(['b', 'a', 'c', 'd']);
    expect(nextStopAfter(sorted, -1)?.id).toBe('b');
    expect(nextStopAfter(sorted, 7)?.id).toBe('a');
    // "Next" is strictly greater, so the last stop does not follow itself.
    expect(nextStopAfter(sorted, 28)).toBeUndefined();
    expect(stopAtWaypoint(sorted, 9)?.id).toBe('a');
    expect(stopAtWaypoint(sorted, 8)).toBeUndefined();
  });

  it.each([
    ['the stop at the waypoint reached', 6, 7, 'b'],
    ['none between and none at it', 10, 12, undefined],
    ['a stop whose waypoint a slow frame jumped over comes first', 6, 12, 'b'],
    ['then the next one skipped', 7, 12, 'a'],
    ['after a start or a seek nothing counts as skipped', -1, 12, undefined],
  ])('stopReached: %s', (_name, previous, w, id) => {
    // From 6 to 12 both 7 and 9 were jumped over, and the lower one opens first; handling 7 then
    // leaves 9 for the following call.
    expect(stopReached(stopsByWaypoint(stops), previous, w)?.id).toBe(id);
  });
});

describe('yawToward', () => {
  it('gives the yaw whose view direction (-sin, -cos) points at the aim', () => {
    const from = { x: 3, y: 1, z: -2 };
    const to = { x: -4, y: 5, z: 7 };
    const theta = yawToward(from, to);
    // Here from - to is (7, -9) on the ground, so theta is about 2.48 and the view direction about
    // (-0.61, 0.79), the same as (-7, 9) normalized. The height difference plays no part.
    const look = new Vector3(-Math.sin(theta), 0, -Math.cos(theta));
    const want = new Vector3(to.x - from.x, 0, to.z - from.z).normalize();
    expect(look.distanceTo(want)).toBeLessThan(1e-9);
  });

  it('measures in the given up-space', () => {
    // A quarter turn about +Y carries the offset (0, 0, 1) to (1, 0, 0), so the yaw goes from
    // atan2(0, 1) = 0 to atan2(1, 0) = π/2.
    const q = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), Math.PI / 2);
    const plain = yawToward({ x: 0, y: 0, z: 1 }, { x: 0, y: 0, z: 0 });
    expect(yawToward({ x: 0, y: 0, z: 1 }, { x: 0, y: 0, z: 0 }, q) - plain).toBeCloseTo(Math.PI / 2);
  });
});

describe('PendingTimers', () => {
  it('runs timers and waits when due; clear cancels all, waits fulfil with false', async () => {
    vi.useFakeTimers();
    const timers = new PendingTimers();
    const fn = vi.fn();
    timers.after(1000, fn);
    // Held rather than awaited here: the promise can settle only once the fake clock has moved.
    const due = timers.wait(1000);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
    await expect(due).resolves.toBe(true);
    expect(timers.size).toBe(0);

    const late = vi.fn();
    timers.after(1000, late);
    const cancelled = timers.wait(1000);
    timers.clear();
    // Going well past the due time shows that the timeout itself was cancelled, not merely dropped
    // from the count.
    vi.advanceTimersByTime(5000);
    expect(late).not.toHaveBeenCalled();
    await expect(cancelled).resolves.toBe(false);
    expect(timers.size).toBe(0);
  });
});

describe('moveToStop', () => {
  const control = () => {
    const calls: string[] = [];
    return {
      calls,
      targetEnd: { x: 1, z: 2 },
      rotateTo: (theta: number, phi: number, transition?: boolean) => calls.push(`rotate ${theta} ${phi} ${transition}`),
      normalizeRotations: () => calls.push('normalize'),
    };
  };

  it('walks to the stand point and turns with a transition; without walking it only turns; a missing part stays', () => {
    const c = control();
    moveToStop(c, { lookAt: { x: 5, z: -3 }, look: { theta: 7, phi: -0.1 } });
    // The yaw 7 exceeds a full turn and is handed over unreduced; normalizing comes after the
    // turn.
    expect([c.targetEnd, c.calls]).toEqual([{ x: 5, z: -3 }, ['rotate 7 -0.1 true', 'normalize']]);
    const d = control();
    moveToStop(d, { lookAt: { x: 5, z: -3 }, look: { theta: 1, phi: 0 } }, false);
    expect([d.targetEnd, d.calls]).toEqual([{ x: 1, z: 2 }, ['rotate 1 0 true', 'normalize']]);
    const e = control();
    moveToStop(e, {});
    expect([e.targetEnd, e.calls]).toEqual([{ x: 1, z: 2 }, []]);
  });
});
