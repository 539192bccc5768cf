import type { Object3D, Scene, WebGLRenderer } from 'three';
import { createGroup, disposeTree } from '../utils';
import { BytePrefetch, type PrefetchRegistry } from './BytePrefetch';
import { createByType } from './createByType';
import { modelKind } from './ModelObject';
import { ModelPrefetches } from './ModelPrefetches';
import { fileStem } from './modelNames';
import type { ProgressCallback } from './loadProgress';
import { OBJECT_TYPES, type CreateOptions, type ModelEntry } from './objectTypes';
import type { FrameInfoLike, SceneObject } from './SceneObject';

export const EMPTY_LIST_NOTICE = '%c lumora: 无待加载数据';
export const EMPTY_LIST_STYLE = 'color: hotpink;';
export const CREATE_GROUP_NAME = 'GroupByCreate';
/** How many later entries of a model list have their bytes fetched while an earlier one loads. */
export const PREFETCH_AHEAD = 4;

/** What the loading operations need of a viewer. */
export interface LoadingViewer {
  scene?: Scene | null;
  renderer?: WebGLRenderer | null;
  mainGroup?: Object3D | null;
  model?: Object3D | null;
  /** `onLoading`: progress callback of every model that has no `onProgress` of its own. */
  options?: { onLoading?: ProgressCallback };
  updateAllMeshes(force?: boolean): unknown;
  addToRequest(hook: (info: FrameInfoLike) => void): unknown;
  /** The event hub: its `off` removes a hook registered with `addToRequest`. */
  readonly event?: { off(id?: unknown): void } | null;
  /** The requests `stopFetch` aborts; prefetches of model lists join them. */
  readonly REQUEST_LIST?: PrefetchRegistry;
}

/** A viewer whose `dispose` has run: its scene and renderer are gone. */
export function isViewerDisposed(viewer: LoadingViewer): boolean {
  return !viewer.scene || !viewer.renderer;
}

const registries = new WeakMap<object, Map<string, SceneObject>>();
/** Model lists and model creations under way, per viewer. */
const modelLoads = new WeakMap<object, number>();
/** When the viewer's last model load ended (performance time, ms). */
const modelLoadsEnded = new WeakMap<object, number>();

function countModelLoad(viewer: object, step: 1 | -1): void {
  const count = (modelLoads.get(viewer) ?? 0) + step;
  modelLoads.set(viewer, count);
  if (count === 0) modelLoadsEnded.set(viewer, performance.now());
}

/** Whether a model list or a model creation of the viewer is under way. */
export function modelsLoading(viewer: object): boolean {
  return (modelLoads.get(viewer) ?? 0) > 0;
}

/**
 * Whether the viewer's loading has come to rest: nothing is loading and nothing has been for `quietMs`
 * before `now`. A host loading its scene in separate lists, with its own work between them, is still
 * loading in those gaps.
 */
export function modelsSettled(viewer: object, now: number, quietMs: number): boolean {
  if (modelsLoading(viewer)) return false;
  const ended = modelLoadsEnded.get(viewer);
  return ended === undefined || now - ended >= quietMs;
}
const createGroups = new WeakMap<object, Object3D>();
/** Model files announced to a viewer for later loads, per viewer. */
const announcedModels = new WeakMap<object, ModelPrefetches>();

/** The scene objects a viewer's `create` made and that are not released yet, by id. */
export function createdObjects(viewer: object): Map<string, SceneObject> {
  let map = registries.get(viewer);
  if (!map) {
    map = new Map();
    registries.set(viewer, map);
  }
  return map;
}

/** Names of the main group's children, in order. */
export function loadedNames(viewer: LoadingViewer): string[] {
  return viewer.mainGroup?.children.map((c) => c.name) ?? [];
}

/** Never settles: the task of a caller whose viewer was disposed meanwhile is abandoned. */
function abandoned<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/** Releases what a creation built after its viewer was disposed: nothing of it stays alive or attached. */
function releaseLate(object: SceneObject | undefined): void {
  if (!object) return;
  const mesh = object.mesh as (Object3D & { animations?: { dispose?: () => void } }) | undefined;
  mesh?.animations?.dispose?.();
  if (mesh) disposeTree(mesh);
  object.dispose();
}

/** Makes a scene object from `CreateOptions`; completes with it, or with nothing. */
export async function createObject(viewer: LoadingViewer, options: CreateOptions = {}): Promise<SceneObject | undefined> {
  if (isViewerDisposed(viewer)) return undefined;
  const registry = createdObjects(viewer);
  if (options.id !== undefined && registry.has(options.id)) {
    console.warn(`此id ${options.id} 已经存在`);
    return undefined;
  }
  (viewer as { allMeshes?: unknown }).allMeshes = undefined;
  let parent = options.parent;
  if (!parent) {
    let group = createGroups.get(viewer);
    if (!group) {
      group = createGroup(viewer.scene, CREATE_GROUP_NAME);
      createGroups.set(viewer, group);
    } else if (group.parent !== viewer.scene) viewer.scene!.add(group);
    parent = group;
  }
  const isModel = options.type === OBJECT_TYPES.MODEL;
  if (isModel) countModelLoad(viewer, 1);
  let object: SceneObject | undefined;
  try {
    object = await createByType({ ...options, parent });
  } finally {
    if (isModel) countModelLoad(viewer, -1);
  }
  if (isViewerDisposed(viewer)) {
    releaseLate(object);
    return abandoned();
  }
  if (!object) return undefined;
  const id = object.uuid;
  registry.set(id, object);
  if (object.needsUpdate) object.requestID = viewer.addToRequest((info) => object.update(info)) as string;
  object.removeEventListener = () => {
    if (registry.get(id) === object) registry.delete(id);
    if (object.requestID !== undefined) viewer.event?.off(object.requestID);
    object.requestID = undefined;
  };
  viewer.updateAllMeshes(true);
  return object;
}

