/*
 * Checks an orbit camera control through its public methods, with no page element attached, and
 * the box measuring that its framing relies on. Tests set a goal, then either read the goal values
 * directly or run a number of frames and read the eased values and the camera. Time is faked, so
 * damping can be compared with exact numbers. Spies are restored after each test, so a mocked
 * clock or console does not reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Box3, BoxGeometry, Group, Mesh, PerspectiveCamera, Vector3 } from 'three';
import { OrbitControl } from './OrbitControl';
import { boxOfObjects } from './boxOfObjects';

/**
 * With a null element no input listeners are bound. The camera stands at (0, 0, 10) and the target
 * at the origin, so a test begins with radius 10, azimuth 0 and a level polar angle unless it
 * passes options that matter.
 */
function make(options: Record<string, unknown> = {}, aspect = 1) {
  const camera = new PerspectiveCamera(60, aspect, 0.01, 1000);
  camera.position.set(0, 0, 10);
  return { camera, control: new OrbitControl(camera, null, options) };
}

function frames(control: OrbitControl, count: number, dt = 1 / 60) {
  let t = 1000;
  // The mock reads `t` through the closure, so raising `t` in the loop is enough to move the clock
  // for the next `update`.
  const now = vi.spyOn(performance, 'now').mockImplementation(() => t);
  // the control's own clock (private) starts at the test's time, so the first step is one frame long
  (control as unknown as { _lastTime: number })._lastTime = t;
  for (let i = 0; i < count; i++) {
    // Time moves before the update, so even a single frame has a step of `dt`. With the order
    // reversed the first step would be zero long and damp nothing.
    t += dt * 1000;
    control.update();
  }
  now.mockRestore();
}

// Removes spies even when an assertion threw before the test could restore them itself.
afterEach(() => vi.restoreAllMocks());

describe('OrbitControl pose', () => {
  it('starts from the camera position about the origin and already looks at it', () => {
    const camera = new PerspectiveCamera(60, 1);
    camera.position.set(0, 0, 10);
    // The camera is turned away on purpose: the control must orient it in the constructor, before
    // a frame is requested.
    camera.rotation.set(0.3, 0.2, 0);
    const control = new OrbitControl(camera);
    expect(control.spherical.radius).toBeCloseTo(10, 9);
    expect(control.spherical.phi).toBeCloseTo(Math.PI / 2, 9);
    expect(control.spherical.theta).toBeCloseTo(0, 9);
    const dir = camera.getWorldDirection(new Vector3());
    expect(dir.z).toBeCloseTo(-1, 6);
  });

  it('damps toward the goal by 1 - exp(-f dt 62.5) a frame and snaps under 1e-5', () => {
    const { control } = make({ dampingFactor: 0.1 });
    // The third argument asks for a transition, so only the goal moves and the current yaw stays
    // at 0.
    control.rotateTo(1, Math.PI / 2, true);
    frames(control, 1, 0.016);
    // The exponent is 0.1 * 0.016 * 62.5 = 0.1, so k is about 0.095. The yaw runs from 0 to 1, so
    // after one frame it equals k itself.
    const k = 1 - Math.exp(-0.1 * 0.016 * 62.5);
    expect(control.spherical.theta).toBeCloseTo(k, 9);
    frames(control, 400);
    // `toBe` wants exactly 1, not a value close to it, so the last small gap has to be closed by
    // the snap.
    expect(control.spherical.theta).toBe(1);
  });

  it('completes the smoothing in one frame after a long pause (dt is not limited)', () => {
    const { control } = make();
    control.moveTo(3, 0, 0, true);
    frames(control, 1, 30);
    expect(control.target.x).toBeCloseTo(3, 9);
  });

  it('rotateTo clamps and keeps phi strictly inside (0, pi)', () => {
    const { control } = make({ minAzimuthAngle: -1, maxAzimuthAngle: 1 });
    // Yaw 5 is cut to the limit 1. The polar angle -2 is cut to its lower limit and then moved
    // just off the pole by `makeSafe`.
    control.rotateTo(5, -2);
    expect(control.sphericalEnd.theta).toBe(1);
    expect(control.sphericalEnd.phi).toBeGreaterThan(0);
    expect(control.sphericalEnd.phi).toBeLessThan(0.001);
  });

  it('normalizeRotations brings a large goal yaw into [0, 2 pi) without a visible jump', () => {
    const { control, camera } = make();
    // The steps add up to 5 pi, two and a half turns. The frames that follow let the current yaw
    // catch up, so a later change of position can come only from the normalizing.
    for (let i = 0; i < 5000; i++) control.rotate(Math.PI / 1000, 0, true);
    frames(control, 300);
    const before = camera.position.clone();
    control.normalizeRotations();
    frames(control, 1);
    expect(control.sphericalEnd.theta).toBeGreaterThanOrEqual(0);
    expect(control.sphericalEnd.theta).toBeLessThan(2 * Math.PI);
    expect(camera.position.distanceTo(before)).toBeLessThan(1e-6);
  });

  it('setLookAt, getPosition and reset', () => {
    const { control, camera } = make();
    control.saveState();
    control.setLookAt(5, 5, 5, 1, 0, 1);
    // `setLookAt` without a transition sets the current values at once, but the camera itself is
    // moved only by the next update.
    frames(control, 1);
    expect(camera.position.x).toBeCloseTo(5, 9);
    expect(control.getPosition().distanceTo(new Vector3(5, 5, 5))).toBeLessThan(1e-9);
    control.reset();
    frames(control, 1);
    expect(camera.position.distanceTo(new Vector3(0, 0, 10))).toBeLessThan(1e-9);
    expect(control.target.length()).toBeLessThan(1e-12);
  });

  it('lerpLookAt halfway between two poses', () => {
    const { control } = make();
    control.lerpLookAt(0, 0, 10, 0, 0, 0, 0, 0, 20, 2, 0, 0, 0.5);
    expect(control.targetEnd.x).toBeCloseTo(1, 9);
  });

  it('fixedY holds the goal target height while trucking', () => {
    const { control } = make({ fixedY: 2 });
    // The camera looks along -Z, so its right axis is +X and x grows by 1. The y part would lower
    // the target by 3, but the fixed height replaces it.
    control.truck(1, 3);
    expect(control.targetEnd.y).toBe(2);
    expect(control.targetEnd.x).toBeCloseTo(1, 9);
  });

  it('rotateDirection gives the six principal views and ignores other names', () => {
    const { control } = make();
    const cases: Array<[string, number, number]> = [
      ['front', 0, Math.PI / 2],
      ['back', Math.PI, Math.PI / 2],
      ['right', Math.PI / 2, Math.PI / 2],
      ['left', -Math.PI / 2, Math.PI / 2],
      ['down', 0, Math.PI],
      ['up', 0, 0],
    ];
    for (const [name, theta, phi] of cases) {
      control.rotateDirection(name, undefined, false);
      expect(control.sphericalEnd.theta).toBeCloseTo(theta, 9);
      // Fewer digits than for the yaw, because `makeSafe` holds the polar angle 1e-6 away from 0
      // and pi for the up and down views.
      expect(control.sphericalEnd.phi).toBeCloseTo(phi, 5);
    }
    // The loop ended with the up view at yaw 0, so an unchanged yaw is 0 as well.
    control.rotateDirection('sideways', undefined, false);
    expect(control.sphericalEnd.theta).toBeCloseTo(0, 9);
    // The offset's x goes to the polar angle and its y to the yaw.
    control.rotateDirection('front', { x: 0.1, y: 0.2 }, false);
    expect(control.sphericalEnd.theta).toBeCloseTo(0.2, 9);
    expect(control.sphericalEnd.phi).toBeCloseTo(Math.PI / 2 + 0.1, 9);
  });
});

