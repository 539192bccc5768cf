// The geometry kit and everything built from it face outward: a triangle's winding agrees with
// its vertex normals (back-face culling would otherwise hide it), closed solids enclose their
// expected volume, and pipes with bends follow their path.
import type { BufferGeometry } from 'three';
import { describe, expect, it } from 'vitest';
import { bellows, bend, bolt, box, cylinder, domeShell, flangePlate, frustum, handwheel, helix, hexPrism, rod, sphere, taperTube, tube } from './kit';
import { PART_BUILDERS } from './parts';
import { loadContent } from './records';
import { BLANK_PICTURES, areaMeshes, buildingMeshes, colliderMeshes, gateMeshes } from './plant';
import { decorationMeshes, screenMeshes, wallMeshes } from './hall';
import { pipeRun } from './sceneKit';

/** Share of (non-degenerate) triangles whose winding disagrees with their vertex normals. */
function inwardShare(g: BufferGeometry): number {
  const pos = g.getAttribute('position');
  const nor = g.getAttribute('normal');
  // Needs an indexed geometry, which the kit's builders return.
  const idx = g.getIndex()!.array;
  let bad = 0;
  let n = 0;
  for (let i = 0; i < idx.length; i += 3) {
    const [a, b, c] = [idx[i], idx[i + 1], idx[i + 2]];
    const ux = pos.getX(b) - pos.getX(a), uy = pos.getY(b) - pos.getY(a), uz = pos.getZ(b) - pos.getZ(a);
    const vx = pos.getX(c) - pos.getX(a), vy = pos.getY(c) - pos.getY(a), vz = pos.getZ(c) - pos.getZ(a);
    const fx = uy * vz - uz * vy, fy = uz * vx - ux * vz, fz = ux * vy - uy * vx;
    // The cross product's length is twice the triangle's area. Slivers near zero have no reliable
    // direction, so they count neither as good nor as bad.
    if (Math.hypot(fx, fy, fz) < 1e-12) continue;
    // The three normals are summed without normalising, since only the sign of the dot product
    // matters.
    const nx = nor.getX(a) + nor.getX(b) + nor.getX(c);
    const ny = nor.getY(a) + nor.getY(b) + nor.getY(c);
    const nz = nor.getZ(a) + nor.getZ(b) + nor.getZ(c);
    n++;
    // Zero counts as bad too: a normal lying in the triangle's own plane is as wrong as one
    // pointing inward.
    if (fx * nx + fy * ny + fz * nz <= 0) bad++;
  }
  // A geometry with no usable triangle scores 0 and so passes; the kit tests also check the
  // volume, which catches that case.
  return n ? bad / n : 0;
}

/** Signed volume enclosed by a closed triangle mesh (positive when its faces point outward). */
function volume(g: BufferGeometry): number {
  const pos = g.getAttribute('position');
  const idx = g.getIndex()!.array;
  let v = 0;
  for (let i = 0; i < idx.length; i += 3) {
    const [a, b, c] = [idx[i], idx[i + 1], idx[i + 2]];
    // Six times the signed volume of the tetrahedron between this triangle and the origin. For
    // (1,0,0), (0,1,0), (0,0,1) it is 1, hence 1/6 after the division. Over a closed mesh the
    // parts outside the solid cancel; where merged pieces overlap, the overlap counts once per
    // piece.
    v += pos.getX(a) * (pos.getY(b) * pos.getZ(c) - pos.getZ(b) * pos.getY(c))
      - pos.getY(a) * (pos.getX(b) * pos.getZ(c) - pos.getZ(b) * pos.getX(c))
      + pos.getZ(a) * (pos.getX(b) * pos.getY(c) - pos.getY(b) * pos.getX(c));
  }
  return v / 6;
}

