import localforage from 'localforage';
import { BoxGeometry, Mesh, MeshStandardMaterial, Vector3 } from 'three';
import * as lib from '../../../viewer/index';

// Two boxes under the default orbit control with a transform editor over them. The editor's saved
// record is read back at start, so a reload shows the boxes where the last visit left them.
const viewer = new lib.LumoraViewer({});
const boxes = [0x3366cc, 0xcc6633].map((color, i) => {
  const box = new Mesh(new BoxGeometry(1, 1, 1), new MeshStandardMaterial({ color }));
  box.name = `box${i}`;
  box.position.set(i * 2.5 - 1.25, 0.5, 0);
  viewer.mainGroup!.add(box);
  return box;
});
viewer.fitToHome(false);
viewer.updateAllMeshes(true);
// The viewer made its default orbit control.
const editor = new lib.TransformEditor({ camera: viewer.camera!, renderer: viewer.renderer!, scene: viewer.scene!, control: viewer.control as lib.OrbitControl }, 'e2e');
for (const box of boxes) editor.push(box);
const clicks: string[] = [];
viewer.event!.on(lib.EVENT_TYPES.CLICK, (payload: lib.PointerPayload) => clicks.push(String(payload.name)));

/** Client position of a world point. */
function onScreen(x: number, y: number, z: number) {
  const p = new Vector3(x, y, z).project(viewer.camera!);
  const r = viewer.renderer!.domElement.getBoundingClientRect();
  return { x: r.left + ((p.x + 1) / 2) * r.width, y: r.top + ((1 - p.y) / 2) * r.height };
}

/** What the page offers its browser tests, as members of its window; `__restored` once the record is read. */
const api = {
  __viewer: viewer,
  __editor: editor,
  __boxes: boxes,
  __lib: lib,
  __localforage: localforage,
  __clicks: clicks,
  __onScreen: onScreen,
  __restored: null as lib.TransformRecord | null,
};
export type EditorPage = typeof api;
Object.assign(window, api);
void editor.restore().then((record) => {
  Object.assign(window, { __restored: record });
  let frames = 0;
  const id = viewer.addToAfterRender(() => {
    if (++frames < 3) return;
    viewer.event!.off(id);
    window.__ready = true;
  });
});
