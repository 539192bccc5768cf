// The course-1 plant site, generated from the site plan: the wall collider, the ground with
// the floor and the area marker boxes, the gate with the fence, the thirteen buildings and the
// three piping areas with their equipment, pipe runs and the component of every lesson stop.
import { Box3, Matrix4, Vector3, type BufferGeometry } from 'three';
import type { GroundPoint, PlanArea, PlanComponent, PlanSolid, SitePlan } from '../../../content/planTypes';
import { PALETTE as P, buildDocument, compressDocument, toGlb, type MaterialSpec, type MeshSpec } from './gltf';
import { box, cylinder, merge, rod, sphere, texturedQuad as quadUv, translate } from './kit';
import { PIPE_OD, flangeY, jointBoltsY, piece, type Piece } from './partKit';
import { PART_BUILDERS } from './parts';
import { POST_CLEARANCE, mergeByMaterial, paintedFloor, pipeRun, pipeSupports, planBox, rackFrames, standingCylinder, wallBox } from './sceneKit';
import { CJK_FONT, magick, titleBoard } from './textures';

export const PLANT_DIR = 'models/tvrl/main-scene/';

/** Folder and file stem of each area's model. */
export const AREA_FILES: Record<string, string> = { gongyi: 'gongYiGuanDao', zhileng: 'zhiLengGuanDao', dongli: 'dongLiGuanDao' };

/** Pipe colours of the three networks: process, refrigeration, power. */
const NETWORK_PAINT: Record<string, MaterialSpec> = {
  gongyi: { name: 'processPipe', color: [0.4, 0.41, 0.43], metallic: 0.3, roughness: 0.5 },
  zhileng: { name: 'refrigerationPipe', color: [0.36, 0.52, 0.66], metallic: 0.1, roughness: 0.55 },
  dongli: { name: 'powerPipe', color: [0.12, 0.42, 0.2], metallic: 0.2, roughness: 0.5 },
};

const WALL: MaterialSpec = { name: 'wall', color: [0.34, 0.33, 0.31], metallic: 0, roughness: 0.85 };
const COLLIDER: MaterialSpec = { name: 'collider', color: [1, 0, 1], metallic: 0, roughness: 1, doubleSided: true };
/** Area markers are invisible volumes: fully transparent, and hidden by the page once loaded. */
const MARKER: MaterialSpec = { name: 'areaMarker', color: [0.2, 0.8, 0.3], metallic: 0, roughness: 1, opacity: 0 };
const STEELWORK: MaterialSpec = { name: 'steelwork', color: [0.75, 0.55, 0.1], metallic: 0.3, roughness: 0.6 };
const GRATING: MaterialSpec = { name: 'grating', color: [0.35, 0.36, 0.38], metallic: 0.5, roughness: 0.7 };
const CONCRETE: MaterialSpec = { name: 'concrete', color: [0.34, 0.34, 0.32], metallic: 0, roughness: 0.9 };
const FLOOR: MaterialSpec = { name: 'ground', color: [1, 1, 1], metallic: 0, roughness: 0.95 };
const GLASS: MaterialSpec = { name: 'windowGlass', color: [0.12, 0.2, 0.3], metallic: 0.6, roughness: 0.15 };
const ROOF: MaterialSpec = { name: 'roof', color: [0.3, 0.32, 0.35], metallic: 0.1, roughness: 0.8 };
/** Height of the lowest walkway of the process structures. */
const WALKWAY_LEVEL = 6;
/** Light grey paint of vessels: light, but well short of white under the site's lighting. */
const VESSEL: MaterialSpec = { name: 'vesselPaint', color: [0.36, 0.37, 0.38], metallic: 0, roughness: 0.6 };
const DOOR: MaterialSpec = { name: 'door', color: [0.25, 0.3, 0.4], metallic: 0.4, roughness: 0.5 };

/** Facade colours, chosen per building by its position in the plan. */
const FACADES: MaterialSpec[] = [
  { name: 'facadeLight', color: [0.33, 0.32, 0.3], metallic: 0, roughness: 0.85 },
  { name: 'facadeGrey', color: [0.34, 0.36, 0.38], metallic: 0, roughness: 0.8 },
  { name: 'facadeBeige', color: [0.42, 0.35, 0.26], metallic: 0, roughness: 0.85 },
  { name: 'facadeBlue', color: [0.32, 0.4, 0.52], metallic: 0.1, roughness: 0.7 },
];

export interface SceneFile {
  path: string;
  data: Uint8Array;
  triangles: number;
  drawCalls: number;
  /** Carries pictures (drawn with ImageMagick). */
  textured: boolean;
}

/** Draws the pictures of the scenes; tests without ImageMagick pass blank stand-ins. */
export interface PictureMaker {
  board(text: string, w: number, h: number, opts?: Parameters<typeof titleBoard>[3]): Uint8Array;
  lettering(text: string, w: number, h: number, colour: string): Uint8Array;
}

export const IMAGEMAGICK_PICTURES: PictureMaker = {
  board: titleBoard,
  lettering: (text, w, h, colour) => magick(['-size', `${w}x${h}`, '-background', 'none', '-fill', colour, '-font', CJK_FONT, '-gravity', 'center', `caption:${text}`]),
};

/** Blank pictures: the scenes' geometry without ImageMagick. */
export const BLANK_PICTURES: PictureMaker = { board: () => new Uint8Array(0), lettering: () => new Uint8Array(0) };

export async function writeScene(path: string, meshes: MeshSpec[], compress: boolean): Promise<SceneFile> {
  const doc = buildDocument(meshes);
  if (compress) await compressDocument(doc);
  const triangles = meshes.reduce((n, m) => n + countTriangles(m), 0);
  const drawCalls = meshes.reduce((n, m) => n + countMeshes(m), 0);
  const textured = meshes.some(function has(m: MeshSpec): boolean {
    return !!m.material?.texture || (m.children ?? []).some(has);
  });
  return { path, data: await toGlb(doc), triangles, drawCalls, textured };
}

