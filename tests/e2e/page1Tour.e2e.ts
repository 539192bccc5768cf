/*
 * Drives the guided tour of course 1 in a real browser and follows it through the recorded bus
 * events, the tour's log lines and the control's `pauseMoving`, which is true while the tour moves
 * the walker and false while it is held. The tests of the first block share one page and one
 * running tour, so their order matters: the first starts the tour, the two after it close the
 * lesson they opened, and the last stops the tour. The second block has its own page and follows a
 * shortened tour from start to end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { elementLessons, plantScene } from '../../content';
import { sharedBrowser, type OpenedPage } from './harness';
import { busLength, busRecords, clickButton, endNarration, course1Page, snapshot, waitBus } from './page1Page';

declare global {
  interface Window {
    /** The time and tour heading of the first release after a drag, once it has been handled. */
    __release?: { at: number; theta: number } | null;
    __releasing?: boolean;
    /** When "手动漫游" was pressed at the tour's pause before a stop. */
    __stoppedAt?: number | null;
  }
}

const browser = sharedBrowser();
/**
 * Tour order: the stops of the areas in one list, sorted by index, which the whole-tour test
 * compares with the order of opening.
 */
const stops = Object.values(plantScene.children)
  .flatMap((area) => area.tags)
  .sort((a, b) => a.index - b.index);
const entries = elementLessons.flatMap((c) => c.children);
const entryOf = (title: string) => entries.find((e) => e.title === title)!;
/**
 * An entry whose model address holds no stop id as a whole path segment; an entry without a model
 * address qualifies too.
 */
const withoutStop = entries.find((e) => !stops.some((s) => e.modelUrl?.includes(`/${s.id}/`)))!;

/** Opens the tour tab, which starts the tour at once; waits until the walker is driven. */
async function startTour(page: Page): Promise<void> {
  await clickButton(page, '漫游类型');
  await page.waitForFunction(() => window.app.model.control.pauseMoving === true, undefined, { timeout: 60_000 });
}

const logged = (opened: OpenedPage, text: string) => opened.problems.logs.filter((l) => l.includes(text)).length;

