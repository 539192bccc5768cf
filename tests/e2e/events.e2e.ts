/*
 * Sends real mouse and touch input to a page that records what its event hub delivers, then checks
 * the order, picks and offsets in that record. A typical test empties the record, acts, waits for
 * the last expected event and reads the list. The mouse group runs with the delayed click, the
 * touch group on its own page with the fast one. Tests of a group share a page and depend on their
 * order: disposing the hub comes last in the mouse group, since no input is reported after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openReadyPage, sharedBrowser, type OpenedPage } from './harness';
import { readPixel } from './pixels';
import type { EventRecord as Seen } from './pages/eventRecord';
import type { EventsPage } from './pages/events';

const browser = sharedBrowser();

const open = (query = '', touch = false) => openReadyPage(browser(), `/tests/e2e/pages/events.html${query}`, { hasTouch: touch });

/**
 * Hands back a copy of the record as it is now; events that arrive later need another call.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as EventsPage).__events as Seen[]);
/**
 * Empties the array in place, so page code that holds a reference to it goes on recording into the
 * same one.
 */
const clear = (page: Page) => page.evaluate(() => ((window as unknown as EventsPage).__events.length = 0));
const where = (page: Page, name: string) => page.evaluate((n) => (window as unknown as EventsPage).__screenOf(n) as { x: number; y: number }, name);
/**
 * Counts from the last clear, so the record must be emptied before the input is sent, or an older
 * event would end the wait early.
 */
const waitFor = (page: Page, type: string, count = 1) =>
  page.waitForFunction(([t, c]) => (window as unknown as EventsPage).__events.filter((e: Seen) => e.type === t).length >= (c as number), [type, count] as const);
const kinds = (list: Seen[]) => list.map((e) => e.type);
/** Hit names in order, each once (a ray may cross two triangles of one face). */
const order = (hits: string[] = []) => [...new Set(hits)];

