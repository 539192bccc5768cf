import { MeshBasicMaterial } from 'three';
import type { Text } from 'troika-three-text';
import { parseColor } from '../background/parseColor';
import { OBJECT_TYPES, TEXT_DEFAULTS, type CreateOptions } from './objectTypes';
import { SceneObject } from './SceneObject';
import { TEXT_FONT_URL, textForPackagedFont } from './textFont';
import { withDefaults } from '../utils/withDefaults';

type TextMesh = Text & Record<string, unknown>;

/** The text as the chosen font can draw it: the packaged font's missing characters are replaced. */
function drawable(text: unknown, font: unknown): string {
  const s = text === undefined || text === null ? '' : String(text);
  return font === TEXT_FONT_URL ? textForPackagedFont(s) : s;
}

let textEngine: Promise<typeof import('troika-three-text')> | undefined;

/** The text engine, loaded when the first text object is made (most views never show one). */
function loadTextEngine(): Promise<typeof import('troika-three-text')> {
  textEngine ??= import('troika-three-text');
  return textEngine;
}

/** A signed-distance-field text mesh with the options of `TEXT_DEFAULTS`. */
export class TextObject extends SceneObject {
  /** The text's own base material; releasing it releases the text engine's material derived from it. */
  private _material: MeshBasicMaterial | undefined;

  static async create(options: CreateOptions = {}): Promise<TextObject> {
    const { Text } = await loadTextEngine();
    const object = new TextObject(withDefaults(TEXT_DEFAULTS, options));
    object.build(Text);
    return object;
  }

  /** Replaces the text; the mesh lays itself out again before it is next drawn. */
  set text(value: string) {
    const mesh = this.mesh as TextMesh | undefined;
    if (mesh) mesh.text = drawable(value, mesh.font);
  }
  get text(): string {
    return ((this.mesh as TextMesh | undefined)?.text as string) ?? '';
  }

  private build(TextMeshKind: typeof Text): void {
    const o = this.options as CreateOptions & typeof TEXT_DEFAULTS;
    const mesh = new TextMeshKind() as unknown as TextMesh;
    // A material of its own, so drawing options never reach the text engine's shared default material.
    this._material = new MeshBasicMaterial({ transparent: true });
    mesh.material = this._material;
    this.add(mesh, { lmType: OBJECT_TYPES.TEXT });
    const font = o.font || TEXT_FONT_URL;
    for (const key of Object.keys(TEXT_DEFAULTS) as (keyof typeof TEXT_DEFAULTS)[]) {
      const value = o[key];
      if (key === 'font') mesh.font = font;
      else if (key === 'text') mesh.text = drawable(value, font);
      else if (key === 'color' || key === 'outlineColor') {
        const color = value === undefined || value === null ? null : parseColor(value);
        if (color) mesh[key] = color;
      } else if (value !== undefined) (mesh as Record<string, unknown>)[key] = value;
    }
    mesh.sync();
    this.disposeOptions();
  }

  override dispose(): void {
    const mesh = this.mesh as Text | undefined;
    super.dispose();
    mesh?.dispose();
    this._material?.dispose();
    this._material = undefined;
  }
}
