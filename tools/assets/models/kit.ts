// Parametric geometry kit for the generated models. Every builder returns an indexed three.js
// BufferGeometry with `position` and `normal` (and `uv` where a texture needs it), built in
// local units; the model builders place, merge and scale the pieces afterwards.
//
// Conventions: Y is up. Round parts are made by `lathe` about the Y axis; `alongX` / `alongZ`
// turn a Y-axis part onto the X or Z axis. Profiles are lists of [radius, y] points; a closed
// loop runs counter-clockwise in the (radius, y) plane so that its faces point outward.
import { BoxGeometry, BufferAttribute, BufferGeometry, ExtrudeGeometry, Matrix4, Path, Shape, ShapeUtils, Vector2, Vector3 } from 'three';
import { mergeGeometries, mergeVertices } from 'three/examples/jsm/utils/BufferGeometryUtils.js';

export type Profile = ReadonlyArray<readonly [number, number]>;

/** Segments around a full turn for round parts; small parts may ask for fewer. */
export const DEFAULT_SEGMENTS = 32;

const TAU = Math.PI * 2;

interface LatheOptions {
  segments?: number;
  /** Start angle and sweep of the turn; a sweep below a full turn gets flat end caps. */
  phiStart?: number;
  phiLength?: number;
  /** Share normals between neighbouring profile segments (curved profiles such as circles). */
  smooth?: boolean;
  /** Treat the profile as a closed loop (last point joins the first). */
  closed?: boolean;
}

function finish(pos: number[], nor: number[], idx: number[], uv?: number[]): BufferGeometry {
  const g = new BufferGeometry();
  g.setAttribute('position', new BufferAttribute(new Float32Array(pos), 3));
  g.setAttribute('normal', new BufferAttribute(new Float32Array(nor), 3));
  if (uv) g.setAttribute('uv', new BufferAttribute(new Float32Array(uv), 2));
  g.setIndex(idx);
  return g;
}

/**
 * Turns one or more profiles about the Y axis. A point at angle a lies at
 * (r sin a, y, r cos a). With a partial sweep and closed loops the ends are capped with the
 * loops' polygon (the first loop the outline, further loops holes).
 */
