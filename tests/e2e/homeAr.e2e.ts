// The AR route of the home page inside the shell, over Chromium's fake camera: a scanned code opens the
// rear camera as the background and the component's lesson over it; closing the lesson releases it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordApp, shellCommands } from './appPage';
import { FAKE_CAMERA_ARGS, openPage, sharedBrowser } from './harness';

const IOS_SHELL = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 quillon';
const DESKTOP_SHELL = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36 quillon';
const WAIT = { timeout: 90_000 };
const SCAN = 'https://example.invalid/ar?id=05';

/**
 * Consent stored; every camera request recorded with its constraints and the stream it gave; the
 * lessons confirmed on the bus; the spinner's showing; the first camera frame and the first frame the
 * part view drew with its model, both timed from the scan's answer (`__t0`).
 */
const RECORDERS = `
  localStorage.setItem('hasInApp', 'true');
  const cam = (window.__cameraRecord = { requests: [], streams: [], spinner: false, firstFrame: null, modelDrawn: null });
  const md = navigator.mediaDevices;
  const request = md.getUserMedia.bind(md);
  md.getUserMedia = async (constraints) => {
    cam.requests.push(JSON.parse(JSON.stringify(constraints)));
    const pending = request(constraints);
    if (window.__onCameraRequest) window.__onCameraRequest();
    const stream = await pending;
    cam.streams.push(stream);
    return stream;
  };
  // The part models of the lessons opened.
  window.__lessons = [];
  const watch = () => {
    if (!window.$bus) return setTimeout(watch, 10);
    window.$bus.addListener('model:changed', (p) => p && p.description && window.__lessons.push(p.modelUrl));
  };
  watch();
  new MutationObserver(() => {
    if (document.querySelector('.camera_loading')) cam.spinner = true;
    const video = document.querySelector('.HomePage .camera_video');
    if (video && !video.__watched && window.__t0 !== undefined) {
      video.__watched = true;
      video.requestVideoFrameCallback(() => (cam.firstFrame = performance.now() - window.__t0));
    }
  }).observe(document, { childList: true, subtree: true });
  const drawn = () => {
    const viewer = window.model;
    const frames = viewer && viewer.renderer ? viewer.renderer.info.render.frame : 0;
    if (window.__t0 !== undefined && viewer && viewer.allMeshes && viewer.allMeshes.length) {
      if (cam.meshFrame === undefined) cam.meshFrame = frames;
      else if (frames > cam.meshFrame && cam.modelDrawn === null) cam.modelDrawn = performance.now() - window.__t0;
    }
    if (cam.modelDrawn === null) requestAnimationFrame(drawn);
  };
  requestAnimationFrame(drawn);
`;

/** What `RECORDERS` keeps of the camera: each request, each stream, and times from the scan's answer. */
interface CameraRecord {
  requests: MediaStreamConstraints[];
  streams: MediaStream[];
  spinner: boolean;
  firstFrame: number | null;
  modelDrawn: number | null;
  /** The part viewer's frame count when its model's meshes were first there. */
  meshFrame?: number;
}

declare global {
  interface Window {
    __cameraRecord: CameraRecord;
    /** Called as each camera request is made. */
    __onCameraRequest?: () => void;
    /** Part models of the lessons opened. */
    __lessons: string[];
    __toasts: Array<string | null>;
    /** When the scan's answer was given. */
    __t0?: number;
  }
}

const browser = sharedBrowser(FAKE_CAMERA_ARGS);

async function openHome(userAgent: string, setup = '') {
  const opened = await openPage(browser(), '/', {
    userAgent,
    viewport: { width: 960, height: 540 },
    initScript: `(${recordApp.toString()})();\n${RECORDERS}\n${setup}`,
  });
  await opened.page.waitForSelector('.HomePage .ar_button', WAIT);
  return opened;
}

/** Answers a scan as the shell does, noting the time. */
async function scan(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => {
    window.__t0 = performance.now();
    void window.onQRCodeReturn(t);
  }, text);
}

const camera = (page: Page) => page.evaluate(() => window.__cameraRecord);

/** Every track of every stream the page got has ended. */
const allTracksEnded = (page: Page) =>
  page.evaluate(() =>
    window.__cameraRecord.streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended')),
  );

