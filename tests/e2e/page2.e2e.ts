/*
 * Runs course 2 in a real browser and judges it from records taken inside the page.
 * `recordLessons` is injected before the app starts and logs the lesson events in order; a test
 * notes the log's length, acts, then looks at the entries from that place on, mostly through
 * `nextOpened`. An opening is a "model:changed" with a text, a closing is one without. The office
 * and tour blocks each keep one page for their tests, so later tests start from the state earlier
 * ones left, while the shell tests open and close their own pages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Mesh } from 'three';
import type { EventBus } from '../../viewer/index';
import { buildItemButtons, supervisionLessons, supervisionScene } from '../../content';
import { openPage, sharedBrowser, type OpenedPage } from './harness';
import { recordApp, SHELL_AGENT, shellCommands, waitLoaded, waitSceneFrames } from './appPage';

// Course 2 (安监管理) in a real browser: the office scene with its music, lessons from the menu and from
// taps on the panels, the document button, the automatic tour with its queued stops, and ten visits
// that leave nothing behind.

const LOAD_LIMIT = 300_000;
const STEP_LIMIT = 120_000;
/**
 * Keyed by the names of the panels in the scene; the first office test looks each key up in the
 * viewer, and `lookAt` gives the place to stand before a panel.
 */
const BUTTONS = buildItemButtons(supervisionScene.tags, supervisionLessons);
/**
 * Lesson titles of one stop in the order the tour presents them; an index without a stop throws
 * here.
 */
const STOP_TITLES = (index: number) => supervisionScene.tags.find((s) => s.index === index)!.children.map((i) => i.title);
const DOCUMENT_LESSON = supervisionLessons[1].children[1];

/**
 * `description` holds whether there was a text, not the text itself, because that is what tells an
 * opening from a closing. `t` is the page's performance clock.
 */
type Seen = { event: string; t: number; title?: string; description: boolean; isRoam?: boolean; name?: string };

declare global {
  interface Window {
    /** What `recordLessons` records: each lesson event, the document listeners by type, the WebGL contexts made. */
    __lessonEvents: Seen[];
    __docListeners: Record<string, number>;
    __contexts: WebGLRenderingContext[];
  }
}

const browser = sharedBrowser();

/**
 * Runs before the page's scripts (after `recordApp`): every "model:change" and "model:changed" on the
 * bus with its time, and the document listeners added and removed by type.
 */
function recordLessons(): void {
  // This function reaches the page as source text, so its body may use page globals and its own
  // locals but no import or constant of this module.
  const w = window;
  w.__lessonEvents = [];
  w.__docListeners = {};
  const add = Document.prototype.addEventListener;
  const remove = Document.prototype.removeEventListener;
  Document.prototype.addEventListener = function (this: Document, ...args: Parameters<typeof add>) {
    // Counts calls by type, not distinct handlers: two adds and one remove leave 1.
    w.__docListeners[args[0]] = (w.__docListeners[args[0]] ?? 0) + 1;
    return add.apply(this, args);
  } as typeof add;
  Document.prototype.removeEventListener = function (this: Document, ...args: Parameters<typeof remove>) {
    w.__docListeners[args[0]] = (w.__docListeners[args[0]] ?? 0) - 1;
    return remove.apply(this, args);
  } as typeof remove;
  // live WebGL contexts: made, minus those lost (a disposed viewer loses its context)
  w.__contexts = [];
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof getContext>) {
    const ctx = getContext.apply(this, args);
    // A canvas gives the same context again when asked twice for the same type, so the check keeps
    // one entry for it.
    if (ctx && /webgl/.test(args[0]) && !w.__contexts.includes(ctx as WebGLRenderingContext)) w.__contexts.push(ctx as WebGLRenderingContext);
    return ctx;
  } as typeof getContext;
  // chained after the recording of `recordApp`, which watches the same global
  const earlier = Object.getOwnPropertyDescriptor(window, '$bus');
  let bus: EventBus | undefined;
  // An accessor in place of a plain value lets the recorder attach at the moment the app assigns
  // its bus, ahead of any event sent after that.
  Object.defineProperty(window, '$bus', {
    configurable: true,
    get: () => bus,
    set: (next: EventBus) => {
      bus = next;
      // Redefining the property replaced the setter of `recordApp`, so the bus is passed on to it
      // here; without this call its own recording would get no bus.
      earlier?.set?.call(window, next);
      for (const event of ['model:change', 'model:changed']) {
        // A closing may come with an empty payload or none, hence the optional reads. Such an
        // event is logged with `description` false and no title.
        next.on(event, (p: Partial<Omit<Seen, 'description'>> & { description?: string } | undefined) => w.__lessonEvents.push({ event, t: performance.now(), title: p?.title, name: p?.name, description: !!p?.description, isRoam: p?.isRoam }));
      }
    },
  });
}