export function lathe(loops: Profile | Profile[], opts: LatheOptions = {}): BufferGeometry {
  const list: Profile[] = isLoopList(loops) ? loops : [loops as Profile];
  const segs = opts.segments ?? DEFAULT_SEGMENTS;
  const phiStart = opts.phiStart ?? 0;
  const phiLength = opts.phiLength ?? TAU;
  const full = Math.abs(phiLength - TAU) < 1e-9;
  const pos: number[] = [];
  const nor: number[] = [];
  const idx: number[] = [];
  for (const loop of list) {
    const closed = opts.closed ?? false;
    const n = loop.length;
    const segCount = closed ? n : n - 1;
    // Per-segment outward normals in the (r, y) plane.
    const segN: Array<[number, number]> = [];
    for (let i = 0; i < segCount; i++) {
      const [r0, y0] = loop[i];
      const [r1, y1] = loop[(i + 1) % n];
      const dr = r1 - r0;
      const dy = y1 - y0;
      const len = Math.hypot(dr, dy) || 1;
      segN.push([dy / len, -dr / len]);
    }
    const rings = segs + (full ? 0 : 1);
    const angleAt = (j: number) => phiStart + (phiLength * j) / segs;
    for (let i = 0; i < segCount; i++) {
      const a = loop[i];
      const b = loop[(i + 1) % n];
      let na = segN[i];
      let nb = segN[i];
      if (opts.smooth) {
        const prev = segN[(i - 1 + segCount) % segCount];
        const next = segN[(i + 1) % segCount];
        if (closed || i > 0) na = norm2(na[0] + prev[0], na[1] + prev[1]);
        if (closed || i < segCount - 1) nb = norm2(nb[0] + next[0], nb[1] + next[1]);
      }
      const base = pos.length / 3;
      for (let j = 0; j < rings; j++) {
        const t = angleAt(j);
        const s = Math.sin(t);
        const c = Math.cos(t);
        pos.push(a[0] * s, a[1], a[0] * c, b[0] * s, b[1], b[0] * c);
        nor.push(na[0] * s, na[1], na[0] * c, nb[0] * s, nb[1], nb[0] * c);
      }
      for (let j = 0; j < segs; j++) {
        const j1 = full ? (j + 1) % segs : j + 1;
        const v00 = base + j * 2;
        const v10 = v00 + 1;
        const v01 = base + j1 * 2;
        const v11 = v01 + 1;
        // Skip the degenerate triangle of a quad that touches the axis.
        if (a[0] > 1e-9) idx.push(v00, v01, v11);
        if (b[0] > 1e-9) idx.push(v00, v11, v10);
      }
    }
  }
  const g = finish(pos, nor, idx);
  if (full || opts.closed !== true) return g;
  // End caps of a partial sweep: the loops' polygon at both end angles.
  const outline = list[0].map(([r, y]) => new Vector2(r, y));
  const holes = list.slice(1).map((l) => l.map(([r, y]) => new Vector2(r, y)));
  const tris = ShapeUtils.triangulateShape(outline, holes);
  const pts = [...outline, ...holes.flat()];
  const caps: BufferGeometry[] = [];
  for (const [t, sign] of [[phiStart, -1], [phiStart + phiLength, 1]] as const) {
    const s = Math.sin(t);
    const c = Math.cos(t);
    // Outward normal of the cap: along the direction of increasing angle at the end, against it at the start.
    const nx = sign * c;
    const nz = -sign * s;
    const cp: number[] = [];
    const cn: number[] = [];
    for (const p of pts) {
      cp.push(p.x * s, p.y, p.x * c);
      cn.push(nx, 0, nz);
    }
    const ci: number[] = [];
    for (const [i0, i1, i2] of tris) {
      // Choose the winding whose face normal matches the cap normal.
      const A = new Vector3(cp[i0 * 3], cp[i0 * 3 + 1], cp[i0 * 3 + 2]);
      const B = new Vector3(cp[i1 * 3], cp[i1 * 3 + 1], cp[i1 * 3 + 2]);
      const C = new Vector3(cp[i2 * 3], cp[i2 * 3 + 1], cp[i2 * 3 + 2]);
      const f = B.sub(A).cross(C.sub(A));
      if (f.x * nx + f.z * nz >= 0) ci.push(i0, i1, i2);
      else ci.push(i0, i2, i1);
    }
    caps.push(finish(cp, cn, ci));
  }
  return merge(g, ...caps);
}

function isLoopList(v: Profile | Profile[]): v is Profile[] {
  return Array.isArray(v[0]) && Array.isArray((v[0] as unknown as unknown[])[0]);
}

function norm2(x: number, y: number): [number, number] {
  const l = Math.hypot(x, y) || 1;
  return [x / l, y / l];
}

/** Closed circle loop (counter-clockwise) centred at (cr, cy) in the profile plane. */
export function circleLoop(cr: number, cy: number, radius: number, segments = 16, clockwise = false): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let i = 0; i < segments; i++) {
    const t = (TAU * i) / segments * (clockwise ? -1 : 1);
    out.push([cr + radius * Math.cos(t), cy + radius * Math.sin(t)]);
  }
  return out;
}

/** Solid cylinder on the Y axis, centred at the origin. */
export function cylinder(radius: number, height: number, segments = DEFAULT_SEGMENTS): BufferGeometry {
  const h = height / 2;
  return lathe([[0, -h], [radius, -h], [radius, h], [0, h]], { segments });
}

/** Cone frustum on the Y axis from radius r0 at y = -h/2 to r1 at +h/2, closed at both ends. */
export function frustum(r0: number, r1: number, height: number, segments = DEFAULT_SEGMENTS): BufferGeometry {
  const h = height / 2;
  return lathe([[0, -h], [r0, -h], [r1, h], [0, h]], { segments });
}