function countTriangles(m: MeshSpec): number {
  return (m.group ? 0 : m.geometry.getIndex()!.count / 3) + (m.children ?? []).reduce((n, c) => n + countTriangles(c), 0);
}
function countMeshes(m: MeshSpec): number {
  return (m.group ? 0 : 1) + (m.children ?? []).reduce((n, c) => n + countMeshes(c), 0);
}

// ---- wall collider ----

/** Every wall, building and equipment box of the plan in one double-sided mesh, the file's only node. */
export function colliderMeshes(plan: SitePlan): MeshSpec[] {
  const parts: BufferGeometry[] = plan.walls.map((w) => wallBox(w, plan.wallHeight, plan.wallThickness));
  for (const b of plan.buildings) parts.push(planBox(b));
  for (const a of plan.areas) for (const e of a.equipment) parts.push(planBox(e));
  return [{ name: 'collider_c', geometry: merge(...parts), material: COLLIDER }];
}

// ---- ground ----

export function groundMeshes(plan: SitePlan): MeshSpec[] {
  const asphalt: [number, number, number] = [0.16, 0.17, 0.18];
  const floor = paintedFloor(plan.floor.min, plan.floor.max, [0.27, 0.27, 0.26], plan.roads.map((r) => ({ ...r, color: asphalt })));
  const meshes: MeshSpec[] = [{ name: plan.floor.mesh, geometry: floor, material: FLOOR }];
  for (const a of plan.areas) meshes.push({ name: a.marker, geometry: planBox(a.box), material: MARKER });
  return meshes;
}

// ---- gate and fence ----

/** Gate and fence, with the site's name board over the gate. */
export function gateMeshes(plan: SitePlan, pictures: PictureMaker = IMAGEMAGICK_PICTURES): MeshSpec[] {
  const pieces: Piece[] = plan.walls.map((w) => piece('fence', wallBox(w, plan.wallHeight, plan.wallThickness), WALL));
  // Wall caps.
  for (const w of plan.walls) pieces.push(piece('cap', wallBox(w, 0.15, plan.wallThickness + 0.15, plan.wallHeight), CONCRETE));
  const [cx, cz] = plan.gate.center;
  const [ix, iz] = plan.gate.inward;
  // Along the fence line: perpendicular to the inward direction.
  const ax = -iz;
  const az = ix;
  const half = plan.gate.width / 2;
  const posts: Piece[] = [-1, 1].map((s) => piece('gatePost', translate(box(1, 5.5, 1), cx + ax * s * (half + 0.5), 2.75, cz + az * s * (half + 0.5)), CONCRETE));
  // Sliding gate, opened: bars parked along the fence outside the opening.
  const bars: BufferGeometry[] = [];
  for (let k = 0; k <= 16; k++) {
    const t = half + 1 + (k * (plan.gate.width * 0.45)) / 16;
    bars.push(rod([cx + ax * t - ix * 0.6, 0.1, cz + az * t - iz * 0.6], [cx + ax * t - ix * 0.6, 2.2, cz + az * t - iz * 0.6], 0.03, 6));
  }
  for (const y of [0.15, 2.2]) bars.push(rod([cx + ax * (half + 1) - ix * 0.6, y, cz + az * (half + 1) - iz * 0.6], [cx + ax * (half + 1 + plan.gate.width * 0.45) - ix * 0.6, y, cz + az * (half + 1 + plan.gate.width * 0.45) - iz * 0.6], 0.05, 6));
  // Beam over the opening with the site's name board facing outward.
  const beam = translate(box(Math.abs(ax) * (plan.gate.width + 2) + Math.abs(az) * 0.8, 0.8, Math.abs(az) * (plan.gate.width + 2) + Math.abs(ax) * 0.8), cx, 5.9, cz);
  const nameBoard = boardFacing(pictures.board('Tavrel 管道安全培训基地', 512, 128, { background: '#123a6b' }), 'gateBoard', cx - ix * 0.45, 5.9, cz - iz * 0.45, [-ix, -iz], plan.gate.width * 0.9, plan.gate.width * 0.9 / 4);
  const meshes = mergeByMaterial([...pieces, ...posts, piece('gateBeam', beam, CONCRETE), piece('gate', merge(...bars), P.stainless)], 'daMen_');
  meshes.push(nameBoard);
  return meshes;
}

/** A textured board centred at (x, y, z) facing the ground direction `n`. */
export function boardFacing(image: Uint8Array, name: string, x: number, y: number, z: number, n: readonly [number, number], w: number, h: number): MeshSpec {
  const g = quadUv(w, h);
  g.applyMatrix4(new Matrix4().makeRotationY(Math.atan2(n[0], n[1])));
  translate(g, x, y, z);
  return { name, geometry: g, material: { name: `${name}Face`, color: [1, 1, 1], metallic: 0, roughness: 0.6, texture: { image, mimeType: 'image/jpeg', uri: `${name}.jpg` } } };
}

// ---- buildings ----