describe('OrbitControl framing', () => {
  it('frames a 4 x 2 x 2 box from the front at about 2.73 with aspect 2', () => {
    const { control } = make({}, 2);
    const box = new Box3(new Vector3(-2, -1, -1), new Vector3(2, 1, 1));
    const distance = control.fitTo(box, false)!;
    // Width 4 over aspect 2 needs a view height of 2, the same as the box height. Half of it over
    // tan 30 degrees is 1.732, and half the depth adds 1, which makes 2.732.
    expect(distance).toBeCloseTo(0.5 * (4 / 2) / Math.tan(Math.PI / 6) + 1, 9);
    expect(control.sphericalEnd.radius).toBeCloseTo(distance, 9);
  });

  // Snapping rounds the yaw in quarter turns: 1.0 / (pi/2) is 0.64 and rounds to 1, while 0.7
  // gives 0.45 and rounds to 0.
  it.each([
    [1.0, Math.PI / 2],
    [0.7, 0],
  ])('snaps the goal yaw %f to the nearest principal angle %f', (theta, snapped) => {
    const { control } = make();
    control.rotateTo(theta, 1.2);
    control.fitTo(new Box3(new Vector3(-1, -1, -1), new Vector3(1, 1, 1)), false);
    expect(control.sphericalEnd.theta).toBeCloseTo(snapped, 9);
    expect(control.sphericalEnd.phi).toBeCloseTo(Math.PI / 2, 9);
  });

  it('frames a box off the Y axis from straight above at its centre, whatever the yaw', () => {
    const { control } = make();
    // A polar angle of 0.001 rounds to 0, the view from above, while the yaw stays at a quarter
    // turn. The box centre is (45, 1, -10).
    control.rotateTo(Math.PI / 2, 0.001);
    const box = new Box3(new Vector3(40, 0, -12), new Vector3(50, 2, -8));
    control.fitTo(box, false);
    expect(control.targetEnd.x).toBeCloseTo(45, 6);
    expect(control.targetEnd.y).toBeCloseTo(1, 6);
    expect(control.targetEnd.z).toBeCloseTo(-10, 6);
  });

  it('keeps the far plane at 100 times the largest framed size', () => {
    const { control, camera } = make();
    control.fitTo(new Box3(new Vector3(0, 0, 0), new Vector3(100, 0, 0)), false);
    expect(camera.far).toBeCloseTo(10_000, 6);
    // A smaller box must not pull the far plane in, since the largest size seen so far, 100, still
    // counts.
    control.fitTo(new Box3(new Vector3(0, 0, 0), new Vector3(1, 0, 0)), false);
    expect(camera.far).toBeCloseTo(10_000, 6);
  });

  it.each([
    ['nothing', undefined],
    ['an empty box', new Box3()],
    ['an empty group', new Group()],
    ['a list of nodes without geometry', [new Group(), new Group()]],
  ])('fitTo of %s warns "需要接受mesh对象" and leaves the pose alone', (_name, subject) => {
    const { control } = make();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The target is cloned because the control changes `targetEnd` in place, so a plain reference
    // would equal itself.
    const before = { target: control.targetEnd.clone(), radius: control.sphericalEnd.radius };
    expect(control.fitTo(subject)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('需要接受mesh对象');
    expect(control.targetEnd.equals(before.target)).toBe(true);
    expect(control.sphericalEnd.radius).toBe(before.radius);
    frames(control, 5);
    expect(Number.isNaN(control.camera.position.x)).toBe(false);
  });
});

describe('OrbitControl boundary', () => {
  const box = new Box3(new Vector3(-10, -10, -10), new Vector3(10, 10, 10));

  // Second row: 9 + 2 = 11 lies 1 outside, so x ends at 10. Third row: from 10 the whole offset of
  // 2 lies outside, so nothing moves. Last row: (11.999, 0, 1) is pulled back to (10, 0, 1).
  it.each([
    ['inside', new Vector3(0, 0, 0), new Vector3(1, 0, 0), 0, new Vector3(1, 0, 0)],
    ['stopped at the face (friction 0)', new Vector3(9, 0, 0), new Vector3(2, 0, 0), 0, new Vector3(10, 0, 0)],
    ['an offset that leaves entirely stays', new Vector3(10, 0, 0), new Vector3(2, 0, 0), 0.5, new Vector3(10, 0, 0)],
    ['outside, moving along the face: brought onto the boundary', new Vector3(12, 0, 0), new Vector3(0, 0, 1), 0.5, new Vector3(10, 0, 1)],
    ['outside, moving along the face with friction 1', new Vector3(12, 0, 0), new Vector3(0, 1, 1), 1, new Vector3(10, 1, 1)],
    ['outside, moving almost along the face: no runaway slide', new Vector3(12, 0, 0), new Vector3(-0.001, 0, 1), 0.5, new Vector3(10, 0, 1)],
  ])('encloseToBoundary: %s', (_name, position, offset, friction, expected) => {
    const { control } = make();
    control.boundary.copy(box);
    // The position is cloned because the method writes its result into the vector it is given, and
    // the table rows should stay as written.
    const result = control.encloseToBoundary(position.clone(), offset, friction as number);
    expect(result.distanceTo(expected)).toBeLessThan(1e-9);
  });

  it('setBoundary clamps the goal target, nothing makes it infinite again', () => {
    const { control } = make();
    control.moveTo(50, 0, 0);
    control.setBoundary(box);
    expect(control.targetEnd.x).toBe(10);
    control.setBoundary();
    // No frame has run since the start, so the right axis is still +X, and 10 + 100 gives 110.
    control.truck(100, 0);
    expect(control.targetEnd.x).toBeCloseTo(110, 9);
  });
});

describe('boxOfObjects', () => {
  it('a node gives its world box; a list only its members own geometry; nothing an empty box', () => {
    const parent = new Group();
    const child = new Mesh(new BoxGeometry(2, 2, 2));
    child.position.set(10, 0, 0);
    parent.add(child);
    parent.position.set(0, 5, 0);
    // The child's offset of 10 and the parent's height of 5 both count: x runs from 9 to 11 and y
    // from 4 to 6.
    const box = boxOfObjects(parent);
    expect(box.min.x).toBeCloseTo(9, 9);
    expect(box.max.y).toBeCloseTo(6, 9);
    // The group has no geometry of its own, and a list does not descend into children, so the same
    // parent gives an empty box here.
    expect(boxOfObjects([parent]).isEmpty()).toBe(true);
    const listed = boxOfObjects([child, new Group()]);
    expect(listed.max.x).toBeCloseTo(11, 9);
    expect(boxOfObjects(undefined).isEmpty()).toBe(true);
  });
});
