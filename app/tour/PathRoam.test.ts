import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventDispatcher, Quaternion, Vector3 } from 'three';
import { plantScene } from '../../content';
import { FIRST_CONTROL_CONSTANTS } from '../../viewer';
import { HAND_TURN_HOLD_MS, PATH_ROAM_DEFAULTS, PathRoam, type TourControl } from './PathRoam';

/** The walking control's part the tour drives; its events carry nothing beyond their type. */
class StandInControl extends EventDispatcher<Record<string, object>> implements TourControl {
  targetEnd = new Vector3();
  pauseMoving = false;
  yAxisUpSpace = new Quaternion();
  listenerCount(type: string): number {
    // three keeps each type's listener list in this field
    return ((this as { _listeners?: Record<string, unknown[]> })._listeners?.[type] ?? []).length;
  }
}

const ROAM = plantScene.roam;
const tours: PathRoam[] = [];
/**
 * Autoplay and looping are off unless a test asks for them, so a run begins on an explicit
 * start(). The options are spread last, so even an undefined replaces the false here and PathRoam
 * falls back to its own default.
 */
function tour(options: ConstructorParameters<typeof PathRoam>[2] = {}, control = new StandInControl()): PathRoam {
  const t = new PathRoam(control, ROAM, { autoplay: false, loop: false, ...options });
  tours.push(t);
  return t;
}

/**
 * Fulfils on the first accepted waypoint index and takes its own listener off. Tests await it to
 * know that the animation is stepping, as the promise of start() waits for the end. An index never
 * reached leaves it pending.
 */
function nextTarget(t: PathRoam, accept: (index: number) => boolean): Promise<number> {
  return new Promise((resolve) => {
    const fn = (index: number) => {
      if (!accept(index)) return;
      t.removeListener('target', fn);
      resolve(index);
    };
    t.addListener('target', fn);
  });
}

afterEach(() => {
  for (const t of tours.splice(0)) t.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PathRoam curve and defaults', () => {
  it('passes waypoint k at k / (n - 1), whatever the segment lengths (per-segment parametrisation)', () => {
    const t = tour();
    const n = ROAM.length;
    expect(n).toBe(40);
    const p = new Vector3();
    // With 40 waypoints there are 39 segments, so waypoint 7 must lie at 7 / 39, about 0.1795,
    // even if the segments before it are longer or shorter than the rest.
    for (const k of [0, 1, 7, 20, 39]) {
      t.curve!.getPoint(k / (n - 1), p);
      expect(p.distanceTo(new Vector3(...ROAM[k]))).toBeLessThan(1e-6);
    }
    expect(t.curve!.curveType).toBe('centripetal');
    expect(t.curve!.closed).toBe(false);
  });

  it('keeps the defaults of an unset option (100 s, looping) and copies the control up-space', () => {
    const control = new StandInControl();
    control.yAxisUpSpace.setFromAxisAngle(new Vector3(1, 0, 0), 0.5);
    const t = tour({ loop: undefined as unknown as boolean }, control);
    expect(t.time).toBe(PATH_ROAM_DEFAULTS.time);
    expect(t.loop).toBe(true);
    expect(t.yAxisUpSpace!.equals(control.yAxisUpSpace)).toBe(true);
    expect(t.yAxisUpSpace).not.toBe(control.yAxisUpSpace);
  });
});

