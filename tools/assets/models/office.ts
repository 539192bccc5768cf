// The course-2 office, generated from the office plan as text glTF files (JSON, buffer and
// pictures side by side): the wall collider, the office itself with the walls, the boards and
// the 50 display panels (each one mesh named exactly after its stop item, showing its lesson's
// title), the pillar, desks and windows; the archive cabinets; the ceiling; and the floor mesh
// "PREF_floor_01_16".
import { Matrix4, type BufferGeometry } from 'three';
import type { GroundPoint, OfficeBoard, OfficePanel, OfficePlan, PlanSolid } from '../../../content/planTypes';
import { PALETTE as P, buildDocument, compressDocument, toGltf, type MaterialSpec, type MeshSpec } from './gltf';
import { box, merge, texturedQuad, translate } from './kit';
import { piece, type Piece } from './partKit';
import { BLANK_PICTURES, IMAGEMAGICK_PICTURES, type PictureMaker, type SceneFile } from './plant';
import { CJK_FONT, magick } from './textures';
import { checkeredFloor, mergeByMaterial, planBox, wallBox } from './sceneKit';
import { HEADING_BAND, BOARD_MARGIN } from '../../../content/ajgl/officePlan';

export const OFFICE_DIR = 'models/ajgl/scene/';

/** Folder and file stem of each office model, as the scene record names them. */
export const OFFICE_FILES = Object.freeze({
  wall: ['pengZhuangQiang', 'collider'],
  office: ['office', 'office'],
  cabinets: ['dangAn', 'dangAn'],
  roof: ['roof', 'roof'],
  floor: ['floor', 'floor'],
} as const);

/** Board colours by stop: background and accent of the panels, colour of the board. */
const BOARD_STYLE: Readonly<Record<number, { background: string; accent: string; board: [number, number, number] }>> = {
  6: { background: '#1d4a3a', accent: '#4fc08d', board: [0.1, 0.22, 0.18] },
  7: { background: '#5a1a1a', accent: '#e0a040', board: [0.3, 0.08, 0.07] },
  8: { background: '#0d2a4a', accent: '#2f8fd8', board: [0.06, 0.14, 0.26] },
  9: { background: '#3a2a5a', accent: '#b58ce0', board: [0.17, 0.12, 0.28] },
};

const COLLIDER: MaterialSpec = { name: 'collider', color: [1, 0, 1], metallic: 0, roughness: 1, doubleSided: true };
const WALL: MaterialSpec = { name: 'officeWall', color: [0.74, 0.73, 0.69], metallic: 0, roughness: 0.85 };
const SKIRTING: MaterialSpec = { name: 'skirting', color: [0.3, 0.27, 0.24], metallic: 0, roughness: 0.7 };
const DOOR: MaterialSpec = { name: 'door', color: [0.45, 0.3, 0.18], metallic: 0, roughness: 0.6 };
const WINDOW: MaterialSpec = { name: 'window', color: [0.7, 0.85, 0.95], metallic: 0, roughness: 0.1, emissive: [0.55, 0.68, 0.8] };
const FRAME: MaterialSpec = { name: 'frame', color: [0.75, 0.76, 0.78], metallic: 0.8, roughness: 0.35 };
const DESK: MaterialSpec = { name: 'deskTop', color: [0.62, 0.48, 0.32], metallic: 0, roughness: 0.55 };
const DIVIDER: MaterialSpec = { name: 'deskDivider', color: [0.3, 0.42, 0.5], metallic: 0, roughness: 0.8 };
const SCREEN: MaterialSpec = { name: 'monitorScreen', color: [0.05, 0.08, 0.12], metallic: 0.2, roughness: 0.2, emissive: [0.08, 0.16, 0.26] };
const CHAIR: MaterialSpec = { name: 'chair', color: [0.12, 0.13, 0.16], metallic: 0, roughness: 0.7 };
const CABINET: MaterialSpec = { name: 'cabinetBody', color: [0.42, 0.45, 0.47], metallic: 0.3, roughness: 0.55 };
const CABINET_SEAM: MaterialSpec = { name: 'cabinetSeam', color: [0.15, 0.16, 0.18], metallic: 0.3, roughness: 0.6 };
const BINDER: MaterialSpec = { name: 'binders', color: [0.15, 0.3, 0.6], metallic: 0, roughness: 0.6 };
const CEILING: MaterialSpec = { name: 'ceiling', color: [0.93, 0.93, 0.92], metallic: 0, roughness: 0.9, doubleSided: true };
const LIGHT: MaterialSpec = { name: 'ceilingLight', color: [1, 1, 1], metallic: 0, roughness: 0.5, emissive: [0.95, 0.95, 0.9] };
const FLOOR: MaterialSpec = { name: 'officeFloor', color: [1, 1, 1], metallic: 0, roughness: 0.85 };

