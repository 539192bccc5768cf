import * as THREE from 'three';
import { LumoraViewer } from '../../../viewer/core/LumoraViewer';
import { VIEWER_DEFAULTS, type ViewerOptions } from '../../../viewer/core/viewerDefaults';
import { SceneBackground } from '../../../viewer/background/SceneBackground';
import { TextureRequest } from '../../../viewer/background/TextureRequest';
import { ENV_PRESETS } from '../../../viewer/background/presets';
import { patchMaterial } from '../../../viewer/background/patchMaterial';
import { EVENT_TYPES } from '../../../viewer/events/eventTypes';
import { CONTROL_KINDS } from '../../../viewer/core/controlKinds';
import { loadVideoTexture } from '../../../viewer/background/loadVideoTexture';
import { LIBRARY_CONFIG } from '../../../viewer/config';
import { imageDataOf } from './imageData';

// Test page of the viewer: the tests build viewers on #box (or on elements they add) through `lib`.

/** Makes the page report hidden or visible and tells listeners, as a real tab switch does. */
function setHidden(hidden: boolean): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Resolves after n display frames. */
function frames(n: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const step = () => (n-- <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });
}

/** RGBA of one canvas pixel (CSS pixels from the top-left corner). */
function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return Array.from(imageDataOf(canvas, x, y, 1, 1).data);
}

/** Every console warning of the page, as text; tests read and empty it. */
const warnings: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  warnings.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
  warn(...args);
};

/** The manual clock of `manualFrames`. */
export interface ManualFrames {
  /** Frame callbacks waiting for the next step. */
  pending(): number;
  /** Advances the clock by `ms` and runs the frame callbacks that were pending. */
  step(ms: number): void;
  /** Gives the page its own frame callback and clock back. */
  restore(): void;
}

/**
 * Replaces the display's frame callback and the clock by manual ones, so a test can step frames at
 * chosen times: step(ms) advances the clock and runs the frame callbacks that were pending.
 */
function manualFrames(): ManualFrames {
  const realRaf = window.requestAnimationFrame;
  const realCancel = window.cancelAnimationFrame;
  const realNow = performance.now.bind(performance);
  let now = realNow();
  let nextId = 1;
  const queue = new Map<number, FrameRequestCallback>();
  window.requestAnimationFrame = (cb) => {
    queue.set(nextId, cb);
    return nextId++;
  };
  window.cancelAnimationFrame = (id) => void queue.delete(id);
  Object.defineProperty(performance, 'now', { configurable: true, value: () => now });
  return {
    pending: () => queue.size,
    step(ms: number) {
      now += ms;
      const callbacks = [...queue.values()];
      queue.clear();
      for (const cb of callbacks) cb(now);
    },
    restore() {
      window.requestAnimationFrame = realRaf;
      window.cancelAnimationFrame = realCancel;
      // The own property set above hides the prototype's clock; removing it shows that again.
      Reflect.deleteProperty(performance, 'now');
    },
  };
}

/** Reads one pixel of a data URL image. */
async function imagePixel(url: string, x: number, y: number): Promise<number[]> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return Array.from(imageDataOf(img, x, y, 1, 1).data);
}

/** A red square in front of the camera, in the viewer's main group. */
function addRedSquare(viewer: LumoraViewer, size = 2): THREE.Mesh {
  const mesh = new THREE.Mesh(new THREE.PlaneGeometry(size, size), new THREE.MeshBasicMaterial({ color: 0xff0000 }));
  viewer.mainGroup!.add(mesh);
  return mesh;
}

/** A viewer on #box without lights and control, once `ready(viewer)` holds (or after 200 frames), and 3 frames more. */
async function viewerWhen(options: ViewerOptions, ready: (viewer: LumoraViewer) => boolean = () => true): Promise<LumoraViewer> {
  const viewer = new LumoraViewer({ el: 'box', light: false, control: false, ...options });
  for (let i = 0; i < 200 && !ready(viewer); i++) await frames(1);
  await frames(3);
  return viewer;
}

/** The canvas a live viewer draws on. */
function canvasOf(viewer: LumoraViewer): HTMLCanvasElement {
  return viewer.renderer!.domElement;
}

/** What the page offers its browser tests, as members of its window. */
const api = {
  THREE,
  lib: { LumoraViewer, VIEWER_DEFAULTS, LIBRARY_CONFIG, SceneBackground, TextureRequest, ENV_PRESETS, patchMaterial, EVENT_TYPES, CONTROL_KINDS, loadVideoTexture },
  FIXTURES: '/tests/e2e/fixtures/backgrounds/',
  setHidden,
  frames,
  pixel,
  warnings,
  manualFrames,
  imagePixel,
  addRedSquare,
  viewerWhen,
  canvasOf,
};
export type ViewerPage = typeof api;
Object.assign(window, api);
window.__ready = true;
