// The committed models of the three course-3 rooms against their scene records and plan, with
// every relation computed from the files: they validate; the wall file holds one childless,
// double-sided mesh "collider" that spans the eye height and keeps the start and every stand
// point the wall distance away; the floor key is a mesh seen from above under every stand point
// and waypoint; the zone boxes span the eye height and hold the stand points of their plan; each
// stop item is a mesh at its stop (the characters' colliders enclose them); the portals face the
// end pose of the tour; draw calls stay under 150; and the files are what the generator builds.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { InspectionPlan } from '../../../content/planTypes';
import type { SceneConfig } from '../../../content/types';
import { PUBLIC, distanceToTriangles, meshesInOrder, nodesInOrder, rayDistance, readModel, trianglesOf, unionBounds, validateFile } from './inspect';
import { buildRoom } from './inspection';
import { BLANK_PICTURES, IMAGEMAGICK_PICTURES } from './plant';
import { loadContent } from './records';
import { hasImageMagick } from './textures';

/**
 * A fixed list, because describe.each needs the keys while tests are being collected, before
 * beforeAll has loaded any content.
 */
const KEYS = ['axjzb', 'xcjc', 'jcqkcl'] as const;
/**
 * Multiplied by a scene's FIRST_CONTROL.ratio to get the eye height that the tests measure at.
 */
const STATURE = 1.75;
/**
 * Eight horizontal directions, 45 degrees apart, each scaled to length 1. The diagonal [1, 0, 1]
 * has length 1.414 and becomes about [0.707, 0, 0.707], so diagonal and straight probes use the
 * same unit of distance.
 */
const PROBES: Array<[number, number, number]> = [[0, 0, 1], [1, 0, 1], [1, 0, 0], [1, 0, -1], [0, 0, -1], [-1, 0, -1], [-1, 0, 0], [-1, 0, 1]].map(([x, y, z]) => {
  const l = Math.hypot(x, y, z);
  return [x / l, y / l, z / l] as [number, number, number];
});

/**
 * Filled by beforeAll, so these two may be read only inside a running test, not in the body of a
 * describe.
 */
let scenes: Record<(typeof KEYS)[number], SceneConfig>;
let plan: InspectionPlan;
beforeAll(async () => {
  const content = await loadContent();
  scenes = content.inspectionScenes.children;
  plan = content.inspectionPlan;
});

/** Every model a room loads, in the course page's order: wall, main, characters, models. */
function paths(scene: SceneConfig): string[] {
  return [scene.wall.url, scene.main.url, ...(scene.person ?? []).map((p) => p.url), ...scene.models.map((m) => m.url)];
}

/**
 * Tags each mesh with the path it came from, which lets the floor test leave out the wall file.
 */
async function allMeshes(scene: SceneConfig) {
  const out = [];
  for (const p of paths(scene)) for (const m of meshesInOrder(await readModel(p))) out.push({ ...m, file: p });
  return out;
}

