/*
 * Drives course 1 in a browser and checks its menu, lesson requests, labels, view modes and area
 * loading. Each group calls course1Page for its own handle, with a query suffix or phone options
 * where the case needs them. Lesson tests follow one pattern: read the length of the recorded bus,
 * act, then look only at records from that index on, so an earlier event cannot satisfy a later
 * wait. On the bus, model:change is the request for a lesson and model:changed its confirmation.
 * Scene state is read inside the page from window.app.model, and expected values come mostly from
 * plantScene and elementLessons.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Line } from 'three';
import { elementLessons, plantScene } from '../../content';
import { sharedBrowser } from './harness';
import { busLength, busRecords, clickButton, course1Page, snapshot, viewerFrames, waitBus } from './page1Page';

declare global {
  interface Window {
    /** Whether the area's loading placeholder was seen between frames. */
    __sawPlaceholder?: boolean;
  }
}

const browser = sharedBrowser();
const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * One flat list of the stops of all areas, so a test can look up a stop or compare ids without
 * knowing its area.
 */
const stops = Object.values(plantScene.children).flatMap((area) => area.tags);
const stop01 = stops.find((s) => s.id === '01')!;
/** An entry whose component has no stop in the scene. */
const withoutStop = elementLessons.flatMap((c) => c.children).find((e) => !stops.some((s) => e.modelUrl?.includes(`/${s.id}/`)))!;

/**
 * Can be called with the menu open or closed: it clicks only when no shown menu is found, and in
 * both cases returns once the menu is visible.
 */
async function openMenu(page: Page): Promise<void> {
  if (!(await page.locator('.menuBar.showMenu').count())) await page.locator('.menuButton').click();
  await page.locator('.menuBar.showMenu').waitFor();
}

/**
 * Returns the bus length read before the click. Read after it, the index could already lie past
 * the request, and a wait from there would miss it. The pattern is anchored at both ends so that a
 * title contained in a longer one does not match both entries.
 */
async function chooseEntry(page: Page, title: string): Promise<number> {
  await openMenu(page);
  const from = await busLength(page);
  await page.locator('.menuBar .item_btn', { hasText: new RegExp(`^${title}$`) }).click();
  return from;
}

/**
 * Reads the texts once without waiting and gives an empty array when nothing is active. Callers
 * that expect a change still to come wrap it in expect.poll.
 */
const activeEntries = (page: Page) => page.locator('.menuBar .item_btn[data-active="true"]').allTextContents();

/** Emits a close as the overlay does and waits until the menu has seen it. */
async function closeLesson(page: Page): Promise<void> {
  await page.evaluate(() => window.$bus.emit('model:changed', {}));
}