/** Hollow tube (wall thickness = outer - inner) on the Y axis, centred at the origin. */
export function tube(outer: number, inner: number, height: number, segments = DEFAULT_SEGMENTS): BufferGeometry {
  const h = height / 2;
  return lathe([[inner, -h], [outer, -h], [outer, h], [inner, h]], { segments, closed: true });
}

/** Hollow cone-frustum shell: outer radii ro0→ro1, wall thickness t. */
export function taperTube(ro0: number, ro1: number, t: number, height: number, segments = DEFAULT_SEGMENTS): BufferGeometry {
  const h = height / 2;
  return lathe([[ro0 - t, -h], [ro0, -h], [ro1, h], [ro1 - t, h]], { segments, closed: true });
}

/** Sphere of the given radius; `fromY`/`toY` cut it into a zone (a dome when one is the pole). */
export function sphere(radius: number, segments = DEFAULT_SEGMENTS, fromY = -radius, toY = radius): BufferGeometry {
  const rings = Math.max(4, Math.round(segments / 2));
  const a0 = Math.asin(Math.max(-1, Math.min(1, fromY / radius)));
  const a1 = Math.asin(Math.max(-1, Math.min(1, toY / radius)));
  const pts: Array<[number, number]> = [];
  if (fromY > -radius) pts.push([0, fromY]);
  for (let i = 0; i <= rings; i++) {
    const a = a0 + ((a1 - a0) * i) / rings;
    pts.push([radius * Math.cos(a), radius * Math.sin(a)]);
  }
  if (toY < radius) pts.push([0, toY]);
  return lathe(pts, { segments, smooth: true });
}

/** Thin spherical cap shell (a domed disc): base radius `r`, rise `h`, thickness `t`, base at y = 0. */
export function domeShell(r: number, h: number, t: number, segments = DEFAULT_SEGMENTS, inverted = false): BufferGeometry {
  const R = (r * r + h * h) / (2 * h);
  const steps = 10;
  const outer: Array<[number, number]> = [];
  const inner: Array<[number, number]> = [];
  const amax = Math.asin(r / R);
  for (let i = 0; i <= steps; i++) {
    const a = amax * (1 - i / steps);
    outer.push([R * Math.sin(a), R * Math.cos(a) - (R - h)]);
    inner.push([Math.max(0, (R - t) * Math.sin(a)), (R - t) * Math.cos(a) - (R - h)]);
  }
  // Loop: outer surface from rim to pole, then inner surface back from pole to rim.
  const loop: Array<[number, number]> = [...outer.map(([x, y]) => [x, y] as [number, number]), ...inner.reverse()];
  const g = lathe(loop, { segments, smooth: false, closed: true });
  if (inverted) rotX(g, Math.PI);
  return g;
}

/** Torus segment (pipe bend) about the Y axis: bend radius R, tube radii outer/inner, sweep angle. */
export function bend(R: number, outer: number, inner: number, angle: number, segments = 24, ringSegments = 20): BufferGeometry {
  const loops: Profile[] = [circleLoop(R, 0, outer, ringSegments)];
  if (inner > 0) loops.push(circleLoop(R, 0, inner, ringSegments, true));
  return lathe(loops, { segments, phiStart: 0, phiLength: angle, smooth: true, closed: true });
}

/** Corrugated bellows on the Y axis: `n` convolutions between radii rMin and rMax over `height`. */
export function bellows(rMin: number, rMax: number, height: number, n: number, segments = DEFAULT_SEGMENTS): BufferGeometry {
  const pts: Array<[number, number]> = [];
  const steps = n * 8;
  for (let i = 0; i <= steps; i++) {
    const y = -height / 2 + (height * i) / steps;
    const r = rMin + ((rMax - rMin) * (1 - Math.cos((TAU * n * i) / steps))) / 2;
    pts.push([r, y]);
  }
  return lathe(pts, { segments, smooth: true });
}

