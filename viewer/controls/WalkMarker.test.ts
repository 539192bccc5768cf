import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxGeometry, Group, Mesh, MeshBasicMaterial, PerspectiveCamera, PlaneGeometry } from 'three';
import { createTouchCircle, TouchCircle, TouchCircleModel, TOUCH_CIRCLE_NAME } from './WalkMarker';
import type { CollectedNode } from '../meshes/collectMeshes';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A camera above the origin looking down on a floor, with a box standing on the floor at x = 2. */
function view() {
  const camera = new PerspectiveCamera(60, 1, 0.1, 100);
  camera.position.set(0, 10, 0);
  camera.lookAt(0, 0, 0);
  camera.updateMatrixWorld();
  const floor = new Mesh(new PlaneGeometry(20, 20).rotateX(-Math.PI / 2), new MeshBasicMaterial());
  const box = new Mesh(new BoxGeometry(1, 1, 1), new MeshBasicMaterial());
  box.position.set(2, 0.5, 0);
  for (const m of [floor, box]) m.updateMatrixWorld();
  // A 100 x 100 px element at the page origin: its centre (50, 50) looks straight down at the origin.
  const el = { getBoundingClientRect: () => ({ left: 0, top: 0, width: 100, height: 100 }) } as unknown as Element;
  const input = { el, camera, meshes: [floor, box], floorIDS: [floor.uuid] };
  // Client x of the box's top centre: tan(half fov) x 10 = 5.77 units across half the element.
  const boxX = 50 + (2 / (10 - 1) / Math.tan(Math.PI / 6)) * 50;
  return { input, floor, box, boxX };
}

afterEach(() => vi.restoreAllMocks());

describe('walk marker placement', () => {
  it('shows on the floor under a resting pointer, raised by a tenth of its radius, one frame after the first placement', () => {
    const { input } = view();
    const marker = new TouchCircle({ radius: 0.5 });
    marker.offsetY = undefined;
    expect(marker.offsetY).toBeCloseTo(0.05, 12);
    marker.hide();
    marker.update(50, 50, input);
    expect(marker.visible).toBe(false);
    expect(marker.position.y).toBeCloseTo(0.05, 9);
    marker.hide();
    marker.update(50, 50, input);
    expect(marker.visible).toBe(true);
    // A new floor point while the last placement is intact shows in the same frame.
    marker.hide();
    marker.update(40, 50, input);
    expect(marker.visible).toBe(true);
    expect(marker.position.x).toBeLessThan(0);
  });

  it('hides over another mesh; over nothing it keeps its last floor placement', () => {
    const { input, boxX } = view();
    const marker = new TouchCircle({ radius: 0.5 });
    marker.update(50, 50, input);
    marker.update(50, 50, input);
    marker.hide();
    marker.update(boxX, 50, input);
    expect(marker.visible).toBe(false);
    expect(marker.inFloor).toBe(false);
    marker.update(50, 50, input);
    marker.update(50, 50, input);
    expect(marker.visible).toBe(true);
    // Off the floor into the sky: hidden in the first frame, then shown at the old placement.
    marker.hide();
    marker.update(-500, 50, input);
    expect(marker.visible).toBe(false);
    marker.update(-500, 50, input);
    expect(marker.visible).toBe(true);
    expect(marker.position.x).toBeCloseTo(0, 6);
  });

  it('stays hidden after its height was moved off the placed one (a tap-walk), until placed again', () => {
    const { input } = view();
    const marker = new TouchCircle({ radius: 0.5 });
    marker.update(50, 50, input);
    marker.update(50, 50, input);
    marker.position.y = 1.75;
    marker.hide();
    marker.update(50, 50, input);
    expect(marker.visible).toBe(false);
  });
});

describe('walk marker pulse', () => {
  it('only the second of two taps 100 ms apart completes, 150 ms after it', async () => {
    const marker = new TouchCircle({ radius: 1 });
    const done: string[] = [];
    const t0 = performance.now();
    void marker.shakeMesh().then(() => done.push('first'));
    // Wait for the pulse to show (the tweening engine's ticks come late on a busy machine).
    while (!marker.shake.visible && performance.now() - t0 < 1000) await wait(5);
    expect(marker.shake.visible).toBe(true);
    await wait(Math.max(0, 100 - (performance.now() - t0)));
    const t1 = performance.now();
    void marker.shakeMesh().then(() => done.push(`second ${Math.round(performance.now() - t1)}`));
    while (!done.length && performance.now() - t1 < 2000) await wait(10);
    // Long enough for the cancelled first pulse to have completed, had it not been cancelled.
    await wait(200);
    expect(done).toHaveLength(1);
    expect(done[0]).toMatch(/^second/);
    expect(Number(done[0].split(' ')[1])).toBeGreaterThanOrEqual(140);
    expect(marker.shake.visible).toBe(false);
    expect(marker.shake.scale.x).toBeGreaterThan(1);
    expect(marker.animation).toBeUndefined();
  });

  it('a model marker walks at once, keeps its offset at 0 and shares the model', async () => {
    const geometry = new BoxGeometry();
    const dispose = vi.spyOn(geometry, 'dispose');
    const model = new Group().add(new Mesh(geometry));
    const marker = createTouchCircle({ touchModel: model });
    expect(marker).toBeInstanceOf(TouchCircleModel);
    marker.offsetY = 3;
    expect(marker.offsetY).toBe(0);
    const names = new Set<string>();
    marker.traverse((n) => {
      names.add(n.name);
      expect((n as CollectedNode)._LumoraPushInAllIgnore).toBe(true);
    });
    expect([...names]).toEqual([TOUCH_CIRCLE_NAME]);
    await expect(marker.shakeMesh()).resolves.toBeUndefined();
    marker.dispose();
    // The source model keeps its geometry.
    expect(dispose).not.toHaveBeenCalled();
    expect(model.children).toHaveLength(1);
  });

  it('the default marker releases its own geometry and materials', () => {
    const marker = createTouchCircle({ color: 'rgb(255,0,0)', radius: 2 }) as TouchCircle;
    expect(marker.mesh.material.color.r).toBeCloseTo(1, 6);
    const spy = vi.spyOn(marker.mesh.geometry, 'dispose');
    const parent = new Group().add(marker);
    marker.dispose();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(parent.children).toHaveLength(0);
  });
});