export function buildingMeshes(b: PlanSolid, order: number): MeshSpec[] {
  const [x0, , z0] = b.min;
  const [x1, h, z1] = b.max;
  const facade = FACADES[order % FACADES.length];
  const pieces: Piece[] = [piece('walls', planBox(b), facade)];
  pieces.push(piece('parapet', merge(...[
    translate(box(x1 - x0 + 0.3, 0.8, 0.3), (x0 + x1) / 2, h + 0.4, z0),
    translate(box(x1 - x0 + 0.3, 0.8, 0.3), (x0 + x1) / 2, h + 0.4, z1),
    translate(box(0.3, 0.8, z1 - z0), x0, h + 0.4, (z0 + z1) / 2),
    translate(box(0.3, 0.8, z1 - z0), x1, h + 0.4, (z0 + z1) / 2),
  ]), facade));
  pieces.push(piece('roof', translate(box(x1 - x0 - 0.2, 0.2, z1 - z0 - 0.2), (x0 + x1) / 2, h + 0.25, (z0 + z1) / 2), ROOF));
  // Roof plant: a small housing and a cooling unit.
  pieces.push(piece('roofPlant', merge(translate(box(3, 2.5, 3), x0 + 3, h + 1.25, z0 + 3), translate(cylinder(1.2, 1.5, 16), x1 - 3, h + 0.75, z1 - 3)), P.grey));
  // Window bands on every storey of every facade, 3.3 m storeys.
  const windows: BufferGeometry[] = [];
  const storeys = Math.max(1, Math.floor((h - 0.5) / 3.3));
  const face = (along: 'x' | 'z', fixed: number, from: number, to: number, out: number) => {
    const len = to - from;
    const n = Math.max(1, Math.floor(len / 3));
    for (let s = 0; s < storeys; s++) {
      const y = 1.8 + s * 3.3;
      for (let k = 0; k < n; k++) {
        const c = from + ((k + 0.5) * len) / n;
        if (along === 'x') windows.push(translate(box(1.6, 1.5, 0.3), c, y, fixed + out * 0.1));
        else windows.push(translate(box(0.3, 1.5, 1.6), fixed + out * 0.1, y, c));
      }
    }
  };
  face('x', z0, x0 + 1, x1 - 1, -1);
  face('x', z1, x0 + 1, x1 - 1, 1);
  face('z', x0, z0 + 1, z1 - 1, -1);
  face('z', x1, z0 + 1, z1 - 1, 1);
  pieces.push(piece('windows', merge(...windows), GLASS));
  // Entrance on the facade facing the site centre (the crossroads of the roads), with a canopy.
  const door = (x1 - x0 > z1 - z0)
    ? merge(translate(box(3, 2.6, 0.12), (x0 + x1) / 2, 1.3, z1 + 0.02), translate(box(4.4, 0.2, 1.6), (x0 + x1) / 2, 3, z1 + 0.8))
    : merge(translate(box(0.12, 2.6, 3), x1 + 0.02, 1.3, (z0 + z1) / 2), translate(box(1.6, 0.2, 4.4), x1 + 0.8, 3, (z0 + z1) / 2));
  pieces.push(piece('door', door, DOOR));
  return mergeByMaterial(pieces, `${b.name}_`);
}

// ---- piping areas ----

/** Diameter of the pipe run that passes nearest to a point. */
function runDiameterAt(area: PlanArea, p: Vector3): number {
  let best = Infinity;
  let d = 0.2;
  for (const run of area.pipeRuns) {
    for (let i = 0; i < run.points.length - 1; i++) {
      const a = new Vector3(...run.points[i]);
      const b = new Vector3(...run.points[i + 1]);
      const dist = distToSegment(p, a, b);
      if (dist < best) {
        best = dist;
        d = run.diameter;
      }
    }
  }
  return best < 1 ? d : 0.2;
}

function distToSegment(p: Vector3, a: Vector3, b: Vector3): number {
  const ab = b.clone().sub(a);
  const t = Math.max(0, Math.min(1, p.clone().sub(a).dot(ab) / Math.max(1e-12, ab.lengthSq())));
  return a.clone().addScaledVector(ab, t).distanceTo(p);
}

/** Components whose part model is built with its pipe axis on Y (the flanges): turned onto X first. */
const AXIS_ON_Y = new Set(['40', '41', '42', '43', '44', '45']);
/** Flanges shown at a stop get their mating flange and the bolts through both. */
const FLANGE_STOPS = new Set(['40', '41', '42', '44']);
/** Radius of the pressure gauge's case in the plant (a 300 mm dial, legible from the stop). */
const GAUGE_CASE_RADIUS = 0.15;
/** Radius of the gauge model's case, and how far below the dial centre its socket ends, in model units. */
const GAUGE_MODEL_CASE = 55;
const GAUGE_MODEL_SOCKET = 110;
/** Distance from the centre of a spring safety valve to its outlet flange face, in model units. */
const SAFETY_VALVE_OUTLET = 200;

/** Places a lesson component's part model on its pipe: scaled to the pipe, its pipe axis along the plan's axis. */
/** A placed component: its pieces, the span it takes along its pipe axis (from its centre), and its bounds. */
export interface PlacedComponent {
  pieces: Piece[];
  lo: number;
  hi: number;
  bounds: Box3;
}

