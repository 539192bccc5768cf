// Clearance of the lesson components in the plant: which other meshes of an area pass through a
// component's body (triangles that cross, found through bounds trees), leaving out the pipe ends
// the component is joined to.
import { Box3, Matrix4, Mesh, Raycaster, Vector3, type BufferGeometry } from 'three';
import { MeshBVH, acceleratedRaycast } from 'three-mesh-bvh';
import type { AreaPiece } from './plant';
import type { Piece } from './partKit';

const IDENTITY = new Matrix4();

/** For each component id, the names of the pieces that cut through its body. */
export function componentClashes(pieces: readonly AreaPiece[]): Map<string, string[]> {
  const ids = [...new Set(pieces.flatMap((p) => (p.component ? [p.component] : [])))];
  const out = new Map<string, string[]>();
  for (const id of ids) {
    const body = pieces.filter((p) => p.component === id);
    const trees = body.map((p) => {
      p.geometry.computeBoundingBox();
      return { box: p.geometry.boundingBox!.clone(), bvh: new MeshBVH(p.geometry) };
    });
    const hits: string[] = [];
    for (const other of pieces) {
      if (other.component === id || other.joins?.includes(id)) continue;
      other.geometry.computeBoundingBox();
      const box: Box3 = other.geometry.boundingBox!;
      if (!trees.some((t) => t.box.intersectsBox(box))) continue;
      if (trees.some((t) => t.box.intersectsBox(box) && t.bvh.intersectsGeometry(other.geometry, IDENTITY))) hits.push(other.component ? `component ${other.component} ${other.name}` : other.name);
    }
    out.set(id, hits);
  }
  return out;
}

/** Eye height of the walker in the plant. */
const EYE_HEIGHT = 3.15;
/** Most sample points taken on a component for the sight test. */
const SIGHT_SAMPLES = 80;

export interface SightReport {
  /** Share of the rays from the stand point to points on the component that reach it first. */
  seen: number;
  /** Whether the ray to the label's anchor reaches it unblocked. */
  labelSeen: boolean;
}

/**
 * What the walker sees of a component from its stop's stand point: rays from the eye to sample points
 * on the component's surface, tested against every other mesh of the scene (`obstacles`).
 */
export function sightOfComponent(component: readonly AreaPiece[], obstacles: readonly BufferGeometry[], stand: readonly [number, number], label: readonly [number, number, number]): SightReport {
  const eye = new Vector3(stand[0], EYE_HEIGHT, stand[1]);
  const blockers = obstacles.map((g) => {
    const mesh = new Mesh(g);
    mesh.raycast = acceleratedRaycast;
    if (!g.boundsTree) g.boundsTree = new MeshBVH(g);
    return mesh;
  });
  const points = surfaceSamples(component, SIGHT_SAMPLES);
  const ray = new Raycaster();
  const clear = (target: Vector3, slack: number): boolean => {
    const dir = target.clone().sub(eye);
    const dist = dir.length();
    ray.set(eye, dir.normalize());
    ray.far = dist - slack;
    ray.firstHitOnly = true;
    return ray.intersectObjects(blockers, false).length === 0;
  };
  const seen = points.filter((p) => clear(p, 0.03)).length / Math.max(1, points.length);
  return { seen, labelSeen: clear(new Vector3(...label), 0.05) };
}

/** Points spread over the pieces' surfaces by area: the centres of triangles picked at even steps of the summed area. */
export function surfaceSamples(pieces: readonly Piece[], count: number): Vector3[] {
  const a = new Vector3();
  const b = new Vector3();
  const c = new Vector3();
  const tris: Array<{ area: number; centre: Vector3 }> = [];
  for (const p of pieces) {
    const pos = p.geometry.getAttribute('position');
    const index = p.geometry.getIndex();
    const n = index ? index.count : pos.count;
    for (let i = 0; i + 2 < n; i += 3) {
      const [i0, i1, i2] = index ? [index.getX(i), index.getX(i + 1), index.getX(i + 2)] : [i, i + 1, i + 2];
      a.fromBufferAttribute(pos, i0);
      b.fromBufferAttribute(pos, i1);
      c.fromBufferAttribute(pos, i2);
      const area = b.clone().sub(a).cross(c.clone().sub(a)).length() / 2;
      if (area > 0) tris.push({ area, centre: a.clone().add(b).add(c).divideScalar(3) });
    }
  }
  const total = tris.reduce((s, t) => s + t.area, 0);
  const out: Vector3[] = [];
  let acc = 0;
  let next = total / count / 2;
  for (const t of tris) {
    acc += t.area;
    while (acc >= next && out.length < count) {
      out.push(t.centre);
      next += total / count;
    }
  }
  return out;
}