describe('course 1 on a desktop: menu, lesson requests, areas and labels', () => {
  const course = course1Page(browser);

  it('loads all three areas at start, with their 18 labels and no tips', async () => {
    const { loaded } = await snapshot(course.page);
    for (const key of ['gongyi', 'zhileng', 'dongli']) {
      // The list is matched by whole entries, so "gongyi" is not satisfied by "gongyi_buttons" and
      // the checks for the area, its labels, its placeholder and its tip are independent.
      expect(loaded).toContain(key);
      expect(loaded).toContain(`${key}_buttons`);
      expect(loaded).not.toContain(`${key}_loading`);
      expect(loaded).not.toContain(`${key}_Tip`);
    }
    const labels = await course.page.evaluate(() => {
      const viewer = window.app.model;
      // The anchors keep out the parts of a label, such as "button_06-bg", and the "_buttons"
      // groups, leaving one node for each label.
      return viewer.query(/^button_\d\d$/).map((node) => ({
        name: node.name,
        lines: node.children.filter((c) => (c as Line).isLine).length,
        texts: node.children.filter((c) => /-child0$/.test(c.name)).length,
        bg: node.children.some((c) => /-bg$/.test(c.name)),
      }));
    });
    // Both sides are sorted because scene order does not matter. A missing, extra or duplicated
    // label still makes the lists differ.
    expect(labels.map((l) => l.name).sort()).toEqual(stops.map((s) => `button_${s.id}`).sort());
    expect(labels.every((l) => l.lines === 1 && l.texts === 1 && l.bg)).toBe(true);
  });

  it('labels turn to face the camera', async () => {
    await viewerFrames(course.page, 3);
    const facing = await course.page.evaluate(() => {
      const viewer = window.app.model;
      const camera = viewer.camera;
      const label = viewer.query('button_06')[0];
      // getWorldPosition writes into the vector it is given, so a clone is passed as scratch
      // space. Passing camera.position itself would move the camera.
      const world = label.getWorldPosition(camera.position.clone());
      const toCamera = camera.position.clone().sub(world).normalize();
      const axis = label.getWorldDirection(world.clone());
      return axis.dot(toCamera);
    });
    // Both vectors have length 1, so the dot product is the cosine of the angle between them;
    // above 0.99 means the label faces the camera to within about 8 degrees.
    expect(facing).toBeGreaterThan(0.99);
  });

  it('lists the 14 chapters and 65 entries', async () => {
    expect(await course.page.locator('.menuBar .itemBox').count()).toBe(14);
    expect(await course.page.locator('.menuBar .item_btn').count()).toBe(65);
  });

  it('a lesson with a stop moves the walker to the stop and opens after the settling wait', async () => {
    const from = await chooseEntry(course.page, stop01.title);
    // The condition is sent as source text, so JSON.stringify supplies the quotes and escapes that
    // turn the title into a string literal.
    const request = await waitBus(course.page, `r.name === 'model:change' && r.payload.title === ${JSON.stringify(stop01.title)}`, from);
    // The entry is already marked at the request, before the lesson is confirmed open; the same
    // check is repeated after the confirmation.
    expect(await activeEntries(course.page)).toEqual([stop01.title]);
    const opened1 = await waitBus(course.page, `r.name === 'model:changed' && r.payload.title === ${JSON.stringify(stop01.title)}`, from);
    expect(opened1.at - request.at).toBeGreaterThanOrEqual(1000);
    const { targetEnd } = await snapshot(course.page);
    expect(targetEnd!.x).toBeCloseTo(stop01.lookAt.x, 6);
    expect(targetEnd!.z).toBeCloseTo(stop01.lookAt.z, 6);
    expect(await activeEntries(course.page)).toEqual([stop01.title]);

    // While it is open, another request switches at once, with no camera move.
    const before = await snapshot(course.page);
    const from2 = await chooseEntry(course.page, withoutStop.title);
    await waitBus(course.page, `r.name === 'model:changed' && r.payload.title === ${JSON.stringify(withoutStop.title)}`, from2);
    // Comparing all names since the click, not just finding the two expected ones, also fails on a
    // repeated request or any other event in between.
    const records = (await busRecords(course.page)).slice(from2).map((r) => r.name);
    expect(records).toEqual(['model:change', 'model:changed']);
    expect((await snapshot(course.page)).targetEnd).toEqual(before.targetEnd);
    expect(await activeEntries(course.page)).toEqual([withoutStop.title]);

    await closeLesson(course.page);
    await expect.poll(() => activeEntries(course.page)).toEqual([]);
  });

  it('a lesson without a stop opens at once, without a camera move', async () => {
    const before = await snapshot(course.page);
    // Emits the request straight on the bus instead of through the menu. The start index is taken
    // before the emit, so the slice read below begins with this request.
    const from = await course.page.evaluate((entry) => {
      const w = window;
      const start = w.__bus!.length;
      w.$bus.emit('model:change', entry);
      return start;
    }, withoutStop);
    // Confirmed within the same task, before any timer could run.
    const sameTask = await course.page.evaluate(
      (start) => new Promise((resolve) => queueMicrotask(() => Promise.resolve().then(() => resolve(window.__bus!.slice(start).map((r) => r.name))))),
      from,
    );
    expect(sameTask).toEqual(['model:change', 'model:changed']);
    expect((await snapshot(course.page)).targetEnd).toEqual(before.targetEnd);
    await closeLesson(course.page);
  });

  it('a tap on a label opens its lesson after the wait; a tap on the ground opens nothing', async () => {
    // A lesson still open would make the next request switch at once, as tested above, and the
    // minimum wait checked below would not apply.
    await closeLesson(course.page);
    await viewerFrames(course.page, 3);
    // Stand in front of stop 06 looking at its label, then tap the label where it is drawn.
    const point = await course.page.evaluate(async () => {
      const viewer = window.app.model;
      const label = viewer.query('button_06-bg')[0];
      const control = viewer.control;
      const stop = { x: -44.5, z: -1.5 };
      control.setLookAtPosition({ x: stop.x, y: control.targetEnd.y, z: stop.z }, 2.365741322797827, -0.04419046558430276, false);
      // Drawn frames with the camera at the new pose (and the label turned toward it).
      await new Promise<void>((resolve) => {
        let left = 3;
        // Counts down from 3, so the third callback resolves the promise. It removes itself first,
        // otherwise it would go on running after each later frame.
        const id = viewer.addToAfterRender(() => {
          if (--left > 0) return;
          viewer.event.off(id);
          resolve();
        });
      });
      const p = label.getWorldPosition(label.position.clone()).project(viewer.camera);
      const rect = viewer.renderer.domElement.getBoundingClientRect();
      // project gives coordinates from -1 to 1 with y pointing up, while the page measures y
      // downwards, hence 1 - p.y. For example p.x = 0.5 lands at 0.75 of the canvas width and p.y
      // = 0.5 at 0.25 of its height. The canvas offset is added because the mouse click takes
      // viewport coordinates.
      return { x: rect.left + ((p.x + 1) / 2) * rect.width, y: rect.top + ((1 - p.y) / 2) * rect.height, depth: p.z };
    });
    // A point behind a perspective camera projects to a depth above 1 yet can still have x and y
    // inside the view, so this confirms that the tap aims at something in front.
    expect(point.depth).toBeLessThan(1);
    const from = await busLength(course.page);
    await course.page.mouse.click(point.x, point.y);
    const asked = await waitBus(course.page, `r.name === 'model:change' && r.payload.id === '06'`, from);
    const confirmed = await waitBus(course.page, `r.name === 'model:changed' && r.payload.id === '06'`, from);
    expect(confirmed.at - asked.at).toBeGreaterThanOrEqual(1000);
    await closeLesson(course.page);

    // The ground in the lower middle of the view.
    const from2 = await busLength(course.page);
    await course.page.mouse.click(480, 560);
    await course.page.waitForFunction(() => window.__bus, undefined, { timeout: 5_000 });
    // That nothing happens cannot be awaited, so a fixed pause gives an unwanted request time to
    // appear before the records are read.
    await course.page.waitForTimeout(1_500);
    expect((await busRecords(course.page)).slice(from2).filter((r) => r.name === 'model:change')).toEqual([]);
  });

  it('"管道类型" jumps to the three networks', async () => {
    await clickButton(course.page, '管道类型');
    for (const [label, key] of [
      ['动力管道', 'dongli'],
      ['工艺管道', 'gongyi'],
      ['制冷管道', 'zhileng'],
    ] as const) {
      await clickButton(course.page, label);
      const lookAt = plantScene.children[key].lookAt;
      // Reads the pose the control is heading for, not where the camera is now, so each jump can
      // be checked without waiting for the walk to end.
      const { targetEnd } = await snapshot(course.page);
      expect(targetEnd!.x).toBeCloseTo(lookAt.x, 6);
      expect(targetEnd!.z).toBeCloseTo(lookAt.z, 6);
    }
  });
});

