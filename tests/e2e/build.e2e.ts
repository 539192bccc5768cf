/*
 * Builds the app once for production, serves the result, and checks what a browser and plain HTTP
 * requests get from it: the scripts that two pages download, the lesson documents and the
 * stand-alone pages. All tests share that one built app, which is made before them and closed
 * after them. Where downloads matter, a helper opens the page and collects script paths; these are
 * then read back from the build folder, so content and size are judged on the files on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, sharedBrowser } from './harness';
import { recordApp, waitLoaded, waitSceneFrames } from './appPage';
import { buildAndPreview, type BuiltApp } from './buildServer';
import { supervisionLessons } from '../../content/ajgl/supervisionLessons';

const browser = sharedBrowser();
let built: BuiltApp;

beforeAll(async () => {
  built = await buildAndPreview();
}, 300_000);

afterAll(async () => {
  // If the build fails, `built` is still undefined and there is nothing to close.
  await built?.close();
});

/** Opens an address of the built app and lists the JavaScript files it fetched. */
async function openBuilt(path: string) {
  const opened = await openPage(browser(), built.baseURL + path, { viewport: { width: 960, height: 540 }, initScript: recordApp });
  // A set, because the listener and the timing entries can both report one file, which must count
  // once in the size.
  const scripts = new Set<string>();
  // Files of the build only (workers made from blobs are no downloads).
  const note = (address: string) => {
    const url = new URL(address);
    // A blob address has the origin of the page that made it, so the ".js" ending is what leaves
    // it out.
    if (url.origin === built.baseURL && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  };
  // Listening starts before the past entries are read; the other way round, a request made in
  // between would be lost.
  opened.page.on('request', (request) => note(request.url()));
  // Requests made before the listener: the entry script and its preloads.
  for (const entry of await opened.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))) note(entry);
  return { ...opened, scripts };
}

/** Gzip size of built files, by their served paths. */
function gzipBytes(paths: Iterable<string>): number {
  let total = 0;
  for (const path of paths) total += gzipSync(readFileSync(join(built.outDir, path))).length;
  return total;
}

describe('production build', () => {
  it('serves the home page without the engine, and the course page fetches it when it opens', async () => {
    const home = await openBuilt('/');
    await home.page.waitForSelector('.HomePage .iconfont.icon-guandao6');
    // A copy, since the set keeps filling while the page is open.
    const homeScripts = [...home.scripts];
    // The text "WebGLRenderer" marks the engine. The course page below must contain it, which
    // shows that the search can succeed in this build.
    const engine = homeScripts.filter((path) => readFileSync(join(built.outDir, path), 'utf8').includes('WebGLRenderer'));
    expect(engine).toEqual([]);
    // The icon classes are built into masks the page draws with.
    const mask = await home.page.evaluate(() => getComputedStyle(document.querySelector('.icon-guandao6')!).maskImage);
    expect(mask).toMatch(/^url\("data:image\/svg\+xml/);
    home.assertClean();
    await home.close();

    const course = await openBuilt('/?page=page1');
    await waitLoaded(course.page);
    await course.page.waitForSelector('.BreadCrumb');
    await waitSceneFrames(course.page, 2);
    const courseScripts = [...course.scripts];
    expect(courseScripts.some((path) => readFileSync(join(built.outDir, path), 'utf8').includes('WebGLRenderer'))).toBe(true);
    const homeKb = gzipBytes(homeScripts) / 1024;
    const courseKb = gzipBytes(courseScripts) / 1024;
    console.log(`JavaScript (gzip): home page ${homeKb.toFixed(1)} KB, course 1 page ${courseKb.toFixed(1)} KB`);
    expect(homeKb).toBeLessThan(courseKb);
    course.assertClean();
    await course.close();
  });

  it('serves the lesson documents of the remote host under its default base, and refuses what is not a document', async () => {
    const link = supervisionLessons[1].children[1].link!;
    const response = await fetch(built.baseURL + link.slice(1));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
    // With plain slashes, URL parsing would resolve the ".." parts before sending; "%2F" keeps
    // them in the path that reaches the server.
    expect((await fetch(built.baseURL + '/files/2/..%2F..%2Fpackage.json')).status).toBe(400);
    expect((await fetch(built.baseURL + link.slice(1), { method: 'POST' })).status).toBe(405);
  });

  it.each([
    ['/userAgreement.html', '用户协议', 46],
    ['/user.html', '用户协议', 46],
    ['/privacy.html', '隐私政策', null],
  ])('carries the stand-alone page %s', async (path, title, paragraphs) => {
    const opened = await openPage(browser(), built.baseURL + path);
    const page = await opened.page.evaluate(() => ({
      title: document.title,
      heading: document.querySelector('#title_box p')?.textContent,
      paragraphs: document.querySelectorAll('.txtbox > p').length,
      background: getComputedStyle(document.body).backgroundColor,
    }));
    // The paragraph count is left out here because null in the table means it is not checked.
    expect(page).toMatchObject({ title, heading: title, background: 'rgb(255, 255, 255)' });
    if (paragraphs !== null) expect(page.paragraphs).toBe(paragraphs);
    opened.assertClean();
    await opened.close();
  });
});
