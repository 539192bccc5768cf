import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Mesh, Vector3 } from 'three';
import type { LessonPayload } from '../../app/overlay/LessonOverlay';
import type { OrbitControl } from '../../viewer/index';
import { elementLessons, type LessonEntry } from '../../content';
import { recordApp, SHELL_AGENT, shellCommands, waitPartFrames } from './appPage';
import { openPage, sharedBrowser, type OpenedPage } from './harness';
import { coveredShare } from './pixels';

// The lesson overlay over the real course-1 page: lessons arrive as "model:changed" payloads on the app
// bus, as the course page and its tours send them.

const LESSONS: LessonEntry[] = elementLessons.flatMap((chapter) => chapter.children);
const byId = (id: string): LessonEntry => LESSONS.find((l) => l.modelUrl?.includes(`/${id}/`))!;
/** 三通: exploded view at 200 with mesh 5 kept, and a camera pose. */
const TEE = byId('06');
/** 无缝钢管: no exploded view. */
const PIPE = byId('01');

/** A lesson text ending in the more-content button, with its document link. */
const DOCUMENT_LESSON = {
  ...PIPE,
  modelUrl: '',
  link: './files/2/%E5%8E%8B%E5%8A%9B%E7%AE%A1%E9%81%93.pdf',
  description: '<h1>压力管道</h1><p>正文</p><button class="marlo-button" data-link="true">获取更多介绍内容</button>',
};

const LOAD_LIMIT = 300_000;
const STEP_LIMIT = 120_000;

/** A mesh of the part, with the position the exploded view keeps of it. */
type PartMesh = Mesh & { userData: { oldPs?: Vector3 } };

declare global {
  interface Window {
    /** Every "model:changed" payload the page sent, copied as JSON (null for none). */
    __changed: Array<(LessonPayload & { title?: string }) | null>;
    /** Set only by a script or handler in a lesson text, which the overlay must not run. */
    __hacked?: number;
    /** Each text of the part's loading line and the observer that records them. */
    __loadingTexts: string[];
    __loadingObserver: MutationObserver;
  }
}

const browser = sharedBrowser();
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  opened = await openPage(browser(), '/?page=page1', {
    viewport: { width: 960, height: 540 },
    // the hostile picture below points at a file that is not there
    allowFailedRequests: [/\/no-such-picture\.png$/],
  });
  page = opened.page;
  await page.waitForSelector('.BreadCrumb', { timeout: LOAD_LIMIT });
  // The whole scene, past the 100 of the loading screen, with its environment map in place: the map is
  // prefiltered by render calls of its own, which would count as frames of a paused scene.
  await page.waitForFunction(() => {
    const app = window.app;
    return app?.loadState === 'loaded' && !!app.model?.scene?.environment;
  }, undefined, { timeout: LOAD_LIMIT, polling: 200 });
  // Every "model:changed" the page sees, in order; every frame the course scene draws.
  await page.evaluate(() => {
    const w = window;
    w.__courseFrames = 0;
    w.app.model.addToAfterRender(() => w.__courseFrames!++);
    w.__changed = [];
    w.$bus.on('model:changed', (payload: unknown) => w.__changed.push(JSON.parse(JSON.stringify(payload ?? null))));
  });
  // the scene goes on loading its last models behind the breadcrumb: start once it draws steadily
  await courseDraws(30);
}, LOAD_LIMIT + 60_000);

afterAll(async () => {
  await opened?.close();
});

/**
 * Frames the course scene's viewer has drawn so far, counted by an after-render hook of its own (the
 * renderer's counter also counts the passes that prefilter an environment map, which are no frames).
 */
const courseFrames = (): Promise<number> => page.evaluate(() => window.__courseFrames!);
/** Waits until the course scene has drawn `count` more frames. */
async function courseDraws(count: number): Promise<void> {
  const start = await courseFrames();
  await page.waitForFunction((n) => window.__courseFrames! >= n, start + count, { timeout: STEP_LIMIT });
}
async function openLesson(lesson: object): Promise<void> {
  await page.evaluate((payload) => window.$bus.emit('model:changed', payload), lesson);
}

/** Waits until the overlay's own viewer (whichever is current) has drawn `count` frames from now. */
function overlayDraws(count: number): Promise<void> {
  return waitPartFrames(page, count, STEP_LIMIT);
}

/** Share of the overlay canvas's pixels that the part covers (the view has no background). */
const partCoverage = (): Promise<number> => coveredShare(page, '#ModelContainer canvas');

