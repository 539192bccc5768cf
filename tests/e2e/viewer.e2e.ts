import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, waitReady, type OpenedPage } from './harness';

let browser: Browser;
let opened: OpenedPage;
beforeAll(async () => {
  browser = await launchBrowser();
  opened = await openPage(browser, '/tests/e2e/pages/viewer.html');
  await waitReady(opened.page);
});
afterAll(async () => {
  await opened?.close();
  await browser?.close();
});

describe('viewer on a page element', () => {
  it('draws its scene', async () => {
    const result = await opened.page.evaluate(async () => {
      const w = window as any;
      const viewer = new w.lib.LumoraViewer({ el: 'box', background: 'rgb(255,0,0)' });
      await w.frames(5);
      const px = w.pixel(viewer.renderer.domElement, 80, 60);
      viewer.dispose();
      return px;
    });
    expect(result).toEqual([255, 0, 0, 255]);
    opened.assertClean();
  });
});
