// Frame step of the viewer (no hooks) against a bare three.js render call of the same scene through the
// same renderer, interleaved in one
// headless Chromium (SwiftShader WebGL); prints the ratio of the median frame times.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const TARGET_RATIO = 1.05;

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

export default async function viewerFrameBench() {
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
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--ignore-gpu-blocklist',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 700, height: 520 }, deviceScaleFactor: 1 });
    await page.goto(`http://127.0.0.1:${address.port}/bench/pages/viewer-frame.html`);
    await page.waitForFunction(() => window.__ready === true, undefined, { timeout: 60_000 });
    const { bare, viewer } = await page.evaluate(() => window.runBench());
    const ratio = viewer / bare;
    console.log(
      `viewer-frame: bare three.js ${bare.toFixed(2)} ms/frame, viewer step ${viewer.toFixed(2)} ms/frame, ` +
        `ratio ${ratio.toFixed(3)} (target <= ${TARGET_RATIO})`,
    );
    return { bare, viewer, ratio };
  } finally {
    await browser.close();
    await server.close();
  }
}