export function placeComponent(area: PlanArea, c: PlanComponent): PlacedComponent {
  const pos = new Vector3(...c.position);
  const diameter = runDiameterAt(area, pos);
  const s = diameter / PIPE_OD;
  const toStand = new Vector3(c.stand[0] - pos.x, 0, c.stand[1] - pos.z).normalize();
  if (c.id === '65') return placeGauge(pos, toStand, diameter, area);
  if (c.id === '05') return placeElbow(area, pos, diameter);
  const pieces = PART_BUILDERS[c.id]();
  if (FLANGE_STOPS.has(c.id)) {
    // The mating flange of the joint, face to face with the lesson's flange, and the bolts through both.
    pieces.push(piece('matingFlange', flangeY(0, -1, 240, PIPE_OD / 2 - 6, 24, 8), P.steel));
    pieces.push(piece('jointBolts', jointBoltsY(0, 240, 64), P.darkSteel));
  }
  if (AXIS_ON_Y.has(c.id)) for (const p of pieces) p.geometry.rotateZ(-Math.PI / 2);
  const m = new Matrix4();
  const axis = new Vector3(...c.axis).normalize();
  const vertical = Math.abs(axis.y) > 0.9;
  let yaw = 0;
  if (vertical) {
    // Upright on a vertical line; turned so its side outlet points away from the walker.
    yaw = Math.atan2(-toStand.z, toStand.x) + Math.PI;
  } else {
    // Part X (its pipe axis) onto the plan axis; part Y stays up.
    yaw = Math.atan2(-axis.z, axis.x);
  }
  m.makeTranslation(pos.x, pos.y, pos.z).multiply(new Matrix4().makeRotationY(yaw)).multiply(new Matrix4().makeScale(s, s, s));
  const bounds = new Box3();
  for (const p of pieces) {
    p.geometry.applyMatrix4(m);
    p.geometry.computeBoundingBox();
    bounds.union(p.geometry.boundingBox!);
  }
  if (c.id === '19') {
    // The discharge pipe leaves the side outlet, then turns up to vent clear of the walkways.
    const out = new Vector3(Math.cos(yaw), 0, -Math.sin(yaw));
    const o = pos.clone().addScaledVector(out, SAFETY_VALVE_OUTLET * s);
    const bend = o.clone().addScaledVector(out, 0.45);
    const top: [number, number, number] = [bend.x, pos.y + 1.05, bend.z];
    pieces.push(piece('dischargePipe', pipeRun([[o.x, o.y, o.z], [bend.x, bend.y, bend.z], top], diameter * 1.2), P.steel));
  }
  const along = vertical ? 'y' : Math.abs(axis.x) > 0.5 ? 'x' : 'z';
  const sign = vertical ? 1 : Math.sign(axis[along]) || 1;
  const ends = [(bounds.min[along] - pos[along]) * sign, (bounds.max[along] - pos[along]) * sign];
  return { pieces, lo: Math.min(...ends), hi: Math.max(...ends), bounds: boundsOf(pieces) };
}

function boundsOf(pieces: readonly Piece[]): Box3 {
  const b = new Box3();
  for (const p of pieces) {
    p.geometry.computeBoundingBox();
    b.union(p.geometry.boundingBox!);
  }
  return b;
}

/** The pressure gauge on a tapping from the line below it, with a root valve, its dial toward the walker. */
function placeGauge(pos: Vector3, toStand: Vector3, diameter: number, area: PlanArea): PlacedComponent {
  const k = GAUGE_CASE_RADIUS / GAUGE_MODEL_CASE;
  const pieces = PART_BUILDERS['65']();
  const yaw = Math.atan2(toStand.x, toStand.z);
  const m = new Matrix4().makeTranslation(pos.x, pos.y, pos.z).multiply(new Matrix4().makeRotationY(yaw)).multiply(new Matrix4().makeScale(k, k, k));
  for (const p of pieces) p.geometry.applyMatrix4(m);
  // The line under the gauge: the nearest run below it.
  let lineTop = pos.y - 1;
  for (const run of area.pipeRuns) {
    for (let i = 0; i < run.points.length - 1; i++) {
      const [ax, ay, az] = run.points[i];
      const [bx, by, bz] = run.points[i + 1];
      if (Math.abs(ay - by) > 1e-6 || ay >= pos.y) continue;
      const under = distToSegment(new Vector3(pos.x, ay, pos.z), new Vector3(ax, ay, az), new Vector3(bx, by, bz)) < 1e-3;
      if (under) lineTop = Math.max(lineTop, ay + run.diameter / 2);
    }
  }
  const socket = pos.y - GAUGE_MODEL_SOCKET * k;
  const line = lineTop - diameter / 2;
  pieces.push(piece('gaugeTapping', rod([pos.x, line, pos.z], [pos.x, socket + 0.01, pos.z], 0.022, 10), P.steel));
  const valveY = (line + diameter / 2 + socket) / 2;
  pieces.push(piece('gaugeRootValve', merge(
    translate(box(0.09, 0.08, 0.09), pos.x, valveY, pos.z),
    rod([pos.x, valveY, pos.z], [pos.x - toStand.z * 0.12, valveY, pos.z + toStand.x * 0.12], 0.012, 8),
    translate(box(0.1, 0.015, 0.02), pos.x - toStand.z * 0.12, valveY, pos.z + toStand.x * 0.12),
  ), P.brass));
  return { pieces, lo: 0, hi: 0, bounds: boundsOf(pieces) };
}

/** The elbow where its run turns: a bend a little fuller than the pipe, with the weld rings at its ends. */
function placeElbow(area: PlanArea, pos: Vector3, diameter: number): PlacedComponent {
  for (const run of area.pipeRuns) {
    for (let i = 1; i < run.points.length - 1; i++) {
      const corner = new Vector3(...run.points[i]);
      if (corner.distanceTo(pos) > 0.3) continue;
      const a = new Vector3(...run.points[i - 1]).sub(corner).normalize();
      const b = new Vector3(...run.points[i + 1]).sub(corner).normalize();
      const leg = 1.5 * diameter + 0.05;
      const pa = corner.clone().addScaledVector(a, leg);
      const pb = corner.clone().addScaledVector(b, leg);
      const pts: Array<[number, number, number]> = [[pa.x, pa.y, pa.z], [corner.x, corner.y, corner.z], [pb.x, pb.y, pb.z]];
      const rings = [pa, pb].map((p, k) => {
        const d = k === 0 ? a : b;
        return rod([p.x, p.y, p.z], [p.x - d.x * 0.02, p.y - d.y * 0.02, p.z - d.z * 0.02], diameter * 0.62, 16);
      });
      const pieces = [piece('elbow90', pipeRun(pts, diameter * 1.12), P.steel), piece('elbowWelds', merge(...rings), P.darkSteel)];
      return { pieces, lo: 0, hi: 0, bounds: boundsOf(pieces) };
    }
  }
  throw new Error('the elbow stop has no bend of its run at its position');
}

