// A course loaded by its page (scene host, viewer, walking control) against bare three.js loads of the
// same files in the same order, side by side in one page.
import { createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { CubeTextureLoader, PMREMGenerator, PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { DRACOLoader } from 'three/examples/jsm/loaders/DRACOLoader.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { HDRLoader } from 'three/examples/jsm/loaders/HDRLoader.js';
import { $bus } from '../../app/bus';
import { Page1 } from '../../app/pages/page1/Page1';
import { Page4 } from '../../app/pages/page4/Page4';
import { LIBRARY_CONFIG, disposeTree } from '../../viewer/index';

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

/** Mounts the course page; times to "progress" 100 and to the end of its loading; unmounts it. */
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
  const end = performance.now() - t0;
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
