// Course 1 in the real app (headless Chromium, SwiftShader WebGL), three measurements:
// 1. frame cost of the page's own per-frame work (area watcher, camera-facing labels, the tour's target
//    handler) against the same scene with the walking control alone, interleaved, as a ratio of medians;
// 2. the longest main-thread task while an on-demand area switch releases one area and loads the next,
//    on a phone profile (mobile=1, 4x CPU throttling through DevTools);
// 3. first load with mobile=1 against all areas at start: bytes fetched and time to "progress" 100.
// The frame cost runs on the dev server (it reaches the app's tweening engine there); the area switch
// and the first loads run on the production build, as users get it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { launchChromium, startViteServer } from '../tests/e2e/chromium.mjs';

/**
 * The targets are printed beside the results; missing one does not fail the run.
 */
const FRAME_TARGET_RATIO = 1.1;
const LONG_TASK_TARGET_MS = 200;
const LOAD_TIMEOUT_MS = 300_000;

/** Records the moment the loading screen reports 100 (the breadcrumb replaces it) and long tasks. */
const PROBE = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__loadedAt = null;
  const seen = () => {
    if (window.__loadedAt === null && document.querySelector('.BreadCrumb')) window.__loadedAt = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Opens course 1 in a browser context of its own, so no run finds files cached by an earlier one.
 * The probe is added before the page exists and the throttle is set before navigation, so both
 * cover the whole load. The caller closes the returned context.
 */
async function openApp(browser, baseURL, query, { throttle = 1, viewport = { width: 960, height: 600 } } = {}) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(new URL(`/?page=page1${query}`, baseURL).href);
  // The 100 ms polling does not blur the load time, since the probe has already stored the moment
  // itself in `__loadedAt`.
  await page.waitForFunction(() => window.__loadedAt !== null, undefined, { timeout: LOAD_TIMEOUT_MS, polling: 100 });
  return { context, page, cdp };
}

/**
 * Takes the appearance of the `管道类型` button as the sign that the rest of the scene has loaded,
 * which `openApp` does not wait for.
 */
async function waitAllLoaded(page) {
  await page.waitForFunction(() => [...document.querySelectorAll('.ButtonGroup button')].some((b) => b.textContent === '管道类型'), undefined, {
    timeout: LOAD_TIMEOUT_MS,
    polling: 250,
  });
}

