import type { Color, Material, Object3D, Scene } from 'three';
import { parseColor } from '../background/parseColor';
import { patchMaterial } from '../background/patchMaterial';
import { findMeshes } from '../utils';
import { withDefaults } from '../utils/withDefaults';

export const ISOLATION_DEFAULTS = Object.freeze({
  /** Restore everything first. */
  clear: false,
  /** Fade everything except the given objects. */
  excludeCurrent: false,
  /** Fade everything except `exclude`. */
  all: false,
  /** Objects spared by `all`. */
  exclude: [] as unknown[],
  /** Fade on (true) or restore (false). */
  enabled: true,
  /** Faded objects stay clickable. */
  click: false,
  /** Opacity of faded objects. */
  opacity: 0.1,
  /** Colour of faded objects; none keeps their own. */
  color: undefined as unknown,
});
export type IsolationOptions = Partial<typeof ISOLATION_DEFAULTS>;

/** Material values remembered by the first fade, restored by every later fade or restore. */
export interface OriginMaterial {
  transparent: boolean;
  depthWrite: boolean;
  opacity: number;
  color: Color;
}

type ColouredMaterial = Material & { color: Color };
type FadeNode = Object3D & {
  material?: Material | Material[];
  _originMaterial?: OriginMaterial | (OriginMaterial | undefined)[];
  isTransMaterial?: boolean;
  _IgnoreTheClick?: boolean;
};

/** The first values of each material, kept with the material so nodes that share it restore alike. */
const origins = new WeakMap<Material, OriginMaterial>();

function hasColour(material: Material | undefined | null): material is ColouredMaterial {
  return !!material && !!(material as { color?: { isColor?: boolean } }).color?.isColor;
}

function originOf(material: ColouredMaterial): OriginMaterial {
  let origin = origins.get(material);
  if (!origin) {
    origin = {
      transparent: material.transparent,
      depthWrite: material.depthWrite,
      opacity: material.opacity,
      color: material.color.clone(),
    };
    origins.set(material, origin);
  }
  return origin;
}

export interface FadeStyle {
  opacity?: number;
  color?: unknown;
}

/**
 * Fades a node's materials (enabled) or gives them back their first look (not enabled). Materials
 * without a colour (shader backgrounds) are left alone; a list of materials is treated one by one.
 * Restoring makes the node clickable; fading makes it clickable only when `click` is set.
 */
export function changeToTransparentMaterial(
  this: Object3D,
  enabled = true,
  click = true,
  { opacity = 0.1, color }: FadeStyle = {},
): void {
  const node = this as FadeNode;
  const list = Array.isArray(node.material) ? node.material : [node.material];
  const fadeColour = enabled && color !== undefined && color !== null ? parseColor(color) : null;
  const remembered: (OriginMaterial | undefined)[] = [];
  for (const material of list) {
    if (!hasColour(material)) {
      remembered.push(undefined);
      continue;
    }
    const origin = originOf(material);
    remembered.push(origin);
    material.transparent = origin.transparent;
    material.depthWrite = origin.depthWrite;
    material.opacity = origin.opacity;
    material.color.copy(origin.color);
    if (enabled) {
      material.transparent = true;
      material.depthWrite = false;
      material.opacity = opacity;
      if (fadeColour) material.color.copy(fadeColour);
    }
    material.needsUpdate = true;
  }
  node._originMaterial ??= Array.isArray(node.material) ? remembered : remembered[0];
  node.isTransMaterial = enabled;
  node._IgnoreTheClick = enabled ? !click : false;
}

function fade(node: Object3D, enabled: boolean, click: boolean, style: FadeStyle): void {
  changeToTransparentMaterial.call(node, enabled, click, style);
}

