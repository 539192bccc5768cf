import { Euler, Group, Object3D, Spherical, Vector2, Vector3, Vector4, type EulerOrder } from 'three';
import { statelessRegExp } from './regexp';
import { isArray, isObject } from './types';

/** The lookup keys of `findObjects`, in the order they are tried. */
export const OBJECT_KEYS = Object.freeze(['name', 'uuid', 'lmid', 'lmType'] as const);
export type ObjectKey = (typeof OBJECT_KEYS)[number];

/** Warning given when a lookup has no scene to search. */
export const NEED_SCENE_WARNING = 'need scene';

function valueOf(node: Object3D, key: string): unknown {
  return (node as unknown as Record<string, unknown>)[key];
}

/** First node of the subtree (the node itself first, then depth first) for which `test` holds. */
function findFirst(node: Object3D, test: (n: Object3D) => boolean): Object3D | null {
  if (test(node)) return node;
  for (const child of node.children) {
    const found = findFirst(child, test);
    if (found) return found;
  }
  return null;
}

/**
 * Looks a value up under a key in the node's subtree. With a pattern, appends every matching node (each
 * once, node first, then depth first) to `out` and returns it; with any other value, returns the first
 * node whose value under the key equals it exactly, or null.
 */
export function getObjectByKey(node: Object3D, key: string, value: RegExp, out?: Object3D[]): Object3D[];
export function getObjectByKey(node: Object3D, key: string, value: unknown, out?: Object3D[]): Object3D | null;
export function getObjectByKey(node: Object3D, key: string, value: unknown, out: Object3D[] = []): Object3D[] | Object3D | null {
  if (value instanceof RegExp) {
    const re = statelessRegExp(value);
    node.traverse((n) => {
      const v = valueOf(n, key);
      if (v !== undefined && v !== null && re.test(String(v)) && !out.includes(n)) out.push(n);
    });
    return out;
  }
  return findFirst(node, (n) => valueOf(n, key) === value);
}

/** A value, a pattern, or a list of them, to look up by name, uuid, `lmid` and `lmType`. */
export type ObjectQuery = unknown;

/**
 * The nodes of the scene that match each item under each key of `OBJECT_KEYS` in turn. A plain value
 * gives at most one node per key; a pattern every matching node per key. False-valued items are skipped.
 */
export function findObjects(value: ObjectQuery, scene: Object3D | null | undefined): Object3D[] {
  if (!scene) {
    console.warn(NEED_SCENE_WARNING);
    return [];
  }
  const items = Array.isArray(value) ? value : [value];
  const found: Object3D[] = [];
  for (const item of items) {
    if (!item) continue;
    for (const key of OBJECT_KEYS) {
      const result = getObjectByKey(scene, key, item);
      if (Array.isArray(result)) found.push(...result);
      else if (result) found.push(result);
    }
  }
  return found;
}

/** For each found node: the node if it is a mesh, else every node with geometry in its subtree. */
export function findMeshes(value: ObjectQuery, scene: Object3D | null | undefined): Object3D[] {
  if (!scene) {
    console.warn(NEED_SCENE_WARNING);
    return [];
  }
  const meshes: Object3D[] = [];
  for (const node of findObjects(value, scene)) {
    if ((node as { isMesh?: boolean }).isMesh) meshes.push(node);
    else node.traverse((n) => {
      if ((n as { geometry?: unknown }).geometry) meshes.push(n);
    });
  }
  return meshes;
}

/** A new empty node with the name, added to the parent. */
export function createGroup(parent?: Object3D | null, name = ''): Group {
  const group = new Group();
  group.name = name;
  parent?.add(group);
  return group;
}

/** Loose forms of a vector: a list, a record of fields, or one number for every axis. */
export type VectorLike = ArrayLike<unknown> | Record<string, unknown> | number;
type VectorTarget = Vector2 | Vector3 | Vector4 | Euler | Spherical;

function num(value: unknown, current: number): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : current;
}

/** A record member that is missing or 0 keeps the current value, else the fallback. */
function memberOr(record: Record<string, unknown>, key: string, current: number, fallback: number): number {
  const v = record[key];
  if (typeof v === 'number' && v !== 0 && !Number.isNaN(v)) return v;
  return current || fallback;
}

/**
 * Sets a vector, rotation or spherical coordinates from a loose value and returns the target. Spherical
 * coordinates read [radius, phi, theta]; other targets [x, y, z] (a rotation also its order). In a
 * record a member that is missing or 0 keeps the current value. Unknown forms leave the target alone.
 */
export function setVector<T extends VectorTarget>(value: unknown, target: T): T {
  if (target instanceof Spherical) {
    if (isArray(value)) {
      target.set(num(value[0], target.radius), num(value[1], target.phi), num(value[2], target.theta));
    } else if (isObject(value)) {
      target.set(
        memberOr(value, 'radius', target.radius, 1),
        memberOr(value, 'phi', target.phi, 0),
        memberOr(value, 'theta', target.theta, 0),
      );
    }
    return target;
  }
  const t = target as Vector3 | Euler | Vector2 | Vector4;
  const z0 = 'z' in t ? t.z : 0;
  let x: number;
  let y: number;
  let z: number;
  let order: EulerOrder | undefined;
  if (isArray(value)) {
    x = num(value[0], t.x);
    y = num(value[1], t.y);
    z = num(value[2], z0);
    if (typeof value[3] === 'string') order = value[3] as EulerOrder;
  } else if (isObject(value)) {
    x = memberOr(value, 'x', t.x, 0);
    y = memberOr(value, 'y', t.y, 0);
    z = memberOr(value, 'z', z0, 0);
  } else if (typeof value === 'number' && !Number.isNaN(value)) {
    x = y = z = value;
  } else {
    return target;
  }
  if (t instanceof Euler) t.set(x, y, z, order ?? t.order);
  else if (t instanceof Vector4) t.set(x, y, z, t.w);
  else if (t instanceof Vector3) t.set(x, y, z);
  else t.set(x, y);
  return target;
}

export interface TransformRecord {
  position?: unknown;
  scale?: unknown;
  rotation?: unknown;
}

/** Applies position, scale and rotation, each only when present; missing parts of a value count as 0. */
export function applyTransform(node: Object3D, { position, scale, rotation }: TransformRecord = {}): Object3D {
  if (position !== undefined && position !== null) node.position.copy(setVector(position, new Vector3()));
  if (scale !== undefined && scale !== null) {
    if (typeof scale === 'number') node.scale.setScalar(scale);
    else node.scale.copy(setVector(scale, new Vector3()));
  }
  if (rotation !== undefined && rotation !== null) node.rotation.copy(setVector(rotation, new Euler(0, 0, 0, 'XYZ')));
  return node;
}
