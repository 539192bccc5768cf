// The committed scene models of courses 1 and 4 against their scene records, with every
// relation computed from the files: the wall file is one childless double-sided mesh, the
// floor and marker meshes exist under their names, marker boxes hold their stand points at eye
// height, stand points keep the wall distance, lesson components stand at their label's leader
// end, screens carry their stop names, and the budgets of draw calls and bytes hold.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Node } from '@gltf-transform/core';
import type { SceneConfig } from '../../../content/types';
import { PUBLIC, centreOf, distanceToTriangles, meshesInOrder, nodesInOrder, rayDistance, readModel, trianglesOf, unionBounds, validateFile } from './inspect';
import { buildHall } from './hall';
import { BLANK_OFFICE_PICTURES, OFFICE_PICTURES, buildOffice } from './office';
import { BLANK_PICTURES, IMAGEMAGICK_PICTURES, buildPlant } from './plant';
import { loadContent, publicPath, type ContentModule } from './records';
import { hasImageMagick } from './textures';

/** Stature of the walker; the eye stands at stature x ratio. */
const STATURE = 1.75;
/** The eight horizontal probe directions of the walking control. */
const PROBES: Array<[number, number, number]> = [[0, 0, 1], [1, 0, 1], [1, 0, 0], [1, 0, -1], [0, 0, -1], [-1, 0, -1], [-1, 0, 0], [-1, 0, 1]].map(([x, y, z]) => {
  // The diagonals have length 1.414, so [1, 0, 1] becomes about [0.707, 0, 0.707]. Dividing by the
  // length makes each probe a unit vector, which keeps distances along diagonals and axes on one
  // scale.
  const l = Math.hypot(x, y, z);
  return [x / l, y / l, z / l] as [number, number, number];
});
const MAX_DRAW_CALLS = 150;
/**
 * Three mebibytes, that is 3,145,728 bytes; the comparison is strict, so a total of exactly this
 * size fails.
 */
const FIRST_LOAD_BUDGET = 3 * 1024 * 1024;

/**
 * These four stay unset until beforeAll has run, so they may be read in test bodies and in
 * functions called from them, but not directly in a describe body.
 */
let content: ContentModule;
let plant: SceneConfig;
let hall: SceneConfig;
let office: SceneConfig;

beforeAll(async () => {
  content = await loadContent();
  plant = content.plantScene;
  hall = content.caseScene;
  office = content.supervisionScene;
});

/** Every scene model a course loads, in load order (course 1: wall, main, areas, then the rest). */
function scenePaths(scene: SceneConfig): string[] {
  // Object.values keeps the order of the record, and a scene without areas adds nothing here.
  const areas = Object.values(scene.children ?? {}).map((a) => a.url);
  // Entries without a url are dropped. The wall must stay first, because the floor test skips it
  // with slice(1); a wall without a url would make that slice remove the main model instead.
  return [scene.wall.url, scene.main.url, ...areas, ...scene.models.map((m) => m.url)].filter(Boolean);
}

/**
 * Reads just the first mesh of the wall file. That is enough because a separate test holds the
 * file to a single node; with no mesh at all, this throws.
 */
async function colliderTriangles(scene: SceneConfig): Promise<Float64Array> {
  const [m] = meshesInOrder(await readModel(scene.wall.url));
  return trianglesOf(m.node);
}

/**
 * Files are searched in the order given and reading stops at the first hit. The hit may be a node
 * without a mesh, so callers check getMesh() as well, and a missing name gives undefined.
 */
async function firstNodeNamed(paths: string[], name: string): Promise<Node | undefined> {
  for (const p of paths) {
    const found = nodesInOrder(await readModel(p)).find((n) => n.getName() === name);
    if (found) return found;
  }
  return undefined;
}

/**
 * Bounds are inclusive: a point on a face shared by two boxes lies in both.
 */
function inBox(b: { min: number[]; max: number[] }, x: number, y: number, z: number): boolean {
  return x >= b.min[0] && x <= b.max[0] && y >= b.min[1] && y <= b.max[1] && z >= b.min[2] && z <= b.max[2];
}

