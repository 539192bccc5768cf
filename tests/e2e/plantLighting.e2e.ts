// The plant under the course's own lighting (its sky backdrop, environment and light rig, as the
// course page sets them up): from every stop's stand point and over every area, hardly any pixel
// clips to pure white, so facades, ground and windows keep their tonal range.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, sharedBrowser, type OpenedPage } from './harness';
import { recordApp, waitLoaded } from './appPage';
import { plantScene, sitePlan } from '../../content/index';

/** Most share of a view's pixels that may be pure white. */
const MAX_CLIPPED = 0.02;

interface View {
  name: string;
  eye: [number, number, number];
  at: [number, number, number];
}

const stopViews: View[] = sitePlan.areas.flatMap((a) =>
  a.components.map((c): View => ({ name: `stop ${c.id}`, eye: [c.stand[0], sitePlan.eyeHeight, c.stand[1]], at: [c.position[0], c.position[1] + 0.6, c.position[2]] })),
);
/** The walker's first view: from the start point through the gate. */
const startView: View = (() => {
  const [x, y, z] = plantScene.FIRST_CONTROL.target as readonly number[];
  return { name: 'start through the gate', eye: [x, y, z], at: [x + 20, y - 0.5, z] };
})();
const areaViews: View[] = Object.values(plantScene.children ?? {}).flatMap((area): View[] => {
  const { x, z } = area.target;
  return [
    { name: `${area.name} front`, eye: [x, 14, z + 45], at: [x, 2, z] },
    { name: `${area.name} top`, eye: [x, 60, z + 0.1], at: [x, 0, z] },
  ];
});

/** Share of pure-white pixels in a view of the page's scene, drawn with the page's own renderer and lights. */
function clippedShare(on: OpenedPage, view: View): Promise<number> {
  return on.page.evaluate((v) => {
    const viewer = window.model;
    const camera = viewer.camera.clone();
    camera.near = 0.1;
    camera.far = 2000;
    camera.position.set(...v.eye);
    camera.lookAt(...v.at);
    camera.updateProjectionMatrix();
    const renderer = viewer.renderer;
    renderer.render(viewer.scene, camera);
    const gl = renderer.getContext() as WebGL2RenderingContext;
    const w = gl.drawingBufferWidth;
    const h = gl.drawingBufferHeight;
    const px = new Uint8Array(w * h * 4);
    gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
    let white = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] >= 250 && px[i + 1] >= 250 && px[i + 2] >= 250) white++;
    return white / (w * h);
  }, view);
}

const browser = sharedBrowser();
let opened: OpenedPage;

describe('plant lighting', () => {
  beforeAll(async () => {
    opened = await openPage(browser(), '/?page=page1', { viewport: { width: 480, height: 270 }, initScript: recordApp });
    await waitLoaded(opened.page);
    // Every area in the scene (a desktop loads them all; a page that loads them later gets them here).
    await opened.page.evaluate(async (areas) => {
      const viewer = window.model;
      for (const a of areas) if (!viewer.scene.getObjectByName(a.name)) await viewer.loadModel({ url: a.url, name: a.name });
      viewer._pauseAnimate = true;
    }, Object.values(plantScene.children ?? {}).map((a) => ({ url: a.url, name: a.name })));
  }, 300_000);

  afterAll(async () => {
    await opened?.close();
  });

  it.each([startView, ...stopViews, ...areaViews].map((v) => [v.name, v] as const))('%s keeps all but a few pixels off pure white', async (_, view) => {
    expect(await clippedShare(opened, view)).toBeLessThan(MAX_CLIPPED);
  });
});

