// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxGeometry, Group, Mesh, MeshBasicMaterial, PerspectiveCamera, PlaneGeometry, Scene } from 'three';
import { FirstControl, MAX_WALK_DT } from './FirstControl';
import { FIRST_CONTROL_CONSTANTS } from './constants';

/** A control in a scene with a floor and, optionally, a wall (a box whose near face is at z = wallZ). */
function setup(options: Record<string, unknown> = {}, wall?: { z: number; thickness: number }) {
  const scene = new Scene();
  // PlaneGeometry stands upright facing +Z; the quarter turn about X lays it in the XZ plane
  // facing +Y, so a ray from above meets its front side.
  const floor = new Mesh(new PlaneGeometry(100, 100).rotateX(-Math.PI / 2), new MeshBasicMaterial());
  floor.name = 'floor';
  scene.add(floor);
  const meshes: Mesh[] = [floor];
  if (wall) {
    const collider = new Mesh(new BoxGeometry(40, 10, wall.thickness), new MeshBasicMaterial());
    collider.name = 'collider_c';
    // The centre goes half a thickness behind the near face: z = -5 with thickness 0.5 gives a
    // centre at -5.25. The height of 10 about y = 2 spans -3 to 7, so probes at eye height meet
    // the wall.
    collider.position.set(0, 2, wall.z - wall.thickness / 2);
    scene.add(collider);
    // Raycasts read matrixWorld and nothing renders here to refresh it; without this call the wall
    // would still be tested at the origin.
    collider.updateMatrixWorld();
  }
  // The control binds its release and leave listeners to the canvas's parent, so the canvas gets
  // one before the control is built.
  const parent = document.createElement('div');
  const canvas = document.createElement('canvas');
  parent.appendChild(canvas);
  document.body.appendChild(parent);
  const camera = new PerspectiveCamera(60, 1, 0.01, 1000);
  const control = new FirstControl(camera, canvas, {
    target: [0, 1, 0],
    spherical: [1, 0, 0],
    ratio: 1,
    walkSpeed: 2,
    wallDistance: 1,
    touchMeshKeys: 'floor',
    collisionMeshKeys: wall ? 'collider_c' : undefined,
    ...options,
  });
  // Hands over the scene as a viewer would: this adds the marker and picks floor and walls by
  // their keys. With no collision keys in the options, the passed meshes serve as walls; that is
  // just the floor, which level probes at eye height run parallel to.
  control._handleSceneUpdate(scene, meshes);
  return { scene, camera, control, canvas };
}

