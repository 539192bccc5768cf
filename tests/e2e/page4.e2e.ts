// Course 4, the hall of accident cases, in the real app: video cases in the video player, written cases
// in the lesson overlay, taps on the screens, the guided tour, and the teardown on leaving the page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { caseLessons, caseScene, type LessonEntry } from '../../content';
import { recordApp, SHELL_AGENT, waitLoaded } from './appPage';
import { openPage, sharedBrowser, type OpenedPage } from './harness';

/**
 * The copy keeps the order of the first lesson group, and the tests pick cases by position, so
 * reordering the content changes which case VIDEOS[0] or WRITTEN[0] is.
 */
const CASES: LessonEntry[] = caseLessons[0].children.slice();
/**
 * The key is itself the bus event that asks for the case. Adding "d" gives its confirmation, so
 * "video:change" becomes "video:changed"; the tests below build the name that way.
 */
const VIDEOS = CASES.filter((c) => c.key === 'video:change');
const WRITTEN = CASES.filter((c) => c.key === 'model:change');
const LOAD_LIMIT = 300_000;
const STEP = { timeout: 120_000 };

/** Every lesson event on the bus, in order: the event, the payload's title (or "{}") and its `isRoam`. */
const RECORD_EVENTS = `
  window.__events = [];
  const watch = () => {
    if (!window.$bus) return setTimeout(watch, 5);
    for (const name of ['model:change', 'model:changed', 'video:change', 'video:changed']) {
      window.$bus.addListener(name, (p) => window.__events.push([name, p && p.title ? p.title : '{}', !!(p && p.isRoam)]));
    }
  };
  watch();
`;

declare global {
  interface Window {
    /** What `RECORD_EVENTS` records: event name, the payload's title (or "{}"), its `isRoam`. */
    __events: Array<[string, string, boolean]>;
  }
}

const browser = sharedBrowser();
/**
 * One page serves every test of the first two groups, in order, so a test must close the player or
 * overlay it opened before the next one starts.
 */
let opened: OpenedPage;
let page: Page;

type Event = [string, string, boolean];
/**
 * The array is serialised out of the page, so each call returns a snapshot that later events do
 * not change.
 */
const events = (): Promise<Event[]> => page.evaluate(() => window.__events);
/**
 * Emptying the list makes any index taken from its earlier length meaningless, so take `from`
 * after this call.
 */
const clearEvents = () => page.evaluate(() => (window.__events.length = 0));
/**
 * The strict comparison turns a flag that was never set into false.
 */
const paused = (): Promise<boolean> => page.evaluate(() => window.app.model._pauseAnimate === true);

/** Waits until the recorded events include this one (after `from` earlier ones). */
async function waitEvent(name: string, title: string, from = 0): Promise<void> {
  // Without `from`, a title confirmed earlier would satisfy the wait at once. With 5 events
  // already recorded, from = 5 makes the search start at the sixth. The `isRoam` value is not
  // compared.
  await page.waitForFunction(
    ([n, t, f]) => window.__events.slice(f).some((e) => e[0] === n && e[1] === t),
    [name, title, from] as const,
    STEP,
  );
}

/** A tap in the scene on an object of this name, as the viewer's picking reports it. */
async function tap(name: string): Promise<void> {
  // The listeners are called directly with a made-up pick, so neither the camera's view nor the
  // object's place on screen matters. With no listener registered the loop does nothing, which is
  // why the setup waits for one.
  await page.evaluate((n) => {
    const hub = window.app.model.event;
    for (const listener of hub.$getList(6)) listener({ name: n, X: 0, Y: 0, isCLicked: true });
  }, name);
}

/** Waits for this many drawn page frames (the page's own, not the paused scene's). */
function pageFrames(count: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        // A count of 60 resolves inside the 60th callback; a count of 0 still takes one frame.
        let seen = 0;
        const step = () => (++seen >= n ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );
}

async function chooseInMenu(title: string): Promise<void> {
  // The menu button is pressed only while the menu is not shown, so the helper works from either
  // state.
  if (!(await page.$('.menuBar.showMenu'))) await page.click('.menuButton');
  // The match is on the whole text, so a title contained in a longer one cannot pick the wrong
  // entry.
  await page.click(`.menuBar .item_btn:text-is("${title}")`);
}

