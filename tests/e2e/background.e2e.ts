/*
 * Checks the backgrounds, environments and textures of the viewer in a real browser by reading
 * drawn pixels and scene state. Almost all tests share one page, opened before the first and
 * closed after the last, and its warning list is emptied before each test. A typical test runs one
 * function inside the page: it makes a viewer, waits for a condition or a capped number of frames,
 * reads what it needs, disposes the viewer and returns plain values. The expectations then run on
 * the test's side, because live scene objects and their identity do not survive the trip out of
 * the page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, openReadyPage, sharedBrowser, waitReady, type OpenedPage } from './harness';
import type { CubeTexture } from 'three';
import type { LumoraViewer } from '../../viewer/index';
import type { ViewerPage } from './pages/viewer';

const browser = sharedBrowser();
let opened: OpenedPage;
let page: Page;
beforeAll(async () => {
  // Some tests ask for files named "missing" on purpose, so failed requests whose address matches
  // this pattern are allowed on the shared page.
  opened = await openReadyPage(browser(), '/tests/e2e/pages/viewer.html', { allowFailedRequests: [/missing/] });
  page = opened.page;
});
afterAll(async () => {
  // The optional call matters when opening the page has failed: `opened` is then still undefined,
  // and the teardown must not hide the first error with a second one.
  await opened?.close();
});
beforeEach(async () => {
  // Setting the length empties the array in place, so code in the page that holds the same array
  // goes on adding to it. Without this, a warning from an earlier test could end a later test's
  // wait loop too soon.
  await page.evaluate(() => ((window as unknown as ViewerPage).warnings.length = 0));
});

const warnings = () => page.evaluate(() => (window as unknown as ViewerPage).warnings);
/**
 * Compares channel by channel with an absolute tolerance: 128 against 127 differs by 1 and passes,
 * 128 against 120 differs by 8 and fails at the default of 3. The walk is over `actual`, so
 * `expected` needs at least as many entries; a missing one gives NaN, which fails.
 */
const near = (actual: number[], expected: number[], tolerance = 3) =>
  actual.every((value, i) => Math.abs(value - expected[i]) <= tolerance);

describe('colour backgrounds', () => {
  // Alpha is given as 0 to 1 but read back as 0 to 255. An alpha of 0.5 is 127.5, which no byte
  // can hold, so the expected 128 relies on the tolerance of `near` to accept either rounding.
  it.each([
    ['a colour text', '#ff0000', [255, 0, 0, 255]],
    ['a colour name', 'blue', [0, 0, 255, 255]],
    ['three channels', [0, 255, 0], [0, 255, 0, 255]],
    ['an rgba( text', 'rgba(255, 0, 0, 0.5)', [255, 0, 0, 128]],
    ['four channels', [0, 0, 255, 0.5], [0, 0, 255, 128]],
    ['false: transparent', false, [0, 0, 0, 0]],
    ['a number: nothing, the white clear colour stays', 42, [255, 255, 255, 255]],
  ])('%s', async (_label, value, expected) => {
    // The function runs in the page and cannot see the test's variables, so the background value
    // is handed over as an argument; the inner `value` is the copy that arrives there.
    const pixel = await page.evaluate(async (value) => {
      const w = window as unknown as ViewerPage;
      const viewer = await w.viewerWhen({ background: value });
      const px = w.pixel(w.canvasOf(viewer), 80, 60);
      viewer.dispose();
      return px;
    }, value);
    expect(near(pixel, expected), `${pixel} vs ${expected}`).toBe(true);
  });
});

