// Every lesson of every course, opened for real in the app: each course page (each course-3 room) is
// loaded once, then every entry of its lesson table is confirmed on the app bus as the page confirms it
// after its camera move. The overlay must show the entry's text as written, fetch and start its
// narration, load its part model into its own viewer and draw it whole in its view (or show no model
// view), and close again so that the course scene draws on. Course-4 videos go the page's own way to
// the video player.
// The document behind every more-content button must be a PDF on the remote host.
import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  caseLessons,
  elementLessons,
  inspectionLessons,
  inspectionScenes,
  supervisionLessons,
  type InspectionSceneKey,
  type LessonChapter,
  type LessonEntry,
} from '../../content';
import { recordApp, waitLoaded, waitPartFrames } from './appPage';
import { openPage, sharedBrowser, type OpenedPage } from './harness';
import { PART_MARGIN, inside, partOnPage, waitPartAtRest } from './layout';
import { coveredShare } from './pixels';

const LOAD_LIMIT = 420_000;
const STEP_LIMIT = 120_000;
const STEP = { timeout: STEP_LIMIT };
/** Label of the more-content button that ends the texts with a document. */
const MORE_CONTENT = '获取更多介绍内容';
const EXPLODE = '结构分解';
const ROTATE = '自动旋转';

const entriesOf = (table: readonly LessonChapter[]): LessonEntry[] => table.flatMap((chapter) => chapter.children);

/** The course-3 lessons each room holds: those of its stops, and a lesson without a stop goes with the one before it. */
function inspectionRooms(): Array<[InspectionSceneKey, LessonEntry[]]> {
  const keys = Object.keys(inspectionScenes.children) as InspectionSceneKey[];
  const roomOf = new Map<string, InspectionSceneKey>();
  for (const key of keys) {
    const config = inspectionScenes.children[key];
    for (const stop of [...(config.singleModels ?? []), ...(config.tags ?? [])]) {
      for (const item of 'children' in stop ? stop.children : [stop]) roomOf.set(item.title, key);
    }
  }
  const rooms = new Map<InspectionSceneKey, LessonEntry[]>(keys.map((key) => [key, []]));
  let room = keys[0];
  for (const entry of entriesOf(inspectionLessons)) {
    room = roomOf.get(entry.title) ?? room;
    rooms.get(room)!.push(entry);
  }
  return [...rooms];
}

interface CourseVisit {
  name: string;
  query: string;
  lessons: LessonEntry[];
}

const VISITS: CourseVisit[] = [
  { name: 'course 1', query: '?page=page1', lessons: entriesOf(elementLessons) },
  { name: 'course 2', query: '?page=page2', lessons: entriesOf(supervisionLessons) },
  ...inspectionRooms().map(([key, lessons]) => ({ name: `course 3, room ${key}`, query: `?page=page3&child=${key}`, lessons })),
  { name: 'course 4', query: '?page=page4', lessons: entriesOf(caseLessons) },
];

/** What the browser makes of a lesson text (no sanitiser): its element names and its text, blanks collapsed. */
interface TextShape {
  tags: string[];
  text: string;
  heading: string;
}

/** A confirmation of a lesson the page sent: its event and the payload's title and text. */
interface Confirmation {
  event: string;
  title?: string;
  description?: string;
}

declare global {
  interface Window {
    __confirmed: Confirmation[];
  }
}

/** In the page: the overlay has no part viewer of its own (none made, or released with its context). */
function partViewerGone(): boolean {
  const w = window;
  return !w.model || w.model === w.app.model || !w.model.renderer;
}

const browser = sharedBrowser();

