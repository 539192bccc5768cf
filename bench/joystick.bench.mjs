// The on-screen joystick's cost per walking frame (a knob move per frame: gesture, worker request, reply
// shown on the overlay and copied into the control, then update and render) against walking by a held
// key (update and render), interleaved in one headless Chromium page (SwiftShader WebGL); and the
// worker's round trip per move. Prints the ratio and the round trip.
import { withBenchPage } from './lib.mjs';

const FRAME_TARGET = 1.05;

export default async function joystickBench() {
  return withBenchPage('/bench/pages/joystick.html', { width: 800, height: 400 }, async (page) => {
    const r = await page.evaluate(() => window.runJoystickBench());
    const ratio = r.joystickMs / r.keysMs;
    console.log(
      `joystick-frame: walking by key ${r.keysMs.toFixed(2)} ms/frame, steering by joystick ${r.joystickMs.toFixed(2)} ms/frame, ` +
        `ratio ${ratio.toFixed(3)} (target <= ${FRAME_TARGET}); the joystick's own part ${(r.ownMs * 1000).toFixed(0)} us per move (mean)`,
    );
    console.log(`joystick-worker: round trip per move ${r.tripMs.toFixed(2)} ms (median), ${r.tripMax.toFixed(2)} ms (longest)`);
    return { ratio, ...r };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await joystickBench();