/** Opens the app at a query; inside the shell the user has agreed already (no consent dialog over the home page). */
async function openCourse(userAgent?: string, query = '?page=page2'): Promise<OpenedPage> {
  // The order inside the init script matters: `recordApp` has to define its `$bus` property before
  // `recordLessons` reads and wraps it.
  return openPage(browser(), '/' + query, {
    viewport: { width: 960, height: 540 },
    initScript: `localStorage.setItem('hasInApp', 'true');(${recordApp.toString()})();(${recordLessons.toString()})();`,
    ...(userAgent ? { userAgent } : {}),
  });
}

/** The course page in a plain browser, once its scene has loaded. */
async function openLoadedCourse(): Promise<OpenedPage> {
  const opened = await openCourse();
  await waitLoaded(opened.page, LOAD_LIMIT);
  await opened.page.waitForSelector('.BreadCrumb', { timeout: LOAD_LIMIT });
  return opened;
}

const seen = (page: Page): Promise<Seen[]> => page.evaluate(() => window.__lessonEvents);

/** Waits for the next opened lesson ("model:changed" with a text) after `count` entries; `at` is its place. */
async function nextOpened(page: Page, count: number): Promise<Seen & { at: number }> {
  // Looks from `count` on, so lessons opened before the caller's action are ignored.
  await page.waitForFunction((n) => window.__lessonEvents.slice(n).some((e) => e.event === 'model:changed' && e.description), count, { timeout: STEP_LIMIT });
  const all = await seen(page);
  // Searches the whole log rather than a slice, so `at` is a place in the full log. With `count` 4
  // and the opening at entry 6, `at` is 6 and the caller goes on from 7.
  const at = all.findIndex((e, i) => i >= count && e.event === 'model:changed' && e.description);
  return { ...all[at], at };
}

/** Ends the open lesson's narration as if it had played through (the overlay then closes a tour lesson). */
async function endNarration(page: Page): Promise<void> {
  // The duration is NaN until the metadata has loaded, and assigning NaN to `currentTime` throws,
  // so the seek waits for a finite length above zero.
  await page.waitForFunction(
    () => {
      const audio = window.lessonNarration?.element;
      return !!audio && Number.isFinite(audio.duration) && audio.duration > 0;
    },
    undefined,
    { timeout: STEP_LIMIT },
  );
  await page.evaluate(() => {
    const audio = window.lessonNarration!.element!;
    audio.currentTime = audio.duration;
  });
}

async function closeLesson(page: Page): Promise<void> {
  await page.click('.ResourcePreviewer .close_button');
  // Waits until the overlay has left the document, so that the next step cannot click or find the
  // old one.
  await page.waitForSelector('.ResourcePreviewer', { state: 'detached', timeout: STEP_LIMIT });
}

async function chooseFromMenu(page: Page, title: string): Promise<void> {
  await page.click('.menuButton');
  await page.locator('.menuBar .item_btn', { hasText: title }).first().click();
}

