import { Box3, Vector3, type Mesh, type Object3D } from 'three';
import { LumoraViewer } from '../../../viewer/index';
import { inspectionScenes, type InspectionSceneKey } from '../../../content/index';

// Loads a course-3 room through the viewer in the course page's order (wall, main, characters,
// then the models) and reports what the tests need: names found after a real load, the wall
// collider's shape, each character's clips, the boxes of named objects, the draw calls seen from
// the start pose, and a frame after each clip has been played to its end.

const served = (url: string) => url.replace(/^\.\//, '/');

interface Loaded {
  viewer: LumoraViewer;
}
let current: Loaded | undefined;

function release(): void {
  current?.viewer.dispose();
  current = undefined;
}

async function loadRoom(key: InspectionSceneKey, names: string[]) {
  release();
  const scene = inspectionScenes.children[key];
  const v = new LumoraViewer({ el: 'box', fps: 30, control: false, background: false });
  current = { viewer: v };
  const person = (scene.person ?? []).map((p) => ({ ...p, url: served(p.url), animationOptions: { autoplay: false } }));
  await v.loadModelList([{ url: served(scene.wall.url) }, { url: served(scene.main.url) }, ...person, ...scene.models.map((m) => ({ url: served(m.url) }))]);
  v.updateAllMeshes(true);
  const found = names.map((n) => {
    const hit = v.query(n)[0] as Object3D | undefined;
    return { name: n, found: hit?.name ?? null, isMesh: !!(hit as Mesh | undefined)?.isMesh, children: hit ? hit.children.length : -1 };
  });
  const collider = v.query('collider')[0] as Object3D | undefined;
  const clips: Record<string, string[]> = {};
  for (const p of scene.person ?? []) {
    const stem = p.url.slice(p.url.lastIndexOf('/') + 1).split('.')[0];
    const root = v.query(stem)[0] as (Object3D & { animations?: { names?: string[] } }) | undefined;
    clips[stem] = root?.animations?.names ?? [];
  }
  const boxes: Record<string, { min: number[]; max: number[] }> = {};
  v.scene!.updateMatrixWorld(true);
  for (const n of names) {
    const hit = v.query(n)[0] as Object3D | undefined;
    if (!hit) continue;
    const b = new Box3().setFromObject(hit);
    boxes[n] = { min: b.min.toArray(), max: b.max.toArray() };
  }
  // the camera at the start pose, looking along the start yaw
  const [x, , z] = scene.FIRST_CONTROL.target;
  const eye = 1.75 * scene.FIRST_CONTROL.ratio;
  const yaw = scene.FIRST_CONTROL.spherical[2];
  const cam = v.camera!;
  cam.position.set(x, eye, z);
  cam.lookAt(new Vector3(x - Math.sin(yaw), eye, z - Math.cos(yaw)));
  if (collider) collider.visible = false;
  v.renderer!.render(v.scene!, cam);
  return {
    found,
    colliderChildren: collider ? collider.children.map((c) => [c.name, (c as Mesh).isMesh, c.children.length]) : null,
    colliderIsMesh: !!(collider as Mesh | undefined)?.isMesh,
    clips,
    boxes,
    calls: v.renderer!.info.render.calls,
  };
}

/** Looks from a point toward another (eye height of the room) and draws one frame. */
function view(from: [number, number, number], to: [number, number, number]): void {
  const v = current!.viewer;
  v.camera!.position.set(...from);
  v.camera!.lookAt(new Vector3(...to));
  v.renderer!.render(v.scene!, v.camera!);
}

/**
 * Plays each clip of a character to its end and reports, for every clip, whether a limb moved
 * and the largest box the figure filled while it played, so the collider can be checked to hold it.
 */
async function playClips(stem: string) {
  const v = current!.viewer;
  const root = v.query(stem)[0] as Object3D & { animations?: { names: string[]; start(k: number): void; stop(): void; mixer?: { update(dt: number): void } } };
  const player = root.animations!;
  const figure = root.getObjectByName('figure')!;
  const out: Array<{ clip: string; moved: boolean; box: { min: number[]; max: number[] } }> = [];
  for (let i = 0; i < player.names.length; i++) {
    root.updateMatrixWorld(true);
    const rest = new Box3().setFromObject(figure);
    const grown = rest.clone();
    player.start(i);
    let moved = false;
    for (let t = 0; t < 60; t++) {
      player.mixer!.update(0.1);
      root.updateMatrixWorld(true);
      const b = new Box3().setFromObject(figure);
      if (!b.equals(rest)) moved = true;
      grown.union(b);
    }
    player.stop();
    out.push({ clip: player.names[i], moved, box: { min: grown.min.toArray(), max: grown.max.toArray() } });
  }
  return out;
}

/** What the page offers its browser tests. */
export interface InspectionPageApi {
  loadRoom: typeof loadRoom;
  view: typeof view;
  playClips: typeof playClips;
  release: typeof release;
}

declare global {
  interface Window {
    inspection: InspectionPageApi;
  }
}

window.inspection = { loadRoom, view, playClips, release };
window.__ready = true;