describe('image, cube and HDR backgrounds', () => {
  it('shows a picture over the whole canvas and lights the scene with it', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      // The picture loads asynchronously, so the second argument names the state to wait for: Type
      // 1 is what a loaded single image, plain or HDR, sets on the background.
      const viewer = await w.viewerWhen({ background: `${w.FIXTURES}picture.png` }, (v) => v.background!.Type === 1);
      const canvas = w.canvasOf(viewer);
      const out = {
        type: viewer.background!.Type,
        isTexture: viewer.background!.isTexture,
        environment: !!viewer.scene!.environment,
        left: w.pixel(canvas, 20, 60),
        right: w.pixel(canvas, 140, 60),
      };
      viewer.dispose();
      return out;
    });
    expect(result.type).toBe(1);
    expect(result.isTexture).toBe(true);
    expect(result.environment).toBe(true);
    // The two samples lie near opposite sides of the canvas. Red at x 20 and blue at x 140 show
    // that both ends of the picture are visible, which one sample in the middle could not.
    expect(result.left).toEqual([255, 0, 0, 255]);
    expect(result.right).toEqual([0, 0, 255, 255]);
  });

  it('shows six faces as a cube map that is also the environment', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      // The order is the one three.js expects for cube faces: +x, -x, +y, -y, +z, -z. Swapping two
      // names would still load, but the colours seen ahead and above would change.
      const faces = ['px', 'nx', 'py', 'ny', 'pz', 'nz'].map((f) => `${w.FIXTURES}${f}.png`);
      const viewer = await w.viewerWhen({ background: faces }, (v) => v.background!.Type === 3);
      const canvas = w.canvasOf(viewer);
      const ahead = w.pixel(canvas, 80, 60);
      viewer.camera!.lookAt(0, 100, 10);
      // Turning the camera changes no pixel by itself. The wait lets the viewer draw with the new
      // direction before the canvas is read again.
      await w.frames(3);
      const up = w.pixel(canvas, 80, 60);
      const out: Record<string, unknown> = {
        type: viewer.background!.Type,
        shared: viewer.scene!.environment === viewer.scene!.background,
        ahead,
        up,
      };
      viewer.dispose();
      // As environment only: awaited until the faces are in; the backdrop stays a colour.
      const lit = await w.viewerWhen({ background: '#808080' });
      await lit.background!.setEnv(faces);
      // Only the environment may change here. A colour backdrop has Type 0 and leaves
      // `scene.background` null, so the expected triple is true, null, 0.
      out.envOnly = [(lit.scene!.environment as CubeTexture | null)?.isCubeTexture === true, lit.scene!.background, lit.background!.Type];
      lit.dispose();
      return out;
    });
    expect(result.envOnly).toEqual([true, null, 0]);
    expect(result.type).toBe(3);
    expect(result.shared).toBe(true);
    expect(result.ahead).toEqual([255, 255, 0, 255]); // the -z face
    expect(result.up).toEqual([0, 255, 0, 255]); // the +y face
  });

  it('shows an HDR image as a prefiltered environment backdrop', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const viewer = await w.viewerWhen({ background: `${w.FIXTURES}sky.hdr` }, (v) => v.background!.Type === 1);
      const canvas = w.canvasOf(viewer);
      const out = {
        top: w.pixel(canvas, 80, 5),
        bottom: w.pixel(canvas, 80, 115),
        shared: viewer.scene!.environment === viewer.scene!.background,
      };
      viewer.dispose();
      return out;
    });
    // Index 1 is green and index 2 is blue: the sky is green above and blue below. Wide limits are
    // used instead of exact values because the image is prefiltered before it is drawn.
    expect(result.top[1]).toBeGreaterThan(150);
    expect(result.top[2]).toBeLessThan(60);
    expect(result.bottom[2]).toBeGreaterThan(150);
    expect(result.bottom[1]).toBeLessThan(60);
    expect(result.shared).toBe(true);
  });

  it('setEnv with an HDR address changes the lighting and keeps the backdrop', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const T = w.THREE;
      const viewer = await w.viewerWhen({ background: '#808080' });
      // A full metal has no diffuse colour and shows almost only reflections. The ball's centre
      // therefore reads black before there is an environment, and any colour seen later comes from
      // the HDR image.
      const ball = new T.Mesh(new T.SphereGeometry(3, 32, 16), new T.MeshStandardMaterial({ color: 0xffffff, metalness: 1, roughness: 0.3 }));
      viewer.mainGroup!.add(ball);
      await w.frames(3);
      const canvas = w.canvasOf(viewer);
      const unlit = w.pixel(canvas, 80, 60);
      await viewer.background!.setEnv(`${w.FIXTURES}sky.hdr`);
      // The loop does not rely on the awaited call alone but polls the scene itself. It gives up
      // after 200 frames, so an environment that never comes shows up as a failed expectation
      // instead of a hang. Three more frames then let the new lighting reach the canvas.
      for (let i = 0; i < 200 && !viewer.scene!.environment; i++) await w.frames(1);
      await w.frames(3);
      const out = {
        unlit,
        litTop: w.pixel(canvas, 80, 50),
        litBottom: w.pixel(canvas, 80, 70),
        corner: w.pixel(canvas, 2, 2),
        type: viewer.background!.Type,
        background: viewer.scene!.background,
      };
      viewer.dispose();
      return out;
    });
    expect(result.unlit.slice(0, 3)).toEqual([0, 0, 0]);
    // The ball mirrors the sky: its upper part, sampled at y 50, must be more green than blue, and
    // its lower part at y 70 the reverse. The corner lies outside the ball and must keep the grey
    // of #808080, 128 in each colour channel.
    expect(result.litTop[1]).toBeGreaterThan(result.litTop[2]);
    expect(result.litBottom[2]).toBeGreaterThan(result.litBottom[1]);
    expect(near(result.corner, [128, 128, 128, 255])).toBe(true);
    expect(result.type).toBe(0);
    expect(result.background).toBeNull();
  });

  it('re-applies the configured environment to every new background', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const viewer = await w.viewerWhen({ background: '#000000', env: `${w.FIXTURES}sky.hdr` }, (v) => !!v.scene!.environment);
      const first = !!viewer.scene!.environment;
      viewer.background = 'sun';
      // This must be read straight after the assignment, before any frame is awaited. It catches
      // the moment when the new background has dropped the old environment; the loop below then
      // waits for the configured one to come back.
      const cleared = viewer.scene!.environment;
      for (let i = 0; i < 200 && !viewer.scene!.environment; i++) await w.frames(1);
      // Counting the meshes named "background" shows that exactly one is in the scene after the
      // switch, so backgrounds do not pile up when they are replaced.
      const out = { first, cleared, again: !!viewer.scene!.environment, meshes: viewer.scene!.children.filter((c) => c.name === 'background').length };
      viewer.dispose();
      return out;
    });
    expect(result).toEqual({ first: true, cleared: null, again: true, meshes: 1 });
  });

  it('leaves the backdrop as it was when a picture fails to load', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      // The viewer is made directly because no loaded state will ever arrive to wait for. The
      // first warning is the signal that loading has failed, and two more frames give a wrong
      // backdrop the chance to appear.
      const viewer = new w.lib.LumoraViewer({ el: 'box', background: `${w.FIXTURES}missing.png` });
      for (let i = 0; i < 200 && !w.warnings.length; i++) await w.frames(1);
      await w.frames(2);
      const out = { type: viewer.background!.Type, background: viewer.scene!.background, pixel: w.pixel(w.canvasOf(viewer), 80, 60) };
      viewer.dispose();
      return out;
    });
    expect(result).toEqual({ type: undefined, background: null, pixel: [255, 255, 255, 255] });
    expect((await warnings()).some((t) => t.includes('missing.png'))).toBe(true);
  });

  it('sets no cube map when a face fails, with a "lumora:" warning', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const faces = ['px', 'nx', 'py', 'ny', 'pz', 'missing'].map((f) => `${w.FIXTURES}${f}.png`);
      const viewer = new w.lib.LumoraViewer({ el: 'box', control: false, background: faces });
      // Waits for the prefixed warning and not just the first one, because that is the text the
      // test checks at the end. Five of the six faces exist, so this also shows that a partly
      // loaded cube is not used.
      for (let i = 0; i < 200 && !w.warnings.some((t: string) => t.startsWith('lumora:')); i++) await w.frames(1);
      const out = { type: viewer.background!.Type, background: viewer.scene!.background, environment: viewer.scene!.environment };
      viewer.dispose();
      return out;
    });
    expect(result).toEqual({ type: undefined, background: null, environment: null });
    expect((await warnings()).some((t) => t.startsWith('lumora:'))).toBe(true);
  });
});