/** Clicks the tour button until it shows as pressed (the group drops clicks within 1 s of a render). */
async function pressTourButton(page: Page, label: string): Promise<void> {
  const button = page.locator('.ButtonGroup button', { hasText: label });
  await button.click();
  // The text is compared exactly here, while the locator above accepts a button that merely
  // contains the label.
  await page.waitForFunction(
    (text) => [...document.querySelectorAll('.ButtonGroup button')].some((b) => b.textContent === text && b.getAttribute('data-active') === 'true'),
    label,
    { timeout: STEP_LIMIT },
  );
}

/** Names of the sounds howler holds that are still loaded. */
const liveSounds = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window.Howler?._howls ?? []).filter((h) => h.state() !== 'unloaded').map((h) => String(h._src)));

describe('course 2 office', () => {
  let opened: OpenedPage;
  let page: Page;

  // The hook may take 360,000 ms, a minute more than one full loading wait, so a slow load is
  // reported by that wait and not by the hook.
  beforeAll(async () => {
    opened = await openLoadedCourse();
    page = opened.page;
  }, LOAD_LIMIT + 60_000);
  afterAll(async () => {
    // The hook also runs when opening failed, and then there is no page to close.
    await opened?.close();
  });

  it('loads the office with its panels and plays the scene music once, which a lesson stops for good', async () => {
    // A name the scene lacks becomes null at its own place in the list, so a failed comparison
    // shows which panel is absent.
    const names = await page.evaluate((list) => list.map((n) => window.app.model.query(n)[0]?.name ?? null), Object.keys(BUTTONS));
    expect(names).toEqual(Object.keys(BUTTONS));
    await page.waitForFunction(() => (window.Howler?._howls ?? []).some((h) => /bganjianguanli\.mp3$/.test(String(h._src))), undefined, { timeout: STEP_LIMIT });
    expect((await liveSounds(page)).filter((s) => /bganjianguanli/.test(s))).toHaveLength(1);
    // A closing event without any lesson open is enough to unload the music. The frames that pass
    // below then show that the running scene does not start it again.
    await page.evaluate(() => window.$bus.emit('model:changed', {}));
    expect((await liveSounds(page)).filter((s) => /bganjianguanli/.test(s))).toEqual([]);
    await waitSceneFrames(page, 10);
    expect((await liveSounds(page)).filter((s) => /bganjianguanli/.test(s))).toEqual([]);
    opened.assertClean();
  });

  it('moves the walker to the stop of a menu lesson and opens it once the camera has settled', async () => {
    const before = (await seen(page)).length;
    await chooseFromMenu(page, 'Tavrel的档案资料管理');
    const lesson = await nextOpened(page, before);
    // The request is looked up after the opening was found, and the two places in the log are
    // compared to prove which came first.
    const request = (await seen(page)).findIndex((e, i) => i >= before && e.event === 'model:change');
    expect(lesson.title).toBe('Tavrel的档案资料管理');
    // the request first, its confirmation after the camera's settling wait (the wait itself: Page2.test)
    expect(request).toBeGreaterThanOrEqual(before);
    expect(request).toBeLessThan(lesson.at);
    const stand = BUTTONS['平面.009'].lookAt!;
    // `targetEnd` is where the control is heading, so the goal can be compared without waiting for
    // the walk to finish.
    const goal = await page.evaluate(() => {
      const t = window.app.model.control.targetEnd;
      return [t.x, t.z];
    });
    // Six digits allow a difference below 0.0000005; the height is not compared.
    expect(goal[0]).toBeCloseTo(stand.x, 6);
    expect(goal[1]).toBeCloseTo(stand.z, 6);
    await page.waitForSelector('.ResourcePreviewer #desTextContainer', { timeout: STEP_LIMIT });
    await closeLesson(page);
    opened.assertClean();
  });

  it('opens the lesson of a tapped panel, text only for 阀门通用件组成', async () => {
    // stand before the big board and let the walk settle
    await page.evaluate(() => {
      const c = window.app.model.control;
      c.targetEnd.set(-2.9, c.targetEnd.y, 6.7);
      c.rotateTo(-9.468919684758834, 0.05, false);
    });
    await waitSceneFrames(page, 40);
    const at = await page.evaluate(() => {
      const viewer = window.app.model;
      const mesh = viewer.query('平面.020')[0] as Mesh;
      // The geometry has no bounding box until it is computed.
      mesh.geometry.computeBoundingBox();
      // `getCenter` writes into the vector it is given, so a clone keeps the mesh where it is. The
      // centre then goes from local to world space and on to the camera's range of -1 to 1.
      const p = mesh.geometry.boundingBox!.getCenter(mesh.position.clone()).applyMatrix4(mesh.matrixWorld).project(viewer.camera);
      const rect = viewer.renderer.domElement.getBoundingClientRect();
      // Turns the -1 to 1 range into page pixels, with y flipped because it grows downwards on the
      // page. On a 960 by 540 canvas at the page's corner, (0, 0.5) becomes x 480 and y 135.
      return { x: rect.left + ((p.x + 1) / 2) * rect.width, y: rect.top + ((1 - p.y) / 2) * rect.height };
    });
    const before = (await seen(page)).length;
    await page.mouse.click(at.x, at.y);
    const lesson = await nextOpened(page, before);
    expect(lesson.title).toBe('阀门通用件组成');
    await page.waitForSelector('.ResourcePreviewer #desTextContainer', { timeout: STEP_LIMIT });
    // A lesson with a model would show this container, so its absence proves the text-only form.
    expect(await page.$('#ModelContainer')).toBeNull();
    await closeLesson(page);
    opened.assertClean();
  });

  // The third name would match if the dot in "平面.059" were read as a pattern, and the fourth is no
  // valid pattern at all, so building one from it would throw. An undefined title means that no
  // lesson may be requested.
  it.each([
    ['平面.059_frame', '均匀腐蚀防护'],
    ['0.5 duty poster', 'Tavrel操作人员岗位职责'],
    ['平面x059', undefined],
    ['([*+?', undefined],
  ])('a picked name "%s" opens %s: item names are literal prefixes, "0" first', async (name, title) => {
    const before = (await seen(page)).length;
    // Calls the click handler directly with a bare name, which tests the name matching without
    // aiming at a mesh.
    await page.evaluate((n) => window.app.props.onClick!({ name: n }), name);
    const requests = (await seen(page)).slice(before).filter((e) => e.event === 'model:change');
    expect(requests.map((r) => r.title)).toEqual(title ? [title] : []);
    if (title) {
      // The close button exists only once the lesson is open, so the opening is awaited first.
      await nextOpened(page, before);
      await closeLesson(page);
    }
    opened.assertClean();
  });

  it('opens the lesson document, a real PDF, in a new window', async () => {
    // Sends the confirmation itself, so the lesson opens without a request or a walk to a stop.
    await page.evaluate((lesson) => window.$bus.emit('model:changed', lesson), DOCUMENT_LESSON);
    await page.waitForSelector('.ResourcePreviewer .des_text .marlo-button', { timeout: STEP_LIMIT });
    const link = new URL(DOCUMENT_LESSON.link!.slice(1), page.url()).href;
    // the new window asks for the document (Chromium may then show it or download it)
    const [popup, request] = await Promise.all([
      page.context().waitForEvent('page', { timeout: STEP_LIMIT }),
      page.context().waitForEvent('request', { predicate: (r) => r.url() === link, timeout: STEP_LIMIT }),
      page.click('.ResourcePreviewer .des_text .marlo-button'),
    ]);
    // Both waits above are set up together with the click, so neither event can slip by. The
    // request has to belong to the new window, not to the course page.
    expect(request.frame().page()).toBe(popup);
    const address = request.url();
    // Fetches the document separately, so its status and bytes can be read whether the window
    // shows it or downloads it.
    const response = await page.request.get(address);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toBe('application/pdf');
    expect((await response.body()).subarray(0, 5).toString()).toBe('%PDF-');
    await popup.close();
    await closeLesson(page);
    opened.assertClean();
  });
});