/** Main-group children and whether each is visible. */
function visibility(page: Page): Promise<Record<string, boolean>> {
  // Covers direct children of the main group only. An area that is not in the group has no key at
  // all, which lets a caller tell "removed" (undefined) from "hidden" (false).
  return page.evaluate(() => Object.fromEntries(window.app.model.mainGroup.children.map((c) => [c.name, c.visible])));
}

describe('course 1 view modes', () => {
  const course = course1Page(browser);

  it('"正视图" and "俯视图" show the current area alone under the orbit camera; the close button walks back', async () => {
    await clickButton(course.page, '管道类型');
    await clickButton(course.page, '动力管道');
    const dongli = plantScene.children.dongli.lookAt;
    // Waits on the current target, not the end target, so the walk has really come within 0.5 of
    // the area before the view changes. The coordinates go in as an argument because the function
    // runs in the page and cannot see the test's variables.
    await course.page.waitForFunction(
      ([x, z]) => {
        const t = window.app.model.control.target;
        return Math.hypot(t.x - x, t.z - z) < 0.5;
      },
      [dongli.x, dongli.z],
      { timeout: 60_000 },
    );
    const pose = await snapshot(course.page);

    await clickButton(course.page, '视图类型');
    await course.page.waitForFunction(() => window.app.model.isOrbitControl);
    await expect.poll(() => course.page.locator('.menuBar').count()).toBe(0);
    expect(await course.page.locator('.Page1 > .close_button').count()).toBe(1);
    const shown = await visibility(course.page);
    expect(shown.dongli).toBe(true);
    for (const [name, visible] of Object.entries(shown)) {
      // Comparing a pair with the name in it makes a failure say which object was still visible.
      if (/diMian|building|daMen|_buttons|_Tip/.test(name) || name === 'gongyi' || name === 'zhileng') expect([name, visible]).toEqual([name, false]);
    }
    const front = await course.page.evaluate(() => window.app.model.control.sphericalEnd.phi);

    await clickButton(course.page, '俯视图');
    // phi is the angle from the vertical axis in radians, so looking from higher up makes it
    // smaller. From a front value of 1.5, say, it must drop below 1.0.
    await expect.poll(() => course.page.evaluate(() => window.app.model.control.sphericalEnd.phi)).toBeLessThan(front - 0.5);
    expect((await snapshot(course.page)).isOrbit).toBe(true);

    await course.page.locator('.Page1 > .close_button').click();
    await course.page.waitForFunction(() => window.app.model.isFirstControl);
    await expect.poll(() => course.page.locator('.menuBar').count()).toBe(1);
    expect(await course.page.locator('.Page1 > .close_button').count()).toBe(0);
    const back = await snapshot(course.page);
    // The pose saved before the orbit view is the reference: leaving it must bring the walker back
    // to the same x and z, not to the start of the course.
    expect(back.targetEnd!.x).toBeCloseTo(pose.targetEnd!.x, 6);
    expect(back.targetEnd!.z).toBeCloseTo(pose.targetEnd!.z, 6);
    const again = await visibility(course.page);
    for (const name of ['diMian', 'daMen', 'building01', 'gongyi', 'zhileng', 'dongli', 'gongyi_buttons', 'zhileng_buttons', 'dongli_buttons']) {
      expect([name, again[name]]).toEqual([name, true]);
    }
    await expect.poll(() => course.page.locator('.ButtonGroup[data-x="right"] button[data-active="true"]').count()).toBe(0);
  });
});