describe.each(KEYS)('course 3 room %s', (key) => {
  // A function rather than a constant: the describe body runs before beforeAll, when scenes is
  // still undefined.
  const eye = () => STATURE * scenes[key].FIRST_CONTROL.ratio;

  it('validates without errors or warnings', async () => {
    for (const p of paths(scenes[key])) expect((await validateFile(p)).messages, p).toEqual([]);
  }, 60_000);

  it('holds the collider as the one childless double-sided mesh "collider" of the wall file, across the eye height', async () => {
    const doc = await readModel(scenes[key].wall.url);
    const nodes = nodesInOrder(doc);
    // Comparing the whole name list also proves that the file has no second node, which the tests
    // taking its first mesh as the entire collider depend on.
    expect(nodes.map((n) => n.getName())).toEqual(['collider']);
    expect(nodes[0].listChildren()).toHaveLength(0);
    const prims = nodes[0].getMesh()!.listPrimitives();
    expect(prims).toHaveLength(1);
    expect(prims[0].getMaterial()!.getDoubleSided()).toBe(true);
    const b = unionBounds(meshesInOrder(doc));
    expect(b.min[1]).toBeLessThanOrEqual(0);
    expect(b.max[1]).toBeGreaterThan(eye());
  });

  it('keeps the start and every stand point the wall distance from the collider and the characters', async () => {
    const scene = scenes[key];
    const walls = trianglesOf(meshesInOrder(await readModel(scene.wall.url))[0].node);
    // Each colliding mesh stays a triangle list of its own, so a failure comes from one solid and
    // not from a merged shape. The cast lets includes accept a plain string.
    const solids = (await allMeshes(scene)).filter((m) => (scene.FIRST_CONTROL.collisionMeshKeys as readonly string[]).includes(m.name)).map((m) => trianglesOf(m.node));
    const points: Array<[string, number, number]> = [['start', scene.FIRST_CONTROL.target[0], scene.FIRST_CONTROL.target[2]]];
    for (const s of scene.singleModels!) points.push([`stop ${s.index} ${s.children[0].name}`, s.lookAt.x, s.lookAt.z]);
    const min = scene.FIRST_CONTROL.wallDistance;
    for (const [what, x, z] of points) {
      for (const tris of [walls, ...solids]) {
        // The nearest surface in any direction is checked first, then what a ray meets in each
        // probe direction. Both are taken at eye height, so a stand point too close to a desk
        // counts only as far as the collider's distance from that height.
        expect(distanceToTriangles([x, eye(), z], tris), what).toBeGreaterThanOrEqual(min);
        for (const d of PROBES) expect(rayDistance([x, eye(), z], d, tris), `${what} probe`).toBeGreaterThanOrEqual(min);
      }
    }
  });

  it('has the floor key under every stand point and waypoint, nothing else on the way down', async () => {
    const scene = scenes[key];
    const floor = scene.FIRST_CONTROL.touchMeshKeys[0];
    const zones = new Set(scene.FIRST_CONTROL.chaFaAudioArea!.map((z) => z.name));
    // The page hides the colliders and removes the zones; picking still hits hidden meshes, so the
    // character colliders count, but none stands over a stand point.
    const meshes = (await allMeshes(scene)).filter((m) => m.file !== scene.wall.url && !zones.has(m.name)).map((m) => ({ name: m.name, tris: trianglesOf(m.node) }));
    const points: Array<[string, number, number]> = [['start', scene.FIRST_CONTROL.target[0], scene.FIRST_CONTROL.target[2]]];
    for (const s of scene.singleModels!) points.push([`stop ${s.index}`, s.lookAt.x, s.lookAt.z]);
    scene.roam.forEach((w, i) => points.push([`waypoint ${i}`, w[0], w[2]]));
    for (const [what, x, z] of points) {
      // Starts with an empty name at infinite distance, so a point with no mesh below it fails the
      // comparison with the floor key instead of passing unnoticed.
      let nearest = { name: '', d: Infinity };
      for (const m of meshes) {
        // The ray starts at eye height and goes straight down, so ceilings and lamps above play no
        // part, while a table top reaching over the stand point would be nearer than the floor and
        // fail.
        const d = rayDistance([x, eye(), z], [0, -1, 0], m.tris);
        if (d < nearest.d) nearest = { name: m.name, d };
      }
      expect(nearest.name, `${what}: a tap below`).toBe(floor);
    }
  }, 60_000);

  it('builds the zone boxes where the plan has them, across the eye height', async () => {
    const scene = scenes[key];
    // The zone file must stay the last entry of the scene's models, since it is found by position
    // and not by name.
    const zoneFile = meshesInOrder(await readModel(scene.models.at(-1)!.url));
    // An ordered comparison: the boxes have to appear in the file in the same order as the zones
    // in the record.
    expect(zoneFile.map((m) => m.name)).toEqual(scene.FIRST_CONTROL.chaFaAudioArea!.map((z) => z.name));
    for (const zone of plan[key].zones) {
      const m = zoneFile.find((x) => x.name === zone.name)!;
      expect(m.min[1]).toBeLessThanOrEqual(eye());
      expect(m.max[1]).toBeGreaterThanOrEqual(eye());
      for (let i = 0; i < 3; i++) {
        // Three digits allow a difference of less than 0.0005, which leaves room for coordinates
        // stored as 32-bit floats.
        expect(m.min[i]).toBeCloseTo(zone.min[i], 3);
        expect(m.max[i]).toBeCloseTo(zone.max[i], 3);
      }
    }
  });

  it('has a mesh for every stop item at its stop, the characters enclosed by their colliders', async () => {
    const scene = scenes[key];
    const meshes = await allMeshes(scene);
    for (const stop of scene.singleModels!) {
      for (const item of stop.children) {
        if (item.name === 'button-bg') continue;
        // A prefix match gathers the item's mesh together with meshes whose names extend it. The
        // exact match below then demands a single mesh of that very name, except for Mesh.001 in
        // jcqkcl.
        const hits = meshes.filter((m) => m.name.startsWith(item.name));
        expect(hits.length, item.name).toBeGreaterThan(0);
        const exact = meshes.filter((m) => m.name === item.name);
        if (item.name !== 'Mesh.001' || key !== 'jcqkcl') expect(exact, item.name).toHaveLength(1);
        // colliders stand at the origin of their character's file, which the record places
        if (plan[key].characters.some((c) => c.collider === item.name)) continue;
        const b = unionBounds(hits);
        const centre = b.min.map((v, i) => (v + b.max[i]) / 2);
        // Distance on the floor plane only. Height is left out, so an item high on a wall is
        // judged by how far away its wall is.
        const dist = Math.hypot(centre[0] - stop.lookAt.x, centre[2] - stop.lookAt.z);
        expect(dist, `${item.name} seen from its stand point`).toBeLessThan(key === 'jcqkcl' ? 6 : 3);
      }
    }
    // a character's collider encloses its figure (files authored at the origin)
    for (const c of plan[key].characters) {
      // The leading slash makes the whole file name match, so a model whose name merely ends in
      // the same letters is not taken.
      const doc = await readModel(scene.person!.find((p) => p.url.endsWith(`/${c.model}.gltf`))!.url);
      const list = meshesInOrder(doc);
      const collider = list.find((m) => m.name === c.collider)!;
      const body = unionBounds(list.filter((m) => m.name !== c.collider));
      // Checked on each axis without tolerance. Touching the collider's face passes, but a figure
      // or prop reaching past it fails, so a larger figure needs a larger collider.
      for (let i = 0; i < 3; i++) {
        expect(body.min[i]).toBeGreaterThanOrEqual(collider.min[i]);
        expect(body.max[i]).toBeLessThanOrEqual(collider.max[i]);
      }
      expect(doc.getRoot().listAnimations().map((a) => a.getName())).toEqual(c.clips);
    }
  });

  it.skipIf(key === 'jcqkcl')('puts the portal where the tour ends looking, on the room wall', async () => {
    const scene = scenes[key];
    const name = key === 'axjzb' ? 'chuanSongMen' : 'Plane';
    const portal = (await allMeshes(scene)).filter((m) => m.name === name);
    expect(portal).toHaveLength(1);
    const [ex, , ez] = scene.FIRST_CONTROL.walkEndTarget!;
    const yaw = scene.FIRST_CONTROL.walkEndSpherical![2];
    // The camera looks opposite to its offset from the target, hence the minus signs: yaw 0 gives
    // a ray along -z, yaw of 90 degrees one along -x. It starts 0.4 below eye height.
    const d = rayDistance([ex, eye() - 0.4, ez], [-Math.sin(yaw), 0, -Math.cos(yaw)], trianglesOf(portal[0].node));
    expect(d).toBeLessThan(6);
  });

  it('stays under 150 draw calls', async () => {
    // Counts each mesh as one draw call, over all the files the room loads.
    expect((await allMeshes(scenes[key])).length).toBeLessThan(150);
  });

  // Without ImageMagick (a bare CI machine) the files with pictures cannot be redrawn; the rest still must match.
  it('matches what the generator builds from the current plan and records, byte for byte', async () => {
    const magick = hasImageMagick();
    // Blank pictures let the room be built without ImageMagick. The textured flag covers a model's
    // JSON, buffer and pictures alike, so the skip below passes over all of them, and untextured
    // models are still compared.
    for (const f of await buildRoom(plan[key], scenes[key], magick ? IMAGEMAGICK_PICTURES : BLANK_PICTURES)) {
      if (f.textured && !magick) continue;
      expect(Buffer.from(f.data).equals(readFileSync(join(PUBLIC, f.path))), `${f.path} is stale: run npm run assets -- inspection`).toBe(true);
    }
  }, 60_000);
});

