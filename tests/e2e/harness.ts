import type { Browser, Page, ConsoleMessage } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchChromium } from './chromium.mjs';

export { chromiumPath } from './chromium.mjs';

declare global {
  interface Window {
    /** Set by a test page once its set-up is done (see `waitReady`). */
    __ready?: boolean;
  }
}

/** Headless Chromium drawing WebGL through SwiftShader, with the flags every browser test uses and any extra ones. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return launchChromium([...extraArgs]);
}

/** Flags that give Chromium a fake camera whose permission is granted without a prompt. */
export const FAKE_CAMERA_ARGS: readonly string[] = Object.freeze([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]);

/**
 * Launches one browser before the tests of the calling file (or describe block) and closes it after
 * them; the returned function gives that browser inside tests and hooks.
 */
export function sharedBrowser(extraArgs: readonly string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
  return () => {
    if (!browser) throw new Error('no browser: use it inside tests and hooks only');
    return browser;
  };
}

export interface Problems {
  errors: string[];
  warnings: string[];
  logs: string[];
}

export interface OpenOptions {
  /** Console errors matching one of these are expected and not counted as failures. */
  allowErrors?: RegExp[];
  /** Requests whose URL matches one of these may answer 400 or more (tests of missing files). */
  allowFailedRequests?: RegExp[];
  viewport?: { width: number; height: number };
  hasTouch?: boolean;
  isMobile?: boolean;
  /** User agent of the page's context (a phone's, to test what the library does on phones). */
  userAgent?: string;
  /** Script run in the page before any of its own (records, stand-ins of what a host would do). */
  initScript?: string | (() => void);
}

export interface OpenedPage {
  page: Page;
  problems: Problems;
  /** Throws when the page raised an error, logged an unexpected error, or a request failed. */
  assertClean(): void;
  close(): Promise<void>;
}

/** Opens a test page (a path under the Vite root, or a full address) and records every error and warning it gives. */
export async function openPage(browser: Browser, path: string, options: OpenOptions = {}): Promise<OpenedPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 640, height: 480 },
    hasTouch: options.hasTouch ?? false,
    isMobile: options.isMobile ?? false,
    deviceScaleFactor: 1,
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
  const page = await context.newPage();
  if (options.initScript) await page.addInitScript(options.initScript);
  const problems: Problems = { errors: [], warnings: [], logs: [] };
  const failures: string[] = [];
  const allowErrors = options.allowErrors ?? [];
  const allowFailed = options.allowFailedRequests ?? [];

  page.on('console', (msg: ConsoleMessage) => {
    const text = msg.text();
    if (msg.type() === 'error') {
      // Chromium logs each failed request as a console error; those are judged by their response.
      if (/Failed to load resource/.test(text)) return;
      if (!allowErrors.some((re) => re.test(text))) failures.push(`console error: ${text}`);
      problems.errors.push(text);
    } else if (msg.type() === 'warning') problems.warnings.push(text);
    else problems.logs.push(text);
  });
  page.on('pageerror', (err) => failures.push(`page error: ${err.message}`));
  page.on('response', (res) => {
    if (res.status() >= 400 && !allowFailed.some((re) => re.test(res.url()))) {
      failures.push(`request ${res.url()} answered ${res.status()}`);
    }
  });

  await page.goto(new URL(path, inject('baseURL')).href);
  return {
    page,
    problems,
    assertClean() {
      if (failures.length) throw new Error(`page had problems:\n${failures.join('\n')}`);
    },
    async close() {
      await context.close();
    },
  };
}

/** Waits until the page sets `window.__ready` (test pages set it when their set-up is done). */
export async function waitReady(page: Page, timeout = 60_000): Promise<void> {
  await page.waitForFunction(() => window.__ready === true, undefined, { timeout });
}

/** Opens a test page as `openPage` does and waits until its set-up is done. */
export async function openReadyPage(browser: Browser, path: string, options: OpenOptions = {}): Promise<OpenedPage> {
  const opened = await openPage(browser, path, options);
  await waitReady(opened.page);
  return opened;
}