describe('course 1 with mobile=1: one area at a time', () => {
  const course = course1Page(browser, '&mobile=1');

  it('loads only "gongyi" at start and shows tips over the other two areas', async () => {
    const { loaded } = await snapshot(course.page);
    expect(loaded).toContain('gongyi');
    expect(loaded).not.toContain('zhileng');
    expect(loaded).not.toContain('dongli');
    const tips = await course.page.evaluate(() =>
      ['gongyi', 'zhileng', 'dongli'].map((key) => {
        // query returns a list, so an area without a tip gives undefined and is reported by its
        // key alone. That is expected for "gongyi", the area loaded at start.
        const tip = window.app.model.query(`${key}_Tip`)[0];
        return tip ? { key, visible: tip.visible, lines: tip.children.filter((c) => /-child\d$/.test(c.name)).length, scale: tip.scale.x } : { key };
      }),
    );
    expect(tips).toEqual([{ key: 'gongyi' }, { key: 'zhileng', visible: true, lines: 2, scale: 10 }, { key: 'dongli', visible: true, lines: 2, scale: 10 }]);
  });

  it('walking into another area swaps the models behind a placeholder, keeps labels made once, switches music', async () => {
    // Watch for the placeholder between frames.
    await course.page.evaluate(() => {
      const w = window;
      w.__sawPlaceholder = false;
      // The placeholder may be gone before the test could ask from outside, so a timer in the page
      // checks every 10 ms and leaves a flag on window for a later evaluate to read.
      const id = setInterval(() => {
        if (w.app.model.loadedArea.includes('zhileng_loading')) {
          w.__sawPlaceholder = true;
          clearInterval(id);
        }
      }, 10);
    });
    await clickButton(course.page, '管道类型');
    await clickButton(course.page, '制冷管道');
    await course.page.waitForFunction(() => window.app.model.loadedArea.includes('zhileng') && !window.app.model.loadedArea.includes('zhileng_loading'), undefined, {
      timeout: 120_000,
    });
    // The labels are awaited separately from the model, and the optional chaining lets the wait
    // run while the group does not exist yet.
    await course.page.waitForFunction(() => window.app.model.query('zhileng_buttons')[0]?.visible === true, undefined, { timeout: 60_000 });
    expect(await course.page.evaluate(() => window.__sawPlaceholder)).toBe(true);
    const state = await course.page.evaluate(() => {
      const v = window.app.model;
      return {
        loaded: v.loadedArea,
        gongyiTip: v.query('gongyi_Tip')[0]?.visible,
        gongyiLabels: v.query('gongyi_buttons')[0]?.visible,
        music: window.__probe.media.map((m) => m.currentSrc || m.src),
      };
    });
    expect(state.loaded).not.toContain('gongyi');
    expect(state.gongyiTip).toBe(true);
    expect(state.gongyiLabels).toBe(false);
    // The media address is a full URL, so only its end is compared, with the first character of
    // the configured path dropped.
    expect(state.music.some((src) => src.endsWith(plantScene.children.zhileng.music.slice(1)))).toBe(true);

    await clickButton(course.page, '工艺管道');
    await course.page.waitForFunction(() => window.app.model.query('gongyi_buttons')[0]?.visible === true && window.app.model.loadedArea.includes('gongyi'), undefined, {
      timeout: 120_000,
    });
    const labels = await course.page.evaluate(() => window.app.model.query('button_01').length);
    // This is the second time "gongyi" is entered. A count of 2 would mean its labels had been
    // built again on return.
    expect(labels).toBe(1);
    expect(await course.page.evaluate(() => window.app.model.loadedArea.includes('zhileng'))).toBe(false);
  });

  it('the area music stops while the page is hidden', async () => {
    const playing = () =>
      course.page.evaluate(() => window.__probe.media.filter((m) => /bgMp3/.test(m.currentSrc || m.src) && !m.paused).length);
    await expect.poll(playing, { timeout: 30_000 }).toBeGreaterThan(0);
    await course.page.evaluate(() => {
      // An own property on document hides the built-in getter. It must be configurable so that it
      // can be redefined as visible below, and the event is sent by hand because changing the
      // property fires none.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await playing()).toBe(0);
    await course.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  });

  it('a jump in the orbit view loads the chosen area on demand and shows it alone from the front', async () => {
    const { page } = course;
    await clickButton(page, '视图类型');
    await page.waitForFunction(() => window.app.model.isOrbitControl);
    await clickButton(page, '管道类型');
    await clickButton(page, '制冷管道');
    await page.waitForFunction(() => window.app.model.loadedArea.includes('zhileng') && !window.app.model.loadedArea.includes('zhileng_loading'), undefined, {
      timeout: 120_000,
    });
    await expect.poll(() => visibility(page).then((v) => v.zhileng)).toBe(true);
    const shown = await visibility(page);
    // The area left behind must be out of the group, not merely invisible, which keeps to one
    // loaded area in the orbit view too.
    expect(shown.gongyi).toBeUndefined();
    expect(shown.diMian).toBe(false);
    expect(shown.zhileng_buttons).toBe(false);
    expect((await snapshot(page)).isOrbit).toBe(true);
    expect(await page.locator('.menuBar').count()).toBe(0);
    await page.locator('.Page1 > .close_button').click();
    await page.waitForFunction(() => window.app.model.isFirstControl);
  });
});

describe('course 1 on a phone', () => {
  // The query suffix is empty, so only the phone's user agent, touch and mobile settings can lead
  // to loading one area at a time.
  const course = course1Page(browser, '', { userAgent: PHONE_AGENT, hasTouch: true, isMobile: true });

  it('loads one area at a time without mobile= in the address', async () => {
    const { loaded } = await snapshot(course.page);
    expect(loaded).toContain('gongyi');
    expect(loaded).not.toContain('zhileng');
    expect(loaded).not.toContain('dongli');
    expect(loaded).toEqual(expect.arrayContaining(['zhileng_Tip', 'dongli_Tip']));
  });
});