describe('AR entry in the shell, fake camera', () => {
  it('iOS: scan, portrait, spinner, camera background, the lesson with its part model; closing releases all and turns back', async () => {
    const opened = await openHome(IOS_SHELL);
    const { page } = opened;
    await page.click('.ar_button');
    expect(await shellCommands(page)).toEqual(['LANDSCAPE', 'QRCodeScan']);

    await scan(page, SCAN);
    await page.waitForFunction(() => window.__cameraRecord.firstFrame !== null, undefined, WAIT);
    const video = await page.$eval('.HomePage .camera_video', (v: HTMLVideoElement) => ({
      width: v.videoWidth,
      cover: getComputedStyle(v).objectFit,
      box: [v.getBoundingClientRect().width, v.getBoundingClientRect().height],
      // The picture covers the home page (the lesson overlay may already be drawn over it).
      onTop: [...document.elementsFromPoint(480, 270)].find((e) => !e.closest('.ResourcePreviewer')) === v,
    }));
    expect(video).toMatchObject({ cover: 'cover', box: [960, 540], onTop: true });
    expect(video.width).toBeGreaterThan(0);

    await page.waitForSelector('.ResourcePreviewer #ModelContainer canvas', WAIT);
    // The lesson is drawn over the picture.
    expect(await page.evaluate(() => !!document.elementFromPoint(480, 270)?.closest('.ResourcePreviewer'))).toBe(true);
    await page.waitForFunction(() => window.__cameraRecord.modelDrawn !== null, undefined, WAIT);
    const record = await camera(page);
    expect(record.spinner).toBe(true);
    // A phone asks for the exact rear-facing form first; the fake camera has no facing, so the one retry
    // asks for the plain form, which it grants.
    expect(record.requests).toEqual([
      { audio: false, video: { facingMode: { exact: 'environment' } } },
      { audio: false, video: { facingMode: 'environment' } },
    ]);
    expect(await page.evaluate(() => window.__lessons)).toEqual(['./models/tvrl/single-element/05/5.glb']);
    expect(await shellCommands(page)).toEqual(['LANDSCAPE', 'QRCodeScan', 'PORTRAIT']);
    expect(await page.$('.camera_loading')).toBeNull();
    console.log(
      `AR timing (fake camera): onQRCodeReturn to the first camera frame ${record.firstFrame!.toFixed(0)} ms, ` +
        `to the part model drawn ${record.modelDrawn!.toFixed(0)} ms`,
    );

    await page.click('.ResourcePreviewer .close_button');
    await page.waitForSelector('.camera_video', { state: 'detached', ...WAIT });
    expect(await allTracksEnded(page)).toBe(true);
    expect(await page.$('#camera-layer')).toBeNull();
    expect(await shellCommands(page)).toEqual(['LANDSCAPE', 'QRCodeScan', 'PORTRAIT', 'LANDSCAPE']);
    opened.assertClean();
    await opened.close();
  });

  it('a desktop web view asks for the plain rear-facing form, which the fake camera grants at once', async () => {
    const opened = await openHome(DESKTOP_SHELL);
    const { page } = opened;
    await scan(page, 'id=12');
    await page.waitForFunction(() => window.__cameraRecord.firstFrame !== null, undefined, WAIT);
    await page.waitForSelector('.ResourcePreviewer', WAIT);
    expect((await camera(page)).requests).toEqual([{ audio: false, video: { facingMode: 'environment' } }]);
    // Leaving through the history (the root closes every lesson) releases the camera too.
    await page.evaluate(() => window.$bus.emit('model:changed', {}));
    await page.waitForSelector('.camera_video', { state: 'detached', ...WAIT });
    expect(await allTracksEnded(page)).toBe(true);
    expect(await shellCommands(page)).toEqual(['LANDSCAPE']);
    opened.assertClean();
    await opened.close();
  });

  it.each(['https://example.invalid/ar?id=99', 'constructor', 'https://example.invalid/ar?a=1&id=05', 'https://example.invalid/ar'])(
    'the code %s opens no camera and no lesson, and a toast says so',
    async (text) => {
      const opened = await openHome(IOS_SHELL);
      const { page } = opened;
      await page.evaluate(() => {
        window.__toasts = [];
        new MutationObserver(() => {
          const toast = document.querySelector('.marlo-toast');
          if (toast) window.__toasts.push(toast.textContent);
        }).observe(document.body, { childList: true });
      });
      await scan(page, text);
      await page.waitForFunction(() => window.__toasts.length > 0, undefined, WAIT);
      expect(await page.$('.camera_video, #camera-layer')).toBeNull();
      expect((await camera(page)).requests).toEqual([]);
      expect(await page.evaluate(() => window.__lessons)).toEqual([]);
      expect(await shellCommands(page)).toEqual(['LANDSCAPE', 'PORTRAIT', 'LANDSCAPE']);
      opened.assertClean();
      await opened.close();
    },
  );

  it('a lesson closed while the camera opens: the stream that arrives is released at once and no lesson opens', async () => {
    const opened = await openHome(DESKTOP_SHELL);
    const { page } = opened;
    await page.evaluate((t) => {
      const w = window;
      w.__onCameraRequest = () => w.$bus.emit('model:changed', {});
      void w.onQRCodeReturn(t);
    }, SCAN);
    await page.waitForFunction(() => window.__cameraRecord.streams.length > 0, undefined, WAIT);
    await page.waitForFunction(
      () => window.__cameraRecord.streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended')),
      undefined,
      WAIT,
    );
    await page.waitForSelector('.camera_video', { state: 'detached', ...WAIT });
    expect(await page.$('.camera_loading')).toBeNull();
    expect(await page.evaluate(() => window.__lessons)).toEqual([]);
    opened.assertClean();
    await opened.close();
  });

  it('a camera the user refuses: the warning is logged and the lesson still opens', async () => {
    const refuse = `navigator.mediaDevices.getUserMedia = (c) => {
      window.__cameraRecord.requests.push(JSON.parse(JSON.stringify(c)));
      return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    };`;
    const opened = await openHome(DESKTOP_SHELL, refuse);
    const { page, problems } = opened;
    await scan(page, SCAN);
    await page.waitForSelector('.ResourcePreviewer', WAIT);
    expect((await camera(page)).requests).toHaveLength(2);
    expect(problems.warnings.some((w) => w.includes('摄像头开启失败'))).toBe(true);
    expect(await page.evaluate(() => window.__lessons)).toEqual(['./models/tvrl/single-element/05/5.glb']);
    await page.click('.ResourcePreviewer .close_button');
    await page.waitForSelector('.camera_video', { state: 'detached', ...WAIT });
    opened.assertClean();
    await opened.close();
  });
});