describe('PathRoam run', () => {
  it('turns walking input off while running and on while paused, moves the control and ends with "end"', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const control = new StandInControl();
    const t = tour({ time: 300 }, control);
    const ends = vi.fn();
    const indices: number[] = [];
    t.onTarget((i) => indices.push(i)).onEnd(ends);
    const done = t.start();
    await nextTarget(t, () => true);
    expect(control.pauseMoving).toBe(true);
    t.pause();
    expect(control.pauseMoving).toBe(false);
    t.resume();
    expect(control.pauseMoving).toBe(true);
    // The end resets the tour before emitting, so walking input is back on and the animation gone
    // by the time the promise fulfils.
    await expect(done).resolves.toBe(t);
    expect(ends).toHaveBeenCalledTimes(1);
    expect(control.pauseMoving).toBe(false);
    expect(t.ani).toBeUndefined();
    expect(control.targetEnd.distanceTo(new Vector3(...ROAM[39]))).toBeLessThan(1e-6);
    expect(indices.at(-1)).toBe(39);
    // Reached waypoints never go back along this path.
    expect(indices.every((v, i) => i === 0 || v >= indices[i - 1])).toBe(true);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['路径漫游：开始', '路径漫游：结束']);
  });

  it('start() on a running tour only resumes it and fulfils at once', async () => {
    const t = tour({ time: 60_000 });
    void t.start();
    await nextTarget(t, () => true);
    t.pause();
    const ani = t.ani;
    // The 60 s run is far from over, so a fulfilled promise shows that this call took the resume
    // path; the unchanged animation shows that no second run began.
    await expect(t.start()).resolves.toBe(t);
    expect(t.ani).toBe(ani);
    expect(t.control!.pauseMoving).toBe(true);
  });

  it('seeking to 0.1779 lands just before waypoint 7 and reaches it within a moment', async () => {
    const t = tour({ time: 20_000 });
    void t.start();
    await nextTarget(t, () => true);
    t.pause();
    const seen: Vector3[] = [];
    // PathRoam reuses one working vector for its points, so each must be cloned to keep its value.
    t.onTarget((_i, p) => seen.push(p.clone()));
    // 0.1779 x 39 segments is about 6.94, just short of waypoint 7 at about 0.1795. The rest is
    // about 0.0016 of the run, or 32 ms of 20 s.
    t.progress = 0.1779;
    const gap = seen.at(-1)!.distanceTo(new Vector3(...ROAM[7]));
    expect(gap).toBeGreaterThan(0);
    expect(gap).toBeLessThan(1);
    t.resume();
    await expect(nextTarget(t, (i) => i === 7)).resolves.toBe(7);
  });

  it('reports a waypoint that a slow frame carried it across without a step in its cell, but not one a seek jumped over', async () => {
    const t = new PathRoam(new StandInControl(), [[0.5, 0, 0.5], [10.5, 0, 0.5], [20.5, 0, 0.5], [30.5, 0, 0.5]], { autoplay: false, loop: false, time: 60_000 });
    tours.push(t);
    const seen: number[] = [];
    t.onTarget((i) => seen.push(i));
    // Calling the private step directly fixes the step sizes, which real frames would not; the
    // tour is paused so that no frame steps in between.
    const step = (p: number) => (t as unknown as { _step(p: number): void })._step(p);
    void t.start();
    t.pause();
    seen.length = 0;
    // 0.3 and 0.36 lie either side of waypoint 1 (at 1/3), neither in its cell
    step(0.3);
    step(0.36);
    // At 0.3 the tour is at x 9.5 and at 0.36 at x 11.3, around waypoint 1 at 10.5. The step of
    // 0.06 is under one segment and floor(0.36 x 3) is 1, whose place 1 / 3 lies past 0.3, so 1
    // counts as passed.
    expect(seen.slice(-2)).toEqual([0, 1]);
    // a seek from there past waypoint 2 reports no waypoint passed
    t.progress = 0.9;
    // The seek clears the previous step, and 0.36 to 0.9 is longer than one segment anyway, so the
    // index keeps 1.
    expect(seen.at(-1)).toBe(1);
    expect(t.index).toBe(1);
  });

  it('disposed before its end: no "end", start() stays pending, control listeners removed, input on', async () => {
    const control = new StandInControl();
    const t = tour({ time: 60_000 }, control);
    const ends = vi.fn();
    t.onEnd(ends);
    let settled = false;
    void t.start().then(() => (settled = true));
    await nextTarget(t, () => true);
    expect(control.listenerCount(FIRST_CONTROL_CONSTANTS.ROTATE_START.type)).toBe(1);
    t.dispose();
    t.dispose();
    // A short real wait gives a wrongly fulfilled start() time to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    expect(ends).not.toHaveBeenCalled();
    // Input comes back on because dispose resets the tour before it lets go of the control.
    expect(control.pauseMoving).toBe(false);
    expect(control.listenerCount(FIRST_CONTROL_CONSTANTS.ROTATE_START.type)).toBe(0);
    expect(control.listenerCount(FIRST_CONTROL_CONSTANTS.ROTATE_END.type)).toBe(0);
    t.progress = 0.5;
    t.pause();
    t.resume();
  });

  it('writing progress without a running tour does nothing', () => {
    const t = tour();
    expect(() => (t.progress = 0.5)).not.toThrow();
    expect(t.ani).toBeUndefined();
  });
});

describe('PathRoam hand turning', () => {
  it('holds _cantRotate from a turn start until 1 s after its end; a new turn cancels the pending release', () => {
    vi.useFakeTimers();
    const control = new StandInControl();
    const t = tour({}, control);
    const start = FIRST_CONTROL_CONSTANTS.ROTATE_START.type;
    const end = FIRST_CONTROL_CONSTANTS.ROTATE_END.type;
    control.dispatchEvent({ type: start });
    expect(t._cantRotate).toBe(true);
    control.dispatchEvent({ type: end });
    vi.advanceTimersByTime(HAND_TURN_HOLD_MS - 1);
    expect(t._cantRotate).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t._cantRotate).toBe(false);

    control.dispatchEvent({ type: start });
    control.dispatchEvent({ type: end });
    // The first release is 400 ms away when the new turn starts; had it not been cancelled, the
    // 2000 ms that follow would have cleared the flag mid-turn.
    vi.advanceTimersByTime(600);
    control.dispatchEvent({ type: start });
    vi.advanceTimersByTime(2000);
    expect(t._cantRotate).toBe(true);
    control.dispatchEvent({ type: end });
    vi.advanceTimersByTime(HAND_TURN_HOLD_MS);
    expect(t._cantRotate).toBe(false);
  });

  it('moves the hand-turn listeners when given another control', () => {
    const a = new StandInControl();
    const b = new StandInControl();
    const t = tour({}, a);
    t.control = b;
    a.dispatchEvent({ type: FIRST_CONTROL_CONSTANTS.ROTATE_START.type });
    expect(t._cantRotate).toBe(false);
    b.dispatchEvent({ type: FIRST_CONTROL_CONSTANTS.ROTATE_START.type });
    expect(t._cantRotate).toBe(true);
  });
});
