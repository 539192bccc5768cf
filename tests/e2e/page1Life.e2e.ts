/*
 * Travels between the home page and course 1 within one page load and checks that each return
 * leaves the same number of listeners, bus listeners and live WebGL contexts as the one before.
 * `go` changes the address, `goHome` waits for the viewer to be gone, and `counts` reads the
 * probes that `openCourse1` installed. Both baselines, one at home and one in the course, come
 * from the first round trip, so whatever is set up once and kept does not count as growth.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { elementLessons } from '../../content';
import { EVENT_TYPES } from '../../viewer/events/eventTypes';
import { sharedBrowser } from './harness';
import { busLength, busRecords, openCourse1, waitCourseLoaded } from './page1Page';

const browser = sharedBrowser();
const stopEntry = elementLessons[0].children[0];

/** Goes to another address as a history step (the root follows pops without reloading). */
async function go(page: Page, search: string): Promise<void> {
  await page.evaluate((s) => {
    // pushState with an empty string keeps the current query, so an empty search falls back to the
    // bare path.
    history.pushState(null, '', s || location.pathname);
    // pushState fires no popstate itself, so the event is sent by hand.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, search);
}

async function goHome(page: Page): Promise<void> {
  await go(page, '?page=');
  await page.waitForFunction(() => !window.app?.model && !document.getElementById('renderId'), undefined, { timeout: 60_000 });
}

/** Live listeners of window and document, live WebGL contexts, and app-bus listeners. */
function counts(page: Page) {
  return page.evaluate(() => {
    const w = window;
    const bus = w.$bus;
    const busListeners = bus.eventNames().reduce((n, name) => n + bus.listenerCount(name), 0);
    return { listeners: w.__probe.listenerCount(), contexts: w.__probe.liveContexts(), busListeners };
  });
}

describe('course 1 lifecycle', () => {
  it('ten visits home and back leave no extra listener, frame hook or WebGL context; no lesson opens after leaving', async () => {
    const opened = await openCourse1(browser());
    const { page } = opened;
    // A stop's lesson asked for just before leaving never opens.
    const from = await busLength(page);
    await page.evaluate((entry) => window.$bus.emit('model:change', entry), stopEntry);
    await goHome(page);
    await page.waitForTimeout(1_500);
    const late = (await busRecords(page)).slice(from).filter((r) => r.name === 'model:changed' && r.payload?.title === stopEntry.title);
    expect(late).toEqual([]);

    const atHome = await counts(page);
    await go(page, '?page=page1');
    await waitCourseLoaded(page);
    const frameHooks = () => page.evaluate((type) => window.app.model.event.$getList(type).length, EVENT_TYPES.REQUEST_FRAME);
    const hooks = await frameHooks();
    expect(hooks).toBeGreaterThan(0);
    const first = await counts(page);
    // With the trip above, nine rounds make ten trips home and ten returns.
    for (let i = 0; i < 9; i++) {
      await goHome(page);
      expect(await counts(page)).toEqual(atHome);
      await go(page, '?page=page1');
      await waitCourseLoaded(page);
    }
    expect(await counts(page)).toEqual(first);
    expect(first.contexts).toBe(1);
    expect(await frameHooks()).toBe(hooks);
    opened.assertClean();
    await opened.close();
  }, 900_000);
});
