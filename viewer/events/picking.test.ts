/*
 * Checks how a client position becomes device coordinates and how `pickObjects` turns those into a
 * hit list. A stub element, hand-placed cameras and thin boxes replace a rendered page, so the
 * expected hits follow from plain geometry.
 */
import { describe, expect, it } from 'vitest';
import { BoxGeometry, Group, Mesh, MeshBasicMaterial, OrthographicCamera, PerspectiveCamera } from 'three';
import { NdcPoint, pickObjects } from './picking';

/**
 * Picking reads only the rectangle of the element. Its centre is client (200, 100), which gives
 * NDC (0, 0).
 */
const el = { getBoundingClientRect: () => ({ left: 100, top: 50, width: 200, height: 100 }) } as unknown as Element;

/**
 * Nothing renders here, so world matrices must be updated by hand before the ray test uses them.
 */
function box(z: number, name: string) {
  const m = new Mesh(new BoxGeometry(1, 1, 0.1), new MeshBasicMaterial());
  m.position.z = z;
  m.name = name;
  m.updateMatrixWorld();
  return m;
}

function camera() {
  const cam = new PerspectiveCamera(50, 2, 0.1, 100);
  cam.position.set(0, 0, 10);
  cam.updateMatrixWorld();
  return cam;
}

describe('NdcPoint', () => {
  it.each([
    [100, 50, -1, 1],
    [300, 150, 1, -1],
    [200, 100, 0, 0],
  ])('client (%d, %d) is NDC (%d, %d)', (x, y, nx, ny) => {
    const p = new NdcPoint(el, x, y);
    expect(p.x).toBeCloseTo(nx);
    expect(p.y).toBeCloseTo(ny);
  });
});

describe('pickObjects', () => {
  // The central ray meets each front face on the diagonal shared by its two triangles, so each box
  // is hit twice. The group is listed but its child is not, so `child` stays out.
  it('lists hits nearest first, hidden meshes included, listed meshes only', () => {
    const far = box(-2, 'far');
    const near = box(2, 'near');
    near.visible = false;
    const parent = new Group();
    const child = box(0, 'child');
    parent.add(child);
    parent.updateMatrixWorld();
    const payload = pickObjects({ X: 200, Y: 100 }, { el, camera: camera(), meshes: [far, near, parent] });
    expect(payload.intersects!.map((h) => h.object.name)).toEqual(['near', 'near', 'far', 'far']);
    expect(payload.hasMesh).toBe(true);
  });

  it('concatenates the hits of several cameras, camera by camera', () => {
    const a = box(0, 'a');
    // At x = 5 this camera sees x from 4 to 6, while the box ends at 0.5.
    const ortho = new OrthographicCamera(-1, 1, 1, -1, 0.1, 100);
    ortho.position.set(5, 0, 10);
    ortho.updateMatrixWorld();
    const payload = pickObjects({ X: 200, Y: 100 }, { el, camera: [camera(), ortho], meshes: [a] });
    // The second camera looks past the box.
    expect(payload.intersects!.every((h) => h.object === a)).toBe(true);
    expect(payload.intersects!.length).toBe(2);
  });

  // Client (100, 50) is the corner (-1, 1), where the ray passes the box; the flat element gives
  // NaN coordinates.
  it('gives an empty hit list with no meshes, no camera, a miss or an element without area', () => {
    const a = box(0, 'a');
    const flat = { getBoundingClientRect: () => ({ left: 0, top: 0, width: 0, height: 0 }) } as unknown as Element;
    const cases = [
      pickObjects({ X: 200, Y: 100 }, { el, camera: camera() }),
      pickObjects({ X: 200, Y: 100 }, { el, meshes: [a] }),
      pickObjects({ X: 100, Y: 50 }, { el, camera: camera(), meshes: [a] }),
      pickObjects({ X: 0, Y: 0 }, { el: flat, camera: camera(), meshes: [a] }),
      pickObjects({}, { el, camera: camera(), meshes: [a] }),
    ];
    for (const p of cases) expect([p.intersects, p.hasMesh]).toEqual([[], false]);
  });
});
