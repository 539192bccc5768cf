/*
 * Builds a flat label for the scene: a rounded coloured shape or a textured plane, with text and
 * images layered on it. Creation fills in the defaults, constructs the object and awaits the
 * build, so a caller gets the panel once its children are made. The build adds a group first,
 * because the children take it as their parent, and layering then rests on draw order, with depth
 * writing turned off.
 */
import { Group, Mesh, MeshBasicMaterial, PlaneGeometry, Shape, ShapeGeometry, Texture, type Object3D } from 'three';
import { parseColor } from '../background/parseColor';
import { generateUUID } from '../utils';
import { ImageObject } from './ImageObject';
import { OBJECT_TYPES, UI_DEFAULTS, type CreateOptions, type UiItem, type UiOptions } from './objectTypes';
import { SceneObject } from './SceneObject';
import { TextObject } from './TextObject';
import { withDefaults } from '../utils/withDefaults';

/** Corner radius of a coloured background, as a share of its width. */
const CORNER_SHARE = 0.01;
/** Segments across of a textured background. */
const PLANE_SEGMENTS_X = 64;

/** Outline of a rectangle with quadratic corners, its origin at the lower-left corner. */
export function roundedRectShape(width: number, height: number, r: number): Shape {
  // With width 1, height 0.5 and r 0.01 the left edge runs from (0, 0.01) to (0, 0.49). Once r
  // exceeds half the shorter side, the straight edges run backwards.
  const s = new Shape();
  s.moveTo(0, r);
  s.lineTo(0, height - r);
  s.quadraticCurveTo(0, height, r, height);
  s.lineTo(width - r, height);
  s.quadraticCurveTo(width, height, width, height - r);
  s.lineTo(width, r);
  s.quadraticCurveTo(width, 0, width - r, 0);
  s.lineTo(r, 0);
  s.quadraticCurveTo(0, 0, 0, r);
  return s;
}

type UiPanelOptions = CreateOptions & { ui: UiOptions & typeof UI_DEFAULTS };

/** A label panel: a background plane (`_plane`) and text or image children drawn after it in order. */
export class UiPanel extends SceneObject {
  _plane: Mesh | undefined;
  /** The children made from `ui.children`, in order. */
  items: SceneObject[] = [];

  static async create(options: CreateOptions = {}): Promise<UiPanel> {
    // The name and the merged `ui` go onto a copy, so the caller's record stays as it was.
    const copy = { ...options } as UiPanelOptions;
    copy.ui = withDefaults(UI_DEFAULTS, options.ui);
    copy.name ??= copy.id;
    const panel = new UiPanel(copy);
    await panel.build();
    return panel;
  }

  private async build(): Promise<void> {
    const o = this.options as UiPanelOptions;
    const ui = o.ui;
    const color = ui.bg instanceof Texture ? null : parseColor(ui.bg);
    let geometry;
    const material = new MeshBasicMaterial({ transparent: ui.transparent, opacity: ui.opacity, side: ui.side, depthWrite: false });
    if (color) {
      geometry = new ShapeGeometry(roundedRectShape(ui.width, ui.height, CORNER_SHARE * ui.width));
      material.color.copy(color);
      // The colour's own alpha scales the panel's opacity: 0.6 with an opacity of 0.5 gives 0.3.
      const alpha = (color as { alpha?: number }).alpha;
      if (typeof alpha === 'number' && !Number.isNaN(alpha)) material.opacity = ui.opacity * alpha;
    } else {
      geometry = new PlaneGeometry(ui.width, ui.height, PLANE_SEGMENTS_X, 1);
      if (ui.bg instanceof Texture) material.map = ui.bg;
    }
    // Taken off the options before the group is added; the children's orders count from it too.
    const bgOrder = typeof o.renderOrder === 'number' ? o.renderOrder : 0;
    delete o.renderOrder;
    const plane = new Mesh(geometry, material);
    plane.renderOrder = bgOrder;
    plane.name = `${o.name ?? ''}-bg`;
    plane.frustumCulled = false;
    this._plane = plane;
    const node = new Group();
    this.add(node, { lmType: OBJECT_TYPES.UI });
    node.add(plane);
    const children = ui.children.slice();
    for (let i = 0; i < children.length; i++) {
      const item: UiItem = { ...children[i] };
      item.name ??= `${o.name ?? ''}-child${i}`;
      // Awaited one by one so that `items` keeps the order of `ui.children`. With a background
      // order of 2, child 0 is raised by 3 and child 1 by 4.
      await this.createItem(item, i + bgOrder);
    }
    this.disposeOptions();
  }

  /** Makes one child on the panel's node, drawn `offset` + 1 after its own draw order. */
  async createItem(item: UiItem, offset = 0): Promise<SceneObject | undefined> {
    if (!this.mesh) return undefined;
    const options: CreateOptions = { ...item, id: (item.id as string | undefined) ?? generateUUID(), parent: this.mesh };
    let child: SceneObject | undefined;
    // Text wins when an item has both, and an empty string still counts as text; a `map` given as
    // a string makes nothing.
    if (item.text !== undefined && item.text !== null) child = await TextObject.create(options);
    else if (item.map instanceof Texture) child = await ImageObject.create(options);
    const mesh = child?.mesh as (Object3D & { material?: { transparent: boolean; depthWrite: boolean } }) | undefined;
    if (!child || !mesh) return undefined;
    // three.js draws opaque objects before transparent ones whatever their `renderOrder`, so an
    // opaque child would end up under a transparent background.
    if (mesh.material) {
      mesh.material.transparent = true;
      mesh.material.depthWrite = false;
    }
    mesh.frustumCulled = false;
    mesh.renderOrder += offset + 1;
    this.items.push(child);
    return child;
  }

  override dispose(): void {
    this.items = [];
    this._plane = undefined;
    super.dispose();
  }
}