/**
 * Sorts a copy and takes the middle value; of an even count it takes the upper middle one, so [3,
 * 5] gives 5.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function frameCost(browser, baseURL) {
  const { context, page } = await openApp(browser, baseURL, '');
  await waitAllLoaded(page);
  // Starts the tour and waits until it has paused the walking control, because the tour's tween is
  // looked up on the global timeline below.
  await page.locator('button', { hasText: /^漫游类型$/ }).click();
  await page.waitForFunction(() => window.app.model.control.pauseMoving === true, undefined, { timeout: 60_000 });
  const result = await page.evaluate(async () => {
    // The app's own instance of the tweening engine: the dev server's module of it, at the address the app used.
    const address = performance.getEntriesByType('resource').find((e) => /\/deps\/gsap\.js/.test(e.name))?.name;
    // Modules are held by their full address. Importing the engine under another one would create
    // a second instance, whose global timeline has none of the app's tweens.
    const { gsap } = await import(/* @vite-ignore */ address);
    const viewer = window.app.model;
    const { renderer, scene, camera } = viewer;
    const control = viewer.control;
    // The tour's tween is recognised by a `progress` property on its first target. It is paused so
    // that its update handler runs only when `withPage` or the hooks timing calls it.
    const tween = gsap.globalTimeline.getChildren(true, true, false).find((t) => t.targets?.()[0] && 'progress' in t.targets()[0]);
    tween.pause();
    // Stop the viewer's own loop from drawing; frames are driven by hand below.
    viewer._pauseAnimate = true;
    const gl = renderer.getContext();
    const pixel = new Uint8Array(4);
    const info = { camera_position: camera.position, camera, scene };
    // Reading one pixel back makes the queued WebGL commands finish, so the time includes the
    // drawing and not just its submission.
    const base = () => {
      control.update();
      renderer.render(scene, camera);
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    };
    // The page's work comes before `base`, so what it changes is drawn in the same frame and its
    // effect on rendering is measured too.
    const withPage = () => {
      viewer.event.executeRequest(info);
      tween.vars.onUpdate();
      base();
    };
    // Mean time per call in ms: 8 calls in 40 ms give 5.
    const time = (fn, n) => {
      const t0 = performance.now();
      for (let i = 0; i < n; i++) fn();
      return (performance.now() - t0) / n;
    };
    // Unrecorded warm-up frames, which keep first-use costs such as shader compilation out of the
    // first round.
    for (let i = 0; i < 10; i++) withPage();
    const a = [];
    const b = [];
    const hooksOnly = [];
    // Both variants are timed in every round, so a slow drift of the machine affects them alike.
    for (let round = 0; round < 15; round++) {
      a.push(time(base, 8));
      b.push(time(withPage, 8));
      // Without rendering, one call is too short for the page's timer, so 200 are averaged.
      hooksOnly.push(
        time(() => {
          viewer.event.executeRequest(info);
          tween.vars.onUpdate();
        }, 200),
      );
    }
    const hooks = viewer.event.$getList(8).length;
    return { a, b, hooksOnly, hooks };
  });
  await context.close();
  const alone = median(result.a);
  const withPage = median(result.b);
  const hooks = median(result.hooksOnly);
  const ratio = withPage / alone;
  console.log(
    `page1-frame: walking control alone ${alone.toFixed(2)} ms/frame, with the page's frame work ${withPage.toFixed(2)} ms/frame, ` +
      `ratio ${ratio.toFixed(3)} (target <= ${FRAME_TARGET_RATIO}); the page's work alone ${(hooks * 1000).toFixed(1)} us/frame over ${result.hooks} frame hooks`,
  );
  return { alone, withPage, ratio, hooks };
}

async function areaSwitch(browser, baseURL) {
  const { context, page } = await openApp(browser, baseURL, '&mobile=1', { throttle: 4 });
  await waitAllLoaded(page);
  // The starting area must be complete before the clock starts, or its own loading tasks would
  // count towards the switch.
  await page.waitForFunction(() => window.app.model.query('gongyi_buttons')[0]?.visible === true, undefined, { timeout: LOAD_TIMEOUT_MS });
  // Taken from the page's clock, because the long-task entries are stamped on that clock and are
  // compared with it below.
  const start = await page.evaluate(() => performance.now());
  await page.locator('button', { hasText: /^管道类型$/ }).click();
  await page.locator('button', { hasText: /^制冷管道$/ }).click();
  // The switch ends when both halves are done: the new area's buttons are visible and the old area
  // has left `loadedArea`. Either condition alone could stop the measurement while the other half
  // is still working.
  await page.waitForFunction(() => window.app.model.query('zhileng_buttons')[0]?.visible === true && !window.app.model.loadedArea.includes('gongyi'), undefined, {
    timeout: LOAD_TIMEOUT_MS,
    polling: 200,
  });
  const end = await page.evaluate(() => performance.now());
  // Long-task entries reach the observer after the task itself, so the last ones get time to
  // arrive. Tasks that begin during this wait are filtered out by their start time.
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(([from, to]) => window.__longTasks.filter((t) => t.start >= from && t.start <= to), [start, end]);
  await context.close();
  // Stays 0 when no task was recorded; the browser reports only tasks of 50 ms or more.
  const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
  console.log(
    `page1-area-switch (mobile=1, 4x CPU): longest main-thread task ${longest.toFixed(0)} ms (target < ${LONG_TASK_TARGET_MS}), ` +
      `${tasks.length} tasks over 50 ms, switch took ${((end - start) / 1000).toFixed(1)} s`,
  );
  return { longest, tasks: tasks.length, seconds: (end - start) / 1000 };
}

/**
 * Takes two readings from one load: what had arrived when the loading screen reached 100, and the
 * totals once the whole scene is there.
 */
