// Lesson open in the lesson overlay, from "model:changed" to the part drawn in its own viewer, against a
// bare three.js load and draw of the same file, side by side in one headless Chromium page; prints the
// ratios of the median times for a fresh viewer and for a reused one.
import { fileURLToPath } from 'node:url';
import { withBenchPage } from './lib.mjs';

const TARGET_RATIO = 1.2;

export default async function lessonOpenBench() {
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

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await lessonOpenBench();
