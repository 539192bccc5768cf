// The characters of the inspection rooms: low-poly figures built of jointed parts (hips, torso,
// head, two arms, two legs), each joint a node of its own so that node animations can move it,
// with an invisible collider box that encloses the whole figure. Authored at the origin, feet on
// y = 0, front toward (sin front, cos front); every clip plays once and ends in the rest pose.
import type { RoomCharacter } from '../../../content/planTypes';
import type { AnimationSpec, MaterialSpec, MeshSpec } from './gltf';
import { box, cylinder, merge, rotY, sphere, translate } from './kit';

/** Look of a figure: uniform and trouser colours, whether it carries a helmet. */
export interface FigureLook {
  shirt: [number, number, number];
  trousers: [number, number, number];
  helmet?: [number, number, number];
  /** Prop held in the right hand (a certificate or a folder), lifted by its clip. */
  prop?: 'card' | 'folder';
}

const SKIN: MaterialSpec = { name: 'skin', color: [0.86, 0.66, 0.52], metallic: 0, roughness: 0.7 };
const HAIR: MaterialSpec = { name: 'hair', color: [0.05, 0.04, 0.035], metallic: 0, roughness: 0.8 };
const SHOES: MaterialSpec = { name: 'shoes', color: [0.05, 0.05, 0.05], metallic: 0, roughness: 0.6 };
const PROP: MaterialSpec = { name: 'prop', color: [0.72, 0.08, 0.06], metallic: 0, roughness: 0.5 };
/** The collider is hidden by the course page; before that it is never seen. */
export const COLLIDER_MATERIAL: MaterialSpec = { name: 'colliderBox', color: [1, 1, 1], metallic: 0, roughness: 1, opacity: 0 };

const SEG = 12;
/** The collider reaches this far below the floor, so the soles stay inside it. */
const FLOOR_MARGIN = 0.05;

/** Joint positions of a figure of height h (standing height), relative to the figure root. */
function joints(h: number) {
  const k = h / 1.75;
  return {
    hips: [0, 0.95 * k, 0] as [number, number, number],
    neck: [0, 0.52 * k, 0] as [number, number, number],
    shoulderL: [0.21 * k, 0.46 * k, 0] as [number, number, number],
    shoulderR: [-0.21 * k, 0.46 * k, 0] as [number, number, number],
    legL: [0.1 * k, 0, 0] as [number, number, number],
    legR: [-0.1 * k, 0, 0] as [number, number, number],
    k,
  };
}

/** Rotations about one axis as quaternions [x, y, z, w]; positive about x swings a limb forward (+z). */
const aboutX = (a: number): [number, number, number, number] => [Math.sin(a / 2), 0, 0, Math.cos(a / 2)];
const aboutY = (a: number): [number, number, number, number] => [0, Math.sin(a / 2), 0, Math.cos(a / 2)];

/** Names of a figure's joints; plain words, so that animation tracks bind and no item name begins them. */
type Joint = 'hips' | 'torso' | 'head' | 'armL' | 'armR' | 'legL' | 'legR';

/** The figure as nested nodes (authored facing +z, then turned to its front) and its collider. */
export function figureMeshes(c: RoomCharacter, look: FigureLook): MeshSpec[] {
  const j = joints(c.height);
  const k = j.k;
  const shirt: MaterialSpec = { name: 'shirt', color: look.shirt, metallic: 0, roughness: 0.75 };
  const trousers: MaterialSpec = { name: 'trousers', color: look.trousers, metallic: 0, roughness: 0.8 };
  const limb = (name: string, from: [number, number, number], geometry: ReturnType<typeof box>, material: MaterialSpec, children: MeshSpec[] = []): MeshSpec => ({ name, translation: from, geometry, material, children });
  const upperArm = () => translate(cylinder(0.05 * k, 0.56 * k, SEG), 0, -0.28 * k, 0);
  const armChildren = (side: number): MeshSpec[] => {
    const hand = translate(sphere(0.055 * k, SEG), 0, -0.6 * k, 0);
    const list: MeshSpec[] = [{ name: side > 0 ? 'handL' : 'handR', geometry: hand, material: SKIN }];
    if (side < 0 && look.prop) {
      const prop = look.prop === 'card' ? box(0.09 * k, 0.01 * k, 0.06 * k) : box(0.22 * k, 0.02 * k, 0.3 * k);
      list.push({ name: 'prop', geometry: translate(prop, 0, -0.62 * k, 0.06 * k), material: PROP });
    }
    return list;
  };
  const legGeometry = () => merge(translate(cylinder(0.07 * k, 0.9 * k, SEG), 0, -0.5 * k, 0), translate(box(0.11 * k, 0.07 * k, 0.24 * k), 0, -0.915 * k, 0.05 * k));
  const headChildren: MeshSpec[] = [{ name: 'hair', geometry: translate(sphere(0.108 * k, SEG, 0, 0.108 * k), 0, 0.14 * k, -0.01 * k), material: look.helmet ? { name: 'helmet', color: look.helmet, metallic: 0, roughness: 0.4 } : HAIR }];
  const hips: MeshSpec = {
    name: 'hips',
    translation: j.hips,
    geometry: translate(box(0.34 * k, 0.16 * k, 0.2 * k), 0, 0, 0),
    material: trousers,
    children: [
      limb('torso', [0, 0.06 * k, 0], translate(box(0.38 * k, 0.52 * k, 0.22 * k), 0, 0.27 * k, 0), shirt, [
        limb('head', j.neck, merge(translate(cylinder(0.05 * k, 0.08 * k, SEG), 0, 0.02 * k, 0), translate(sphere(0.1 * k, SEG), 0, 0.13 * k, 0)), SKIN, headChildren),
        limb('armL', j.shoulderL, upperArm(), shirt, armChildren(1)),
        limb('armR', j.shoulderR, upperArm(), shirt, armChildren(-1)),
      ]),
      limb('legL', [0.1 * k, -0.02 * k, 0], legGeometry(), trousers, [{ name: 'shoeL', geometry: translate(box(0.12 * k, 0.06 * k, 0.26 * k), 0, -0.92 * k, 0.05 * k), material: SHOES }]),
      limb('legR', [-0.1 * k, -0.02 * k, 0], legGeometry(), trousers, [{ name: 'shoeR', geometry: translate(box(0.12 * k, 0.06 * k, 0.26 * k), 0, -0.92 * k, 0.05 * k), material: SHOES }]),
    ],
  };
  // The body parts stand under one group node turned to the figure's authored front.
  const figure: MeshSpec = { name: 'figure', group: true, geometry: box(0, 0, 0), material: SKIN, children: [hips], rotation: aboutY(c.front) };
  const [w, h, d] = c.colliderSize;
  const collider: MeshSpec = { name: c.collider, geometry: rotY(translate(box(w, h, d), 0, h / 2 - FLOOR_MARGIN, 0), c.front), material: COLLIDER_MATERIAL };
  return [figure, collider];
}

