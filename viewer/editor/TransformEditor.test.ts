// @vitest-environment jsdom
import { BoxGeometry, EventDispatcher, Group, Mesh, MeshBasicMaterial, PerspectiveCamera, Scene, type Object3D, type WebGLRenderer } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_CONTROL_CONSTANTS, type ControlEventMap } from '../controls/constants';
import { updateAllMeshes, type CollectedNode } from '../meshes/collectMeshes';
import { libraryAsyncStore } from '../store/VersionedStore';
import { AUTO_HIDE_MS, TransformEditor, type TransformRecord } from './TransformEditor';

/**
 * Camera control reduced to what the editor touches: an event source and the two pause flags it
 * writes during a handle drag. Tests dispatch the rotate and walk events on it by hand.
 */
class StubControl extends EventDispatcher<ControlEventMap> {
  pauseUpdate = false;
  pauseUserAction = false;
}

/**
 * Builds an editor on a fresh scene. `box` adds its mesh to the scene but not to the editor's
 * list, so each test decides what is pushed. Without a key the editor falls back to its default
 * one.
 */
function rig(key?: string) {
  const scene = new Scene();
  const camera = new PerspectiveCamera();
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const control = new StubControl();
  // The cast holds because the editor's constructor reads nothing but `domElement` from the
  // renderer.
  const editor = new TransformEditor({ camera, scene, renderer: { domElement: canvas } as unknown as WebGLRenderer, control }, key);
  const box = (name: string) => {
    const m = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
    m.name = name;
    scene.add(m);
    return m;
  };
  return { scene, camera, control, editor, box };
}

let logs: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // The library store is shared by all editors, so a record left by an earlier test could
  // otherwise be read or counted here.
  await libraryAsyncStore().clear();
  // Every completed save logs a line; the spy keeps the output quiet and lets the save test check
  // that line.
  logs = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  logs.mockRestore();
  // Needed after the auto-hide test: under fake timers the `setTimeout` in `flush` would never
  // fire.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The writes of the library store, each completing only when the test lets it. */
function heldWrites() {
  const store = libraryAsyncStore();
  // Bound before the spy replaces it, so that `finish` performs the real write instead of calling
  // the mock again.
  const real = store.setItem.bind(store);
  const writes: Array<{ key: string; value: TransformRecord; finish: () => Promise<unknown> }> = [];
  vi.spyOn(store, 'setItem').mockImplementation(((key: string, value: unknown) =>
    new Promise((resolve) => {
      // the editor's writes are its records
      writes.push({ key, value: structuredClone(value) as TransformRecord, finish: () => real(key, value).then(resolve) });
    })) as never);
  return writes;
}

