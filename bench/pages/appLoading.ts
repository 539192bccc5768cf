// A course loaded by its page (scene host, viewer, walking control) against bare three.js loads of the
// same files in the same order, side by side in one page.
import { createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { CubeTextureLoader, PMREMGenerator, PerspectiveCamera, Quaternion, Scene, Vector3, WebGLRenderer } from 'three';
import { DRACOLoader } from 'three/examples/jsm/loaders/DRACOLoader.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { HDRLoader } from 'three/examples/jsm/loaders/HDRLoader.js';
import { $bus } from '../../app/bus';
import { Page1 } from '../../app/pages/page1/Page1';
import { Page4 } from '../../app/pages/page4/Page4';
import { LIBRARY_CONFIG, disposeTree, type LumoraViewer } from '../../viewer/index';

/** The course pages the bench can load, by page key. */
const COURSES: Record<string, ComponentType> = { page1: Page1, page4: Page4 };

const ROUNDS = 3;

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function box(): HTMLElement {
  return document.getElementById('box')!;
}

/** The model and picture files the page fetched since `since`, in the order it asked for them. */
function filesFetched(since: number): string[] {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= since && /\.(glb|gltf|jpg|jpeg|png|hdr)(\?|$)/.test(e.name))
    .sort((a, b) => a.startTime - b.startTime)
    .map((e) => e.name);
}

/** The page's camera pose at the end of its last load: the bare path draws from it, so both draw the same objects. */
let pagePose: { position: Vector3; quaternion: Quaternion } | undefined;
// Every file of every round is listed (the browser keeps 250 entries by default).
performance.setResourceTimingBufferSize(100_000);

/** Waits until the GPU has carried out everything asked of it so far, by reading one pixel back. */
function drained(renderer: WebGLRenderer): void {
  const gl = renderer.getContext();
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
}

/** Resolves once the viewer has drawn a frame after this call and the GPU has finished it. */
function drawnAndDone(viewer: LumoraViewer): Promise<void> {
  return new Promise((resolve) => {
    const hook = viewer.addToAfterRender(() => {
      if (!viewer.autoRender || !viewer.renderer) return;
      viewer.event?.off(hook);
      drained(viewer.renderer);
      resolve();
    });
  });
}

/**
 * Mounts the course page; times to "progress" 100 and to the end of its loading (its last model in
 * place, drawn, and the drawing done); unmounts it.
 */
async function pageLoad(course: ComponentType): Promise<{ progress: number; end: number; files: string[] }> {
  const root = createRoot(box());
  let progressAt = 0;
  const onProgress = (value: number) => {
    if (value === 100 && !progressAt) progressAt = performance.now();
  };
  $bus.on('progress', onProgress);
  const t0 = performance.now();
  root.render(createElement(course));
  await new Promise<void>((resolve, reject) => {
    const poll = () => {
      const state = globalThis.app?.loadState;
      if (state === 'failed') reject(new Error('the course failed to load'));
      else if (state === 'loaded' && globalThis.app?.model) resolve();
      else setTimeout(poll, 5);
    };
    poll();
  });
  const viewer = globalThis.app!.model!;
  await drawnAndDone(viewer);
  const end = performance.now() - t0;
  pagePose = { position: viewer.camera!.position.clone(), quaternion: viewer.camera!.quaternion.clone() };
  $bus.removeListener('progress', onProgress);
  const files = filesFetched(t0);
  root.unmount();
  globalThis.app = undefined;
  return { progress: progressAt - t0, end, files };
}

/**
 * Loads the same files with a bare renderer, cube loader, HDR loader (made into a prefiltered
 * environment, as a scene's environment map is) and glTF loader, one after another.
 */
async function bareLoad(files: string[]): Promise<number> {
  const renderer = new WebGLRenderer({ antialias: true });
  renderer.setSize(640, 360);
  box().appendChild(renderer.domElement);
  const scene = new Scene();
  const camera = new PerspectiveCamera(60, 640 / 360, 0.005, 10000);
  if (pagePose) {
    camera.position.copy(pagePose.position);
    camera.quaternion.copy(pagePose.quaternion);
  }
  const draco = new DRACOLoader().setDecoderPath(LIBRARY_CONFIG.DRACO_URL);
  const gltf = new GLTFLoader().setDRACOLoader(draco);
  const t0 = performance.now();
  const sky = files.filter((f) => /\/images\/sky\//.test(f));
  if (sky.length === 6) scene.background = await new CubeTextureLoader().loadAsync(sky);
  const pmrem = new PMREMGenerator(renderer);
  for (const file of files) {
    if (/\.hdr(\?|$)/.test(file)) {
      const hdr = await new HDRLoader().loadAsync(file);
      scene.environment = pmrem.fromEquirectangular(hdr).texture;
      hdr.dispose();
    } else if (/\.(glb|gltf)(\?|$)/.test(file)) scene.add((await gltf.loadAsync(file)).scene);
  }
  pmrem.dispose();
  renderer.render(scene, camera);
  drained(renderer);
  const t = performance.now() - t0;
  disposeTree(scene);
  scene.environment?.dispose();
  draco.dispose();
  renderer.dispose();
  renderer.forceContextLoss();
  renderer.domElement.remove();
  return t;
}

async function run(key = 'page1') {
  const course = COURSES[key];
  if (!course) throw new Error(`no course page ${key}`);
  // Warm both paths: files in the HTTP cache, decoders fetched and compiled.
  const warm = await pageLoad(course);
  await bareLoad(warm.files);
  const page: Array<{ progress: number; end: number }> = [];
  const bare: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    bare.push(await bareLoad(warm.files));
    page.push(await pageLoad(course));
  }
  return {
    files: warm.files.length,
    bare: median(bare),
    progress: median(page.map((p) => p.progress)),
    end: median(page.map((p) => p.end)),
  };
}

declare global {
  interface Window {
    runAppLoadingBench: typeof run;
    __ready?: boolean;
  }
}

window.runAppLoadingBench = run;
window.__ready = true;
