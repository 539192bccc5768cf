/*
 * Builds the joystick test page with Vite into a temporary folder, serves that folder through a
 * preview server and steers the walker there by touch. The set-up has to run in order: build, copy
 * the pictures, start the server, open the page, wait for its ready flag, then attach the DevTools
 * session the touch steps use. The server, browser context and folder belong to this suite, which
 * releases them at the end. Page problems gather in one list throughout, and the teardown asserts
 * that it stayed empty.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { sharedBrowser } from './harness';
import { PHONE_AGENT, LANDSCAPE, WAIT, layout, steer, waitFrames } from './joystickPage';
import type { JoystickPage } from './pages/joystick';

// The joystick in a production build: the test page is built minified (the joystick's worker program
// among the rest) and served from the build, then steered on a phone.
const browser = sharedBrowser();
const PAGE = 'tests/e2e/pages/joystick.html';
let outDir: string;
let server: PreviewServer | undefined;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
const problems: string[] = [];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'joystick-build-'));
  await build({
    configFile: 'vite.config.ts',
    base: '/',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, copyPublicDir: false, minify: true, rollupOptions: { input: PAGE } },
  });
  // The page needs only the joystick's pictures of the packaged files.
  cpSync('public/images/joystick', join(outDir, 'images/joystick'), { recursive: true });
  // Port 0 lets the system pick a free port, so the address is known only once the server runs and
  // is read from `resolvedUrls`.
  server = await preview({
    configFile: 'vite.config.ts',
    base: '/',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  context = await browser().newContext({ viewport: LANDSCAPE, hasTouch: true, isMobile: true, userAgent: PHONE_AGENT, deviceScaleFactor: 1 });
  page = await context.newPage();
  // The listeners are attached before the page is opened, so problems during loading are recorded
  // too.
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    // The browser's own message for a failed request is skipped because the response listener
    // below records HTTP failures with address and status.
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) problems.push(`console error: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && !/favicon/.test(r.url())) problems.push(`request ${r.url()} answered ${r.status()}`);
  });
  await page.goto(new URL(PAGE, url).href);
  await page.waitForFunction(() => window.__ready === true, undefined, WAIT);
  cdp = await context.newCDPSession(page);
}, 300_000);

// The optional calls cover a set-up that stopped halfway. The assertion comes last, so its failure
// can't keep the folder or server from being released.
afterAll(async () => {
  await context?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
  expect(problems).toEqual([]);
});

describe('joystick in the production build', () => {
  it('runs its worker from the minified program and steers the walker', async () => {
    const bundle = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
    const code = bundle.map((f) => readFileSync(join(outDir, 'assets', f), 'utf8')).join('\n');
    // The build is minified: the program's own name and its helper's are gone from the code.
    expect(code).not.toContain('joystickWorkerProgram');
    expect(code).not.toContain('function direction(');
    const worker = await page.evaluate(() => {
      const w = (window as unknown as JoystickPage).__joystick!.worker!;
      return { running: w.worker instanceof Worker, source: w.source };
    });
    expect(worker.running).toBe(true);
    expect(worker.source).toContain('postMessage');
    expect(worker.source).not.toContain('direction(');
    await waitFrames(page, 2);
    const { radius } = await layout(page);
    // Screen y grows downwards, so a negative offset drags up. Twice the radius lies past the
    // knob's limit, which gives full speed, z = 1.
    const { start, held } = await steer(page, cdp, 0, -2 * radius);
    expect(held).toMatchObject({ forward: true, speed: { x: 0, z: 1 } });
    expect(held.z).toBeLessThan(start.z - 0.9);
  });
});
