// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxGeometry, Mesh, MeshBasicMaterial, PerspectiveCamera, type Object3D } from 'three';
import { EventHub, type EventHubOptions } from './EventHub';
import { EVENT_TYPES } from './eventTypes';
import type { PointerPayload } from './payload';

/**
 * Read once at load, because beforeEach deletes this property; afterEach defines it again from the
 * saved descriptor, so the accessor itself comes back and not just a value.
 */
const touchSlot = Object.getOwnPropertyDescriptor(Document.prototype, 'ontouchstart')!;

/**
 * The test camera stands at z 10 and looks down the z axis, so a larger `z` means a nearer box.
 * `extra` is copied onto the mesh itself, which is where the hub reads tags, `renderOrder` and
 * click handlers.
 */
function box(z: number, name: string, extra: Record<string, unknown> = {}) {
  const m = new Mesh(new BoxGeometry(1, 1, 0.1), new MeshBasicMaterial());
  m.position.z = z;
  m.name = name;
  Object.assign(m, extra);
  // Nothing is rendered in these tests, so the world matrix that ray casting uses has to be
  // brought up to date by hand.
  m.updateMatrixWorld();
  return m;
}

/**
 * Builds a hub on a fresh element with one camera. `options` is spread last and overrides the
 * defaults here; leaving out `flag` gives true, so gestures are made.
 */
