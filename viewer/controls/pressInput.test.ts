// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { PerspectiveCamera } from 'three';
import { FirstControl } from './FirstControl';
import { OrbitControl } from './OrbitControl';
import { FIRST_CONTROL_CONSTANTS } from './constants';

// The press mechanics of both camera controls: how a drag starts, moves and ends whatever the way it
// ends, and what dispose leaves behind. Touches are plain events carrying touch lists.

type Control = FirstControl | OrbitControl;
/**
 * Each pair feeds `describe.each`: the first item fills the `%s` of the suite title, the second
 * builds the control, so both kinds run through the same three tests.
 */
const KINDS: ReadonlyArray<[string, (camera: PerspectiveCamera, canvas: HTMLCanvasElement) => Control]> = [
  ['walking', (camera, canvas) => new FirstControl(camera, canvas, { target: [0, 1, 0], spherical: [1, 0, 0] })],
  ['orbit', (camera, canvas) => new OrbitControl(camera, canvas)],
];

let made: Control | null = null;
// Disposing matters beyond tidiness: the jsdom window is shared by the tests here, and emptying
// the body would not remove a blur listener left on it. After the dispose test this is a second
// `dispose` of the same control.
afterEach(() => {
  made?.dispose();
  made = null;
  document.body.innerHTML = '';
});

function setUp(build: (camera: PerspectiveCamera, canvas: HTMLCanvasElement) => Control) {
  const container = document.createElement('div');
  const canvas = document.createElement('canvas');
  // jsdom does no layout and would report an all-zero rectangle; this one has the camera's 4 / 3
  // aspect.
  canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 300, right: 400, bottom: 300, x: 0, y: 0, toJSON: () => ({}) });
  container.appendChild(canvas);
  document.body.appendChild(container);
  const camera = new PerspectiveCamera(60, 4 / 3);
  camera.position.set(0, 0, 10);
  const control = build(camera, canvas);
  made = control;
  const starts: number[] = [];
  control.addEventListener(FIRST_CONTROL_CONSTANTS.ROTATE_START.type, () => starts.push(1));
  // Dispatches a one-finger touch with y fixed at 100, so a drag is purely horizontal. As in a
  // browser, a lifted or cancelled finger is missing from `touches` and appears only in
  // `changedTouches`; without `x` both lists are empty.
  const touch = (type: string, x?: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    const list = x === undefined ? [] : [{ clientX: x, clientY: 100 }];
    Object.assign(event, { touches: type === 'touchend' || type === 'touchcancel' ? [] : list, changedTouches: list });
    canvas.dispatchEvent(event);
  };
  // Reads the goal angle, not the eased current one, so a move shows at once without running a
  // frame.
  const yaw = () => control.sphericalEnd.theta;
  return { control, canvas, touch, yaw, starts };
}

describe.each(KINDS)('%s control presses', (_kind, build) => {
  it('ends a drag on a cancelled touch: the next touch starts a drag of its own, without a jump', () => {
    const { touch, yaw, starts } = setUp(build);
    touch('touchstart', 100);
    const before = yaw();
    touch('touchmove', 90);
    const firstTurn = yaw() - before;
    expect(firstTurn).not.toBe(0);
    touch('touchcancel');
    touch('touchstart', 300);
    const again = yaw();
    // Both drags go 10 pixels left, so they must turn equally. Had the previous pointer stayed at
    // 90 from the cancelled drag, this move would count as 90 - 290 = -200 instead of 10.
    touch('touchmove', 290);
    expect(starts).toHaveLength(2);
    expect(yaw() - again).toBeCloseTo(firstTurn, 9);
  });

  it('ends a drag when the window loses focus, so a later move turns nothing', () => {
    const { touch, yaw, starts } = setUp(build);
    touch('touchstart', 100);
    touch('touchmove', 90);
    window.dispatchEvent(new Event('blur'));
    const after = yaw();
    // A drag still under way would take this as 50 more pixels, from 90 to 40.
    touch('touchmove', 40);
    expect(yaw()).toBe(after);
    touch('touchstart', 200);
    expect(starts).toHaveLength(2);
  });

  it('leaves no listener behind when disposed during a drag', () => {
    const { control, touch, yaw } = setUp(build);
    const events: string[] = [];
    for (const record of [FIRST_CONTROL_CONSTANTS.ROTATE_START, FIRST_CONTROL_CONSTANTS.ROTATING, FIRST_CONTROL_CONSTANTS.ROTATE_END]) {
      control.addEventListener(record.type, (e) => events.push(e.type));
    }
    touch('touchstart', 100);
    control.dispose();
    const after = yaw();
    // Drops what was recorded up to and during `dispose`, so only events sent by a disposed
    // control can fail the test.
    events.length = 0;
    touch('touchmove', 50);
    touch('touchend');
    touch('touchstart', 10);
    window.dispatchEvent(new Event('blur'));
    expect(events).toEqual([]);
    expect(yaw()).toBe(after);
  });
});