export type ClipName = 'showCertificate' | 'checkCertificate' | 'welcome' | 'explain' | 'discuss';

/** Keyframes of one joint: times and rotations. */
function track(node: Joint, times: number[], values: number[][]) {
  return { node, path: 'rotation' as const, times, values };
}

const REST: [number, number, number, number] = [0, 0, 0, 1];

/** The clips a figure holds, in its order; each returns to the rest pose at its end. */
export function figureClips(c: RoomCharacter): AnimationSpec[] {
  const make: Record<ClipName, () => AnimationSpec> = {
    // Raises the certificate in the right hand toward the person opposite, holds it, lowers it.
    showCertificate: () => ({
      name: 'showCertificate',
      channels: [
        track('armR', [0, 0.8, 2.6, 3.4], [REST, aboutX(-1.35), aboutX(-1.35), REST]),
        track('head', [0, 0.8, 2.6, 3.4], [REST, aboutX(0.12), aboutX(0.12), REST]),
      ],
    }),
    // Takes the certificate, looks down at it, nods.
    checkCertificate: () => ({
      name: 'checkCertificate',
      channels: [
        track('armR', [0, 0.7, 2.4, 3.0], [REST, aboutX(-1.1), aboutX(-1.1), REST]),
        track('armL', [0, 0.7, 2.4, 3.0], [REST, aboutX(-0.9), aboutX(-0.9), REST]),
        track('head', [0, 0.9, 1.6, 2.0, 2.4, 3.0], [REST, aboutX(0.35), aboutX(0.35), aboutX(0.1), aboutX(0.3), REST]),
      ],
    }),
    // Waves with the right hand and bows slightly.
    welcome: () => ({
      name: 'welcome',
      channels: [
        track('armR', [0, 0.5, 0.9, 1.3, 1.7, 2.1, 2.6], [REST, aboutX(-2.0), aboutX(-1.7), aboutX(-2.0), aboutX(-1.7), aboutX(-2.0), REST]),
        track('torso', [0, 2.6, 3.1, 3.6], [REST, REST, aboutX(0.3), REST]),
      ],
    }),
    // Explains with the left hand open toward the rule boards, then nods.
    explain: () => ({
      name: 'explain',
      channels: [
        track('armL', [0, 0.8, 1.6, 2.4, 3.2, 4.0], [REST, aboutX(-0.9), aboutX(-0.6), aboutX(-0.9), aboutX(-0.6), REST]),
        track('head', [0, 1.0, 2.0, 3.0, 4.0], [REST, aboutY(0.3), REST, aboutX(0.2), REST]),
      ],
    }),
    // Talks the findings over: both hands, a shake of the head, a nod of agreement.
    discuss: () => ({
      name: 'discuss',
      channels: [
        track('armR', [0, 0.7, 1.5, 2.3, 3.5], [REST, aboutX(-0.8), aboutX(-0.5), aboutX(-0.8), REST]),
        track('armL', [0, 1.0, 1.8, 2.6, 3.5], [REST, aboutX(-0.5), aboutX(-0.8), aboutX(-0.5), REST]),
        track('head', [0, 0.6, 1.0, 1.4, 2.6, 3.0, 3.5], [REST, aboutY(0.25), aboutY(-0.25), REST, aboutX(0.25), REST, REST]),
      ],
    }),
  };
  return c.clips.map((name) => {
    const builder = make[name as ClipName];
    if (!builder) throw new Error(`no clip ${name} for ${c.model}`);
    return builder();
  });
}