function makeHub(options: EventHubOptions = {}, flag: unknown = true) {
  const el = document.createElement('div');
  // jsdom does no layout, so a rectangle is supplied. With 100 by 100 at the origin, the default
  // point (50, 50) is the centre and looks straight along the camera axis.
  el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 100, right: 100, bottom: 100, x: 0, y: 0, toJSON() {} });
  document.body.appendChild(el);
  const camera = new PerspectiveCamera(50, 1, 0.1, 100);
  camera.position.set(0, 0, 10);
  camera.updateMatrixWorld();
  let meshes: Object3D[] = [];
  // Reads the variable at pick time, so `setMeshes` works after the hub is built. The spy also
  // shows whether a pick asked for the shared meshes.
  const getMeshes = vi.fn(() => meshes);
  const hub = new EventHub(flag, { el, getCamera: () => [camera], getMeshes, FastCLick: true, ...options });
  const mouse = (type: string, x = 50, y = 50, init: MouseEventInit = {}) =>
    el.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true, ...init }));
  const click = (x = 50, y = 50) => {
    mouse('mousedown', x, y);
    mouse('mouseup', x, y);
    // Runs timers already due without moving the clock, so clicks made one after another happen at
    // the same fake time.
    vi.advanceTimersByTime(0);
  };
  return { hub, el, getMeshes, setMeshes: (m: Object3D[]) => (meshes = m), mouse, click };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  Reflect.deleteProperty(Document.prototype, 'ontouchstart');
  // Only these clocks are faked: a test decides when throttles, click marks and double-click waits
  // end.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  Object.defineProperty(Document.prototype, 'ontouchstart', touchSlot);
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('EventHub listener table', () => {
  it('refuses missing and unknown types with their warnings', () => {
    const { hub } = makeHub();
    expect(hub.on(undefined, () => {})).toBeUndefined();
    expect(hub.on(0, () => {})).toBeUndefined();
    expect(hub.on(99, () => {})).toBeUndefined();
    // A type given as text is refused even when its number is valid: `$getKey` rejects strings,
    // while `off` reads the type from the text of an id.
    expect(hub.on(String(EVENT_TYPES.CLICK), () => {})).toBeUndefined();
    expect(warn.mock.calls).toEqual([
      ['set some Event Type, like 1'],
      ['set some Event Type, like 1'],
      ['没有此事件'],
      ['没有此事件'],
    ]);
  });

  it('gives "uuid@type" ids and removes by id; other ids change nothing', () => {
    const { hub } = makeHub();
    const fn = vi.fn();
    const id = hub.addToRequest(fn)!;
    expect(id).toMatch(new RegExp(`^[0-9A-F-]{36}@${EVENT_TYPES.REQUEST_FRAME}$`, 'i'));
    // None of these reaches a stored listener: undefined and 42 are not strings, 'nothing' has no
    // "@", and the last one differs from the real id by one character.
    for (const bad of [undefined, '', 'nothing', 'x@99', 42, `${id}x`]) expect(() => hub.off(bad)).not.toThrow();
    const info = { delta: 16 };
    hub.executeRequest(info);
    expect(fn).toHaveBeenCalledWith(info);
    hub.off(id);
    hub.executeRequest(info);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(hub.$getKey(EVENT_TYPES.REQUEST_FRAME)).toBe('REQUEST_FRAME');
    expect(hub.$hasKey(EVENT_TYPES.AUDIO_PLAY)).toBe(true);
    expect(hub.$getList(EVENT_TYPES.REQUEST_FRAME)).toEqual([]);
  });

  it('stops a frame hook removed during a frame from the next frame on', () => {
    const { hub } = makeHub();
    const calls: string[] = [];
    // Declared before the first hook because that hook's closure needs the id, which exists only
    // after the second registration.
    let second = '';
    hub.addToRequest(() => {
      calls.push('first');
      hub.off(second);
    });
    second = hub.addToRequest(() => calls.push('second'))!;
    hub.executeRequest({});
    hub.executeRequest({});
    // `off` during frame one drops the cached list, but the running loop still holds the old
    // array, so 'second' is called once more. Frame two rebuilds the list from the table and finds
    // only 'first'.
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('passes frame, resize and media arguments through without picking', () => {
    const { hub, getMeshes } = makeHub();
    const seen: unknown[][] = [];
    hub.addToAfterRender((...a: unknown[]) => seen.push(['after', ...a]));
    hub.addToResize((...a: unknown[]) => seen.push(['resize', ...a]));
    hub.on(EVENT_TYPES.VIDEO_PLAY, (...a: unknown[]) => seen.push(['video', ...a]));
    hub.on(EVENT_TYPES.AUDIO_PAUSE, (...a: unknown[]) => seen.push(['audio', ...a]));
    const size = { width: 1, height: 2, fov: 50, position: {} };
    // Two arguments take the general `execute` path; a single one would go through `executeFrame`.
    hub.executeAfterRender(1, 2);
    hub.executeResize(size);
    // The second argument has a `type` field and would pass for a page event, yet media listeners
    // are stored unwrapped, so no pick happens.
    hub.executeVideoPlay('v', { type: 'not-a-pointer' });
    hub.executeAudioPause();
    hub.executeVideoPause();
    hub.executeAudioPlay();
    expect(seen).toEqual([['after', 1, 2], ['resize', size], ['video', 'v', { type: 'not-a-pointer' }], ['audio']]);
    expect(getMeshes).toHaveBeenCalledTimes(0);
    expect(size).toEqual({ width: 1, height: 2, fov: 50, position: {} });
  });

  it('runs a once listener a single time', () => {
    const { hub } = makeHub();
    const fn = vi.fn();
    // No id is returned, so a caller can't cancel a once listener; it is taken out of the table
    // just before its first call.
    expect(hub.once(EVENT_TYPES.RESIZE, fn)).toBeUndefined();
    hub.executeResize(1);
    hub.executeResize(2);
    expect(fn.mock.calls).toEqual([[1]]);
    expect(hub.$getList(EVENT_TYPES.RESIZE)).toEqual([]);
  });

  it('tells visibility listeners whether the page is visible', () => {
    const { hub } = makeHub();
    const seen: boolean[] = [];
    hub.on(EVENT_TYPES.WINDOW_VISIBLE, (v: boolean) => seen.push(v));
    let state = 'hidden';
    // The getter reads `state` on each access, so changing the variable is enough to flip
    // visibility between the two events.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state as DocumentVisibilityState);
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([false, true]);
  });
});

describe('EventHub gestures and picking', () => {
  it('hands pointer events to listeners with the payload and the page event', () => {
    const { hub, mouse, click } = makeHub();
    const got: Array<[string, PointerPayload, string]> = [];
    for (const key of ['DOWN', 'DRAG', 'UP', 'CLICK', 'DBLCLICK', 'LEAVE'] as const) {
      // A leave is dispatched with neither payload nor event, hence the optional access and the
      // 'none' marker.
      hub.on(EVENT_TYPES[key], (p: PointerPayload, e?: Event) => got.push([key, p, e?.type ?? 'none']));
    }
    mouse('mousedown', 10, 10);
    mouse('mousemove', 30, 10);
    mouse('mouseup', 30, 10);
    vi.advanceTimersByTime(0);
    click(50, 50);
    click(50, 50);
    mouse('mouseout', 60, 60, { relatedTarget: document.body });
    // The release after the 20 pixel drag gives UP without CLICK, and the second click in the same
    // place gives DBLCLICK in place of another CLICK.
    expect(got.map(([k, , t]) => `${k}:${t}`)).toEqual([
      'DOWN:mousedown',
      'DRAG:mousemove',
      'UP:mouseup',
      'DOWN:mousedown',
      'UP:mouseup',
      'CLICK:mouseup',
      'DOWN:mousedown',
      'UP:mouseup',
      'DBLCLICK:mouseup',
      'LEAVE:none',
    ]);
    // MX is the move from the press: 30 - 10 = 20. No meshes are set, so the pick chooses nothing
    // and `mesh` is an empty object.
    expect(got[1][1]).toMatchObject({ X: 30, Y: 10, MX: 20, MY: 0, hasMesh: false, mesh: {} });
    expect(got[2][1]).toMatchObject({ isCLicked: false, isDblclick: false });
    expect(got[5][1]).toMatchObject({ isCLicked: true, isDblclick: false });
    expect(got[8][1]).toMatchObject({ isCLicked: false, isDblclick: true });
    expect(got[9][1]).toBeUndefined();
  });

  it('on a click prefers the highest draw order, then the nearest hit not flagged to ignore clicks', () => {
    const { hub, setMeshes, click, mouse } = makeHub();
    const wall = box(2, 'wall', { lmid: 'w', lmType: 'MODEL' });
    const label = box(-2, 'label', { renderOrder: 12, lmid: 'l' });
    const faded = box(3, 'faded', { renderOrder: 50, _IgnoreTheClick: true });
    setMeshes([wall, label, faded]);
    const clicks: PointerPayload[] = [];
    const downs: PointerPayload[] = [];
    // Picking writes into the payload in place, so a copy keeps what this listener saw.
    hub.on(EVENT_TYPES.CLICK, (p: PointerPayload) => clicks.push({ ...p }));
    hub.on(EVENT_TYPES.DOWN, (p: PointerPayload) => downs.push({ ...p }));
    click();
    // A press takes the nearest hit, 'faded' at z 3. The click skips it despite its order of 50,
    // because it is flagged, and takes 'label' with order 12 over the nearer 'wall' with order 0.
    expect(downs[0].name).toBe('faded');
    expect(clicks[0]).toMatchObject({ name: 'label', lmid: 'l', mesh: label, hasMesh: true });

    const a = box(3, 'a', { _IgnoreTheClick: true });
    const b = box(2, 'b', { _IgnoreTheClick: true });
    const c = box(1, 'c', { lmid: 'c1', lmType: 'MODEL' });
    setMeshes([a, b, c]);
    // Moves past the 300 ms double-click wait, so the next click counts as a new single one.
    vi.advanceTimersByTime(400);
    click();
    // All three have draw order 0, so the fallback applies: the first unflagged hit by distance,
    // which is 'c' behind 'a' and 'b'.
    expect(clicks[1]).toMatchObject({ name: 'c', lmid: 'c1', lmType: 'MODEL', mesh: c });

    setMeshes([a, b]);
    vi.advanceTimersByTime(400);
    click();
    // `hasMesh` tells that the ray hit something, not that an object was chosen: both hits are
    // flagged, so `mesh` is empty and the tag keys are deleted rather than set to undefined.
    expect(clicks[2].hasMesh).toBe(true);
    expect(clicks[2].mesh).toEqual({});
    expect('name' in clicks[2] || 'lmid' in clicks[2]).toBe(false);
    mouse('mousemove', 1, 1);
  });

  it('picks each listener against its own mesh list', () => {
    const { hub, setMeshes, mouse } = makeHub();
    const x = box(0, 'x');
    const y = box(1, 'y');
    setMeshes([x, y]);
    const seen: string[] = [];
    hub.on(EVENT_TYPES.DRAG, (p: PointerPayload) => seen.push(`drag:${p.name}`), [x]);
    hub.on(EVENT_TYPES.CLICK, (p: PointerPayload) => seen.push(`click:${p.name}`), [x]);
    hub.on(EVENT_TYPES.CLICK, (p: PointerPayload) => seen.push(`all:${p.name}`));
    mouse('mousedown');
    // Two pixels are enough for a drag but don't cancel the click. At this distance they shift the
    // ray by about 0.19 units, still inside the half width of 0.5.
    mouse('mousemove', 52, 50);
    mouse('mouseup', 52, 50);
    vi.advanceTimersByTime(0);
    // 'y' is nearer, so only the listener without its own list gets it. The same payload is
    // refilled before each listener, so one pick doesn't leak into the next.
    expect(seen).toEqual(['drag:x', 'click:x', 'all:y']);
  });

  it("calls an object's own click handlers once per click, however many listeners pick it", () => {
    const { hub, setMeshes, click } = makeHub();
    const own = vi.fn();
    const data = vi.fn();
    const target = box(0, 't', { onClick: own });
    target.userData.onClick = data;
    setMeshes([target]);
    // Both CLICK listeners pick the target, but the first pick marks it for 10 ms and the second
    // finds the mark and skips the handlers.
    hub.on(EVENT_TYPES.CLICK, () => {});
    hub.on(EVENT_TYPES.CLICK, () => {});
    hub.on(EVENT_TYPES.UP, () => {});
    click();
    expect(own).toHaveBeenCalledTimes(1);
    expect(data).toHaveBeenCalledTimes(1);
    expect(own.mock.calls[0][0]).toMatchObject({ name: 't', isCLicked: true });
    // Outlasts both the click mark and the double-click wait; otherwise the handlers would not run
    // again.
    vi.advanceTimersByTime(400);
    click();
    expect(own).toHaveBeenCalledTimes(2);
  });

  it('throttles overs with delayOver', () => {
    const { hub, mouse } = makeHub({ delayOver: 100 });
    const xs: number[] = [];
    hub.on(EVENT_TYPES.OVER, (p: PointerPayload) => xs.push(p.X!));
    for (let x = 1; x <= 5; x++) {
      mouse('mousemove', x, 1);
      vi.advanceTimersByTime(10);
    }
    // Moves come at 0, 10, 20, 30 and 40 ms. The first passes at once, the others fall inside the
    // 100 ms period, and only the latest, x 5, is delivered when it ends.
    expect(xs).toEqual([1]);
    vi.advanceTimersByTime(100);
    expect(xs).toEqual([1, 5]);
  });

  it('makes no gestures with the flag false, and warns for an element that is no page element', () => {
    const off = makeHub({}, false);
    const fn = vi.fn();
    off.hub.on(EVENT_TYPES.DOWN, fn);
    off.mouse('mousedown');
    expect(fn).not.toHaveBeenCalled();
    expect(off.hub.gesture).toBeNull();
    const bad = new EventHub(true, { el: {} as HTMLElement });
    expect(bad.gesture).toBeNull();
    expect(warn).toHaveBeenCalledWith('点击事件：参数 必须为 HTMLElement');
    // Only a flag of exactly false turns gestures off, and without an `el` the hub listens on the
    // page body.
    const body = new EventHub(undefined);
    expect(body.el).toBe(document.body);
    // Both hubs listen for visibility changes on the shared document, even the one without a
    // gesture, so they must be disposed or they would outlive the test.
    body.dispose();
    bad.dispose();
  });

  it('dispose removes every listener and timer it made and can run twice', () => {
    const { hub, el, mouse, setMeshes } = makeHub({ delayOver: 50, FastCLick: false });
    const removed = vi.spyOn(el, 'removeEventListener');
    const docRemoved = vi.spyOn(document, 'removeEventListener');
    const target = box(0, 't', { onClick: () => {} });
    setMeshes([target]);
    const fn = vi.fn();
    for (const key of ['OVER', 'DOWN', 'UP', 'CLICK', 'WINDOW_VISIBLE'] as const) hub.on(EVENT_TYPES[key], fn);
    mouse('mousemove', 1, 1);
    // Falls inside the 50 ms throttle period, so a trailing call is still pending when the hub is
    // disposed.
    mouse('mousemove', 2, 1);
    mouse('mousedown');
    mouse('mouseup');
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // Forgets the calls made so far, so the last check on `fn` covers only what happens after
    // disposal.
    fn.mockClear();
    hub.dispose();
    hub.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(removed.mock.calls.map((c) => c[0]).sort()).toEqual(['mousedown', 'mouseleave', 'mousemove', 'mouseout', 'mouseup', 'wheel']);
    // A single entry also proves that the second `dispose` returned early.
    expect(docRemoved.mock.calls.map((c) => c[0])).toEqual(['visibilitychange']);
    mouse('mousedown');
    mouse('mouseup');
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    // The tables are empty but still there after disposal, so a late frame finds no hooks and
    // returns.
    expect(() => hub.executeRequest({})).not.toThrow();
  });
});
