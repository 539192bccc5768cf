// A course's real set-up (sky-cube backdrop, HDR environment, light rig, the course's model list) through
// the viewer against bare three.js with the same files, side by side in one headless Chromium page:
// load time against the models loaded one after another and all at once (the viewer as the scene host
// drives it, drawing held until the loading screen goes; and, for comparison, drawing throughout), and
// the frame time while walking against a bare render of the same scene. Prints the ratios of the medians.
import { withBenchPage } from './lib.mjs';

const LOAD_TOGETHER_TARGET = 1.3;
const LOAD_SEQUENTIAL_TARGET = 1.1;
const FRAME_TARGET = 1.05;
const COURSES = ['1', '4'];
/** A 4G-like link: 85 ms round trip, 9 Mbit/s down, 3 Mbit/s up. */
const LINK_4G = { latency: 85, downloadThroughput: (9e6 / 8), uploadThroughput: (3e6 / 8) };

export default async function courseBench() {
  return withBenchPage('/bench/pages/course.html', { width: 480, height: 320 }, async (page) => {
    const results = {};
    for (const course of COURSES) {
      const load = await page.evaluate((c) => window.runCourseLoad(c), course);
      const frame = await page.evaluate((c) => window.runCourseFrame(c), course);
      const sequential = load.viewer / load.sequential;
      const together = load.viewer / load.together;
      const frameRatio = frame.viewer / frame.bare;
      console.log(
        `course-${course} load: viewer ${load.viewer.toFixed(0)} ms, bare one after another ${load.sequential.toFixed(0)} ms ` +
          `(ratio ${sequential.toFixed(2)}, target <= ${LOAD_SEQUENTIAL_TARGET}), bare all at once ${load.together.toFixed(0)} ms ` +
          `(ratio ${together.toFixed(2)}, target <= ${LOAD_TOGETHER_TARGET}); the viewer drew ${load.drawnWhileLoading} frames while loading, ` +
          'bare three.js one at the end',
      );
      console.log(
        `course-${course} load drawing throughout: viewer ${load.drawing.toFixed(0)} ms, ${load.drawnWhileLoadingAlways} frames ` +
          `(ratios ${(load.drawing / load.sequential).toFixed(2)} one after another, ${(load.drawing / load.together).toFixed(2)} all at once)`,
      );
      console.log(
        `course-${course} frame: bare render ${frame.bare.toFixed(2)} ms, walking viewer frame ${frame.viewer.toFixed(2)} ms ` +
          `(${frame.frames} frames each), ratio ${frameRatio.toFixed(3)} (target <= ${FRAME_TARGET})`,
      );
      results[course] = { sequential, together, frameRatio };
    }
    // Course 1 again over a 4G-like link (latency and bandwidth emulated, the page's cache off), where
    // fetching each file only after the one before it has been parsed leaves the network idle.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK_4G });
    const load = await page.evaluate(() => window.runCourseLoad('1', 1));
    await cdp.detach();
    const linked = { sequential: load.viewer / load.sequential, together: load.viewer / load.together };
    console.log(
      `course-1 load over a 4G-like link: viewer ${load.viewer.toFixed(0)} ms, bare one after another ${load.sequential.toFixed(0)} ms ` +
        `(ratio ${linked.sequential.toFixed(2)}), bare all at once ${load.together.toFixed(0)} ms (ratio ${linked.together.toFixed(2)}); ` +
        `drawing throughout ${load.drawing.toFixed(0)} ms (ratio ${(load.drawing / load.together).toFixed(2)} all at once)`,
    );
    results.link4g = linked;
    return results;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await courseBench();