describe('a sky-cube backdrop with an environment of its own', () => {
  it('never becomes the environment when models load first and an HDR environment follows them', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const faces = ['px', 'nx', 'py', 'ny', 'pz', 'nz'].map((f) => `${w.FIXTURES}${f}.png`);
      const viewer = new w.lib.LumoraViewer({ el: 'box', light: false, control: false, background: faces });
      let cubeLit = false;
      // Looks at the scene after every drawn frame and remembers a single hit. A check at the end
      // alone would miss a cube that served as environment for a few frames before the HDR image
      // replaced it.
      viewer.addToAfterRender(() => {
        if (viewer.scene!.environment && viewer.scene!.environment === viewer.scene!.background) cubeLit = true;
      });
      // The scene host's order: models first, in separate lists with a few drawn frames of the page's
      // own work between them, then the course's environment.
      await viewer.loadModelList([{ url: '/tests/e2e/fixtures/models/named.glb' }, { url: '/tests/e2e/fixtures/models/animated.glb' }]);
      await w.frames(4);
      await viewer.loadModelList([{ url: '/tests/e2e/fixtures/models/named.glb', name: 'again' }]);
      await w.frames(4);
      // The promise is deliberately not awaited, since the loop below waits for both results
      // together: some environment in place and the cube backdrop at Type 3.
      void viewer.background!.setEnv(`${w.FIXTURES}sky.hdr`);
      for (let i = 0; i < 300 && !(viewer.scene!.environment && viewer.background!.Type === 3); i++) await w.frames(1);
      await w.frames(3);
      // An environment prefiltered from an HDR image is a render target's texture, while a cube
      // loaded from six pictures is not, so this flag tells which of the two ended up lighting the
      // scene.
      const out = { cubeLit, type: viewer.background!.Type, hdr: viewer.scene!.environment?.isRenderTargetTexture === true };
      viewer.dispose();
      return out;
    });
    expect(result).toEqual({ cubeLit: false, type: 3, hdr: true });
  });

  it('becomes the environment when the environment that was to replace it fails to load', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const faces = ['px', 'nx', 'py', 'ny', 'pz', 'nz'].map((f) => `${w.FIXTURES}${f}.png`);
      const viewer = new w.lib.LumoraViewer({ el: 'box', light: false, control: false, background: faces });
      // Called in the same turn as the constructor, so the environment is already requested when
      // the faces finish loading. Its failure must then let the cube take over the lighting.
      void viewer.background!.setEnv(`${w.FIXTURES}missing.hdr`);
      for (let i = 0; i < 300 && !viewer.scene!.environment; i++) await w.frames(1);
      // The first half is needed because two empty slots are both null and would compare as equal,
      // passing for a shared texture.
      const out = { shared: !!viewer.scene!.environment && viewer.scene!.environment === viewer.scene!.background };
      viewer.dispose();
      return out;
    });
    expect(result).toEqual({ shared: true });
    expect((await warnings()).some((t) => t.includes('missing.hdr'))).toBe(true);
  });
});