/** The meshes of a value, a pattern, a node or a list of them (a node: itself if a mesh, else its geometry nodes). */
function meshesOf(value: unknown, scene: Object3D): Object3D[] {
  const items = Array.isArray(value) ? value : [value];
  const out: Object3D[] = [];
  const lookups: unknown[] = [];
  for (const item of items) {
    const node = item as Object3D | null;
    if (node && (node as { isObject3D?: boolean }).isObject3D) {
      if ((node as { isMesh?: boolean }).isMesh) out.push(node);
      else node.traverse((n) => {
        if ((n as { geometry?: unknown }).geometry) out.push(n);
      });
    } else lookups.push(item);
  }
  if (lookups.length) out.push(...findMeshes(lookups, scene));
  return out;
}

function hasMaterial(node: Object3D): boolean {
  return !!(node as FadeNode).material;
}

function materialsOf(node: Object3D): Material[] {
  const m = (node as FadeNode).material;
  return Array.isArray(m) ? m : m ? [m] : [];
}

/**
 * Model files often share one material between many nodes. Before fading a set of nodes, each material
 * that is shared with a node outside the set is replaced, on the faded nodes only, by one copy, so the
 * nodes that stay out of the fade keep their look. The copy keeps the original's remembered first look.
 */
function separateSharedMaterials(scene: Object3D, faded: Set<Object3D>): void {
  const users = new Map<Material, { faded: Object3D[]; kept: boolean }>();
  scene.traverse((node) => {
    for (const material of materialsOf(node)) {
      let entry = users.get(material);
      if (!entry) users.set(material, (entry = { faded: [], kept: false }));
      if (faded.has(node)) entry.faded.push(node);
      else entry.kept = true;
    }
  });
  for (const [material, entry] of users) {
    if (!entry.kept || !entry.faded.length || !hasColour(material)) continue;
    const copy = patchMaterial(material.clone());
    const origin = origins.get(material);
    if (origin) origins.set(copy, { ...origin, color: origin.color.clone() });
    for (const node of entry.faded) {
      const n = node as FadeNode;
      if (Array.isArray(n.material)) n.material = n.material.map((m) => (m === material ? copy : m));
      else n.material = copy;
    }
  }
}

function fadeAll(scene: Object3D, nodes: Object3D[], o: typeof ISOLATION_DEFAULTS): void {
  if (o.enabled) separateSharedMaterials(scene, new Set(nodes));
  for (const node of nodes) fade(node, o.enabled, o.click, o);
}

/** Fades every node with a material except the meshes found for `exclude`. */
export function isolationAll(options: IsolationOptions = {}, scene?: Scene | Object3D | null): void {
  if (!scene) {
    console.warn('isolationAll need scene');
    return;
  }
  const o = withDefaults(ISOLATION_DEFAULTS, options);
  const spared = new Set(meshesOf(o.exclude, scene).map((m) => m.uuid));
  const nodes: Object3D[] = [];
  scene.traverse((node) => {
    if (hasMaterial(node) && !spared.has(node.uuid)) nodes.push(node);
  });
  fadeAll(scene, nodes, o);
}

/** Restores every node with a material and makes it clickable. */
export function clearIsolation(scene?: Scene | Object3D | null): void {
  if (!scene) {
    console.warn('clearIsolation need scene');
    return;
  }
  scene.traverse((node) => {
    if (hasMaterial(node)) fade(node, false, true, {});
  });
}

/** Fades the given objects, or everything but them, per the isolation options. */
export function isolation(scene: Scene | Object3D | null | undefined, objects: unknown, options: IsolationOptions = {}): void {
  const o = withDefaults(ISOLATION_DEFAULTS, options);
  if (!scene) {
    console.warn('isolation need scene');
    return;
  }
  if (o.clear) clearIsolation(scene);
  if (o.excludeCurrent) {
    o.all = true;
    const given = Array.isArray(objects) ? objects : [objects];
    o.exclude = [...(Array.isArray(o.exclude) ? o.exclude : [o.exclude]), ...given];
  }
  if (o.all) {
    isolationAll(o, scene);
    return;
  }
  fadeAll(scene, meshesOf(objects, scene).filter(hasMaterial), o);
}