/** The open player's video: waits until it plays (its time advances) and shows a frame. */
async function videoPlays(): Promise<{ src: string; width: number }> {
  await page.waitForSelector('.video-player .video-player-media', STEP);
  const start = await page.$eval('.video-player-media', (v: HTMLVideoElement) => v.currentTime);
  // Progress is measured from the time first read: a start of 2.0 s needs more than 2.3 s. A width
  // above 0 and a ready state of at least 2 mean that a picture is available, not just sound.
  await page.waitForFunction((t0) => {
    const v = document.querySelector('.video-player-media') as HTMLVideoElement | null;
    return !!v && v.currentTime > t0 + 0.3 && v.videoWidth > 0 && v.readyState >= 2;
  }, start, STEP);
  return page.$eval('.video-player-media', (v: HTMLVideoElement) => ({ src: v.currentSrc, width: v.videoWidth }));
}

async function closePlayer(): Promise<void> {
  await page.click('.video-player-close');
  // Waiting for removal keeps the next `videoPlays` from finding the old player and measuring that
  // one.
  await page.waitForSelector('.video-player', { state: 'detached', ...STEP });
}

// The hook gets 60 s more than the load limit, 360 s in all, which leaves room for opening the
// page and for the waits after loading.
beforeAll(async () => {
  opened = await openPage(browser(), '/?page=page4', {
    viewport: { width: 960, height: 540 },
    initScript: `(${recordApp.toString()})();\n${RECORD_EVENTS}`,
  });
  page = opened.page;
  await waitLoaded(page, LOAD_LIMIT);
  await page.waitForSelector('.BreadCrumb', STEP);
  await page.waitForFunction(() => window.app?.model?.event?.$getList(6).length > 0, undefined, STEP);
}, LOAD_LIMIT + 60_000);

afterAll(async () => {
  // If the setup failed before a page was assigned, there is nothing to close, and the optional
  // call avoids adding a second error.
  await opened?.close();
});

describe('course 4 cases', () => {
  it('a video case from the menu: the open case closes first, the camera moves, the player opens over the paused scene', async () => {
    await clearEvents();
    const video = VIDEOS[0];
    await chooseInMenu(video.title);
    await waitEvent('video:changed', video.title);
    // Comparing the whole list also proves the order: the empty "model:changed" falls between the
    // request and the confirmation, and nothing else was sent up to then.
    expect(await events()).toEqual([
      ['video:change', video.title, false],
      ['model:changed', '{}', false],
      ['video:changed', video.title, false],
    ]);
    const shown = await videoPlays();
    // The player reports an absolute address while the content holds a relative one, so
    // "./a/b.mp4" is looked for as "/a/b.mp4".
    expect(shown.src).toContain(video.videoUrl!.replace('./', '/'));
    expect(await paused()).toBe(true);
    await closePlayer();
    // Closing is announced by the same event without a title, which the recorder stores as "{}".
    expect((await events()).at(-1)).toEqual(['video:changed', '{}', false]);
    expect(await paused()).toBe(false);
  });

  it('a written case opens in the overlay with its narration and no model view; a video chosen then closes it first', async () => {
    await clearEvents();
    const written = WRITTEN[0];
    await chooseInMenu(written.title);
    await waitEvent('model:changed', written.title);
    await page.waitForSelector('.ResourcePreviewer #desTextContainer', STEP);
    expect(await page.$('.ResourcePreviewer #ModelContainer')).toBeNull();
    expect(await page.evaluate(() => !!window.lessonNarration)).toBe(true);
    expect(await paused()).toBe(true);

    const video = VIDEOS[1];
    // Taken while the written case is still open, so the slice below holds only what choosing the
    // video causes.
    const from = (await events()).length;
    await page.evaluate((v) => window.$bus.emit('video:change', v), video);
    await waitEvent('video:changed', video.title, from);
    expect((await events()).slice(from)).toEqual([
      ['video:change', video.title, false],
      ['model:changed', '{}', false],
      ['video:changed', video.title, false],
    ]);
    await page.waitForSelector('.ResourcePreviewer', { state: 'detached', ...STEP });
    await videoPlays();
    await closePlayer();
  });

  it('a tap on a screen of exactly a stop name sends its case; other names send nothing', async () => {
    for (const stop of caseScene.tags) {
      await clearEvents();
      const entry = CASES.find((c) => c.title === stop.title)!;
      await tap(stop.name);
      // The listeners run inside `tap`, so the request is already recorded here; the confirmation
      // comes later and is waited for separately.
      const [first] = await events();
      expect(first, stop.name).toEqual([entry.key, stop.title, false]);
      await waitEvent(entry.key + 'd', stop.title);
      if (entry.key === 'video:change') await closePlayer();
      else {
        await page.click('.ResourcePreviewer .close_button');
        await page.waitForSelector('.ResourcePreviewer', { state: 'detached', ...STEP });
      }
    }
    await clearEvents();
    // These are near misses of a stop name, plus "constructor" and "__proto__", which a plain
    // object inherits and a careless lookup by name would therefore find.
    for (const name of ['MatScreen', 'MatScreen1_1', 'MatScreen10', 'constructor', '__proto__', '', 'Plane']) await tap(name);
    expect(await events()).toEqual([]);
  });

  it('each of the eight videos plays', async () => {
    const sources = new Set<string>();
    for (const video of VIDEOS) {
      // Sending the confirmation directly opens the player without the request step before it.
      await page.evaluate((v) => window.$bus.emit('video:changed', v), video);
      const shown = await videoPlays();
      expect(shown.width).toBeGreaterThan(0);
      sources.add(shown.src);
      await closePlayer();
    }
    // A set drops repeats, so two cases sharing one file would give 7 and fail.
    expect(sources.size).toBe(8);
  });
});