function definedFields(entry: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entry)) if (value !== undefined) out[key] = value;
  return out;
}

/** Loads one model entry; completes with nothing and sets the viewer's `model`. */
export async function loadModel(viewer: LoadingViewer, entry: ModelEntry | null | undefined = {}, uniqueName?: boolean): Promise<void> {
  try {
    if (!entry || !entry.url) return;
    const parent = entry.parent ?? viewer.mainGroup;
    const name = entry.name ?? fileStem(entry.url);
    if (uniqueName && loadedNames(viewer).includes(name)) {
      console.log(`lumora: ${name} 已经存在与mainGroup内`);
      return;
    }
    if (!entry._prefetched) {
      const announced = takeAnnounced(viewer, entry, uniqueName);
      if (announced) entry = { ...entry, _prefetched: announced };
    }
    const object = await createObject(viewer, {
      type: OBJECT_TYPES.MODEL,
      onProgress: viewer.options?.onLoading,
      url: entry.url,
      name: entry.name,
      parent,
      ...definedFields(entry),
    });
    viewer.model = object?.mesh;
  } catch (error) {
    console.warn('lumora: ', error);
  }
}

/**
 * Whether the bytes of a list entry may be fetched ahead of its turn: only a glTF or GLB file that the
 * entry loads as it is (no address rewrite of its own file by `managerAssets`), and not one the
 * unique-name test skips.
 */
function fetchableAhead(viewer: LoadingViewer, entry: ModelEntry | null | undefined, uniqueName: boolean): entry is ModelEntry & { url: string } {
  if (!entry?.url || entry._prefetched || (entry.managerAssets && Object.keys(entry.managerAssets).length)) return false;
  if (modelKind(entry.url, entry.blobType) !== 'gltf') return false;
  return !(uniqueName && loadedNames(viewer).includes(entry.name ?? fileStem(entry.url)));
}

/** The announced download of the entry's file, when there is one it may use. */
function takeAnnounced(viewer: LoadingViewer, entry: ModelEntry, uniqueName = false): BytePrefetch | undefined {
  const announced = announcedModels.get(viewer);
  return announced && fetchableAhead(viewer, entry, uniqueName) ? announced.take(entry.url) : undefined;
}

/** The bytes of a list entry fetched ahead of its turn: an announced download, else a new one. */
function prefetchOf(viewer: LoadingViewer, entry: ModelEntry | null | undefined, uniqueName: boolean): BytePrefetch | undefined {
  if (!fetchableAhead(viewer, entry, uniqueName)) return undefined;
  return announcedModels.get(viewer)?.take(entry.url) ?? new BytePrefetch(entry.url, viewer.REQUEST_LIST);
}

/**
 * Announces models the viewer will be asked to load later, in separate lists: their files download a
 * few at a time in this order, and each later load of one of the addresses takes its bytes from there.
 * Only files a list would fetch ahead are announced (see `fetchableAhead`); `stopFetch` aborts them.
 */
export function prefetchModels(viewer: LoadingViewer, list: readonly ModelEntry[] | ModelEntry | null | undefined, uniqueName = false): void {
  if (isViewerDisposed(viewer)) return;
  const entries = Array.isArray(list) ? list : list ? [list as ModelEntry] : [];
  const urls = entries.filter((entry) => fetchableAhead(viewer, entry, uniqueName)).map((entry) => entry.url!);
  if (!urls.length) return;
  let announced = announcedModels.get(viewer);
  if (!announced) {
    announced = new ModelPrefetches(viewer.REQUEST_LIST);
    announcedModels.set(viewer, announced);
  }
  announced.announce(urls);
}

/** Forgets the viewer's announced models, aborting their downloads (its teardown). */
export function releasePrefetches(viewer: LoadingViewer): void {
  announcedModels.get(viewer)?.clear();
  announcedModels.delete(viewer);
}

/**
 * Loads the entries one after another: each is parsed, added and reports its progress after the one
 * before it has completed, while the bytes of the next few are fetched meanwhile. An entry without
 * `url`, or none at all, is skipped.
 */
export async function loadModelList(
  viewer: LoadingViewer,
  list: ModelEntry[] | ModelEntry | null | undefined = [],
  uniqueName = false,
): Promise<void> {
  const entries = Array.isArray(list) ? list : list ? [list] : [];
  if (!entries.length) {
    console.log(EMPTY_LIST_NOTICE, EMPTY_LIST_STYLE);
    return;
  }
  countModelLoad(viewer, 1);
  const ahead = new Map<number, BytePrefetch>();
  try {
    for (let i = 0; i < entries.length; i++) {
      for (let next = i + 1; next <= i + PREFETCH_AHEAD && next < entries.length; next++) {
        if (ahead.has(next)) continue;
        const prefetch = prefetchOf(viewer, entries[next], uniqueName);
        if (prefetch) ahead.set(next, prefetch);
      }
      const prefetched = ahead.get(i);
      ahead.delete(i);
      const entry = entries[i];
      await loadModel(viewer, prefetched && entry ? { ...entry, _prefetched: prefetched } : entry, uniqueName);
    }
  } catch (error) {
    console.warn('lumora: ', error);
  } finally {
    for (const prefetch of ahead.values()) prefetch.abort();
    countModelLoad(viewer, -1);
  }
}