describe('HDR maps through a lost and restored WebGL context', () => {
  it('draws the HDR backdrop and the HDR environment again once the context is back', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const T = w.THREE;
      /** Loses the viewer's context, gives it back, and waits for the background made again. */
      const loseAndRestore = async (viewer: LumoraViewer, ready: (v: LumoraViewer) => boolean) => {
        const canvas = w.canvasOf(viewer);
        // The extension has to be fetched while the context is alive: a lost context returns null
        // for it, and there would be no way to restore it.
        const ext = viewer.renderer!.getContext().getExtension('WEBGL_lose_context')!;
        // The listener is added before the context is dropped so that the event cannot be missed.
        // The restore step below keeps the same order.
        const lost = new Promise((r) => canvas.addEventListener('webglcontextlost', r, { once: true }));
        ext.loseContext();
        await lost;
        // Restoring is allowed once the lost event has been dispatched to its end.
        await w.frames(1);
        // Remembers the old background object, because it may still satisfy `ready` right after
        // the restore. The loop therefore also demands a different object, which proves that the
        // background was made again.
        const before = viewer.background;
        const restored = new Promise((r) => canvas.addEventListener('webglcontextrestored', r, { once: true }));
        ext.restoreContext();
        await restored;
        for (let i = 0; i < 300 && !(viewer.background !== before && ready(viewer)); i++) await w.frames(1);
        await w.frames(3);
      };
      const backdrop = await w.viewerWhen({ background: `${w.FIXTURES}sky.hdr` }, (v) => v.background!.Type === 1);
      const canvas = w.canvasOf(backdrop);
      const sky = () => [w.pixel(canvas, 80, 5), w.pixel(canvas, 80, 115)];
      const skyBefore = sky();
      await loseAndRestore(backdrop, (v) => v.background!.Type === 1);
      const skyAfter = sky();
      backdrop.dispose();

      // A grey backdrop and a mirror ball lit only by an HDR environment set after the start.
      const lit = await w.viewerWhen({ background: '#808080' });
      lit.mainGroup!.add(new T.Mesh(new T.SphereGeometry(3, 32, 16), new T.MeshStandardMaterial({ color: 0xffffff, metalness: 1, roughness: 0.3 })));
      await lit.background!.setEnv(`${w.FIXTURES}sky.hdr`);
      for (let i = 0; i < 200 && !lit.scene!.environment; i++) await w.frames(1);
      await w.frames(3);
      const ball = () => [w.pixel(w.canvasOf(lit), 80, 50), w.pixel(w.canvasOf(lit), 80, 70)];
      const ballBefore = ball();
      await loseAndRestore(lit, (v) => !!v.scene!.environment);
      const ballAfter = ball();
      const corner = w.pixel(w.canvasOf(lit), 2, 2);
      lit.dispose();
      return { skyBefore, skyAfter, ballBefore, ballAfter, corner };
    });
    // Green sky above, blue below, before and after; not transparent black.
    for (const [top, bottom] of [result.skyBefore, result.skyAfter]) {
      expect(top[1]).toBeGreaterThan(150);
      expect(bottom[2]).toBeGreaterThan(150);
      expect(top[3]).toBe(255);
    }
    expect(near(result.ballAfter[0], result.ballBefore[0], 6)).toBe(true);
    expect(near(result.ballAfter[1], result.ballBefore[1], 6)).toBe(true);
    // Closeness alone would also hold for two equally black balls. Demanding more green than blue
    // shows that the restored environment really lights the ball.
    expect(result.ballAfter[0][1]).toBeGreaterThan(result.ballAfter[0][2]);
    expect(near(result.corner, [128, 128, 128, 255])).toBe(true);
  });
});