describe('course 4 tour', () => {
  /** The camera's goal point, to see whether the tour moves. */
  const goal = (): Promise<number[]> => page.evaluate(() => window.app.model.control.targetEnd.toArray());
  // Sorting works in place, so the spread protects the order of the shared scene content.
  const sorted = [...caseScene.tags].sort((a, b) => a.index - b.index);

  it('presents the cases in turn, waits at a video stop while the player is open, and restarts from the first waypoint', async () => {
    await clearEvents();
    await page.click('.ButtonGroup button:text-is("自动漫游")');
    const first = sorted[0];
    await waitEvent('video:changed', first.title);
    expect((await events()).find((e) => e[0] === 'video:changed')).toEqual(['video:changed', first.title, true]);
    await videoPlays();
    // The tour holds while the player is open: over many scene frames its goal stays put.
    const held = await goal();
    await pageFrames(60);
    expect(await goal()).toEqual(held);
    // Only the first stop's confirmation carries the tour flag so far, so the second case has not
    // been presented behind the player.
    expect((await events()).filter((e) => e[2])).toHaveLength(1);

    await closePlayer();
    const second = sorted[1];
    // The second stop may be a video or a written case, so the event name comes from its key.
    await waitEvent(CASES.find((c) => c.title === second.title)!.key + 'd', second.title);
    const roamed = (await events()).filter((e) => e[2]).map((e) => e[1]);
    expect(roamed).toEqual([first.title, second.title]);
    if (await page.$('.video-player')) await closePlayer();

    // Starting again restarts from the first waypoint: the first stop comes first again.
    const from = (await events()).length;
    await page.click('.ButtonGroup button:text-is("自动漫游")');
    await waitEvent('video:changed', first.title, from);
    expect((await events()).slice(from).filter((e) => e[2]).map((e) => e[1])).toEqual([first.title]);
    await closePlayer();
    await page.click('.ButtonGroup button:text-is("手动漫游")');
    opened.assertClean();
  });
});

describe('leaving course 4', () => {
  it('the back gesture closes the open player and ends the tour: nothing plays or opens over the home page', async () => {
    // This test needs its own page, because it starts at home to give the back gesture an entry to
    // return to.
    const shell = await openPage(browser(), '/', {
      viewport: { width: 960, height: 540 },
      userAgent: SHELL_AGENT,
      initScript: `(${recordApp.toString()})();\nlocalStorage.setItem('hasInApp', 'true');\n${RECORD_EVENTS}`,
    });
    const p = shell.page;
    await p.click('.course_menu button:has-text("案例分析")');
    await waitLoaded(p, LOAD_LIMIT);
    await p.waitForSelector('.ButtonGroup button', STEP);
    await p.click('.ButtonGroup button:text-is("自动漫游")');
    // Opening a video by hand while the tour runs means that leaving has to end both.
    await p.evaluate((v) => window.$bus.emit('video:changed', v), VIDEOS[2]);
    await p.waitForSelector('.video-player-media', STEP);
    await p.evaluate(() => history.back());
    await p.waitForSelector('.HomePage .course_menu', STEP);
    expect(await p.$('.video-player, #renderId')).toBeNull();
    // Long enough for the tour to have reached its first stop and waited there: nothing comes.
    const from = (await p.evaluate(() => window.__events)).length;
    await p.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const end = performance.now() + 6_000;
          const step = () => (performance.now() > end ? resolve() : requestAnimationFrame(step));
          requestAnimationFrame(step);
        }),
    );
    const later = (await p.evaluate(() => window.__events)).slice(from);
    // Only events flagged as the tour's are refused; an unflagged closing event may still arrive.
    expect(later.filter((e) => e[2])).toEqual([]);
    expect(await p.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length)).toBe(0);
    shell.assertClean();
    await shell.close();
  });
});