describe('event hub with mouse input', () => {
  let opened: OpenedPage;
  let page: Page;
  beforeAll(async () => {
    opened = await open();
    page = opened.page;
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('delivers a click 300 ms after the release and picks the label over the wall in front', async () => {
    const at = await where(page, 'wall');
    // The mouse takes viewport coordinates but the pixel reader takes canvas ones, hence the
    // canvas offset subtracted from the label's position.
    const box = await page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().toJSON());
    const label = await where(page, 'label');
    // A point of the label that the wall in front does not cover (the label is larger).
    const labelPoint = [label.x - box.left, label.y - box.top - 24] as const;
    // Green before the click proves that the white found at the end comes from the pick.
    expect((await readPixel(page, 'canvas', ...labelPoint)).slice(0, 3)).toEqual([0, 255, 0]);
    await clear(page);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.up();
    await waitFor(page, 'CLICK');
    const list = (await seen(page)).filter((e) => e.type !== 'DRAG');
    expect(kinds(list)).toEqual(['DOWN', 'UP', 'CLICK']);
    const [down, up, click] = list;
    // The press names the nearest object, the wall, while the release and the click name the label
    // behind it.
    expect(down).toMatchObject({ X: at.x, Y: at.y, event: 'mousedown', name: 'wall', hasMesh: true });
    expect(up).toMatchObject({ X: at.x, Y: at.y, isCLicked: true, isDblclick: false, event: 'mouseup', name: 'label' });
    expect(click).toMatchObject({ name: 'label', lmid: 'lmid_label' });
    expect(order(click.hits)).toEqual(['wall', 'label']);
    const release = await page.evaluate(() => (window as unknown as EventsPage).__releases.at(-1) as number);
    // Asks for 280 rather than the full 300 ms, which leaves 20 ms of slack between the two time
    // readings.
    expect(up.t - release).toBeGreaterThanOrEqual(280);
    // The picked label is painted white on a following frame (however long the page takes to draw one).
    await expect
      .poll(async () => (await readPixel(page, 'canvas', ...labelPoint)).slice(0, 3), { timeout: 15_000, interval: 50 })
      .toEqual([255, 255, 255]);
  });

  it('passes over objects that ignore clicks and calls the chosen object handler once', async () => {
    const at = await where(page, 'pipe');
    await clear(page);
    await page.mouse.click(at.x, at.y);
    await waitFor(page, 'CLICK');
    const list = await seen(page);
    // The press does not pass over anything: it reports the ghost, the first object on the ray.
    // Only the click goes on through ghost and glass to the pipe.
    expect(list.find((e) => e.type === 'DOWN')).toMatchObject({ name: 'ghost' });
    const click = list.find((e) => e.type === 'CLICK')!;
    expect(click.name).toBe('pipe');
    expect(order(click.hits)).toEqual(['ghost', 'glass', 'pipe']);
    // UP, CLICK and the painting listener all pick the pipe; its own handler runs once.
    expect(await page.evaluate(() => (window as unknown as EventsPage).__clickCalls())).toBe(1);
  });

  it('never picks what is kept out of mesh collection', async () => {
    const at = await where(page, 'marker');
    await clear(page);
    await page.mouse.click(at.x, at.y);
    await waitFor(page, 'CLICK');
    const click = (await seen(page)).find((e) => e.type === 'CLICK')!;
    // The click is aimed at the marker itself, yet the valve is picked and the marker is missing
    // even from the list of hits.
    expect(click.name).toBe('valve');
    expect(click.hits).not.toContain('marker');
  });

  it('turns two quick clicks into UP and DBLCLICK at once, with no delivery for the first', async () => {
    const at = await where(page, 'valve');
    // Longer than the 300 ms click delay, so the last click of the test before cannot pair with
    // the first one here.
    await page.waitForTimeout(350);
    await clear(page);
    await page.mouse.click(at.x, at.y);
    await page.mouse.click(at.x, at.y);
    await waitFor(page, 'DBLCLICK');
    // Outlasts the delay of the first click, so a late CLICK for it would show up in the list.
    await page.waitForTimeout(400);
    const list = await seen(page);
    // Both presses are reported, but the first release leaves no trace: the second click arrives
    // within its delay and replaces it.
    expect(kinds(list)).toEqual(['DOWN', 'DOWN', 'UP', 'DBLCLICK']);
    expect(list[3]).toMatchObject({ isCLicked: false, isDblclick: true, name: 'valve' });
  });

  it('reports a drag with its offsets and a release that is no click', async () => {
    await page.waitForTimeout(350);
    await clear(page);
    // MX and MY count from the point of the press: from (100, 100) to (112, 104) gives 12 and 4.
    // The two stepped moves send four pointer moves, of which at least three must arrive as DRAG.
    await page.mouse.move(100, 100);
    await page.mouse.down();
    await page.mouse.move(106, 104, { steps: 2 });
    await page.mouse.move(112, 104, { steps: 2 });
    await page.mouse.up();
    await waitFor(page, 'UP');
    // Gives a wrongly scheduled CLICK time to appear before the list is read.
    await page.waitForTimeout(350);
    const list = await seen(page);
    const drags = list.filter((e) => e.type === 'DRAG');
    expect(drags.length).toBeGreaterThanOrEqual(3);
    expect(drags.at(-1)).toMatchObject({ X: 112, Y: 104, MX: 12, MY: 4, hasMesh: false });
    expect(kinds(list.filter((e) => e.type !== 'DRAG'))).toEqual(['DOWN', 'UP']);
    expect(list.at(-1)).toMatchObject({ isCLicked: false, isDblclick: false });
  });

  it('drops the release after the pointer left the canvas and ignores the wheel', async () => {
    await clear(page);
    await page.mouse.move(200, 150);
    await page.mouse.down();
    // This move carries the held button off the canvas. LEAVE ends the press there, so the release
    // outside brings no UP, and coming back with the button up starts nothing.
    await page.mouse.move(390, 290);
    await page.mouse.up();
    await page.mouse.move(200, 150);
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(400);
    const list = (await seen(page)).filter((e) => e.type !== 'DRAG');
    expect(kinds(list)).toEqual(['DOWN', 'LEAVE']);
  });

  it('runs frame hooks until removed, and gives the named warnings for bad input without throwing', async () => {
    const before = await page.evaluate(() => (window as unknown as EventsPage).__frames());
    expect(before.frames).toBeGreaterThan(0);
    expect(before.afterFrames).toBeGreaterThan(0);
    await page.evaluate(() => (window as unknown as EventsPage).__stopRequest());
    // Read after the hook is gone, so this is the exact count at which `frames` must stay.
    const stopped = await page.evaluate(() => (window as unknown as EventsPage).__frames());
    // Frames go on being drawn (the after-render hook still counts them); the removed hook is not called.
    await page.waitForFunction((n) => (window as unknown as EventsPage).__frames().afterFrames > n + 2, stopped.afterFrames, { timeout: 15_000 });
    const later = await page.evaluate(() => (window as unknown as EventsPage).__frames());
    expect(later.frames).toBe(stopped.frames);
    expect(later.afterFrames).toBeGreaterThan(before.afterFrames);

    const threw = await page.evaluate(() => (window as unknown as EventsPage).__badInput());
    expect(threw).toEqual([]);
    const warnings = opened.problems.warnings;
    // These three warnings are compared as whole texts, the two below by their beginning only.
    for (const text of ['set some Event Type, like 1', '没有此事件', '点击事件：参数 必须为 HTMLElement']) {
      expect(warnings).toContain(text);
    }
    expect(warnings.some((w) => w.startsWith('待执行函数中存在非函数'))).toBe(true);
    expect(warnings.filter((w) => w.startsWith('offByMatch: invalid pattern')).length).toBe(1);
  });

  /**
   * Runs `rounds` request-frame and after-render dispatches of the viewer's frame path to eight hooks
   * each, with one frame record.
   */
  const dispatch = (rounds: number) =>
    page.evaluate((n) => {
      const w = window as unknown as EventsPage;
      const hub = w.__hub;
      // The record is kept on the window so that the hooks are added just once. Adding them again
      // on the second call would double the count to 32 per round.
      let counted = w.__counted;
      if (!counted) {
        // A single record object serves every dispatch, and the hooks compare it by identity.
        // Dispatches that carry another record therefore do not disturb the count.
        const record = (counted = w.__counted = { calls: 0, info: { time: 0 } });
        for (let i = 0; i < 8; i++) {
          hub.addToRequest((info: unknown) => {
            if (info === record.info) record.calls++;
          });
          hub.addToAfterRender((info: unknown) => {
            if (info === record.info) record.calls++;
          });
        }
      }
      // The loop runs without a break in the page, so the difference is what this call caused:
      // each round reaches 8 request hooks and 8 after-render hooks, 16 calls in all.
      const before = counted.calls;
      for (let i = 0; i < n; i++) {
        hub.executeFrame(w.__types.REQUEST_FRAME, counted.info);
        hub.executeFrame(w.__types.AFTER_RENDER, counted.info);
      }
      return counted.calls - before;
    }, rounds);

  it('hands every hook the frame record and allocates nothing per dispatch', async () => {
    // Warm up, so the dispatch code is compiled before it is measured.
    expect(await dispatch(20_000)).toBe(20_000 * 16);
    // The warm-up has also added the hooks, so the memory they take is allocated before sampling
    // starts.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // Every sampled allocation counts, also those a minor or major collection has already freed.
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 128,
      includeObjectsCollectedByMinorGC: true,
      includeObjectsCollectedByMajorGC: true,
    });
    // 50,000 rounds of 16 calls make 800,000, which shows that the measured loop really reached
    // its hooks.
    expect(await dispatch(50_000)).toBe(50_000 * 16);
    const { profile } = await cdp.send('HeapProfiler.stopSampling');
    await cdp.detach();
    // Bytes sampled in the library's own files (the hub and the helpers it calls).
    let libraryBytes = 0;
    // Walks the sampled call tree. `selfSize` holds only what a function allocated itself, not its
    // callees, so adding up the nodes counts nothing twice. Scripts outside a viewer folder, such
    // as this test's own hooks, are passed over.
    const walk = (node: typeof profile.head) => {
      if (/\/viewer\//.test(node.callFrame.url)) libraryBytes += node.selfSize;
      node.children.forEach(walk);
    };
    walk(profile.head);
    expect(libraryBytes).toBe(0);
    opened.assertClean();
  });

  it('dispose removes every listener it added, and input then does nothing', async () => {
    const before = await page.evaluate(() => (window as unknown as EventsPage).__live());
    // Nonzero counts beforehand show that the page does track listeners; without them the zeros
    // after disposal would prove nothing.
    expect(before.mousedown).toBe(1);
    expect(before.visibilitychange).toBe(1);
    await page.evaluate(() => (window as unknown as EventsPage).__dispose());
    const after = await page.evaluate(() => (window as unknown as EventsPage).__live());
    expect(Object.values(after).every((n) => n === 0)).toBe(true);
    await clear(page);
    await page.mouse.click(200, 150);
    // Waits beyond the click delay, so that a delayed delivery would be caught as well as an
    // immediate one.
    await page.waitForTimeout(400);
    expect(await seen(page)).toEqual([]);
    opened.assertClean();
  });
});