describe('an HDR file cut inside its pixel data', () => {
  it.each([
    ['a flat file', '/tests/e2e/fixtures/backgrounds/sky.hdr'],
    ['a run-length encoded file', '/images/hdr1.hdr'],
  ])('%s is refused with a warning; backdrop and environment stay as they were', async (_label, file) => {
    // The page asks for "cut-" + the file's name; the test serves the first 70 % of the file's bytes.
    const cutUrl = `**/cut-${file.split('/').pop()}`;
    // Serves the shortened copy under a name of its own. The pattern strips "cut-" only from the
    // last path segment, so ".../cut-sky.hdr" fetches ".../sky.hdr". Status 200 makes the download
    // itself succeed, which leaves the reader of the pixel data to notice the cut; of 1000 bytes,
    // 700 are sent.
    await page.route(cutUrl, async (route) => {
      const whole = await route.fetch({ url: route.request().url().replace(/cut-(?=[^/]*$)/, '') });
      const body = await whole.body();
      await route.fulfill({ status: 200, contentType: 'application/octet-stream', body: body.subarray(0, Math.floor(body.length * 0.7)) });
    });
    try {
      const result = await page.evaluate(async (name) => {
        const w = window as unknown as ViewerPage;
        // Puts the prefix before the file name only: "/images/hdr1.hdr" becomes
        // "/images/cut-hdr1.hdr", which the route above intercepts.
        const cut = name.replace(/[^/]*$/, (f: string) => `cut-${f}`);
        // As backdrop: nothing is set, the white clear colour stays.
        const viewer = new w.lib.LumoraViewer({ el: 'box', light: false, control: false, background: cut });
        for (let i = 0; i < 300 && !w.warnings.some((t: string) => t.includes('cut-')); i++) await w.frames(1);
        await w.frames(3);
        const backdrop = { type: viewer.background!.Type, background: viewer.scene!.background, environment: viewer.scene!.environment, pixel: w.pixel(w.canvasOf(viewer), 80, 60) };
        // As environment over one that is in place: the first one stays.
        const faces = ['px', 'nx', 'py', 'ny', 'pz', 'nz'].map((f) => `${w.FIXTURES}${f}.png`);
        await viewer.background!.setEnv(faces);
        const cube = viewer.scene!.environment;
        // The backdrop attempt has already left a "cut-" warning. Unless it is removed, the next
        // loop ends at once and the environment is compared before the second load has been
        // refused.
        w.warnings.length = 0;
        await viewer.background!.setEnv(cut);
        for (let i = 0; i < 300 && !w.warnings.some((t: string) => t.includes('cut-')); i++) await w.frames(1);
        await w.frames(2);
        // The second half rules out a false pass: if the cube had never been set, null would equal
        // null and count as kept.
        const kept = viewer.scene!.environment === cube && !!cube;
        viewer.dispose();
        return { backdrop, kept };
      }, file);
      expect(result.backdrop).toEqual({ type: undefined, background: null, environment: null, pixel: [255, 255, 255, 255] });
      expect(result.kept).toBe(true);
      expect((await warnings()).some((t) => t.includes('cut-') && t.includes('HDR: the pixel data is cut short'))).toBe(true);
    } finally {
      // The page outlives this test, so the route is removed even when an expectation fails;
      // otherwise it would stay active for the tests that follow.
      await page.unroute(cutUrl);
    }
  });
});