/** Box centred at the origin. */
export function box(w: number, h: number, d: number): BufferGeometry {
  return clean(new BoxGeometry(w, h, d));
}

/**
 * Flat plate in the XZ plane (extruded along Y from 0 to `thickness`) from an outline with
 * optional circular holes, e.g. a flange ring with bolt holes.
 */
export function plate(outline: Array<[number, number]>, holes: Array<{ x: number; z: number; r: number }>, thickness: number, holeSegments = 12): BufferGeometry {
  const shape = new Shape(outline.map(([x, z]) => new Vector2(x, z)));
  for (const h of holes) {
    const p = new Path();
    p.absarc(h.x, h.z, h.r, 0, TAU, true);
    shape.holes.push(p);
  }
  const g = new ExtrudeGeometry(shape, { depth: thickness, bevelEnabled: false, curveSegments: holeSegments });
  // Shape lies in XY, extruded along +Z: turn it so the plate lies in XZ and rises along +Y.
  g.applyMatrix4(new Matrix4().makeRotationX(-Math.PI / 2));
  g.applyMatrix4(new Matrix4().makeScale(1, 1, -1));
  flipWinding(g);
  return clean(g);
}

/** Outline of a circle (for `plate`), counter-clockwise. */
export function circleOutline(r: number, segments = DEFAULT_SEGMENTS): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let i = 0; i < segments; i++) out.push([r * Math.cos((TAU * i) / segments), r * Math.sin((TAU * i) / segments)]);
  return out;
}

/** Annular flange plate with `n` bolt holes, lying in XZ, from y = 0 to `thickness`. */
export function flangePlate(outer: number, bore: number, thickness: number, boltCircle: number, n: number, holeR: number, segments = 40): BufferGeometry {
  const holes = [{ x: 0, z: 0, r: bore }];
  for (let i = 0; i < n; i++) {
    const a = (TAU * (i + 0.5)) / n;
    holes.push({ x: boltCircle * Math.cos(a), z: boltCircle * Math.sin(a), r: holeR });
  }
  return plate(circleOutline(outer, segments), holes, thickness);
}

/** Hex prism (nut, bolt head) on the Y axis, centred, across-corners radius `r`. */
export function hexPrism(r: number, height: number): BufferGeometry {
  const g = lathe([[0, -height / 2], [r, -height / 2], [r, height / 2], [0, height / 2]], { segments: 6, phiStart: Math.PI / 6 });
  return g;
}

/** Bolt on the Y axis: hex head at the top (y from len - head to len), shaft down to y = 0, a nut near the bottom. */
export function bolt(d: number, len: number, nut = true): BufferGeometry {
  const head = d * 0.7;
  const parts = [translate(cylinder(d / 2, len, 10), 0, len / 2, 0), translate(hexPrism(d * 0.95, head), 0, len + head / 2, 0)];
  if (nut) parts.push(translate(hexPrism(d * 0.95, head), 0, head * 0.8, 0));
  return merge(...parts);
}

/** Ring of `n` bolts on a circle of radius `rc` in the XZ plane, each along Y from y0 with length `len`. */
export function boltRing(n: number, rc: number, d: number, len: number, y0: number): BufferGeometry {
  const list: BufferGeometry[] = [];
  for (let i = 0; i < n; i++) {
    const a = (TAU * (i + 0.5)) / n;
    list.push(translate(bolt(d, len), rc * Math.cos(a), y0, rc * Math.sin(a)));
  }
  return merge(...list);
}

