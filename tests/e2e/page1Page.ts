import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { openPage, type OpenedPage, type OpenOptions } from './harness';
import './appGlobals';

/**
 * Probes installed before the app runs: live document and window listeners, live WebGL contexts,
 * and every media element that played (so a test can seek a narration to its end).
 */
export const PROBE_SCRIPT = `(() => {
  const listeners = new Map();
  for (const target of [window, document]) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    const key = (type, fn, opts) => type + '|' + (typeof opts === 'boolean' ? opts : !!(opts && opts.capture));
    target.addEventListener = (type, fn, opts) => {
      if (fn) {
        let byKey = listeners.get(target);
        if (!byKey) listeners.set(target, (byKey = new Map()));
        const k = key(type, fn, opts);
        if (!byKey.has(k)) byKey.set(k, new Set());
        byKey.get(k).add(fn);
      }
      return add(type, fn, opts);
    };
    target.removeEventListener = (type, fn, opts) => {
      listeners.get(target)?.get(key(type, fn, opts))?.delete(fn);
      return remove(type, fn, opts);
    };
  }
  const contexts = [];
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const made = getContext.call(this, type, ...rest);
    if (made && /webgl/.test(type) && !contexts.includes(made)) contexts.push(made);
    return made;
  };
  const media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!media.includes(this)) media.push(this);
    return play.apply(this, args);
  };
  window.__probe = {
    listenerCount: () => {
      let n = 0;
      for (const byKey of listeners.values()) for (const set of byKey.values()) n += set.size;
      return n;
    },
    liveContexts: () => contexts.filter((gl) => !gl.isContextLost()).length,
    media,
  };
})();`;

/** What `PROBE_SCRIPT` installs: counts of live listeners and WebGL contexts, the media elements that played. */
export interface Probe {
  listenerCount(): number;
  liveContexts(): number;
  media: HTMLMediaElement[];
}

declare global {
  interface Window {
    __probe: Probe;
    /** The lesson events `recordBus` recorded, with the payloads as they were sent. */
    __bus?: BusRecord[];
  }
}

/** What a test reads of the running app (evaluated in the page). */
export interface Page1Snapshot {
  loaded: string[];
  isOrbit: boolean;
  pauseMoving: boolean | undefined;
  targetEnd: { x: number; y: number; z: number } | null;
}

export interface BusRecord {
  name: string;
  at: number;
  payload: { id?: string; title?: string; isRoam?: boolean; description?: string } | null;
}

/** Opens the app on course 1 with the probes in place and waits until the whole scene has loaded. */
export async function openCourse1(browser: Browser, query = '', options: OpenOptions = {}): Promise<OpenedPage> {
  const opened = await openPage(browser, `/?page=page1${query}`, { viewport: { width: 960, height: 600 }, ...options, initScript: PROBE_SCRIPT });
  await waitCourseLoaded(opened.page);
  await recordBus(opened.page);
  return opened;
}

/** The course page a describe block shares: opened before its tests, checked clean and closed after them. */
export function course1Page(browser: () => Browser, query = '', options: OpenOptions = {}): { opened: OpenedPage; page: Page } {
  const held = {} as { opened: OpenedPage; page: Page };
  beforeAll(async () => {
    held.opened = await openCourse1(browser(), query, options);
    held.page = held.opened.page;
  });
  afterAll(async () => {
    held.opened.assertClean();
    await held.opened.close();
  });
  return held;
}

/** Waits for the button groups, which show once the scene host reports the end of loading. */
export async function waitCourseLoaded(page: Page, timeout = 240_000): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('.ButtonGroup button')].some((b) => b.textContent === '管道类型'), undefined, {
    timeout,
    polling: 250,
  });
}

/** Records the lesson events of the app bus into `window.__bus`. */
export async function recordBus(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.__bus) return;
    const records: BusRecord[] = (window.__bus = []);
    for (const name of ['model:change', 'model:changed', 'video:change', 'video:changed']) {
      window.$bus.addListener(name, (payload: BusRecord['payload']) => records.push({ name, at: performance.now(), payload: payload ? { ...payload } : null }));
    }
  });
}

export function busRecords(page: Page): Promise<BusRecord[]> {
  return page.evaluate(() =>
    window.__bus!.map((r) => ({
      name: r.name,
      at: r.at,
      payload: r.payload && { id: r.payload.id, title: r.payload.title, isRoam: r.payload.isRoam, description: r.payload.description ? 'yes' : undefined },
    })),
  );
}

/** Waits until the bus has recorded an event that the predicate (page-side source) accepts; gives it. */
export async function waitBus(page: Page, predicate: string, from = 0, timeout = 120_000): Promise<BusRecord> {
  const handle = await page.waitForFunction(
    ([source, start]) => {
      const test = new Function('r', `return (${source});`) as (r: unknown) => boolean;
      return window.__bus!.slice(start).find((r) => test(r)) ?? false;
    },
    [predicate, from] as const,
    { timeout, polling: 100 },
  );
  return (await handle.jsonValue()) as BusRecord;
}

export function busLength(page: Page): Promise<number> {
  return page.evaluate(() => window.__bus!.length);
}

export function snapshot(page: Page): Promise<Page1Snapshot> {
  return page.evaluate(() => {
    const viewer = window.app?.model;
    const control = viewer?.control;
    const t = control?.targetEnd;
    return {
      loaded: viewer ? [...viewer.loadedArea] : [],
      isOrbit: Boolean(viewer?.isOrbitControl),
      pauseMoving: control?.pauseMoving,
      targetEnd: t ? { x: t.x, y: t.y, z: t.z } : null,
    };
  });
}

/** Clicks a button of the page by its exact text. */
export async function clickButton(page: Page, text: string): Promise<void> {
  await page.locator('button', { hasText: text }).filter({ hasText: new RegExp(`^${text}$`) }).first().click();
}

/** Seeks every narration that is playing to its end, so the lesson closes as it would when heard out. */
export function endNarration(page: Page): Promise<number> {
  return page.evaluate(() => {
    let ended = 0;
    for (const el of window.__probe.media) {
      if (!/audios\/tvrl\/\d+-\d+\.mp3/.test(el.currentSrc || el.src) || el.paused || el.ended) continue;
      if (Number.isFinite(el.duration)) {
        el.currentTime = Math.max(0, el.duration - 0.05);
        ended++;
      }
    }
    return ended;
  });
}

/** Waits for a number of frames drawn by the scene's viewer. */
export async function viewerFrames(page: Page, n = 3): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const viewer = window.app.model;
        let left = count;
        const id = viewer.addToAfterRender(() => {
          if (--left > 0) return;
          viewer.event!.off(id);
          resolve();
        });
      }),
    n,
  );
}
