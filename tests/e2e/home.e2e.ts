/*
 * Drives the home page in a real Chromium, first with the browser's own user agent and then with
 * two phone agents that make the app act as it does in its shell. Each test opens a fresh context
 * through `open`, so stored consent, history and recordings start empty and no test depends on
 * another. Recorders run before the app's scripts collect playbacks, lesson confirmations and
 * toasts on `window`, and the tests read them back after acting on the page. A test ends with
 * `assertClean` before closing, so a page error or failed request along the way also fails it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordApp, shellCommands } from './appPage';
import { openPage, sharedBrowser, type OpenOptions } from './harness';

/**
 * The tests using this agent or the next expect shell behaviour, such as a LANDSCAPE command at
 * start, which the default agent does not bring.
 */
const ANDROID_SHELL = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140.0 Mobile Safari/537.36 quillon';
const IOS_SHELL = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 quillon';
const WAIT = { timeout: 60_000 };

/** Records media playback (with the event being handled when it started) and lesson confirmations. */
const RECORDERS = `
  window.__plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__plays.push({ src: this.currentSrc || this.src, event: window.event ? window.event.type : '' });
    return play.call(this);
  };
  window.__lessons = [];
  const watch = () => {
    if (!window.$bus) return setTimeout(watch, 10);
    window.$bus.addListener('model:changed', (p) => window.__lessons.push(p && p.description ? p.title : 'close'));
  };
  watch();
  window.__toasts = [];
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.classList && n.classList.contains('marlo-toast')) window.__toasts.push(n.textContent);
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Passed as `setup` to start at the course menu. It runs on each document load, so a test of how
 * consent gets stored must leave it out.
 */
const CONSENTED = `localStorage.setItem('hasInApp', 'true');`;

declare global {
  interface Window {
    /** Each media playback started, with the event being handled when it started. */
    __plays: Array<{ src: string; event: string }>;
    /** Titles of the lessons confirmed open, "close" for each close. */
    __lessons: string[];
    /**
     * Text of added toast elements, oldest first. The observer checks only the added node itself,
     * so a toast nested inside a larger added element is not recorded.
     */
    __toasts: Array<string | null>;
    /** Cleared by a reload: still true shows that the page stayed the same document. */
    __sameDocument?: boolean;
  }
}

// No fake camera: this browser has no camera at all.
const browser = sharedBrowser();

/** Opens the app with the recorders, and any further set-up script, run before its own scripts. */
function open(path: string, options: OpenOptions & { setup?: string } = {}) {
  const { setup = '', ...rest } = options;
  // `recordApp` travels as source text, so it cannot use variables of its module. `initScript`
  // comes after the spread and replaces one given in `options`; extra script belongs in `setup`.
  return openPage(browser(), path, { ...rest, initScript: `(${recordApp.toString()})();\n${RECORDERS}\n${setup}` });
}

/** The text of the last toast shown (recorded as it shows: it goes by itself after a moment). */
async function toastText(page: Page): Promise<string> {
  // `at(-1)` is undefined while the list is empty, which keeps the wait going. A toast already
  // recorded ends it at once, so this suits the first toast of a page.
  const handle = await page.waitForFunction(() => window.__toasts.at(-1), undefined, WAIT);
  return (await handle.jsonValue())!;
}

async function texts(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (els) => els.map((el) => el.textContent ?? ''));
}

describe('home page in a browser', () => {
  it('lists the four courses with icons and nothing of the shell; a tap opens the course with the unlock sound inside it', async () => {
    const opened = await open('/');
    const { page } = opened;
    await page.waitForSelector('.course_menu button', WAIT);
    expect(await texts(page, '.course_menu button')).toEqual(['Tavrel', '安监管理', '现场安监', '案例分析']);
    expect(await page.$$eval('.course_menu i', (els) => els.map((el) => el.className))).toEqual([
      'iconfont icon-guandao6',
      'iconfont icon-anjianwangge',
      'iconfont icon-anquanyuanpingyu',
      'iconfont icon-meiqi',
    ]);
    // None of the three may exist: a selector list returns null only when no alternative matches.
    expect(await page.$('.first_run, .ar_button, .agreement_menu')).toBeNull();
    const historyBefore = await page.evaluate(() => history.length);

    await page.click('.course_menu button:nth-child(4)');
    await page.waitForSelector('#renderId', WAIT);
    const plays = await page.evaluate(() => window.__plays);
    // The one-element array demands exactly one playback of this sound. `event` being "click"
    // shows that `play` ran synchronously in the tap's handler, since `window.event` is unset in
    // later callbacks; browsers may refuse sound started outside a user gesture.
    expect(plays.filter((p) => p.src.endsWith('/nothing.mp3'))).toEqual([{ src: expect.stringMatching(/nothing\.mp3$/), event: 'click' }]);
    // Outside the shell the course opens in place: no history entry and no query.
    expect(await page.evaluate(() => [history.length, location.search])).toEqual([historyBefore, '']);
    expect(await shellCommands(page)).toEqual([]);
    opened.assertClean();
    await opened.close();
  });
});

describe('home page in the shell', () => {
  it('asks for consent once: the unticked box warns, the ticked one stores "hasInApp", the next start goes straight on', async () => {
    const opened = await open('/', { userAgent: ANDROID_SHELL });
    const { page } = opened;
    await page.waitForSelector('.first_run .enter_button', WAIT);
    expect(await page.textContent('.enter_button')).toBe('进入浏览');
    expect(await page.textContent('.consent_bar')).toContain('我已同意并阅读');
    expect(await shellCommands(page)).toEqual(['LANDSCAPE']);

    // The box starts ticked, so this first click clears it and the second one below ticks it
    // again.
    await page.click('.consent_bar input');
    await page.click('.enter_button');
    expect(await toastText(page)).toBe('未勾选确认用户协议和隐私政策');
    expect(await page.evaluate(() => localStorage.getItem('hasInApp'))).toBeNull();
    expect(await page.$('.first_run')).not.toBeNull();

    await page.click('.consent_bar input');
    await page.click('.enter_button');
    await page.waitForSelector('.course_menu', WAIT);
    expect(await page.evaluate(() => localStorage.getItem('hasInApp'))).toBe('true');
    expect(await page.$('.ar_button')).not.toBeNull();
    expect(await texts(page, '.agreement_menu button')).toEqual(['用户协议', '隐私政策']);

    // Storage survives the reload, and this test passes no `setup`, so the value can only come
    // from the button click.
    await page.reload();
    await page.waitForSelector('.HomePage', WAIT);
    expect(await page.$('.first_run')).toBeNull();
    expect(await page.$('.course_menu')).not.toBeNull();
    opened.assertClean();
    await opened.close();
  });

  it('shows the legal texts from the consent bar and the agreement menu, and closes them on "privacyClose"', async () => {
    const opened = await open('/', { userAgent: ANDROID_SHELL });
    const { page } = opened;
    await page.waitForSelector('.consent_bar a', WAIT);
    await page.click('.consent_bar a:has-text("用户协议")');
    await page.waitForSelector('.privacy', WAIT);
    await page.click('.privacy .close_button, .close_button');
    await page.waitForSelector('.privacy', { state: 'detached', ...WAIT });

    // The box is untouched and still ticked, so this leads straight to the menu.
    await page.click('.enter_button');
    await page.click('.agreement_menu button:has-text("隐私政策")');
    await page.waitForSelector('.privacy', WAIT);
    await page.evaluate(() => window.$bus.emit('privacyClose', ''));
    await page.waitForSelector('.privacy', { state: 'detached', ...WAIT });
    opened.assertClean();
    await opened.close();
  });

  // `entry` is both the expected growth of the history and a switch: with 1 the address becomes
  // `?page=page4` and the back step runs, with 0 the address stays bare and that step is skipped.
  it.each([
    { name: 'Android', agent: ANDROID_SHELL, entry: 1 },
    { name: 'iOS', agent: IOS_SHELL, entry: 0 },
  ])('$name: a course tap leaves $entry history entry; the back gesture returns home without a reload', async ({ agent, entry }) => {
    const opened = await open('/', { userAgent: agent, setup: CONSENTED });
    const { page } = opened;
    await page.waitForSelector('.course_menu button', WAIT);
    await page.evaluate(() => (window.__sameDocument = true));
    const before = await page.evaluate(() => history.length);
    await page.click('.course_menu button:has-text("案例分析")');
    await page.waitForSelector('#renderId', WAIT);
    expect(await page.evaluate(() => history.length)).toBe(before + entry);
    expect(await page.evaluate(() => location.search)).toBe(entry ? '?page=page4' : '');
    if (entry) {
      // Gives the back step an open lesson to close. The description must not be empty, or the
      // recorder would log this confirmation as "close" and the last check would prove nothing.
      await page.evaluate(() => window.$bus.emit('model:changed', { title: 'x', description: '<h1>x</h1>' }));
      await page.evaluate(() => history.back());
      await page.waitForSelector('.course_menu', WAIT);
      expect(await page.evaluate(() => window.__sameDocument)).toBe(true);
      expect(await page.$('#renderId')).toBeNull();
      expect((await page.evaluate(() => window.__lessons)).at(-1)).toBe('close');
    }
    opened.assertClean();
    await opened.close();
  });

  it('without any camera the warning is logged and the scanned lesson still opens, over the home page', async () => {
    const opened = await open('/', { userAgent: ANDROID_SHELL, setup: CONSENTED });
    const { page, problems } = opened;
    await page.waitForSelector('.ar_button', WAIT);
    // Calls the page's scan callback directly, as no camera can deliver a code here.
    await page.evaluate(() => window.onQRCodeReturn('https://example.invalid/ar?id=05'));
    await page.waitForSelector('.ResourcePreviewer', WAIT);
    expect(problems.warnings.some((w) => /未获取到摄像头|未检测到摄像头|摄像头开启失败/.test(w))).toBe(true);
    expect(await page.evaluate(() => window.__lessons.at(-1))).not.toBe('close');
    // `$eval` throws when nothing matches, so this shows both that the video element is present
    // and that it has no stream.
    expect(await page.$eval('.camera_video', (v: HTMLVideoElement) => v.srcObject)).toBeNull();
    await page.click('.ResourcePreviewer .close_button');
    // Closing the lesson takes the camera view away with it.
    await page.waitForSelector('.camera_video', { state: 'detached', ...WAIT });
    // Still only the start-up command: the scan and the close sent the shell nothing more.
    expect(await shellCommands(page)).toEqual(['LANDSCAPE']);
    opened.assertClean();
    await opened.close();
  });
});