/** Handwheel in the XZ plane at the origin: rim torus, hub and spokes. */
export function handwheel(R: number, rim: number, spokes = 3): BufferGeometry {
  const parts = [lathe(circleLoop(R, 0, rim, 12), { segments: 40, smooth: true, closed: true }), cylinder(rim * 2.2, rim * 3, 16)];
  for (let i = 0; i < spokes; i++) {
    const a = (TAU * i) / spokes;
    const s = cylinder(rim * 0.7, R, 8);
    rotZ(s, Math.PI / 2);
    translate(s, R / 2, 0, 0);
    rotY(s, a);
    parts.push(s);
  }
  return merge(...parts);
}

/** Helical coil (spring, tracer line) on the Y axis: coil radius R, wire radius r, `turns` over `height`. */
export function helix(R: number, r: number, height: number, turns: number, ringSegments = 8): BufferGeometry {
  const steps = Math.max(16, Math.round(turns * 24));
  const pos: number[] = [];
  const nor: number[] = [];
  const idx: number[] = [];
  const P = new Vector3();
  const T = new Vector3();
  const N = new Vector3();
  const B = new Vector3();
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const a = TAU * turns * t;
    P.set(R * Math.cos(a), -height / 2 + height * t, R * Math.sin(a));
    T.set(-R * Math.sin(a) * TAU * turns, height, R * Math.cos(a) * TAU * turns).normalize();
    N.set(Math.cos(a), 0, Math.sin(a));
    B.crossVectors(T, N).normalize();
    N.crossVectors(B, T).normalize();
    for (let k = 0; k < ringSegments; k++) {
      const b = (TAU * k) / ringSegments;
      const nx = N.x * Math.cos(b) + B.x * Math.sin(b);
      const ny = N.y * Math.cos(b) + B.y * Math.sin(b);
      const nz = N.z * Math.cos(b) + B.z * Math.sin(b);
      pos.push(P.x + r * nx, P.y + r * ny, P.z + r * nz);
      nor.push(nx, ny, nz);
    }
  }
  for (let i = 0; i < steps; i++) {
    for (let k = 0; k < ringSegments; k++) {
      const k1 = (k + 1) % ringSegments;
      const a = i * ringSegments + k;
      const b = i * ringSegments + k1;
      const c = (i + 1) * ringSegments + k;
      const d = (i + 1) * ringSegments + k1;
      idx.push(a, b, c, b, d, c);
    }
  }
  return finish(pos, nor, idx);
}

/** Straight round bar between two points (tie rods, spokes, levers). */
export function rod(from: [number, number, number], to: [number, number, number], r: number, segments = 12): BufferGeometry {
  const a = new Vector3(...from);
  const b = new Vector3(...to);
  const d = b.clone().sub(a);
  const g = cylinder(r, d.length(), segments);
  const q = new Matrix4().lookAt(new Vector3(), d, Math.abs(d.clone().normalize().y) > 0.99 ? new Vector3(1, 0, 0) : new Vector3(0, 1, 0));
  // lookAt points -Z at the direction; turn the cylinder's Y onto -Z first.
  g.applyMatrix4(new Matrix4().makeRotationX(-Math.PI / 2));
  g.applyMatrix4(q);
  return translate(g, (a.x + b.x) / 2, (a.y + b.y) / 2, (a.z + b.z) / 2);
}

/** Flat disc facing +Z with planar UVs (texture faces such as a gauge dial). */
export function texturedDisc(r: number, segments = 48): BufferGeometry {
  const pos = [0, 0, 0];
  const nor = [0, 0, 1];
  const uv = [0.5, 0.5];
  const idx: number[] = [];
  for (let i = 0; i < segments; i++) {
    const a = (TAU * i) / segments;
    pos.push(r * Math.cos(a), r * Math.sin(a), 0);
    nor.push(0, 0, 1);
    uv.push(0.5 + 0.5 * Math.cos(a), 0.5 - 0.5 * Math.sin(a));
  }
  for (let i = 0; i < segments; i++) idx.push(0, 1 + i, 1 + ((i + 1) % segments));
  return finish(pos, nor, idx, uv);
}

