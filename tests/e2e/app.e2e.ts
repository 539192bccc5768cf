/*
 * Runs the app in real browser pages and checks start-up, course loading, pausing, failure
 * handling and navigation from the outside. Each test opens its own page through `openApp`, waits
 * for an element or a state, and then compares the page with what the `recordApp` script logged:
 * start-up steps, shell commands and progress values. The user agent decides whether the app
 * behaves as inside the native shell or as in a plain browser. Events sent on `window.$bus` stand
 * for what the user or the app would trigger. Waiting has to come before reading, because the
 * globals exist only after start-up.
 */
import { describe, expect, it } from 'vitest';
import { openPage, sharedBrowser, type OpenOptions } from './harness';
import { appRecord, IOS_SHELL_AGENT, PLAIN_AGENT, recordApp, SHELL_AGENT, shellCommands, waitLoaded, waitSceneFrames } from './appPage';

declare global {
  // Optional because only the history test sets it, which is why that test needs a non-null
  // assertion when counting.
  interface Window {
    /** Closes of the lesson (an empty "model:changed") heard so far. */
    __closes?: number;
  }
}

/**
 * This holds a function, not a browser: `openApp` calls it when a test runs, not while the file is
 * being loaded.
 */
const browser = sharedBrowser();

/** Opens the app at a query with the recording init script. */
function openApp(query: string, options: OpenOptions = {}) {
  // `options` is spread last, so a test's own value replaces the default instead of adding to it.
  // A test that passes `initScript` loses `recordApp` unless it builds it in again, as the history
  // test does. An empty query opens '/', and '?page=page1' opens '/?page=page1'.
  return openPage(browser(), '/' + query, { viewport: { width: 960, height: 540 }, initScript: recordApp, ...options });
}

describe('host page and start-up', () => {
  it('is the host page the shell expects', async () => {
    const opened = await openApp('');
    const { page } = opened;
    await page.waitForSelector('.HomePage');
    const head = await page.evaluate(() => {
      // A missing tag gives undefined rather than an exception inside the page, so the comparison
      // below names the field that is wrong.
      const meta = (name: string) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
      return {
        title: document.title,
        description: meta('description'),
        viewport: meta('viewport'),
        theme: meta('theme-color'),
        webApp: meta('apple-mobile-web-app-capable'),
        statusBar: meta('apple-mobile-web-app-status-bar-style'),
        telephone: meta('format-detection'),
        noscript: document.querySelector('noscript')?.textContent?.trim().length,
        root: document.querySelectorAll('#root').length,
        rootClass: document.getElementById('root')?.className,
        rootBeforeScripts: !!document.querySelector('#root ~ script[type="module"]'),
        sheets: document.styleSheets.length,
        icons: [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((rule) => rule.cssText.startsWith('.icon-menu-home'))),
      };
    });
    expect(head).toMatchObject({
      title: 'Tavrel',
      description: 'Tavrel',
      viewport: 'width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover',
      theme: '#000000',
      webApp: 'yes',
      statusBar: 'black',
      telephone: 'telephone=no',
      root: 1,
      rootClass: 'marlo-page root-page',
      rootBeforeScripts: true,
      icons: true,
    });
    // These two are checked apart from the exact values because only a lower bound matters: some
    // text for `noscript` and at least three style sheets.
    expect(head.noscript).toBeGreaterThan(0);
    expect(head.sheets).toBeGreaterThanOrEqual(3);
    opened.assertClean();
    await opened.close();
  });

  it.each([
    ['inside the shell', SHELL_AGENT, ['onQRCodeReturn', 'command:LANDSCAPE', 'getJumpPage', '$bus', 'render']],
    ['in a plain browser', PLAIN_AGENT, ['onQRCodeReturn', 'getJumpPage', '$bus', 'render']],
  ])('starts up in order %s', async (_where, userAgent, steps) => {
    const opened = await openApp('', { userAgent });
    const { page } = opened;
    await page.waitForSelector('.HomePage');
    // The whole log is compared, so an extra, missing or reordered step fails. The two rows differ
    // only in 'command:LANDSCAPE', which the shell gets right after the QR callback is in place.
    expect((await appRecord(page)).log).toEqual(steps);
    expect(await page.evaluate(() => window.getJumpPage({ page: 'x' }))).toBeUndefined();
    expect(await page.evaluate(() => typeof window.$bus.emit)).toBe('function');
    opened.assertClean();
    await opened.close();
  });

  it.each([
    ['an Android shell', SHELL_AGENT, ['LANDSCAPE']],
    ['an iOS shell', IOS_SHELL_AGENT, ['LANDSCAPE', 'PORTRAIT']],
    ['a plain browser', PLAIN_AGENT, []],
  ])('hands a QR scan to the bus in %s, turning an iOS shell to portrait first', async (_where, userAgent, commands) => {
    const opened = await openApp('', { userAgent });
    const { page } = opened;
    await page.waitForSelector('.HomePage');
    const heard = await page.evaluate(async () => {
      const texts: string[] = [];
      // The listener has to be on the bus before the scan is handed over, or the event would pass
      // unheard.
      window.$bus.on('ar.change', (text: string) => texts.push(text));
      await window.onQRCodeReturn('https://x.example/?id=07');
      return texts;
    });
    expect(heard).toEqual(['https://x.example/?id=07']);
    // Commands can reach the log after the callback has resolved, so the test waits for their
    // number first and then compares their order. On iOS that is 2, the LANDSCAPE of start-up
    // included; in a plain browser it is 0 and the wait ends at once.
    await page.waitForFunction((n) => window.__app.log.filter((s: string) => s.startsWith('command:')).length >= n, commands.length);
    expect(await shellCommands(page)).toEqual(commands);
    opened.assertClean();
    await opened.close();
  });
});

