// Model loading against a bare glTF loader, and a forced mesh collection against a bare scene walk,
// side by side in one headless Chromium page; prints the ratios of the median times.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { dracoGrid } from '../tools/fixtures/models.mjs';

const LOAD_TARGET = 1.05;
const TRIANGLES = 200_000;
const here = dirname(fileURLToPath(import.meta.url));
const MODEL = join(here, 'generated', 'draco-200k.glb');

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

export default async function loadingBench() {
  if (!existsSync(MODEL)) {
    mkdirSync(dirname(MODEL), { recursive: true });
    writeFileSync(MODEL, await dracoGrid(TRIANGLES, 'bench_grid'));
  }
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
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
    await page.goto(`http://127.0.0.1:${address.port}/bench/pages/loading.html`);
    await page.waitForFunction(() => window.__ready === true, undefined, { timeout: 60_000 });
    const { load, collect } = await page.evaluate(() => window.runLoadingBench());
    const tree = await page.evaluate(() => window.runBoundsTree());
    const loadRatio = load.viewer / load.bare;
    const collectRatio = collect.collect / collect.bare;
    console.log(
      `loading: bare GLTFLoader ${load.bare.toFixed(1)} ms, loadModel ${load.viewer.toFixed(1)} ms (Draco GLB, ${TRIANGLES} triangles), ` +
        `ratio ${loadRatio.toFixed(3)} (target <= ${LOAD_TARGET}); one bounds tree of that mesh ${tree.toFixed(1)} ms`,
    );
    console.log(
      `loading: bare traverse ${collect.bare.toFixed(3)} ms, updateAllMeshes(true) ${collect.collect.toFixed(3)} ms (5000 nodes), ` +
        `ratio ${collectRatio.toFixed(2)}`,
    );
    return { loadRatio, collectRatio };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await loadingBench();