/** Pixels per metre of the panel pictures (a 0.42 m panel is 384 px wide). */
const PANEL_PIXELS_PER_METRE = 914;

/** Turns a +z-facing piece to face the ground direction n and moves it to (x, y, z). */
function face(g: BufferGeometry, n: GroundPoint, x: number, y: number, z: number): BufferGeometry {
  g.applyMatrix4(new Matrix4().makeRotationY(Math.atan2(n[0], n[1])));
  return translate(g, x, y, z);
}

function jpegMaterial(name: string, image: Uint8Array, uri: string, emissive = 0.45): MaterialSpec {
  return { name, color: [1, 1, 1], metallic: 0, roughness: 0.5, emissive: [emissive, emissive, emissive], texture: { image, mimeType: 'image/jpeg', uri } };
}

// ---- wall collider ----

/** Walls, pillar, cabinets and desks (each at full wall height) in one double-sided mesh, the file's only node. */
export function officeColliderMeshes(plan: OfficePlan): MeshSpec[] {
  const parts: BufferGeometry[] = plan.walls.map((w) => wallBox(w, plan.wallHeight, plan.wallThickness));
  for (const o of plan.obstacles) parts.push(planBox({ min: [o.min[0], 0, o.min[2]], max: [o.max[0], plan.wallHeight, o.max[2]] }));
  return [{ name: 'collider_c', geometry: merge(...parts), material: COLLIDER }];
}

// ---- office: walls, boards and panels, pillar, desks ----

/** The picture of a panel: its lesson title on the board's colours. */
/** Draws the office pictures; tests without ImageMagick pass blank stand-ins. */
export interface OfficePictures extends PictureMaker {
  /** White lettering, one line, on nothing: a board's heading. */
  heading(text: string, w: number, h: number): Uint8Array;
}

export const OFFICE_PICTURES: OfficePictures = {
  ...IMAGEMAGICK_PICTURES,
  heading: (text, w, h) =>
    magick(['-size', `${w}x${h}`, 'xc:none', '-fill', '#ffffff', '-font', CJK_FONT, '-pointsize', String(Math.round(h * 0.62)), '-gravity', 'center', '-annotate', '+0+0', text]),
};

export const BLANK_OFFICE_PICTURES: OfficePictures = { ...BLANK_PICTURES, heading: () => new Uint8Array(0) };

export function panelPicture(p: OfficePanel, pictures: PictureMaker): Uint8Array {
  const style = BOARD_STYLE[p.stop];
  const w = Math.round(p.width * PANEL_PIXELS_PER_METRE);
  const h = Math.round(p.height * PANEL_PIXELS_PER_METRE);
  // short lines, so that a long title breaks over two or three lines at a readable size
  return pictures.board(p.title, w, h, { background: style.background, accent: style.accent, cellsPerLine: p.width > p.height ? 6 : 5 });
}

export function panelMeshes(plan: OfficePlan, pictures: PictureMaker = IMAGEMAGICK_PICTURES): MeshSpec[] {
  return plan.panels.map((p, k) => ({
    name: p.name,
    geometry: face(texturedQuad(p.width, p.height), p.normal, p.center[0], p.center[1], p.center[2]),
    material: jpegMaterial(`panel${k}`, panelPicture(p, pictures), `panel-${String(k).padStart(2, '0')}.jpg`),
  }));
}

/** Each board: a backing a little behind the panels, and its heading in the band above them. */
function boardPieces(b: OfficeBoard, pictures: OfficePictures): { backing: Piece; heading: MeshSpec } {
  const style = BOARD_STYLE[b.stop];
  const [x, y, z] = b.center;
  const depth = 0.016;
  const backing = face(box(b.width, b.height, depth), b.normal, x - b.normal[0] * (0.01 + depth / 2), y, z - b.normal[1] * (0.01 + depth / 2));
  const headingH = HEADING_BAND * 0.8;
  const headingW = b.width - 2 * BOARD_MARGIN;
  // white lettering on the board's own colour, 1024 px wide
  const px = 1024 / headingW;
  const image = pictures.heading(b.heading, Math.round(headingW * px), Math.round(headingH * px));
  const headingY = y + b.height / 2 - BOARD_MARGIN / 2 - HEADING_BAND / 2;
  return {
    backing: piece('board', backing, { name: `boardBacking${b.stop}`, color: style.board, metallic: 0.1, roughness: 0.7 }),
    heading: {
      name: `boardHeading${b.stop}`,
      geometry: face(texturedQuad(headingW, headingH), b.normal, x, headingY, z),
      material: { name: `boardHeading${b.stop}`, color: [1, 1, 1], metallic: 0, roughness: 0.6, alpha: 'BLEND', texture: { image, mimeType: 'image/png', uri: `heading-${b.stop}.png` } },
    },
  };
}

