import type { Material, Mesh, Object3D, Scene } from 'three';
import { patchMaterial } from '../background/patchMaterial';
import { attachObjectMethods } from './objectMethods';

/**
 * Called once for each mesh the first time it joins a viewer's mesh list (bounds trees, for one). Hooks
 * run in idle time soon after the collection, so a load completes without waiting for them; call
 * `flushMeshCollectedHooks` to run the pending ones at once.
 */
export type MeshCollectedHook = (mesh: Mesh, viewer: MeshViewer) => void;

/** What the collection needs of a viewer. */
export interface MeshViewer {
  scene?: Scene | null;
  allMeshes?: Object3D[] | undefined;
  /** True when the active control is the walking control. */
  readonly isFirstControl?: boolean;
  readonly control?: unknown;
}

const hooks: MeshCollectedHook[] = [];
const announced = new WeakSet<Object3D>();
/** Longest wait in ms before pending hooks run even when the page is never idle. */
const HOOK_IDLE_TIMEOUT_MS = 200;
/**
 * Longest stretch in ms that one idle run of the hooks takes before it yields and goes on in the next
 * idle period, so a freshly loaded model's bounds trees never make one long task (at least one mesh
 * is done per run).
 */
export const HOOK_SLICE_MS = 8;
let pending: { mesh: Mesh; viewer: MeshViewer }[] = [];
let scheduled = false;

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  const run = () => runHooks(HOOK_SLICE_MS);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: HOOK_IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

/** Runs pending hooks, mesh by mesh, until the time budget is spent; the rest waits for the next idle run. */
function runHooks(budgetMs: number): void {
  scheduled = false;
  const start = performance.now();
  let done = 0;
  while (done < pending.length) {
    const { mesh, viewer } = pending[done++];
    if (mesh.parent && mesh.geometry) {
      for (const hook of hooks.slice()) {
        // One failing hook must not cost the other hooks or meshes their turn.
        try {
          hook(mesh, viewer);
        } catch (error) {
          console.warn('lumora: mesh hook failed for', mesh.name, error);
        }
      }
    }
    if (performance.now() - start >= budgetMs) break;
  }
  pending = pending.slice(done);
  if (pending.length) schedule();
}

/** Runs the hooks of every mesh collected since the last run at once; meshes released meanwhile are skipped. */
export function flushMeshCollectedHooks(): void {
  runHooks(Infinity);
}

/**
 * Registers a callback that runs once for every mesh the first time any viewer collects it. Returns the
 * function that removes the callback again.
 */
export function addMeshCollectedHook(hook: MeshCollectedHook): () => void {
  hooks.push(hook);
  return () => {
    const i = hooks.indexOf(hook);
    if (i >= 0) hooks.splice(i, 1);
  };
}

/** A node as mesh collection reads it: its material, and the flags and ids the library sets on it. */
export type CollectedNode = Object3D & {
  material?: Material | Material[];
  isMesh?: boolean;
  _LumoraPushInAllIgnore?: boolean;
  lmid?: string;
  ID?: unknown;
};

/**
 * The viewer's mesh list, collected when forced or when there is none: every node of the scene (hidden
 * ones too) gets its materials patched, the per-object methods and an `lmid` ("lmid_" + its `ID`, else
 * its uuid); every mesh not flagged
 * `_LumoraPushInAllIgnore` casts and receives shadows and joins the list. A walking control is then
 * handed the scene and the list. A disposed viewer (no scene) gives nothing.
 */
export function updateAllMeshes(viewer: MeshViewer, force = false): Object3D[] | undefined {
  const scene = viewer.scene;
  if (!scene) return undefined;
  if (force) viewer.allMeshes = undefined;
  if (viewer.allMeshes) return viewer.allMeshes;
  const list: Object3D[] = [];
  const fresh: Mesh[] = [];
  scene.traverse((object) => {
    const node = object as CollectedNode;
    const material = node.material;
    if (material) {
      if (Array.isArray(material)) for (const m of material) patchMaterial(m);
      else patchMaterial(material);
    }
    if (node.isMesh && !node._LumoraPushInAllIgnore) {
      node.castShadow = true;
      node.receiveShadow = true;
      list.push(node);
      if (hooks.length && !announced.has(node)) fresh.push(node as Mesh);
    }
    attachObjectMethods(node);
    if (node.lmid === undefined) node.lmid = `lmid_${node.ID !== undefined && node.ID !== null ? node.ID : node.uuid}`;
  });
  viewer.allMeshes = list;
  for (const mesh of fresh) {
    announced.add(mesh);
    pending.push({ mesh, viewer });
  }
  if (fresh.length) schedule();
  const control = viewer.control as { _handleSceneUpdate?: (scene: Scene, meshes: Object3D[]) => void } | undefined;
  if (viewer.isFirstControl && typeof control?._handleSceneUpdate === 'function') control._handleSceneUpdate(scene, list);
  return list;
}
