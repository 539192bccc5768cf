import {
  BoxGeometry,
  Color,
  Mesh,
  MeshBasicMaterial,
  PerspectiveCamera,
  Scene,
  Vector3,
  WebGLRenderer,
  type Object3D,
} from 'three';
import { EVENT_TYPES, EventBus, EventHub, callAll, type PointerPayload } from '../../../viewer';
import type { EventRecord } from './eventRecord';

// Test page: an event hub on a WebGL canvas over a small scene laid out in three columns.
//  left:   "wall" (draw order 0) in front of "label" (draw order 12)
//  centre: "ghost" and "glass" (both ignore clicks) in front of "pipe" (has its own click handler)
//  right:  "marker" (kept out of mesh collection) in front of "valve"
// A click paints the chosen object white, so the canvas shows what was picked.
const params = new URLSearchParams(location.search);
const box = document.getElementById('box')!;
const renderer = new WebGLRenderer({ preserveDrawingBuffer: true });
renderer.setSize(320, 240);
box.appendChild(renderer.domElement);
const canvas = renderer.domElement;

const scene = new Scene();
scene.background = new Color(0x000000);
const camera = new PerspectiveCamera(50, 320 / 240, 0.1, 100);
camera.position.set(0, 0, 10);
camera.lookAt(0, 0, 0);
camera.updateMatrixWorld();

function block(name: string, x: number, z: number, colour: number, tags: Record<string, unknown> = {}, size = 1.2): Mesh {
  const mesh = new Mesh(new BoxGeometry(size, size, 0.2), new MeshBasicMaterial({ color: colour }));
  mesh.name = name;
  mesh.position.set(x, 0, z);
  Object.assign(mesh, { lmid: `lmid_${name}`, lmType: 'MODEL' }, tags);
  scene.add(mesh);
  return mesh;
}

block('wall', -3, 1, 0x0000ff);
block('label', -3, -1, 0x00ff00, { renderOrder: 12 }, 2.4);
const ghost = block('ghost', 0, 2, 0x202020, { _IgnoreTheClick: true });
ghost.visible = false;
block('glass', 0, 1, 0x404040, { _IgnoreTheClick: true });
const pipe = block('pipe', 0, 0, 0xff0000, {}, 1.6);
block('marker', 3, 1, 0xffff00, { _LumoraPushInAllIgnore: true }, 0.8);
block('valve', 3, 0, 0xff00ff, {}, 1.6);
scene.updateMatrixWorld();

let clickCalls = 0;
(pipe as unknown as { onClick: (p: PointerPayload) => void }).onClick = () => clickCalls++;

/** The meshes a viewer would collect: every mesh not flagged to stay out of the collection. */
function collectMeshes(): Object3D[] {
  const list: Object3D[] = [];
  scene.traverse((o) => {
    if ((o as Mesh).isMesh && !(o as { _LumoraPushInAllIgnore?: boolean })._LumoraPushInAllIgnore) list.push(o);
  });
  return list;
}

// Count the DOM listeners the hub adds and removes on the canvas and the document.
const live = new Map<string, number>();
for (const target of [canvas, document] as EventTarget[]) {
  const add = target.addEventListener.bind(target);
  const remove = target.removeEventListener.bind(target);
  target.addEventListener = (type: string, fn: EventListenerOrEventListenerObject | null, opts?: boolean | AddEventListenerOptions) => {
    live.set(type, (live.get(type) ?? 0) + 1);
    add(type, fn, opts);
  };
  target.removeEventListener = (type: string, fn: EventListenerOrEventListenerObject | null, opts?: boolean | EventListenerOptions) => {
    live.set(type, (live.get(type) ?? 0) - 1);
    remove(type, fn, opts);
  };
}

const hub = new EventHub(true, {
  el: canvas,
  getCamera: () => [camera],
  getMeshes: collectMeshes,
  FastCLick: params.get('fast') === '1',
  delayOver: 0,
});