// The rows hold functions, not scenes, because this table is evaluated while tests are collected,
// before beforeAll has filled the scene variables.
describe.each([
  ['course 1', () => plant],
  ['course 2', () => office],
  ['course 4', () => hall],
])('%s scene models', (_course, sceneOf) => {
  it('validate without errors or warnings', async () => {
    for (const p of scenePaths(sceneOf())) {
      const report = await validateFile(p);
      // Comparing with an empty list, not a count, makes a failure print the messages themselves,
      // next to the path of the file.
      expect(report.messages, p).toEqual([]);
    }
  }, 60_000);

  it('hold the wall collider as the single, childless, double-sided mesh of the wall file', async () => {
    const doc = await readModel(sceneOf().wall.url);
    const nodes = nodesInOrder(doc);
    // The distance tests look at one mesh only, so walls in a second node would go unmeasured.
    // Holding the file to one node rules that out.
    expect(nodes).toHaveLength(1);
    const [first] = doc.getRoot().getDefaultScene()!.listChildren();
    expect(first.getMesh()).not.toBeNull();
    expect(first.listChildren()).toHaveLength(0);
    const prims = first.getMesh()!.listPrimitives();
    expect(prims).toHaveLength(1);
    expect(prims[0].getMaterial()!.getDoubleSided()).toBe(true);
  });

  it('span the eye height with the walls and keep every stand point the wall distance from them', async () => {
    const scene = sceneOf();
    const eye = STATURE * scene.FIRST_CONTROL.ratio;
    const tris = await colliderTriangles(scene);
    const wall = unionBounds(meshesInOrder(await readModel(scene.wall.url)));
    // The probes run horizontally at eye height, so a wall that ended below the eye would be
    // missed by all of them. The walls therefore have to reach from the floor to above the eye.
    expect(wall.min[1]).toBeLessThanOrEqual(0);
    expect(wall.max[1]).toBeGreaterThan(eye);
    // Only x and z are kept, since each stand point is measured at eye height whatever y its
    // record gives.
    const stands: Array<[string, number, number]> = [['start', scene.FIRST_CONTROL.target[0], scene.FIRST_CONTROL.target[2]]];
    for (const a of Object.values(scene.children ?? {})) {
      stands.push([`${a.name} jump`, a.lookAt.x, a.lookAt.z]);
      for (const s of a.tags) stands.push([`stop ${s.id}`, s.lookAt.x, s.lookAt.z]);
    }
    for (const s of scene.tags ?? []) stands.push([`stop ${'name' in s ? s.name : ''}`, s.lookAt.x, s.lookAt.z]);
    const min = scene.FIRST_CONTROL.wallDistance;
    for (const [what, x, z] of stands) {
      // This takes the closest wall point in any direction. The probes below see only eight
      // directions, so a corner that juts in between two of them is caught here.
      expect(distanceToTriangles([x, eye, z], tris), what).toBeGreaterThanOrEqual(min);
      for (const d of PROBES) expect(rayDistance([x, eye, z], d, tris), `${what} probe`).toBeGreaterThanOrEqual(min);
    }
  });

  it('give each floor key a mesh of that name, the first node so named, seen from above', async () => {
    const scene = sceneOf();
    for (const key of scene.FIRST_CONTROL.touchMeshKeys) {
      // The search follows load order, so an earlier model that uses the key for a node without a
      // mesh makes the next check fail, even if a proper floor comes later.
      const node = await firstNodeNamed(scenePaths(scene), key);
      expect(node?.getMesh(), key).toBeTruthy();
      expect(node!.getMesh()!.getName()).toBe(key);
      const prim = node!.getMesh()!.listPrimitives()[0];
      const normal = prim.getAttribute('NORMAL')!;
      // Only the first vertex is sampled, which is enough for a flat floor such as paintedFloor
      // builds, where each normal is (0, 1, 0). The limit 0.99 allows a tilt of about 8 degrees.
      expect(normal.getElement(0, [0, 0, 0])[1]).toBeGreaterThan(0.99);
    }
  });

  it('leave the floor uncovered under every stand point and tour waypoint', async () => {
    const scene = sceneOf();
    const eye = STATURE * scene.FIRST_CONTROL.ratio;
    // Stand points lie inside the marker boxes, so a ray going down from the eye could meet the
    // box before the floor. These names are left out of the meshes for that reason.
    const markers = new Set(Object.values(scene.children ?? {}).map((a) => a.area));
    const floorKeys = new Set(scene.FIRST_CONTROL.touchMeshKeys);
    const meshes: Array<{ name: string; tris: Float64Array }> = [];
    // The wall model is hidden and the markers are removed by the page; everything else is tapped through.
    for (const p of scenePaths(scene).slice(1)) {
      // Triangles are collected once per mesh before the loop over the points, so the files are
      // not read again for each point.
      for (const m of meshesInOrder(await readModel(p))) if (!markers.has(m.name)) meshes.push({ name: m.name, tris: trianglesOf(m.node) });
    }
    const points: Array<[string, number, number]> = [['start', scene.FIRST_CONTROL.target[0], scene.FIRST_CONTROL.target[2]]];
    for (const a of Object.values(scene.children ?? {})) for (const s of a.tags) points.push([`stop ${s.id}`, s.lookAt.x, s.lookAt.z]);
    for (const s of scene.tags ?? []) points.push([`stop ${'name' in s ? s.name : ''}`, s.lookAt.x, s.lookAt.z]);
    // Waypoints are checked here but not for wall distance; their y is ignored, as the ray starts
    // at eye height.
    scene.roam.forEach((w, i) => points.push([`waypoint ${i}`, w[0], w[2]]));
    for (const [what, x, z] of points) {
      let nearest = { name: '', d: Infinity };
      for (const m of meshes) {
        // With the eye at 1.6, a floor at y 0 is hit at distance 1.6, while a plate at y 0.02 is
        // hit at 1.58 and wins, which fails the point. Anything above the eye is not seen.
        const d = rayDistance([x, eye, z], [0, -1, 0], m.tris);
        // The strict comparison keeps the earlier mesh when two lie at equal distance, so load
        // order decides between coplanar surfaces.
        if (d < nearest.d) nearest = { name: m.name, d };
      }
      expect(floorKeys.has(nearest.name), `${what}: a tap below hits "${nearest.name}"`).toBe(true);
    }
  }, 60_000);

  it('stay within the draw-call budget', async () => {
    let meshes = 0;
    // Each listed mesh counts as one draw call, the wall file included. Merging pieces by material
    // in the generators is what keeps the sum low; 149 passes and 150 fails.
    for (const p of scenePaths(sceneOf())) meshes += meshesInOrder(await readModel(p)).length;
    expect(meshes).toBeLessThan(MAX_DRAW_CALLS);
  });
});

