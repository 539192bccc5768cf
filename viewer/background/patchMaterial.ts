import { CanvasTexture, Texture, type Material, type WebGLRenderer } from 'three';
import { isDataImageUrl, isImageUrl } from '../utils/types';
import { TextureRequest } from './TextureRequest';

export const NOT_IMAGE_WARNING = 'url 不是 图片地址';

/** Texture settings carried over from the old map to its replacement. */
const KEPT_SETTINGS = ['colorSpace', 'flipY', 'wrapS', 'wrapT', 'magFilter', 'minFilter', 'generateMipmaps'] as const;

type MapMaterial = Material & { map?: Texture | null };

/** A material after `patchMaterial`: it can swap its map for another picture. */
export type PatchedMaterial = MapMaterial & {
  changeWithImageUrl: (value: string | Texture, renderer?: WebGLRenderer | null) => Promise<void>;
};

/**
 * Settles depth writing (on exactly for opaque materials) and gives the material `changeWithImageUrl`.
 * A material whose map is drawn on a canvas (labels with see-through parts) becomes transparent and
 * keeps writing depth, so that its clear pixels still hide what lies behind the label.
 */
export function patchMaterial<M extends Material>(material: M): M & PatchedMaterial {
  const target = material as unknown as MapMaterial & Partial<PatchedMaterial>;
  if (target.map instanceof CanvasTexture) {
    target.transparent = true;
    target.depthWrite = true;
  } else {
    target.depthWrite = !target.transparent;
  }
  target.changeWithImageUrl = (value, renderer) => changeWithImageUrl(target, value, renderer);
  return target as M & PatchedMaterial;
}

/** Replaces the material's map by the picture of an address, inline data or texture, keeping its settings. */
export async function changeWithImageUrl(
  material: MapMaterial,
  value: string | Texture,
  renderer?: WebGLRenderer | null,
): Promise<void> {
  const isTexture = value instanceof Texture;
  if (!isTexture && !isImageUrl(value) && !isDataImageUrl(value)) {
    console.warn(NOT_IMAGE_WARNING, value);
    return;
  }
  const old = material.map ?? null;
  const kept: Partial<Record<(typeof KEPT_SETTINGS)[number], unknown>> = {};
  if (old) for (const key of KEPT_SETTINGS) if (old[key] !== undefined) kept[key] = old[key];
  old?.dispose();
  material.map = null;
  const next = isTexture ? value : await new TextureRequest(value, renderer ?? null);
  if (next) {
    Object.assign(next, kept);
    next.needsUpdate = true;
    material.map = next;
  }
  material.needsUpdate = true;
}