/** Cuts the part of each run segment that a component occupies (same line, within its extent). */
function cutRuns(area: PlanArea, cuts: Array<{ id: string; pos: Vector3; axis: Vector3; lo: number; hi: number; bounds: Box3 }>): Array<{ points: Vector3[]; diameter: number; joins: string[] }> {
  const out: Array<{ points: Vector3[]; diameter: number; joins: string[] }> = [];
  for (const run of area.pipeRuns) {
    let current: Vector3[] = [new Vector3(...run.points[0])];
    let joins: string[] = [];
    for (let i = 0; i < run.points.length - 1; i++) {
      const a = new Vector3(...run.points[i]);
      const b = new Vector3(...run.points[i + 1]);
      const dir = b.clone().sub(a);
      const len = dir.length();
      dir.divideScalar(len || 1);
      // Intervals along the segment taken by components on it.
      const gaps: Array<[number, number, string]> = [];
      for (const c of cuts) {
        if (c.hi - c.lo <= 0 || Math.abs(Math.abs(c.axis.dot(dir)) - 1) > 1e-3) continue;
        if (distToSegment(c.pos, a, b) > 0.05) continue;
        const t = c.pos.clone().sub(a).dot(dir);
        const k = c.axis.dot(dir) > 0 ? 1 : -1;
        const [lo, hi] = k > 0 ? [c.lo, c.hi] : [-c.hi, -c.lo];
        gaps.push([t + lo + 0.02, t + hi - 0.02, c.id]);
      }
      gaps.sort((g1, g2) => g1[0] - g2[0]);
      for (const [g0, g1, id] of gaps) {
        if (g0 > 0) current.push(a.clone().addScaledVector(dir, Math.min(len, g0)));
        if (current.length > 1) out.push({ points: current, diameter: run.diameter, joins: [...joins, id] });
        current = [a.clone().addScaledVector(dir, Math.max(0, Math.min(len, g1)))];
        joins = [id];
      }
      current.push(b);
    }
    if (current.length > 1 && current[0].distanceTo(current[current.length - 1]) > 1e-3) out.push({ points: current, diameter: run.diameter, joins });
  }
  for (const piece of out) {
    for (const c of cuts) {
      if (piece.joins.includes(c.id)) continue;
      const touches = [piece.points[0], piece.points[piece.points.length - 1]].some((p) => c.bounds.clone().expandByScalar(0.05).containsPoint(p));
      const through = piece.points.slice(1).some((p, i) => distToSegment(c.pos, piece.points[i], p) < 0.05) || piece.points.some((p) => c.bounds.containsPoint(p));
      const under = piece.points.slice(1).some((p, i) => distToSegment(new Vector3(c.pos.x, piece.points[i].y, c.pos.z), piece.points[i], p) < 1e-3 && piece.points[i].y < c.pos.y && c.bounds.min.y < piece.points[i].y + piece.diameter);
      if (touches || through || under) piece.joins.push(c.id);
    }
  }
  return out;
}

/** Visible form of an equipment box, by what its name says it is. */
function equipmentPieces(e: PlanSolid, paint: MaterialSpec, style: string, avoid: readonly GroundPoint[], vessels: PlantVessel[] = []): Piece[] {
  const [x0, y0, z0] = e.min;
  const [x1, y1, z1] = e.max;
  const w = x1 - x0;
  const d = z1 - z0;
  const h = y1 - y0;
  const cx = (x0 + x1) / 2;
  const cz = (z0 + z1) / 2;
  if (/rack/.test(e.name)) {
    const alongX = w >= d;
    const a: [number, number] = alongX ? [x0 + 0.3, cz] : [cx, z0 + 0.3];
    const b: [number, number] = alongX ? [x1 - 0.3, cz] : [cx, z1 - 0.3];
    const width = (alongX ? d : w) - 0.4;
    const levels = [h * 0.6, h - 0.2];
    const pipes: BufferGeometry[] = [];
    for (const [k, lv] of levels.entries()) {
      for (let i = 0; i < 4; i++) {
        const off = -width / 2 + ((i + 0.5) * width) / 4;
        const r = 0.12 + 0.04 * ((i + k) % 3);
        const p0: [number, number, number] = alongX ? [x0, lv + r + 0.12, cz + off] : [cx + off, lv + r + 0.12, z0];
        const p1: [number, number, number] = alongX ? [x1, lv + r + 0.12, cz + off] : [cx + off, lv + r + 0.12, z1];
        pipes.push(rod(p0, p1, r, 12));
      }
    }
    return [piece('rack', rackFrames(a, b, width, levels, 6, avoid), STEELWORK), piece('rackPipes', merge(...pipes), paint)];
  }
  if (/skid/.test(e.name)) {
    const pump = merge(
      translate(box(w - 0.2, 0.3, d - 0.2), cx, 0.15, cz),
      translate(cylinder(0.45, Math.min(2, d * 0.4), 20).rotateX(Math.PI / 2), cx, 0.9, cz - d * 0.15),
      translate(cylinder(0.6, 0.35, 20).rotateX(Math.PI / 2), cx, 0.9, cz + d * 0.15),
    );
    const posts = merge(...[[x0 + 0.1, z0 + 0.1], [x1 - 0.1, z0 + 0.1], [x0 + 0.1, z1 - 0.1], [x1 - 0.1, z1 - 0.1]].map(([px, pz]) => translate(box(0.16, h - 0.12, 0.16), px, (h - 0.12) / 2, pz)));
    return [piece('skid', pump, P.blue), piece('skidFrame', translate(box(w, 0.12, d), cx, h - 0.06, cz), GRATING), piece('skidPosts', posts, STEELWORK)];
  }
  // Process structure: open steel frame with a perimeter walkway, and the area's plant in its core.
  const frame: BufferGeometry[] = [];
  const nx = Math.max(1, Math.round(w / 6));
  const nz = Math.max(1, Math.round(d / 6));
  for (let i = 0; i <= nx; i++) {
    for (let j = 0; j <= nz; j++) {
      if (i > 0 && i < nx && j > 0 && j < nz) continue;
      // A column that would stand in a component's way moves along its edge of the frame until clear.
      let px = x0 + 0.15 + ((w - 0.3) * i) / nx;
      let pz = z0 + 0.15 + ((d - 0.3) * j) / nz;
      const onXEdge = j === 0 || j === nz;
      for (let step = 0; step < 8 && avoid.some(([ax, az]) => Math.hypot(px - ax, pz - az) < POST_CLEARANCE); step++) {
        if (onXEdge) px += i === nx ? -0.5 : 0.5;
        else pz += j === nz ? -0.5 : 0.5;
      }
      frame.push(translate(box(0.3, h, 0.3), px, h / 2, pz));
    }
  }
  const floors: BufferGeometry[] = [];
  const walk = 1.6;
  // Walkways start above the labels of the stops, so no deck edge hides a label from its stand point.
  for (let y = WALKWAY_LEVEL; y < h - 1; y += 4.5) {
    floors.push(
      translate(box(w - 0.2, 0.12, walk), cx, y, z0 + walk / 2 + 0.1),
      translate(box(w - 0.2, 0.12, walk), cx, y, z1 - walk / 2 - 0.1),
      translate(box(walk, 0.12, d - 0.2 - 2 * walk), x0 + walk / 2 + 0.1, y, cz),
      translate(box(walk, 0.12, d - 0.2 - 2 * walk), x1 - walk / 2 - 0.1, y, cz),
    );
    for (const z of [z0 + 0.1, z1 - 0.1]) frame.push(rod([x0, y + 1.1, z], [x1, y + 1.1, z], 0.04, 6));
    for (const x of [x0 + 0.1, x1 - 0.1]) frame.push(rod([x, y + 1.1, z0], [x, y + 1.1, z1], 0.04, 6));
  }
  for (const z of [z0 + 0.15, z1 - 0.15]) frame.push(translate(box(w, 0.3, 0.3), cx, h - 0.15, z));
  for (const x of [x0 + 0.15, x1 - 0.15]) frame.push(translate(box(0.3, 0.3, d), x, h - 0.15, cz));
  const out = [piece('structure', merge(...frame), STEELWORK), piece('floors', merge(...floors), GRATING)];
  out.push(...corePlant(style, cx, cz, w - 6, d - 6, h, vessels));
  return out;
}