describe('course 1 behind the loading screen', () => {
  for (const [where, userAgent] of [
    ['inside the shell', SHELL_AGENT],
    ['in a plain browser', PLAIN_AGENT],
  ] as const) {
    it(`loads with progress 3 ... one 100, then the breadcrumb (${where})`, async () => {
      const opened = await openApp('?page=page1', { userAgent });
      const { page } = opened;
      await page.waitForSelector('.LoadingScreen h2:text("Tavrel")');
      await waitLoaded(page);
      await page.waitForSelector('.BreadCrumb h4:text("Tavrel")');
      const { progress } = await appRecord(page);
      expect(progress[0]).toBe(3);
      // Together with the next check this means that 100 is reported exactly once and that nothing
      // follows it.
      expect(progress.filter((v) => v === 100)).toEqual([100]);
      expect(progress.at(-1)).toBe(100);
      expect(await page.locator('.LoadingScreen').count()).toBe(0);
      await waitSceneFrames(page, 3);
      expect(await page.evaluate(() => window.model === window.app.model)).toBe(true);

      const commands = await shellCommands(page);
      if (userAgent === SHELL_AGENT) {
        // Landscape at start, then one hideLoading for the picture and one per progress above 50.
        const above = progress.filter((v) => v > 50).length;
        expect(commands[0]).toBe('LANDSCAPE');
        expect(commands.slice(1).every((c) => c === 'hideLoading')).toBe(true);
        // With progress 3, 40, 60, 100, `above` is 2, as 100 counts too, and 4 commands are
        // expected: LANDSCAPE, one hideLoading for the picture and two for the progress.
        expect(commands.length).toBe(1 + above + 1);
      } else {
        expect(commands).toEqual([]);
      }
      opened.assertClean();
      await opened.close();
    });
  }

  it('draws nothing while a lesson text or a video is open and resumes on close; the home button still takes mouse input', async () => {
    const opened = await openApp('?page=page1', { userAgent: SHELL_AGENT });
    const { page } = opened;
    await waitLoaded(page);
    // The whole scene, past the 100 of the loading screen: the course's environment map is prefiltered
    // by render calls of its own, which are no scene frames.
    await page.waitForFunction(() => window.app?.loadState === 'loaded', undefined, { timeout: 240_000, polling: 200 });
    await waitSceneFrames(page, 2);
    // Sends an event and returns how many render calls the scene's renderer makes over the next 30
    // display frames. The counter is read only after the event has been sent, so frames drawn
    // before the pause do not count. The event and payload go in as arguments because the callback
    // runs in the page and cannot see variables of the test.
    const framesWhile = async (event: string, payload: object) => {
      await page.evaluate(([e, p]) => window.$bus.emit(e, p), [event, payload] as const);
      const before = await page.evaluate(() => window.model.renderer.info.render.frame);
      // Let the page run 30 display frames: the scene's loop keeps being called, paused or not.
      await page.evaluate(() => new Promise<void>((done) => {
        let n = 0;
        const step = () => (++n >= 30 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }));
      return (await page.evaluate(() => window.model.renderer.info.render.frame)) - before;
    };
    expect(await framesWhile('model:changed', { title: 't', description: '<p>x</p>' })).toBe(0);
    await page.evaluate(() => window.$bus.emit('model:changed', {}));
    await waitSceneFrames(page, 2);
    // With `modelAnimate` the scene goes on drawing behind the lesson, which also shows that the
    // helper does notice frames. This lesson is still open when the video follows, so the zero
    // after it comes from the video.
    expect(await framesWhile('model:changed', { title: 't', description: '<p>x</p>', modelAnimate: true })).toBeGreaterThan(0);
    expect(await framesWhile('video:changed', { videoUrl: './videos/a.mp4' })).toBe(0);
    await page.evaluate(() => window.$bus.emit('video:changed', {}));
    await waitSceneFrames(page, 2);

    // Two commands in a row both reach the shell, in order.
    await page.evaluate(() => {
      // Emptying the log in place drops the commands of start-up and loading, so the wait below
      // counts new entries only. Both values lie above 50, the range in which a progress event
      // sends hideLoading.
      window.__app.log.length = 0;
      window.$bus.emit('progress', 60);
      window.$bus.emit('progress', 70);
    });
    await page.waitForFunction(() => window.__app.log.length >= 2);
    expect((await shellCommands(page)).slice(0, 2)).toEqual(['hideLoading', 'hideLoading']);
    await page.evaluate(() => window.$bus.emit('progress', 100));

    // After the custom-scheme commands the page still takes clicks: the home button reloads home.
    await page.click('.BreadCrumb button');
    await page.waitForSelector('.HomePage');
    expect(new URL(page.url()).search).toBe('');
    opened.assertClean();
    await opened.close();
  });

  it('a scene that fails to load ends in a message with a way home, not an endless loading screen', async () => {
    // Opened at home first, so that the wall model is refused from its very first request on.
    const opened = await openApp('', {
      allowFailedRequests: [/collider\.glb/],
      allowErrors: [/collider/],
    });
    const { page } = opened;
    // The route must be set before `goto`, as it affects only requests made after it. The address
    // is resolved against the current page, which keeps host and port and replaces path and query.
    await page.route('**/collider.glb', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.goto(new URL('/?page=page1', page.url()).href);
    await page.waitForSelector('.LoadingScreen [role="alert"]', { timeout: 120_000 });
    expect(await page.textContent('.LoadingScreen [role="alert"] h3')).toContain('场景加载失败');
    await page.click('.LoadingScreen [role="alert"] button');
    await page.waitForSelector('.HomePage');
    expect(new URL(page.url()).search).toBe('');
    await opened.close();
  });
});

describe('navigation', () => {
  it('opens a course from the home page, returns home on a history pop, and closes the lesson on every pop', async () => {
    // Consent given on an earlier start, so the shell shows the course list at once.
    const consented = `(${recordApp.toString()})(); localStorage.setItem('hasInApp', 'true');`;
    const opened = await openApp('', { userAgent: SHELL_AGENT, initScript: consented });
    const { page } = opened;
    await page.waitForSelector('.HomePage .course_menu');
    await page.evaluate(() => {
      window.__closes = 0;
      // A payload without keys means that the lesson closes; events that open one carry a title
      // and are not counted.
      window.$bus.on('model:changed', (p: object) => Object.keys(p).length === 0 && window.__closes!++);
    });
    await page.click('.HomePage button:has-text("案例分析")');
    await page.waitForSelector('.LoadingScreen h2:text("案例分析")');
    // Inside the shell (not iOS) the course got a history entry, so the shell's back action returns home.
    expect(new URL(page.url()).search).toBe('?page=page4');
    await page.goBack();
    await page.waitForSelector('.HomePage');
    expect(await page.locator('.LoadingScreen, .BreadCrumb').count()).toBe(0);
    // The counter lives on `window`, so the value 1 also shows that going back did not reload the
    // document, which would have left it undefined.
    expect(await page.evaluate(() => window.__closes)).toBe(1);
    opened.assertClean();
    await opened.close();
  });

  // The first row joins the course name with the title of the chosen room. In the second, `child`
  // stands before `page` and names a room of another course: the order does not matter, and the
  // name stays that of the course alone.
  it.each([
    ['?page=page3&child=xcjc', '现场安监-现场检查'],
    ['?child=jcqkcl&page=page2', '安监管理'],
  ])('starts at %s named %s', async (query, name) => {
    const opened = await openApp(query);
    await opened.page.waitForSelector(`.LoadingScreen h2:text("${name}")`);
    opened.assertClean();
    await opened.close();
  });

  it('a course key that names no course gives the home page', async () => {
    const opened = await openApp('?page=page9');
    await opened.page.waitForSelector('.HomePage');
    // `count()` does not wait, so it is meaningful only after the home page has appeared.
    expect(await opened.page.locator('.LoadingScreen, .BreadCrumb').count()).toBe(0);
    opened.assertClean();
    await opened.close();
  });
});