/** Two desk blocks: tops, legs, a divider, monitors and chairs of four workplaces each. */
function deskPieces(d: PlanSolid): Piece[] {
  const [x0, , z0] = d.min;
  const [x1, top, z1] = d.max;
  const cx = (x0 + x1) / 2;
  const cz = (z0 + z1) / 2;
  const deskDepth = (z1 - z0) * 0.34;
  const pieces: Piece[] = [];
  for (const side of [-1, 1]) {
    const z = cz + side * deskDepth / 2;
    pieces.push(piece('desk', translate(box(x1 - x0 - 0.2, 0.03, deskDepth), cx, top - 0.015, z), DESK));
    for (const lx of [x0 + 0.15, x1 - 0.15]) pieces.push(piece('leg', translate(box(0.05, top - 0.03, deskDepth * 0.9), lx, (top - 0.03) / 2, z), P.darkSteel));
    for (const k of [0, 1]) {
      const px = x0 + (x1 - x0) * (k === 0 ? 0.28 : 0.72);
      // monitor facing the chair side, keyboard strip, chair
      pieces.push(piece('monitor', translate(box(0.5, 0.3, 0.03), px, top + 0.3, cz + side * 0.06), P.black));
      pieces.push(piece('screen', translate(box(0.46, 0.26, 0.005), px, top + 0.3, cz + side * 0.078), SCREEN));
      pieces.push(piece('stand', translate(box(0.05, 0.15, 0.05), px, top + 0.075, cz + side * 0.06), P.darkSteel));
      const chairZ = cz + side * (deskDepth + 0.3);
      pieces.push(piece('chairSeat', translate(box(0.45, 0.06, 0.45), px, 0.46, chairZ), CHAIR));
      pieces.push(piece('chairBack', translate(box(0.45, 0.5, 0.05), px, 0.75, chairZ + side * 0.22), CHAIR));
      pieces.push(piece('chairPost', translate(box(0.05, 0.43, 0.05), px, 0.215, chairZ), P.darkSteel));
    }
  }
  pieces.push(piece('divider', translate(box(x1 - x0 - 0.2, 0.4, 0.03), cx, top + 0.2, cz), DIVIDER));
  return pieces;
}

export function officeMeshes(plan: OfficePlan, pictures: OfficePictures = OFFICE_PICTURES): MeshSpec[] {
  const pieces: Piece[] = [];
  const { door } = plan;
  for (const w of plan.walls) {
    pieces.push(piece('wall', wallBox(w, plan.wallHeight, plan.wallThickness), WALL));
    pieces.push(piece('skirting', wallBox(w, 0.1, plan.wallThickness + 0.03), SKIRTING));
  }
  // the entrance door behind the start, on the inner face of the south wall
  const inner = door.center[1] + plan.wallThickness / 2 + 0.01;
  pieces.push(piece('door', translate(box(door.width, door.height, 0.03), door.center[0], door.height / 2, inner), DOOR));
  pieces.push(piece('doorFrame', translate(box(door.width + 0.12, 0.06, 0.04), door.center[0], door.height + 0.03, inner), FRAME));
  // two windows on the east wall
  const east = Math.max(...plan.walls.map((w) => w.from[0])) - plan.wallThickness / 2 - 0.01;
  for (const z of [-2.5, 2.5]) {
    pieces.push(piece('window', translate(box(0.02, 1.3, 1.8), east, 1.65, z), WINDOW));
    pieces.push(piece('windowFrame', translate(box(0.04, 1.42, 0.06), east - 0.005, 1.65, z), FRAME));
  }
  for (const o of plan.obstacles) {
    if (o.name === 'pillar') pieces.push(piece('pillar', planBox(o), WALL));
    else if (o.name.startsWith('desk')) pieces.push(...deskPieces(o));
  }
  const headings: MeshSpec[] = [];
  for (const b of plan.boards) {
    const { backing, heading } = boardPieces(b, pictures);
    pieces.push(backing);
    headings.push(heading);
  }
  return [...mergeByMaterial(pieces, 'office_'), ...headings, ...panelMeshes(plan, pictures)];
}

// ---- archive cabinets ----

