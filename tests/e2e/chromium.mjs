// Starting the pieces every browser run needs: a Vite dev server on a free loopback port and headless
// Chromium with software WebGL. Plain JavaScript so that both the browser tests and the benchmarks
// (run by plain Node) share it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

const CHROMIUM_ARGS = Object.freeze([
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--autoplay-policy=no-user-gesture-required',
]);

/** Where Chromium lives: the `CHROMIUM_PATH` setting, else `chromium` found on PATH. */
export function chromiumPath() {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH points at a missing file: ${set}`);
    return set;
  }
  for (const name of CHROMIUM_NAMES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** Launches headless Chromium drawing WebGL through SwiftShader, with any extra flags a test needs. */
export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The sandbox can only be turned off for root, where Chromium will not start with it.
    chromiumSandbox: !isRoot,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/** Starts a Vite dev server of the project root on a free loopback port; resolves to it and its base URL. */
export async function startViteServer() {
  const server = await createServer({
    configFile: 'vite.config.ts',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') {
    await server.close();
    throw new Error('vite server has no port');
  }
  return { server, baseURL: `http://127.0.0.1:${address.port}` };
}
