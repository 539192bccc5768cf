/*
 * Turns one FBX address into a scene root and, when the file has clips, a player for them. The
 * parser module is imported on demand, then byte counts and manager items feed one progress
 * tracker. The callback-style load is wrapped in a promise that yields the loader itself once its
 * result fields are set.
 */
import type { Object3D } from 'three';
import type { FBXLoader } from 'three/examples/jsm/loaders/FBXLoader.js';
import { AnimationPlayer } from '../animation/AnimationPlayer';
import { trackProgress, type LoadedModel, type ModelLoaderOptions } from './GltfModelLoader';
import { LoadCountingManager } from './loadingManager';
import { restoreNodeNames } from './modelNames';

export const FBX_NO_URL = 'FBX: Must be set url';

let fbxModule: Promise<typeof import('three/examples/jsm/loaders/FBXLoader.js')> | undefined;

/** The engine's FBX loader, loaded with the first FBX file (the courses have none). */
function loadFbxLoader(): Promise<typeof import('three/examples/jsm/loaders/FBXLoader.js')> {
  // Keeps the promise rather than the module, so loads that begin while the import is pending
  // share it.
  fbxModule ??= import('three/examples/jsm/loaders/FBXLoader.js');
  return fbxModule;
}

/** Loads an FBX file with the same progress rule, names and animation player as a glTF load. */
export class FbxModelLoader implements LoadedModel {
  Groups!: Object3D;
  animations: AnimationPlayer | undefined;
  readonly manager: LoadCountingManager;
  private readonly options: ModelLoaderOptions;

  constructor(options: ModelLoaderOptions = {}) {
    this.manager = options.manager ?? new LoadCountingManager(options.managerAssets);
    // The manager comes after the spread, so an absent or undefined one in the caller's options
    // cannot replace the one chosen above.
    this.options = { ...options, manager: this.manager };
  }

  async run(): Promise<this> {
    const { url, onProgress = () => {}, animationOptions = {} } = this.options;
    if (!url) throw new Error(FBX_NO_URL);
    const { FBXLoader: Loader } = await loadFbxLoader();
    const loader: FBXLoader = new Loader(this.manager).setCrossOrigin('anonymous');
    const manager = this.manager;
    const { tracker, onBytes } = trackProgress(manager, url, onProgress);
    // The FBX loader announces no item of its own around parsing: count the file from start to parse.
    manager.itemStart(url);
    return new Promise<this>((resolve, reject) => {
      const finish = () => manager.itemEnd(url);
      loader.load(
        url,
        (root) => {
          try {
            const clips = root.animations ?? [];
            // An empty or non-string originalName gives undefined, meaning no authored name is
            // known for that node.
            restoreNodeNames(root, clips, (node) => {
              const name = node.userData?.originalName;
              return typeof name === 'string' && name ? name : undefined;
            });
            this.Groups = root;
            this.animations = clips.length ? new AnimationPlayer(clips, root, animationOptions) : undefined;
            // Code awaiting this promise resumes only after the callback returns, so the file's
            // item has already ended by then.
            resolve(this);
            finish();
          } catch (error) {
            tracker.freeze();
            reject(error);
          }
        },
        onBytes,
        (error) => {
          tracker.freeze();
          reject(error instanceof Error ? error : new Error(String(error)));
          finish();
        },
      );
    });
  }
}