describe('course 1 plant site', () => {
  it('marks each area with a box that holds its jump and stop stand points at eye height, and no later area claims an earlier stop', async () => {
    const eye = STATURE * plant.FIRST_CONTROL.ratio;
    const areas = Object.values(plant.children!);
    // boxes[i] belongs to areas[i]. All boxes are collected before the checks start, because each
    // area is also compared with the ones before it.
    const boxes: Array<{ min: number[]; max: number[] }> = [];
    for (const a of areas) {
      const node = await firstNodeNamed([plant.wall.url, plant.main.url], a.area);
      expect(node?.getMesh(), `marker ${a.area}`).toBeTruthy();
      expect(node!.getMesh()!.getName()).toBe(a.area);
      boxes.push(unionBounds(meshesInOrder(await readModel(plant.main.url)).filter((m) => m.name === a.area)));
    }
    areas.forEach((a, i) => {
      const b = boxes[i];
      expect(b.min[1] <= eye && b.max[1] >= eye, `${a.name} box spans the eye height`).toBe(true);
      expect(inBox(b, a.lookAt.x, eye, a.lookAt.z), `${a.name} jump`).toBe(true);
      for (const s of a.tags) {
        expect(inBox(b, s.lookAt.x, eye, s.lookAt.z), `stop ${s.id} in ${a.name}`).toBe(true);
        // The rule runs one way. A stop of the second area must not lie in the first area's box,
        // but a stop of the first may lie in the second's, so overlapping boxes are allowed as
        // long as the earlier area is the right one.
        for (let j = 0; j < i; j++) expect(inBox(boxes[j], s.lookAt.x, eye, s.lookAt.z), `stop ${s.id} in earlier ${areas[j].name}`).toBe(false);
      }
    });
    // The walker has to begin outside all areas, so y is skipped and the eye height used, as for
    // the stops.
    const [sx, , sz] = plant.FIRST_CONTROL.target;
    for (const b of boxes) expect(inBox(b, sx, eye, sz), 'start point').toBe(false);
  });

  it('puts the component of every stop where its label leader line ends', async () => {
    for (const a of Object.values(plant.children!)) {
      const tris = meshesInOrder(await readModel(a.url)).map((m) => trianglesOf(m.node));
      for (const s of a.tags) {
        // Leader lines run 1.8 straight down; "19" then 1.5 aside, "06" 1 aside at label height.
        const [end, tolerance] = s.id === '06' ? [[s.target.x, s.target.y, s.target.z], 1.2] : s.id === '19' ? [[s.target.x, s.target.y - 1.8, s.target.z], 1.6] : [[s.target.x, s.target.y - 1.8, s.target.z], 0.6];
        // Takes the nearest surface among all meshes of the area's own file. For an ordinary stop
        // with target y 3.0 the search point is at 1.2, and a surface 0.5 away passes the limit of
        // 0.6. A file without meshes gives Infinity and fails.
        const d = Math.min(...tris.map((t) => distanceToTriangles(end as [number, number, number], t)));
        expect(d, `component of stop ${s.id}`).toBeLessThan(tolerance as number);
      }
    }
  });

  it('keeps the names the page reserves for its labels out of the scene models', async () => {
    for (const p of scenePaths(plant)) {
      // The pattern is not anchored, so a reserved part anywhere in a node name fails, not just at
      // its start.
      for (const n of nodesInOrder(await readModel(p))) expect(n.getName(), p).not.toMatch(/button_|_Tip|_buttons|_loading/);
    }
  });

  it('has an area placeholder about one unit across, centred on the origin', async () => {
    const b = unionBounds(meshesInOrder(await readModel(content.loadingModel.url)));
    // The largest of the three extents counts: 1.0 by 0.4 by 0.9 gives 1.0 and passes, however
    // flat the model is.
    const size = Math.max(...[0, 1, 2].map((i) => b.max[i] - b.min[i]));
    expect(size).toBeGreaterThan(0.7);
    expect(size).toBeLessThan(1.3);
    // Measures the offset as one distance, so 0.04 on two axes gives about 0.057 and fails
    // although each is under the limit.
    expect(Math.hypot(...centreOf(b))).toBeLessThan(0.05);
  });

  it('loads its first view (wall, ground, first area and placeholder) within 3 MB', () => {
    const first = [plant.wall.url, plant.main.url, Object.values(plant.children!)[0].url, content.loadingModel.url];
    // Adds up the sizes on disk, so any compression during transfer is not counted.
    const bytes = first.reduce((n, p) => n + statSync(join(PUBLIC, publicPath(p))).size, 0);
    expect(bytes).toBeLessThan(FIRST_LOAD_BUDGET);
  });

  // Without ImageMagick (a bare CI machine) the files with pictures cannot be redrawn; the rest still must match.
  it('matches what the generator builds from the current site plan, byte for byte', async () => {
    const magick = hasImageMagick();
    for (const f of await buildPlant(content.sitePlan, magick ? IMAGEMAGICK_PICTURES : BLANK_PICTURES)) {
      if (f.textured && !magick) continue;
      // Byte equality needs a generator that gives the same output on each run; this is why the
      // picture helper strips time stamps and profiles from its PNG and JPEG output.
      expect(Buffer.from(f.data).equals(readFileSync(join(PUBLIC, f.path))), `${f.path} is stale: run npm run assets -- models`).toBe(true);
    }
  }, 60_000);
});

