import * as THREE from 'three';
import { LumoraViewer } from '../../../viewer/core/LumoraViewer';
import { VIEWER_DEFAULTS } from '../../../viewer/core/viewerDefaults';
import { SceneBackground } from '../../../viewer/background/SceneBackground';
import { TextureRequest } from '../../../viewer/background/TextureRequest';
import { ENV_PRESETS } from '../../../viewer/background/presets';
import { patchMaterial } from '../../../viewer/background/patchMaterial';
import { EVENT_TYPES } from '../../../viewer/events/eventTypes';
import { CONTROL_KINDS } from '../../../viewer/core/controlKinds';
import { loadVideoTexture } from '../../../viewer/background/loadVideoTexture';
import { LIBRARY_CONFIG } from '../../../viewer/config';
import { imageDataOf } from './imageData';

// Test page of the viewer: the tests build viewers on #box (or on elements they add) through window.lib.
const page = window as any;
page.THREE = THREE;
page.lib = { LumoraViewer, VIEWER_DEFAULTS, LIBRARY_CONFIG, SceneBackground, TextureRequest, ENV_PRESETS, patchMaterial, EVENT_TYPES, CONTROL_KINDS, loadVideoTexture };
page.FIXTURES = '/tests/e2e/fixtures/backgrounds/';

/** Makes the page report hidden or visible and tells listeners, as a real tab switch does. */
page.setHidden = (hidden: boolean) => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
};

/** Resolves after n display frames. */
page.frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = () => (n-- <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });

/** RGBA of one canvas pixel (CSS pixels from the top-left corner). */
page.pixel = (canvas: HTMLCanvasElement, x: number, y: number) => Array.from(imageDataOf(canvas, x, y, 1, 1).data);
/** Every console warning of the page, as text; tests read and empty it. */
page.warnings = [] as string[];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  page.warnings.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
  warn(...args);
};

/**
 * Replaces the display's frame callback and the clock by manual ones, so a test can step frames at
 * chosen times: step(ms) advances the clock and runs the frame callbacks that were pending.
 */
page.manualFrames = () => {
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
      delete (performance as any).now;
    },
  };
};

/** Reads one pixel of a data URL image. */
page.imagePixel = async (url: string, x: number, y: number) => {
  const img = new Image();
  img.src = url;
  await img.decode();
  return Array.from(imageDataOf(img, x, y, 1, 1).data);
};

/** A red square in front of the camera, in the viewer's main group. */
page.addRedSquare = (viewer: any, size = 2) => {
  const mesh = new THREE.Mesh(new THREE.PlaneGeometry(size, size), new THREE.MeshBasicMaterial({ color: 0xff0000 }));
  viewer.mainGroup.add(mesh);
  return mesh;
};
page.__ready = true;