/** The plant inside a structure: columns and drums (process), receivers and compressors (refrigeration), boiler and stack (power). */
/** A vessel of an area's plant, for piping it to the header: where it stands, how wide and how tall. */
export interface PlantVessel {
  x: number;
  z: number;
  r: number;
  /** Height of its top (where a top nozzle stands). */
  top: number;
  /** Lowest height of its shell. */
  bottom: number;
}

function corePlant(style: string, cx: number, cz: number, cw: number, cd: number, h: number, found: PlantVessel[] = []): Piece[] {
  if (cw < 1 || cd < 1) return [];
  const vessels: BufferGeometry[] = [];
  const machines: BufferGeometry[] = [];
  const pads: BufferGeometry[] = [];
  if (style === 'zhileng') {
    // Two horizontal receivers on saddles, a row of compressor sets, condenser fans on the top beams.
    for (const k of [-1, 1]) {
      const z = cz + (k * cd) / 4;
      const len = cw * 0.8;
      vessels.push(translate(cylinder(0.9, len, 24).rotateZ(Math.PI / 2), cx, 1.6, z));
      found.push({ x: cx + len / 4, z, r: 0.9, top: 2.5, bottom: 0.7 });
      for (const e of [-1, 1]) vessels.push(translate(sphere(0.9, 20).scale(0.4, 1, 1), cx + (e * len) / 2, 1.6, z));
      for (const sx of [-0.3, 0.3]) pads.push(translate(box(0.4, 0.8, 1.6), cx + sx * len, 0.4, z));
    }
    for (let i = 0; i < 3; i++) {
      const x = cx - cw / 3 + (i * cw) / 3;
      machines.push(translate(box(2, 1.4, 1.2), x, 0.7, cz), translate(cylinder(0.35, 1.4, 16).rotateZ(Math.PI / 2), x + 1.6, 0.6, cz));
    }
    for (let i = 0; i < 4; i++) {
      const x = cx - cw / 2 + ((i + 0.5) * cw) / 4;
      machines.push(translate(box(2.6, 1.2, 2.6), x, h + 0.6, cz), translate(cylinder(1, 0.3, 20), x, h + 1.3, cz));
    }
    return [piece('receivers', merge(...vessels), VESSEL), piece('compressors', merge(...machines), P.blue), piece('saddles', merge(...pads), CONCRETE)];
  }
  if (style === 'dongli') {
    // A fire-tube boiler with its stack, and a row of feed pumps.
    const len = cd * 0.7;
    vessels.push(translate(cylinder(1.6, len, 32).rotateX(Math.PI / 2), cx, 2.1, cz), translate(box(3.6, 0.5, len * 0.9), cx, 0.25, cz));
    found.push({ x: cx, z: cz - len / 4, r: 1.6, top: 3.7, bottom: 0.5 });
    vessels.push(translate(cylinder(0.7, h + 8, 24), cx, (h + 8) / 2, cz + len / 2 - 1), translate(box(1.6, 1.6, 2), cx, 3.8, cz + len / 2 - 1.2));
    for (let i = 0; i < 3; i++) {
      const z = cz - len / 2 + 1 + i * 2;
      machines.push(translate(box(1.2, 0.3, 1.6), cx - cw / 2 + 0.8, 0.15, z), translate(cylinder(0.3, 1, 16).rotateX(Math.PI / 2), cx - cw / 2 + 0.8, 0.7, z));
    }
    return [piece('boiler', merge(...vessels), P.red), piece('pumps', merge(...machines), P.blue)];
  }
  // Process: drums and a tall column.
  const cols = Math.max(1, Math.floor(cw / 4));
  const rows = Math.max(1, Math.floor(cd / 5));
  for (let i = 0; i < cols; i++) {
    for (let j = 0; j < rows; j++) {
      const vx = cx - cw / 2 + ((i + 0.5) * cw) / cols;
      const vz = cz - cd / 2 + ((j + 0.5) * cd) / rows;
      const r = Math.min(1.4, cw / cols / 2 - 0.3, cd / rows / 2 - 0.3);
      const tall = i === 0 && j === 0;
      const vh = tall ? h + 7 : h * (0.6 + 0.3 * ((i + j) % 2));
      const rr = tall ? r * 0.7 : r;
      vessels.push(standingCylinder(vx, vz, 0.3, rr, vh - rr), translate(sphere(rr, 20, 0, rr), vx, vh - rr + 0.3, vz));
      found.push({ x: vx, z: vz, r: rr, top: vh + 0.3, bottom: 0.3 });
      pads.push(translate(box(rr * 2.2, 0.3, rr * 2.2), vx, 0.15, vz));
    }
  }
  return [piece('vessels', merge(...vessels), VESSEL), piece('vesselPads', merge(...pads), CONCRETE)];
}