describe('course 3 names', () => {
  it('holds the portals only in their rooms, and "33" as an empty node of meshes beside "32"', async () => {
    for (const key of KEYS) {
      const names = (await allMeshes(scenes[key])).map((m) => m.name);
      expect(names.includes('chuanSongMen')).toBe(key === 'axjzb');
      expect(names.includes('Plane')).toBe(key === 'xcjc');
    }
    const doc = await readModel(scenes.jcqkcl.person![1].url);
    const node = nodesInOrder(doc).find((n) => n.getName() === '33')!;
    expect(node.getMesh()).toBeNull();
    expect(node.listChildren().length).toBeGreaterThan(0);
    // every() is true for an empty list, so the length check before it is what proves that there
    // are children.
    expect(node.listChildren().every((c) => c.getMesh() !== null)).toBe(true);
    expect(nodesInOrder(doc).some((n) => n.getName() === '32' && n.getMesh())).toBe(true);
  });
});

describe('course 3 asset paths', () => {
  it('has every file the scene records and the lesson table name in the package, text glTFs with their buffers and pictures', async () => {
    const content = await loadContent();
    // A set, so a file named by several rooms or lessons is read once.
    const named = new Set<string>();
    for (const key of KEYS) {
      const scene = scenes[key];
      for (const p of paths(scene)) named.add(p);
      if (scene.music) named.add(scene.music);
      for (const zone of scene.FIRST_CONTROL.chaFaAudioArea!) named.add(zone.music);
    }
    for (const chapter of content.inspectionLessons) {
      for (const e of chapter.children) {
        // every course-3 lesson is narrated
        expect(e.audioUrl, e.title).toBeTruthy();
        named.add(e.audioUrl!);
        if (e.modelUrl) named.add(e.modelUrl);
        // Collects the pictures inside the lesson text. The pattern expects src as the first
        // attribute, in double quotes.
        for (const [, src] of e.description.matchAll(/<img src="([^"]+)">/g)) named.add(src);
      }
    }
    named.add('./images/hdr3.hdr');
    // Keeps the loop below from passing on nearly empty records, where there would be little to
    // check.
    expect(named.size).toBeGreaterThan(100);
    for (const p of named) {
      const file = join(PUBLIC, p.replace(/^\.\//, ''));
      expect(readFileSync(file).length, p).toBeGreaterThan(0);
      if (p.endsWith('.gltf')) {
        const json = JSON.parse(readFileSync(file, 'utf8')) as { buffers?: { uri?: string }[]; images?: { uri?: string }[] };
        const dir = file.slice(0, file.lastIndexOf('/') + 1);
        // Buffer and picture URIs are relative to the glTF's own folder and may be
        // percent-encoded, so "a%20b.jpg" has to be decoded to "a b.jpg" before reading.
        for (const r of [...(json.buffers ?? []), ...(json.images ?? [])]) expect(readFileSync(dir + decodeURIComponent(r.uri!)).length, r.uri).toBeGreaterThan(0);
      }
    }
  });
});
