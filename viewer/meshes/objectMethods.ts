/*
 * Supplies methods, written with an explicit `this`, that are hung on scene nodes, together with
 * the frozen table and the function that attach them. The view and distance tests run
 * synchronously and overwrite module-level scratch objects, so they must not gain an `await`
 * between filling and reading those. The material changers and the button adder are async: they
 * may wait for a texture or an image object before they assign materials, so a caller that needs
 * the result has to await them. New basic materials pass through `patchMaterial` on their way to
 * the node.
 */
import {
  Box3,
  ClampToEdgeWrapping,
  Frustum,
  LinearFilter,
  Matrix4,
  MeshBasicMaterial,
  NearestFilter,
  SRGBColorSpace,
  Sphere,
  Texture,
  Vector3,
  type BufferGeometry,
  type Camera,
  type ColorSpace,
  type Material,
  type Mesh,
  type Object3D,
  type Side,
} from 'three';
import { TextureRequest } from '../background/TextureRequest';
import { loadVideoTexture } from '../background/loadVideoTexture';
import { patchMaterial } from '../background/patchMaterial';
import { ImageObject } from '../loading/ImageObject';
import { getObjectByKey, isImageUrl } from '../utils';
import { changeToTransparentMaterial } from './isolation';

export const NEED_CAMERA_WARNING = 'need camera';
export const VIDEO_FAILED_WARNING = '加载视频出现问题';

// Scratch values of the per-frame tests (nothing is allocated per call).
const frustum = new Frustum();
const projScreen = new Matrix4();
const sphere = new Sphere();
const box = new Box3();
const worldPos = new Vector3();

type MaterialNode = Object3D & { material?: Material | Material[]; geometry?: BufferGeometry };

/** Whether the node's bounding sphere lies at least partly inside the camera's view. */
export function isInFace(this: Object3D, camera?: Camera | null): boolean | undefined {
  if (!camera) {
    console.warn(NEED_CAMERA_WARNING);
    return undefined;
  }
  // For a camera this also refreshes `matrixWorldInverse`, so a camera moved since the last frame
  // is tested from its present place.
  camera.updateMatrixWorld();
  projScreen.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
  frustum.setFromProjectionMatrix(projScreen);
  // Updates the ancestors and this node but not its children; `setFromObject` brings the children
  // up to date itself in the branch that needs them.
  this.updateWorldMatrix(true, false);
  const geometry = (this as MaterialNode).geometry;
  if (geometry) {
    if (!geometry.boundingSphere) geometry.computeBoundingSphere();
    // Works on a copy because `applyMatrix4` writes in place and the geometry's cached sphere must
    // stay in local space. The radius grows by the largest axis scale: radius 2 under scale (1, 3,
    // 1) becomes 6.
    sphere.copy(geometry.boundingSphere!).applyMatrix4(this.matrixWorld);
  } else {
    box.setFromObject(this);
    // A node with no geometry below it gives an empty box, so it is tested as a point, a sphere of
    // radius 0 at its world position.
    if (box.isEmpty()) sphere.set(this.getWorldPosition(worldPos), 0);
    else box.getBoundingSphere(sphere);
  }
  return frustum.intersectsSphere(sphere);
}

/** Distance from the camera's position to the node's world position. */
export function distanceToCamera(this: Object3D, camera?: Camera | null): number {
  if (!camera) {
    console.warn(NEED_CAMERA_WARNING);
    // Infinity keeps the result a number, so a "nearer than" comparison simply fails when there is
    // no camera.
    return Infinity;
  }
  this.getWorldPosition(worldPos);
  return camera.position.distanceTo(worldPos);
}

function getObjectByKeyMethod(this: Object3D, key: string, value: unknown, out?: Object3D[]) {
  return getObjectByKey(this, key, value, out);
}

export interface BasicMaterialOptions {
  url?: string;
  flipY?: boolean;
  encoding?: ColorSpace;
  transparent?: boolean;
  depthWrite?: boolean;
  side?: Side;
  map?: Texture | null;
}

function firstMaterial(node: MaterialNode): (Material & { map?: Texture | null }) | undefined {
  const m = node.material;
  return (Array.isArray(m) ? m[0] : m) as (Material & { map?: Texture | null }) | undefined;
}

/** Replaces the node's material by a basic (unlit) one with a texture from `map`, `url` or the old map. */
export async function changeToBasicMaterial(
  this: Object3D,
  { url, flipY = false, encoding = SRGBColorSpace, transparent, depthWrite, side, map }: BasicMaterialOptions = {},
): Promise<void> {
  const node = this as MaterialNode;
  const current = firstMaterial(node);
  if (!current) return;
  const { userData, name, visible } = current;
  // The texture is settled by precedence: a `Texture` in `map` wins, then an image `url`, and the
  // old map remains when neither is given or the load yields nothing.
  let texture: Texture | null | undefined = current.map ?? null;
  // Cloned so that the flip and color space set below stay off the caller's texture; the clone
  // still shares its image data.
  if (map instanceof Texture) texture = map.clone();
  else if (isImageUrl(url)) {
    const loaded = await new TextureRequest(url);
    if (loaded) texture = loaded.clone();
  }
  if (texture) {
    texture.flipY = flipY;
    texture.colorSpace = encoding;
    texture.needsUpdate = true;
  }
  let writes = depthWrite;
  // Passing `transparent` at all, even as `false`, turns depth writing off and overrides
  // `depthWrite`. Without it, the `depthWrite` option applies, then the old material's value.
  if (transparent !== undefined) writes = false;
  const next = new MeshBasicMaterial({
    map: texture,
    transparent: transparent ?? current.transparent,
    depthWrite: writes ?? current.depthWrite,
    side: side ?? current.side,
  });
  next.userData = userData;
  next.name = name;
  next.visible = visible;
  // A material array is replaced as a whole by this single material, whose defaults came from
  // entry 0.
  node.material = patchMaterial(next);
}