/** Nearest point, on the ground plane, of a polyline to (x, z). */
function nearestOnPolyline(points: ReadonlyArray<readonly [number, number, number]>, x: number, z: number): [number, number] {
  let best: [number, number] = [points[0][0], points[0][2]];
  let bestD = Infinity;
  for (let i = 0; i < points.length - 1; i++) {
    const [ax, , az] = points[i];
    const [bx, , bz] = points[i + 1];
    const dx = bx - ax;
    const dz = bz - az;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (z - az) * dz) / Math.max(1e-12, dx * dx + dz * dz)));
    const px = ax + dx * t;
    const pz = az + dz * t;
    const d = Math.hypot(px - x, pz - z);
    if (d < bestD) {
      bestD = d;
      best = [px, pz];
    }
  }
  return best;
}

/** Diameter of the line from a vessel's nozzle to the header. */
const VESSEL_LINE = 0.25;

/**
 * Pipes each vessel to its area's overhead header: from a nozzle on its top (or on its side at the
 * header's height, when it is taller), straight to the nearest point of the header, in two legs along
 * x and z. A vessel whose line would pass another vessel, or a lesson component, keeps no line.
 */
function vesselConnections(area: PlanArea, vessels: readonly PlantVessel[], components: readonly Box3[]): Array<{ points: Array<[number, number, number]>; nozzle: BufferGeometry }> {
  const headers = area.pipeRuns.filter((r) => r.points.every((p) => p[1] >= HEADER_HEIGHT));
  if (!headers.length) return [];
  const out: Array<{ points: Array<[number, number, number]>; nozzle: BufferGeometry }> = [];
  for (const v of vessels) {
    let best: { at: [number, number]; y: number; d: number } | undefined;
    for (const hdr of headers) {
      const at = nearestOnPolyline(hdr.points, v.x, v.z);
      const d = Math.hypot(at[0] - v.x, at[1] - v.z);
      if (!best || d < best.d) best = { at, y: hdr.points[0][1], d };
    }
    if (!best || best.d < v.r + 0.3) continue;
    const hy = best.y;
    const [px, pz] = best.at;
    const points: Array<[number, number, number]> = [];
    let nozzle: BufferGeometry;
    if (v.top < hy - 0.5) {
      points.push([v.x, v.top + 0.15, v.z], [v.x, hy, v.z]);
      nozzle = rod([v.x, v.top - 0.2, v.z], [v.x, v.top + 0.15, v.z], VESSEL_LINE * 0.8, 12);
    } else {
      const ux = (px - v.x) / best.d;
      const uz = (pz - v.z) / best.d;
      points.push([v.x + ux * (v.r + 0.15), hy, v.z + uz * (v.r + 0.15)]);
      nozzle = rod([v.x + ux * (v.r - 0.2), hy, v.z + uz * (v.r - 0.2)], [v.x + ux * (v.r + 0.15), hy, v.z + uz * (v.r + 0.15)], VESSEL_LINE * 0.8, 12);
    }
    const [sx, , sz] = points[points.length - 1];
    if (Math.abs(px - sx) > 0.05) points.push([px, hy, sz]);
    if (Math.abs(pz - sz) > 0.05) points.push([px, hy, pz]);
    // Clear of the other vessels at the line's height, and of every component.
    const legs = points.slice(1).map((p, i) => [points[i], p] as const);
    const blocked = legs.some(([a, b]) =>
      vessels.some((o) => o !== v && o.top > Math.min(a[1], b[1]) - 0.3 && distToSegment(new Vector3(o.x, 0, o.z), new Vector3(a[0], 0, a[2]), new Vector3(b[0], 0, b[2])) < o.r + 0.3)
      || components.some((c) => c.clone().expandByScalar(0.3).intersectsBox(new Box3().setFromPoints([new Vector3(...a), new Vector3(...b)]))),
    );
    if (!blocked && points.length > 1) out.push({ points, nozzle });
  }
  return out;
}

/** Height from which a run counts as an overhead header. */
const HEADER_HEIGHT = 5;

/**
 * Ties each low run into the area's overhead header: from the run's end nearest the header a
 * riser goes up to the header's height, then along x and z to the header.
 */
