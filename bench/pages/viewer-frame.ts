import * as THREE from 'three';
import { LumoraViewer } from '../../viewer/core/LumoraViewer';

// Benchmark page: the same scene drawn by a bare three.js loop and by the viewer's frame step.

/** Forty lit boxes in a ring, with the viewer's kind of lights. */
function fillScene(parent: THREE.Object3D): void {
  const geometry = new THREE.BoxGeometry(0.6, 0.6, 0.6);
  for (let i = 0; i < 40; i++) {
    const material = new THREE.MeshStandardMaterial({ color: new THREE.Color().setHSL(i / 40, 0.6, 0.5), roughness: 0.5 });
    const mesh = new THREE.Mesh(geometry, material);
    const angle = (i / 40) * Math.PI * 2;
    mesh.position.set(Math.cos(angle) * 3, Math.sin(angle * 3) * 0.5, Math.sin(angle) * 3);
    mesh.rotation.set(angle, angle * 2, 0);
    parent.add(mesh);
  }
  parent.add(new THREE.AmbientLight(0x404040));
  const sun = new THREE.DirectionalLight(0xffffff, 2);
  sun.position.set(3, 5, 2);
  parent.add(sun);
}

/** Waits for the drawing to finish by reading one pixel back, so each frame's full cost is timed. */
function syncer(gl: WebGLRenderingContext | WebGL2RenderingContext): () => void {
  const pixel = new Uint8Array(4);
  return () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
}

/**
 * One viewer and two ways of drawing its scene: the viewer's own frame step (no hooks, no control), and
 * a bare three.js render call of the same scene and camera through the same renderer, so that the two
 * differ only by what the viewer's step adds.
 */
function loops() {
  // A frame period far below a frame's cost, so every step draws.
  const viewer = new LumoraViewer({ el: 'viewer', fps: 1e9, background: '#223344', control: false, light: false, devicePixelRatio: 1 });
  fillScene(viewer.mainGroup!);
  const renderer = viewer.renderer!;
  const scene = viewer.scene!;
  const camera = viewer.camera!;
  const sync = syncer(renderer.getContext());
  // The benchmark drives the frames itself: the viewer's own frame callback is dropped.
  cancelAnimationFrame(viewer.requestID);
  return {
    bare() {
      renderer.render(scene, camera);
      sync();
    },
    viewer() {
      viewer._animate(performance.now());
      cancelAnimationFrame(viewer.requestID);
      sync();
    },
  };
}

/** Mean of the values without the slowest tenth (collections and other pauses of the page). */
function trimmedMean(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b).slice(0, Math.ceil(values.length * 0.9));
  return sorted.reduce((sum, v) => sum + v, 0) / sorted.length;
}

/**
 * Alternates the two loops frame by frame in the order A B B A, so drift of the machine's speed falls
 * on both alike, and gives each loop's per-frame time.
 */
function runViewerFrameBench(frames = 1200) {
  const { bare, viewer } = loops();
  for (let i = 0; i < 20; i++) {
    bare();
    viewer();
  }
  const bareTimes: number[] = [];
  const viewerTimes: number[] = [];
  const timed = (step: () => void, into: number[]) => {
    const start = performance.now();
    step();
    into.push(performance.now() - start);
  };
  for (let i = 0; i < frames; i += 2) {
    if (i % 4) {
      timed(viewer, viewerTimes);
      timed(bare, bareTimes);
    } else {
      timed(bare, bareTimes);
      timed(viewer, viewerTimes);
    }
  }
  return { bare: trimmedMean(bareTimes), viewer: trimmedMean(viewerTimes) };
}

declare global {
  interface Window {
    runViewerFrameBench: typeof runViewerFrameBench;
    __ready?: boolean;
  }
}

window.runViewerFrameBench = runViewerFrameBench;
window.__ready = true;
