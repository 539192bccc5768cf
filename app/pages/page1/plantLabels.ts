import type { ComponentStop, SceneArea } from '../../../content';
import {
  BufferGeometry,
  Line,
  LineBasicMaterial,
  OBJECT_TYPES,
  Vector3,
  createGroup,
  type CreateOptions,
  type LumoraViewer,
  type UiItem,
} from '../../../viewer';
import { createTextMesh } from '../../ui/textMesh';
import { LABEL_PREFIX } from './plantLessons';

/** Suffix of an area's tip (the panel over an area that is not loaded). */
export const TIP_SUFFIX = '_Tip';
/** Suffix of an area's label group. */
export const LABEL_GROUP_SUFFIX = '_buttons';
/** Background pictures of tips and part labels. */
export const TIP_PICTURE = './images/liu.png';
export const LABEL_PICTURE = './images/button.png';
/** Second line of a tip. */
export const TIP_HINT = '进入区域后开始加载';
const WHITE = 16777215;
/** Width of a label per character of its title, and its height (panel units). */
const LABEL_CHAR_WIDTH = 0.4;
const LABEL_HEIGHT = 0.6;
const TIP_SCALE = 10;

/** Meshes of the area models given a smoother finish (roughness 0.2) when an area loads. */
export const ROUGHNESS_NAMES: readonly string[] = Object.freeze([
  'Item045',
  'DIN_2458_Tubo_1683_x_29_-_20001##261002',
  'Mesh.1294_0',
  'Mesh.1287_0',
  'polySurface2939',
  'polySurface2937',
  'polySurface2938',
  'polySurface602',
  'polySurface614007',
  'polySurface602',
]);
const ROUGHNESS = 0.2;

/** An area as the labels read it. */
export type LabelledArea = Pick<SceneArea, 'target' | 'title' | 'tags'>;

/** Options of the tip over an area. */
export function tipOptions(viewer: LumoraViewer, key: string, area: LabelledArea, bg: unknown): CreateOptions {
  return {
    type: OBJECT_TYPES.UI,
    name: key + TIP_SUFFIX,
    position: { ...area.target },
    parent: viewer.mainGroup ?? undefined,
    scale: TIP_SCALE,
    alwaysLookAtCamera: true,
    ui: {
      bg,
      width: 1,
      height: 0.5,
      children: [
        { text: area.title, color: WHITE, fontSize: 0.2, position: { x: 0, y: 0.15, z: 0 } },
        { text: TIP_HINT, color: WHITE, fontSize: 0.08, position: { x: 0, y: -0.05, z: 0 } },
      ],
    },
  };
}

/** Options of a stop's part label. */
export function labelOptions(group: NonNullable<CreateOptions['parent']>, stop: ComponentStop, bg: unknown): CreateOptions {
  return {
    type: OBJECT_TYPES.UI,
    name: LABEL_PREFIX + stop.id,
    position: { ...stop.target },
    parent: group,
    scale: 1,
    alwaysLookAtCamera: true,
    ui: {
      bg,
      width: LABEL_CHAR_WIDTH * [...stop.title].length,
      height: LABEL_HEIGHT,
      opacity: 1,
      children: [{ text: stop.title, color: WHITE, fontSize: 0.3, position: { x: 0, y: 0, z: 0 } }],
    },
  };
}

/**
 * Makes one text panel: the viewer's panel (background plane and named node) with one flat text mesh
 * per line on it. The line records are copied, their text moved to `_text`, so the panel kind makes no
 * text of its own and the caller's records stay as they were.
 */
export async function createText(viewer: LumoraViewer, options: CreateOptions): Promise<void> {
  const lines: UiItem[] = (options.ui?.children ?? []).map((line) => {
    const { text, ...rest } = line as UiItem & { text?: unknown };
    return { ...rest, _text: text };
  });
  const panel = await viewer.create({ ...options, ui: { ...options.ui, children: lines } });
  const node = panel?.mesh;
  if (!node) return;
  const bgOrder = (panel as { _plane?: { renderOrder: number } })._plane?.renderOrder ?? 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (lines.length > 1) line._pos = line.position;
    // Without the typeface the panel stays without its text and the page goes on.
    let mesh: Awaited<ReturnType<typeof createTextMesh>>;
    try {
      mesh = await createTextMesh(line, `${node.name}-child${i}`, bgOrder + i + 1);
    } catch (error) {
      console.warn('label text skipped:', error);
      return;
    }
    node.add(mesh);
  }
}

/** Leader-line points of a stop's label, in the label's own space. */
export function leaderLinePoints(id: string): Vector3[] {
  if (id === '06') return [new Vector3(0.4, 0, 0), new Vector3(1, 0, 0)];
  if (id === '19') return [new Vector3(0, -0.2, 0), new Vector3(0, -1.8, 0), new Vector3(-1.5, -1.8, 0)];
  return [new Vector3(0, -0.2, 0), new Vector3(0, -1.8, 0)];
}

/** Adds the white leader line of stop `id` to its label node, so it turns with the label. */
export function addLeaderLine(label: { add(child: Line): unknown } | undefined, id: string): void {
  if (!label) return;
  const line = new Line(new BufferGeometry().setFromPoints(leaderLinePoints(id)), new LineBasicMaterial({ color: WHITE, linewidth: 1 }));
  label.add(line);
}

/** Roughness 0.2 on the first scene object of each listed name that has a material. */
export function applyRoughness(viewer: LumoraViewer): void {
  for (const name of ROUGHNESS_NAMES) {
    const material = (viewer.query(name)[0] as { material?: { roughness?: number } } | undefined)?.material;
    if (material && 'roughness' in material) material.roughness = ROUGHNESS;
  }
}

/** Yields to the browser until it is idle (or a short while has passed), so long work is spread out. */
export function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 100 });
    else setTimeout(resolve, 0);
  });
}

/**
 * The part labels of an area: made once (a group under the main group, one label and leader line per
 * stop, yielding to the browser between labels), then shown. `isLive` is asked after every wait.
 */
export async function showAreaLabels(
  viewer: LumoraViewer,
  key: string,
  area: LabelledArea,
  bg: unknown,
  isLive: () => boolean,
): Promise<void> {
  applyRoughness(viewer);
  const groupName = key + LABEL_GROUP_SUFFIX;
  let group = viewer.query(groupName)[0];
  if (!group && viewer.query(key).length && viewer.mainGroup) {
    group = createGroup(viewer.mainGroup, groupName);
    for (const stop of area.tags) {
      await idle();
      if (!isLive()) return;
      await createText(viewer, labelOptions(group, stop, bg));
      if (!isLive()) return;
      addLeaderLine(viewer.query(LABEL_PREFIX + stop.id)[0], stop.id);
    }
  }
  if (group) group.visible = true;
}