function headerConnections(area: PlanArea, components: readonly Box3[]): Array<{ points: Array<[number, number, number]>; diameter: number }> {
  const headers = area.pipeRuns.filter((r) => r.points.every((p) => p[1] >= HEADER_HEIGHT));
  if (!headers.length) return [];
  const out: Array<{ points: Array<[number, number, number]>; diameter: number }> = [];
  for (const run of area.pipeRuns) {
    if (headers.includes(run)) continue;
    // An end that already meets another run, or whose riser would pass through a component, stays as it is.
    const free = (end: readonly [number, number, number]): boolean => {
      const p = new Vector3(...end);
      const onOther = area.pipeRuns.some((r) => r !== run && r.points.slice(1).some((q, i) => distToSegment(p, new Vector3(...r.points[i]), new Vector3(...q)) < 0.05));
      const riser = components.some((b) => end[0] > b.min.x - 0.15 && end[0] < b.max.x + 0.15 && end[2] > b.min.z - 0.15 && end[2] < b.max.z + 0.15 && b.max.y > end[1]);
      return !onOther && !riser;
    };
    const ends = [run.points[0], run.points[run.points.length - 1]].filter(free);
    let best: { end: readonly [number, number, number]; at: [number, number]; y: number; d: number } | undefined;
    for (const end of ends) {
      for (const hdr of headers) {
        const at = nearestOnPolyline(hdr.points, end[0], end[2]);
        const d = Math.hypot(at[0] - end[0], at[1] - end[2]);
        if (!best || d < best.d) best = { end, at, y: hdr.points[0][1], d };
      }
    }
    if (!best) continue;
    const [ex, ey, ez] = best.end;
    // Leave the end along the run's own direction when the run is vertical, else rise at once.
    const pts: Array<[number, number, number]> = [[ex, ey, ez], [ex, best.y, ez]];
    if (Math.abs(best.at[0] - ex) > 0.05) pts.push([best.at[0], best.y, ez]);
    if (Math.abs(best.at[1] - ez) > 0.05) pts.push([best.at[0], best.y, best.at[1]]);
    if (pts.length >= 2 && Math.abs(best.y - ey) > 0.3) out.push({ points: pts, diameter: run.diameter * 0.8 });
  }
  return out;
}

/** A piece of an area model, tagged with the lesson component it belongs to or the components its pipe joins. */
export interface AreaPiece extends Piece {
  component?: string;
  joins?: readonly string[];
}

/** The pieces of an area model before they are merged by material. */
export function areaPieces(area: PlanArea): AreaPiece[] {
  const paint = NETWORK_PAINT[area.key] ?? P.grey;
  const pieces: AreaPiece[] = [];
  const avoid = area.components.map((c): GroundPoint => [c.position[0], c.position[2]]);
  const vessels: PlantVessel[] = [];
  for (const e of area.equipment) pieces.push(...equipmentPieces(e, paint, area.key, avoid, vessels));
  const cuts: Array<{ id: string; pos: Vector3; axis: Vector3; lo: number; hi: number; bounds: Box3 }> = [];
  for (const c of area.components) {
    const placed = placeComponent(area, c);
    pieces.push(...placed.pieces.map((p): AreaPiece => ({ ...p, component: c.id })));
    cuts.push({ id: c.id, pos: new Vector3(...c.position), axis: new Vector3(...c.axis).normalize(), lo: placed.lo, hi: placed.hi, bounds: placed.bounds });
  }
  for (const run of cutRuns(area, cuts)) {
    const pts = run.points.map((p) => [p.x, p.y, p.z] as [number, number, number]);
    pieces.push({ ...piece('pipe', pipeRun(pts, run.diameter), paint), joins: run.joins });
    for (const s of pipeSupports(pts, run.diameter)) pieces.push(piece('support', s, CONCRETE));
    // Flanged ends where a run stops (not where it closes on itself).
    const first = run.points[0];
    const last = run.points[run.points.length - 1];
    if (first.distanceTo(last) > 1e-3) {
      for (const [end, next] of [[first, run.points[1]], [last, run.points[run.points.length - 2]]] as const) {
        const dir = next.clone().sub(end).normalize();
        const f = rod([end.x, end.y, end.z], [end.x + dir.x * 0.04, end.y + dir.y * 0.04, end.z + dir.z * 0.04], run.diameter * 0.9, 16);
        pieces.push({ ...piece('flange', f, P.steel), joins: run.joins });
      }
    }
  }
  for (const c of headerConnections(area, cuts.map((c) => c.bounds))) pieces.push(piece('pipe', pipeRun(c.points, c.diameter), paint));
  for (const c of vesselConnections(area, vessels, cuts.map((c) => c.bounds))) {
    pieces.push(piece('pipe', pipeRun(c.points, VESSEL_LINE), paint));
    pieces.push(piece('nozzle', c.nozzle, P.steel));
  }
  // Pad under the area's equipment, no wider than its footprint so the walkable floor stays uncovered.
  for (const e of area.equipment) pieces.push(piece('pad', translate(box(e.max[0] - e.min[0], 0.1, e.max[2] - e.min[2]), (e.min[0] + e.max[0]) / 2, 0.05, (e.min[2] + e.max[2]) / 2), CONCRETE));
  return pieces;
}

export function areaMeshes(area: PlanArea): MeshSpec[] {
  return mergeByMaterial(areaPieces(area), `${area.key}_`);
}

/** Every file of the plant site, in load order. */
export async function buildPlant(plan: SitePlan, pictures: PictureMaker = IMAGEMAGICK_PICTURES): Promise<SceneFile[]> {
  const files: SceneFile[] = [];
  files.push(await writeScene(`${PLANT_DIR}collider/collider.glb`, colliderMeshes(plan), false));
  files.push(await writeScene(`${PLANT_DIR}diMian/diMian.glb`, groundMeshes(plan), true));
  for (const a of plan.areas) files.push(await writeScene(`${PLANT_DIR}${AREA_FILES[a.key]}/${AREA_FILES[a.key]}.glb`, areaMeshes(a), true));
  files.push(await writeScene(`${PLANT_DIR}daMen/daMen.glb`, gateMeshes(plan, pictures), true));
  for (const [i, b] of plan.buildings.entries()) files.push(await writeScene(`${PLANT_DIR}${b.name}/${b.name}.glb`, buildingMeshes(b, i), true));
  return files;
}
