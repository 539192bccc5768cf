// The six pieces of inspection equipment on the preparation room's table. Each is a scene model
// and the part model of its lesson: authored in world position on the table, real size (a few
// centimetres to 30 cm), its first mesh named as the stop item and the others beginning with that
// name, so that a tap on any part opens the lesson.
import type { BufferGeometry } from 'three';
import type { RoomObject } from '../../../content/planTypes';
import type { MaterialSpec, MeshSpec } from './gltf';
import { box, cylinder, merge, rotX, rotZ, sphere, translate } from './kit';

const M = (name: string, color: [number, number, number], metallic = 0, roughness = 0.5, emissive?: [number, number, number]): MaterialSpec => ({ name, color, metallic, roughness, emissive });
const HELMET = M('helmetYellow', [0.95, 0.68, 0.05], 0, 0.35);
const BLACK = M('blackPlastic', [0.03, 0.03, 0.035], 0, 0.45);
const ORANGE = M('rubberOrange', [0.9, 0.35, 0.04], 0, 0.7);
const SCREEN = M('screenGlass', [0.02, 0.04, 0.06], 0.2, 0.1, [0.05, 0.12, 0.2]);
const YELLOW = M('detectorYellow', [0.98, 0.78, 0.08], 0, 0.5);
const SILVER = M('silver', [0.75, 0.76, 0.78], 0.9, 0.3);
const LEATHER = M('leather', [0.16, 0.1, 0.06], 0, 0.55);
const SOLE = M('sole', [0.06, 0.06, 0.06], 0, 0.85);
const RED = M('lampRed', [0.8, 0.02, 0.02], 0, 0.3, [0.8, 0.05, 0.02]);

/** Builders by model stem, in the equipment's own frame: centred on x and z, standing on y = 0. */
const BUILDERS: Record<string, (name: string) => Array<[string, BufferGeometry, MaterialSpec]>> = {
  anQuanMao: (n) => [
    [n, sphere(0.12, 24, 0, 0.12).scale(1.05, 1.35, 1.2), HELMET],
    [`${n}_brim`, translate(cylinder(0.135, 0.012, 24).scale(1, 1, 1.12), 0, 0.006, 0.012), HELMET],
  ],
  zhiFaJiLuYi: (n) => [
    [n, translate(box(0.065, 0.11, 0.032), 0, 0.055, 0), BLACK],
    [`${n}_lens`, translate(rotX(cylinder(0.012, 0.01, 16), Math.PI / 2), 0, 0.08, 0.02), SCREEN],
    [`${n}_lamp`, translate(box(0.01, 0.006, 0.004), 0.02, 0.1, 0.017), RED],
  ],
  fangBaoShouJi: (n) => [
    [n, translate(box(0.076, 0.155, 0.022), 0, 0.0775, 0), ORANGE],
    [`${n}_screen`, translate(box(0.06, 0.1, 0.002), 0, 0.09, 0.0115), SCREEN],
  ],
  qiTiJianCeYi: (n) => [
    [n, translate(box(0.072, 0.13, 0.042), 0, 0.065, 0), YELLOW],
    [`${n}_display`, translate(box(0.05, 0.035, 0.002), 0, 0.095, 0.0215), SCREEN],
    [`${n}_sensor`, translate(box(0.05, 0.015, 0.03), 0, 0.133, 0), BLACK],
  ],
  luYingSheBei: (n) => [
    [n, translate(box(0.04, 0.12, 0.014), 0, 0.06, 0), SILVER],
    [`${n}_grille`, translate(box(0.03, 0.025, 0.002), 0, 0.1, 0.0075), BLACK],
  ],
  anQuanXie: (n) => [
    // vamp with a rounded steel-capped toe, and the ankle collar behind it
    [n, merge(translate(box(0.1, 0.07, 0.17), 0, 0.055, -0.045), translate(rotZ(cylinder(0.05, 0.1, 20), Math.PI / 2).scale(1, 0.7, 1.1), 0, 0.055, 0.075), translate(box(0.095, 0.07, 0.1), 0, 0.115, -0.075)), LEATHER],
    [`${n}_sole`, translate(box(0.11, 0.02, 0.28), 0, 0.01, 0), SOLE],
  ],
};

/** The meshes of one equipment model, placed at its object's spot on the table. */
export function equipmentMeshes(object: RoomObject): MeshSpec[] {
  const build = BUILDERS[object.host];
  if (!build) throw new Error(`no equipment model ${object.host}`);
  const [x, y, z] = object.center;
  const bottom = y - object.size[1] / 2;
  return build(object.name).map(([name, geometry, material]) => ({ name, geometry: translate(geometry, x, bottom, z), material }));
}

export const EQUIPMENT_MODELS = Object.keys(BUILDERS);
