import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openReadyPage, sharedBrowser, type OpenedPage } from './harness';

// The audio and video players with the packaged narration and videos in Chromium.

const browser = sharedBrowser();
let opened: OpenedPage;
const LIMIT = 60_000;

beforeAll(async () => {
  opened = await openReadyPage(browser(), '/tests/e2e/pages/players.html');
});
afterAll(async () => {
  await opened?.close();
});

describe('audio player', () => {
  it('plays a narration through its audio element and reports its end once', async () => {
    const { page } = opened;
    await page.evaluate(() => {
      const w = window as any;
      w.__ends = 0;
      w.__player = new w.AudioPlayer('./audios/tvrl/1-0.mp3', { loop: false, onend: () => w.__ends++ });
    });
    await page.waitForFunction(() => {
      const audio = (window as any).__player.element as HTMLAudioElement | undefined;
      return !!audio && !audio.paused && audio.currentTime > 0;
    }, undefined, { timeout: LIMIT });
    expect(await page.evaluate(() => (window as any).__player.state)).toBe('playing');
    await page.evaluate(() => {
      const audio = (window as any).__player.element as HTMLAudioElement;
      audio.currentTime = audio.duration;
    });
    await page.waitForFunction(() => (window as any).__ends === 1, undefined, { timeout: LIMIT });
    expect(await page.evaluate(() => (window as any).__player.state)).toBe('ended');
    await page.evaluate(() => (window as any).__player.dispose());
    opened.assertClean();
  });

  it('stops at once on dispose without reporting an end', async () => {
    const { page } = opened;
    const state = await page.evaluate(async () => {
      const w = window as any;
      let ends = 0;
      const player = new w.AudioPlayer('./audios/tvrl/1-1.mp3', { onend: () => ends++ });
      await new Promise<void>((resolve) => {
        const check = () => (player.element && !player.element.paused ? resolve() : setTimeout(check, 20));
        check();
      });
      const audio = player.element as HTMLAudioElement;
      player.dispose();
      const stopped = audio.paused;
      // a late end of the stopped sound reaches no one
      audio.dispatchEvent(new Event('ended'));
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { stopped, ends, element: player.element === undefined, state: player.state };
    });
    expect(state).toEqual({ stopped: true, ends: 0, element: true, state: 'disposed' });
    opened.assertClean();
  });

  it('fetches nothing and plays nothing without an address', async () => {
    const { page } = opened;
    const requests: string[] = [];
    const record = (r: { url(): string }) => requests.push(r.url());
    page.on('request', record);
    const state = await page.evaluate(async () => {
      const w = window as any;
      const silent = new w.AudioPlayer('', { onend: () => (w.__silentEnd = true) });
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { state: silent.state, element: silent.element === undefined, ended: w.__silentEnd === true };
    });
    page.off('request', record);
    expect(state).toEqual({ state: 'idle', element: true, ended: false });
    expect(requests).toEqual([]);
    opened.assertClean();
  });
});

describe('video player', () => {
  it('plays a video over the page; the close button calls back and removes it', async () => {
    const { page } = opened;
    await page.evaluate(() => {
      const w = window as any;
      w.__closed = 0;
      w.__video = new w.VideoPlayer({ src: './videos/1.mp4', poster: '' });
      w.__video.onClose(() => w.__closed++);
    });
    await page.waitForFunction(() => {
      const video = (window as any).__video.element as HTMLVideoElement | null;
      return !!video && video.currentTime > 0.2;
    }, undefined, { timeout: LIMIT });
    const box = await page.locator('.video-player').boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 640, height: 480 });
    await page.click('.video-player-close');
    expect(await page.evaluate(() => [(window as any).__closed, document.querySelectorAll('.video-player').length])).toEqual([1, 0]);
    opened.assertClean();
  });

  it('dispose removes it at once without the callback and stops the video', async () => {
    const { page } = opened;
    const result = await page.evaluate(async () => {
      const w = window as any;
      let closed = 0;
      const player = new w.VideoPlayer({ src: './videos/2.mp4', poster: '' });
      player.onClose(() => closed++);
      await new Promise<void>((resolve) => {
        const check = () => (player.element && player.element.currentTime > 0 ? resolve() : setTimeout(check, 20));
        check();
      });
      const video = player.element as HTMLVideoElement;
      player.dispose();
      return { closed, layers: document.querySelectorAll('.video-player').length, paused: video.paused, src: video.getAttribute('src') };
    });
    expect(result).toEqual({ closed: 0, layers: 0, paused: true, src: null });
    opened.assertClean();
  });
});
