/*
 * Runs mesh collection, isolation, lookup and release against real three.js scene graphs, with no
 * renderer. Tests build nodes with `mesh`, put them under a scene with `viewerWith`, and collect
 * before they use anything collection sets on a node, such as its `lmid` or the per-object
 * methods. The hook list and the queue of pending meshes are module state shared by all tests, so
 * a test that registers a hook flushes the queue and then removes the hook before it ends;
 * otherwise its hook would also run for the meshes of later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BoxGeometry,
  Color,
  Group,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Object3D,
  PerspectiveCamera,
  Scene,
  ShaderMaterial,
  type Material,
} from 'three';
import type { PatchedMaterial } from '../background/patchMaterial';
import { addMeshCollectedHook, flushMeshCollectedHooks, HOOK_SLICE_MS, updateAllMeshes, type CollectedNode } from './collectMeshes';
import { clearIsolation, isolation, type OriginMaterial } from './isolation';
import type { OBJECT_METHODS } from './objectMethods';
import { removeObjects, unloadObjects, queryScene, forEachNode } from './sceneOps';

/** The methods mesh collection hangs on every node. */
type NodeMethods = typeof OBJECT_METHODS;
/** What isolation leaves on a node it fades. */
interface FadeFlags {
  isTransMaterial?: boolean;
  _IgnoreTheClick?: boolean;
  /**
   * Typed for a node with a single material. On a node with a list of materials the fade stores a
   * list of the same length instead, with undefined in the place of each material that has no
   * colour.
   */
  _originMaterial?: OriginMaterial;
}
/** A mesh as collection and isolation leave it. */
type TestMesh<M extends Material | Material[]> = Mesh<BoxGeometry, M> & Omit<CollectedNode, 'material'> & FadeFlags & NodeMethods;

function mesh(name: string): TestMesh<MeshStandardMaterial>;
function mesh<M extends Material | Material[]>(name: string, material: M): TestMesh<M>;
/**
 * The default material is created anew on each call, so meshes made without one never share it.
 * Sharing happens only where a test passes the same material to several meshes.
 */
function mesh(name: string, material: Material | Material[] = new MeshStandardMaterial({ color: 0xff0000 })): TestMesh<Material | Material[]> {
  // the methods are hung on by the first collection; the tests collect before they call them
  const m = new Mesh(new BoxGeometry(), material) as TestMesh<Material | Material[]>;
  m.name = name;
  return m;
}

function viewerWith(...nodes: Object3D[]) {
  const scene = new Scene();
  scene.add(...nodes);
  // `updateAllMeshes` closes over this same object, so the forced collection inside
  // `removeObjects` replaces the `allMeshes` that the test reads afterwards. `isFirstControl`
  // starts false, which keeps `control` out of play until a test sets both.
  const viewer = { scene, allMeshes: undefined as Object3D[] | undefined, model: undefined as Object3D | undefined, mainGroup: null as Object3D | null, isFirstControl: false, control: undefined as unknown, updateAllMeshes: (f?: boolean) => updateAllMeshes(viewer, f) };
  return viewer;
}

