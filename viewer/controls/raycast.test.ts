/*
 * Checks that ray casts through bounds trees agree with the engine's per-triangle test, and that
 * trees are built only when needed. Unit boxes sit on or beside a ray that starts at z = 5 and
 * looks down -z, so a box at the origin is hit at distance 4.5 and one at z = -3 at 7.5. Trees
 * stay on the geometry, so a test must read its "before" state ahead of the first cast or
 * `prepareBoundsTree` call.
 */
import { describe, expect, it } from 'vitest';
import { BoxGeometry, BufferGeometry, InstancedBufferGeometry, Mesh, Raycaster, Scene, SkinnedMesh, Vector3 } from 'three';
import { flushMeshCollectedHooks, updateAllMeshes } from '../meshes/collectMeshes';
import { canHaveBoundsTree, castAll, castNearest, prepareBoundsTree } from './raycast';

describe('bounds-tree ray casts', () => {
  it('builds one tree per geometry and finds the same nearest hit as the plain test, hidden meshes included', () => {
    const geometry = new BoxGeometry(1, 1, 1, 8, 8, 8);
    const a = new Mesh(geometry);
    const b = new Mesh(geometry);
    b.position.set(0, 0, -3);
    b.visible = false;
    // No renderer runs here, so the world matrices must be updated by hand or `b` would be tested
    // at the origin.
    for (const m of [a, b]) m.updateMatrixWorld();
    const plain = new Raycaster(new Vector3(0, 0, 5), new Vector3(0, 0, -1));
    // Must run before any tree exists: the accelerated raycast then falls back to the plain test,
    // which gives the reference. The farther mesh is listed first, so list order cannot pass for
    // nearness.
    const expected = plain.intersectObjects([b, a], false);
    prepareBoundsTree(a);
    const tree = geometry.boundsTree;
    expect(tree).toBeTruthy();
    prepareBoundsTree(b);
    expect(geometry.boundsTree).toBe(tree);
    const hit = castNearest(new Raycaster(new Vector3(0, 0, 5), new Vector3(0, 0, -1)), [b, a]);
    expect(hit!.object).toBe(a);
    expect(hit!.distance).toBeCloseTo(expected[0].distance, 9);
    const all = castAll(new Raycaster(new Vector3(0, 0, 5), new Vector3(0, 0, -1)), [b, a]);
    expect(all.map((h) => h.object)).toEqual(expected.map((h) => h.object));
  });

  it('builds trees only for the meshes a cast reaches, once per geometry, and none when meshes are collected', () => {
    const shared = new BoxGeometry(1, 1, 1, 4, 4, 4);
    const ahead = [new Mesh(shared), new Mesh(shared)];
    ahead[1].position.set(0, 0, -3);
    const aside = new Mesh(new BoxGeometry(1, 1, 1, 4, 4, 4));
    aside.position.set(5, 0, 0);
    const scene = new Scene().add(...ahead, aside);
    scene.updateMatrixWorld();
    updateAllMeshes({ scene }, true);
    flushMeshCollectedHooks();
    expect([shared.boundsTree, aside.geometry.boundsTree]).toEqual([undefined, undefined]);
    const hits = castAll(new Raycaster(new Vector3(0, 0, 5), new Vector3(0, 0, -1)), [...ahead, aside]);
    // The ray runs through a vertex shared by several triangles, so a mesh may be hit more than
    // once; the set keeps one entry per mesh, nearest first.
    expect([...new Set(hits.map((h) => h.object))]).toEqual(ahead);
    expect(shared.boundsTree).toBeTruthy();
    // The box at x = 5 has a bounding sphere of radius about 0.87, which the ray at x = 0 misses.
    expect(aside.geometry.boundsTree).toBeUndefined();
    expect(castNearest(new Raycaster(new Vector3(5, 0, 5), new Vector3(0, 0, -1)), [aside])!.object).toBe(aside);
    expect(aside.geometry.boundsTree).toBeTruthy();
  });

  it('stops at the far limit', () => {
    const mesh = new Mesh(new BoxGeometry());
    mesh.updateMatrixWorld();
    // The front face is at 4.5, beyond a `far` of 4 but within 4.6.
    const ray = new Raycaster(new Vector3(0, 0, 5), new Vector3(0, 0, -1), 0, 4);
    expect(castNearest(ray, [mesh])).toBeNull();
    ray.far = 4.6;
    expect(castNearest(ray, [mesh])!.distance).toBeCloseTo(4.5, 9);
  });

  it('leaves skinned meshes and instanced geometry to the plain test', () => {
    expect(canHaveBoundsTree(new SkinnedMesh(new BoxGeometry()))).toBe(false);
    // a box's attributes in an instanced geometry (the instanced copy takes only instanced sources)
    const instanced = new InstancedBufferGeometry();
    // Without a position attribute the mesh would be refused for that reason, and the instanced
    // check would go untested.
    BufferGeometry.prototype.copy.call(instanced, new BoxGeometry());
    expect(canHaveBoundsTree(new Mesh(instanced))).toBe(false);
    expect(canHaveBoundsTree(new Mesh(new BoxGeometry()))).toBe(true);
  });
});
