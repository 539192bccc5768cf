import { DoubleSide, Mesh, MeshBasicMaterial, ShapeGeometry, TEXT_DEFAULTS, withDefaults, type UiItem } from '../../viewer';
import type { Font } from 'three/examples/jsm/loaders/FontLoader.js';
import { loadTypefaceFont, TYPEFACE_FONT_URL } from '../fonts/loadTypefaceFont';
import { resolveResource } from '../shell/resources';

/** Glyph size as a share of the item's `fontSize`. */
export const GLYPH_SCALE = 0.8;
/** How far below its `_pos.y` a text of a several-line panel sits. */
export const LINE_DROP = 0.08;

/** A label item whose text the caller moved from `text` to `_text`, with an optional line position. */
export interface TextMeshItem extends UiItem {
  _text?: string;
  _pos?: { x?: number; y: number; z?: number };
}

// The font is fetched and parsed once and held for the rest of the program; calls made while it loads
// share that load. A failed load is forgotten, so a later label tries again.
let font: Promise<Font> | null = null;

function typefaceFont(): Promise<Font> {
  if (!font) {
    const loading = loadTypefaceFont(resolveResource(TYPEFACE_FONT_URL));
    font = loading;
    loading.catch(() => {
      if (font === loading) font = null;
    });
  }
  return font;
}

/**
 * A flat, unlit text mesh of a label item in the typeface font, centred on its position. It rejects
 * when the font cannot be loaded; the caller then goes on without that text.
 */
export async function createTextMesh(item: TextMeshItem, name: string, renderOrder: number): Promise<Mesh> {
  const options = { ...withDefaults(TEXT_DEFAULTS, item), text: item._text ?? '' };
  const loaded = await typefaceFont();
  const material = new MeshBasicMaterial({
    color: options.color as number | string,
    side: DoubleSide,
    transparent: true,
    depthWrite: false,
  });
  const geometry = new ShapeGeometry(loaded.generateShapes(options.text, GLYPH_SCALE * options.fontSize));
  geometry.computeBoundingBox();
  const box = geometry.boundingBox!;
  if (!box.isEmpty()) {
    geometry.translate(-(box.min.x + box.max.x) / 2, -(box.min.y + box.max.y) / 2, -(box.min.z + box.max.z) / 2);
    geometry.computeBoundingBox();
  }
  const mesh = new Mesh(geometry, material);
  if (item._pos) mesh.position.y = item._pos.y - LINE_DROP;
  mesh.renderOrder = renderOrder;
  mesh.name = name;
  return mesh;
}