for (const visit of VISITS) {
  describe(`every lesson of ${visit.name}`, () => {
    let opened: OpenedPage;
    let page: Page;
    /** Answers to the page's requests by path: status and content type (the last one of each path). */
    const answers = new Map<string, { status: number; type: string }>();

    beforeAll(async () => {
      opened = await openPage(browser(), '/' + visit.query, {
        viewport: { width: 960, height: 540 },
        initScript: `localStorage.setItem('hasInApp', 'true');(${recordApp.toString()})();`,
      });
      page = opened.page;
      page.on('response', (res: Response) => {
        answers.set(decodeURI(new URL(res.url()).pathname), { status: res.status(), type: res.headers()['content-type'] ?? '' });
      });
      await waitLoaded(page, LOAD_LIMIT);
      await page.waitForSelector('.BreadCrumb', { timeout: LOAD_LIMIT });
      // every frame the course scene draws, counted by an after-render hook (the renderer's own counter
      // also counts the passes that prefilter an environment map)
      await page.evaluate(() => {
        const w = window;
        w.__courseFrames = 0;
        w.app.model.addToAfterRender(() => w.__courseFrames!++);
        // every confirmation of a lesson the page sends: its event and the payload's title and text
        w.__confirmed = [];
        for (const event of ['model:changed', 'video:changed']) {
          w.$bus.addListener(event, (p: Partial<Confirmation> | undefined) => w.__confirmed.push({ event, title: p?.title, description: p?.description }));
        }
      });
      await sceneDraws(3);
      opened.assertClean();
    }, LOAD_LIMIT + 60_000);

    afterAll(async () => {
      await opened?.close();
    });

    /** Waits until the course scene has drawn `count` more frames. */
    async function sceneDraws(count: number): Promise<void> {
      const start = await page.evaluate(() => window.__courseFrames!);
      await page.waitForFunction((n) => window.__courseFrames! >= n, start + count, STEP);
    }

    const emit = (event: string, payload: object): Promise<void> =>
      page.evaluate(([e, p]) => window.$bus.emit(e, p), [event, payload] as const);

    /** The path a packaged asset is fetched at, as the page resolves it. */
    const assetPath = (path: string): string => decodeURI(new URL(path, page.url()).pathname);

    function textShape(html: string): Promise<TextShape> {
      return page.evaluate((source) => {
        const holder = document.createElement('template');
        holder.innerHTML = source;
        const blanks = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
        return {
          tags: Array.from(holder.content.querySelectorAll('*')).map((e) => e.localName),
          text: blanks(holder.content.textContent),
          heading: blanks(holder.content.querySelector('h1')?.textContent),
        };
      }, html);
    }

    /** What the overlay shows of its text, in the same terms. */
    const shownText = (): Promise<TextShape & { pictures: Array<{ src: string; width: number }>; buttons: string[] }> =>
      page.evaluate(() => {
        const root = document.querySelector('.ResourcePreviewer .des_text')!;
        const blanks = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
        return {
          tags: Array.from(root.querySelectorAll('*')).map((e) => e.localName),
          text: blanks(root.textContent),
          heading: blanks(root.querySelector('h1')?.textContent),
          pictures: Array.from(root.querySelectorAll('img')).map((img) => ({ src: img.src, width: img.naturalWidth })),
          buttons: Array.from(root.querySelectorAll('button')).map((b) => blanks(b.textContent)),
        };
      });

    /** The narration: the player has started (or played through) its file, which answered as a sound. */
    async function narrationPlays(audioUrl: string): Promise<void> {
      const path = assetPath(audioUrl);
      await page.waitForFunction(
        (p) => {
          const player = window.lessonNarration;
          return !!player && decodeURI(new URL(player.src, location.href).pathname) === p && player.state !== 'loading';
        },
        path,
        STEP,
      );
      const state = await page.evaluate(() => window.lessonNarration!.state);
      expect(state, `narration ${audioUrl}`).toMatch(/^(playing|ended)$/);
      const answer = answers.get(path);
      expect(answer, `narration ${audioUrl} was requested`).toBeDefined();
      expect([200, 206], `narration ${audioUrl} status`).toContain(answer!.status);
      expect(answer!.type, `narration ${audioUrl} type`).toMatch(/^audio\//);
    }

    /** The part: loaded into the overlay's own viewer (not the scene's), offered its view buttons, drawn. */
    async function partDrawn(lesson: LessonEntry): Promise<void> {
      await page.waitForSelector('.ResourcePreviewer #ModelContainer canvas', STEP);
      await page.waitForSelector('.ResourcePreviewer .actions button', STEP);
      await waitPartFrames(page, 3, STEP_LIMIT);
      const labels = await page.$$eval('.ResourcePreviewer .actions button', (bs) => bs.map((b) => b.textContent));
      expect(labels).toEqual(lesson.bongOpt?.enable === false ? [ROTATE] : [EXPLODE, ROTATE]);
      const parts = await page.evaluate(() => {
        const names: string[] = [];
        const viewer = window.model;
        viewer?.scene?.traverse((n) => n.parent?.name === 'LumoraMainGroup' && names.push(n.name));
        return { names, meshes: ((viewer?.allMeshes ?? []) as unknown[]).length };
      });
      expect(parts.names, `part ${lesson.modelUrl}`).toHaveLength(1);
      expect(parts.meshes, `meshes of ${lesson.modelUrl}`).toBeGreaterThan(0);
      const answer = answers.get(assetPath(lesson.modelUrl!));
      expect(answer?.status, `part ${lesson.modelUrl} answered`).toBe(200);
      expect(answer?.type ?? '', `part ${lesson.modelUrl} type`).not.toMatch(/html/);
      // the part fills a share of its view (the smallest part, as posed, covers some 3 %)
      expect(await coveredShare(page, '#ModelContainer canvas', 4), `part ${lesson.modelUrl} drawn in view`).toBeGreaterThan(0.005);
      // framed whole: once the camera rests on the lesson's pose (or the overlay's own framing), every
      // vertex of the part lies inside its view, clear of its edges, and above the view buttons
      await waitPartAtRest(page, STEP_LIMIT);
      await waitPartFrames(page, 2, STEP_LIMIT);
      const framed = await partOnPage(page);
      const where = `part ${lesson.modelUrl} at ${JSON.stringify(framed.part)} in its view ${JSON.stringify(framed.view)}`;
      expect(framed.behind, `${where}: vertices behind the camera`).toBe(0);
      expect(inside(framed.part, framed.view, PART_MARGIN), `${where}: not inside`).toBe(true);
      expect(framed.part.bottom, `${where}: under the view buttons ${JSON.stringify(framed.buttons)}`).toBeLessThanOrEqual(framed.buttons!.top);
    }

    /** A written lesson, confirmed as the page confirms it: text, narration, part or none, then closed. */
    async function openWritten(lesson: LessonEntry): Promise<void> {
      const expected = await textShape(lesson.description);
      await emit('model:changed', lesson);
      await page.waitForFunction(
        (heading) => {
          const h1 = document.querySelector('.ResourcePreviewer .des_text h1');
          return !!h1 && h1.textContent!.replace(/\s+/g, ' ').trim() === heading;
        },
        expected.heading,
        STEP,
      );
      // the pictures of the text have loaded (or failed)
      await page.waitForFunction(
        () => Array.from(document.querySelectorAll<HTMLImageElement>('.ResourcePreviewer .des_text img')).every((img) => img.complete),
        undefined,
        STEP,
      );
      const shown = await shownText();
      // the heading names the lesson (a few headings word the title differently, as their records do)
      expect(shown.heading || lesson.title).toBe(expected.heading || lesson.title);
      if (expected.heading !== lesson.title) expect(expected.heading.length, `heading of ${lesson.title}`).toBeGreaterThan(1);
      expect(shown.text, 'the text as written').toBe(expected.text);
      expect(shown.tags, 'the elements of the text').toEqual(expected.tags);
      for (const picture of shown.pictures) expect(picture.width, `picture ${picture.src}`).toBeGreaterThan(0);
      expect(shown.buttons).toEqual(lesson.link ? [MORE_CONTENT] : []);

      if (lesson.audioUrl) await narrationPlays(lesson.audioUrl);
      if (lesson.modelUrl) await partDrawn(lesson);
      else {
        expect(await page.$('#ModelContainer'), 'no model view').toBeNull();
        expect(await page.evaluate(partViewerGone)).toBe(true);
      }

      await emit('model:changed', {});
      await page.waitForSelector('.ResourcePreviewer', { state: 'detached', timeout: STEP_LIMIT });
      // the part viewer (and its drawing context) goes once the close has been applied
      await page.waitForFunction(partViewerGone, undefined, STEP);
      await sceneDraws(3);
    }

    /** A course-4 video: requested as the menu does, the page confirms and opens the player, which plays. */
    async function openVideo(lesson: LessonEntry): Promise<void> {
      await emit('video:change', lesson);
      await page.waitForSelector('.video-player .video-player-media', STEP);
      const start = await page.$eval('.video-player-media', (v: HTMLVideoElement) => v.currentTime);
      await page.waitForFunction(
        (t0) => {
          const v = document.querySelector('.video-player-media') as HTMLVideoElement | null;
          return !!v && v.currentTime > t0 + 0.2 && v.videoWidth > 0 && v.readyState >= 2;
        },
        start,
        STEP,
      );
      const src = await page.$eval('.video-player-media', (v: HTMLVideoElement) => v.currentSrc);
      expect(decodeURI(new URL(src).pathname)).toBe(assetPath(lesson.videoUrl!));
      // no lesson text over the video
      expect(await page.$('.ResourcePreviewer')).toBeNull();
      await page.click('.video-player-close');
      await page.waitForSelector('.video-player', { state: 'detached', timeout: STEP_LIMIT });
      await sceneDraws(3);
    }

    for (const lesson of visit.lessons) {
      it(`opens "${lesson.title}"`, async () => {
        if (lesson.key === 'video:change') await openVideo(lesson);
        else await openWritten(lesson);
        opened.assertClean();
      }, STEP_LIMIT * 4);
    }

    const requested = visit.lessons.filter((lesson) => lesson.key === 'model:change');
    it('confirms the request of every written lesson, as the lesson menu sends it, after the camera move', async () => {
      for (const lesson of requested) {
        const from = await page.evaluate(() => window.__confirmed.length);
        await emit(lesson.key, lesson);
        await page.waitForFunction(
          ([from, title]) => window.__confirmed.slice(from).some((c) => c.event === 'model:changed' && c.title === title),
          [from, lesson.title] as const,
          STEP,
        );
        const confirmed = await page.evaluate((from) => window.__confirmed.slice(from), from);
        expect(confirmed.map((c) => c.title), `only ${lesson.title} is confirmed`).toEqual([lesson.title]);
        expect(confirmed[0].description, `${lesson.title} is confirmed with its own text`).toBe(lesson.description);
        await page.waitForSelector('.ResourcePreviewer .des_text h1', STEP);
        await emit('model:changed', {});
        await page.waitForSelector('.ResourcePreviewer', { state: 'detached', timeout: STEP_LIMIT });
        await page.waitForFunction(partViewerGone, undefined, STEP);
      }
      await sceneDraws(3);
      opened.assertClean();
    }, STEP_LIMIT * 8);

    const documented = visit.lessons.filter((lesson) => lesson.link);
    if (documented.length) {
      it('finds a PDF behind every more-content button', async () => {
        const results = await page.evaluate(async (links) => {
          // the app's own module, as the dev server serves it (an import the test runner leaves alone)
          const { resolveResource, documentAddress }: typeof import('../../app/shell/resources') = await window.eval("import('/app/shell/resources.ts')");
          return Promise.all(
            links.map(async (link) => {
              const address: string = resolveResource(link, true);
              const res = await fetch(address);
              const bytes = new Uint8Array(await res.arrayBuffer());
              const head = String.fromCharCode(...bytes.slice(0, 5));
              const tail = String.fromCharCode(...bytes.slice(-32));
              return { link, address, opened: documentAddress(link), status: res.status, type: res.headers.get('content-type'), head, tail };
            }),
          );
        }, documented.map((lesson) => lesson.link!));
        const base = new URL('.', page.url()).href.replace(/\/$/, '');
        for (const r of results) {
          expect(r.address, r.link).toBe(base + r.link.replace(/^\.\//, '/'));
          expect(r.opened, `${r.link} opens as it resolves`).toBe(r.address);
          expect(r.status, r.link).toBe(200);
          expect(r.type, r.link).toBe('application/pdf');
          expect(r.head, r.link).toBe('%PDF-');
          expect(r.tail, r.link).toContain('%%EOF');
        }
        opened.assertClean();
      }, STEP_LIMIT);
    }
  });
}
