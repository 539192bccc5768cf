import { FbxModelLoader } from './FbxModelLoader';
import { GltfModelLoader, type LoadedModel } from './GltfModelLoader';
import { LoadCountingManager } from './loadingManager';
import { fileStem } from './modelNames';
import { OBJECT_TYPES, type CreateOptions } from './objectTypes';
import { SceneObject } from './SceneObject';

const FBX_ADDRESS = /.+\.fbx/i;
const GLTF_ADDRESS = /.+\.(gltf|glb)/i;

export type ModelKind = 'fbx' | 'gltf' | undefined;

/** The file kind of a model address: FBX wins over glTF; a blob address names its kind in `blobType`. */
export function modelKind(url: string, blobType?: string): ModelKind {
  if (FBX_ADDRESS.test(url)) return 'fbx';
  if (GLTF_ADDRESS.test(url)) return 'gltf';
  if (typeof blobType === 'string') {
    if (/gltf|glb/i.test(blobType)) return 'gltf';
    if (/fbx/i.test(blobType)) return 'fbx';
  }
  return undefined;
}

/** A model file (glTF, GLB or FBX) as a scene object; its root is the file's scene. */
export class ModelObject extends SceneObject {
  static async create(options: CreateOptions = {}): Promise<ModelObject> {
    const copy = { ...options };
    if (copy.url && copy.name === undefined) copy.name = fileStem(copy.url);
    const object = new ModelObject(copy);
    await object.build();
    return object;
  }

  private async build(): Promise<void> {
    const o = this.options!;
    const url = o.url ?? '';
    const kind = modelKind(url, o.blobType);
    if (!kind) {
      this.disposeOptions();
      return;
    }
    const manager = new LoadCountingManager(o.managerAssets);
    const loaderOptions = { ...o, manager };
    const loaded: LoadedModel =
      kind === 'fbx' ? await new FbxModelLoader(loaderOptions).run() : await new GltfModelLoader(loaderOptions).run();
    this.add(loaded.Groups, { lmType: OBJECT_TYPES.MODEL, animations: loaded.animations }, !!o.isPreload);
    this.disposeOptions();
  }
}
