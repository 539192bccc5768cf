import * as THREE from 'three';
import { LumoraViewer } from '../../../viewer/core/LumoraViewer';
import { VIEWER_DEFAULTS } from '../../../viewer/core/viewerDefaults';
import { SceneBackground } from '../../../viewer/background/SceneBackground';
import { TextureRequest } from '../../../viewer/background/TextureRequest';
import { ENV_PRESETS } from '../../../viewer/background/presets';
import { patchMaterial } from '../../../viewer/background/patchMaterial';
import { EVENT_TYPES } from '../../../viewer/events/eventTypes';

// Test page of the viewer: the tests build viewers on #box (or on elements they add) through window.lib.
const page = window as any;
page.THREE = THREE;
page.lib = { LumoraViewer, VIEWER_DEFAULTS, SceneBackground, TextureRequest, ENV_PRESETS, patchMaterial, EVENT_TYPES };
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
page.pixel = (canvas: HTMLCanvasElement, x: number, y: number) => {
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const ctx = copy.getContext('2d')!;
  ctx.drawImage(canvas, 0, 0);
  return Array.from(ctx.getImageData(x, y, 1, 1).data);
};
page.__ready = true;
