/*
 * Runs the queued-stop tour against a hand-driven roam and a recording control, on fake time. A
 * test steps the roam to a waypoint; at a stop the tour pauses it, and a lesson lands in `opened`
 * 1,000 ms later. The test then calls lessonClosed() in the overlay's place, which brings up the
 * next lesson or lets the roam go on. Stops and lessons come from the supervision scene's content,
 * so the counts and names below depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Quaternion, Vector3 } from 'three';
import { buildItemButtons, supervisionLessons, supervisionScene, type LessonButton } from '../../content';
import { QueuedStopTour, type QueuedTourControl, type QueuedTourRoam } from './QueuedStopTour';

/** A tour stand-in driven by hand: `step(w)` reports waypoint w, `finish()` runs it to its end. */
class StandInRoam implements QueuedTourRoam {
  _cantRotate = false;
  yAxisUpSpace = new Quaternion();
  paused = false;
  disposed = false;
  seeks: number[] = [];
  private listener: ((w: number, p: Vector3) => void) | undefined;
  private end: (() => void) | undefined;
  onTarget(fn: (w: number, p: Vector3) => void) {
    this.listener = fn;
    return this as never;
  }
  start() {
    return new Promise<never>((resolve) => (this.end = () => resolve(this as never)));
  }
  pause() {
    this.paused = true;
  }
  resume() {
    this.paused = false;
  }
  dispose() {
    this.disposed = true;
  }
  /**
   * A seek is recorded and moves nothing; the test must itself report the waypoint it leads to.
   */
  set progress(value: number) {
    this.seeks.push(value);
  }
  step(w: number): void {
    // Steps are dropped while paused, so a later step that takes effect also shows that the tour
    // resumed the roam.
    if (!this.paused) this.listener?.(w, new Vector3(0, 0.9, 0));
  }
  finish(): void {
    this.end?.();
  }
}

function standInControl(): QueuedTourControl & { turns: Array<[number, number]> } {
  const turns: Array<[number, number]> = [];
  return {
    targetEnd: new Vector3(),
    pauseMoving: false,
    yAxisUpSpace: new Quaternion(),
    addEventListener: () => {},
    removeEventListener: () => {},
    rotateTo: (theta: number, phi: number) => void turns.push([theta, phi]),
    normalizeRotations: () => {},
    turns,
  } as never;
}

const buttons = buildItemButtons(supervisionScene.tags, supervisionLessons);
const itemsAt = (index: number) => supervisionScene.tags.find((s) => s.index === index)!.children.map((i) => i.title);

let roams: StandInRoam[];
let opened: LessonButton[];
let tour: QueuedStopTour;
let control: ReturnType<typeof standInControl>;

beforeEach(() => {
  vi.useFakeTimers();
  roams = [];
  opened = [];
  control = standInControl();
  tour = new QueuedStopTour({
    control,
    points: supervisionScene.roam,
    time: 20_000,
    finalAim: supervisionScene.FIRST_CONTROL.target,
    endYaw: supervisionScene.FIRST_CONTROL.spherical[2],
    open: (payload) => opened.push(payload),
    createRoam: () => {
      const r = new StandInRoam();
      roams.push(r);
      return r;
    },
  });
});
afterEach(() => {
  tour.dispose();
  vi.useRealTimers();
});

/** Closes each opened lesson as the overlay would when its narration ends, until `count` have opened. */
function presentAll(count: number): void {
  // The wait must come first: a lesson opens when the 1,000 ms have run, and closing it starts the
  // wait for the next. The count has to match the stop's remaining lessons, as the last close sets
  // the roam going again.
  for (let k = 0; k < count; k++) {
    vi.advanceTimersByTime(1000);
    tour.lessonClosed();
  }
}

