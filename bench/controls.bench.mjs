// The walking control's eight wall probes on a collider of about 150,000 triangles, through bounds
// trees (first hit, far limit = wall distance) against the engine's plain raycaster; and a whole walking
// frame (probes, marker ray, control update, render) against a bare render of the same scene. Both
// measured side by side in one headless Chromium page (SwiftShader WebGL); prints the ratios.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const PROBE_TARGET = 50;
const FRAME_TARGET = 1.1;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export default async function controlsBench() {
  const server = await createServer({
    configFile: 'vite.config.ts',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: !isRoot,
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 300 }, deviceScaleFactor: 1 });
    await page.goto(`http://127.0.0.1:${address.port}/bench/pages/controls.html`);
    await page.waitForFunction(() => window.__ready === true, undefined, { timeout: 60_000 });
    const { probes, frames } = await page.evaluate(() => window.runBench());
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
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await controlsBench();
