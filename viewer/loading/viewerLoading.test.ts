import { describe, expect, it, vi } from 'vitest';
import { BoxGeometry, Group, Mesh, MeshBasicMaterial, Scene, Texture, type Object3D, type WebGLRenderer } from 'three';
import { updateAllMeshes, type CollectedNode } from '../meshes/collectMeshes';
import type { OBJECT_METHODS } from '../meshes/objectMethods';
import { removeObjects } from '../meshes/sceneOps';
import { modelKind } from './ModelObject';
import type { FrameInfoLike } from './SceneObject';
import type { ModelEntry } from './objectTypes';
import { createObject, loadModelList, type LoadingViewer } from './viewerLoading';

function fakeViewer() {
  const scene = new Scene();
  const mainGroup = new Group();
  mainGroup.name = 'LumoraMainGroup';
  scene.add(mainGroup);
  const hooks = new Map<string, (info: FrameInfoLike) => void>();
  let n = 0;
  const viewer: LoadingViewer & { allMeshes?: Object3D[]; hooks: typeof hooks; dispose(): void; scene: Scene | null; renderer: WebGLRenderer | null } = {
    scene,
    // only its presence is read: a viewer without one counts as disposed
    renderer: {} as WebGLRenderer,
    mainGroup,
    hooks,
    options: {},
    updateAllMeshes: (force?: boolean) => updateAllMeshes(viewer, force),
    addToRequest: (hook) => {
      const id = `h${n++}`;
      hooks.set(id, hook);
      return id;
    },
    event: { off: (id?: unknown) => void hooks.delete(id as string) },
    // Clears the two fields that `isViewerDisposed` reads; `mainGroup` stays, so a test can still
    // look for leftovers in it.
    dispose() {
      viewer.scene = null;
      viewer.renderer = null;
    },
  };
  return viewer;
}

describe('create', () => {
  it('refuses a registered id until its object is released, then takes it again', async () => {
    const v = fakeViewer();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = await createObject(v, { type: 'IMG', id: 'x', map: new Texture() });
    expect(await createObject(v, { type: 'IMG', id: 'x' })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('此id x 已经存在');
    // The id is freed by the `removeEventListener` that `createObject` puts on the object, so
    // removing the mesh has to lead to that call.
    removeObjects(v, first!.mesh!);
    expect((await createObject(v, { type: 'IMG', id: 'x' }))?.uuid).toBe('x');
    expect(await createObject(v, {})).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('请确认要添加的类型');
    warn.mockRestore();
  });

  it('puts objects without parent in "GroupByCreate", re-attached after it was removed', async () => {
    const v = fakeViewer();
    const a = await createObject(v, { type: 'IMG' });
    const group = a!.mesh!.parent!;
    expect(group.name).toBe('GroupByCreate');
    // The viewer's group is remembered even while detached, so the next creation must put the same
    // group back into the scene instead of making a second one.
    group.removeFromParent();
    const b = await createObject(v, { type: 'IMG' });
    expect(b!.mesh!.parent).toBe(group);
    expect(group.parent).toBe(v.scene);
    expect(v.allMeshes).toContain(b!.mesh);
  });

  it('registers a frame hook for camera-facing objects and removes it with the object', async () => {
    const v = fakeViewer();
    const o = await createObject(v, { type: 'IMG', alwaysLookAtCamera: true });
    expect(v.hooks.size).toBe(1);
    // The hook's id is kept as the object's `requestID`; release passes it to `event.off`, which
    // empties the map here.
    removeObjects(v, o!.mesh!);
    expect(v.hooks.size).toBe(0);
  });

  it('a viewer disposed during a creation abandons the result and releases what was built', async () => {
    const v = fakeViewer();
    const pending = createObject(v, { type: 'IMG', parent: v.mainGroup });
    // `createObject` has run up to its await on `createByType` by now, so the disposal falls
    // between its two disposed checks.
    v.dispose();
    let settled = false;
    void pending.then(() => (settled = true));
    // An abandoned creation returns a promise that never settles, so awaiting `pending` would hang
    // the test; a short wait and a flag are used instead.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    expect(v.mainGroup!.children).toHaveLength(0);
  });
});

describe('loadModelList', () => {
  it('skips entries without url and null entries instead of ending the list', async () => {
    const v = fakeViewer();
    const seen: unknown[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // entries without a loadable address are skipped; an address of no known kind makes nothing; a null
    // entry, which the type refuses, stands for a list read from outside
    await loadModelList(v, [{ name: 'a' }, null as unknown as ModelEntry, { url: './x.unknown', name: 'b', onProgress: (p) => seen.push(p) }]);
    expect(v.mainGroup!.children).toHaveLength(0);
    // An empty list ends at the notice, before any load is counted; the second argument is the
    // console style for `%c`.
    await loadModelList(v, []);
    expect(log).toHaveBeenCalledWith('%c lumora: 无待加载数据', 'color: hotpink;');
    log.mockRestore();
  });
});

describe('modelKind', () => {
  // Letter case is ignored, ".fbx" inside a name wins over a final ".glb", and a bare ".glb" has
  // no kind. A `blob:` address has no extension, so the second column decides.
  it.each([
    ['a.glb', undefined, 'gltf'],
    ['a.GLTF', undefined, 'gltf'],
    ['x.fbx.glb', undefined, 'fbx'],
    ['a.FBX', undefined, 'fbx'],
    ['.glb', undefined, undefined],
    ['blob:http://h/123', 'model/gltf-binary', 'gltf'],
    ['blob:http://h/123', 'fbx', 'fbx'],
    ['blob:http://h/123', undefined, undefined],
  ])('%s (%s) -> %s', (url, blob, kind) => expect(modelKind(url, blob)).toBe(kind));
});

describe('addBtnIn', () => {
  it('adds one button per node, left out of the mesh list', async () => {
    const v = fakeViewer();
    // collection hangs the per-node methods on it
    const node = new Mesh(new BoxGeometry(), new MeshBasicMaterial()) as Mesh<BoxGeometry, MeshBasicMaterial> & typeof OBJECT_METHODS;
    node.name = 'valve';
    v.mainGroup!.add(node);
    // Collecting the meshes gives the node its `addBtnIn`, so this must come before the calls
    // below.
    updateAllMeshes(v);
    await node.addBtnIn(new Texture(), { position: { y: 1 } });
    // The repeated call must not add a second button; the count below stays at 1.
    await node.addBtnIn(new Texture());
    const buttons = v.mainGroup!.children.filter((c) => c.name === 'valve_btn');
    expect(buttons).toHaveLength(1);
    expect((buttons[0] as CollectedNode)._LumoraPushInAllIgnore).toBe(true);
    expect((node.material as MeshBasicMaterial).transparent).toBe(true);
    // Forced, so the list is collected again with the button already in the group; the flag
    // checked above must keep it out.
    expect(updateAllMeshes(v, true)).toEqual([node]);
  });
});
