/*
 * Plays real media in one browser page that all tests here share and checks what the players
 * report and what they leave behind. Each test runs code inside the page through evaluate and
 * compares the plain data it returns. Players and counters needed by several evaluate calls sit on
 * the page's window, since local variables end with the call that made them. Because the page is
 * shared, a test releases its player or uses up its callbacks before the next one starts.
 */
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
  // The page is undefined when opening it failed; the optional call keeps that first error from
  // being followed by a second one.
  await opened?.close();
});

describe('audio player', () => {
  it('plays a narration through its audio element and reports its end once', async () => {
    const { page } = opened;
    await page.evaluate(() => {
      window.__ends = 0;
      window.__player = new window.AudioPlayer('./audios/tvrl/1-0.mp3', { loop: false, onend: () => window.__ends!++ });
    });
    // An element stops being paused as soon as play is called, before any sound has run, so the
    // advancing time is what shows real playback.
    await page.waitForFunction(() => {
      const audio = window.__player!.element;
      return !!audio && !audio.paused && audio.currentTime > 0;
    }, undefined, { timeout: LIMIT });
    expect(await page.evaluate(() => window.__player!.state)).toBe('playing');
    await page.evaluate(() => {
      const audio = window.__player!.element!;
      // Jumping to the end lets the browser raise its own ended event without playing the whole
      // narration.
      audio.currentTime = audio.duration;
    });
    await page.waitForFunction(() => window.__ends === 1, undefined, { timeout: LIMIT });
    expect(await page.evaluate(() => window.__player!.state)).toBe('ended');
    await page.evaluate(() => window.__player!.dispose());
    opened.assertClean();
  });

  it('stops at once on dispose without reporting an end', async () => {
    const { page } = opened;
    const state = await page.evaluate(async () => {
      let ends = 0;
      const player = new window.AudioPlayer('./audios/tvrl/1-1.mp3', { onend: () => ends++ });
      // Looks every 20 ms and has no limit of its own: if playback never starts, the test's
      // timeout ends it.
      await new Promise<void>((resolve) => {
        const check = () => (player.element && !player.element.paused ? resolve() : setTimeout(check, 20));
        check();
      });
      const audio = player.element!;
      player.dispose();
      // Read in the same task as dispose, so a stop that came only later would show up as false.
      const stopped = audio.paused;
      // a late end of the stopped sound reaches no one
      audio.dispatchEvent(new Event('ended'));
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Here element is true when the player no longer holds an audio element.
      return { stopped, ends, element: player.element === undefined, state: player.state };
    });
    expect(state).toEqual({ stopped: true, ends: 0, element: true, state: 'disposed' });
    opened.assertClean();
  });

  it('fetches nothing and plays nothing without an address', async () => {
    const { page } = opened;
    const requests: string[] = [];
    // Kept in a constant because page.off removes only the very function that was registered.
    const record = (r: { url(): string }) => requests.push(r.url());
    page.on('request', record);
    const state = await page.evaluate(async () => {
      const silent = new window.AudioPlayer('', { onend: () => (window.__silentEnd = true) });
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { state: silent.state, element: silent.element === undefined, ended: window.__silentEnd === true };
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
      window.__closed = 0;
      window.__video = new window.VideoPlayer({ src: './videos/1.mp4', poster: '' });
      window.__video.onClose(() => window.__closed!++);
    });
    await page.waitForFunction(() => {
      const video = window.__video!.element;
      return !!video && video.currentTime > 0.2;
    }, undefined, { timeout: LIMIT });
    const box = await page.locator('.video-player').boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 640, height: 480 });
    await page.click('.video-player-close');
    expect(await page.evaluate(() => [window.__closed, document.querySelectorAll('.video-player').length])).toEqual([1, 0]);
    opened.assertClean();
  });

  it('dispose removes it at once without the callback and stops the video', async () => {
    const { page } = opened;
    const result = await page.evaluate(async () => {
      let closed = 0;
      const player = new window.VideoPlayer({ src: './videos/2.mp4', poster: '' });
      player.onClose(() => closed++);
      await new Promise<void>((resolve) => {
        const check = () => (player.element && player.element.currentTime > 0 ? resolve() : setTimeout(check, 20));
        check();
      });
      // Taken before dispose so the element can still be examined once it has left the page.
      const video = player.element!;
      player.dispose();
      // getAttribute gives null only when the attribute is gone, so an emptied src would fail the
      // check.
      return { closed, layers: document.querySelectorAll('.video-player').length, paused: video.paused, src: video.getAttribute('src') };
    });
    expect(result).toEqual({ closed: 0, layers: 0, paused: true, src: null });
    opened.assertClean();
  });
});
