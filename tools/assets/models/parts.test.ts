// The committed part models against the course-1 lesson records: each exists where its lesson
// points, validates, names its nodes and meshes alike, has the meshes its exploded view keeps
// and moves, suits its camera pose, and is what the generator builds from today's records.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { PUBLIC, centreOf, meshesInOrder, modelExists, readModel, unionBounds, validateFile } from './inspect';
import { PART_IDS, buildPart, partPath } from './partModels';
import { loadContent, partLessons, publicPath, type PartLesson } from './records';
import { hasImageMagick } from './textures';
import { DEFINING_PARTS, definingPartFault } from './definingParts';

/**
 * Filled once by beforeAll, after the suite's describe callbacks have already run. Read it inside
 * test bodies only; at collection time it is still undefined.
 */
let lessons: Map<string, PartLesson>;

beforeAll(async () => {
  lessons = partLessons((await loadContent()).elementLessons);
});

describe('part models of the course-1 lessons', () => {
  it('has one model for each of the 65 component ids, at the lesson path', () => {
    // PART_IDS is compared as it stands, so it must be in plain string sort order. A missing id
    // fails here as surely as an extra one.
    expect([...lessons.keys()].sort()).toEqual(PART_IDS);
    for (const lesson of lessons.values()) {
      expect(publicPath(lesson.modelUrl)).toBe(partPath(lesson.id));
      expect(modelExists(lesson.modelUrl), lesson.modelUrl).toBe(true);
    }
  });

  it('passes the glTF validator without errors or warnings', async () => {
    for (const lesson of lessons.values()) {
      const report = await validateFile(lesson.modelUrl);
      expect(report.messages, lesson.modelUrl).toEqual([]);
      expect(report.errors).toBe(0);
    }
  }, 120_000);

  it('names every node after its mesh, one primitive each, with a metallic-roughness material', async () => {
    for (const lesson of lessons.values()) {
      for (const m of meshesInOrder(await readModel(lesson.modelUrl))) {
        expect(m.name, lesson.id).toBe(m.meshName);
        expect(m.primitives, `${lesson.id} ${m.name}`).toBe(1);
        const material = m.node.getMesh()!.listPrimitives()[0].getMaterial();
        expect(material, `${lesson.id} ${m.name}`).not.toBeNull();
      }
    }
  });

  it('keeps the body at the kept positions and moves every other mesh away from the centre', async () => {
    for (const lesson of lessons.values()) {
      const meshes = meshesInOrder(await readModel(lesson.modelUrl));
      // An empty keep list gives -1, so the bound below becomes 0 and any mesh count passes. A
      // list of 0 and 3 needs at least 4 meshes.
      const maxKeep = lesson.keep.length ? Math.max(...lesson.keep) : -1;
      expect(meshes.length, lesson.id).toBeGreaterThanOrEqual(maxKeep + 1);
      // Lessons without an exploded view stop here, since the remaining checks concern movement.
      // The mesh count above still applies to them.
      if (!lesson.enable) continue;
      const all = unionBounds(meshes);
      const c = centreOf(all);
      // Half the diagonal of the bounding box: sides of 300, 400 and 0 give 250. It serves as the
      // model's size, which makes the threshold below relative.
      const radius = Math.hypot(...[0, 1, 2].map((i) => all.max[i] - all.min[i])) / 2;
      const movers = meshes.filter((_, i) => !lesson.keep.includes(i));
      expect(movers.length, `${lesson.id} has nothing to explode`).toBeGreaterThan(0);
      for (const m of movers) {
        const d = Math.hypot(...centreOf(m).map((v, i) => v - c[i]));
        // A mesh centred on the whole model's centre has no direction to move in. With a radius of
        // 250, a mover's centre must lie more than 5 away.
        expect(d, `${lesson.id} ${m.name} explodes in no direction`).toBeGreaterThan(0.02 * radius);
      }
    }
  });

  it("carries each valve, trap, strainer and disc's defining part clear of its body in the exploded view", async () => {
    for (const id of Object.keys(DEFINING_PARTS)) {
      const lesson = lessons.get(id)!;
      expect(lesson.enable, `${id} offers an exploded view`).toBe(true);
      const meshes = meshesInOrder(await readModel(lesson.modelUrl));
      // An undefined result means no fault, so a returned fault shows up in the failure output.
      expect(definingPartFault(id, meshes, lesson)).toBeUndefined();
    }
  });

  it('is sized for its camera pose, or for its explode distance', async () => {
    for (const lesson of lessons.values()) {
      const all = unionBounds(meshesInOrder(await readModel(lesson.modelUrl)));
      const radius = Math.hypot(...[0, 1, 2].map((i) => all.max[i] - all.min[i])) / 2;
      const c = centreOf(all);
      expect(Math.hypot(...c), `${lesson.id} is centred`).toBeLessThan(0.01 * radius);
      if (lesson.controlSpherical) {
        // A camera pose takes precedence over the explode distance. If its first value is 1000,
        // the radius must lie between 200 and 450. A lesson with neither a pose nor an exploded
        // view is checked for centring alone.
        const ratio = radius / lesson.controlSpherical[0];
        expect(ratio, `${lesson.id} against its pose`).toBeGreaterThan(0.2);
        expect(ratio, `${lesson.id} against its pose`).toBeLessThan(0.45);
      } else if (lesson.enable) {
        // With an intensity of 100, the diagonal must lie between 200 and 500, both ends excluded.
        expect(2 * radius, `${lesson.id} against its explode distance`).toBeGreaterThan(2 * lesson.intensity);
        expect(2 * radius, `${lesson.id} against its explode distance`).toBeLessThan(5 * lesson.intensity);
      }
    }
  });

  it('carries the pressure gauge as a text glTF with its buffer and dial picture beside it', async () => {
    const path = partPath('65');
    const json = JSON.parse(readFileSync(join(PUBLIC, path), 'utf8')) as { buffers: { uri: string }[]; images: { uri: string }[] };
    // Keeps the trailing slash, so that a bare file name from the glTF can be appended directly.
    const dir = path.slice(0, path.lastIndexOf('/') + 1);
    expect(json.buffers.map((b) => b.uri)).toEqual(['yaLiBiao.bin']);
    expect(json.images.length).toBeGreaterThan(0);
    for (const uri of [...json.buffers, ...json.images].map((r) => r.uri)) expect(modelExists(dir + uri), uri).toBe(true);
  });

  // The gauge's dial picture needs ImageMagick, which a bare CI machine lacks; the other parts are pure geometry.
  it('matches what the generator builds from the current records, byte for byte', async () => {
    for (const id of PART_IDS.filter((i) => i !== '65' || hasImageMagick())) {
      const built = await buildPart(id, lessons.get(id)!);
      // One part can produce several files, and each is compared with its committed copy.
      for (const [path, data] of built.files) {
        expect(Buffer.from(data).equals(readFileSync(join(PUBLIC, path))), `${path} is stale: run npm run assets -- parts`).toBe(true);
      }
    }
  }, 120_000);
});