export interface VideoMaterialOptions {
  flipY?: boolean;
}

/** Plays a video on the node: its basic material takes the video as map, any other is replaced. */
export async function changeToVideoMaterial(this: Object3D, url: string, { flipY = true }: VideoMaterialOptions = {}): Promise<void> {
  const node = this as MaterialNode & { video?: HTMLVideoElement };
  const pending = loadVideoTexture(url);
  const texture = pending ? await pending : null;
  // Covers both an address for which no load was started and a load that gave no texture; the node
  // has not been touched yet.
  if (!texture) {
    console.warn(VIDEO_FAILED_WARNING);
    return;
  }
  texture.flipY = flipY;
  texture.wrapS = texture.wrapT = ClampToEdgeWrapping;
  texture.minFilter = NearestFilter;
  texture.magFilter = LinearFilter;
  texture.colorSpace = SRGBColorSpace;
  const video = texture.image as HTMLVideoElement;
  // Browsers may refuse to start playback and reject the promise. The rejection is swallowed, and
  // the texture is still put on the node.
  void video.play?.()?.catch?.(() => {});
  const current = firstMaterial(node) as MeshBasicMaterial | undefined;
  // A single basic material is changed in place, so other meshes sharing it show the video too. An
  // array is replaced even if its first entry is basic.
  if (current && (current as { isMeshBasicMaterial?: boolean }).isMeshBasicMaterial && !Array.isArray(node.material)) {
    current.map = texture;
    // Giving a map to a material that had none changes its shader program, which three.js rebuilds
    // only after this flag.
    current.needsUpdate = true;
  } else {
    node.material = patchMaterial(new MeshBasicMaterial({ map: texture, transparent: true, depthWrite: false }));
  }
  node.video = video;
}

export interface ButtonOptions {
  position?: { x?: number; y?: number; z?: number };
  rotation?: { x?: number; y?: number; z?: number };
  width?: number;
  height?: number;
}

/** Adds, once, a small image button beside the node, sized by the node's geometry. */
export async function addBtnIn(
  this: Object3D,
  texture: Texture,
  { position = {}, rotation = {}, width = 0.2, height = 0.2 }: ButtonOptions = {},
): Promise<void> {
  const node = this as MaterialNode & { _tipBtn?: boolean };
  const geometry = node.geometry;
  if (node._tipBtn || !geometry) return;
  // Set before the wait below, so a second call made while the button is still being created
  // returns early.
  node._tipBtn = true;
  if (!geometry.boundingSphere) geometry.computeBoundingSphere();
  const r = geometry.boundingSphere!.radius;
  // Size and offset are fractions of the bounding radius: with radius 5, the default width 0.2
  // gives 1, and `position.x` 0.5 shifts the button by 2.5. Sharing the node's parent lets the
  // node's local position, rotation and scale be used directly.
  const button = await ImageObject.create({
    name: `${node.name || 'lumora'}_btn`,
    width: r * width,
    height: r * height,
    map: texture,
    side: 2,
    position: [node.position.x + r * (position.x ?? 0), node.position.y + r * (position.y ?? 0), node.position.z + r * (position.z ?? 0)],
    rotation: [node.rotation.x + (rotation.x ?? 0), node.rotation.y + (rotation.y ?? 0), node.rotation.z + (rotation.z ?? 0)],
    scale: [node.scale.x, node.scale.y, node.scale.z],
    parent: node.parent,
  });
  const materials = Array.isArray(node.material) ? node.material : node.material ? [node.material] : [];
  for (const m of materials) {
    m.transparent = true;
    m.depthWrite = false;
  }
  if (button.mesh) (button.mesh as Mesh & { _LumoraPushInAllIgnore?: boolean })._LumoraPushInAllIgnore = true;
}

/** The methods the mesh collection hangs on every node, shared by all nodes. */
export const OBJECT_METHODS = Object.freeze({
  isInFace,
  distanceToCamera,
  getObjectByKey: getObjectByKeyMethod,
  changeToBasicMaterial,
  changeToVideoMaterial,
  changeToTransparentMaterial,
  addBtnIn,
});

/** Hangs the per-object methods on a node; a node that has them already is left as it is. */
export function attachObjectMethods(node: Object3D): boolean {
  const n = node as unknown as Record<string, unknown>;
  // One method stands for the whole table. The comparison is by identity, so a different function
  // under the same name does not count as attached.
  if (n.changeToTransparentMaterial === changeToTransparentMaterial) return false;
  Object.assign(n, OBJECT_METHODS);
  return true;
}
