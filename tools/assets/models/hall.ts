// The course-4 case hall, generated from the hall plan: the wall collider, the floor "Plane",
// the fifteen case screens (each one mesh named after its stop and showing its case's title),
// the pipe decoration, the roof, the walls and the lettering.
import { Box3, Matrix4, Vector3, type BufferAttribute, type BufferGeometry } from 'three';
import type { HallPlan, HallScreen } from '../../../content/planTypes';
import { PALETTE as P, type MaterialSpec, type MeshSpec } from './gltf';
import { box, cylinder, merge, texturedQuad, translate } from './kit';
import { piece, type Piece } from './partKit';
import { PART_BUILDERS } from './parts';
import { IMAGEMAGICK_PICTURES, writeScene, type PictureMaker, type SceneFile } from './plant';
import { checkeredFloor, mergeByMaterial, pipeRun, planBox, wallBox } from './sceneKit';

/**
 * Turns a hall plan into seven GLB scenes: buildHall calls one mesh builder for each and hands the
 * resulting list to writeScene. The builders share no state but the plan, whose floor corners,
 * walls, obstacles and screens fix the positions, so a change to the plan moves all the scenes
 * together. Lengths are in metres with y up, and ground points are [x, z] pairs. Geometry helpers
 * such as face and translate change the geometry they are given, so each builder works on pieces
 * made for that call.
 */
export const HALL_DIR = 'models/alfx/';

/** Height of the part exhibits on the display island. */
const EXHIBIT_HEIGHT = 1.1;

const COLLIDER: MaterialSpec = { name: 'collider', color: [1, 0, 1], metallic: 0, roughness: 1, doubleSided: true };
const FLOOR: MaterialSpec = { name: 'hallFloor', color: [1, 1, 1], metallic: 0.05, roughness: 0.6 };
const WALL: MaterialSpec = { name: 'hallWall', color: [0.44, 0.46, 0.48], metallic: 0, roughness: 0.85 };
const SKIRTING: MaterialSpec = { name: 'skirting', color: [0.2, 0.24, 0.3], metallic: 0.2, roughness: 0.6 };
const ISLAND: MaterialSpec = { name: 'islandPanel', color: [0.1, 0.22, 0.38], metallic: 0.1, roughness: 0.5 };
const CEILING: MaterialSpec = { name: 'ceiling', color: [0.5, 0.5, 0.5], metallic: 0, roughness: 0.9, doubleSided: true };
const LIGHT: MaterialSpec = { name: 'lightPanel', color: [1, 1, 1], metallic: 0, roughness: 0.5, emissive: [0.9, 0.9, 0.85] };
const FRAME: MaterialSpec = { name: 'screenFrame', color: [0.08, 0.08, 0.09], metallic: 0.6, roughness: 0.4 };
const PIPE_RED: MaterialSpec = { name: 'firePipe', color: [0.6, 0.05, 0.04], metallic: 0.2, roughness: 0.5 };
const PIPE_BLUE: MaterialSpec = { name: 'waterPipe', color: [0.12, 0.3, 0.6], metallic: 0.2, roughness: 0.5 };
const PIPE_YELLOW: MaterialSpec = { name: 'gasPipe', color: [0.85, 0.65, 0.08], metallic: 0.2, roughness: 0.5 };

/**
 * Uses the same wallBox and planBox calls as wallMeshes, so the collision surface matches the
 * visible walls and island; only the skirting and the trim stand out from it, by 2 and 5 cm.
 */
export function hallColliderMeshes(plan: HallPlan): MeshSpec[] {
  const parts: BufferGeometry[] = plan.walls.map((w) => wallBox(w, plan.wallHeight, plan.wallThickness));
  for (const o of plan.obstacles) parts.push(planBox(o));
  return [{ name: 'collider_c', geometry: merge(...parts), material: COLLIDER }];
}

/** The floor: tiles of two greys in a 1.5 m grid, one mesh. */
export function hallFloorMeshes(plan: HallPlan): MeshSpec[] {
  return [{ name: plan.floor.mesh, geometry: checkeredFloor(plan.floor.min, plan.floor.max, 1.5, [0.36, 0.37, 0.39], [0.26, 0.27, 0.29]), material: FLOOR }];
}

/** Turns a +Z-facing piece to face the ground direction n and moves it to (x, y, z). */
function face(g: BufferGeometry, n: readonly [number, number], x: number, y: number, z: number): BufferGeometry {
  // atan2(x, z) is the turn about y that takes +Z to n: [0, 1] gives 0, [1, 0] a quarter turn, [0,
  // -1] a half turn. It must come before the move, because it turns about the origin.
  g.applyMatrix4(new Matrix4().makeRotationY(Math.atan2(n[0], n[1])));
  return translate(g, x, y, z);
}