describe('queued-stop tour', () => {
  it('pauses at each stop and presents every lesson of it in turn, each 1,000 ms after the turn, then goes on', () => {
    void tour.start(buttons);
    const [roam] = roams;
    for (const w of [0, 1, 2, 3, 4, 5]) roam.step(w);
    expect(opened).toEqual([]);
    roam.step(6);
    expect(roam.paused).toBe(true);
    vi.advanceTimersByTime(999);
    expect(opened).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(opened.map((b) => b.title)).toEqual([itemsAt(6)[0]]);
    expect(opened[0].isRoam).toBe(true);
    // The roam mark goes on a copy, so the shared button table stays unmarked.
    expect(buttons[opened[0].name!].isRoam).toBeUndefined();
    tour.lessonClosed();
    presentAll(10);
    expect(opened.map((b) => b.title)).toEqual(itemsAt(6));
    expect(roam.paused).toBe(false);
    // The roam may report the same waypoint again after its stop; were the stop taken twice, the
    // roam would pause and the steps below would be dropped.
    roam.step(6);
    expect(opened).toHaveLength(11);
    for (const [w, n] of [[7, 1], [8, 25], [9, 13]] as const) {
      roam.step(w);
      presentAll(n);
    }
    // all 50, each once, in the order of the stops and of their items
    expect(opened.map((b) => b.title)).toEqual([6, 7, 8, 9].flatMap(itemsAt));
  });

  it('seeks a lesson chosen during the tour and queues it with the rest of its stop', () => {
    void tour.start(buttons);
    const [roam] = roams;
    roam.step(2);
    const chosen = buttons['平面.009'];
    expect(tour.request(chosen, chosen.title)).toBe(true);
    expect(roam.seeks).toEqual([0.8700999999999999]);
    expect(tour.queue.map((b) => b.name)).toEqual(supervisionScene.tags[2].children.slice(11).map((i) => i.name));
    roam.step(8);
    // The chosen lesson is item 11, counting from 0, of the 25 at stop 8, which leaves 14; with
    // the 13 of stop 9 that makes the 27 below.
    presentAll(14);
    expect(opened.map((b) => b.title)).toEqual(itemsAt(8).slice(11));
    // the tour builds the next stop's queue itself again
    roam.step(9);
    presentAll(13);
    expect(opened).toHaveLength(27);
  });

  it('a request while a queued lesson waits to open replaces it: only the chosen lesson opens', () => {
    void tour.start(buttons);
    const [roam] = roams;
    roam.step(6);
    vi.advanceTimersByTime(500);
    const chosen = buttons['平面.024'];
    expect(tour.request(chosen, chosen.title)).toBe(true);
    // This runs far past the 500 ms left of the old wait: nothing opens, so the request cancelled
    // it. The step to 8 is heard, so the request also set the paused roam going again.
    vi.advanceTimersByTime(5000);
    expect(opened).toEqual([]);
    roam.step(8);
    vi.advanceTimersByTime(1000);
    expect(opened.map((b) => b.title)).toEqual(['安全阀的安装与使用']);
  });

  it('pauses with an empty queue for a title no button has, and resumes when that lesson closes', () => {
    void tour.start(buttons);
    const [roam] = roams;
    expect(tour.request(undefined, 'no such lesson')).toBe(false);
    // The path waits although no button matched; lessonClosed() with nothing queued is what sets
    // it going.
    expect(roam.paused).toBe(true);
    tour.lessonClosed();
    expect(roam.paused).toBe(false);
  });

  it('"手动漫游" while a queued lesson waits ends the queue and cancels the waiting confirmation', async () => {
    const ended = tour.start(buttons);
    const [roam] = roams;
    roam.step(8);
    tour.stop();
    vi.advanceTimersByTime(5000);
    expect(opened).toEqual([]);
    expect(roam.disposed).toBe(true);
    expect(tour.running).toBe(false);
    tour.lessonClosed();
    expect(opened).toEqual([]);
    // False tells a stopped tour from one that ran to its end, which gives true.
    await expect(ended).resolves.toBe(false);
  });

  it('turns to the end yaw, level, once the path has run to its end; dispose is idempotent', async () => {
    const ended = tour.start(buttons);
    // finish() does nothing before the roam's start(), so the tour must have called that by the
    // time its own start() returns.
    roams[0].finish();
    await expect(ended).resolves.toBe(true);
    expect(control.turns.at(-1)).toEqual([supervisionScene.FIRST_CONTROL.spherical[2], 0]);
    expect(tour.running).toBe(false);
    tour.dispose();
    tour.dispose();
    await expect(tour.start(buttons)).resolves.toBe(false);
  });

  it('logs a failing step as "onSpherical" and keeps going', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    void tour.start(buttons);
    // The method is replaced after the start, so the tour has to look it up on the control at the
    // step for the error to occur.
    control.rotateTo = () => {
      throw new Error('boom');
    };
    roams[0].step(1);
    expect(warn).toHaveBeenCalledWith('onSpherical', expect.any(Error));
    warn.mockRestore();
  });
});
