// The walking control's eight wall probes on a collider of about 150,000 triangles, through bounds
// trees (first hit, far limit = wall distance) against the engine's plain raycaster; and a whole walking
// frame (probes, marker ray, control update, render) against a bare render of the same scene. Both
// measured side by side in one headless Chromium page (SwiftShader WebGL); prints the ratios.
import { withBenchPage } from './lib.mjs';

const PROBE_TARGET = 50;
const FRAME_TARGET = 1.1;

export default async function controlsBench() {
  return withBenchPage('/bench/pages/controls.html', { width: 400, height: 300 }, async (page) => {
    const { probes, frames } = await page.evaluate(() => window.runControlsBench());
    const speedup = probes.plainMs / probes.bvhMs;
    const frameRatio = frames.walkingMs / frames.bareMs;
    console.log(
      `controls-probes: ${probes.triangles} triangles, 8 probes plain ${probes.plainMs.toFixed(3)} ms, ` +
        `bounds tree ${(probes.bvhMs * 1000).toFixed(1)} us, ${speedup.toFixed(0)}x faster (target >= ${PROBE_TARGET}x)`,
    );
    console.log(
      `controls-frame: bare render ${frames.bareMs.toFixed(2)} ms/frame, walking frame ${frames.walkingMs.toFixed(2)} ms/frame, ` +
        `ratio ${frameRatio.toFixed(3)} (target <= ${FRAME_TARGET}); the control's own part ${(frames.stepMs * 1000).toFixed(1)} us`,
    );
    return { speedup, frameRatio };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await controlsBench();