describe('event hub with touch input', () => {
  let opened: OpenedPage;
  let page: Page;
  let cdp: CDPSession;
  // The DevTools protocol wants an empty point list for touchEnd, so the coordinates passed with
  // that type are ignored.
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

  beforeAll(async () => {
    // The query turns on the fast click for this page, and the touch flag makes the browser
    // context accept taps.
    opened = await open('?fast=1', true);
    page = opened.page;
    cdp = await page.context().newCDPSession(page);
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('with FastCLick delivers a tap at once and picks through the ignored objects', async () => {
    const at = await where(page, 'pipe');
    await clear(page);
    await page.touchscreen.tap(at.x, at.y);
    await waitFor(page, 'CLICK');
    const list = await seen(page);
    expect(kinds(list)).toEqual(['DOWN', 'UP', 'CLICK']);
    expect(list[0]).toMatchObject({ event: 'touchstart', name: 'ghost' });
    expect(list[1]).toMatchObject({ event: 'touchend', X: at.x, Y: at.y, isCLicked: true, name: 'pipe' });
    const release = await page.evaluate(() => (window as unknown as EventsPage).__releases.at(-1) as number);
    // Staying under 250 ms rules out the 300 ms delay that the mouse group sees.
    expect(list[1].t - release).toBeLessThan(250);
  });

  it('two taps give CLICK for the first, then UP and DBLCLICK', async () => {
    const at = await where(page, 'valve');
    // Keeps the first tap from pairing with the tap of the test before.
    await page.waitForTimeout(350);
    await clear(page);
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    await waitFor(page, 'DBLCLICK');
    const list = await seen(page);
    // With the fast click the first release is not held back, so its UP and CLICK are out before
    // the second tap turns into a double click. The mouse group gets no events for that first
    // release.
    expect(kinds(list)).toEqual(['DOWN', 'UP', 'CLICK', 'DOWN', 'UP', 'DBLCLICK']);
    expect(list[5]).toMatchObject({ isCLicked: false, isDblclick: true, name: 'valve' });
  });

  it('a touch drag reports offsets and its release is no click', async () => {
    await page.waitForTimeout(350);
    await clear(page);
    await touch('touchStart', 120, 120);
    await touch('touchMove', 126, 122);
    await touch('touchMove', 140, 125);
    await touch('touchEnd', 140, 125);
    await waitFor(page, 'UP');
    const list = await seen(page);
    // Offsets again count from where the finger went down: (140, 125) less (120, 120) gives 20 and
    // 5.
    expect(list.filter((e) => e.type === 'DRAG').at(-1)).toMatchObject({ X: 140, Y: 125, MX: 20, MY: 5, event: 'touchmove' });
    const up = list.find((e) => e.type === 'UP')!;
    // The release reports the last touched position although touchEnd was sent without any point.
    expect(up).toMatchObject({ X: 140, Y: 125, isCLicked: false, event: 'touchend' });
    expect(kinds(list)).not.toContain('CLICK');
    opened.assertClean();
  });
});