/** Flat rectangle facing +Z with UVs (screens, signs), centred at the origin. */
export function texturedQuad(w: number, h: number): BufferGeometry {
  const x = w / 2;
  const y = h / 2;
  return finish([-x, -y, 0, x, -y, 0, x, y, 0, -x, y, 0], [0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1], [0, 1, 2, 0, 2, 3], [0, 1, 1, 1, 1, 0, 0, 0]);
}

// ---- transforms (all mutate and return the geometry) ----

export function translate(g: BufferGeometry, x: number, y: number, z: number): BufferGeometry {
  g.applyMatrix4(new Matrix4().makeTranslation(x, y, z));
  return g;
}
export function rotX(g: BufferGeometry, a: number): BufferGeometry {
  g.applyMatrix4(new Matrix4().makeRotationX(a));
  return g;
}
export function rotY(g: BufferGeometry, a: number): BufferGeometry {
  g.applyMatrix4(new Matrix4().makeRotationY(a));
  return g;
}
export function rotZ(g: BufferGeometry, a: number): BufferGeometry {
  g.applyMatrix4(new Matrix4().makeRotationZ(a));
  return g;
}
export function scale(g: BufferGeometry, s: number): BufferGeometry {
  g.applyMatrix4(new Matrix4().makeScale(s, s, s));
  return g;
}
/** Turns a Y-axis part onto the X axis (+Y goes to +X). */
export function alongX(g: BufferGeometry): BufferGeometry {
  return rotZ(g, -Math.PI / 2);
}
/** Turns a Y-axis part onto the Z axis (+Y goes to +Z). */
export function alongZ(g: BufferGeometry): BufferGeometry {
  return rotX(g, Math.PI / 2);
}

/** Reverses the triangle winding (after a mirroring transform). */
export function flipWinding(g: BufferGeometry): BufferGeometry {
  const index = g.getIndex();
  if (index) {
    const a = index.array;
    for (let i = 0; i < a.length; i += 3) {
      const t = a[i + 1];
      a[i + 1] = a[i + 2];
      a[i + 2] = t;
    }
    index.needsUpdate = true;
  } else {
    const attrs = Object.values(g.attributes);
    const count = g.getAttribute('position').count;
    for (const attr of attrs) {
      for (let i = 0; i < count; i += 3) {
        for (let c = 0; c < attr.itemSize; c++) {
          const t = attr.getComponent(i + 1, c);
          attr.setComponent(i + 1, c, attr.getComponent(i + 2, c));
          attr.setComponent(i + 2, c, t);
        }
      }
    }
  }
  return g;
}

/** Keeps only position and normal (and uv when asked), and makes the geometry indexed. */
export function clean(g: BufferGeometry, keepUv = false): BufferGeometry {
  const out = new BufferGeometry();
  out.setAttribute('position', g.getAttribute('position'));
  if (!g.getAttribute('normal')) g.computeVertexNormals();
  out.setAttribute('normal', g.getAttribute('normal'));
  if (keepUv && g.getAttribute('uv')) out.setAttribute('uv', g.getAttribute('uv'));
  const index = g.getIndex();
  if (index) {
    out.setIndex(Array.from(index.array));
    return out;
  }
  // Triangle soups (extrusions) share their equal vertices.
  return mergeVertices(out, 1e-4);
}

/** Merges pieces into one geometry (one mesh, one material). */
export function merge(...parts: BufferGeometry[]): BufferGeometry {
  if (parts.length === 1) return parts[0];
  const keepUv = parts.every((p) => p.getAttribute('uv'));
  const merged = mergeGeometries(parts.map((p) => clean(p, keepUv)));
  if (!merged) throw new Error('merge: pieces have different attributes');
  return merged;
}

/** Axis-aligned bounds of a geometry: [min, max]. */
export function bounds(g: BufferGeometry): [Vector3, Vector3] {
  g.computeBoundingBox();
  const b = g.boundingBox!;
  return [b.min.clone(), b.max.clone()];
}
