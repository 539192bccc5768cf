// The three rooms of course 3, generated from the inspection plan and the scene records: for each
// room the wall collider (one childless mesh "collider" holding walls and furniture), the shell
// with its portal, the floor, the ceiling, the furniture, the lesson objects (each one mesh named
// as its stop item, showing its lesson's title), the equipment, the characters with their clips
// and colliders, and the zone boxes. Every file goes to the path its scene record names, so the
// asset folders (jcqzb for axjzb, no "scene/" in jcqkcl) follow the records.
import { Matrix4, type BufferGeometry } from 'three';
import type { InspectionRoomPlan, RoomObject } from '../../../content/planTypes';
import type { SceneConfig } from '../../../content/types';
import { PALETTE as P, buildDocument, compressDocument, toGlb, toGltf, type AnimationSpec, type MaterialSpec, type MeshSpec } from './gltf';
import { box, cylinder, merge, rotX, texturedQuad, translate } from './kit';
import { piece, type Piece } from './partKit';
import { IMAGEMAGICK_PICTURES, type PictureMaker, type SceneFile } from './plant';
import { mergeByMaterial, paintedFloor, pipeRun, planBox, wallBox } from './sceneKit';
import { equipmentMeshes } from './inspectionEquipment';
import { figureClips, figureMeshes, type FigureLook } from './inspectionFigures';

const COLLIDER: MaterialSpec = { name: 'collider', color: [1, 0, 1], metallic: 0, roughness: 1, doubleSided: true };
const ZONE: MaterialSpec = { name: 'zoneBox', color: [0.2, 0.6, 1], metallic: 0, roughness: 1, opacity: 0 };
const HIDDEN: MaterialSpec = { name: 'hiddenBox', color: [1, 1, 1], metallic: 0, roughness: 1, opacity: 0 };
const WALL: MaterialSpec = { name: 'roomWall', color: [0.86, 0.87, 0.86], metallic: 0, roughness: 0.85 };
const SKIRTING: MaterialSpec = { name: 'skirting', color: [0.25, 0.27, 0.3], metallic: 0.1, roughness: 0.6 };
const CEILING: MaterialSpec = { name: 'ceiling', color: [0.93, 0.93, 0.92], metallic: 0, roughness: 0.9, doubleSided: true };
const LIGHT: MaterialSpec = { name: 'lightPanel', color: [1, 1, 1], metallic: 0, roughness: 0.5, emissive: [0.95, 0.95, 0.9] };
const WOOD: MaterialSpec = { name: 'wood', color: [0.55, 0.36, 0.2], metallic: 0, roughness: 0.6 };
const CABINET: MaterialSpec = { name: 'cabinet', color: [0.62, 0.66, 0.7], metallic: 0.5, roughness: 0.45 };
const FRAME: MaterialSpec = { name: 'frame', color: [0.1, 0.1, 0.11], metallic: 0.6, roughness: 0.4 };
const DOOR: MaterialSpec = { name: 'door', color: [0.45, 0.3, 0.18], metallic: 0, roughness: 0.55 };
const FACTORY_WALL: MaterialSpec = { name: 'factoryWall', color: [0.7, 0.72, 0.7], metallic: 0.1, roughness: 0.8 };
const STEAM: MaterialSpec = { name: 'steamPipe', color: [0.75, 0.1, 0.08], metallic: 0.3, roughness: 0.5 };
const PROCESS: MaterialSpec = { name: 'processPipe', color: [0.85, 0.62, 0.08], metallic: 0.3, roughness: 0.5 };

/** Looks of the characters by model stem and room. */
const LOOKS: Record<string, FigureLook> = {
  'axjzb/AnJian': { shirt: [0.08, 0.16, 0.36], trousers: [0.05, 0.06, 0.1], prop: 'card' },
  'xcjc/worker': { shirt: [0.85, 0.85, 0.83], trousers: [0.12, 0.12, 0.14], prop: 'folder' },
  'xcjc/XiaoJieJie': { shirt: [0.55, 0.12, 0.2], trousers: [0.1, 0.1, 0.12] },
  'jcqkcl/worker': { shirt: [0.1, 0.3, 0.6], trousers: [0.1, 0.2, 0.45], helmet: [0.95, 0.68, 0.05] },
  'jcqkcl/JHYiJian': { shirt: [0.9, 0.9, 0.88], trousers: [0.15, 0.15, 0.18], helmet: [0.9, 0.9, 0.92], prop: 'folder' },
};

