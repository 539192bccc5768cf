/*
 * Drives `ExplodedView` over small parts made of unit cubes, with a plain object in place of the
 * viewer. Time passes only when a test calls `runFrames`, which runs the hooks registered through
 * `addToRequest`. A hook leaves the map through `event.off`, so an empty map means the animation
 * has ended. The tests then compare mesh positions, the number of frames run and the calls to
 * `fitToHome`.
 */
import { BoxGeometry, Group, Mesh, MeshBasicMaterial, Vector3, type Object3D } from 'three';
import { describe, expect, it, vi } from 'vitest';
import { ExplodedView, type ExplodedMesh } from './explode';

/** A part of unit cubes at the given centres, in a viewer stand-in whose frame hooks a test runs by hand. */
function part(centres: [number, number, number][]) {
  // The group keeps its identity transform, so a mesh's local position is also its world position.
  const group = new Group();
  const meshes = centres.map(([x, y, z]) => {
    const mesh = new Mesh(new BoxGeometry(1, 1, 1), new MeshBasicMaterial());
    mesh.position.set(x, y, z);
    group.add(mesh);
    return mesh;
  });
  const hooks = new Map<string, () => void>();
  // Ids are never reused within a part, so a late `off` for an old id can't remove a newer hook.
  let next = 0;
  const viewer = {
    mainGroup: group as Object3D,
    allMeshes: meshes as Object3D[],
    addToRequest: (hook: () => void) => {
      const id = `hook${next++}`;
      hooks.set(id, hook);
      return id;
    },
    event: { off: (id: unknown) => hooks.delete(id as string) },
    fitToHome: vi.fn(),
  };
  /** Runs frames until no hook is left (or the limit), returning how many ran. */
  const runFrames = (limit = 500): number => {
    let frames = 0;
    // The limit stops an animation that never ends from hanging the test; hooks are then still
    // registered.
    while (hooks.size && frames < limit) {
      // Runs over a copy, so a hook added during a frame waits for the next one.
      for (const hook of [...hooks.values()]) hook();
      frames++;
    }
    return frames;
  };
  return { group, meshes, viewer, hooks, runFrames };
}

/**
 * `toArray` builds new arrays, so positions taken earlier stay as they were when the meshes move.
 */
const positions = (meshes: Mesh[]) => meshes.map((m) => m.position.toArray());

describe('exploded view', () => {
  it('moves each mesh out along the line from the part centre through its own centre, then frames the part', () => {
    const { meshes, viewer, runFrames } = part([[-2, 0, 0], [2, 0, 0], [0, 3, 0]]);
    // part box: x -2.5..2.5, y -0.5..3.5: centre (0, 1.5, 0)
    const view = new ExplodedView(viewer);
    view.explode({ intensity: 100 });
    expect(view.animating).toBe(true);
    const frames = runFrames();
    expect(view.animating).toBe(false);
    // every mesh closes 20 % a frame: about 30 frames for 100 units
    expect(frames).toBeGreaterThan(20);
    expect(frames).toBeLessThan(40);
    expect(viewer.fitToHome).toHaveBeenCalledTimes(1);
    for (const [i, mesh] of meshes.entries()) {
      // For the mesh at (-2, 0, 0) the offset from the centre is (-2, -1.5, 0), of length 2.5,
      // which gives the direction (-0.8, -0.6, 0).
      const m = mesh as ExplodedMesh;
      const out = mesh.position.clone().sub(m.userData.oldPs as Vector3);
      // The length has to be checked first, because `normalize` below changes `out` itself. With
      // 20 % closed a frame, 100 × 0.8^21 leaves about 0.92 units, so 99 is passed at frame 21.
      expect(out.length(), `mesh ${i}`).toBeGreaterThan(99);
      expect(out.normalize().dot(m.worldDir!), `mesh ${i}`).toBeCloseTo(1, 6);
    }
    expect(meshes[2].position.y).toBeGreaterThan(90); // straight up from the centre
  });

  it('restores every mesh to where it was and frames the part again', () => {
    const { meshes, viewer, runFrames } = part([[-2, 0, 0], [2, 0, 0], [0, 3, 0]]);
    const before = positions(meshes);
    const view = new ExplodedView(viewer);
    view.explode({ intensity: 50 });
    runFrames(5); // still moving when the user turns it off
    view.restore();
    expect(view.animating).toBe(false);
    expect(positions(meshes)).toEqual(before);
    // The explosion was cut short, so this one call belongs to the restore.
    expect(viewer.fitToHome).toHaveBeenCalledTimes(1);
    // a second explode starts again from the assembled part
    view.explode({ intensity: 50 });
    runFrames();
    view.restore();
    expect(positions(meshes)).toEqual(before);
  });

  it('leaves the listed meshes in place and does not let them end the animation', () => {
    // The part's centre is the origin, so the first mesh's offset of 0.001 still gives it a
    // direction; only its place in the list holds it still.
    const { meshes, viewer, runFrames } = part([[0.001, 0, 0], [-2, 0, 0], [2, 0, 0]]);
    const view = new ExplodedView(viewer);
    view.explode({ intensity: 100, notTransfromIdx: [0] });
    runFrames();
    expect(meshes[0].position.toArray()).toEqual([0.001, 0, 0]);
    expect(meshes[1].position.x).toBeLessThan(-90);
    expect(meshes[2].position.x).toBeGreaterThan(90);
  });

  it.each([
    ['a mesh at the very centre of the part', [[0, 0, 0], [-2, 0, 0], [2, 0, 0]] as [number, number, number][], []],
    ['every mesh listed as kept', [[-2, 0, 0], [2, 0, 0]] as [number, number, number][], [0, 1]],
  ])('%s neither stops the others nor keeps the animation running for ever', (_case, centres, kept) => {
    const { meshes, viewer, hooks, runFrames } = part(centres);
    const view = new ExplodedView(viewer);
    view.explode({ intensity: 100, notTransfromIdx: kept });
    const frames = runFrames();
    // `runFrames` also returns at its limit, so the empty map is what proves that the animation
    // ended.
    expect(hooks.size).toBe(0);
    // Even with nothing to move a hook is registered, and it goes on its first run.
    if (kept.length === meshes.length) expect(frames).toBe(1);
    else {
      expect(meshes[0].position.toArray()).toEqual([0, 0, 0]);
      expect(Math.abs(meshes[1].position.x)).toBeGreaterThan(90);
    }
  });
});
