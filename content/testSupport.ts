/**
 * Helpers shared by the content tests: the tour's curve and waypoint rule,
 * plan distances, and a parsed view of lesson HTML. Test-only.
 */
import { CatmullRomCurve3, Vector3 } from 'three';
import { parseFragment } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';
import type { GroundPoint, PlanBox, PlanWall } from './planTypes';
import type { Vec3Tuple } from './types';

/** The tour's curve: the engine's Catmull-Rom curve in its default form (open, centripetal). */
export function tourCurve(roam: readonly Vec3Tuple[]): CatmullRomCurve3 {
  return new CatmullRomCurve3(roam.map(([x, y, z]) => new Vector3(x, y, z)));
}

/** The waypoint the tour reports at a point: the first whose x and z floor to the point's, or -1. */
export function waypointAt(roam: readonly Vec3Tuple[], x: number, z: number): number {
  const fx = Math.floor(x);
  const fz = Math.floor(z);
  return roam.findIndex(([wx, , wz]) => Math.floor(wx) === fx && Math.floor(wz) === fz);
}

/**
 * Runs the tour's step rule over the whole curve at `samples` steps and
 * returns the first step at which the point lies in the cell of a waypoint
 * other than the two ends of its own segment (a closed tour may report
 * waypoint 0 on its last segment), or undefined when there is none.
 */
export function strayCell(roam: readonly Vec3Tuple[], samples: number): { t: number; waypoint: number } | undefined {
  const curve = tourCurve(roam);
  const n = roam.length;
  const closed = roam[0][0] === roam[n - 1][0] && roam[0][2] === roam[n - 1][2];
  const point = new Vector3();
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    curve.getPoint(t, point);
    const w = waypointAt(roam, point.x, point.z);
    if (w < 0) continue;
    const segment = Math.min(Math.floor(t * (n - 1)), n - 2);
    const expected = w === segment || w === segment + 1 || (closed && w === 0 && segment === n - 2);
    if (!expected) return { t, waypoint: w };
  }
  return undefined;
}

/** Ground distance from a point to a box (0 inside). */
export function distanceToBox([x, z]: GroundPoint, { min, max }: PlanBox): number {
  return Math.hypot(Math.max(min[0] - x, 0, x - max[0]), Math.max(min[2] - z, 0, z - max[2]));
}

/** Ground distance from a point to a wall segment. */
export function distanceToWall([x, z]: GroundPoint, { from, to }: PlanWall): number {
  const vx = to[0] - from[0];
  const vz = to[1] - from[1];
  const t = Math.max(0, Math.min(1, ((x - from[0]) * vx + (z - from[1]) * vz) / (vx * vx + vz * vz)));
  return Math.hypot(x - from[0] - t * vx, z - from[1] - t * vz);
}

export function boxContains({ min, max }: PlanBox, [x, y, z]: Vec3Tuple): boolean {
  return x >= min[0] && x <= max[0] && y >= min[1] && y <= max[1] && z >= min[2] && z <= max[2];
}

type ChildNode = DefaultTreeAdapterMap['childNode'];
type Element = DefaultTreeAdapterMap['element'];

/** One element of a lesson text, as the HTML parser builds it. */
export interface ParsedElement {
  tag: string;
  attrs: Record<string, string>;
  /** Text content, with `br` elements as "\n". */
  text: string;
  /** Tags of elements nested inside. */
  inner: string[];
}

/** A lesson text parsed by the standard HTML rules. */
export interface ParsedLesson {
  elements: ParsedElement[];
  /** Text found between the top-level elements (should be whitespace only). */
  between: string[];
}

function walk(node: ChildNode, into: ParsedElement): void {
  if (node.nodeName === '#text') into.text += (node as DefaultTreeAdapterMap['textNode']).value;
  else if ('tagName' in node) {
    into.inner.push(node.tagName);
    if (node.tagName === 'br') into.text += '\n';
    for (const child of (node as Element).childNodes) walk(child, into);
  }
}

export function parseLesson(html: string): ParsedLesson {
  const fragment = parseFragment(html);
  const parsed: ParsedLesson = { elements: [], between: [] };
  for (const node of fragment.childNodes) {
    if ('tagName' in node) {
      const element: ParsedElement = {
        tag: node.tagName,
        attrs: Object.fromEntries(node.attrs.map((a) => [a.name, a.value])),
        text: '',
        inner: [],
      };
      for (const child of node.childNodes) walk(child, element);
      parsed.elements.push(element);
    } else if (node.nodeName === '#text') {
      parsed.between.push((node as DefaultTreeAdapterMap['textNode']).value);
    } else {
      parsed.between.push(`<${node.nodeName}>`);
    }
  }
  return parsed;
}
