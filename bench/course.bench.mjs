// A course's real set-up (sky-cube backdrop, HDR environment, light rig, the course's model list) through
// the viewer against bare three.js with the same files, side by side in one headless Chromium page:
// load time against the models loaded one after another and all at once (the viewer with drawing held
// through the load, held behind the loading screen as the scene host holds it, and never held), and the
// frame time while walking against a bare render of the same scene. Prints the ratios of the medians.
import { withBenchPage } from './lib.mjs';

const LOAD_TOGETHER_TARGET = 1.3;
const LOAD_SEQUENTIAL_TARGET = 1.1;
const FRAME_TARGET = 1.05;
const COURSES = ['1', '4'];
/** A 4G-like link: 85 ms round trip, 9 Mbit/s down, 3 Mbit/s up. */
const LINK_4G = { latency: 85, downloadThroughput: (9e6 / 8), uploadThroughput: (3e6 / 8) };

const DRAWING = {
  held: 'drawing held until the set-up is complete',
  host: 'drawing from when the loading screen goes, as the scene host does',
  always: 'drawing every frame',
};

/** One line per drawing mode: its time and its ratios to bare three.js one after another and all at once. */
function reportLoad(label, load) {
  const ratios = {};
  for (const [mode, text] of Object.entries(DRAWING)) {
    const sequential = load[mode] / load.sequential;
    const together = load[mode] / load.together;
    ratios[mode] = { sequential, together };
    const frames = load.drawn?.[mode] === undefined ? '' : `, ${load.drawn[mode]} frames drawn while loading`;
    console.log(
      `${label}, viewer ${text}: ${load[mode].toFixed(0)} ms${frames}; ratio ${sequential.toFixed(2)} to one after another ` +
        `(target <= ${LOAD_SEQUENTIAL_TARGET}), ${together.toFixed(2)} to all at once (target <= ${LOAD_TOGETHER_TARGET})`,
    );
  }
  console.log(`${label}, bare three.js (one frame at the end): one after another ${load.sequential.toFixed(0)} ms, all at once ${load.together.toFixed(0)} ms`);
  return ratios;
}

export default async function courseBench() {
  return withBenchPage('/bench/pages/course.html', { width: 480, height: 320 }, async (page) => {
    const results = {};
    for (const course of COURSES) {
      const load = await page.evaluate((c) => window.runCourseLoad(c), course);
      const frame = await page.evaluate((c) => window.runCourseFrame(c), course);
      const frameRatio = frame.viewer / frame.bare;
      const ratios = reportLoad(`course-${course} load`, load);
      console.log(
        `course-${course} frame: bare render ${frame.bare.toFixed(2)} ms, walking viewer frame ${frame.viewer.toFixed(2)} ms ` +
          `(${frame.frames} frames each), ratio ${frameRatio.toFixed(3)} (target <= ${FRAME_TARGET})`,
      );
      results[course] = { load: ratios, frameRatio };
    }
    // Course 1 again over a 4G-like link (latency and bandwidth emulated, the page's cache off), where
    // fetching each file only after the one before it has been parsed leaves the network idle.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK_4G });
    const load = await page.evaluate(() => window.runCourseLoad('1', 1));
    await cdp.detach();
    results.link4g = reportLoad('course-1 load over a 4G-like link', load);
    return results;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await courseBench();