/** Clicks a view button until it shows as pressed or released (the group drops clicks within 1 s of a render). */
async function pressViewButton(label: string, pressed: boolean): Promise<void> {
  const button = page.locator('.actions button', { hasText: label });
  await page.waitForFunction(
    ({ label, pressed }) => {
      const b = Array.from(document.querySelectorAll<HTMLButtonElement>('.actions button')).find((x) => x.textContent === label);
      if (!b) return false;
      if ((b.dataset.active === 'true') === pressed) return true;
      b.click();
      return false;
    },
    { label, pressed },
    { timeout: STEP_LIMIT, polling: 250 },
  );
  expect(await button.getAttribute('data-active')).toBe(String(pressed));
}

async function closeByButton(): Promise<void> {
  await page.click('.ResourcePreviewer .close_button');
  await page.waitForSelector('.ResourcePreviewer', { state: 'detached', timeout: STEP_LIMIT });
}

const lastChanged = () => page.evaluate(() => window.__changed.at(-1));

describe('lesson overlay on the course-1 page', () => {
  it('shows a hostile lesson text inert, and the course scene draws no frame while it is open', async () => {
    const hostile = {
      ...PIPE,
      modelUrl: '',
      description:
        '<h1>无缝钢管</h1><p onclick="window.__hacked=1">正文<img src="./no-such-picture.png" onerror="window.__hacked=2"></p>' +
        '<script>window.__hacked=3</script><a href="javascript:window.__hacked=4">链接</a><iframe src="/"></iframe>',
    };
    await openLesson(hostile);
    await page.waitForSelector('.ResourcePreviewer #desTextContainer h1', { timeout: STEP_LIMIT });
    const text = await page.evaluate(() => {
      const root = document.querySelector('.des_text')!;
      return {
        tags: Array.from(root.querySelectorAll('*')).map((e) => e.localName),
        attributes: Array.from(root.querySelectorAll('*')).flatMap((e) => e.getAttributeNames()),
        text: root.textContent,
      };
    });
    expect(text.tags).toEqual(['h1', 'p', 'img']);
    expect(text.attributes).toEqual(['src']);
    expect(text.text).toContain('链接');
    await page.click('.des_text p');
    await page.waitForFunction(() => (document.querySelector('.des_text img') as HTMLImageElement).complete, undefined, { timeout: STEP_LIMIT });
    expect(await page.evaluate(() => window.__hacked)).toBeUndefined();

    // paused: over many page frames the course renderer draws nothing
    const before = await courseFrames();
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let n = 0;
          const tick = () => (++n >= 60 ? resolve() : requestAnimationFrame(tick));
          requestAnimationFrame(tick);
        }),
    );
    expect(await courseFrames()).toBe(before);

    await closeByButton();
    expect(await lastChanged()).toEqual({});
    // closing resumes the scene
    await courseDraws(5);
    opened.assertClean();
  });

  it('loads the part into its own viewer with the loading text, then the view buttons explode, restore and turn it', async () => {
    // record every text of the loading line
    await page.evaluate(() => {
      const w = window;
      w.__loadingTexts = [];
      w.__loadingObserver = new MutationObserver(() => {
        const line = document.querySelector('.model_loading');
        if (line && w.__loadingTexts.at(-1) !== line.textContent) w.__loadingTexts.push(line.textContent ?? '');
      });
      w.__loadingObserver.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const courseBefore = await courseFrames();
    await openLesson(TEE);
    await page.waitForSelector('.actions button', { timeout: STEP_LIMIT });
    const texts = await page.evaluate(() => {
      const w = window;
      w.__loadingObserver.disconnect();
      return w.__loadingTexts;
    });
    expect(texts[0]).toMatch(/^ loading\.\.\. /);
    expect(texts.some((t) => /^ loading\.\.\. \d+\.\d%$/.test(t)), texts.join(' | ')).toBe(true);
    expect(await page.$$eval('.actions button', (bs) => bs.map((b) => b.textContent))).toEqual(['结构分解', '自动旋转']);

    // its own viewer draws the part; the course scene stays paused
    await overlayDraws(10);
    expect(await partCoverage()).toBeGreaterThan(0.02);
    expect(await page.evaluate(() => window.model !== window.app.model)).toBe(true);
    expect(await courseFrames()).toBe(courseBefore);

    const meshState = () =>
      page.evaluate(() => {
        const meshes = window.model.allMeshes as PartMesh[];
        return meshes.map((m) => ({
          moved: m.userData.oldPs ? m.position.distanceTo(m.userData.oldPs) : 0,
          at: m.position.toArray(),
        }));
      });
    const assembled = await meshState();

    await pressViewButton('结构分解', true);
    // the animation runs until the first mesh arrives, about 180 of the 200 units out
    await page.waitForFunction(
      () => (window.model.allMeshes as PartMesh[]).some((m) => m.userData.oldPs && m.position.distanceTo(m.userData.oldPs) > 150),
      undefined,
      { timeout: STEP_LIMIT },
    );
    const exploded = await meshState();
    const kept = TEE.bongOpt!.notTransfromIdx!;
    exploded.forEach((m, i) => {
      if (kept.includes(i)) expect(m.at, `kept mesh ${i}`).toEqual(assembled[i].at);
    });
    expect(exploded.filter((m) => m.moved > 100).length).toBeGreaterThan(1);

    await pressViewButton('结构分解', false);
    expect((await meshState()).map((m) => m.at)).toEqual(assembled.map((m) => m.at));

    const theta = () => page.evaluate(() => (window.model.control as OrbitControl).sphericalEnd.theta);
    const start = await theta();
    await pressViewButton('自动旋转', true);
    await page.waitForFunction((t0) => (window.model.control as OrbitControl).sphericalEnd.theta > t0 + 0.05, start, { timeout: STEP_LIMIT });
    await pressViewButton('自动旋转', false);
    const stopped = await theta();
    await overlayDraws(10);
    expect(await theta()).toBeCloseTo(stopped, 9);

    await closeByButton();
    expect(await lastChanged()).toEqual({});
    expect(await page.evaluate(() => window.model === window.app.model)).toBe(true);
    await courseDraws(5);
    opened.assertClean();
  });

  it('plays a tour lesson narration and closes the lesson when it ends', async () => {
    await openLesson({ ...PIPE, isRoam: true });
    await page.waitForSelector('.ResourcePreviewer', { timeout: STEP_LIMIT });
    // the narration plays through an audio element of its own
    await page.waitForFunction(
      () => {
        const audio = window.lessonNarration?.element;
        return !!audio && !audio.paused && audio.currentTime > 0 && Number.isFinite(audio.duration);
      },
      undefined,
      { timeout: STEP_LIMIT },
    );
    expect(await page.evaluate(() => window.lessonNarration!.element!.src)).toMatch(/\/audios\/tvrl\/1-0\.mp3$/);
    const closesBefore = await page.evaluate(() => window.__changed.filter((p) => !p?.description).length);
    // the end of the narration: seek to it, as if it had played through
    await page.evaluate(() => {
      const audio = window.lessonNarration!.element!;
      audio.currentTime = audio.duration;
    });
    await page.waitForSelector('.ResourcePreviewer', { state: 'detached', timeout: STEP_LIMIT });
    const closes = await page.evaluate(() => window.__changed.filter((p) => !p?.description).length);
    expect(closes).toBe(closesBefore + 1);
    expect(await lastChanged()).toEqual({});
    opened.assertClean();
  });

  it('closes a tour lesson whose narration cannot be loaded instead of stalling', async () => {
    opened.problems.warnings.length = 0;
    await openLesson({ ...PIPE, modelUrl: '', audioUrl: './audios/tvrl/no-such-narration.mp3', isRoam: true });
    await page.waitForFunction(() => window.__changed.at(-1)?.description === undefined && !document.querySelector('.ResourcePreviewer'), undefined, {
      timeout: STEP_LIMIT,
    });
    expect(await lastChanged()).toEqual({});
    expect(opened.problems.warnings.some((w) => /audio failed/.test(w))).toBe(true);
  });

  it('lets a part still loading land nowhere when a newer lesson comes first', async () => {
    const older = byId('64');
    const newer = byId('03');
    // part after part: the newer lesson arrives once the older part's file is on its way
    const olderAsked = page.waitForRequest((r) => r.url().endsWith('/single-element/64/64.glb'), { timeout: STEP_LIMIT });
    const olderDone = page.waitForEvent('requestfinished', { predicate: (r) => r.url().endsWith('/single-element/64/64.glb'), timeout: STEP_LIMIT });
    await openLesson(older);
    await olderAsked;
    await openLesson(newer);
    await olderDone;
    await page.waitForSelector('.actions button', { timeout: STEP_LIMIT });
    await overlayDraws(5);
    const parts = () =>
      page.evaluate(() => {
        const names: string[] = [];
        window.model.scene.traverse((n) => n.parent?.name === 'LumoraMainGroup' && names.push(n.name));
        return names;
      });
    expect(await parts()).toEqual(['3']);
    expect(await page.textContent('.des_text h1')).toBe(newer.title);

    // a text-only lesson while a part is loading: the part's late load revives no viewer
    const lateAsked = page.waitForRequest((r) => r.url().endsWith('/single-element/21/21.glb'), { timeout: STEP_LIMIT });
    const lateDone = page.waitForEvent('requestfinished', { predicate: (r) => r.url().endsWith('/single-element/21/21.glb'), timeout: STEP_LIMIT });
    await openLesson(byId('21'));
    await lateAsked;
    await openLesson({ ...PIPE, modelUrl: '' });
    await lateDone;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.$('#ModelContainer')).toBeNull();
    expect(await page.evaluate(() => window.model === window.app.model)).toBe(true);
    await closeByButton();
    opened.assertClean();
  });

  it('opens and closes 30 lessons in a row, parts and texts mixed, within the WebGL context limit', async () => {
    opened.problems.warnings.length = 0;
    const parts = ['03', '06', '01', '11', '65', '21'].map(byId);
    for (let i = 0; i < 30; i++) {
      const withModel = i % 3 !== 2;
      const lesson = withModel ? parts[i % parts.length] : { ...parts[i % parts.length], modelUrl: '' };
      await openLesson(lesson);
      if (withModel) {
        await page.waitForSelector('.actions button', { timeout: STEP_LIMIT });
        await overlayDraws(2);
      } else {
        await page.waitForSelector('.ResourcePreviewer #desTextContainer', { timeout: STEP_LIMIT });
        // a text-only lesson releases the part viewer
        expect(await page.$('#ModelContainer')).toBeNull();
        expect(await page.evaluate(() => window.model === window.app.model)).toBe(true);
      }
      await closeByButton();
    }
    expect(opened.problems.warnings.filter((w) => /WebGL context|CONTEXT_LOST/i.test(w))).toEqual([]);
    const lost = await page.evaluate(() => window.app.model.renderer.getContext().isContextLost());
    expect(lost).toBe(false);
    await courseDraws(10);
    opened.assertClean();
  }, 900_000);
});

