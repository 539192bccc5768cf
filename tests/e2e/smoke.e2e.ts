/*
 * Checks the harness from page load to pixel read: the smoke page's one red frame is sampled at
 * (160, 120), the middle of its 320 by 240 canvas, with some tolerance.
 */
import { describe, expect, it } from 'vitest';
import { openPage, sharedBrowser, waitReady } from './harness';
import { readPixel } from './pixels';

const browser = sharedBrowser();

describe('browser harness', () => {
  it('renders WebGL through SwiftShader and reads a pixel back', async () => {
    const opened = await openPage(browser(), '/tests/e2e/pages/smoke.html');
    await waitReady(opened.page);
    const [r, g, b] = await readPixel(opened.page, 'canvas', 160, 120);
    expect(r).toBeGreaterThan(240);
    expect(g).toBeLessThan(10);
    expect(b).toBeLessThan(10);
    opened.assertClean();
    await opened.close();
  });
});