const events: EventRecord[] = [];
for (const key of ['DOWN', 'DRAG', 'UP', 'CLICK', 'DBLCLICK', 'LEAVE'] as const) {
  hub.on(EVENT_TYPES[key], (p?: PointerPayload, e?: Event) => {
    events.push({
      type: key,
      t: performance.now(),
      X: p?.X,
      Y: p?.Y,
      MX: p?.MX,
      MY: p?.MY,
      isCLicked: p?.isCLicked,
      isDblclick: p?.isDblclick,
      hasMesh: p?.hasMesh,
      name: p?.name,
      lmid: p?.lmid,
      hits: p?.intersects?.map((h) => h.object.name),
      event: e?.type,
    });
  });
}

// A click paints the chosen object white; the next frame draws it.
let dirty = true;
hub.on(EVENT_TYPES.CLICK, (p: PointerPayload) => {
  const mesh = p.mesh as Mesh;
  if ((mesh as Mesh).isMesh) {
    (mesh.material as MeshBasicMaterial).color.set(0xffffff);
    dirty = true;
  }
});

// Native release times, to see when the hub delivers a release.
const releases: number[] = [];
for (const type of ['mouseup', 'touchend']) window.addEventListener(type, () => releases.push(performance.now()), true);

let frames = 0;
let afterFrames = 0;
const requestId = hub.addToRequest(() => frames++);
hub.addToAfterRender(() => afterFrames++);
const visible: boolean[] = [];
hub.on(EVENT_TYPES.WINDOW_VISIBLE, (v: boolean) => visible.push(v));

let running = true;
function step() {
  if (!running) return;
  const info = { time: performance.now() };
  // The same frame path as the viewer's own loop (which the allocation test measures).
  hub.executeFrame(EVENT_TYPES.REQUEST_FRAME, info);
  if (dirty) {
    renderer.render(scene, camera);
    dirty = false;
  }
  hub.executeFrame(EVENT_TYPES.AFTER_RENDER, info);
  requestAnimationFrame(step);
}
requestAnimationFrame(step);

const scratch = new Vector3();
/** What the page offers its browser tests, as members of its window. */
const api = {
  __hub: hub,
  __types: EVENT_TYPES,
  __events: events,
  __releases: releases,
  __visible: visible,
  __clickCalls: () => clickCalls,
  __frames: () => ({ frames, afterFrames }),
  __stopRequest: () => hub.off(requestId),
  __live: () => Object.fromEntries(live),
  /** Client position of an object's front face centre. */
  __screenOf: (name: string) => {
    const o = scene.getObjectByName(name)!;
    o.getWorldPosition(scratch).project(camera);
    const r = canvas.getBoundingClientRect();
    return { x: Math.round(r.left + ((scratch.x + 1) / 2) * r.width), y: Math.round(r.top + ((1 - scratch.y) / 2) * r.height) };
  },
  /** Bad input: none of it may throw; each names its warning. */
  __badInput: () => {
    const threw: string[] = [];
    const attempt = (label: string, fn: () => unknown) => {
      try {
        fn();
      } catch (err) {
        threw.push(`${label}: ${String(err)}`);
      }
    };
    attempt('on none', () => hub.on(undefined as unknown as number, () => {}));
    attempt('on unknown', () => hub.on(999, () => {}));
    attempt('off junk', () => hub.off('no-at-sign'));
    attempt('not an element', () => new EventHub(true, { el: 'canvas' as unknown as HTMLElement }).dispose());
    attempt('callAll', () => callAll([() => {}, 42]));
    const bus = new EventBus();
    bus.on('a(', () => {});
    bus.on('b[x', () => {});
    attempt('offByMatch invalid', () => bus.offByMatch('a('));
    attempt('bus dispose', () => bus.dispose());
    return threw;
  },
  __dispose: () => {
    running = false;
    hub.dispose();
    hub.dispose();
  },
  /** Filled by the frame-dispatch test: its hooks' call count and the frame record they are given. */
  __counted: undefined as { calls: number; info: { time: number } } | undefined,
};
export type EventsPage = typeof api;
Object.assign(window, api);
renderer.render(scene, camera);
dirty = false;
window.__ready = true;