describe('the document button of a lesson text', () => {
  it('opens the document in a new window that has no handle on the page; other taps open nothing', async () => {
    await openLesson(DOCUMENT_LESSON);
    await page.waitForSelector('.des_text button', { timeout: STEP_LIMIT });
    const opened: Page[] = [];
    const record = (p: Page) => opened.push(p);
    page.context().on('page', record);
    await page.click('.des_text h1');
    await page.click('.des_text p');
    const asked = page.context().waitForEvent('request', { predicate: (r) => r.url().includes('/files/2/'), timeout: STEP_LIMIT });
    await page.click('.des_text button');
    const popup = await page.context().waitForEvent('page', { timeout: STEP_LIMIT });
    const request = await asked;
    expect(request.url()).toBe(new URL('/files/2/%E5%8E%8B%E5%8A%9B%E7%AE%A1%E9%81%93.pdf', page.url()).href);
    expect(request.frame().page()).toBe(popup);
    // no referrer is sent, and the new window has no handle on the page
    expect(await request.headerValue('referer')).toBeNull();
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
    page.context().off('page', record);
    expect(opened).toHaveLength(1);
    await closeByButton();
  }, 300_000);

  it('inside the shell hands the link to the shell, encoded as one query value', async () => {
    const context = await browser().newContext({ userAgent: SHELL_AGENT, viewport: { width: 960, height: 540 } });
    try {
      const shell = await context.newPage();
      const errors: string[] = [];
      shell.on('pageerror', (error) => errors.push(error.message));
      await shell.addInitScript(recordApp);
      // the overlay is mounted on every screen, the home page included
      await shell.goto(page.url().replace(/\?.*$/, ''));
      await shell.waitForFunction(() => window.$bus && document.querySelector('#root')?.childElementCount, undefined, { timeout: STEP_LIMIT });
      await shell.waitForFunction(
        (lesson) => {
          window.$bus.emit('model:changed', lesson);
          return !!document.querySelector('.des_text button');
        },
        DOCUMENT_LESSON,
        { timeout: STEP_LIMIT, polling: 500 },
      );
      await shell.click('.des_text p');
      await shell.click('.des_text button');
      const remote = new URL('/files/2/%E5%8E%8B%E5%8A%9B%E7%AE%A1%E9%81%93.pdf', shell.url()).href;
      await shell.waitForFunction(() => window.__app.log.some((s: string) => s.startsWith('command:OpenLink')), undefined, { timeout: STEP_LIMIT });
      expect((await shellCommands(shell)).filter((c) => c.startsWith('OpenLink'))).toEqual([`OpenLink?url=${encodeURIComponent(remote)}`]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
