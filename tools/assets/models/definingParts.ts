// The part that makes each valve, trap, strainer, arrester and bursting disc what it is, and the
// body it sits in. The exploded view of a part model must carry that inner part clear of its body,
// so that a trainee sees the wedge, disc, ball, diaphragm or float on its own.
import { Box3, Vector3 } from 'three';
import type { Piece } from './partKit';
import type { PartLesson } from './records';

export interface DefiningPart {
  /** The inner part that defines the component. */
  readonly part: string;
  /** The body that encloses it when assembled. */
  readonly body: string;
}

/** Defining part and body of each component whose exploded view is offered, by component id. */
export const DEFINING_PARTS: Readonly<Record<string, DefiningPart>> = Object.freeze({
  '11': { part: 'closure', body: 'body' }, // gate valve: the wedge
  '12': { part: 'closure', body: 'body' }, // globe valve: the disc on its seat
  '13': { part: 'ball', body: 'body' }, // ball on its stem
  '14': { part: 'disc', body: 'body' },
  '15': { part: 'needleStem', body: 'body' },
  '16': { part: 'diaphragm', body: 'body' },
  '17': { part: 'disc', body: 'body' }, // swing check: the check disc
  '18': { part: 'disc', body: 'body' },
  '19': { part: 'disc', body: 'body' },
  '20': { part: 'piston', body: 'mainBody' },
  '21': { part: 'reliefCover', body: 'housing' },
  '24': { part: 'plunger', body: 'body' },
  '28': { part: 'valveDisc', body: 'body' },
  '29': { part: 'diaphragm', body: 'lowerCase' },
  '30': { part: 'piston', body: 'pistonCylinder' },
  '34': { part: 'plug', body: 'body' },
  '35': { part: 'float', body: 'body' }, // float trap
  '36': { part: 'float', body: 'body' },
  '37': { part: 'ball', body: 'body' },
  '39': { part: 'disc', body: 'body' },
  '49': { part: 'disc', body: 'inletHolder' },
  '50': { part: 'disc', body: 'inletHolder' },
  '55': { part: 'screen', body: 'body' },
  '57': { part: 'basket_A', body: 'housings' },
  '58': { part: 'basket', body: 'housing' },
  '59': { part: 'arresterElement', body: 'housing' },
});

/** An axis-aligned box as two corners. */
export interface Bounds {
  readonly min: readonly number[];
  readonly max: readonly number[];
}

/**
 * Where each mesh's box ends up in the exploded view: every mesh not kept moves by the explode
 * distance along the direction from the centre of the whole model's box to the centre of its own
 * box, as the lesson overlay moves it.
 */
export function explodedBounds(boxes: readonly Bounds[], keep: readonly number[], intensity: number): Box3[] {
  const three = boxes.map((b) => new Box3(new Vector3(...b.min), new Vector3(...b.max)));
  const all = new Box3();
  for (const b of three) all.union(b);
  const centre = all.getCenter(new Vector3());
  return three.map((b, i) => {
    if (keep.includes(i)) return b;
    const dir = b.getCenter(new Vector3()).sub(centre);
    if (dir.lengthSq() === 0) return b;
    return b.clone().translate(dir.normalize().multiplyScalar(intensity));
  });
}

/** Whether the exploded view leaves a component's defining part overlapping its body: a fault text, or undefined. */
export function definingPartFault(id: string, meshes: ReadonlyArray<{ name: string } & Bounds>, lesson: PartLesson): string | undefined {
  const defining = DEFINING_PARTS[id];
  if (!defining || !lesson.enable) return undefined;
  const partIndex = meshes.findIndex((m) => m.name === defining.part);
  const bodyIndex = meshes.findIndex((m) => m.name === defining.body);
  if (partIndex < 0 || bodyIndex < 0) return `${id}: no mesh "${partIndex < 0 ? defining.part : defining.body}"`;
  const boxes = explodedBounds(meshes, lesson.keep, lesson.intensity);
  if (boxes[partIndex].intersectsBox(boxes[bodyIndex])) return `${id}: exploded "${defining.part}" stays inside "${defining.body}"`;
  return undefined;
}

/** The pieces of a part model as named boxes. */
export function pieceBounds(pieces: readonly Piece[]): Array<{ name: string } & Bounds> {
  return pieces.map((p) => {
    p.geometry.computeBoundingBox();
    const b = p.geometry.boundingBox!;
    return { name: p.name, min: b.min.toArray(), max: b.max.toArray() };
  });
}
