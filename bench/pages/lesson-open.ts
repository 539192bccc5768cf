import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AmbientLight, DirectionalLight, PMREMGenerator, PerspectiveCamera, Scene, WebGLRenderer, type Object3D, type Texture } from 'three';
import { HDRLoader } from 'three/examples/jsm/loaders/HDRLoader.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { $bus, publishBus } from '../../app/bus';
import { LessonOverlay } from '../../app/overlay/LessonOverlay';
import { elementLessons } from '../../content';
import { ENV_PRESETS, disposeTree, type LumoraViewer } from '../../viewer/index';

// Opening a course-1 lesson with a part model in the lesson overlay, from its "model:changed" to the
// first frame its viewer draws with the part in it (the GPU done with it, in both paths), against a bare three.js load and draw of the same
// file in the same page: a fresh viewer after a text-only lesson against a fresh renderer (both draw
// their first frame without an environment map), and a reused viewer (part after part) against a reused
// renderer lit by the same prefiltered environment.

const ROUNDS = 7;
const lesson = elementLessons.flatMap((c) => c.children).find((l) => l.modelUrl?.includes('/06/'))!;
const TEXT_ONLY = { ...lesson, modelUrl: '' };

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Waits until the GPU has carried out everything asked of it so far, by reading one pixel back. */
function drained(renderer: WebGLRenderer): void {
  const gl = renderer.getContext();
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** The overlay's viewer, when it has one. */
const overlayViewer = (): LumoraViewer | undefined => {
  const viewer = (globalThis as { model?: LumoraViewer }).model;
  return viewer?.renderer ? viewer : undefined;
};

/** Emits the lesson and resolves with the time until its viewer has drawn a frame holding the part. */
function overlayOpen(): Promise<number> {
  return new Promise((resolve) => {
    let watched: LumoraViewer | undefined;
    let hook: string | undefined;
    // the part shown before, which a reused viewer still draws until the new one has loaded
    const before = overlayViewer()?.model;
    const t0 = performance.now();
    const watch = () => {
      const viewer = overlayViewer();
      if (viewer && viewer !== watched) {
        watched = viewer;
        hook = viewer.addToAfterRender(() => {
          if (!viewer.model || viewer.model === before || viewer.model.parent !== viewer.mainGroup) return;
          drained(viewer.renderer!);
          const t = performance.now() - t0;
          viewer.event?.off(hook);
          resolve(t);
        });
      }
      if (hook === undefined || watched !== overlayViewer()) requestAnimationFrame(watch);
    };
    $bus.emit('model:changed', lesson);
    watch();
  });
}

async function closeOverlay(textBetween: boolean): Promise<void> {
  if (textBetween) $bus.emit('model:changed', TEXT_ONLY);
  $bus.emit('model:changed', {});
  await nextFrame();
  await nextFrame();
}

interface Bare {
  renderer: WebGLRenderer;
  scene: Scene;
  camera: PerspectiveCamera;
}

function bareRenderer(): Bare {
  const el = document.getElementById('bare')!;
  // The part viewer's own renderer settings: a logarithmic depth buffer and a kept drawing buffer.
  const renderer = new WebGLRenderer({ antialias: true, alpha: true, logarithmicDepthBuffer: true, preserveDrawingBuffer: true });
  renderer.setSize(el.clientWidth, el.clientHeight);
  el.appendChild(renderer.domElement);
  const scene = new Scene();
  scene.add(new AmbientLight(0xffffff, 1), new DirectionalLight(0xffffff, 2));
  const camera = new PerspectiveCamera(60, el.clientWidth / el.clientHeight, 1, 100000);
  camera.position.set(0, 0, 3000);
  return { renderer, scene, camera };
}

/**
 * Lights the bare scene with the overlay's environment map, prefiltered before any timing: a viewer
 * that has shown a part draws the next one with it, so the reused comparison draws with it too.
 */
async function lightBare(bare: Bare): Promise<Texture> {
  const hdr = await new HDRLoader().loadAsync(ENV_PRESETS.VENICE_HDR);
  const pmrem = new PMREMGenerator(bare.renderer);
  const target = pmrem.fromEquirectangular(hdr);
  hdr.dispose();
  pmrem.dispose();
  bare.scene.environment = target.texture;
  return target.texture;
}

function releaseBare(bare: Bare): void {
  bare.scene.environment?.dispose();
  bare.renderer.dispose();
  bare.renderer.forceContextLoss();
  bare.renderer.domElement.remove();
}

/** Loads the file with a bare glTF loader and resolves once a frame with it has been drawn. */
async function bareOpen(reuse: Bare | null): Promise<number> {
  const t0 = performance.now();
  const bare = reuse ?? bareRenderer();
  const gltf = await new GLTFLoader().loadAsync(lesson.modelUrl!);
  bare.scene.add(gltf.scene);
  await nextFrame();
  bare.renderer.render(bare.scene, bare.camera);
  drained(bare.renderer);
  const t = performance.now() - t0;
  bare.scene.remove(gltf.scene);
  disposeTree(gltf.scene as Object3D);
  if (!reuse) releaseBare(bare);
  return t;
}

/** Holds the overlay's viewer still while the bare path runs, so the two never share the processor. */
async function withOverlayPaused<T>(run: () => Promise<T>): Promise<T> {
  const viewer = overlayViewer();
  if (viewer) viewer._pauseAnimate = true;
  try {
    return await run();
  } finally {
    if (viewer) viewer._pauseAnimate = false;
  }
}

async function runLessonBench() {
  // warm both paths once: module fetches, shader compilation caches, the file in the HTTP cache
  await overlayOpen();
  await closeOverlay(true);
  await bareOpen(null);
  const fresh = { overlay: [] as number[], bare: [] as number[] };
  const reused = { overlay: [] as number[], bare: [] as number[] };
  for (let i = 0; i < ROUNDS; i++) {
    const overlayFirst = i % 2 === 0;
    // fresh: a text-only lesson released the viewer before each part
    if (overlayFirst) {
      fresh.overlay.push(await overlayOpen());
      await closeOverlay(true);
      fresh.bare.push(await bareOpen(null));
    } else {
      fresh.bare.push(await bareOpen(null));
      fresh.overlay.push(await overlayOpen());
      await closeOverlay(true);
    }
  }
  // reused: part after part in one viewer, against one renderer
  const shared = bareRenderer();
  await lightBare(shared);
  // warm the reused paths: the overlay's environment and the bare renderer's shaders with it
  await overlayOpen();
  await overlayOpen();
  await withOverlayPaused(() => bareOpen(shared));
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      reused.overlay.push(await overlayOpen());
      reused.bare.push(await withOverlayPaused(() => bareOpen(shared)));
    } else {
      reused.bare.push(await withOverlayPaused(() => bareOpen(shared)));
      reused.overlay.push(await overlayOpen());
    }
  }
  await closeOverlay(false);
  releaseBare(shared);
  return {
    fresh: { overlay: median(fresh.overlay), bare: median(fresh.bare) },
    reused: { overlay: median(reused.overlay), bare: median(reused.bare) },
  };
}

declare global {
  interface Window {
    runLessonBench: typeof runLessonBench;
    __ready?: boolean;
  }
}

publishBus();
createRoot(document.getElementById('root')!).render(createElement(LessonOverlay));
window.runLessonBench = runLessonBench;
window.__ready = true;
