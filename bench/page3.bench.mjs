// Course 3 in the real app (headless Chromium, SwiftShader WebGL), on the dev server:
// 1. frame cost of the page's own per-frame work (the audio-zone watcher) and of the characters'
//    clips (both figures of the on-site inspection room acting) against the same scene with the
//    walking control alone, interleaved, as a ratio of medians;
// 2. sub-scene switch by portal: time from the tap on "chuanSongMen" to the next room's "progress"
//    100 (its breadcrumb), median of three.
import { launchChromium, startViteServer } from '../tests/e2e/chromium.mjs';

const FRAME_TARGET_RATIO = 1.1;
const LOAD_TIMEOUT_MS = 300_000;

/** Records the moment the loading screen reports 100 (the breadcrumb replaces it). */
const PROBE = `(() => {
  window.__loadedAt = null;
  const seen = () => {
    if (window.__loadedAt === null && document.querySelector('.BreadCrumb')) window.__loadedAt = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function openRoom(browser, baseURL, child) {
  const context = await browser.newContext({ viewport: { width: 960, height: 600 }, deviceScaleFactor: 1 });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
  await page.goto(new URL(`/?page=page3&child=${child}`, baseURL).href);
  await page.waitForFunction(() => window.__loadedAt !== null && window.app?.loadState === 'loaded', undefined, { timeout: LOAD_TIMEOUT_MS, polling: 100 });
  return { context, page };
}

async function frameCost(browser, baseURL) {
  const { context, page } = await openRoom(browser, baseURL, 'xcjc');
  const result = await page.evaluate(async () => {
    const viewer = window.app.model;
    const { renderer, scene, camera } = viewer;
    const control = viewer.control;
    const players = ['XiaoJieJie', 'worker'].map((n) => viewer.query(n)[0].animations);
    // the walker inside the reception zone: the watcher finds a zone every frame
    control.targetEnd.set(5.8, control.targetEnd.y, -13.8);
    viewer._pauseAnimate = true;
    const gl = renderer.getContext();
    const pixel = new Uint8Array(4);
    const info = { camera_position: camera.position, camera, scene };
    const base = () => {
      control.update();
      renderer.render(scene, camera);
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    };
    const work = () => {
      viewer.event.executeRequest(info);
      for (const p of players) p.mixer.update(1 / 60);
    };
    const withPage = () => {
      work();
      base();
    };
    const time = (fn, n) => {
      const t0 = performance.now();
      for (let i = 0; i < n; i++) fn();
      return (performance.now() - t0) / n;
    };
    const a = [];
    const b = [];
    const workOnly = [];
    for (let round = 0; round < 15; round++) {
      // keep both figures acting: a clip that has ended starts again
      for (const p of players) if (!p.current?.isRunning()) p.start(0);
      a.push(time(base, 8));
      b.push(time(withPage, 8));
      workOnly.push(time(work, 200));
    }
    return { a, b, workOnly };
  });
  await context.close();
  const alone = median(result.a);
  const withPage = median(result.b);
  const ratio = withPage / alone;
  console.log(
    `page3-frame: walking control alone ${alone.toFixed(2)} ms/frame, with the zone watcher and two acting characters ${withPage.toFixed(2)} ms/frame, ` +
      `ratio ${ratio.toFixed(3)} (target <= ${FRAME_TARGET_RATIO}); that work alone ${(median(result.workOnly) * 1000).toFixed(1)} us/frame`,
  );
  return { alone, withPage, ratio };
}

async function portalSwitch(browser, baseURL) {
  const times = [];
  for (let i = 0; i < 3; i++) {
    const { context, page } = await openRoom(browser, baseURL, 'axjzb');
    const tapped = Date.now();
    await page.evaluate(() => window.app.props.onClick({ name: 'chuanSongMen' }));
    await page.waitForURL(/child=xcjc/, { timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => window.__loadedAt !== null, undefined, { timeout: LOAD_TIMEOUT_MS, polling: 50 });
    times.push(Date.now() - tapped);
    await context.close();
  }
  console.log(`page3-portal: tap on the portal to the next room's progress 100: median ${median(times)} ms (${times.join(', ')} ms)`);
  return { times };
}

export default async function page3Bench() {
  const dev = await startViteServer();
  let browser;
  try {
    browser = await launchChromium();
    return { frame: await frameCost(browser, dev.baseURL), portal: await portalSwitch(browser, dev.baseURL) };
  } finally {
    await browser?.close();
    await dev.server.close();
  }
}
