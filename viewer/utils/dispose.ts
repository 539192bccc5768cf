import type { Material, Object3D, Texture } from 'three';

/** Material texture slots released with a material, in order. */
export const TEXTURE_SLOTS = Object.freeze([
  'map',
  'lightMap',
  'bumpMap',
  'normalMap',
  'specularMap',
  'envMap',
  'alphaMap',
  'aoMap',
  'displacementMap',
  'emissiveMap',
  'gradientMap',
  'metalnessMap',
  'roughnessMap',
  'glossinessMap',
] as const);

interface Disposable {
  dispose(): void;
}

/** What a node may carry besides engine resources: its animation player and its scene object. */
interface LumoraNode extends Object3D {
  geometry?: Disposable;
  material?: Material | Material[];
  _lumora_service?: Partial<Disposable>;
}

function hasDispose(value: unknown): value is Disposable {
  return typeof value === 'object' && value !== null && typeof (value as Disposable).dispose === 'function';
}

/** The release set of the walk under way, so nested releases (a scene object freeing its node) share it. */
let activeRelease: Set<unknown> | null = null;

function withRelease(run: (released: Set<unknown>) => void): void {
  if (activeRelease) {
    run(activeRelease);
    return;
  }
  activeRelease = new Set();
  try {
    run(activeRelease);
  } finally {
    activeRelease = null;
  }
}

function releaseOnce(resource: unknown, released: Set<unknown>): void {
  if (!hasDispose(resource) || released.has(resource)) return;
  released.add(resource);
  resource.dispose();
}

/**
 * Empties a video texture's element so that its download stops. The library's video elements name
 * their file in a <source> child, which a reload would fetch again, so those children go too.
 */
function stopVideo(texture: Texture): void {
  const video = texture.image as HTMLVideoElement | undefined;
  if (!(texture as { isVideoTexture?: boolean }).isVideoTexture || !video || typeof video.load !== 'function') return;
  video.pause?.();
  video.removeAttribute('src');
  video.querySelectorAll?.('source').forEach((source) => source.remove());
  video.load();
}

function releaseMaterial(material: Material, released: Set<unknown>): void {
  if (released.has(material)) return;
  const slots = material as unknown as Record<string, unknown>;
  for (const slot of TEXTURE_SLOTS) {
    const texture = slots[slot] as Texture | null | undefined;
    if (!texture || released.has(texture)) continue;
    stopVideo(texture);
    releaseOnce(texture, released);
  }
  releaseOnce(material, released);
}

/** Releases the node's own resources; `released` lets a tree walk release shared ones once. */
function releaseNode(node: LumoraNode, released: Set<unknown>): void {
  releaseOnce(node.geometry, released);
  const materials = Array.isArray(node.material) ? node.material : node.material ? [node.material] : [];
  for (const material of materials) releaseMaterial(material, released);
  // `animations` is the engine's clip list unless a model animation player was hung there.
  const player = (node as { animations?: unknown }).animations;
  if (hasDispose(player)) releaseOnce(player, released);
  const service = node._lumora_service;
  if (service) {
    // The scene object may release its node in turn: drop the link first so that cannot loop.
    delete node._lumora_service;
    releaseOnce(service, released);
  }
}

/**
 * Releases a node's geometry, its materials with their textures, its animation player and its scene
 * object; with `detach`, also takes it out of its parent.
 */
export function disposeObject(node: unknown, detach = true): void {
  if (!node || typeof node !== 'object') return;
  const n = node as LumoraNode;
  withRelease((released) => releaseNode(n, released));
  if (detach && n.parent && typeof n.removeFromParent === 'function') n.removeFromParent();
}

function detachDeep(node: Object3D): void {
  while (node.children.length) {
    const child = node.children[0];
    detachDeep(child);
    node.remove(child);
  }
}

/**
 * Releases every node of the subtree, each resource once, then detaches every node, children before
 * their parent, the node last. Something that is not a node goes to `disposeObject`.
 */
export function disposeTree(node: unknown): void {
  const n = node as Object3D | null | undefined;
  if (!n || !(n as { isObject3D?: boolean }).isObject3D) {
    disposeObject(node);
    return;
  }
  const nodes: Object3D[] = [];
  n.traverse((o) => nodes.push(o));
  withRelease((released) => {
    for (const o of nodes) releaseNode(o as LumoraNode, released);
  });
  detachDeep(n);
  n.removeFromParent();
}