/** Which generated part of a room each of its files holds, by file stem. */
const ROOM_FILES: Record<InspectionRoomPlan['key'], { shell: string; floor: string; roof: string }> = {
  axjzb: { shell: 'wall', floor: 'floor', roof: 'roof' },
  xcjc: { shell: 'qiangTi', floor: 'diMian', roof: 'wuDing' },
  jcqkcl: { shell: 'changFang', floor: 'changFang', roof: 'changFang' },
};

/** Kinds of objects that show their title on a picture. */
const PICTURED = new Set<RoomObject['kind']>(['book', 'form', 'board', 'screen', 'binder', 'plate', 'portal']);

/** File stem of a model path (after the last "/", up to the first "."). */
export function fileStem(url: string): string {
  const file = url.slice(url.lastIndexOf('/') + 1);
  return file.slice(0, file.indexOf('.'));
}

/** The file path (under public/) of every model of a room, by file stem. */
export function roomFiles(scene: SceneConfig): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of [scene.wall, scene.main, ...(scene.person ?? []), ...scene.models]) files.set(fileStem(entry.url), entry.url.replace(/^\.\//, ''));
  return files;
}

/** The face of a flat object: the direction its picture faces (away from the thin side's wall, or up). */
function faceOf(o: RoomObject, plan: InspectionRoomPlan): [number, number, number] {
  const [sx, sy, sz] = o.size;
  const thinnest = Math.min(sx, sy, sz);
  if (sy === thinnest) return [0, 1, 0];
  const cx = (plan.floor.min[0] + plan.floor.max[0]) / 2;
  const cz = (plan.floor.min[1] + plan.floor.max[1]) / 2;
  if (sx === thinnest) return [Math.sign(cx - o.center[0]) || 1, 0, 0];
  return [0, 0, Math.sign(cz - o.center[2]) || 1];
}

/** A picture quad of the object's face size, turned to face `n` and moved to its centre. */
function facingQuad(o: RoomObject, n: [number, number, number]): BufferGeometry {
  const [sx, sy, sz] = o.size;
  const [x, y, z] = o.center;
  if (n[1] !== 0) return translate(rotX(texturedQuad(sx, sz), -Math.PI / 2), x, y + sy / 2, z);
  const w = n[0] !== 0 ? sz : sx;
  const g = texturedQuad(w, sy);
  g.applyMatrix4(new Matrix4().makeRotationY(Math.atan2(n[0], n[2])));
  return translate(g, x + (n[0] * o.size[0]) / 2, y, z + (n[2] * o.size[2]) / 2);
}

const PICTURE_STYLE: Partial<Record<RoomObject['kind'], { background: string; accent: string; subtitle?: string }>> = {
  book: { background: '#7a1010', accent: '#e8c27a' },
  form: { background: '#f2efe4', accent: '#b01818' },
  board: { background: '#0d3a66', accent: '#f0b400' },
  screen: { background: '#0b2540', accent: '#2f8fd8', subtitle: '检查前准备' },
  binder: { background: '#1d4f2e', accent: '#e8e8e8', subtitle: '设备档案' },
  plate: { background: '#1c5c2a', accent: '#ffffff', subtitle: '使用登记标志' },
  portal: { background: '#0a3d62', accent: '#48d1ff', subtitle: '点击进入' },
};

/** One lesson object or fixture as meshes: a picture face (named as the object), or a solid shape. */
function objectMeshes(o: RoomObject, plan: InspectionRoomPlan, pictures: PictureMaker): MeshSpec[] {
  if (o.kind === 'equipment') return equipmentMeshes(o);
  if (o.kind === 'hidden') return [{ name: o.name, geometry: planBox(boxOf(o)), material: HIDDEN }];
  if (o.kind === 'vessel') {
    const [x, y, z] = o.center;
    return [{ name: o.name, geometry: translate(cylinder(o.size[0] / 2, o.size[1], 32), x, y, z), material: P.blue }];
  }
  if (o.kind === 'gauge') {
    const [x, y, z] = o.center;
    const n = faceOf(o, plan);
    const dial = translate(cylinder(o.size[1] / 2, o.size[0], 24), 0, 0, 0);
    dial.applyMatrix4(new Matrix4().makeRotationZ(n[0] !== 0 ? Math.PI / 2 : 0));
    return [{ name: o.name, geometry: translate(dial, x, y, z), material: P.stainless }];
  }
  if (o.kind === 'valve') {
    const [x, y, z] = o.center;
    const bottom = y - o.size[1] / 2;
    const body = merge(translate(cylinder(0.08, 0.2, 16), x, bottom + 0.1, z), translate(cylinder(0.05, 0.22, 16), x, bottom + 0.31, z), translate(cylinder(0.1, 0.04, 16), x, bottom + 0.44, z));
    return [{ name: o.name, geometry: body, material: P.red }];
  }
  if (!PICTURED.has(o.kind)) throw new Error(`object ${o.name}: no drawing for kind ${o.kind}`);
  const style = PICTURE_STYLE[o.kind]!;
  const n = faceOf(o, plan);
  const [sx, sy, sz] = o.size;
  const faceW = n[1] !== 0 ? sx : n[0] !== 0 ? sz : sx;
  const faceH = n[1] !== 0 ? sz : sy;
  const px = 256;
  const image = pictures.board(o.title ?? o.name, px, Math.max(64, Math.round((px * faceH) / faceW)), style);
  const uri = `${o.name.replace(/[^A-Za-z0-9_-]/g, '_')}.jpg`;
  const material: MaterialSpec = {
    name: `${o.name}_face`,
    color: [1, 1, 1],
    metallic: 0,
    roughness: 0.5,
    emissive: o.kind === 'screen' || o.kind === 'portal' ? [0.6, 0.6, 0.6] : undefined,
    texture: { image, mimeType: 'image/jpeg', uri },
  };
  return [{ name: o.name, geometry: facingQuad(o, n), material }];
}

function boxOf(o: RoomObject) {
  const min = o.center.map((v, i) => v - o.size[i] / 2) as [number, number, number];
  const max = o.center.map((v, i) => v + o.size[i] / 2) as [number, number, number];
  return { min, max };
}

/** Furniture of a host file: tables get legs and a top, cabinets a carcass with shelves, desks in factories steel. */
function furniturePieces(plan: InspectionRoomPlan, host: string): Piece[] {
  const pieces: Piece[] = [];
  for (const s of plan.solids.filter((x) => x.host === host)) {
    const [x0, y0, z0] = s.min;
    const [x1, y1, z1] = s.max;
    const cx = (x0 + x1) / 2;
    const cz = (z0 + z1) / 2;
    if (/cabinet|rack/.test(s.name)) {
      pieces.push(piece('carcass', planBox(s), s.name.includes('rack') ? P.darkSteel : CABINET));
      const shelves = [0.25, 0.5, 0.75].map((t) => translate(box(x1 - x0 + 0.02, 0.02, z1 - z0 + 0.02), cx, y0 + (y1 - y0) * t, cz));
      pieces.push(piece('shelves', merge(...shelves), FRAME));
    } else {
      const top = 0.04;
      pieces.push(piece('top', translate(box(x1 - x0, top, z1 - z0), cx, y1 - top / 2, cz), plan.key === 'jcqkcl' ? P.grey : WOOD));
      const legs = [[x0 + 0.05, z0 + 0.05], [x1 - 0.05, z0 + 0.05], [x0 + 0.05, z1 - 0.05], [x1 - 0.05, z1 - 0.05]].map(([x, z]) => translate(box(0.05, y1 - top, 0.05), x, (y1 - top) / 2, z));
      pieces.push(piece('legs', merge(...legs), FRAME));
      // a modesty panel keeps the desk solid, as the collider is
      pieces.push(piece('panel', translate(box(x1 - x0 - 0.1, (y1 - top) * 0.6, 0.02), cx, (y1 - top) * 0.55, z1 - 0.06), plan.key === 'jcqkcl' ? P.grey : WOOD));
    }
  }
  return pieces;
}

function shellPieces(plan: InspectionRoomPlan): Piece[] {
  const wallMat = plan.key === 'jcqkcl' ? FACTORY_WALL : WALL;
  const pieces: Piece[] = plan.walls.map((w) => piece('wall', wallBox(w, plan.wallHeight, plan.wallThickness), wallMat));
  for (const w of plan.walls) pieces.push(piece('skirting', wallBox(w, 0.12, plan.wallThickness + 0.04), SKIRTING));
  // door frames round the portal and the hidden entrance door: two posts and a lintel, so the
  // door face itself stays open to taps
  for (const o of plan.objects.filter((x) => x.kind === 'portal' || x.name === 'collider_door')) {
    const [x, y, z] = o.center;
    const thinX = o.size[0] < o.size[2];
    const width = thinX ? o.size[2] : o.size[0];
    const [h, bar, depth] = [o.size[1], 0.08, 0.1];
    const along = (offset: number, w: number, hh: number, yy: number) => (thinX ? translate(box(depth, hh, w), x, yy, z + offset) : translate(box(w, hh, depth), x + offset, yy, z));
    const frame = merge(along(-(width + bar) / 2, bar, h + bar, y + bar / 2), along((width + bar) / 2, bar, h + bar, y + bar / 2), along(0, width + 2 * bar, bar, y + h / 2 + bar / 2));
    pieces.push(piece('doorFrame', frame, o.kind === 'portal' ? FRAME : DOOR));
  }
  return pieces;
}

function floorMeshes(plan: InspectionRoomPlan): MeshSpec[] {
  const [x0, z0] = plan.floor.min;
  const [x1, z1] = plan.floor.max;
  const step = plan.key === 'jcqkcl' ? 4 : 1.2;
  const tiles: Array<{ min: [number, number]; max: [number, number]; color: [number, number, number] }> = [];
  for (let x = x0, i = 0; x < x1 - 1e-6; x += step, i++) {
    for (let z = z0, j = 0; z < z1 - 1e-6; z += step, j++) {
      if ((i + j) % 2) tiles.push({ min: [x, z], max: [Math.min(x1, x + step), Math.min(z1, z + step)], color: plan.key === 'jcqkcl' ? [0.36, 0.4, 0.36] : [0.62, 0.6, 0.56] });
    }
  }
  const base: [number, number, number] = plan.key === 'jcqkcl' ? [0.42, 0.46, 0.42] : [0.72, 0.7, 0.66];
  return [{ name: plan.floor.mesh, geometry: paintedFloor(plan.floor.min, plan.floor.max, base, tiles), material: { name: 'floor', color: [1, 1, 1], metallic: 0.05, roughness: 0.5 } }];
}

function roofMeshes(plan: InspectionRoomPlan): MeshSpec[] {
  const [x0, z0] = plan.floor.min;
  const [x1, z1] = plan.floor.max;
  const h = plan.wallHeight;
  const lights: BufferGeometry[] = [];
  const step = plan.key === 'jcqkcl' ? 6 : 3;
  for (let x = x0 + step / 2; x < x1; x += step) for (let z = z0 + step / 2; z < z1; z += step) lights.push(translate(box(plan.key === 'jcqkcl' ? 1.6 : 0.9, 0.04, 0.5), x, h - 0.03, z));
  return [
    { name: 'ceiling', geometry: translate(box(x1 - x0 + 0.4, 0.1, z1 - z0 + 0.4), (x0 + x1) / 2, h + 0.05, (z0 + z1) / 2), material: CEILING },
    { name: 'ceilingLights', geometry: merge(...lights), material: LIGHT },
  ];
}

/** The plant hall's pipework: the rack on the west wall and the overhead steam line with the safety valve. */
function pipePieces(plan: InspectionRoomPlan): Piece[] {
  if (plan.key !== 'jcqkcl') return [];
  const valve = plan.objects.find((o) => o.kind === 'valve')!;
  const lineY = valve.center[1] - valve.size[1] / 2 - 0.1;
  const pieces: Piece[] = [
    piece('steam', pipeRun([[-20.6, lineY, valve.center[2]], [-9, lineY, valve.center[2]], [-9, lineY, -16.5]], 0.2), STEAM),
    piece('process', merge(pipeRun([[-20.3, 0.6, -10.2], [-20.3, 5.6, -10.2]], 0.25), pipeRun([[-20.3, 1.2, -9.8], [-20.3, 1.2, -3.2]], 0.3), pipeRun([[-20.3, 4.6, -9.8], [-20.3, 4.6, -3.2]], 0.3)), PROCESS),
  ];
  const hangers: BufferGeometry[] = [];
  for (let x = -18; x <= -10; x += 4) hangers.push(translate(box(0.04, plan.wallHeight - lineY, 0.04), x, (plan.wallHeight + lineY) / 2, valve.center[2]));
  pieces.push(piece('hangers', merge(...hangers), P.darkSteel));
  return pieces;
}

interface RoomFileSpec {
  stem: string;
  meshes: MeshSpec[];
  animations?: AnimationSpec[];
}

/** Every file of a room as meshes, by file stem. */
export function roomMeshes(plan: InspectionRoomPlan, scene: SceneConfig, pictures: PictureMaker = IMAGEMAGICK_PICTURES): RoomFileSpec[] {
  const files = roomFiles(scene);
  const layout = ROOM_FILES[plan.key];
  const byStem = new Map<string, { pieces: Piece[]; meshes: MeshSpec[] }>();
  const add = (stem: string) => {
    if (!files.has(stem)) throw new Error(`${plan.key}: the records name no model ${stem}`);
    const entry = byStem.get(stem) ?? { pieces: [], meshes: [] };
    byStem.set(stem, entry);
    return entry;
  };
  const wallStem = fileStem(scene.wall.url);
  const colliderParts = [...plan.walls.map((w) => wallBox(w, plan.wallHeight, plan.wallThickness)), ...plan.solids.map(planBox)];
  add(wallStem).meshes.push({ name: 'collider', geometry: merge(...colliderParts), material: COLLIDER });
  add(layout.shell).pieces.push(...shellPieces(plan));
  add(layout.floor).meshes.unshift(...floorMeshes(plan));
  add(layout.roof).meshes.push(...roofMeshes(plan));
  for (const host of new Set(plan.solids.map((s) => s.host))) add(host).pieces.push(...furniturePieces(plan, host));
  for (const p of pipePieces(plan)) add('guangDao').pieces.push(p);
  for (const o of plan.objects) {
    if (o.name === '33') continue;
    add(o.host).meshes.push(...objectMeshes(o, plan, pictures));
  }
  // "33" is an empty node whose children are the meshes: the notice board and the posted order
  const notice = plan.objects.find((o) => o.name === '33');
  if (notice) {
    const sheet = { ...notice, name: 'notice_sheet', size: [notice.size[0], notice.size[1] * 0.7, notice.size[2] * 0.55] as [number, number, number] };
    const n = faceOf(notice, plan);
    const backing: MeshSpec = { name: 'notice_board', geometry: planBox(boxOf(notice)), material: CABINET };
    const face = objectMeshes({ ...sheet, center: [notice.center[0] + n[0] * 0.01, notice.center[1], notice.center[2]] }, plan, pictures)[0];
    add(notice.host).meshes.push({ name: '33', group: true, geometry: box(0, 0, 0), material: HIDDEN, children: [backing, face] });
  }
  for (const zone of plan.zones) add('chuFaQuYu').meshes.push({ name: zone.name, geometry: planBox(zone), material: ZONE });
  const out: RoomFileSpec[] = [];
  for (const [stem, entry] of byStem) out.push({ stem, meshes: [...entry.meshes, ...mergeByMaterial(entry.pieces, `${stem}_`)] });
  for (const c of plan.characters) {
    const look = LOOKS[`${plan.key}/${c.model}`];
    if (!look) throw new Error(`no look for ${plan.key}/${c.model}`);
    add(c.model);
    out.push({ stem: c.model, meshes: figureMeshes(c, look), animations: figureClips(c) });
  }
  // The wall file first in the list, so it is written first.
  return out.sort((a, b) => Number(b.stem === wallStem) - Number(a.stem === wallStem));
}

function countMeshes(m: MeshSpec): number {
  return (m.group ? 0 : 1) + (m.children ?? []).reduce((n, c) => n + countMeshes(c), 0);
}
function countTriangles(m: MeshSpec): number {
  return (m.group ? 0 : m.geometry.getIndex()!.count / 3) + (m.children ?? []).reduce((n, c) => n + countTriangles(c), 0);
}

/** Writes a room's files: text glTF with its buffer and pictures beside it, or a binary glTF (compressed but for walls and characters). */
export async function buildRoom(plan: InspectionRoomPlan, scene: SceneConfig, pictures: PictureMaker = IMAGEMAGICK_PICTURES): Promise<SceneFile[]> {
  const files = roomFiles(scene);
  const wallStem = fileStem(scene.wall.url);
  const people = new Set(plan.characters.map((c) => c.model));
  const out: SceneFile[] = [];
  for (const spec of roomMeshes(plan, scene, pictures)) {
    const path = files.get(spec.stem)!;
    const triangles = spec.meshes.reduce((n, m) => n + countTriangles(m), 0);
    const drawCalls = spec.meshes.reduce((n, m) => n + countMeshes(m), 0);
    const textured = spec.meshes.some(function has(m: MeshSpec): boolean {
      return !!m.material?.texture || (m.children ?? []).some(has);
    });
    if (path.endsWith('.gltf')) {
      const doc = buildDocument(spec.meshes, { bufferUri: `${spec.stem}.bin`, animations: spec.animations });
      const dir = path.slice(0, path.lastIndexOf('/') + 1);
      for (const [uri, data] of await toGltf(doc)) out.push({ path: uri === '__json__' ? path : dir + uri, data, triangles: uri === '__json__' ? triangles : 0, drawCalls: uri === '__json__' ? drawCalls : 0, textured });
    } else {
      const doc = buildDocument(spec.meshes, { animations: spec.animations });
      if (spec.stem !== wallStem && !people.has(spec.stem)) await compressDocument(doc);
      out.push({ path, data: await toGlb(doc), triangles, drawCalls, textured });
    }
  }
  return out;
}