/** Runs frames of the given lengths (seconds) through a fake clock. */
function frames(control: FirstControl, ...lengths: number[]) {
  let t = 1000;
  const now = vi.spyOn(performance, 'now').mockImplementation(() => t);
  // This update only sets the time base. On a first call dt is 0 because there is no earlier time;
  // on a repeated call the clock has jumped back to 1000, and the control clamps the negative
  // difference to 0. Thus each length passed in is exactly one dt.
  control.update();
  for (const dt of lengths) {
    t += dt * 1000;
    control.update();
  }
  now.mockRestore();
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('FirstControl walking', () => {
  it('keeps the eye at stature x ratio and walks about 4 units a second forward at walk speed 2', () => {
    const { control, camera } = setup({ ratio: 1.8 });
    control.up = true;
    // Two seconds let the speed settle. Each frame keeps 1 - 10/60 = 5/6 of the velocity and adds
    // 20 x 2 / 60, which balances at 4 units a second; after 120 frames the remaining gap is
    // negligible.
    frames(control, ...Array(120).fill(1 / 60));
    expect(control.targetEnd.y).toBeCloseTo(1.75 * 1.8, 10);
    expect(control.CameraYByStature).toBeCloseTo(3.15, 10);
    // theta 0 looks along -Z; after the speed has built up the walker covers about 4 units a second.
    const z0 = control.target.z;
    frames(control, ...Array(60).fill(1 / 60));
    expect(z0 - control.target.z).toBeGreaterThan(3.8);
    expect(z0 - control.target.z).toBeLessThan(4.1);
    expect(Math.abs(control.target.x)).toBeLessThan(1e-9);
    expect(camera.position.z).toBeCloseTo(control.target.z, 9);
  });

  it('stops at the last free point before a wall and zeroes the velocity', () => {
    const { control } = setup({}, { z: -5, thickness: 0.5 });
    control.up = true;
    // Four seconds would cover about 15 units in the open. With the key still held, each blocked
    // stride restarts from rest with a step of 20 x 2 / 60 / 60 = 0.011, so the walker creeps up
    // to within about that much of z = -4.
    frames(control, ...Array(240).fill(1 / 60));
    // The wall's near face is at z = -5; the walker never comes nearer than wallDistance (1).
    expect(control.target.z).toBeGreaterThan(-4);
    expect(control.target.z).toBeLessThan(-3.8);
    // The resting point must itself be free: a walking step moves only from a free point, so a
    // walker left at a blocked one could not walk away by keys.
    expect(control.isFree(control.targetEnd)).toBe(true);
  });

  it.each([
    ['one 2 s frame', [2]],
    ['a 0.5 s frame after walking', [...Array(30).fill(1 / 60), 0.5]],
    ['frames of 0.3 s (about 3 fps)', Array(20).fill(0.3)],
  ])('a long frame neither tunnels through a thin wall nor lets the velocity diverge: %s', (_name, lengths) => {
    const { control } = setup({ walkSpeed: 2 }, { z: -3, thickness: 0.05 });
    control.up = true;
    // Running: four times the speed, the worst case for a long stride.
    control.cMoveSpeed = control.runSpeed;
    // A capped frame from rest at speed 8 reaches velocity 20 x 8 x 0.1 = 16 and strides 1.6. With
    // 0.3 s frames the walker gets to -1.6; the next stride would end at -3.2, beyond the 0.05
    // thick wall, and is undone.
    frames(control, ...(lengths as number[]));
    expect(control.target.z).toBeGreaterThan(-3);
    expect(control.targetEnd.z).toBeGreaterThan(-3);
    // With an uncapped 0.3 s step the decay would multiply the velocity by 1 - 3 = -2 each frame,
    // flipping and doubling it.
    expect(Number.isFinite(control.velocity.z)).toBe(true);
    // The terminal speed is 2 x cMoveSpeed; the velocity never exceeds it.
    expect(Math.abs(control.velocity.z)).toBeLessThanOrEqual(2 * control.runSpeed + 1e-9);
  });

  it('integrates at most MAX_WALK_DT of walking per frame', () => {
    // A fresh control per call makes each stride start from rest, so the results can be compared.
    const strideOf = (frame: number) => {
      const { control } = setup();
      control.up = true;
      frames(control, frame);
      return -control.target.z;
    };
    // A 5 s frame from rest walks exactly as far as one frame of MAX_WALK_DT, and a shorter frame less.
    const capped = strideOf(MAX_WALK_DT);
    expect(capped).toBeGreaterThan(0);
    expect(strideOf(5)).toBeCloseTo(capped, 12);
    // From rest, distance grows with the square of the step: 0.1 s gives 40 x 0.1 x 0.1 = 0.4
    // units, 0.05 s gives 0.1.
    expect(strideOf(MAX_WALK_DT / 2)).toBeLessThan(capped);
    // No further than MAX_WALK_DT at the terminal walking speed (2 x walkSpeed units a second), where
    // 5 s at that speed would be 20 units.
    expect(strideOf(5)).toBeLessThanOrEqual(2 * 2 * MAX_WALK_DT + 1e-12);
  });

  it('blocks every point when wallDistance is above the miss distance of 10', () => {
    // The wall is far out of reach but has to exist, since isFree returns true at once when there
    // are no walls. The limit of 11 then blocks the point before a ray is cast.
    const { control } = setup({ wallDistance: 11 }, { z: -50, thickness: 1 });
    expect(control.isFree(control.targetEnd)).toBe(false);
  });

  it('opposite keys cancel on their axis but still count as walking', () => {
    const { control } = setup();
    control.up = true;
    control.down = true;
    frames(control, ...Array(30).fill(1 / 60));
    expect(control.target.z).toBeCloseTo(0, 9);
    // The marker is hidden at every update and refreshed only while no direction flag is set, even
    // if the flags cancel out.
    expect(control.touchCircleMesh.visible).toBe(false);
  });

  it('ignores walking flags while pauseMoving is set but keeps the eye height', () => {
    const { control } = setup({ ratio: 2 });
    control.pauseMoving = true;
    control.up = true;
    expect(control._Forward_direction).toBe(false);
    // The walking step writes the eye height before it checks pauseMoving, so this value is
    // replaced by 1.75 x 2 = 3.5.
    control.targetEnd.y = 50;
    frames(control, 1 / 60);
    expect(control.targetEnd.y).toBeCloseTo(3.5, 10);
  });
});

describe('FirstControl keys', () => {
  const key = (type: string, init: KeyboardEventInit & { keyCode?: number }) => {
    const event = new KeyboardEvent(type, init);
    // keyCode is a read-only accessor on the event's prototype; an own property shadows it.
    if (init.keyCode !== undefined) Object.defineProperty(event, 'keyCode', { value: init.keyCode });
    document.dispatchEvent(event);
  };

  it('maps code, key and key code, runs with shift and dispatches MOVING for every key', () => {
    const { control } = setup();
    const moving = vi.fn();
    control.addEventListener(FIRST_CONTROL_CONSTANTS.MOVING.type, moving);
    key('keydown', { code: 'KeyW', shiftKey: true });
    expect(control._Forward_direction).toBe(true);
    expect(control.cMoveSpeed).toBe(8);
    key('keydown', { key: 'ArrowLeft' });
    expect(control._Left_direction).toBe(true);
    // The speed is chosen anew from each key event's own modifier flags, so a key without shift
    // ends the run though KeyW is still held.
    expect(control.cMoveSpeed).toBe(2);
    key('keydown', { keyCode: 68 });
    expect(control._Right_direction).toBe(true);
    key('keyup', { code: 'KeyW' });
    expect(control._Forward_direction).toBe(false);
    key('keydown', { code: 'KeyQ' });
    // Three key-downs, one key-up and KeyQ, which sets no direction but is still reported.
    expect(moving).toHaveBeenCalledTimes(5);
    expect(moving.mock.calls[0][0].originalEvent).toBeInstanceOf(KeyboardEvent);
    control.dispose();
    key('keydown', { code: 'KeyS' });
    expect(moving).toHaveBeenCalledTimes(5);
  });

  it('lets go of held keys when the window loses focus, whose key-ups go elsewhere', () => {
    const { control } = setup();
    key('keydown', { code: 'KeyW', shiftKey: true });
    frames(control, 0.05);
    window.dispatchEvent(new Event('blur'));
    const z = control.targetEnd.z;
    frames(control, 0.05, 0.05);
    // Blur clears the flags but not the velocity. Exact equality holds because the walking step
    // returns before using the velocity when no flag is set.
    expect(control.targetEnd.z).toBe(z);
    expect(control.cMoveSpeed).toBe(2);
  });
});

describe('FirstControl turning and placing', () => {
  it('rotateTo clamps the pitch and jumps without transition; normalizeRotations takes the short way', () => {
    const { control } = setup({ minPolarAngle: -0.5, maxPolarAngle: 0.5 });
    control.rotateTo(-36.09, 1, false);
    expect(control.sphericalEnd.phi).toBe(0.5);
    expect(control.spherical.theta).toBe(-36.09);
    // Six whole turns bring -36.09 to about 1.609, and the current yaw is shifted by whole turns
    // too, so the view does not spin.
    control.normalizeRotations();
    const goal = control.sphericalEnd.theta;
    expect(goal).toBeGreaterThanOrEqual(0);
    expect(goal).toBeLessThan(2 * Math.PI);
    expect(Math.abs(goal - control.spherical.theta)).toBeLessThanOrEqual(Math.PI);
    expect(Math.cos(goal)).toBeCloseTo(Math.cos(-36.09), 9);
  });

  it('setLookAtPosition sets the goal eye point and the turn', () => {
    const { control } = setup();
    // The height 9 goes unchecked, as the next update puts the goal back at eye height.
    control.setLookAtPosition([3, 9, -4], 0.3, 0.1, false);
    expect(control.target.x).toBe(3);
    expect(control.target.z).toBe(-4);
    expect(control.spherical.theta).toBe(0.3);
    expect(control.spherical.phi).toBe(0.1);
  });

  it('fitTo stands before the object at its diagonal and faces it', () => {
    const { control, scene } = setup();
    const box = new Mesh(new BoxGeometry(2, 2, 1));
    box.position.set(5, 1, -5);
    scene.add(box);
    control.fitTo(box, 'right', false);
    // The diagonal is 3. From the right the yaw is a quarter turn, so the eye stands at x = 5 + 3
    // = 8 and looks along -X at the box.
    const r = Math.sqrt(4 + 4 + 1);
    expect(control.targetEnd.x).toBeCloseTo(5 + r, 9);
    expect(control.targetEnd.z).toBeCloseTo(-5, 9);
    expect(control.sphericalEnd.theta).toBeCloseTo(Math.PI / 2, 9);
  });

  it.each([
    ['nothing', () => undefined],
    ['an empty group', () => new Group()],
    ['a group of nodes without geometry', () => new Group().add(new Group())],
  ])('fitTo of %s warns and changes nothing', (_name, make) => {
    const { control, scene } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const subject = make();
    if (subject) scene.add(subject);
    // Both goals are changed in place, so clones are needed to compare against.
    const before = { target: control.targetEnd.clone(), view: control.sphericalEnd.clone() };
    control.fitTo(subject, 'front', true);
    expect(warn).toHaveBeenCalledWith('需要接受mesh对象');
    expect(control.targetEnd.equals(before.target)).toBe(true);
    expect(control.sphericalEnd.theta).toBe(before.view.theta);
    expect(control.sphericalEnd.phi).toBe(before.view.phi);
  });

  it('the first update has dt 0 and moves nothing; events wake, update and sleep follow the pose', () => {
    const { control } = setup({ target: [0, 0, 0], ratio: 1 });
    const seen: string[] = [];
    for (const type of ['wake', 'update', 'sleep']) control.addEventListener(type, () => seen.push(type));
    // A clock starting at 0 works because the control tests its last time for undefined, not for
    // falsiness.
    let t = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => t);
    control.update();
    expect(control.target.y).toBe(0);
    for (let i = 0; i < 400; i++) {
      t += 1000 / 60;
      control.update();
    }
    // The match is exact because sleep is sent only on the first frame whose pose no longer
    // changes, after the ease has ended.
    expect(control.target.y).toBe(1.75);
    expect(seen[0]).toBe('wake');
    expect(seen.at(-1)).toBe('sleep');
    expect(seen.filter((s) => s === 'wake')).toHaveLength(1);
  });

  it('dispose removes the marker from the scene and later calls do nothing', () => {
    const { control, scene } = setup();
    expect(control.touchCircleMesh.parent).toBe(scene);
    control.dispose();
    expect(control.touchCircleMesh.parent).toBeNull();
    expect(control.update()).toBe(false);
    control.dispose();
  });
});
