/*
 * Loads one FBX file and leaves its root object and, if it has clips, an animation player on the
 * loader itself. `run()` starts the load, counts the file on the loading manager, restores node
 * names in the parsed tree and resolves with the loader, so results should be read only after that
 * promise resolves.
 */
import type { Object3D } from 'three';
import { FBXLoader } from 'three/examples/jsm/loaders/FBXLoader.js';
import { AnimationPlayer } from '../animation/AnimationPlayer';
import { trackProgress, type LoadedModel, type ModelLoaderOptions } from './GltfModelLoader';
import { LoadCountingManager } from './loadingManager';
import { restoreNodeNames } from './modelNames';

export const FBX_NO_URL = 'FBX: Must be set url';

/** Loads an FBX file with the same progress rule, names and animation player as a glTF load. */
export class FbxModelLoader extends FBXLoader implements LoadedModel {
  Groups!: Object3D;
  animations: AnimationPlayer | undefined;
  private readonly options: ModelLoaderOptions;

  constructor(options: ModelLoaderOptions = {}) {
    // Made before `super`, which needs it, and stored in the options so that `run()` counts on the
    // same manager.
    const manager = options.manager ?? new LoadCountingManager(options.managerAssets);
    super(manager);
    this.options = { ...options, manager };
    this.setCrossOrigin('anonymous');
  }

  run(): Promise<this> {
    const { url, onProgress = () => {}, animationOptions = {} } = this.options;
    if (!url) return Promise.reject(new Error(FBX_NO_URL));
    const manager = this.options.manager!;
    const { tracker, onBytes } = trackProgress(manager, url, onProgress);
    // The FBX loader announces no item of its own around parsing: count the file from start to parse.
    manager.itemStart(url);
    return new Promise<this>((resolve, reject) => {
      const finish = () => manager.itemEnd(url);
      this.load(
        url,
        (root) => {
          try {
            const clips = root.animations ?? [];
            // An empty or non-string original name gives undefined. This step comes before the
            // player is built from the same clips and root.
            restoreNodeNames(root, clips, (node) => {
              const name = node.userData?.originalName;
              return typeof name === 'string' && name ? name : undefined;
            });
            this.Groups = root;
            this.animations = clips.length ? new AnimationPlayer(clips, root, animationOptions) : undefined;
            resolve(this);
            // Code awaiting the promise continues only after this callback returns, so the item
            // has ended by then.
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
