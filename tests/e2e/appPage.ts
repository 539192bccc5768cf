// What the browser tests of the app share: the user agents of the shell and of a plain browser, and
// the page's init script that records the start-up steps, every shell command and every progress event.
import type { Page } from 'playwright-core';
import type { LumoraViewer } from '../../viewer/index';
import './appGlobals';

/** A phone web view of the native shell (Android; the marker "quillon" is in the user agent). */
export const SHELL_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 quillon/3.2';
/** An iPhone web view of the native shell. */
export const IOS_SHELL_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 quillon/3.2';
/** A desktop browser. */
export const PLAIN_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

/** What the init script records. */
export interface AppRecord {
  /** Start-up steps in order: globals set ("onQRCodeReturn", "getJumpPage", "$bus"), "command:X", "render". */
  log: string[];
  /** Every "progress" value. */
  progress: number[];
}

/** A viewer whose drawn frames an after-render hook counts (see `waitPartFrames`). */
type CountedViewer = LumoraViewer & { __drawn?: number };

declare global {
  interface Window {
    /** What `recordApp` records. */
    __app: AppRecord;
    /** Frames the course scene has drawn, for a test that counts them with an after-render hook. */
    __courseFrames?: number;
    /** The part viewer `waitPartFrames` waits on and the count of drawn frames it waits for. */
    __drawTarget?: { viewer: CountedViewer; until: number } | null;
  }
}

/** The part of the Navigation API the recorder uses (TypeScript's DOM types do not have it yet). */
export interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: Event & { destination: { url: string } }) => void): void;
}

/**
 * Runs in the page before its scripts. It records when the program sets its globals, every command
 * sent to the shell (a custom-scheme navigation, cancelled as the shell would: left to Chromium it
 * logs "Not allowed to launch" and stops mouse input), the first render into "#root", and every
 * "progress" value on the bus.
 */
export function recordApp(): void {
  const record = { log: [] as string[], progress: [] as number[] };
  window.__app = record;
  const trap = <K extends 'onQRCodeReturn' | 'getJumpPage' | '$bus'>(name: K, onSet?: (value: Window[K]) => void) => {
    let value: unknown;
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => value,
      set: (next: Window[K]) => {
        value = next;
        record.log.push(name);
        onSet?.(next);
      },
    });
  };
  trap('onQRCodeReturn');
  trap('getJumpPage');
  trap('$bus', (bus) => bus.on('progress', (v: number) => record.progress.push(v)));
  (window as unknown as { navigation: NavigationLike }).navigation.addEventListener('navigate', (event) => {
    const url = event.destination.url;
    if (!url.startsWith('quillonnative://')) return;
    record.log.push('command:' + url.slice('quillonnative://'.length));
    event.preventDefault();
  });
  let rendered = false;
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!rendered && root && root.childElementCount > 0) {
      rendered = true;
      record.log.push('render');
    }
  }).observe(document, { childList: true, subtree: true });
}

export function appRecord(page: Page): Promise<AppRecord> {
  return page.evaluate(() => window.__app);
}

/** The shell commands sent so far, in order. */
export async function shellCommands(page: Page): Promise<string[]> {
  const { log } = await appRecord(page);
  return log.filter((step) => step.startsWith('command:')).map((step) => step.slice('command:'.length));
}

/** Waits until the course page has announced the end of its loading. */
export async function waitLoaded(page: Page, timeout = 240_000): Promise<void> {
  await page.waitForFunction(() => window.__app.progress.includes(100), undefined, { timeout, polling: 200 });
}

/** Waits until the scene viewer has drawn `count` more frames (its renderer's frame counter). */
export async function waitSceneFrames(page: Page, count: number, timeout = 60_000): Promise<void> {
  const start = await page.evaluate(() => window.model.renderer!.info.render.frame);
  await page.waitForFunction((from) => window.model.renderer!.info.render.frame >= from, start + count, { timeout });
}

/**
 * Waits until the lesson overlay's own part viewer (whichever is current, not the scene's) has drawn
 * `count` frames from now, counted by an after-render hook put on each new viewer (the renderer's own
 * counter also counts the passes that prefilter an environment map).
 */
export async function waitPartFrames(page: Page, count: number, timeout = 120_000): Promise<void> {
  await page.waitForFunction(
    (count) => {
      const w = window;
      const viewer: CountedViewer | null = w.model && w.model !== w.app.model && w.model.renderer ? w.model : null;
      if (!viewer) return false;
      if (viewer.__drawn === undefined) {
        viewer.__drawn = 0;
        viewer.addToAfterRender(() => viewer.__drawn!++);
      }
      if (w.__drawTarget?.viewer !== viewer) w.__drawTarget = { viewer, until: viewer.__drawn + count };
      if (viewer.__drawn < w.__drawTarget.until) return false;
      w.__drawTarget = null;
      return true;
    },
    count,
    { timeout, polling: 'raf' },
  );
}