describe('course 1 guided tour', () => {
  const course = course1Page(browser);

  it('dragging the view holds the automatic turn off for a second after the drag', async () => {
    await startTour(course.page);
    expect(logged(course.opened, '路径漫游：开始')).toBe(1);
    await course.page.mouse.move(480, 300);
    await course.page.mouse.down();
    await course.page.mouse.move(380, 300, { steps: 5 });
    await course.page.evaluate(() => {
      const w = window;
      w.__release = null;
      // After the control's own release handler: the pose the drag left.
      const record = () => {
        // pointerup and mouseup can both follow one release; the first to arrive is recorded, and
        // the flag is needed because `__release` stays null until the timeout runs.
        if (w.__releasing) return;
        const at = performance.now();
        w.__releasing = true;
        setTimeout(() => (w.__release = { at, theta: w.app.model.control.sphericalEnd.theta }));
      };
      window.addEventListener('pointerup', record, { once: true, capture: true });
      window.addEventListener('mouseup', record, { once: true, capture: true });
    });
    await course.page.mouse.up();
    await course.page.waitForFunction(() => window.__release !== null, undefined, { timeout: 10_000 });
    const end = (await course.page.evaluate(() => window.__release))!;
    // The handle carries the page's own clock at the first check that finds a different heading,
    // so it can be set against `at`. A release at 5,000 ms and a turn seen at 6,016 ms give 1,016,
    // which passes.
    const turned = await course.page.waitForFunction(
      (theta) => window.app.model.control.sphericalEnd.theta !== theta && performance.now(),
      end.theta,
      { timeout: 30_000, polling: 'raf' },
    );
    expect(((await turned.jsonValue()) as number) - end.at).toBeGreaterThanOrEqual(1000);
  });

  it('a lesson without a stop pauses the tour and opens at once; closing resumes the tour', async () => {
    const from = await busLength(course.page);
    await course.page.evaluate((entry) => window.$bus.emit('model:change', entry), withoutStop);
    await waitBus(course.page, `r.name === 'model:changed' && r.payload.title === ${JSON.stringify(withoutStop.title)}`, from);
    expect((await snapshot(course.page)).pauseMoving).toBe(false);
    // An empty payload is how a lesson closes on the bus.
    await course.page.evaluate(() => window.$bus.emit('model:changed', {}));
    expect((await snapshot(course.page)).pauseMoving).toBe(true);
  });

  it('a lesson chosen during the tour seeks the tour to its stop, which the tour then opens', async () => {
    const stop = stops.find((s) => s.id === '06')!;
    const from = await busLength(course.page);
    await course.page.evaluate((entry) => window.$bus.emit('model:change', entry), entryOf(stop.title));
    const opened06 = await waitBus(course.page, `r.name === 'model:changed' && r.payload.isRoam === true`, from, 60_000);
    expect(opened06.payload!.id).toBe('06');
    const after = (await busRecords(course.page)).slice(from).filter((r) => r.name === 'model:changed');
    // Opened by the tour at the stop, not confirmed directly.
    expect(after.map((r) => [r.payload!.id, r.payload!.isRoam])).toEqual([['06', true]]);
    const { targetEnd } = await snapshot(course.page);
    // Distance on the floor plan, height left out: 0.6 off in x and 0.8 in z gives 1.0, which
    // passes.
    expect(Math.hypot(targetEnd!.x - plantScene.roam[stop.index][0], targetEnd!.z - plantScene.roam[stop.index][2])).toBeLessThan(1.5);
    // Closes the lesson so that the next test finds the tour moving; its watcher takes a false
    // `pauseMoving` as the pause before the stop.
    await course.page.evaluate(() => window.$bus.emit('model:changed', {}));
  });

  it('"手动漫游" stops the tour where it is; a stop waiting to open opens nothing', async () => {
    // Seek to just before stop 01, then press "手动漫游" as soon as the tour pauses there.
    await course.page.evaluate((entry) => {
      const w = window;
      const button = () => [...document.querySelectorAll('button')].find((b) => b.textContent === '手动漫游') as HTMLButtonElement;
      w.__stoppedAt = null;
      const watch = () => {
        const control = w.app.model.control;
        if (control.pauseMoving === false) {
          button().click();
          w.__stoppedAt = performance.now();
          return;
        }
        requestAnimationFrame(watch);
      };
      // The request goes out before the first check, which then repeats once a frame until the
      // tour pauses.
      w.$bus.emit('model:change', entry);
      requestAnimationFrame(watch);
    }, entryOf('螺纹法兰'));
    const from = await busLength(course.page);
    await course.page.waitForFunction(() => window.__stoppedAt !== null, undefined, { timeout: 60_000 });
    // An absence cannot be waited for, so the stop gets two seconds to open before the records are
    // read.
    await course.page.waitForTimeout(2_000);
    const opened1 = (await busRecords(course.page)).slice(from).filter((r) => r.name === 'model:changed' && r.payload?.isRoam);
    expect(opened1).toEqual([]);
    expect((await snapshot(course.page)).pauseMoving).toBe(false);
    expect(await course.page.locator('button[data-active="true"]', { hasText: '手动漫游' }).count()).toBe(1);
  });
});

describe('course 1 whole tour, shortened', () => {
  const course = course1Page(browser, '&roamTime=60000');

  it('opens and closes every stop in order, then ends on "手动漫游"', async () => {
    await startTour(course.page);
    const seen: string[] = [];
    let from = await busLength(course.page);
    for (let i = 0; i < stops.length; i++) {
      const open = await waitBus(course.page, `r.name === 'model:changed' && r.payload.isRoam === true`, from, 120_000);
      seen.push(open.payload!.id!);
      // Moves past the opening, so the wait for the close below cannot match an earlier entry.
      from = (await busLength(course.page)) - 0;
      // Hear the narration out: the overlay then closes the lesson and the tour goes on.
      await course.page.waitForFunction(
        () => window.__probe.media.some((m) => /audios\/tvrl\/\d+-\d+\.mp3/.test(m.currentSrc) && !m.paused && Number.isFinite(m.duration)),
        undefined,
        { timeout: 60_000 },
      );
      await endNarration(course.page);
      await waitBus(course.page, `r.name === 'model:changed' && !r.payload.title`, from, 60_000);
      from = await busLength(course.page);
    }
    // Equal lists mean that no stop was skipped, repeated or opened out of order.
    expect(seen).toEqual(stops.map((s) => s.id));
    await course.page.waitForFunction(() => [...document.querySelectorAll('button[data-active="true"]')].some((b) => b.textContent === '手动漫游'), undefined, {
      timeout: 120_000,
    });
    expect(logged(course.opened, '路径漫游：结束')).toBe(1);
    expect((await snapshot(course.page)).pauseMoving).toBe(false);
  }, 900_000);
});