export function cabinetMeshes(plan: OfficePlan, pictures: PictureMaker = IMAGEMAGICK_PICTURES): MeshSpec[] {
  const pieces: Piece[] = [];
  const labels: BufferGeometry[] = [];
  for (const c of plan.cabinets) {
    pieces.push(piece('cabinet', planBox(c), CABINET));
    const front = c.max[0] + 0.004;
    const cz = (c.min[2] + c.max[2]) / 2;
    const h = c.max[1];
    // two doors below, open shelves of binders above
    pieces.push(piece('seam', translate(box(0.004, h * 0.55, 0.01), front, h * 0.3, cz), CABINET_SEAM));
    pieces.push(piece('seam', translate(box(0.004, 0.01, c.max[2] - c.min[2] - 0.04), front, h * 0.58, cz), CABINET_SEAM));
    for (const s of [-1, 1]) pieces.push(piece('handle', translate(box(0.02, 0.12, 0.02), front + 0.01, h * 0.35, cz + s * 0.06), P.stainless));
    for (let k = 0; k < 7; k++) {
      const bz = c.min[2] + 0.08 + k * 0.11;
      pieces.push(piece('binder', translate(box(0.3, 0.32, 0.07), front - 0.16, h * 0.8, bz), BINDER));
    }
    labels.push(face(texturedQuad(0.36, 0.12), [1, 0], front + 0.002, h * 0.48, cz));
  }
  const label = pictures.board('安全技术档案', 300, 100, { background: '#e8ecef', accent: '#13324f' });
  return [
    ...mergeByMaterial(pieces, 'dangAn_'),
    { name: 'dangAn_labels', geometry: merge(...labels), material: jpegMaterial('cabinetLabel', label, 'label.jpg', 0.2) },
  ];
}

// ---- ceiling and floor ----

export function officeRoofMeshes(plan: OfficePlan): MeshSpec[] {
  const [x0, z0] = plan.floor.min;
  const [x1, z1] = plan.floor.max;
  const h = plan.wallHeight;
  const lights: BufferGeometry[] = [];
  for (let x = x0 + 1.5; x < x1 - 0.5; x += 2.5) for (let z = z0 + 1.5; z < z1 - 0.5; z += 2.5) lights.push(translate(box(1.2, 0.03, 0.6), x, h - 0.015, z));
  return [
    { name: 'roof_ceiling', geometry: translate(box(x1 - x0 + 0.4, 0.1, z1 - z0 + 0.4), (x0 + x1) / 2, h + 0.05, (z0 + z1) / 2), material: CEILING },
    { name: 'roof_lights', geometry: merge(...lights), material: LIGHT },
  ];
}

/** The walkable floor: 0.6 m tiles in two greys, one mesh named after the touch key. */
export function officeFloorMeshes(plan: OfficePlan): MeshSpec[] {
  return [{ name: plan.floor.mesh, geometry: checkeredFloor(plan.floor.min, plan.floor.max, 0.6, [0.22, 0.2, 0.18], [0.14, 0.13, 0.12]), material: FLOOR }];
}

// ---- files ----

function countMeshes(meshes: MeshSpec[]): { triangles: number; drawCalls: number } {
  let triangles = 0;
  let drawCalls = 0;
  const visit = (m: MeshSpec): void => {
    if (!m.group) {
      triangles += m.geometry.getIndex()!.count / 3;
      drawCalls++;
    }
    (m.children ?? []).forEach(visit);
  };
  meshes.forEach(visit);
  return { triangles, drawCalls };
}

/**
 * A text glTF under `folder/stem.gltf` with its buffer `stem.bin` and its pictures beside it; the
 * counts go with the .gltf file, its resources count 0.
 */
export async function writeTextScene(folder: string, stem: string, meshes: MeshSpec[], compress: boolean): Promise<SceneFile[]> {
  const doc = buildDocument(meshes, { bufferUri: `${stem}.bin` });
  if (compress) await compressDocument(doc);
  const files = await toGltf(doc);
  const { triangles, drawCalls } = countMeshes(meshes);
  const textured = meshes.some((m) => !!m.material.texture);
  const out: SceneFile[] = [];
  for (const [uri, data] of files) {
    if (uri === '__json__') out.unshift({ path: `${folder}${stem}.gltf`, data, triangles, drawCalls, textured });
    else out.push({ path: `${folder}${uri}`, data, triangles: 0, drawCalls: 0, textured });
  }
  return out;
}

export async function buildOffice(plan: OfficePlan, pictures: OfficePictures = OFFICE_PICTURES): Promise<SceneFile[]> {
  const dir = (key: keyof typeof OFFICE_FILES) => `${OFFICE_DIR}${OFFICE_FILES[key][0]}/`;
  return [
    ...(await writeTextScene(dir('wall'), OFFICE_FILES.wall[1], officeColliderMeshes(plan), false)),
    ...(await writeTextScene(dir('office'), OFFICE_FILES.office[1], officeMeshes(plan, pictures), true)),
    ...(await writeTextScene(dir('cabinets'), OFFICE_FILES.cabinets[1], cabinetMeshes(plan, pictures), true)),
    ...(await writeTextScene(dir('roof'), OFFICE_FILES.roof[1], officeRoofMeshes(plan), true)),
    ...(await writeTextScene(dir('floor'), OFFICE_FILES.floor[1], officeFloorMeshes(plan), false)),
  ];
}
