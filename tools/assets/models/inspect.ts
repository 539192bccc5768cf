// Reads generated model files back for the tests: meshes in depth-first order with their world
// bounds, names, primitive counts and triangles, and the Khronos validator's report.
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Document, Node } from '@gltf-transform/core';
import { getBounds } from '@gltf-transform/functions';
import validator from 'gltf-validator';
import { createIO } from './gltf';

/**
 * Three levels up from tools/assets/models is the repository root. It is worked out from the
 * module's own location, so the tests can start in any working directory, but moving this module
 * to another depth means changing the number of '..' steps.
 */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const PUBLIC = join(ROOT, 'public');

/**
 * One mesh node as the tests see it. `node` is the live glTF node, so it can be handed on to
 * `trianglesOf`; `children` counts direct children only, whether or not they carry meshes.
 */
export interface MeshInfo {
  node: Node;
  name: string;
  meshName: string;
  primitives: number;
  children: number;
  min: [number, number, number];
  max: [number, number, number];
}

/**
 * Holds promises rather than finished documents, so callers that ask for the same file at the same
 * time share one read. They also share the one Document: a change made by one caller shows up for
 * the others, and a file rewritten later in the same process is not read again.
 */
const docs = new Map<string, Promise<Document>>();

/** Reads a model under public/ ("models/..." or "./models/..."). */
export function readModel(path: string): Promise<Document> {
  // Dropping a leading "./" gives both accepted spellings of a path the same cache key.
  const file = join(PUBLIC, path.replace(/^\.\//, ''));
  let doc = docs.get(file);
  if (!doc) {
    doc = createIO().then((io) => io.read(file));
    docs.set(file, doc);
  }
  return doc;
}

export function modelExists(path: string): boolean {
  return existsSync(join(PUBLIC, path.replace(/^\.\//, '')));
}

/** Every node of the default scene, depth first, parent before children. */
export function nodesInOrder(doc: Document): Node[] {
  const out: Node[] = [];
  const visit = (n: Node) => {
    // Pushing before the recursion puts a parent ahead of its children; siblings keep their order
    // in the file. Tests that pick meshes by position rely on this.
    out.push(n);
    n.listChildren().forEach(visit);
  };
  // A glTF file need not name a default scene, so the first listed scene is used then.
  const scene = doc.getRoot().getDefaultScene() ?? doc.getRoot().listScenes()[0];
  scene.listChildren().forEach(visit);
  return out;
}

/** The meshes of the default scene in depth-first order (the order a viewer collects them in). */
export function meshesInOrder(doc: Document): MeshInfo[] {
  return nodesInOrder(doc)
    .filter((n) => n.getMesh())
    .map((n) => {
      // World-space box of the node together with its descendants. A mesh node that has child
      // meshes therefore reports a box larger than its own geometry.
      const b = getBounds(n);
      return {
        node: n,
        name: n.getName(),
        meshName: n.getMesh()!.getName(),
        primitives: n.getMesh()!.listPrimitives().length,
        children: n.listChildren().length,
        min: b.min as [number, number, number],
        max: b.max as [number, number, number],
      };
    });
}

export function centreOf(b: { min: number[]; max: number[] }): [number, number, number] {
  return [0, 1, 2].map((i) => (b.min[i] + b.max[i]) / 2) as [number, number, number];
}

export function unionBounds(list: Array<{ min: number[]; max: number[] }>): { min: number[]; max: number[] } {
  // Starting from inverted infinite bounds lets the first box replace them without a special case.
  // An empty list returns them unchanged, with min above max.
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (const b of list) {
    for (let i = 0; i < 3; i++) {
      min[i] = Math.min(min[i], b.min[i]);
      max[i] = Math.max(max[i], b.max[i]);
    }
  }
  return { min, max };
}

/** World-space triangles of one mesh node (for distance and ray tests). */
export function trianglesOf(node: Node): Float64Array {
  // Column-major 4×4 matrix: elements 12 to 14 hold the translation, which is why they are added
  // unscaled below.
  const m = node.getWorldMatrix();
  const out: number[] = [];
  for (const prim of node.getMesh()!.listPrimitives()) {
    const pos = prim.getAttribute('POSITION')!;
    const idx = prim.getIndices();
    // Primitives are read as plain triangle lists, three entries per triangle. Without an index
    // the vertices themselves are taken in order.
    const count = idx ? idx.getCount() : pos.getCount();
    const v = [0, 0, 0];
    for (let i = 0; i < count; i++) {
      pos.getElement(idx ? idx.getScalar(i) : i, v);
      // Three numbers per corner make nine per triangle, the stride that `distanceToTriangles` and
      // `rayDistance` step by.
      out.push(
        m[0] * v[0] + m[4] * v[1] + m[8] * v[2] + m[12],
        m[1] * v[0] + m[5] * v[1] + m[9] * v[2] + m[13],
        m[2] * v[0] + m[6] * v[1] + m[10] * v[2] + m[14],
      );
    }
  }
  return Float64Array.from(out);
}

export interface ValidationSummary {
  errors: number;
  warnings: number;
  messages: string[];
}

/** Runs the Khronos glTF validator over a file, resolving its external resources beside it. */
export async function validateFile(path: string): Promise<ValidationSummary> {
  const file = join(PUBLIC, path.replace(/^\.\//, ''));
  const report = await validator.validateBytes(new Uint8Array(readFileSync(file)), {
    uri: path,
    // Resource URIs in a glTF file are percent-encoded and relative to that file, so they are
    // decoded and joined to its folder before reading.
    externalResourceFunction: (uri: string) => Promise.resolve(new Uint8Array(readFileSync(join(dirname(file), decodeURIComponent(uri))))),
  });
  const issues = report.issues;
  // The validator grades 0 as error and 1 as warning, so the message list leaves out information
  // and hints.
  return {
    errors: issues.numErrors,
    warnings: issues.numWarnings,
    messages: issues.messages.filter((m) => m.severity <= 1).map((m) => `${m.code} ${m.message} ${m.pointer ?? ''}`),
  };
}

/** Least distance from a point to a triangle soup (closest point on each triangle). */
export function distanceToTriangles(p: readonly [number, number, number], tris: Float64Array): number {
  // Stays Infinity when there are no triangles.
  let best = Infinity;
  const [px, py, pz] = p;
  for (let i = 0; i < tris.length; i += 9) {
    const d = pointTriangle(px, py, pz, tris, i);
    if (d < best) best = d;
  }
  return best;
}

/**
 * Finds which part of triangle ABC lies nearest to the point (a corner, an edge or the inside)
 * from dot products with AB and AC, and returns the distance to it. `o` is the offset of the
 * triangle's first number in `t`. The tests run in a fixed order because the final inside case
 * holds only once all corners and edges are ruled out.
 */
function pointTriangle(px: number, py: number, pz: number, t: Float64Array, o: number): number {
  const ax = t[o], ay = t[o + 1], az = t[o + 2];
  const bx = t[o + 3], by = t[o + 4], bz = t[o + 5];
  const cx = t[o + 6], cy = t[o + 7], cz = t[o + 8];
  const abx = bx - ax, aby = by - ay, abz = bz - az;
  const acx = cx - ax, acy = cy - ay, acz = cz - az;
  const apx = px - ax, apy = py - ay, apz = pz - az;
  const d1 = abx * apx + aby * apy + abz * apz;
  const d2 = acx * apx + acy * apy + acz * apz;
  const at = (x: number, y: number, z: number) => Math.hypot(px - x, py - y, pz - z);
  if (d1 <= 0 && d2 <= 0) return at(ax, ay, az);
  const bpx = px - bx, bpy = py - by, bpz = pz - bz;
  const d3 = abx * bpx + aby * bpy + abz * bpz;
  const d4 = acx * bpx + acy * bpy + acz * bpz;
  if (d3 >= 0 && d4 <= d3) return at(bx, by, bz);
  const vc = d1 * d4 - d3 * d2;
  // Nearest to edge AB, with v the fraction of the way from A. For A(0,0,0), B(1,0,0), C(0,1,0)
  // and the point (0.5,-1,0), d1 = 0.5 and d3 = -0.5 give v = 0.5, so the distance is 1.
  if (vc <= 0 && d1 >= 0 && d3 <= 0) {
    const v = d1 / (d1 - d3);
    return at(ax + v * abx, ay + v * aby, az + v * abz);
  }
  const cpx = px - cx, cpy = py - cy, cpz = pz - cz;
  const d5 = abx * cpx + aby * cpy + abz * cpz;
  const d6 = acx * cpx + acy * cpy + acz * cpz;
  if (d6 >= 0 && d5 <= d6) return at(cx, cy, cz);
  const vb = d5 * d2 - d1 * d6;
  if (vb <= 0 && d2 >= 0 && d6 <= 0) {
    const w = d2 / (d2 - d6);
    return at(ax + w * acx, ay + w * acy, az + w * acz);
  }
  const va = d3 * d6 - d5 * d4;
  if (va <= 0 && d4 - d3 >= 0 && d5 - d6 >= 0) {
    const w = (d4 - d3) / (d4 - d3 + (d5 - d6));
    return at(bx + w * (cx - bx), by + w * (cy - by), bz + w * (cz - bz));
  }
  // Above the inside, va, vb and vc are the unscaled weights of A, B and C. With the same triangle
  // and the point (0.25,0.25,2) they are 0.5, 0.25 and 0.25, giving the foot (0.25,0.25,0) and
  // distance 2.
  const denom = 1 / (va + vb + vc);
  const v = vb * denom;
  const w = vc * denom;
  return at(ax + abx * v + acx * w, ay + aby * v + acy * w, az + abz * v + acz * w);
}

/** Distance along a horizontal ray to the nearest triangle it hits (Infinity when none). */
export function rayDistance(origin: readonly [number, number, number], dir: readonly [number, number, number], tris: Float64Array): number {
  // Möller–Trumbore test against each triangle. The result counts in lengths of `dir`, so it is a
  // true distance only for a unit vector: with dir (2,0,0) a wall 10 units ahead gives 5.
  let best = Infinity;
  const [ox, oy, oz] = origin;
  const [dx, dy, dz] = dir;
  for (let i = 0; i < tris.length; i += 9) {
    const e1x = tris[i + 3] - tris[i], e1y = tris[i + 4] - tris[i + 1], e1z = tris[i + 5] - tris[i + 2];
    const e2x = tris[i + 6] - tris[i], e2y = tris[i + 7] - tris[i + 1], e2z = tris[i + 8] - tris[i + 2];
    const px = dy * e2z - dz * e2y, py = dz * e2x - dx * e2z, pz = dx * e2y - dy * e2x;
    const det = e1x * px + e1y * py + e1z * pz;
    // A determinant near zero means the ray runs parallel to the triangle or the triangle has no
    // area; dividing by it would be meaningless. Taking the absolute value lets front and back
    // faces both count as hits.
    if (Math.abs(det) < 1e-12) continue;
    const inv = 1 / det;
    const tx = ox - tris[i], ty = oy - tris[i + 1], tz = oz - tris[i + 2];
    const u = (tx * px + ty * py + tz * pz) * inv;
    // u and v are the hit's weights for the second and third corners. Both must be at least 0 and
    // sum to at most 1; a hit exactly on an edge counts.
    if (u < 0 || u > 1) continue;
    const qx = ty * e1z - tz * e1y, qy = tz * e1x - tx * e1z, qz = tx * e1y - ty * e1x;
    const v = (dx * qx + dy * qy + dz * qz) * inv;
    if (v < 0 || u + v > 1) continue;
    const t = (e2x * qx + e2y * qy + e2z * qz) * inv;
    // Hits behind the origin or exactly at it are ignored.
    if (t > 0 && t < best) best = t;
  }
  return best;
}
