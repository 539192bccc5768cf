// Registers the model generators: the course-1 part models, the course-1 plant site with its
// area placeholder, and the course-4 case hall. All read the course records, so models and
// records always agree; each prints its triangle and draw-call counts and bytes.
import { registerGenerator } from '../lib/registry';
import { MEDIA_NEEDS } from '../lib/system';
import { buildAtom } from './atom';
import { PART_IDS, buildPart } from './partModels';
import { loadContent, partLessons } from './records';
import { buildPlant, type SceneFile } from './plant';
import { buildHall } from './hall';
import { buildRoom } from './inspection';
import { buildOffice } from './office';

/** The pictures (gauge dial, name boards, screens, lettering) are drawn with ImageMagick and Noto CJK. */
const PICTURE_NEEDS = [MEDIA_NEEDS.imagemagick, MEDIA_NEEDS.cjkFontBold];

registerGenerator({
  name: 'parts',
  group: 'models',
  describe: 'course-1 part models (65 components) under models/tvrl/single-element/',
  needs: PICTURE_NEEDS,
  // Content is loaded when the generator runs, not when it is registered, so importing this module
  // calls no loadContent. The same holds for the other generators below that need records.
  async run({ out }) {
    const content = await loadContent();
    if (!content.elementLessons) throw new Error('content/index does not export elementLessons yet');
    const lessons = partLessons(content.elementLessons);
    let bytes = 0;
    let triangles = 0;
    // PART_IDS decides what gets built and in which order. Each id must have a lesson, and the
    // first one without stops the run, so an id added to the list needs its course record too.
    for (const id of PART_IDS) {
      const lesson = lessons.get(id);
      if (!lesson) throw new Error(`no course-1 lesson has component id ${id}`);
      const part = await buildPart(id, lesson);
      for (const [path, data] of part.files) {
        out.write(path, data);
        bytes += data.length;
      }
      // Added once per part, outside the file loop, because the triangle count belongs to the
      // whole part while bytes are summed file by file.
      triangles += part.triangles;
    }
    console.log(`parts: ${PART_IDS.length} models, ${triangles} triangles, ${bytes} bytes`);
  },
});

registerGenerator({
  name: 'atom',
  group: 'models',
  describe: 'course-1 area placeholder models/LoadingObject_Atom.glb',
  // Takes no course records and declares no needs: the model comes from buildAtom alone.
  async run({ out }) {
    out.write('models/LoadingObject_Atom.glb', await buildAtom());
  },
});

/** Prints one scene's counts and returns its bytes. */
function report(files: SceneFile[], course: string): void {
  let bytes = 0;
  let draws = 0;
  let tris = 0;
  // One model can arrive as several entries. For a text glTF, buildRoom puts the triangles and
  // draw calls on the JSON entry and 0 on its buffer and pictures, so 300 triangles over three
  // files add up as 300 + 0 + 0, while the bytes of all three count.
  for (const f of files) {
    // The padding lines up the columns but cuts nothing, so a path longer than 64 characters
    // pushes its numbers to the right.
    console.log(`  ${f.path.padEnd(64)} ${String(f.triangles).padStart(7)} triangles ${String(f.drawCalls).padStart(4)} draw calls ${String(f.data.length).padStart(9)} bytes`);
    bytes += f.data.length;
    draws += f.drawCalls;
    tris += f.triangles;
  }
  console.log(`  ${course}: ${tris} triangles, ${draws} draw calls, ${bytes} bytes`);
}

registerGenerator({
  name: 'plant',
  group: 'models',
  describe: 'course-1 plant site: wall collider, ground with area markers, gate, buildings, piping areas',
  needs: PICTURE_NEEDS,
  async run({ out }) {
    const content = await loadContent();
    if (!content.sitePlan) throw new Error('content/index does not export sitePlan');
    const files = await buildPlant(content.sitePlan);
    // Writing starts once buildPlant has resolved, so a build that throws writes none of the
    // site's files.
    for (const f of files) out.write(f.path, f.data);
    report(files, 'course 1 scene');
  },
});

registerGenerator({
  name: 'hall',
  group: 'models',
  describe: 'course-4 case hall: wall collider, floor, screens, pipe decoration, roof, walls, lettering',
  needs: PICTURE_NEEDS,
  async run({ out }) {
    const content = await loadContent();
    if (!content.hallPlan) throw new Error('content/index does not export hallPlan');
    const files = await buildHall(content.hallPlan);
    for (const f of files) out.write(f.path, f.data);
    report(files, 'course 4 scene');
  },
});

registerGenerator({
  name: 'inspection',
  group: 'models',
  describe: 'course-3 inspection rooms axjzb, xcjc, jcqkcl: colliders, shells, furniture, lesson objects, equipment, characters with clips, zone boxes',
  needs: PICTURE_NEEDS,
  async run({ out }) {
    const content = await loadContent();
    // Both records are required because buildRoom takes the geometry from the plan and the output
    // paths from the scene record.
    if (!content.inspectionPlan || !content.inspectionScenes) throw new Error('content/index does not export inspectionPlan and inspectionScenes');
    // Rooms are built, written and reported one after another. If a later room throws, the files
    // of the earlier ones have already been handed to out.write.
    for (const key of ['axjzb', 'xcjc', 'jcqkcl'] as const) {
      const files = await buildRoom(content.inspectionPlan[key], content.inspectionScenes.children[key]);
      for (const f of files) out.write(f.path, f.data);
      report(files, `course 3 ${key}`);
    }
  },
});

registerGenerator({
  name: 'office',
  group: 'models',
  describe: 'course-2 office: wall collider, office with the 50 lesson panels, archive cabinets, ceiling, floor (text glTF)',
  needs: PICTURE_NEEDS,
  async run({ out }) {
    const content = await loadContent();
    if (!content.officePlan) throw new Error('content/index does not export officePlan');
    const files = await buildOffice(content.officePlan);
    // Same order as for the other scenes: everything is built first, then written, then counted
    // from the same list.
    for (const f of files) out.write(f.path, f.data);
    report(files, 'course 2 scene');
  },
});