async function firstLoad(browser, baseURL, query) {
  const { context, page } = await openApp(browser, baseURL, query);
  const at100 = await page.evaluate(() => window.__loadedAt);
  await waitAllLoaded(page);
  const result = await page.evaluate((at) => {
    const entries = performance.getEntriesByType('resource');
    // Prefers the compressed body size, then the transferred size; an entry that exposes neither
    // counts as 0.
    const size = (list) => list.reduce((n, e) => n + (e.encodedBodySize || e.transferSize || 0), 0);
    // A file under `/models/` or any `.json` counts as an asset; a script bundle counts only in
    // `bytes`.
    const assets = entries.filter((e) => /\/(models|audios|images)\/|\.json$/.test(e.name));
    // A file still downloading at `at` has a later `responseEnd` and is left out of the first two
    // sums. `allAt` follows a 250 ms poll, so it can lag the real moment by about that much.
    return {
      at,
      bytes: size(entries.filter((e) => e.responseEnd <= at)),
      assetBytes: size(assets.filter((e) => e.responseEnd <= at)),
      allAt: performance.now(),
      allAssetBytes: size(assets),
    };
  }, at100);
  await context.close();
  return result;
}

/** `vite build` into a scratch folder and `vite preview` of it on a free loopback port. */
async function productionServer() {
  const outDir = mkdtempSync(join(tmpdir(), 'page1-bench-'));
  const environment = process.env.NODE_ENV;
  // Vite goes by a `NODE_ENV` that is already set rather than by `mode` alone, so the variable is
  // set for the length of the build.
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = environment;
  }
  const server = await preview({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  // Port 0 lets the system choose, so the real port is known only once the server listens.
  const { port } = server.httpServer.address();
  return {
    baseURL: `http://127.0.0.1:${port}`,
    async close() {
      // The server reads from `outDir`, so it stops before the folder is deleted.
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs the dev-server part to its end, browser and server closed, before the production build
 * starts, so that neither phase takes processor time from the other.
 */
export default async function page1Bench() {
  let browser;
  let frame;
  const dev = await startViteServer();
  try {
    browser = await launchChromium();
    frame = await frameCost(browser, dev.baseURL);
  } finally {
    await browser?.close();
    await dev.server.close();
  }
  const { baseURL, close } = await productionServer();
  try {
    browser = await launchChromium();
    const sw = await areaSwitch(browser, baseURL);
    const loads = { all: [], mobile: [] };
    // The two variants alternate, so a change in the machine's load does not fall on one of them
    // alone.
    for (let i = 0; i < 2; i++) {
      loads.mobile.push(await firstLoad(browser, baseURL, '&mobile=1'));
      loads.all.push(await firstLoad(browser, baseURL, ''));
    }
    // Takes the median field by field, so the values of one result can come from different runs.
    // With two runs that is the larger: times of 4,000 and 5,000 ms give 5,000.
    const pick = (list) => Object.fromEntries(Object.keys(list[0]).map((k) => [k, median(list.map((r) => r[k]))]));
    const mobile = pick(loads.mobile);
    const all = pick(loads.all);
    const mb = (b) => (b / 1048576).toFixed(2);
    const line = (name, r) =>
      `${name}: ${(r.at / 1000).toFixed(2)} s and ${mb(r.bytes)} MiB (assets ${mb(r.assetBytes)} MiB) to "progress" 100; whole scene ${(r.allAt / 1000).toFixed(2)} s, assets ${mb(r.allAssetBytes)} MiB`;
    console.log(`page1-first-load: ${line('mobile=1', mobile)}`);
    console.log(`page1-first-load: ${line('all areas', all)}`);
    console.log(
      `page1-first-load ratios mobile=1 / all areas: time to 100 ${(mobile.at / all.at).toFixed(3)}, asset bytes to 100 ${(mobile.assetBytes / all.assetBytes).toFixed(3)}, ` +
        `whole-scene asset bytes ${(mobile.allAssetBytes / all.allAssetBytes).toFixed(3)}`,
    );
    return { frame, areaSwitch: sw, mobile, all };
  } finally {
    await browser?.close();
    await close();
  }
}
