/*
 * Drives the course through its public entry points against a hand-made viewer and page, with no
 * renderer. A button press or lesson request goes in; the results are read from the promise it
 * returns, the shared page state, the orbit control's spies and the timers left pending.
 * Time-dependent cases install fake timers before starting the call, because the waits under test
 * must be scheduled on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Group, Object3D } from 'three';
import { elementLessons, plantScene } from '../../../content';
import { FIT_POLL_LIMIT, FIT_POLL_MS, PlantCourse, type PlantPage, type PlantPageState } from './PlantCourse';
import { buildPlantButtons } from './plantLessons';

/** A stand-in viewer: a main group with the named children, a walking control that becomes an orbit control. */
function standInViewer() {
  const mainGroup = new Group();
  for (const name of ['diMian', 'gongyi', 'zhileng', 'building01']) {
    const node = new Object3D();
    node.name = name;
    mainGroup.add(node);
  }
  const orbit = { isLumoraControl: true, fitTo: vi.fn(), rotateDirection: vi.fn() };
  const walking = { targetEnd: { x: 1, y: 2, z: 3 }, spherical: { theta: 0, phi: 0 }, rotateTo: vi.fn(), normalizeRotations: vi.fn() };
  const viewer = {
    mainGroup,
    control: walking as object,
    // Compares by identity, so the walking pose stops being reachable as soon as CONTROL puts the
    // orbit control in place.
    get isFirstControl() {
      return this.control === walking;
    },
    // Assigning a number swaps the control object: 1 gives the orbit control, anything else brings
    // back the same walking object with its pose.
    set CONTROL(value: number) {
      this.control = value === 1 ? orbit : walking;
    },
    get loadedArea() {
      return mainGroup.children.map((c) => c.name);
    },
    query: (name: string) => mainGroup.children.filter((c) => c.name === name),
    event: { off: vi.fn() },
    create: async () => undefined,
  };
  return { viewer, orbit };
}

function course(viewer: object) {
  const state: PlantPageState = { index: -1, hideMenu: false, firstControl: true, endPosition: null, NURoamBtn: 0, buttonGroupReset: false, allLoaded: true };
  let live = true;
  const page: PlantPage = {
    state,
    // Patches the one state object in place before the promise resolves, so code after an awaited
    // update, and the assertions, see the new values.
    update: async (patch) => void Object.assign(state, patch),
    stage: () => ({ model: viewer as never, loadModel: async () => {} }),
    menu: () => null,
    isLive: () => live,
  };
  const c = new PlantCourse(plantScene, page, { mobile: '1', buttons: buildPlantButtons(plantScene, elementLessons), textures: { tip: null, label: null } });
  // Leaving only flips the live flag; timers end through dispose, so a test of the page going has
  // to do both.
  return { c, state, leave: () => (live = false) };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('orbit view fit while an area load runs', () => {
  it('polls every 100 ms for a limited number of times, then fits once more', async () => {
    vi.useFakeTimers();
    const { viewer, orbit } = standInViewer();
    const { c, state } = course(viewer);
    // A load of the area that never ends.
    c.areas.isLoadingChildren = 'gongyi';
    // The orbit view takes its subject from AREA first; left empty, it would fall back to another
    // loaded area.
    c.AREA = 'gongyi';
    const done = c.handleButton('rotate', 0);
    // Advancing by zero runs the chained awaits up to the first poll wait without moving the
    // clock, so exactly one fit has happened.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.hideMenu).toBe(true);
    expect(orbit.fitTo).toHaveBeenCalledTimes(1);
    // The ground is hidden by its name, zhileng because it is a loaded area other than the one
    // shown.
    expect(viewer.query('diMian')[0].visible).toBe(false);
    expect(viewer.query('zhileng')[0].visible).toBe(false);
    // 100 ms times 600 tries is 60,000 ms, which uses up the loop while the loading mark is still
    // set.
    await vi.advanceTimersByTimeAsync(FIT_POLL_MS * FIT_POLL_LIMIT);
    await done;
    expect(orbit.fitTo).toHaveBeenCalledTimes(2);
    expect(c.fitTimers.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops polling when the page goes', async () => {
    vi.useFakeTimers();
    const { viewer, orbit } = standInViewer();
    const { c, leave } = course(viewer);
    c.areas.isLoadingChildren = 'gongyi';
    c.AREA = 'gongyi';
    const done = c.handleButton('rotate', 1);
    await vi.advanceTimersByTimeAsync(FIT_POLL_MS * 3);
    leave();
    c.dispose();
    await done;
    await vi.advanceTimersByTimeAsync(FIT_POLL_MS * FIT_POLL_LIMIT);
    // Disposing ends the current wait early, and the poll then returns before its closing fit, so
    // only the opening fit counts.
    expect(orbit.fitTo).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('lesson requests', () => {
  it('in the orbit view a request with a stop is swallowed; one without a stop confirms at once', async () => {
    const { viewer } = standInViewer();
    viewer.CONTROL = 1;
    const { c } = course(viewer);
    const withStop = buildPlantButtons(plantScene, elementLessons).get('01')!;
    await expect(c.handleTag(withStop)).resolves.toBe(true);
    await expect(c.handleTag(elementLessons[13].children[0])).resolves.toBeUndefined();
  });

  it('a settling wait cut short by the page going confirms nothing', async () => {
    vi.useFakeTimers();
    const { viewer } = standInViewer();
    (viewer.control as { rotateTo: unknown }).rotateTo = vi.fn();
    const { c, leave } = course(viewer);
    const pending = c.handleTag(buildPlantButtons(plantScene, elementLessons).get('44')!);
    // The request must still be inside its settling wait here; once that wait has run out, the
    // result would be undefined, which means confirm.
    await vi.advanceTimersByTimeAsync(500);
    leave();
    c.dispose();
    await expect(pending).resolves.toBe(true);
  });
});
