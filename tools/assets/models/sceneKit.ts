// Shared pieces of the scene generators: walls from plan segments, boxes from plan solids,
// pipes with elbows along polylines, building shells, and merging of static pieces by
// material so that a scene file costs few draw calls.
import { BufferAttribute, BufferGeometry, Matrix4, Vector3 } from 'three';
import type { GroundPoint, PlanBox, PlanWall } from '../../../content/planTypes';
import type { MaterialSpec, MeshSpec } from './gltf';
import { bend, box, cylinder, merge, rod, translate } from './kit';
import type { Piece } from './partKit';

/** A wall segment as a box standing on the floor, `thickness` wide and `height` tall. */
export function wallBox(w: PlanWall, height: number, thickness: number, y0 = 0): BufferGeometry {
  const [x0, z0] = w.from;
  const [x1, z1] = w.to;
  const len = Math.hypot(x1 - x0, z1 - z0);
  // Extend by half the thickness at both ends so corners close.
  const g = box(len + thickness, height, thickness);
  g.applyMatrix4(new Matrix4().makeRotationY(-Math.atan2(z1 - z0, x1 - x0)));
  return translate(g, (x0 + x1) / 2, y0 + height / 2, (z0 + z1) / 2);
}

/** An axis-aligned box from plan bounds. */
export function planBox(b: PlanBox): BufferGeometry {
  const [x0, y0, z0] = b.min;
  const [x1, y1, z1] = b.max;
  return translate(box(x1 - x0, y1 - y0, z1 - z0), (x0 + x1) / 2, (y0 + y1) / 2, (z0 + z1) / 2);
}

/**
 * Pipe through the points, straight between them, with bends at the corners (bend radius
 * 1.5 diameters, shortened where the legs are short).
 */
export function pipeRun(points: ReadonlyArray<readonly [number, number, number]>, diameter: number): BufferGeometry {
  const r = diameter / 2;
  const pts = points.map((p) => new Vector3(p[0], p[1], p[2]));
  const parts: BufferGeometry[] = [];
  const cut: number[] = pts.map(() => 0);
  const bends: BufferGeometry[] = [];
  for (let i = 1; i < pts.length - 1; i++) {
    const d1 = pts[i].clone().sub(pts[i - 1]);
    const d2 = pts[i + 1].clone().sub(pts[i]);
    const l1 = d1.length();
    const l2 = d2.length();
    if (l1 < 1e-6 || l2 < 1e-6) continue;
    d1.divideScalar(l1);
    d2.divideScalar(l2);
    const angle = Math.acos(Math.max(-1, Math.min(1, d1.dot(d2))));
    if (angle < 1e-3) continue;
    const R = Math.min(1.5 * diameter, (0.45 * Math.min(l1, l2)) / Math.tan(angle / 2));
    const t = R * Math.tan(angle / 2);
    cut[i] = t;
    // Local bend: enters along +X at (0, 0, R) and turns toward -Z about the Y axis.
    const g = bend(R, r, 0, angle, 12, 12);
    const X = d1.clone();
    const Z = d1.clone().multiplyScalar(Math.cos(angle)).sub(d2).divideScalar(Math.sin(angle)).normalize();
    // Z is the direction from the arc's start toward the bend centre, negated: the centre lies at local origin.
    const Y = new Vector3().crossVectors(Z, X);
    const start = pts[i].clone().addScaledVector(d1, -t);
    const m = new Matrix4().makeBasis(X, Y, Z);
    g.applyMatrix4(m);
    // Local arc start (0, 0, R) maps to m * (0, 0, R); move it onto the start point.
    const s = new Vector3(0, 0, R).applyMatrix4(m);
    bends.push(translate(g, start.x - s.x, start.y - s.y, start.z - s.z));
  }
  for (let i = 0; i < pts.length - 1; i++) {
    const a = pts[i].clone();
    const b = pts[i + 1].clone();
    const d = b.clone().sub(a);
    const l = d.length();
    if (l < 1e-6) continue;
    d.divideScalar(l);
    a.addScaledVector(d, cut[i]);
    b.addScaledVector(d, -cut[i + 1]);
    if (a.distanceTo(b) > 1e-4) parts.push(rod([a.x, a.y, a.z], [b.x, b.y, b.z], r, 12));
  }
  return merge(...parts, ...bends);
}

/** Ground supports (sleepers) under a low pipe run, every `spacing` along each straight leg. */
export function pipeSupports(points: ReadonlyArray<readonly [number, number, number]>, diameter: number, spacing = 6): BufferGeometry[] {
  const out: BufferGeometry[] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const [x0, y0, z0] = points[i];
    const [x1, y1, z1] = points[i + 1];
    if (Math.abs(y1 - y0) > 1e-3) continue;
    const bottom = y0 - diameter / 2;
    if (bottom <= 0.05 || bottom > 1.6) continue;
    const len = Math.hypot(x1 - x0, z1 - z0);
    const n = Math.floor(len / spacing);
    for (let k = 1; k <= n; k++) {
      const t = (k - 0.5) / n;
      const x = x0 + (x1 - x0) * t;
      const z = z0 + (z1 - z0) * t;
      out.push(translate(box(0.35, bottom, 0.35), x, bottom / 2, z));
    }
  }
  return out;
}

/** Merges pieces that share a material into one mesh each, named prefix + material name. */
export function mergeByMaterial(pieces: Piece[], prefix: string): MeshSpec[] {
  const groups = new Map<string, { material: MaterialSpec; list: BufferGeometry[] }>();
  for (const p of pieces) {
    const g = groups.get(p.material.name) ?? { material: p.material, list: [] };
    g.list.push(p.geometry);
    groups.set(p.material.name, g);
  }
  return [...groups.values()].map((g) => ({ name: `${prefix}${g.material.name}`, geometry: merge(...g.list), material: g.material }));
}