describe('shader presets', () => {
  it('draws the sky presets as a sky, in any letter case', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const shot = async (name: string) => {
        const viewer = await w.viewerWhen({ background: name });
        const canvas = w.canvasOf(viewer);
        // Samples the middle column near the top, just above the centre and near the bottom, so
        // the upper sky can be told from the horizon and two presets can be compared as a whole.
        const px = [w.pixel(canvas, 80, 2), w.pixel(canvas, 80, 58), w.pixel(canvas, 80, 118)];
        const mesh = viewer.background!.mesh!;
        const allMeshes = viewer.updateAllMeshes(true)!;
        viewer.dispose();
        return { px, name: mesh.name, order: mesh.renderOrder, collected: allMeshes.includes(mesh) };
      };
      return { sun: await shot('sun'), SUN: await shot('SUN'), dark: await shot('dark') };
    });
    expect(result.sun.px).toEqual(result.SUN.px);
    const [top, horizon] = result.sun.px;
    expect(top[2]).toBeGreaterThan(top[0]); // blue above
    expect(top).not.toEqual(horizon);
    expect(result.dark.px).not.toEqual(result.sun.px);
    // A render order of -1 puts the sky before objects with the default order of 0. It must also
    // stay out of the viewer's collected mesh list, so code that works on that list does not touch
    // the backdrop.
    expect(result.sun).toMatchObject({ name: 'background', order: -1, collected: false });
  });

  it('draws the default vignette, white in the middle and darker at the edge, and recolours it', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const viewer = await w.viewerWhen({});
      const canvas = w.canvasOf(viewer);
      const before = { centre: w.pixel(canvas, 80, 60), corner: w.pixel(canvas, 0, 0) };
      viewer.background!.setVGColor('#ff0000', '#0000ff');
      await w.frames(3);
      const after = { centre: w.pixel(canvas, 80, 60), corner: w.pixel(canvas, 0, 0) };
      viewer.dispose();
      return { before, after };
    });
    // The corner has only an upper limit, as the test fixes that the edge is darker but not by how
    // much. After recolouring, the first colour must dominate the centre and the second the
    // corner.
    expect(near(result.before.centre, [255, 255, 255, 255], 4)).toBe(true);
    expect(result.before.corner[0]).toBeLessThan(200);
    expect(result.after.centre[0]).toBeGreaterThan(200);
    expect(result.after.centre[1]).toBeLessThan(60);
    expect(result.after.corner[2]).toBeGreaterThan(result.after.corner[0]);
  });
});