describe('course 4 case hall', () => {
  it('has one textured screen mesh per stop, named exactly, standing at the stop target', async () => {
    const paths = scenePaths(hall);
    const images = new Set<unknown>();
    for (const stop of hall.tags!) {
      const name = 'name' in stop ? stop.name : '';
      const matches = [];
      // Matches are gathered from all files without stopping at the first, so a second mesh of the
      // same name in another model fails the length check.
      for (const p of paths) matches.push(...meshesInOrder(await readModel(p)).filter((m) => m.name === name));
      expect(matches, name).toHaveLength(1);
      const [m] = matches;
      expect(m.meshName).toBe(name);
      expect(m.primitives).toBe(1);
      expect(m.children).toBe(0);
      const tex = m.node.getMesh()!.listPrimitives()[0].getMaterial()!.getBaseColorTexture();
      expect(tex, `${name} shows its case`).not.toBeNull();
      images.add(tex!.getImage());
      // A screen is thin, so its bounds are widened on each side before the target is tested: a
      // screen from z 2.00 to 2.05 accepts targets from 1.85 to 2.20.
      const pad = 0.15;
      const t = stop.target;
      expect(inBox({ min: m.min.map((v) => v - pad), max: m.max.map((v) => v + pad) }, t.x, t.y, t.z), `${name} at its target`).toBe(true);
    }
    expect(images.size).toBe(hall.tags!.length);
  });

  // Without ImageMagick (a bare CI machine) the files with pictures cannot be redrawn; the rest still must match.
  it('matches what the generator builds from the current hall plan, byte for byte', async () => {
    const magick = hasImageMagick();
    for (const f of await buildHall(content.hallPlan, magick ? IMAGEMAGICK_PICTURES : BLANK_PICTURES)) {
      if (f.textured && !magick) continue;
      expect(Buffer.from(f.data).equals(readFileSync(join(PUBLIC, f.path))), `${f.path} is stale: run npm run assets -- models`).toBe(true);
    }
  }, 60_000);
});