/** Picture of a screen: the case title, and whether it is a video or a written case. */
export function screenPicture(s: HallScreen, pictures: PictureMaker = IMAGEMAGICK_PICTURES): Uint8Array {
  // Keeps the screen's proportions so that the title is not stretched: a 2.4 by 1.35 screen gets a
  // 512 by 288 picture.
  const h = Math.round((512 * s.height) / s.width);
  return s.kind === 'video'
    ? pictures.board(s.title, 512, h, { subtitle: '▶ 事故案例视频', background: '#0b2540', accent: '#d83a2f' })
    : pictures.board(s.title, 512, h, { subtitle: '事故案例分析', background: '#13324f', accent: '#f0a020' });
}

/** The screens, each showing its case's title. */
export function screenMeshes(plan: HallPlan, pictures: PictureMaker = IMAGEMAGICK_PICTURES): MeshSpec[] {
  const meshes: MeshSpec[] = [];
  const frames: BufferGeometry[] = [];
  for (const s of plan.screens) {
    const [cx, cy, cz] = s.center;
    // The face sits 2 cm in front of its frame, which hangs on the wall or island behind.
    meshes.push({
      name: s.name,
      geometry: face(texturedQuad(s.width, s.height), s.normal, cx, cy, cz),
      // A matte, self-lit face: readable from its stop without the glare of a glossy screen.
      material: { name: `${s.name}_face`, color: [1, 1, 1], metallic: 0, roughness: 0.9, emissive: [0.5, 0.5, 0.5], texture: { image: screenPicture(s, pictures), mimeType: 'image/jpeg', uri: `${s.name}.jpg` } },
    });
    frames.push(face(box(s.width + 0.12, s.height + 0.12, 0.06), s.normal, cx - s.normal[0] * 0.05, cy, cz - s.normal[1] * 0.05));
  }
  meshes.push({ name: 'screenFrames', geometry: merge(...frames), material: FRAME });
  return meshes;
}

/** Pipes along the tops of the walls and some exhibits on the island. */
export function decorationMeshes(plan: HallPlan): MeshSpec[] {
  const pieces: Piece[] = [];
  const [x0, z0] = plan.floor.min;
  const [x1, z1] = plan.floor.max;
  const inset = plan.wallThickness / 2 + 0.25;
  // Height, material and radius of each pipe; pipeRun is given twice the radius.
  const lines: Array<[number, MaterialSpec, number]> = [[3.55, PIPE_RED, 0.08], [3.3, PIPE_BLUE, 0.06], [3.1, PIPE_YELLOW, 0.05]];
  for (const [k, [y, mat, r]] of lines.entries()) {
    // Each lower pipe runs 22 cm further into the room than the one above it.
    const d = inset + k * 0.22;
    // The closing point stops 1 cm from the starting corner, so the run goes round the hall
    // without repeating a point.
    const loop: Array<[number, number, number]> = [[x0 + d, y, z0 + d], [x1 - d, y, z0 + d], [x1 - d, y, z1 - d], [x0 + d, y, z1 - d], [x0 + d, y, z0 + d + 0.01]];
    pieces.push(piece('pipe', pipeRun(loop, r * 2), mat));
  }
  // Brackets holding the pipes to the walls every 3 m.
  const brackets: BufferGeometry[] = [];
  // Placed along the two walls that run in x. A bracket spans heights 2.95 to 3.65, which takes in
  // all three pipes, from 3.05 to 3.63.
  for (let x = x0 + 1.5; x < x1 - 1; x += 3) for (const z of [z0 + 0.3, z1 - 0.3]) brackets.push(translate(box(0.06, 0.7, 0.7), x, 3.3, z));
  pieces.push(piece('brackets', merge(...brackets), P.darkSteel));
  // Exhibits on the island top: a gate valve, a globe valve, a tee and a pressure gauge, on plinths.
  for (const o of plan.obstacles) {
    const [ox0, , oz0] = o.min;
    const [ox1, oy1, oz1] = o.max;
    const ids = ['11', '12', '06', '19'];
    ids.forEach((id, i) => {
      // Centres the exhibits in equal slots: on an 8 m island the four stand 1, 3, 5 and 7 m from
      // its low-x end.
      const x = ox0 + ((i + 0.5) * (ox1 - ox0)) / ids.length;
      const z = (oz0 + oz1) / 2;
      const parts = PART_BUILDERS[id]();
      const bounds = new Box3();
      // One box around all the parts gives them a common scale and shift, so the exhibit stays
      // assembled.
      for (const p of parts) bounds.union(new Box3().setFromBufferAttribute(p.geometry.getAttribute('position') as BufferAttribute));
      // Each exhibit about 1.1 m tall, standing on its plinth.
      const s = EXHIBIT_HEIGHT / (bounds.max.y - bounds.min.y);
      const c = bounds.getCenter(new Vector3());
      for (const p of parts) {
        // Scaling works about the origin, so the exhibit is first centred there with its foot at y
        // = 0. The last move sets it at 0.25 above the island, the top of the plinth.
        translate(p.geometry, -c.x, -bounds.min.y, -c.z);
        p.geometry.applyMatrix4(new Matrix4().makeScale(s, s, s));
        translate(p.geometry, x, oy1 + 0.25, z);
        pieces.push(p);
      }
      pieces.push(piece('plinth', translate(cylinder(0.45, 0.25, 24), x, oy1 + 0.125, z), P.darkSteel));
    });
  }
  return mergeByMaterial(pieces, 'zhuangShi_');
}

