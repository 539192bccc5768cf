import { Box3, Vector3, type Mesh, type Object3D } from 'three';
import { LumoraViewer, createGroup, type ViewerModelEntry } from '../../../viewer/index';
import { caseScene, elementLessons, loadingModel, plantScene, supervisionScene } from '../../../content/index';
import type { SceneConfig } from '../../../content/index';

// Loads the generated course models through the viewer, as the course pages do, and reports
// what the tests need: the names found after a real load, mesh counts, and the exploded-view
// geometry of the part models.

/** Asset paths ("./models/...") are served from the package root. */
const served = (url: string) => url.replace(/^\.\//, '/');

function makeViewer(): LumoraViewer {
  return new LumoraViewer({ el: 'box', fps: 30, control: false, background: false });
}

/** The entries a course page loads, in its order (course 1 with all areas, as on a desktop). */
function courseEntries(scene: SceneConfig): ViewerModelEntry[] {
  const areas = Object.values(scene.children ?? {}).map((a) => ({ url: served(a.url), name: a.name }));
  return [
    { url: served(scene.wall.url) },
    // course 2 has no main model: its empty address loads nothing
    ...(scene.main.url ? [{ url: served(scene.main.url) }] : []),
    ...(scene === plantScene ? [{ url: served(loadingModel.url), name: 'gongyi_loading' }] : []),
    ...areas,
    ...scene.models.map((m) => ({ url: served(m.url) })),
  ];
}

async function loadCourse(which: 1 | 2 | 4, names: readonly string[]) {
  const scene = which === 1 ? plantScene : which === 2 ? supervisionScene : caseScene;
  const v = makeViewer();
  await v.loadModelList(courseEntries(scene));
  const meshes = v.updateAllMeshes(true) ?? [];
  const found = names.map((n) => {
    const hit = v.query(n)[0] as Object3D | undefined;
    return { name: n, found: hit?.name ?? null, isMesh: !!(hit as Mesh | undefined)?.isMesh };
  });
  const collider = v.query('collider')[0] as Object3D | undefined;
  v.renderer!.render(v.scene!, v.camera!);
  const calls = v.renderer!.info.render.calls;
  const result = {
    roots: v.loadedArea,
    found,
    meshes: meshes.length,
    colliderChildren: collider ? collider.children.map((c) => [c.name, (c as Mesh).isMesh, c.children.length]) : null,
    calls,
  };
  v.dispose();
  return result;
}

const keep = (bong: { notTransfromIdx?: readonly number[] } | undefined) => [...(bong?.notTransfromIdx ?? [])];

/**
 * Loads each part model alone, collects its meshes as the lesson overlay does, and pushes every
 * mesh that is not kept by the lesson's explode distance along the direction from the model's
 * centre to its own: reports the meshes that would not move and how far the model spreads.
 */
async function explodeParts() {
  const out: Array<{ url: string; enable: boolean; meshes: number; maxKeep: number; still: string[]; grows: number }> = [];
  const v = makeViewer();
  for (const chapter of elementLessons) {
    for (const e of chapter.children) {
      const bong = { enable: true, intensity: 100, ...(e.bongOpt ?? {}) };
      // As the lesson overlay does between lessons: release the model, then a fresh main group.
      if (v.model) {
        v.unload();
        v.mainGroup = createGroup(v.scene!, 'LumoraMainGroup');
      }
      await v.loadModelList([{ url: served(e.modelUrl!) }]);
      const model = v.model as Object3D;
      const list = (v.updateAllMeshes(true) ?? []).filter((m) => {
        let p: Object3D | null = m;
        while (p && p !== model) p = p.parent;
        return p === model;
      });
      model.updateMatrixWorld(true);
      const whole = new Box3().setFromObject(model);
      const centre = whole.getCenter(new Vector3());
      const before = whole.getSize(new Vector3()).length();
      const still: string[] = [];
      const kept = keep(e.bongOpt);
      list.forEach((m, i) => {
        if (!bong.enable || kept.includes(i)) return;
        const c = new Box3().setFromObject(m).getCenter(new Vector3());
        const dir = c.sub(centre);
        if (dir.lengthSq() === 0) still.push(m.name);
        else m.position.addScaledVector(dir.normalize(), bong.intensity);
      });
      model.updateMatrixWorld(true);
      const after = new Box3().setFromObject(model).getSize(new Vector3()).length();
      out.push({ url: e.modelUrl!, enable: bong.enable, meshes: list.length, maxKeep: Math.max(-1, ...kept), still, grows: after / before });
    }
  }
  v.dispose();
  return out;
}

/** What the page offers its browser tests, as members of its window. */
const api = { models: { loadCourse, explodeParts } };
export type ModelsPage = typeof api;
Object.assign(window, api);
window.__ready = true;
