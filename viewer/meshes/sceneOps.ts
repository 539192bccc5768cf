import type { Object3D, Scene } from 'three';
import { disposeTree, findObjects } from '../utils';
import { isolation, type IsolationOptions } from './isolation';

/** What the lookup and release operations need of a viewer. */
export interface SceneViewer {
  scene?: Scene | null;
  mainGroup?: Object3D | null;
  model?: Object3D | null | undefined;
  updateAllMeshes(force?: boolean): unknown;
}

/** The scene's nodes matching a value, a pattern or a list (by name, uuid, lmid, lmType). */
export function queryScene(viewer: SceneViewer, value: unknown): Object3D[] {
  return findObjects(value, viewer.scene);
}

/** Every node of the scene, depth first, parent before children, the scene itself first. */
export function forEachNode(viewer: SceneViewer, callback: (node: Object3D) => void): void {
  viewer.scene?.traverse(callback);
}

/** Fades objects of the viewer's scene (see `isolation`). */
export function isolateInScene(viewer: SceneViewer, objects: unknown, options?: IsolationOptions): void {
  isolation(viewer.scene, objects, options);
}

/** Releases and detaches an object or each object of a list, then collects the meshes again. */
export function removeObjects(viewer: SceneViewer, target: Object3D | Object3D[] | null | undefined): void {
  if (Array.isArray(target)) for (const one of target.slice()) disposeTree(one);
  else if (target) disposeTree(target);
  viewer.updateAllMeshes(true);
}

/** Like `removeObjects`; without an object the main group is released and the viewer's `model` dropped. */
export function unloadObjects(viewer: SceneViewer, target?: Object3D | Object3D[] | null): void {
  if (!target) {
    target = viewer.mainGroup;
    viewer.model = undefined;
  }
  removeObjects(viewer, target);
}
