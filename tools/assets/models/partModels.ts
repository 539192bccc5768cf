// Builds the course-1 part models: each component's meshes, centred on the origin and scaled
// to suit its lesson's camera pose or explode distance, checked against the lesson's explode
// options, and written under public/models/tvrl/single-element/.
import { Box3, Vector3 } from 'three';
import { elementModelUrl } from '../../../content/lessonRules';
import { PART_BUILDERS } from './parts';
import { PALETTE, buildDocument, toGlb, toGltf, type MaterialSpec, type MeshSpec } from './gltf';
import { gaugeDial } from './textures';
import { targetRadius, type PartLesson } from './records';
import type { Piece } from './partKit';
import { definingPartFault, pieceBounds } from './definingParts';

/** Least distance, as a share of the model's bounding radius, between a moving mesh's centre and the model's centre. */
export const MIN_CENTRE_OFFSET = 0.02;

export interface BuiltPart {
  id: string;
  /** Files to write, by path relative to public/. */
  files: Map<string, Uint8Array>;
  meshes: number;
  triangles: number;
}

function boxOf(p: Piece): Box3 {
  p.geometry.computeBoundingBox();
  return p.geometry.boundingBox!.clone();
}

/** Centres the pieces on the origin and scales them to the bounding radius `radius`. */
export function normalise(pieces: Piece[], radius: number): void {
  const all = new Box3();
  for (const p of pieces) all.union(boxOf(p));
  const centre = all.getCenter(new Vector3());
  const r = all.getSize(new Vector3()).length() / 2;
  const s = radius / r;
  for (const p of pieces) {
    p.geometry.translate(-centre.x, -centre.y, -centre.z);
    p.geometry.scale(s, s, s);
  }
}

/** Checks a part's meshes against its lesson: enough meshes for the kept positions, movers off the centre. Returns the faults. */
export function explodeFaults(pieces: Piece[], lesson: PartLesson): string[] {
  const faults: string[] = [];
  const maxKeep = lesson.keep.length ? Math.max(...lesson.keep) : -1;
  if (pieces.length < maxKeep + 1) faults.push(`${lesson.id}: ${pieces.length} meshes, kept position ${maxKeep}`);
  if (!lesson.enable) return faults;
  const all = new Box3();
  for (const p of pieces) all.union(boxOf(p));
  const centre = all.getCenter(new Vector3());
  const r = all.getSize(new Vector3()).length() / 2;
  let movers = 0;
  pieces.forEach((p, i) => {
    if (lesson.keep.includes(i)) return;
    movers++;
    const d = boxOf(p).getCenter(new Vector3()).distanceTo(centre);
    if (d < MIN_CENTRE_OFFSET * r) faults.push(`${lesson.id}: moving mesh ${i} "${p.name}" sits at the model centre`);
  });
  if (movers === 0) faults.push(`${lesson.id}: no mesh moves in the exploded view`);
  return faults;
}

/** File of a part model under public/: the lesson's model path without its leading "./". */
export function partPath(id: string): string {
  return elementModelUrl(id).replace(/^\.\//, '');
}

export async function buildPart(id: string, lesson: PartLesson): Promise<BuiltPart> {
  const builder = PART_BUILDERS[id];
  if (!builder) throw new Error(`no model builder for component ${id}`);
  const pieces = builder();
  normalise(pieces, targetRadius(lesson));
  const faults = explodeFaults(pieces, lesson);
  const defining = definingPartFault(id, pieceBounds(pieces), lesson);
  if (defining) faults.push(defining);
  if (faults.length) throw new Error(faults.join('\n'));
  const dial = (): MaterialSpec => ({ ...PALETTE.white, name: 'dialFace', texture: { image: gaugeDial(), mimeType: 'image/png', uri: 'yaLiBiao_dial.png' } });
  const specs: MeshSpec[] = pieces.map((p) => ({
    name: p.name,
    geometry: p.geometry,
    material: id === '65' && p.name === 'dial' ? dial() : p.material,
  }));
  const triangles = pieces.reduce((n, p) => n + p.geometry.getIndex()!.count / 3, 0);
  const path = partPath(id);
  const files = new Map<string, Uint8Array>();
  if (id === '65') {
    const doc = buildDocument(specs, { bufferUri: 'yaLiBiao.bin' });
    const out = await toGltf(doc);
    const dir = path.slice(0, path.lastIndexOf('/') + 1);
    for (const [uri, data] of out) files.set(uri === '__json__' ? path : dir + uri, data);
  } else {
    files.set(path, await toGlb(buildDocument(specs)));
  }
  return { id, files, meshes: pieces.length, triangles };
}

export const PART_IDS = Object.keys(PART_BUILDERS).sort();