describe('course 2 tour', () => {
  let opened: OpenedPage;
  let page: Page;

  beforeAll(async () => {
    opened = await openLoadedCourse();
    page = opened.page;
  }, LOAD_LIMIT + 60_000);
  afterAll(async () => {
    await opened?.close();
  });

  it('stops the scene music when the page is hidden, for good', async () => {
    // The music has to be loaded first; otherwise the empty list after hiding would prove nothing.
    await page.waitForFunction(() => (window.Howler?._howls ?? []).some((h) => /bganjianguanli\.mp3$/.test(String(h._src)) && h.state() !== 'unloaded'), undefined, { timeout: STEP_LIMIT });
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // Own properties on the document hide the built-in getters, and being configurable they
        // can be defined again by the second call. Neither change fires an event, so one is
        // dispatched below.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    expect((await liveSounds(page)).filter((s) => /bganjianguanli/.test(s))).toEqual([]);
    await setHidden(false);
    await waitSceneFrames(page, 10);
    expect((await liveSounds(page)).filter((s) => /bganjianguanli/.test(s))).toEqual([]);
    opened.assertClean();
  });

  it('stops at the four boards and presents every lesson of each in turn, as each closes, then returns to "手动漫游"', async () => {
    let cursor = (await seen(page)).length;
    await pressTourButton(page, '自动漫游');
    const titles: string[] = [];
    // There is no early exit: the loop waits for exactly fifty openings, and the comparison below
    // then needs the four stops to hold fifty lessons together.
    while (titles.length < 50) {
      const lesson = await nextOpened(page, cursor);
      // Continues after this opening. For a lesson at entry 7 the closing is sought from entry 8,
      // and the next opening from there too, since `nextOpened` passes over closings.
      cursor = lesson.at + 1;
      titles.push(lesson.title!);
      expect(lesson.isRoam).toBe(true);
      // the narration's end closes the lesson, and the next queued one (or the tour) follows
      await endNarration(page);
      await page.waitForFunction((n) => window.__lessonEvents.slice(n).some((e) => e.event === 'model:changed' && !e.description), cursor, { timeout: STEP_LIMIT });
    }
    expect(titles).toEqual([6, 7, 8, 9].flatMap(STOP_TITLES));
    // after the path the group shows "手动漫游" again
    await page.waitForFunction(() => [...document.querySelectorAll('.ButtonGroup button')].some((b) => b.textContent === '手动漫游' && b.getAttribute('data-active') === 'true'), undefined, { timeout: STEP_LIMIT });
    opened.assertClean();
  }, 900_000);

  it('seeks to a lesson chosen during the tour and goes on from it; "手动漫游" while a queued lesson is open ends the queue', async () => {
    let count = (await seen(page)).length;
    await pressTourButton(page, '自动漫游');
    let lesson = await nextOpened(page, count);
    expect(lesson.title).toBe(STOP_TITLES(6)[0]);
    // the fifth lesson of the 25 at stop 8
    const chosen = STOP_TITLES(8)[4];
    // closing it queues the stop's next lesson; the menu choice replaces that queue at once
    await closeLesson(page);
    // Taken after the closing and before the choice, so the log from here on holds the chosen
    // lesson and at most what the old queue still opened.
    count = (await seen(page)).length;
    await chooseFromMenu(page, chosen);
    // (the stop's next lesson may open first when the drawer takes longer than the 1,000 ms wait)
    lesson = await nextOpened(page, count);
    if (lesson.title !== chosen) lesson = await nextOpened(page, lesson.at + 1);
    // `isRoam` shows that the tour opened the lesson at its stop after seeking there.
    expect([lesson.title, lesson.isRoam]).toEqual([chosen, true]);
    count = lesson.at + 1;
    await endNarration(page);
    lesson = await nextOpened(page, count);
    // Index 5 follows the chosen index 4, so the tour continues from the chosen lesson and does
    // not start the stop again.
    expect(lesson.title).toBe(STOP_TITLES(8)[5]);
    // while this queued lesson is open, the hand tour ends the queue: closing it opens nothing more
    await pressTourButton(page, '手动漫游');
    await closeLesson(page);
    count = (await seen(page)).length;
    await waitSceneFrames(page, 60);
    // Covers requests as well as confirmations, since both kinds of event carry a text when they
    // name a lesson.
    expect((await seen(page)).slice(count).filter((e) => e.description)).toEqual([]);
    opened.assertClean();
  }, 600_000);
});