describe('course 2 office', () => {
  // A function, because office is not yet set when this describe body runs. It pairs each item
  // with its stop, and stops without children yield nothing.
  const items = () => (office.tags ?? []).flatMap((stop) => ('children' in stop ? stop.children.map((item) => ({ stop, item })) : []));

  it('has one textured panel mesh per stop item, named exactly, on its stop board, each showing its own picture', async () => {
    const paths = scenePaths(office);
    const images = new Set<unknown>();
    for (const { stop, item } of items()) {
      const matches = [];
      for (const p of paths) matches.push(...meshesInOrder(await readModel(p)).filter((m) => m.name === item.name));
      expect(matches, item.name).toHaveLength(1);
      const [m] = matches;
      expect([m.meshName, m.primitives, m.children]).toEqual([item.name, 1, 0]);
      const tex = m.node.getMesh()!.listPrimitives()[0].getMaterial()!.getBaseColorTexture();
      expect(tex, `${item.name} shows its lesson`).not.toBeNull();
      images.add(tex!.getImage());
      const panel = content.officePlan.panels.find((x) => x.name === item.name);
      expect(panel, item.name).toBeDefined();
      // Each axis is compared on its own with a tolerance of 0.001, so a failure such as [true,
      // false, true] shows that the height is off.
      expect(centreOf(m).map((v, i) => Math.abs(v - panel!.center[i]) < 1e-3), item.name).toEqual([true, true, true]);
      // on the board of its stop: within its span and facing its stand point
      expect(Math.abs(m.min[2] - stop.target.z)).toBeLessThan(0.45);
      // The stand point must have a smaller z than the panel's near side, so the walker looks
      // toward +Z: a panel starting at z 5.0 accepts a stand point at 3.2.
      expect(stop.lookAt.z).toBeLessThan(m.min[2]);
    }
    // The 50 is written out, not taken from the records, so adding or removing an item means
    // changing it here too.
    expect(images.size).toBe(50);
  });

  it('keeps every other mesh name from beginning with an item name, so a tap opens nothing but the panels', async () => {
    const names = items().map(({ item }) => item.name);
    for (const p of scenePaths(office)) {
      for (const n of nodesInOrder(await readModel(p))) {
        // A panel's own name begins with itself, so exact matches are passed over. For an item
        // "A1", a node "A1_frame" would fail below while "frame_A1" would pass.
        if (names.includes(n.getName())) continue;
        expect(names.filter((name) => n.getName().startsWith(name)), `${p}: ${n.getName()}`).toEqual([]);
      }
    }
  });

  // Without ImageMagick (a bare CI machine) the files with pictures cannot be redrawn; the rest still must match.
  it('matches what the generator builds from the current office plan, byte for byte', async () => {
    const magick = hasImageMagick();
    for (const f of await buildOffice(content.officePlan, magick ? OFFICE_PICTURES : BLANK_OFFICE_PICTURES)) {
      // Built with blank pictures, a textured file cannot equal the committed one, so it is left
      // out of the comparison.
      if (f.textured && !magick) continue;
      expect(Buffer.from(f.data).equals(readFileSync(join(PUBLIC, f.path))), `${f.path} is stale: run npm run assets -- office`).toBe(true);
    }
  }, 60_000);
});
