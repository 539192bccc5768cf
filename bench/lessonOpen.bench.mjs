// Lesson open in the lesson overlay, from "model:changed" to the part drawn in its own viewer, against a
// bare three.js load and draw of the same file, side by side in one headless Chromium page; prints the
// ratios of the median times for a fresh viewer and for a reused one. Then, on the course-1 page, the
// frames the course scene and the overlay draw over 2 s without and with a lesson open.
import { fileURLToPath } from 'node:url';
import { launchChromium, startViteServer } from '../tests/e2e/chromium.mjs';
import { withBenchPage } from './lib.mjs';

const TARGET_RATIO = 1.2;

export default async function lessonBenches() {
  const open = await lessonOpenBench();
  const frames = await lessonFramesBench();
  return { ...open, frames };
}

export async function lessonOpenBench() {
  return withBenchPage('/bench/pages/lesson-open.html', { width: 960, height: 540 }, async (page) => {
    const { fresh, reused } = await page.evaluate(() => window.runLessonBench());
    const freshRatio = fresh.overlay / fresh.bare;
    const reusedRatio = reused.overlay / reused.bare;
    console.log(
      `lesson-open: fresh viewer ${fresh.overlay.toFixed(1)} ms against a fresh bare renderer ${fresh.bare.toFixed(1)} ms, ratio ${freshRatio.toFixed(3)}; ` +
        `reused viewer ${reused.overlay.toFixed(1)} ms against a reused renderer ${reused.bare.toFixed(1)} ms, ratio ${reusedRatio.toFixed(3)} (target <= ${TARGET_RATIO})`,
    );
    return { freshRatio, reusedRatio };
  });
}

const COUNT_MS = 2000;
const LOAD_TIMEOUT_MS = 300_000;

/**
 * On the course-1 page: the frames the course scene and the lesson overlay's viewer draw over 2 s,
 * with no lesson open and with a part lesson open.
 */
async function framesWhileOpen() {
  const { server, baseURL } = await startViteServer();
  let browser;
  try {
    browser = await launchChromium();
    const page = await browser.newPage({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 1 });
    await page.goto(new URL('/?page=page1', baseURL).href);
    await page.waitForSelector('.BreadCrumb', { timeout: LOAD_TIMEOUT_MS });
    // Frames each viewer draws, counted by an after-render hook (the renderer's own counter also counts
    // the passes that prefilter an environment map).
    const count = (ms) =>
      page.evaluate(async (ms) => {
        const w = window;
        const counted = (viewer) => {
          if (!viewer?.renderer) return () => 0;
          let n = 0;
          const id = viewer.addToAfterRender(() => n++);
          return () => (viewer.event?.off(id), n);
        };
        const course = counted(w.app.model);
        const overlay = counted(w.model !== w.app.model ? w.model : null);
        await new Promise((resolve) => setTimeout(resolve, ms));
        return { course: course(), overlay: overlay() };
      }, ms);
    // the scene goes on loading its last models behind the breadcrumb: counted once it draws steadily
    await page.waitForFunction(
      () => {
        const w = window;
        if (w.__steady === undefined) {
          w.__steady = 0;
          w.app.model.addToAfterRender(() => w.__steady++);
        }
        return w.__steady >= 30;
      },
      undefined,
      { timeout: LOAD_TIMEOUT_MS },
    );
    const closed = await count(COUNT_MS);
    await page.evaluate(async () => {
      const { elementLessons } = await import('/content/index.ts');
      const lesson = elementLessons.flatMap((c) => c.children).find((l) => l.modelUrl.includes('/06/'));
      window.$bus.emit('model:changed', lesson);
    });
    await page.waitForSelector('.actions button', { timeout: LOAD_TIMEOUT_MS });
    // counted once the new viewer has its environment lighting (set after its first frame)
    await page.waitForFunction(() => !!window.model?.scene?.environment, undefined, { timeout: LOAD_TIMEOUT_MS });
    const open = await count(COUNT_MS);
    return { closed, open };
  } finally {
    await browser?.close();
    await server.close();
  }
}

export async function lessonFramesBench() {
  const { closed, open } = await framesWhileOpen();
  console.log(
    `lesson-open: frames over ${COUNT_MS} ms, no lesson open: course scene ${closed.course}, overlay ${closed.overlay}; ` +
      `a part lesson open: course scene ${open.course}, overlay ${open.overlay}`,
  );
  return { closed, open };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await lessonBenches();
