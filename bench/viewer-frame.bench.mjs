// Frame step of the viewer (no hooks, no control) against a bare three.js render call of the same scene
// through the same renderer, alternated frame by frame in one headless Chromium page (SwiftShader
// WebGL), each frame waited for by reading a pixel back; prints the ratio of the mean frame times
// without the slowest tenth of each.
import { withBenchPage } from './lib.mjs';

const TARGET_RATIO = 1.05;

export default async function viewerFrameBench() {
  return withBenchPage('/bench/pages/viewer-frame.html', { width: 700, height: 520 }, async (page) => {
    const { bare, viewer } = await page.evaluate(() => window.runViewerFrameBench());
    const ratio = viewer / bare;
    console.log(
      `viewer-frame: bare three.js ${bare.toFixed(2)} ms/frame, viewer step ${viewer.toFixed(2)} ms/frame, ` +
        `ratio ${ratio.toFixed(3)} (target <= ${TARGET_RATIO})`,
    );
    return { bare, viewer, ratio };
  });
}