export function roofMeshes(plan: HallPlan): MeshSpec[] {
  const [x0, z0] = plan.floor.min;
  const [x1, z1] = plan.floor.max;
  const h = plan.wallHeight;
  const lights: BufferGeometry[] = [];
  // The panels span h - 0.05 to h - 0.01, leaving 1 cm below the ceiling's underside at h; faces
  // in one plane would flicker.
  for (let x = x0 + 3; x < x1 - 1; x += 4) for (let z = z0 + 2.5; z < z1 - 1; z += 4) lights.push(translate(box(1.2, 0.04, 1.2), x, h - 0.03, z));
  return [
    { name: 'ceiling', geometry: translate(box(x1 - x0 + 0.6, 0.2, z1 - z0 + 0.6), (x0 + x1) / 2, h + 0.1, (z0 + z1) / 2), material: CEILING },
    { name: 'ceilingLights', geometry: merge(...lights), material: LIGHT },
  ];
}

export function wallMeshes(plan: HallPlan): MeshSpec[] {
  const pieces: Piece[] = plan.walls.map((w) => piece('wall', wallBox(w, plan.wallHeight, plan.wallThickness), WALL));
  // 4 cm thicker than the wall, so the skirting stands out 2 cm on each side instead of sharing
  // the wall's faces.
  for (const w of plan.walls) pieces.push(piece('skirting', wallBox(w, 0.12, plan.wallThickness + 0.04), SKIRTING));
  for (const o of plan.obstacles) {
    pieces.push(piece('island', planBox(o), ISLAND));
    pieces.push(piece('islandTrim', translate(box(o.max[0] - o.min[0] + 0.1, 0.1, o.max[2] - o.min[2] + 0.1), (o.min[0] + o.max[0]) / 2, o.max[1] - 0.05, (o.min[2] + o.max[2]) / 2), P.stainless));
  }
  return mergeByMaterial(pieces, 'qiangTi_');
}

/** Transparent lettering on the walls (coloured text on nothing). */
export function letteringMeshes(plan: HallPlan, pictures: PictureMaker = IMAGEMAGICK_PICTURES): MeshSpec[] {
  const [x0, z0] = plan.floor.min;
  const [x1, z1] = plan.floor.max;
  // Puts the lettering 2 cm in front of the wall's face, for a wall centred on the floor's edge.
  const t = plan.wallThickness / 2 + 0.02;
  const sign = (name: string, text: string, colour: string, n: [number, number], x: number, y: number, z: number, w: number, h: number): MeshSpec => ({
    name,
    geometry: face(texturedQuad(w, h), n, x, y, z),
    material: { name: `${name}Text`, color: [1, 1, 1], metallic: 0, roughness: 0.6, alpha: 'BLEND', texture: { image: pictures.lettering(text, 512, Math.round((512 * h) / w), colour), mimeType: 'image/png', uri: `${name}.png` } },
  });
  // Each normal points from its wall into the room, and t is added at the low edge but subtracted
  // at the high ones. A new sign must keep the two in step, or it faces the wall or sinks into it.
  return [
    sign('hallTitle', '管道安全事故案例分析', '#c8102e', [0, 1], (x0 + x1) / 2, 2.8, z0 + t, 5, 0.5),
    sign('hallMotto', '安全第一 预防为主 综合治理', '#1d3f72', [0, -1], (x0 + x1) / 2 - 8, 2.8, z1 - t, 5, 0.42),
    sign('hallEntrance', '警钟长鸣', '#c8102e', [-1, 0], x1 - t, 3.0, (z0 + z1) / 2 + 6, 3, 0.7),
  ];
}

/**
 * The scenes are written one after another, in the order listed. Only the screens and the
 * lettering take pictures, so another PictureMaker leaves the other five unchanged.
 */
export async function buildHall(plan: HallPlan, pictures: PictureMaker = IMAGEMAGICK_PICTURES): Promise<SceneFile[]> {
  return [
    await writeScene(`${HALL_DIR}collider/collider.glb`, hallColliderMeshes(plan), false),
    await writeScene(`${HALL_DIR}diMian/diMian.glb`, hallFloorMeshes(plan), true),
    await writeScene(`${HALL_DIR}guanDaoZhuangShi/guanDaoZhuangShi.glb`, decorationMeshes(plan), true),
    await writeScene(`${HALL_DIR}jiaoHuWuTi/jiaoHuWuTi.glb`, screenMeshes(plan, pictures), true),
    await writeScene(`${HALL_DIR}wuDing/wuDing.glb`, roofMeshes(plan), true),
    await writeScene(`${HALL_DIR}qiangTi/qiangTi.glb`, wallMeshes(plan), true),
    await writeScene(`${HALL_DIR}ziTi/ziTi.glb`, letteringMeshes(plan, pictures), true),
  ];
}