describe('textures', () => {
  it('loads base64 and text inline images, revoking the temporary blob address', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const bytes = new Uint8Array(await (await fetch(`${w.FIXTURES}picture.png`)).arrayBuffer());
      // Spreads every byte as a separate argument, which works for a small picture; a large file
      // would exceed the engine's argument limit.
      const base64 = `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`;
      // The request is kept apart from its result because its `url` is needed after the await.
      // Fetching a revoked blob address rejects, and that is how the test learns that the address
      // is gone.
      const request = new w.lib.TextureRequest(base64);
      const texture = await request;
      let blobGone = false;
      try {
        await fetch(request.url);
      } catch {
        blobGone = true;
      }
      const svg = `data:image/svg+xml;charset=utf-8,<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2"><rect width="4" height="2" fill="red"/></svg>`;
      const svgTexture = await new w.lib.TextureRequest(svg);
      return {
        blobUrl: request.url.startsWith('blob:'),
        size: [(texture!.image as HTMLImageElement).width, (texture!.image as HTMLImageElement).height],
        blobGone,
        svgSize: svgTexture && [(svgTexture.image as HTMLImageElement).width, (svgTexture.image as HTMLImageElement).height],
      };
    });
    expect(result).toEqual({ blobUrl: true, size: [64, 32], blobGone: true, svgSize: [4, 2] });
  });

  it('gives null and a warning for a missing file, and warns on unusable values', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const missing = await new w.lib.TextureRequest(`${w.FIXTURES}missing.jpg`);
      const material = w.lib.patchMaterial(new w.THREE.MeshBasicMaterial());
      // The unusable text comes first on purpose: the map width of 64 from the second call shows
      // that a refused address does not stop the material from taking a proper one.
      await material.changeWithImageUrl('not a picture');
      await material.changeWithImageUrl(`${w.FIXTURES}picture.png`);
      const noUrl = w.lib.loadVideoTexture('');
      const notMp4 = w.lib.loadVideoTexture('./clip.webm');
      // A refused video address gives undefined at once, without a promise. The comparison is made
      // in the page so that the two refusals return as clear booleans, distinct from the null of a
      // failed load.
      return { missing, mapWidth: (material.map?.image as HTMLImageElement | null | undefined)?.width, noUrl: noUrl === undefined, notMp4: notMp4 === undefined };
    });
    expect(result).toEqual({ missing: null, mapWidth: 64, noUrl: true, notMp4: true });
    const texts = await warnings();
    expect(texts.some((t) => t.includes('missing.jpg'))).toBe(true);
    expect(texts.some((t) => t.startsWith('url 不是 图片地址'))).toBe(true);
    expect(texts).toContain('no url');
    expect(texts).toContain('must mp4 url');
  });
});

