/*
 * Times the viewer's model loading and mesh collection against plain three.js doing the same work,
 * and hands the functions to the page through `window`. Each comparison collects paired samples in
 * one page and reduces them to medians in milliseconds. The loading half fetches one Draco file by
 * both paths and releases it after each load; the collection half walks one synthetic scene. A
 * separate function times a bounds tree build and is not part of the combined run.
 */
import { BoxGeometry, Group, Mesh, MeshStandardMaterial, type Object3D } from 'three';
import { DRACOLoader } from 'three/examples/jsm/loaders/DRACOLoader.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { LIBRARY_CONFIG, LumoraViewer, disposeTree } from '../../viewer/index';

const MODEL = '/bench/generated/draco-200k.glb';
const ROUNDS = 15;
const COLLECT_NODES = 5000;
const COLLECT_ROUNDS = 15;
/** Walks timed together in one sample (a single walk is near the timer's resolution). */
const COLLECT_REPEAT = 20;

/**
 * Sorts a copy, so the caller's samples keep their order. With 15 values it returns index 7, the
 * true middle; an even count gives the upper of the two middle values, and an empty list gives
 * undefined.
 */
function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Loads the file with a bare glTF loader (its own Draco decoder) and releases it again. */
async function bareLoad(loader: GLTFLoader): Promise<number> {
  const t0 = performance.now();
  const gltf = await loader.loadAsync(MODEL);
  // The clock stops before the release, so disposal is not counted; `viewerLoad` does the same
  // with its unload.
  const t = performance.now() - t0;
  disposeTree(gltf.scene);
  return t;
}

async function viewerLoad(viewer: LumoraViewer): Promise<number> {
  const t0 = performance.now();
  await viewer.loadModel({ url: MODEL });
  const t = performance.now() - t0;
  viewer.unload(viewer.model);
  return t;
}

async function loadBench() {
  const viewer = new LumoraViewer({ el: 'box', control: false, background: false, autoRender: false });
  const draco = new DRACOLoader().setDecoderPath(LIBRARY_CONFIG.DRACO_URL);
  const bare = new GLTFLoader().setDRACOLoader(draco);
  // warm both paths (decoder download and compilation, shader-free: nothing is drawn)
  await bareLoad(bare);
  await viewerLoad(viewer);
  const bareTimes: number[] = [];
  const viewerTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Even rounds start with the viewer and odd ones with the bare loader, so neither path always
    // runs second.
    if (i % 2) {
      bareTimes.push(await bareLoad(bare));
      viewerTimes.push(await viewerLoad(viewer));
    } else {
      viewerTimes.push(await viewerLoad(viewer));
      bareTimes.push(await bareLoad(bare));
    }
  }
  viewer.dispose();
  draco.dispose();
  return { bare: median(bareTimes), viewer: median(viewerTimes) };
}

async function collectBench() {
  const viewer = new LumoraViewer({ el: 'box', control: false, background: false, autoRender: false });
  const geometry = new BoxGeometry();
  const group = new Group();
  for (let i = 0; i < COLLECT_NODES; i++) {
    // Every tenth node is an empty group: 500 groups and 4500 meshes, all direct children of
    // `group`. The meshes share one geometry but each has its own material.
    const parent = i % 10 === 0 ? new Group() : new Mesh(geometry, new MeshStandardMaterial());
    group.add(parent);
  }
  viewer.mainGroup!.add(group);
  viewer.updateAllMeshes(true); // the first collection also hangs the per-object methods
  const scene = viewer.scene!;
  const bareTimes: number[] = [];
  const collectTimes: number[] = [];
  for (let i = 0; i < COLLECT_ROUNDS; i++) {
    let t0 = performance.now();
    for (let k = 0; k < COLLECT_REPEAT; k++) {
      const list: Object3D[] = [];
      scene.traverse((n) => {
        if ((n as Mesh).isMesh) list.push(n);
      });
    }
    // Gives the time per walk: a sample of 10 ms over 20 walks counts as 0.5 ms.
    bareTimes.push((performance.now() - t0) / COLLECT_REPEAT);
    t0 = performance.now();
    for (let k = 0; k < COLLECT_REPEAT; k++) viewer.updateAllMeshes(true);
    collectTimes.push((performance.now() - t0) / COLLECT_REPEAT);
  }
  viewer.dispose();
  return { bare: median(bareTimes), collect: median(collectTimes) };
}

/** How long a fresh bounds tree of the loaded mesh takes (the mesh-collection hook builds one). */
async function boundsTreeCost() {
  const draco = new DRACOLoader().setDecoderPath(LIBRARY_CONFIG.DRACO_URL);
  const gltf = await new GLTFLoader().setDRACOLoader(draco).loadAsync(MODEL);
  const mesh = gltf.scene.getObjectByProperty('isMesh', true) as Mesh;
  const t0 = performance.now();
  mesh.geometry.computeBoundsTree?.();
  const t = performance.now() - t0;
  disposeTree(gltf.scene);
  draco.dispose();
  return t;
}

async function runLoadingBench() {
  // The awaits run in order, so the first viewer is disposed before the second is created on the
  // same element.
  return { load: await loadBench(), collect: await collectBench() };
}

declare global {
  interface Window {
    runBoundsTree: typeof boundsTreeCost;
    runLoadingBench: typeof runLoadingBench;
    __ready?: boolean;
  }
}

window.runBoundsTree = boundsTreeCost;
window.runLoadingBench = runLoadingBench;
// Set last, so code that waits for this flag finds both functions in place.
window.__ready = true;