describe('geometry kit', () => {
  const PI = Math.PI;
  // Expected volumes are those of the ideal round shapes. The bend is its centreline, a quarter of
  // 2π·5, times the section π·1²; the flange is π·2 times 10² less the bore's 4² and eight holes
  // of 1².
  it.each([
    ['cylinder', () => cylinder(2, 3, 64), PI * 4 * 3],
    ['frustum', () => frustum(2, 1, 3, 64), (PI * 3 * (4 + 2 + 1)) / 3],
    ['tube', () => tube(2, 1.5, 3, 64), PI * (4 - 2.25) * 3],
    ['taper tube', () => taperTube(2, 2, 0.5, 3, 64), PI * (4 - 2.25) * 3],
    ['sphere', () => sphere(1, 64), (4 / 3) * PI],
    ['box', () => box(1, 2, 3), 6],
    ['quarter bend', () => bend(5, 1, 0, PI / 2, 64, 32), ((2 * PI * 5) / 4) * PI],
    ['flange plate with holes', () => flangePlate(10, 4, 2, 7, 8, 1, 96), PI * 2 * (100 - 16 - 8)],
  ] as const)('%s encloses its volume with outward faces', (_name, make, expected) => {
    const g = make();
    expect(inwardShare(g)).toBe(0);
    // Polygons stand inside the circles they approximate, so solids come out slightly small: a
    // 64-sided cylinder has about 0.998 of the true volume. Holes shrink as well, which can lift
    // the flange plate just above 1.
    expect(volume(g) / expected).toBeGreaterThan(0.97);
    expect(volume(g) / expected).toBeLessThan(1.01);
  });

  it.each([
    ['hex prism', () => hexPrism(1, 1)],
    ['bolt', () => bolt(1, 5)],
    ['handwheel', () => handwheel(10, 1, 3)],
    ['helix', () => helix(5, 0.5, 10, 4)],
    ['bellows', () => bellows(2, 3, 10, 5)],
    ['dome shell', () => domeShell(5, 2, 0.2)],
    ['inverted dome shell', () => domeShell(5, 2, 0.2, 32, true)],
    ['rod', () => rod([0, 0, 0], [1, 2, 3], 0.2)],
  ] as const)('%s faces outward', (_name, make) => {
    const g = make();
    expect(inwardShare(g)).toBe(0);
    // Only the sign is checked here. Bellows and helix have open ends, and bolt and handwheel are
    // merged from overlapping pieces, so the sum is not an exact volume.
    expect(volume(g)).toBeGreaterThan(0);
  });

  it('bends a pipe run round its corners and keeps its ends', () => {
    // Three legs of 10, 10 and 6 units turn from X to Z to Y, so both corners change plane. The
    // 0.4 is a diameter.
    const g = pipeRun([[0, 0, 0], [10, 0, 0], [10, 0, 10], [10, 6, 10]], 0.4);
    expect(inwardShare(g)).toBeLessThan(0.001);
    g.computeBoundingBox();
    const b = g.boundingBox!;
    // With one decimal, `toBeCloseTo` allows 0.05. The run starts flush at x = 0 and stops at y =
    // 6, while at the corners the outer wall reaches the centreline's 10 plus the radius 0.2.
    expect(b.min.x).toBeCloseTo(0, 1);
    expect(b.max.x).toBeCloseTo(10.2, 1);
    expect(b.max.z).toBeCloseTo(10.2, 1);
    expect(b.max.y).toBeCloseTo(6, 1);
    // A pipe of radius 0.2 along 26 units, less what the bends cut off the corners.
    const v = volume(g) / (Math.PI * 0.04 * 26);
    expect(v).toBeGreaterThan(0.9);
    expect(v).toBeLessThan(1.01);
  });
});

describe('built models face outward', () => {
  it('every piece of every part model', () => {
    for (const [id, build] of Object.entries(PART_BUILDERS)) {
      // Pieces are checked one by one, so a small inverted piece cannot hide among a large part's
      // many triangles. The message names the part and piece that failed.
      for (const p of build()) expect(inwardShare(p.geometry), `${id} ${p.name}`).toBeLessThan(0.01);
    }
  });

  it('every mesh of the scenes', async () => {
    const c = await loadContent();
    const meshes = [
      ...colliderMeshes(c.sitePlan),
      ...gateMeshes(c.sitePlan, BLANK_PICTURES),
      ...c.sitePlan.buildings.flatMap((b: Parameters<typeof buildingMeshes>[0], i: number) => buildingMeshes(b, i)),
      ...c.sitePlan.areas.flatMap((a: Parameters<typeof areaMeshes>[0]) => areaMeshes(a)),
      ...screenMeshes(c.hallPlan, BLANK_PICTURES),
      ...decorationMeshes(c.hallPlan),
      ...wallMeshes(c.hallPlan),
    ];
    // Volume is not checked, so flat or open meshes may pass. Up to 1% of a mesh's triangles may
    // disagree with their normals.
    for (const m of meshes) expect(inwardShare(m.geometry), m.name).toBeLessThan(0.01);
  }, 60_000);
});
