// Sub-assemblies shared by the part models: pipe stubs, flanges, bolting, valve bodies,
// bonnets, stems and handwheels. Built in millimetres around a DN100 line on the X axis
// (pipe outside diameter 114), Y up; each part model is centred and scaled afterwards.
import type { BufferGeometry } from 'three';
import type { MaterialSpec } from './gltf';
import { alongX, bolt, boltRing, cylinder, flangePlate, frustum, handwheel, merge, rotZ, sphere, translate, tube } from './kit';

export interface Piece {
  name: string;
  geometry: BufferGeometry;
  material: MaterialSpec;
}

export const piece = (name: string, geometry: BufferGeometry, material: MaterialSpec): Piece => ({ name, geometry, material });

export const PIPE_OD = 114;
export const PIPE_WALL = 6;
export const FLANGE_OD = 220;
export const FLANGE_T = 20;
export const BOLT_CIRCLE = 90;
export const BOLT_HOLES = 8;

/** Pipe along X from x0 to x1 (outside radius r, wall w). */
export function pipeX(x0: number, x1: number, r = PIPE_OD / 2, w = PIPE_WALL): BufferGeometry {
  const g = alongX(tube(r, r - w, Math.abs(x1 - x0), 28));
  return translate(g, (x0 + x1) / 2, 0, 0);
}

/** Pipe along Y from y0 to y1. */
export function pipeY(y0: number, y1: number, r = PIPE_OD / 2, w = PIPE_WALL): BufferGeometry {
  return translate(tube(r, r - w, Math.abs(y1 - y0), 28), 0, (y0 + y1) / 2, 0);
}

/** Flange with bolt holes, its plate normal on X, spanning x .. x + dir * t. */
export function flangeX(x: number, dir: 1 | -1, od = FLANGE_OD, bore = PIPE_OD / 2 - PIPE_WALL, t = FLANGE_T, holes = BOLT_HOLES): BufferGeometry {
  const g = flangePlate(od / 2, bore, t, od / 2 - 18, holes, Math.max(5, od * 0.045));
  alongX(g);
  // alongX turns +Y into +X: the plate spans 0..t along X.
  return translate(g, dir > 0 ? x : x - t, 0, 0);
}

/** Flange with its plate normal on Y, spanning y .. y + dir * t. */
export function flangeY(y: number, dir: 1 | -1, od = FLANGE_OD, bore = PIPE_OD / 2 - PIPE_WALL, t = FLANGE_T, holes = BOLT_HOLES): BufferGeometry {
  const g = flangePlate(od / 2, bore, t, od / 2 - 18, holes, Math.max(5, od * 0.045));
  return translate(g, 0, dir > 0 ? y : y - t, 0);
}

/** Bolt ring through a flanged joint whose faces meet at x (bolts along X). */
export function jointBoltsX(x: number, od = FLANGE_OD, span = FLANGE_T * 2 + 16, holes = BOLT_HOLES): BufferGeometry {
  const g = boltRing(holes, od / 2 - 18, Math.max(8, od * 0.07), span, -span / 2);
  return translate(alongX(g), x, 0, 0);
}

/** Bolt ring along Y through a joint at y. */
export function jointBoltsY(y: number, od = FLANGE_OD, span = FLANGE_T * 2 + 16, holes = BOLT_HOLES): BufferGeometry {
  return translate(boltRing(holes, od / 2 - 18, Math.max(8, od * 0.07), span, -span / 2), 0, y, 0);
}

/** Short flanged pipe end along X: stub from x to x + dir * len with the flange at its far end. */
export function flangedEndX(x: number, dir: 1 | -1, len: number, od = FLANGE_OD): BufferGeometry {
  const far = x + dir * len;
  return merge(pipeX(Math.min(x, far), Math.max(x, far)), flangeX(far, (-dir) as 1 | -1, od));
}

export type BodyKind = 'gate' | 'globe' | 'ball' | 'plug' | 'compact';

/**
 * Flanged valve body on the X line, end to end `len`, with a neck up to y = `neckTop` that ends
 * in a bonnet flange. One mesh.
 */
export function valveBody(kind: BodyKind, len = 300, neckTop = 110, neckR = 58): BufferGeometry {
  const half = len / 2;
  const parts: BufferGeometry[] = [flangeX(-half, 1), flangeX(half, -1), pipeX(-half + FLANGE_T, half - FLANGE_T, PIPE_OD / 2 + 4, 10)];
  switch (kind) {
    case 'gate':
      parts.push(merge(translate(cylinder(78, 90, 32), 0, 0, 0), alongX(cylinder(70, 120, 32))));
      rotZ(parts[parts.length - 1], 0);
      break;
    case 'globe':
      parts.push(sphere(92, 32));
      break;
    case 'ball':
      parts.push(alongX(cylinder(95, 150, 36)));
      break;
    case 'plug':
      parts.push(frustum(80, 62, 150, 32));
      break;
    case 'compact':
      parts.push(alongX(cylinder(72, 120, 32)));
      break;
  }
  if (neckTop > 0) {
    parts.push(translate(cylinder(neckR, neckTop - FLANGE_T / 2, 28), 0, (neckTop - FLANGE_T / 2) / 2, 0));
    parts.push(flangeY(neckTop, -1, neckR * 2 + 60, 0.1, FLANGE_T, 6));
  }
  return merge(...parts);
}

/** Bonnet on a neck flange at y0: flange, tapering barrel up to y0 + h and a gland at the top. */
export function bonnet(y0: number, h: number, r0 = 60, r1 = 34): BufferGeometry {
  return merge(
    flangeY(y0, 1, r0 * 2 + 60, 0.1, FLANGE_T, 6),
    translate(frustum(r0, r1, h - FLANGE_T, 28), 0, y0 + FLANGE_T + (h - FLANGE_T) / 2, 0),
    translate(cylinder(r1 + 10, 18, 24), 0, y0 + h - 9, 0),
  );
}

/** Bonnet bolting: a ring of studs on the neck joint at y. */
export function bonnetBolts(y: number, r0 = 60): BufferGeometry {
  return translate(boltRing(6, r0 + 12, 12, FLANGE_T * 2 + 14, -(FLANGE_T + 7)), 0, y, 0);
}

/** Stem: round bar from y0 to y1. */
export function stem(y0: number, y1: number, r = 11): BufferGeometry {
  return translate(cylinder(r, y1 - y0, 16), 0, (y0 + y1) / 2, 0);
}

/** Handwheel lying flat at height y. */
export function wheelAt(y: number, R = 110, rim = 9, spokes = 3): BufferGeometry {
  return translate(handwheel(R, rim, spokes), 0, y, 0);
}

/** Yoke: two posts from y0 to y1 at ±x, joined by a crosshead plate. */
export function yoke(y0: number, y1: number, w = 70): BufferGeometry {
  const post = (x: number) => translate(cylinder(10, y1 - y0, 12), x, (y0 + y1) / 2, 0);
  return merge(post(-w), post(w), translate(cylinder(w + 14, 16, 24), 0, y1, 0));
}

/** A single hex bolt standing on the Y axis at (x, y, z). */
export function boltAt(x: number, y: number, z: number, d: number, len: number): BufferGeometry {
  return translate(bolt(d, len), x, y, z);
}
