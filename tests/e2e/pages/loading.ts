import * as THREE from 'three';
import type { Group } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { DRACOLoader } from 'three/examples/jsm/loaders/DRACOLoader.js';
import {
  AnimationPlayer,
  LIBRARY_CONFIG,
  LumoraViewer,
  MODE_A,
  MODE_B,
  OBJECT_TYPES,
  addMeshCollectedHook,
  clearIsolation,
  createGroup,
  type ViewerOptions,
} from '../../../viewer/index';
import { imageDataOf } from './imageData';

// Counts display-frame requests so tests can tell whether anything still animates.
let frameRequests = 0;
const request = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (cb) => {
  frameRequests++;
  return request(cb);
};

const collected: string[] = [];
addMeshCollectedHook((mesh) => collected.push(mesh.name));

function makeViewer(options: ViewerOptions = {}): LumoraViewer {
  return new LumoraViewer({ el: 'box', fps: 30, control: false, background: false, ...options });
}

/** Waits for `n` display frames of the page (a viewer may draw in fewer of them: see `drawn`). */
function frames(n = 2): Promise<void> {
  return new Promise((resolve) => {
    let left = n;
    const step = () => (--left <= 0 ? resolve() : request(step));
    request(step);
  });
}

/** Longest wait in ms for a viewer to draw the frames `drawn` asks for. */
const DRAWN_DEADLINE_MS = 20_000;

/**
 * Waits until `viewer` has drawn `n` more frames. The viewer draws at its own rate (30 a second here),
 * so page frames alone do not tell that it drew; its renderer counts every draw.
 */
function drawn(viewer: LumoraViewer, n = 2): Promise<void> {
  const info = viewer.renderer!.info.render;
  const goal = info.frame + n;
  const deadline = performance.now() + DRAWN_DEADLINE_MS;
  return new Promise((resolve, reject) => {
    const step = () => {
      if (info.frame >= goal) resolve();
      else if (!viewer.renderer) reject(new Error('the viewer was disposed before it drew'));
      else if (performance.now() > deadline) reject(new Error(`the viewer drew ${n - (goal - info.frame)} of ${n} frames`));
      else request(step);
    };
    request(step);
  });
}

/** Pixels of the viewer's canvas that are clearly red (red text or panels on a white ground). */
function redPixels(): number {
  const d = imageDataOf(document.querySelector('#box canvas') as HTMLCanvasElement).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (d[i] > 150 && d[i + 1] < 110 && d[i + 2] < 110) n++;
  return n;
}

/** What the page offers its browser tests, as members of its window; the tests keep their viewer in `v`. */
const lm = {
  redPixels,
  THREE,
  GLTFLoader,
  DRACOLoader,
  LIBRARY_CONFIG,
  LumoraViewer,
  AnimationPlayer,
  OBJECT_TYPES,
  MODE_A,
  MODE_B,
  clearIsolation,
  createGroup,
  makeViewer,
  frames,
  drawn,
  collected,
  get frameRequests() {
    return frameRequests;
  },
};
const api = {
  lm,
  /** The viewer a test is working with. */
  v: undefined as LumoraViewer | undefined,
  /** The main group of a viewer that a test disposed, and whether that viewer's load settled. */
  group: null as Group | null,
  settled: false,
};
export type LoadingPage = typeof api;
Object.assign(window, api);
window.__ready = true;
