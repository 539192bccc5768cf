// What every benchmark does around its measurement: serve the project, open its bench page in headless
// Chromium, wait until the page is ready, and release both afterwards.
import { launchChromium, startViteServer } from '../tests/e2e/chromium.mjs';

const READY_TIMEOUT_MS = 60_000;

/**
 * Opens `pagePath` (a path under the project root) in a page of the given viewport, waits for
 * `window.__ready`, and resolves to what `measure(page)` resolves to. `BENCH_DEBUG` set echoes the
 * page's console.
 */
export async function withBenchPage(pagePath, viewport, measure) {
  const { server, baseURL } = await startViteServer();
  let browser;
  try {
    browser = await launchChromium();
    const page = await browser.newPage({ viewport, deviceScaleFactor: 1 });
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
    await page.goto(new URL(pagePath, baseURL).href);
    await page.waitForFunction(() => window.__ready === true, undefined, { timeout: READY_TIMEOUT_MS });
    return await measure(page);
  } finally {
    await browser?.close();
    await server.close();
  }
}