describe('mesh collection', () => {
  it('collects hidden meshes, leaves out flagged ones but not their children, tags every node', () => {
    const hidden = mesh('hidden');
    hidden.visible = false;
    const flagged = mesh('flagged');
    // The flag keeps only this node out of the list and its shadow settings alone; the traversal
    // still goes down to its children, so `child` is listed.
    flagged._LumoraPushInAllIgnore = true;
    const child = mesh('child');
    flagged.add(child);
    const group: CollectedNode = new Group();
    group.ID = 42;
    const v = viewerWith(hidden, flagged, group);
    const list = updateAllMeshes(v)!;
    expect(list.map((m) => m.name)).toEqual(['hidden', 'child']);
    expect(hidden.castShadow && hidden.receiveShadow).toBe(true);
    // An `ID` takes precedence over the uuid: 42 gives `lmid_42`, while `hidden`, which has no
    // `ID`, falls back to its uuid.
    expect(group.lmid).toBe('lmid_42');
    expect(hidden.lmid).toBe(`lmid_${hidden.uuid}`);
    // The traversal starts at the scene itself, so the scene gets the methods too.
    expect(typeof (v.scene as Scene & Partial<NodeMethods>).isInFace).toBe('function');
    // cached until forced
    expect(updateAllMeshes(v)).toBe(list);
    expect(updateAllMeshes(v, true)).not.toBe(list);
  });

  it('patches materials (depth writes follow transparency) and hands the list to a walking control', () => {
    // collection patches the material with `changeWithImageUrl`
    const glass = mesh('glass', new MeshBasicMaterial({ transparent: true }) as MeshBasicMaterial & Partial<Pick<PatchedMaterial, 'changeWithImageUrl'>>);
    const v = viewerWith(glass);
    const handed: Object3D[][] = [];
    v.isFirstControl = true;
    v.control = { _handleSceneUpdate: (_s: Scene, list: Object3D[]) => handed.push(list) };
    updateAllMeshes(v, true);
    // A `MeshBasicMaterial` starts with `depthWrite` true even when transparent, so false here
    // shows that collection changed it.
    expect(glass.material.depthWrite).toBe(false);
    expect(typeof glass.material.changeWithImageUrl).toBe('function');
    expect(handed).toHaveLength(1);
  });

  it('runs collected-mesh hooks once per mesh; a failing hook costs nothing else', () => {
    const seen: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Registered first, so for each mesh it throws before the recording hook gets its turn.
    const removeBad = addMeshCollectedHook(() => {
      throw new Error('bad');
    });
    const remove = addMeshCollectedHook((m) => seen.push(m.name));
    const a = mesh('a');
    const v = viewerWith(a);
    updateAllMeshes(v, true);
    // The second forced collection builds a new list but finds `a` already announced, so it queues
    // nothing; `a` still appears once in `seen`.
    updateAllMeshes(v, true);
    expect(seen).toEqual([]); // hooks wait for idle time
    flushMeshCollectedHooks();
    v.scene.add(mesh('b'));
    // The announced set limits only the hooks. The list itself holds both meshes, while just `b`
    // is queued.
    const list = updateAllMeshes(v, true)!;
    flushMeshCollectedHooks();
    remove();
    removeBad();
    warn.mockRestore();
    expect(seen).toEqual(['a', 'b']);
    expect(list).toHaveLength(2);
  });

  it('spreads the hooks of many meshes over several idle runs, a time slice each', () => {
    const seen: string[] = [];
    const remove = addMeshCollectedHook((m) => {
      // Each hook call lasts 10 ms against a slice of 8 ms, so the budget is spent after one mesh
      // and every idle run handles exactly one.
      const until = performance.now() + HOOK_SLICE_MS + 2;
      while (performance.now() < until);
      seen.push(m.name);
    });
    const idle: Array<() => void> = [];
    // Must be in place before the collection, because the scheduler looks up `requestIdleCallback`
    // when it is called. Collecting the callbacks lets the test decide when the page is idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const v = viewerWith(mesh('a'), mesh('b'), mesh('c'));
    updateAllMeshes(v, true);
    idle.shift()!();
    expect(seen).toEqual(['a']);
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(seen).toEqual(['a', 'b']);
    // Runs the remaining `c` without a budget and clears the scheduled flag. The third idle
    // callback stays in `idle` uncalled, so without this flush the flag would stay set and later
    // collections would schedule no run.
    flushMeshCollectedHooks();
    vi.unstubAllGlobals();
    remove();
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('skips a mesh released before its hooks ran', () => {
    const seen: string[] = [];
    const remove = addMeshCollectedHook((m) => seen.push(m.name));
    const gone = mesh('gone');
    const v = viewerWith(gone, mesh('kept'));
    updateAllMeshes(v, true);
    // The queued entry for `gone` stays in place; it is passed over when its turn comes because
    // the mesh has no parent by then. The collection that follows the removal does not queue
    // `kept` again.
    removeObjects(v, gone);
    flushMeshCollectedHooks();
    remove();
    expect(seen).toEqual(['kept']);
  });

  it('attaches the per-object methods once, not on every collection', () => {
    const a = mesh('a');
    const v = viewerWith(a);
    updateAllMeshes(v, true);
    const first = a.changeToTransparentMaterial;
    // a member the node already has, whatever it holds, is not overwritten
    const own = a as { isInFace: unknown };
    // Assigning the same function again would pass the identity check too, so only a replaced
    // member shows that a second collection overwrites nothing.
    own.isInFace = 'kept';
    updateAllMeshes(v, true);
    expect(a.changeToTransparentMaterial).toBe(first);
    expect(own.isInFace).toBe('kept');
  });

  it('isInFace and distanceToCamera', () => {
    const a = mesh('a');
    const v = viewerWith(a);
    updateAllMeshes(v);
    const camera = new PerspectiveCamera(60, 1, 0.1, 100);
    camera.position.set(0, 0, 10);
    expect(a.isInFace(camera)).toBe(true);
    // The camera sits at z = 10 and first looks down the negative z axis at the mesh in the
    // origin. Looking at z = 20 turns it away, while the distance stays 10.
    camera.lookAt(0, 0, 20);
    expect(a.isInFace(camera)).toBe(false);
    expect(a.distanceToCamera(camera)).toBeCloseTo(10);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(a.distanceToCamera()).toBe(Infinity);
    expect(a.isInFace()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('need camera');
    warn.mockRestore();
  });
});

describe('lookups and release', () => {
  it('query finds by name first in depth-first order; forEach visits the scene first', () => {
    const a = mesh('same');
    const b = mesh('same');
    const v = viewerWith(a, b);
    // Needs no collection first, since a name is on the node from the start, unlike an `lmid`.
    expect(queryScene(v, 'same')[0]).toBe(a);
    // The scene's generated lmid differs from its uuid, so a pattern of that lmid lists the scene once.
    updateAllMeshes(v);
    const sceneId = (v.scene as CollectedNode).lmid;
    expect(queryScene(v, new RegExp(`^${sceneId}$`))).toEqual([v.scene]);
    const order: Object3D[] = [];
    forEachNode(v, (n) => order.push(n));
    expect(order[0]).toBe(v.scene);
  });

  it('remove releases and re-collects; an empty list only re-collects; unload drops the model', () => {
    const a = mesh('a');
    const dispose = vi.spyOn(a.geometry, 'dispose');
    const main = new Group();
    const m = mesh('m');
    main.add(m);
    const v = viewerWith(a, main);
    v.mainGroup = main;
    v.model = m;
    updateAllMeshes(v);
    // An empty array is still a target, so nothing is released. Passing it to `unloadObjects`
    // would not release the main group either, as only a missing target does.
    removeObjects(v, []);
    expect(v.allMeshes).toHaveLength(2);
    removeObjects(v, a);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(a.parent).toBeNull();
    expect(v.allMeshes!.map((x) => x.name)).toEqual(['m']);
    unloadObjects(v);
    expect(v.model).toBeUndefined();
    expect(main.parent).toBeNull();
    // The scene still exists, so the result is an empty list; undefined is kept for a viewer
    // without a scene.
    expect(v.allMeshes).toEqual([]);
  });
});

describe('isolation', () => {
  function scene() {
    const red = mesh('red');
    const blue = mesh('blue', new MeshStandardMaterial({ color: 0x0000ff }));
    const multi = mesh('multi', [new MeshStandardMaterial({ color: 0x00ff00 }), new MeshBasicMaterial({ color: 0xffffff })]);
    const shader = mesh('shader', new ShaderMaterial());
    const v = viewerWith(red, blue, multi, shader);
    updateAllMeshes(v);
    return { v, red, blue, multi, shader };
  }

  it('excludeCurrent fades everything else (lists of materials and shader materials too) and clear restores', () => {
    const { v, red, blue, multi, shader } = scene();
    expect(() => isolation(v.scene, 'red', { excludeCurrent: true })).not.toThrow();
    // Undefined rather than false: the spared node was never passed to the fade, not even to be
    // restored.
    expect(red.isTransMaterial).toBeUndefined();
    expect(blue.material.opacity).toBeCloseTo(0.1);
    expect(blue.material.transparent).toBe(true);
    expect(blue._IgnoreTheClick).toBe(true);
    expect(multi.material.map((m) => m.opacity)).toEqual([0.1, 0.1]);
    // A `ShaderMaterial` has no `color`, so the fade passes over it and its opacity stays 1.
    expect(shader.material.opacity).toBe(1);
    expect(() => clearIsolation(v.scene)).not.toThrow();
    expect(blue.material.opacity).toBe(1);
    expect(blue.material.transparent).toBe(false);
    expect(blue._IgnoreTheClick).toBe(false);
    expect(multi.material[0].color.getHex()).toBe(0x00ff00);
  });

  it('fading twice with another colour, then restoring, gives back the first colour', () => {
    const { v, red } = scene();
    isolation(v.scene, 'red', { color: '#00ff00', opacity: 0.5, click: true });
    expect(red.material.color.getHex()).toBe(0x00ff00);
    expect(red._IgnoreTheClick).toBe(false);
    // A repeated fade first puts back the remembered values and then applies its own, and the
    // memory is written only once. Green therefore never becomes the colour to restore.
    isolation(v.scene, 'red', { color: [0, 0, 255], opacity: 0.3 });
    expect(red.material.opacity).toBeCloseTo(0.3);
    red.changeToTransparentMaterial(false);
    expect(red.material.color.getHex()).toBe(0xff0000);
    expect(red.material.opacity).toBe(1);
    expect(red._originMaterial?.color).toBeInstanceOf(Color);
  });

  it('fading one of two nodes that share a material leaves the other as it was', () => {
    const shared = new MeshStandardMaterial({ color: 0xff0000 });
    const a = mesh('a', shared);
    const b = mesh('b', shared);
    const c = mesh('c', shared);
    const v = viewerWith(a, b, c);
    updateAllMeshes(v);
    isolation(v.scene, 'a', { excludeCurrent: true });
    expect(a.material.opacity).toBe(1);
    expect(b.material.opacity).toBeCloseTo(0.1);
    // The shared material is also used by `a`, which stays out, so `b` and `c` move to a single
    // copy made for both, and `a` keeps the original.
    expect(b.material).toBe(c.material);
    // Now `a` is the only user of the original, so no copy is made and the original itself turns
    // blue. Clearing then has two materials to restore, each from its own remembered red.
    isolation(v.scene, 'a', { color: '#0000ff' });
    clearIsolation(v.scene);
    for (const n of [a, b, c]) {
      expect(n.material.opacity).toBe(1);
      expect(n.material.transparent).toBe(false);
      expect(n.material.color.getHex()).toBe(0xff0000);
    }
  });

  it('accepts nodes as well as names, and warns without a scene', () => {
    const { v, blue } = scene();
    // A node in the list is used directly, with no lookup by name.
    isolation(v.scene, [blue], {});
    expect(blue.isTransMaterial).toBe(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    isolation(null, 'x');
    clearIsolation(undefined);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['isolation need scene', 'clearIsolation need scene']);
    warn.mockRestore();
  });
});