describe('course 2 in the shell', () => {
  it('opens the document through the shell command with the encoded link', async () => {
    const opened = await openCourse(SHELL_AGENT);
    const { page } = opened;
    await waitLoaded(page, LOAD_LIMIT);
    await page.evaluate((lesson) => window.$bus.emit('model:changed', lesson), DOCUMENT_LESSON);
    await page.click('.ResourcePreviewer .des_text .marlo-button');
    const link = new URL(DOCUMENT_LESSON.link!.slice(1), page.url()).href;
    // Encoding keeps the link's own colons, slashes and query signs inside the single `url` value.
    await page.waitForFunction((c) => window.__app.log.includes('command:' + c), `OpenLink?url=${encodeURIComponent(link)}`, { timeout: STEP_LIMIT });
    expect((await shellCommands(page)).filter((c) => c.startsWith('OpenLink'))).toEqual([`OpenLink?url=${encodeURIComponent(link)}`]);
    opened.assertClean();
    await opened.close();
  }, LOAD_LIMIT + 60_000);

  it('leaves no listener, sound or WebGL context behind after ten visits home and back', async () => {
    // An empty query starts on the home page, so the first visit enters the course through its
    // button like the others.
    const opened = await openCourse(SHELL_AGENT, '');
    const { page } = opened;
    await page.waitForSelector('.HomePage');
    const state = () =>
      page.evaluate(() => {
        const w = window;
        const bus = w.$bus;
        return {
          bus: ['model:change', 'model:changed', 'video:change', 'video:changed'].map((e) => bus.listenerCount(e)),
          visibility: w.__docListeners.visibilitychange ?? 0,
          sounds: (w.Howler?._howls ?? []).filter((h) => h.state() !== 'unloaded').length,
          contexts: w.__contexts.filter((c) => !c.isContextLost()).length,
        };
      });
    const visit = async () => {
      // The progress log keeps the 100 of earlier visits, so its length is noted first and only
      // later entries can end the wait.
      const progress = await page.evaluate(() => window.__app.progress.length);
      await page.click('.HomePage button:has-text("安监管理")');
      await page.waitForFunction((n) => window.__app.progress.slice(n).includes(100), progress, { timeout: LOAD_LIMIT });
      await page.waitForSelector('.BreadCrumb', { timeout: LOAD_LIMIT });
      // Lets the scene draw before leaving, so the visit covers a viewer that is really running.
      await waitSceneFrames(page, 3);
      await page.goBack();
      await page.waitForSelector('.HomePage', { timeout: STEP_LIMIT });
    };
    // The first visit sets the baseline, which leaves out anything the app sets up once and keeps.
    await visit();
    const after1 = await state();
    // Runs for k from 1 to 9, which makes ten visits with the one above.
    for (let k = 1; k < 10; k++) await visit();
    const after10 = await state();
    expect(after10).toEqual(after1);
    // Equality alone would also hold if a constant number stayed behind, so sounds and contexts
    // must be zero at home.
    expect(after10.sounds).toBe(0);
    expect(after10.contexts).toBe(0);
    opened.assertClean();
    await opened.close();
  }, 1_800_000);
});