describe('release', () => {
  it('returns GPU memory to zero after disposing a viewer with each textured background', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const F = w.FIXTURES;
      const faces = ['px', 'nx', 'py', 'ny', 'pz', 'nz'].map((f) => `${F}${f}.png`);
      const kinds: [string, unknown, (v: LumoraViewer) => boolean][] = [
        ['picture', `${F}picture.png`, (v) => v.background!.Type === 1],
        ['cube', faces, (v) => v.background!.Type === 3],
        ['hdr', `${F}sky.hdr`, (v) => v.background!.Type === 1],
        ['sun', 'sun', () => true],
        ['picture with hdr env', `${F}picture.png`, (v) => v.background!.Type === 1 && !!v.scene!.environment],
      ];
      const out: Record<string, unknown> = {};
      for (const [name, background, ready] of kinds) {
        // The entry's name decides whether an environment is configured: only "picture with hdr
        // env" contains "env", and its readiness test waits for that environment too.
        const viewer = await w.viewerWhen({ background, env: name.includes('env') ? `${F}sky.hdr` : undefined }, ready);
        w.addRedSquare(viewer);
        await w.frames(2);
        const renderer = viewer.renderer!;
        // Taken before disposal to show that the viewer really held textures or geometries;
        // without it, the zeros afterwards would prove nothing.
        const before = renderer.info.memory.textures + renderer.info.memory.geometries;
        viewer.dispose();
        // Spreading copies the counters as they stand right after disposal, since `info.memory` is
        // a live object that the renderer goes on updating.
        out[name] = { used: before > 0, after: { ...renderer.info.memory } };
      }
      return out;
    });
    for (const entry of Object.values(result)) expect(entry).toEqual({ used: true, after: { geometries: 0, textures: 0 } });
    opened.assertClean();
  });
});

describe('video textures', () => {
  it('gives a video texture once the first frame has loaded, and null for a broken address', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const texture = await w.lib.loadVideoTexture('/videos/1.mp4');
      const video = texture?.image as HTMLVideoElement | undefined;
      const out = {
        isVideo: texture?.isVideoTexture === true,
        inline: video?.playsInline === true && video?.crossOrigin === 'anonymous',
        source: video?.querySelector('source')?.type,
        ready: (video?.readyState ?? 0) >= 2,
        broken: await w.lib.loadVideoTexture('/videos/missing.mp4'),
      };
      texture?.dispose();
      return out;
    });
    expect(result).toEqual({
      isVideo: true,
      inline: true,
      source: 'video/mp4; codecs="avc1.42E01E, mp4a.40.2"',
      ready: true,
      broken: null,
    });
  });
});

describe('library settings', () => {
  it('reads a cube folder record and the joystick pictures from the package', async () => {
    // This test needs a different page, so it opens its own and closes it in the `finally` block,
    // apart from the shared one.
    const root = await openPage(browser(), '/tests/e2e/pages/viewer-root.html');
    try {
      await waitReady(root.page);
      const result = await root.page.evaluate(async () => {
        const w = window as unknown as ViewerPage;
        const viewer = new w.lib.LumoraViewer({ el: 'box', control: false, background: { id: 'sky' } });
        for (let i = 0; i < 200 && viewer.background!.Type !== 3; i++) await w.frames(1);
        const type = viewer.background!.Type;
        viewer.dispose();
        const config = w.lib.LIBRARY_CONFIG;
        const sizes: number[] = [];
        for (const key of ['VIRTUAL_JOYSTICK_INIT', 'VIRTUAL_JOYSTICK_LIGHT', 'VIRTUAL_JOYSTICK_ACTIVE'] as const) {
          const img = new Image();
          img.src = config[key];
          // Decoding rejects for a missing or damaged picture, so a width is recorded only for one
          // that the browser can really show.
          await img.decode();
          sizes.push(img.width);
        }
        const decoders = await Promise.all(
          [`${config.DRACO_URL}draco_decoder.wasm`, `${config.BASIS_URL}basis_transcoder.wasm`].map(async (url) => (await fetch(url)).status),
        );
        return { type, sizes, decoders };
      });
      expect(result.type).toBe(3);
      for (const size of result.sizes) expect(size).toBeGreaterThan(0);
      expect(result.decoders).toEqual([200, 200]);
      root.assertClean();
    } finally {
      await root.close();
    }
  });
});