/**
 * A timer callback runs only after the pending promise callbacks, so the editor's chain has had
 * time to log, clear its in-flight state and start the queued write.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TransformEditor', () => {
  it('adds its gizmo to the scene, flagged so that mesh collection passes over it', () => {
    const { scene, editor, box } = rig();
    const a = box('a');
    expect(editor.tfc!.getHelper().parent).toBe(scene);
    let nodes = 0;
    editor.tfc!.getHelper().traverse((n) => {
      nodes++;
      expect((n as CollectedNode)._LumoraPushInAllIgnore).toBe(true);
    });
    // Guards the loop above: the flag must be on every handle node, not just on a bare root.
    expect(nodes).toBeGreaterThan(10);
    expect(updateAllMeshes({ scene })).toEqual([a]);
    // No await is needed, because `dispose` removes the helper synchronously and only its save
    // completes later.
    void editor.dispose();
    expect(scene.children).toEqual([a]);
  });

  it('takes objects with a transform only; empty leaves none', () => {
    const { editor, box } = rig();
    expect(editor.push({ name: 'plain' })).toBeUndefined();
    expect(editor.push(null)).toBeUndefined();
    // Refused values take no slot, so the first accepted box still gets index 0.
    expect(['a', 'b', 'c', 'd'].map((n) => editor.push(box(n)))).toEqual([0, 1, 2, 3]);
    expect(editor.empty()).toBe(editor);
    expect(editor.objects).toEqual([]);
    void editor.dispose();
  });

  it('attaches on hover to the object, its widget or its nearest listed ancestor, only while detached', () => {
    const { editor, box } = rig();
    const model = new Group();
    const part = box('part');
    const inner = new Group();
    // Nests `part` two levels below the only listed object: model, inner, part. `inner.add(part)`
    // also takes it out of the scene root where `box` had put it.
    model.add(inner);
    inner.add(part);
    editor.push(model);
    const hover = (object: Object3D) => editor.dc!.dispatchEvent({ type: 'hoveron', object });
    // `part` is neither listed nor has a widget, so the search climbs past `inner`, which is not
    // listed either, to `model`.
    hover(part);
    expect(editor.tfc!.object).toBe(model);
    const other = box('other');
    editor.push(other);
    // The gizmo already holds `model`, and a hover never steals it; only after the detach below
    // can another object take over.
    hover(other);
    expect(editor.tfc!.object).toBe(model);
    editor.tfc!.detach();
    const handle = box('handle');
    // `handle` itself is not listed, so its `widget` decides the target, ahead of any ancestor.
    Object.assign(handle, { widget: other });
    hover(handle);
    expect(editor.tfc!.object).toBe(other);
    void editor.dispose();
  });

  it('hides the gizmo 1,500 ms after a hover end or release, at once when the walker moves, and not while the camera is dragged', () => {
    vi.useFakeTimers();
    const { editor, box, control } = rig();
    const a = box('a');
    editor.push(a);
    const C = FIRST_CONTROL_CONSTANTS;
    // Each case has a name, an action and the delay in ms after which the gizmo must be gone; null
    // means it must stay attached.
    const cases: Array<[string, () => void, number | null]> = [
      ['hover end', () => editor.dc!.dispatchEvent({ type: 'hoveroff', object: a }), AUTO_HIDE_MS],
      ['gizmo release', () => editor.tfc!.dispatchEvent({ type: 'mouseUp', mode: 'translate' }), AUTO_HIDE_MS],
      ['camera drag end', () => control.dispatchEvent({ type: C.ROTATE_END.type }), AUTO_HIDE_MS],
      ['walking', () => control.dispatchEvent({ type: C.MOVING.type }), 0],
      ['camera drag start after a release', () => {
        // The release schedules a hide, and the rotate start must cancel it; without that cancel
        // the gizmo would vanish in the middle of a camera drag.
        editor.tfc!.dispatchEvent({ type: 'mouseUp', mode: 'translate' });
        control.dispatchEvent({ type: C.ROTATE_START.type });
      }, null],
    ];
    for (const [name, act, after] of cases) {
      editor.tfc!.attach(a);
      act();
      if (after === null) {
        vi.advanceTimersByTime(10 * AUTO_HIDE_MS);
        expect(editor.tfc!.object, name).toBe(a);
        continue;
      }
      if (after > 0) {
        // Checks both sides of the limit: still attached at 1,499 ms, detached at 1,500. Walking
        // skips this step, as its delay of 0 still goes through a timer and needs just the 1 ms
        // below.
        vi.advanceTimersByTime(after - 1);
        expect(editor.tfc!.object, name).toBe(a);
      }
      vi.advanceTimersByTime(1);
      expect(editor.tfc!.object, name).toBeUndefined();
    }
    void editor.dispose();
  });

  it('pauses the camera control while a handle is dragged and calls the hook', () => {
    const { editor, control } = rig();
    const seen: string[] = [];
    editor._onDragging = (e) => seen.push(`${e.type}:${e.value ?? ''}`);
    // Assigning `dragging` makes the gizmo dispatch "dragging-changed" with the new value, from
    // which the editor sets both pause flags.
    editor.tfc!.dragging = true;
    expect([control.pauseUpdate, control.pauseUserAction]).toEqual([true, true]);
    // This event carries no `value`, hence the empty part after the colon in `seen`; it reaches
    // the hook but leaves the pause flags alone.
    editor.tfc!.dispatchEvent({ type: 'objectChange' });
    editor.tfc!.dragging = false;
    expect([control.pauseUpdate, control.pauseUserAction]).toEqual([false, false]);
    expect(seen).toEqual(['dragging-changed:true', 'objectChange:', 'dragging-changed:false']);
    void editor.dispose();
  });

  it('saves the record under its key and reads it back on the next start', async () => {
    const first = rig('room');
    const a = first.box('a');
    const b = first.box('b');
    first.editor.push(a);
    first.editor.push(b);
    first.editor.extendData = { version: 'x' };
    // Changed after `push` on purpose: the record is read from the live objects at the moment of
    // saving.
    a.position.set(1, 2, 3);
    a.rotation.set(0.1, 0.2, 0.3, 'YXZ');
    b.scale.set(2, 2, 2);
    await first.editor.save();
    const stored = await first.editor.$get<TransformRecord>('room');
    // The Euler order is stored with the angles, since the same three angles in another order give
    // a different orientation. The `extendData` fields lie beside `data`, not inside it.
    expect(stored).toEqual({
      data: [
        { pos: [1, 2, 3], rot: [0.1, 0.2, 0.3, 'YXZ'], sca: [1, 1, 1] },
        { pos: [0, 0, 0], rot: [0, 0, 0, 'XYZ'], sca: [2, 2, 2] },
      ],
      version: 'x',
    });
    expect(first.editor.toJSON()).toEqual(stored!.data);
    expect(logs).toHaveBeenCalledWith('%c 已自动保存', 'color: hotpink;');
    // `dispose` saves once more, so the next editor must wait for it before reading the same key.
    await first.editor.dispose();

    const next = rig('room');
    const a2 = next.box('a');
    const b2 = next.box('b');
    // Entries are matched by list position, not by name, so the objects have to be pushed in the
    // same order as before.
    next.editor.push(a2);
    next.editor.push(b2);
    expect(await next.editor.restore()).toEqual(stored);
    expect(a2.position.toArray()).toEqual([1, 2, 3]);
    expect(a2.rotation.toArray()).toEqual([0.1, 0.2, 0.3, 'YXZ']);
    expect(b2.scale.toArray()).toEqual([2, 2, 2]);
    void next.editor.dispose();
  });

  it('writes a save asked for during another once more after it, with the newest record, and never two at once', async () => {
    const writes = heldWrites();
    const { editor, box } = rig();
    const a = box('a');
    editor.push(a);
    const first = editor.save();
    a.position.x = 1;
    // Queued with x = 1, then replaced by the next call's record with x = 2. Three saves therefore
    // make two writes, with x = 0 and x = 2.
    void editor.save();
    a.position.x = 2;
    const third = editor.save();
    expect(writes).toHaveLength(1);
    expect(editor.hasSave).toBe(false);
    await writes[0].finish();
    await flush();
    expect(writes).toHaveLength(2);
    expect(writes[1].value.data[0].pos[0]).toBe(2);
    await writes[1].finish();
    // The first promise also waits for the second write, because the chain of a write returns the
    // queued write that follows it.
    await Promise.all([first, third]);
    expect(editor.hasSave).toBe(true);
    expect((await editor.$get<TransformRecord>())!.data[0].pos[0]).toBe(2);
    void editor.dispose();
  });

  it('stores the record of dispose even when a save is in flight then', async () => {
    const writes = heldWrites();
    const { editor, box } = rig();
    const a = box('a');
    editor.push(a);
    void editor.save();
    a.position.z = 5;
    // The record with z = 5 is taken before `dispose` empties the list, and waits behind the held
    // write. Listeners are removed before the gizmo detaches, so the detach cannot ask for another
    // save.
    const done = editor.dispose();
    await writes[0].finish();
    await flush();
    expect(writes).toHaveLength(2);
    await writes[1].finish();
    await done;
    expect((await editor.$get<TransformRecord>())!.data[0].pos).toEqual([0, 0, 5]);
    expect(editor.tfc).toBeNull();
    // A repeated dispose returns early and must not write a record of the now empty list.
    await editor.dispose();
    expect(writes).toHaveLength(2);
  });
});