/**
 * A flat floor over [min, max] split at the given rectangles, with one vertex colour per cell:
 * `paint` cells take their colour, the rest the base colour. One mesh, so taps anywhere hit it.
 */
export function paintedFloor(min: GroundPoint, max: GroundPoint, base: [number, number, number], paint: Array<{ min: GroundPoint; max: GroundPoint; color: [number, number, number] }>, y = 0): BufferGeometry {
  const xs = new Set<number>([min[0], max[0]]);
  const zs = new Set<number>([min[1], max[1]]);
  for (const p of paint) {
    for (const x of [p.min[0], p.max[0]]) if (x > min[0] && x < max[0]) xs.add(x);
    for (const z of [p.min[1], p.max[1]]) if (z > min[1] && z < max[1]) zs.add(z);
  }
  const X = [...xs].sort((a, b) => a - b);
  const Z = [...zs].sort((a, b) => a - b);
  const pos: number[] = [];
  const nor: number[] = [];
  const col: number[] = [];
  const uv: number[] = [];
  const idx: number[] = [];
  for (let i = 0; i < X.length - 1; i++) {
    for (let j = 0; j < Z.length - 1; j++) {
      const cx = (X[i] + X[i + 1]) / 2;
      const cz = (Z[j] + Z[j + 1]) / 2;
      let c = base;
      for (const p of paint) if (cx > p.min[0] && cx < p.max[0] && cz > p.min[1] && cz < p.max[1]) c = p.color;
      const b = pos.length / 3;
      const corners: Array<[number, number]> = [[X[i], Z[j]], [X[i + 1], Z[j]], [X[i + 1], Z[j + 1]], [X[i], Z[j + 1]]];
      for (const [x, z] of corners) {
        pos.push(x, y, z);
        nor.push(0, 1, 0);
        col.push(c[0], c[1], c[2]);
        uv.push(x / 4, z / 4);
      }
      // Counter-clockwise seen from above (+Y).
      idx.push(b, b + 2, b + 1, b, b + 3, b + 2);
    }
  }
  const g = new BufferGeometry();
  g.setAttribute('position', new BufferAttribute(new Float32Array(pos), 3));
  g.setAttribute('normal', new BufferAttribute(new Float32Array(nor), 3));
  g.setAttribute('color', new BufferAttribute(new Float32Array(col), 3));
  g.setAttribute('uv', new BufferAttribute(new Float32Array(uv), 2));
  g.setIndex(idx);
  return g;
}

/** Vertical cylinder standing on y0 (tanks, columns). */
export function standingCylinder(x: number, z: number, y0: number, r: number, h: number, segments = 24): BufferGeometry {
  return translate(cylinder(r, h, segments), x, y0 + h / 2, z);
}

/** Steel portal frames along a straight rack from a to b: columns every `spacing` and cross beams at the given levels. */
/** Least ground distance between a rack or structure post and a lesson component. */
export const POST_CLEARANCE = 1;

export function rackFrames(a: GroundPoint, b: GroundPoint, width: number, levels: number[], spacing = 6, avoid: readonly GroundPoint[] = []): BufferGeometry {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const dx = (b[0] - a[0]) / len;
  const dz = (b[1] - a[1]) / len;
  const nx = -dz;
  const nz = dx;
  const top = Math.max(...levels);
  const n = Math.max(1, Math.round(len / spacing));
  const parts: BufferGeometry[] = [];
  for (let k = 0; k <= n; k++) {
    // A frame that would stand in a component's way moves along the rack, inward, until clear.
    let along = (len * k) / n;
    const inward = k === n ? -1 : 1;
    const blocked = (t: number) => [-1, 1].some((s) => avoid.some(([px, pz]) => Math.hypot(a[0] + dx * t + (s * nx * width) / 2 - px, a[1] + dz * t + (s * nz * width) / 2 - pz) < POST_CLEARANCE));
    for (let step = 0; step < 8 && blocked(along); step++) along += inward * 0.5;
    const x = a[0] + dx * along;
    const z = a[1] + dz * along;
    for (const s of [-1, 1]) parts.push(translate(box(0.3, top, 0.3), x + (s * nx * width) / 2, top / 2, z + (s * nz * width) / 2));
    for (const y of levels) parts.push(rod([x - (nx * width) / 2, y, z - (nz * width) / 2], [x + (nx * width) / 2, y, z + (nz * width) / 2], 0.12, 6));
  }
  for (const s of [-1, 1]) parts.push(rod([a[0] + (s * nx * width) / 2, top, a[1] + (s * nz * width) / 2], [b[0] + (s * nx * width) / 2, top, b[1] + (s * nz * width) / 2], 0.12, 6));
  return merge(...parts);
}

/**
 * A floor over [min, max] in square tiles of `step`, every other tile in `tile` colour, the rest in
 * `base` (one mesh, see `paintedFloor`).
 */
export function checkeredFloor(min: GroundPoint, max: GroundPoint, step: number, base: [number, number, number], tile: [number, number, number]): BufferGeometry {
  const [x0, z0] = min;
  const [x1, z1] = max;
  const tiles: Array<{ min: [number, number]; max: [number, number]; color: [number, number, number] }> = [];
  for (let x = x0, i = 0; x < x1 - 1e-6; x += step, i++) {
    for (let z = z0, j = 0; z < z1 - 1e-6; z += step, j++) {
      if ((i + j) % 2) tiles.push({ min: [x, z], max: [Math.min(x1, x + step), Math.min(z1, z + step)], color: tile });
    }
  }
  return paintedFloor(min, max, base, tiles);
}
