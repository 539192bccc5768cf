// What a trainee sees of an open lesson at every viewport the app is laid out for: the close button
// clear of the text panel, the text's last lines above the tour buttons of courses 2 to 4 (which stay
// on top, so a tour choice works over a lesson), and the part of a course-1 lesson whole inside its
// view, above the view buttons. Each course page is loaded once and the viewport changed under it.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { caseLessons, elementLessons, inspectionLessons, supervisionLessons, type LessonChapter, type LessonEntry } from '../../content';
import { recordApp, waitLoaded, waitPartFrames } from './appPage';
import { openPage, sharedBrowser, type OpenedPage } from './harness';
import { PART_MARGIN, VIEWPORTS, apart, inside, laidOut, onTop, partOnPage, rectOf, rectsOf, waitPartAtRest } from './layout';

const LOAD_LIMIT = 420_000;
const STEP = { timeout: 120_000 };

const browser = sharedBrowser();

const entriesOf = (table: readonly LessonChapter[]): LessonEntry[] => table.flatMap((chapter) => chapter.children);
/** The written lesson with the longest text and no part: the panel's text runs past its foot and scrolls. */
function longestText(table: readonly LessonChapter[]): LessonEntry {
  return entriesOf(table)
    .filter((e) => !e.modelUrl && !e.videoUrl)
    .reduce((a, b) => (b.description.length > a.description.length ? b : a));
}
const partLesson = (id: string): LessonEntry => entriesOf(elementLessons).find((e) => e.modelUrl?.includes(`/${id}/`))!;

/** Loads a course page once for the tests of a block, and closes what a test left open; gives the page. */
function coursePage(query: string): () => Page {
  let opened: OpenedPage | undefined;
  beforeAll(async () => {
    opened = await openPage(browser(), '/' + query, {
      viewport: VIEWPORTS[1],
      initScript: `localStorage.setItem('hasInApp', 'true');(${recordApp.toString()})();`,
    });
    await waitLoaded(opened.page, LOAD_LIMIT);
    await opened.page.waitForSelector('.BreadCrumb', { timeout: LOAD_LIMIT });
  }, LOAD_LIMIT + 60_000);
  // each test starts from the page as loaded: no lesson open, the first size
  afterEach(async () => {
    if (!opened) return;
    await opened.page.setViewportSize(VIEWPORTS[1]);
    await closeLesson(opened.page);
  });
  afterAll(async () => {
    opened?.assertClean();
    await opened?.close();
  });
  return () => opened!.page;
}

const emitChanged = (page: Page, payload: object): Promise<void> => page.evaluate((p) => window.$bus.emit('model:changed', p), payload);

async function closeLesson(page: Page): Promise<void> {
  await emitChanged(page, {});
  await page.waitForSelector('.ResourcePreviewer', { state: 'detached', ...STEP });
}

/** The close button shares no pixel with the text panel, and a tap on it reaches it. */
async function expectCloseClear(page: Page, where: string): Promise<void> {
  const close = await rectOf(page, '.ResourcePreviewer .close_button');
  const panel = await rectOf(page, '#desTextContainer');
  expect(apart(close, panel), `${where}: close button ${JSON.stringify(close)} over the panel ${JSON.stringify(panel)}`).toBe(true);
  expect(await onTop(page, '.ResourcePreviewer .close_button'), `${where}: close button covered`).toBe(true);
}

for (const [course, query, table] of [
  ['course 2', '?page=page2', supervisionLessons],
  ['course 3', '?page=page3', inspectionLessons],
  ['course 4', '?page=page4', caseLessons],
] as const) {
  describe(`an open lesson over ${course}`, () => {
    const page = coursePage(query);

    it('keeps the close button off the panel and the tour buttons below its foot, on top of the lesson, at every viewport', async () => {
      const p = page();
      const lesson = longestText(table);
      await p.waitForSelector('.tourButtons button', STEP);
      await emitChanged(p, lesson);
      await p.waitForSelector('.ResourcePreviewer .des_text', STEP);
      for (const viewport of VIEWPORTS) {
        const where = `${course} at ${viewport.width}x${viewport.height}`;
        await p.setViewportSize(viewport);
        await laidOut(p);
        await expectCloseClear(p, where);

        // the text scrolled to its end: its last block shows whole inside the scrolling box, which
        // lies on screen and clear of the tour buttons
        await p.$eval('.des_text', (e) => e.scrollTo({ top: e.scrollHeight }));
        await laidOut(p);
        const text = await rectOf(p, '.des_text');
        const last = await rectOf(p, '.des_text > :last-child');
        expect(last.bottom, `${where}: last block of the text below the scrolling box`).toBeLessThanOrEqual(text.bottom + 1);
        const panel = await rectOf(p, '#desTextContainer');
        expect(panel.bottom, `${where}: panel past the foot of the screen`).toBeLessThanOrEqual(viewport.height);
        const buttons = await rectsOf(p, '.tourButtons button');
        expect(buttons.map((b) => apart(b, panel)), `${where}: tour buttons ${JSON.stringify(buttons)} over the panel ${JSON.stringify(panel)}`).toEqual([true, true]);
        for (const n of [1, 2]) expect(await onTop(p, `.tourButtons button:nth-child(${n})`), `${where}: tour button ${n} under the lesson`).toBe(true);
      }
    }, 600_000);
  });
}

describe('an open part lesson over course 1', () => {
  const page = coursePage('?page=page1');

  // 05 (the elbow) and 13 (a valve whose flanges reach the sides of its box) have no camera pose of
  // their own: the overlay frames them edge to edge in the viewer's element; 01 has a pose.
  it.each(['05', '13', '01'])('shows part %s whole inside its view, above the view buttons, with the close button off the panel, at every viewport', async (id) => {
    const p = page();
    const lesson = partLesson(id);
    for (const viewport of VIEWPORTS) {
      const where = `part ${id} at ${viewport.width}x${viewport.height}`;
      await p.setViewportSize(viewport);
      await laidOut(p);
      // opened at this size: the part is framed for the view as it is now
      await emitChanged(p, lesson);
      await p.waitForSelector('.ResourcePreviewer .actions button', STEP);
      await waitPartAtRest(p);
      // drawn from there: the camera stands where the pose puts it
      await waitPartFrames(p, 2);
      const { part, vertices, behind, view, buttons } = await partOnPage(p);
      expect([vertices > 0, behind], `${where}: part drawn, and its vertices behind the camera`).toEqual([true, 0]);
      expect(inside(part, view, PART_MARGIN), `${where}: part ${JSON.stringify(part)} not inside its view ${JSON.stringify(view)}`).toBe(true);
      expect(part.bottom, `${where}: part reaches under the view buttons`).toBeLessThanOrEqual(buttons!.top);
      await expectCloseClear(p, where);
      await closeLesson(p);
    }
  }, 600_000);
});
