/*
 * Checks node lookup, loose vector setting and transforms on real three objects, without
 * rendering. Lookups run on a small tree in which the text "dup" occurs as a name, an `lmid` and
 * an `lmType`, so the expected lists show both the key order and the depth-first order. The table
 * of vector cases starts from (1, 1, 1), which tells a kept value from one reset to 0. Spies are
 * undone after each test, so a silenced console does not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxGeometry, Euler, Group, Mesh, MeshBasicMaterial, Object3D, Scene, Spherical, Vector3 } from 'three';
import { applyTransform, createGroup, findMeshes, findObjects, getObjectByKey, setVector } from './objects';

afterEach(() => vi.restoreAllMocks());

/**
 * Tags are written straight onto the node because the lookup reads `node[key]`. With `mesh` set
 * the node has geometry, which `findMeshes` looks for; a plain group has none.
 */
function node(name: string, tags: Record<string, unknown> = {}, mesh = false): Object3D {
  const o = mesh ? new Mesh(new BoxGeometry(), new MeshBasicMaterial()) : new Group();
  o.name = name;
  Object.assign(o, tags);
  return o;
}

/** scene > [a > [dup, leaf(mesh)], dup(lmid "dup"), b(lmType "dup")] */
function fixture() {
  const scene = new Scene();
  Object.assign(scene, { lmid: 'lmid_scene' });
  const a = node('a');
  const dupInner = node('dup');
  const leaf = node('leaf', { lmid: 'x1' }, true);
  a.add(dupInner, leaf);
  const dupOuter = node('dup', { lmid: 'dup' });
  const b = node('b', { lmType: 'dup' }, true);
  scene.add(a, dupOuter, b);
  return { scene, a, dupInner, leaf, dupOuter, b };
}

describe('findObjects and getObjectByKey', () => {
  it('takes the first node by name in depth-first order, then the nodes matching the other keys', () => {
    const { scene, dupInner, dupOuter, b } = fixture();
    // Under `name` the search enters `a` before its siblings and stops at `dupInner`; `uuid`
    // matches nothing, `lmid` gives `dupOuter` and `lmType` gives `b`.
    expect(findObjects('dup', scene)).toEqual([dupInner, dupOuter, b]);
    expect(findObjects(dupOuter.uuid, scene)).toEqual([dupOuter]);
  });

  it('lists every match of a pattern per key, the scene itself once', () => {
    const { scene, leaf } = fixture();
    // Only the `lmid` "lmid_scene" matches. Results are not merged across keys, so a node matching
    // under two keys would be listed twice.
    expect(findObjects(/scene/, scene)).toEqual([scene]);
    expect(findObjects(/^x/, scene)).toEqual([leaf]);
    // A global pattern finds the same nodes on every call.
    const g = /lea/g;
    expect(findObjects(g, scene)).toEqual([leaf]);
    // Were the global flag kept, the hit on "leaf" would leave `lastIndex` at 3 and the next text
    // would be tested from there.
    expect(findObjects(g, scene)).toEqual([leaf]);
  });

  it('skips false-valued items and reads a list item by item', () => {
    const { scene, a, b } = fixture();
    expect(findObjects(['', 0, null, 'a', undefined, 'b'], scene)).toEqual([a, b]);
    expect(findObjects(undefined, scene)).toEqual([]);
  });

  it('warns without a scene', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(findObjects('a', undefined)).toEqual([]);
    expect(findMeshes('a', null)).toEqual([]);
    expect(warn.mock.calls).toEqual([['need scene'], ['need scene']]);
  });

  it('compares plain values exactly and appends pattern matches to a given list once each', () => {
    const { scene, a } = fixture();
    expect(getObjectByKey(scene, 'name', 'A')).toBeNull();
    expect(getObjectByKey(scene, 'name', 'a')).toBe(a);
    const out: Object3D[] = [a];
    expect(getObjectByKey(scene, 'name', /^a$/, out)).toEqual([a]);
    // Nodes without the key are never matched through the text "undefined".
    expect(getObjectByKey(scene, 'lmType', /undefined/)).toEqual([]);
  });

  it('findMeshes gives meshes as they are and the geometry nodes under groups', () => {
    const { scene, leaf, b } = fixture();
    expect(findMeshes('a', scene)).toEqual([leaf]);
    expect(findMeshes('b', scene)).toEqual([b]);
  });
});

describe('setVector', () => {
  const cases: Array<[string, unknown, [number, number, number]]> = [
    ['a record member that is 0 or missing keeps the current value', { x: 0, y: 2 }, [1, 2, 1]],
    ['a list sets the axes in order', [4, 5, 6], [4, 5, 6]],
    ['a short list keeps the rest', [7], [7, 1, 1]],
    ['a number sets every axis', 3, [3, 3, 3]],
    ['text leaves the target', 'nope', [1, 1, 1]],
    ['nothing leaves the target', undefined, [1, 1, 1]],
  ];
  it.each(cases)('vector: %s', (_label, value, expected) => {
    expect(setVector(value, new Vector3(1, 1, 1)).toArray()).toEqual(expected);
  });

  it('sets spherical coordinates as radius, phi, theta', () => {
    const s = setVector([2, 0.5, 1], new Spherical());
    expect([s.radius, s.phi, s.theta]).toEqual([2, 0.5, 1]);
    // Radius 0 counts as not given and keeps 2, and the missing phi keeps 0.5.
    setVector({ radius: 0, theta: 3 }, s);
    expect([s.radius, s.phi, s.theta]).toEqual([2, 0.5, 3]);
    // Here the current radius is 0 as well, so the fallback of 1 applies.
    const fresh = setVector({}, new Spherical(0, 0, 0));
    expect(fresh.radius).toBe(1);
    // Unlike a vector, spherical coordinates take no single number, so the target stays as it is.
    setVector(5, s);
    expect(s.radius).toBe(2);
  });

  it('sets a rotation with its order and keeps the node quaternion in step', () => {
    const o = new Object3D();
    setVector([0, Math.PI / 2, 0, 'YXZ'], o.rotation);
    expect(o.rotation.order).toBe('YXZ');
    // Writing to the node's own rotation updates its quaternion through three's change callback; a
    // quarter turn about y gives sin(π/4), about 0.7071.
    expect(o.quaternion.y).toBeCloseTo(Math.SQRT1_2);
  });
});

describe('applyTransform and createGroup', () => {
  it('applies each part that is present into fresh values', () => {
    const o = new Object3D();
    o.position.set(9, 9, 9);
    applyTransform(o, { position: { y: 2 }, scale: 2, rotation: [0.1, 0, 0] });
    // The record fills a new zero vector, so the old 9s in x and z do not survive.
    expect(o.position.toArray()).toEqual([0, 2, 0]);
    expect(o.scale.toArray()).toEqual([2, 2, 2]);
    expect(o.rotation.x).toBeCloseTo(0.1);
    expect(o.rotation.order).toBe('XYZ');
    applyTransform(o, { scale: [1, 2, 3] });
    expect(o.scale.toArray()).toEqual([1, 2, 3]);
    expect(o.position.y).toBe(2);
    expect(o.rotation).toBeInstanceOf(Euler);
  });

  it('makes a named empty node under the parent', () => {
    const scene = new Scene();
    const g = createGroup(scene, 'LumoraMainGroup');
    expect(g.parent).toBe(scene);
    expect(g.name).toBe('LumoraMainGroup');
    expect(createGroup(undefined).name).toBe('');
  });
});
