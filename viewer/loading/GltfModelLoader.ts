import type { AnimationClip, Group, Object3D } from 'three';
import { LoaderUtils } from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { AnimationPlayer, type AnimationOptions } from '../animation/AnimationPlayer';
import type { BytePrefetch } from './BytePrefetch';
import { LoadCountingManager, type ManagerAssets } from './loadingManager';
import { LoadProgressTracker, type ProgressCallback } from './loadProgress';
import { restoreNodeNames } from './modelNames';
import { sharedDracoLoader } from './sharedDraco';

export const GLTF_NO_URL = 'GLTF: Must be set url';
export const GLTF_NO_CONTENT = 'GLTF: has No content';

export interface ModelLoaderOptions {
  url?: string;
  onProgress?: ProgressCallback;
  animationOptions?: AnimationOptions;
  /** Loading manager of this load; a new counting manager (with `managerAssets`) when absent. */
  manager?: LoadCountingManager;
  managerAssets?: ManagerAssets;
  /** The file's bytes, fetched ahead by the model list (see `loadModelList`). */
  _prefetched?: BytePrefetch;
  [key: string]: unknown;
}

/** What a finished model load carries: the root node and, for a file with clips, its player. */
export interface LoadedModel {
  Groups: Object3D;
  animations: AnimationPlayer | undefined;
}

/** Warning for a file of a model (texture, buffer) that failed to load: then the model's and the file's address. */
export const MODEL_FILE_MISSING_WARNING = 'lumora: a file of the model failed to load';

/**
 * Wires a load's byte and item reports into a progress tracker, and warns of every dependent file that
 * fails to load. The model still loads where it can: without a missing texture, say; a missing buffer
 * fails the model, which its loader reports as well.
 */
export function trackProgress(manager: LoadCountingManager, url: string, onProgress: ProgressCallback) {
  const tracker = new LoadProgressTracker(onProgress);
  manager.alias(url);
  manager.onItemError = (failed) => {
    if (failed !== url) console.warn(MODEL_FILE_MISSING_WARNING, url, failed);
  };
  manager.onFirstEnd = (key) => {
    if (key === url) tracker.bytesDone();
  };
  manager.onItems = (finished, total) => tracker.items(finished, total);
  const onBytes = (event: ProgressEvent) => tracker.bytes(event.loaded, event.lengthComputable ? event.total : 0);
  return { tracker, onBytes };
}

type Associations = Map<object, { nodes?: number; meshes?: number }>;
/** The parts of a glTF file's JSON that name its nodes and meshes. */
type GltfJson = { nodes?: Array<{ name?: unknown }>; meshes?: Array<{ name?: unknown }> };

/** The authored name of a node of a parsed glTF, read from the file's own node and mesh records. */
function gltfNameOf(gltf: GLTF): (node: Object3D) => string | undefined {
  const parser = gltf.parser as unknown as { associations: Associations; json: GltfJson | undefined };
  const json = parser.json ?? {};
  return (node) => {
    const link = parser.associations.get(node);
    if (!link) return undefined;
    if (link.nodes !== undefined) {
      const name = json.nodes?.[link.nodes]?.name;
      if (typeof name === 'string' && name) return name;
    }
    if (link.meshes !== undefined && link.nodes === undefined) {
      const name = json.meshes?.[link.meshes]?.name;
      if (typeof name === 'string' && name) return name;
    }
    return undefined;
  };
}

/**
 * Loads a glTF or GLB file with progress (bytes 0 to 70, finished items the last 30), the shared Draco
 * decoder and the file's own node names. `load()` completes with itself carrying `Groups` (the default
 * scene, else the first) and `animations` (a player when the file has clips).
 */
export class GltfModelLoader extends GLTFLoader implements LoadedModel {
  Groups!: Object3D;
  animations: AnimationPlayer | undefined;
  private readonly options: ModelLoaderOptions;

  constructor(options: ModelLoaderOptions = {}) {
    const manager = options.manager ?? new LoadCountingManager(options.managerAssets);
    super(manager);
    this.options = { ...options, manager };
    this.setCrossOrigin('anonymous');
    this.setDRACOLoader(sharedDracoLoader());
  }

  /** Loads the file; fails with the load's error, "GLTF: Must be set url" or "GLTF: has No content". */
  run(): Promise<this> {
    const { url, onProgress = () => {}, animationOptions = {} } = this.options;
    if (!url) return Promise.reject(new Error(GLTF_NO_URL));
    const manager = this.options.manager!;
    const { tracker, onBytes } = trackProgress(manager, url, onProgress);
    return new Promise<this>((resolve, reject) => {
      const fail = (error: unknown) => {
        tracker.freeze();
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      const load = this.options._prefetched ? this.loadPrefetched.bind(this, this.options._prefetched) : this.load.bind(this);
      load(
        url,
        (gltf) => {
          try {
            const root: Group | undefined = gltf.scene ?? gltf.scenes?.[0];
            if (!root) throw new Error(GLTF_NO_CONTENT);
            const clips: AnimationClip[] = gltf.animations ?? [];
            restoreNodeNames(root, clips, gltfNameOf(gltf));
            this.Groups = root;
            this.animations = clips.length ? new AnimationPlayer(clips, root, animationOptions) : undefined;
            resolve(this);
          } catch (error) {
            fail(error);
          }
        },
        onBytes,
        fail,
      );
    });
  }

  /**
   * The engine loader's `load` with bytes fetched ahead: the same items start and end on the manager
   * (the loader's own and the file's), the download's progress is told as it was and goes on, and the
   * bytes are parsed exactly as a download of the loader's own would be.
   */
  private loadPrefetched(
    prefetch: BytePrefetch,
    url: string,
    onLoad: (gltf: GLTF) => void,
    onProgress: (event: ProgressEvent) => void,
    onError: (error: unknown) => void,
  ): void {
    const manager = this.manager;
    const file = manager.resolveURL(url);
    const resourcePath = this.resourcePath || LoaderUtils.extractUrlBase(url);
    manager.itemStart(url);
    manager.itemStart(file);
    const failed = (error: unknown) => {
      onError(error);
      manager.itemError(url);
      manager.itemEnd(url);
    };
    prefetch.onProgress((loaded, total) => onProgress({ loaded, total, lengthComputable: total > 0 } as ProgressEvent));
    prefetch.bytes.then(
      (data) => {
        manager.itemEnd(file);
        try {
          this.parse(data, resourcePath, (gltf) => {
            onLoad(gltf);
            manager.itemEnd(url);
          }, failed);
        } catch (error) {
          failed(error);
        }
      },
      (error) => {
        manager.itemError(file);
        manager.itemEnd(file);
        failed(error);
      },
    );
  }
}
