/*
 * Drives the viewer in a real browser page and checks how it loads models, reports progress,
 * builds scene objects, plays clips, isolates parts and releases memory. Each test opens its own
 * page, works inside `page.evaluate`, brings plain data back to Node and asserts on it there. A
 * loopback server in the test process sends fixture files in timed pieces, so a test can act while
 * a download is still under way. The server must be listening before a test reads `slowBase`; it
 * records its traffic in `requestLog` and `served`, which outlive single tests. In the page,
 * `window.lm` offers the helpers and `window.v` holds the current viewer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openReadyPage, sharedBrowser, type OpenOptions } from './harness';
import type { BufferGeometry, Mesh, MeshStandardMaterial, Object3D } from 'three';
import type { Text } from 'troika-three-text';
import type { AnimationPlayer, ImageObject, TextObject, UiPanel, ViewerModelEntry, ViewerOptions } from '../../viewer/index';
import type { LoadingPage } from './pages/loading';

/**
 * Built from the working directory, so the tests must be started from the project root. `M` names
 * the same folder as a URL path for files that need no slowing down.
 */
const FIXTURES = join(process.cwd(), 'tests', 'e2e', 'fixtures', 'models');
const M = '/tests/e2e/fixtures/models/';

/** A node as the viewer tags it: its object type, its id, the scene object that made it. */
type Tagged = Object3D & { lmType?: string; lmid?: string; _lumora_service?: unknown };
/** A mesh of a loaded glTF with its single standard material. */
type ModelMesh = Mesh<BufferGeometry, MeshStandardMaterial>;
/** A model mesh as isolation leaves it: faded, ignoring clicks. */
type Isolated = ModelMesh & { _IgnoreTheClick?: boolean; isTransMaterial?: boolean };

// A loopback server that serves fixture files slowly, with or without their length, and bad answers.
let server: Server;
/**
 * Stays empty until the listen callback fills in the port, so read it inside a test and not while
 * the `describe` bodies are being collected. It ends in `/slow/`, which the bad-input test relies
 * on when it swaps that part for another path.
 */
let slowBase = '';
/**
 * Keyed by path plus query and written once the response has been ended. Only the presence of a
 * key is tested, as the dispose test does to learn that its download is over.
 */
const served = new Map<string, number>();
/** "start " (request) or "end " (last bytes sent) plus the path and query of every request, in order. */
const requestLog: string[] = [];
/**
 * Resolves only when the server is listening and `slowBase` is set; `beforeAll` waits for this
 * promise before the tests run.
 */
function startServer(): Promise<void> {
  server = createServer((req, res) => {
    // `req.url` holds just a path and a query, and `URL` refuses a relative address without a
    // base. The base host is a filler that is never read.
    const url = new URL(req.url ?? '/', 'http://x');
    requestLog.push(`start ${url.pathname}${url.search}`);
    // The port differs from the page's own, so the browser treats these files as cross-origin.
    // Setting the header ahead of the branches gives it to the 404 answers too; without it the
    // page would see a blocked request instead of a status.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (url.pathname === '/missing.glb') {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    // The rest of the path is looked up under the fixture folder: `/slow/textured/scene.gltf`
    // becomes `textured/scene.gltf`. Files that a glTF names relative to itself therefore come
    // through this server as well.
    const file = url.pathname.replace(/^\/slow\//, '');
    let body: Buffer;
    try {
      // Throws for a file that does not exist, and the catch turns that into a 404. The tests with
      // `gone.png` and `gone.bin` depend on it.
      body = readFileSync(join(FIXTURES, decodeURIComponent(file)));
    } catch {
      res.writeHead(404);
      res.end();
      return;
    }
    // Only `length=0` leaves the header out. Node then sends the body in chunked encoding, and the
    // browser cannot know the total size in advance.
    const withLength = url.searchParams.get('length') !== '0';
    const chunks = Number(url.searchParams.get('chunks') ?? 6);
    const delay = Number(url.searchParams.get('delay') ?? 120);
    const headers: Record<string, string | number> = { 'Content-Type': 'application/octet-stream' };
    if (withLength) headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    // Rounding up keeps the number of pieces at or below `chunks`. For example, 1000 bytes in 6
    // chunks gives a size of 167: five full pieces make 835 bytes and the last one carries 165.
    const size = Math.ceil(body.length / chunks);
    let i = 0;
    // Sends one piece per call and schedules itself again. The first piece leaves at once, and the
    // response ends one delay after the last piece: 6 pieces at 150 ms go out from 0 to 750 ms,
    // and the end follows at about 900 ms. An empty body ends on the first call and logs no "end"
    // line.
    const next = () => {
      if (i * size >= body.length) {
        res.end();
        served.set(url.pathname + url.search, Date.now());
        return;
      }
      res.write(body.subarray(i * size, (i + 1) * size));
      i++;
      // `i` has already moved on, so this is true right after the final piece was written. The
      // line is logged here and not at `res.end()`, so the trailing delay does not count as
      // download time.
      if (i * size >= body.length) requestLog.push(`end ${url.pathname}${url.search}`);
      setTimeout(next, delay);
    };
    next();
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // `address()` may also be null or a pipe name by its type, hence the check. Listening on
      // port 0 lets the system pick a free port, which is known only now.
      const address = server.address();
      if (address && typeof address !== 'string') slowBase = `http://127.0.0.1:${address.port}/slow/`;
      resolve();
    }),
  );
}

beforeAll(startServer);
afterAll(() => new Promise((r) => server?.close(r)));
// Launched after the slow server starts and closed before it stops.
const browser = sharedBrowser();

/**
 * `browser()` is called on each use, not once at module load, because the browser is launched only
 * when the hooks run.
 */
const open = (options: OpenOptions = {}) => openReadyPage(browser(), '/tests/e2e/pages/loading.html', options);

/** Loads `entries` in a fresh viewer of the page, keeping it as `window.v`. */
async function loadList(page: Page, entries: Array<{ url?: string; name?: string } | null>, viewerOptions: Record<string, unknown> = {}) {
  // The arguments are serialised on their way into the page, so entries given here can hold plain
  // data but no callbacks. Tests that need `onProgress` build their lists inside the page instead.
  await page.evaluate(
    async ([list, opts]) => {
      const w = window as unknown as LoadingPage;
      // Drops an earlier viewer of the same page first, so that two viewers never run side by side
      // under `window.v`.
      w.v?.dispose();
      w.v = w.lm.makeViewer(opts as ViewerOptions);
      // The bad-input test puts a null among the entries, which the list must skip.
      await w.v.loadModelList(list as ViewerModelEntry[]);
    },
    [entries, viewerOptions] as const,
  );
}

describe('model files of every kind load one after another with their own names', () => {
  // The expected names hold dots and spaces, which three's own name cleaning for animation
  // bindings would change: `Plane.027` would become `Plane027` and `组 1` would become `组_1`. The
  // test therefore fails if the loaders' cleaned names show through.
  it('GLB, Draco GLB, text glTF with buffer and texture, and FBX', async () => {
    const opened = await open();
    const { page } = opened;
    await loadList(page, [
      { url: `${M}named.glb` },
      { url: `${M}draco.glb` },
      { url: `${M}textured/scene.gltf` },
      { url: `${M}box.fbx` },
    ]);
    const result = await page.evaluate(async () => {
      // mesh-collection hooks run in idle time after the loads
      await new Promise((r) => setTimeout(r, 400));
      const v = (window as unknown as LoadingPage).v!;
      // Gives null for a name that is not found, so the comparison in Node shows which of the
      // names is missing instead of the page function throwing.
      const found = (name: string) => v.query(name)[0]?.name ?? null;
      const draco = v.query('draco_part.01')[0] as ModelMesh | undefined;
      const plate = v.query('贴图.板')[0] as ModelMesh | undefined;
      return {
        roots: v.loadedArea,
        names: ['平面.059', 'Mesh.001_0', '组 1', 'Plane.027', 'draco_part.01', '贴图.板', '盒子.01'].map(found),
        dupes: v.query(/^dup\.name$/).length,
        dracoTriangles: draco ? draco.geometry.index!.count / 3 : 0,
        plateHasMap: !!plate?.material.map?.image,
        rootTags: v.mainGroup!.children.map((c: Tagged) => [c.lmType, typeof c.lmid, !!c._lumora_service] as const),
        lastModel: v.model?.name,
        collected: (window as unknown as LoadingPage).lm.collected.slice(),
      };
    });
    // An entry without a `name` is called after its file, without folder and extension:
    // `textured/scene.gltf` gives `scene`. The order is that of the list.
    expect(result.roots).toEqual(['named', 'draco', 'scene', 'box']);
    expect(result.names).toEqual(['平面.059', 'Mesh.001_0', '组 1', 'Plane.027', 'draco_part.01', '贴图.板', '盒子.01']);
    // Two nodes of the fixture share this name and both must keep it; neither may be renamed or
    // dropped. The pattern is anchored and its dot escaped so that it matches nothing longer.
    expect(result.dupes).toBe(2);
    // Three indices make one triangle, so this needs an index of more than 3000 entries, which
    // shows that the compressed geometry was really decoded.
    expect(result.dracoTriangles).toBeGreaterThan(1000);
    expect(result.plateHasMap).toBe(true);
    expect(result.rootTags.every(([t, id, s]) => t === 'MODEL' && id === 'string' && s)).toBe(true);
    expect(result.lastModel).toBe('box');
    // the per-mesh collection hook saw each mesh once
    expect(result.collected.filter((n) => n === '平面.059')).toHaveLength(1);
    opened.assertClean();
    await opened.close();
  });
});

describe('progress', () => {
  // The second value of each row goes straight into the `length` query of the slow server, where
  // `0` suppresses the header.
  it.each([
    ['with a Content-Length', '1'],
    ['without a Content-Length', '0'],
  ])('streams a slow file %s: from the bytes up to 70, then to 100, never down', async (_label, length) => {
    const opened = await open();
    const { page } = opened;
    const reports: number[] = await page.evaluate(async (url) => {
      const w = window as unknown as LoadingPage;
      const seen: number[] = [];
      // Adds 1000 to a figure whose `total` is not 100, so a wrong total cannot go unnoticed: 40
      // of 200 would be kept as 1040 and break the check that the maximum is 100.
      w.v = w.lm.makeViewer({ onLoading: (p: { loaded: number; total: number }) => seen.push(p.loaded + (p.total === 100 ? 0 : 1000)) });
      await w.v.loadModel({ url });
      // a second model starts again from zero
      const second: number[] = [];
      // This model reports through its own `onProgress`. `seen` is copied only after this load, so
      // reports of the second model reaching the viewer-wide callback would show up as a fall
      // after 100 in the first list.
      await w.v.loadModel({ url: '/tests/e2e/fixtures/models/draco.glb', onProgress: (p: { loaded: number }) => second.push(p.loaded) });
      // Both lists travel home in one array. No progress figure can be -1, so it marks the cut
      // that `indexOf` finds in Node.
      return [...seen, -1, ...second];
    }, `${slowBase}named.glb?length=${length}&chunks=6&delay=100`);
    const cut = reports.indexOf(-1);
    const first = reports.slice(0, cut);
    const second = reports.slice(cut + 1);
    for (const list of [first, second]) {
      expect(list.length).toBeGreaterThan(0);
      // Equal neighbours are allowed; only a falling figure fails.
      for (let i = 1; i < list.length; i++) expect(list[i]).toBeGreaterThanOrEqual(list[i - 1]);
      expect(Math.max(...list)).toBe(100);
      expect(list[list.length - 1]).toBe(100);
    }
    if (length === '1') {
      // If the share of received bytes is scaled to 70, six equal pieces give about 12, 23, 35,
      // 47, 58 and 70, so five figures could lie below 70. Three are enough here because the
      // browser may hand over several pieces at once.
      const partial = first.filter((x) => x > 0 && x < 70);
      expect(partial.length).toBeGreaterThanOrEqual(3);
    } else {
      // Without a total no share can be worked out, so no figure may lie between 0 and 70; an
      // invented estimate would fail here.
      expect(first.filter((x) => x > 0 && x < 70)).toEqual([]);
    }
    // The first report of the second model must not carry over the 100 that the first model ended
    // on.
    expect(second[0]).toBeLessThan(100);
    opened.assertClean();
    await opened.close();
  });
});

describe('model lists', () => {
  /** The slowly served copy of one fixture file, told apart by its tag. */
  const SLOW_FILE = 'named.glb?chunks=6&delay=150&tag=';
  // The tag changes only the query. The server sends the same bytes, but each copy has its own
  // address and its own lines in the log.
  const slowFile = (tag: string) => `${slowBase}${SLOW_FILE}${tag}`;
  /** Where a line ending in "start|end" + the tagged file's path stands in the request log. */
  const logged = (what: 'start' | 'end', tag: string) => requestLog.findIndex((line) => line === `${what} /slow/${SLOW_FILE}${tag}`);
  /** The files of these tags were asked for while the first file was still arriving. */
  const askedBeforeFirstEnded = (first: string, later: string[]) => {
    const firstEnd = logged('end', first);
    // `findIndex` gives -1 for a missing line, and an "end" can never be the very first line
    // because its own "start" precedes it. Anything above 0 thus means the line was found.
    expect(firstEnd).toBeGreaterThan(0);
    for (const tag of later) expect(logged('start', tag)).toBeLessThan(firstEnd);
  };
  /** A fresh page with an empty request log, and the names and addresses of three slow files. */
  const openWithSlowFiles = async () => {
    const opened = await open();
    // Both tests of this group use the tags a, b and c, so lines left from the earlier test would
    // match again. Setting the length empties the very array the server writes to.
    requestLog.length = 0;
    const files = ['a', 'b', 'c'].map((tag) => [tag, slowFile(tag)]) as Array<[string, string]>;
    return { opened, page: opened.page, files };
  };

  it('fetch later files while an earlier one loads, and parse, add and report them in list order', async () => {
    const { opened, page, files } = await openWithSlowFiles();
    const result = await page.evaluate(async (urls) => {
      const w = window as unknown as LoadingPage;
      w.v = w.lm.makeViewer();
      const reports: Array<[string, number]> = [];
      // The list is built in the page because callbacks cannot be passed in from Node; only the
      // pairs of name and address cross over.
      await w.v.loadModelList(
        urls.map(([name, url]) => ({ url, name, onProgress: (p: { loaded: number }) => reports.push([name, p.loaded]) })),
      );
      return { roots: w.v.loadedArea, reports };
    }, files);
    expect(result.roots).toEqual(['a', 'b', 'c']);
    // Every report of an entry comes before the next entry's; each entry's figures rise to 100.
    const names = result.reports.map(([name]) => name);
    // One letter per report, in order of arrival: `aaabbc` passes, while `aabab` fails because a
    // report of the second entry came between those of the first.
    expect(names.join('')).toMatch(/^a+b+c+$/);
    for (const name of ['a', 'b', 'c']) {
      const figures = result.reports.filter(([n]) => n === name).map(([, loaded]) => loaded);
      for (let i = 1; i < figures.length; i++) expect(figures[i]).toBeGreaterThanOrEqual(figures[i - 1]);
      expect(figures.at(-1)).toBe(100);
    }
    askedBeforeFirstEnded('a', ['b', 'c']);
    opened.assertClean();
    await opened.close();
  });

  it('announced files of later lists download while an earlier list loads; stopFetch forgets them', async () => {
    const { opened, page, files } = await openWithSlowFiles();
    const result = await page.evaluate(async (urls) => {
      const w = window as unknown as LoadingPage;
      w.v = w.lm.makeViewer();
      const reports: string[] = [];
      // Announcing and loading share this helper, so both calls get entries with the same address.
      const entry = ([name, url]: string[]) => ({ url, name, onProgress: () => reports.push(name) });
      w.v.prefetchModels(urls.map(entry));
      // Separate lists, one after another, as a scene host loads them.
      for (const pair of urls) await w.v.loadModelList([entry(pair)]);
      // Copied now so that the fourth load below cannot change what is compared.
      const loaded = [...w.v.loadedArea];
      // Announced and then aborted: the later load fetches the file afresh and still loads it.
      w.v.prefetchModels([entry(['d', urls[0][1] + '&again=1'])]);
      // Comes straight after the announcement with no await between, so the request is given up
      // early. The following load of the same address must not be left waiting on the aborted
      // download.
      w.v.stopFetch();
      await w.v.loadModelList([entry(['d', urls[0][1] + '&again=1'])]);
      return { loaded, after: w.v.loadedArea, reports };
    }, files);
    expect(result.loaded).toEqual(['a', 'b', 'c']);
    expect(result.after).toEqual(['a', 'b', 'c', 'd']);
    // Runs of the same letter are folded into one, so `aaabbccd` becomes `abcd`. A report from a
    // later model in the middle of an earlier one would leave extra letters.
    expect(result.reports.join('').replace(/(.)\1+/g, '$1')).toBe('abcd');
    askedBeforeFirstEnded('a', ['b', 'c']);
    // Each announced file was asked for once: its later load took the announced bytes.
    const starts = (tag: string) => requestLog.filter((line) => line === `start /slow/${SLOW_FILE}${tag}`).length;
    // Two requests for one tag would mean that the load ignored the announced download. The
    // address ending in `&again=1` is not counted, because the log line must match in full.
    expect([starts('a'), starts('b'), starts('c')]).toEqual([1, 1, 1]);
    opened.assertClean();
    await opened.close();
  });
});

describe('bad input gives a warning, throws nothing, and the list goes on', () => {
  it('missing file, HTML page, truncated GLB, no url, null entry, no scenes; duplicate id and missing type', async () => {
    const opened = await open({ allowFailedRequests: [/\/missing\.glb$/] });
    const { page } = opened;
    // Swaps the `/slow/` ending for the one path that the server answers with a fixed 404.
    const missing = slowBase.replace('/slow/', '/missing.glb');
    await loadList(page, [
      { url: missing },
      { url: `${M}html-page.glb` },
      { url: `${M}truncated.glb` },
      { name: 'no-url' },
      null,
      { url: `${M}noscene.gltf` },
      { url: `${M}named.glb` },
    ]);
    const result = await page.evaluate(async () => {
      const w = window as unknown as LoadingPage;
      const v = w.v!;
      const first = await v.create({ type: 'IMG', id: 'same-id' });
      // The id is still taken, so this call must give undefined. Removing the first object frees
      // the id, and the same request then succeeds and carries the id as its `uuid`.
      const second = await v.create({ type: 'IMG', id: 'same-id' });
      const untyped = await v.create({});
      v.remove(first!.mesh);
      const again = await v.create({ type: 'IMG', id: 'same-id' });
      return { roots: v.loadedArea, second: second === undefined, untyped: untyped === undefined, again: again?.uuid };
    });
    // The good file stands last, after six unusable entries, so its presence shows that none of
    // them stopped the list.
    expect(result.roots).toEqual(['named']);
    expect(result.second).toBe(true);
    expect(result.untyped).toBe(true);
    expect(result.again).toBe('same-id');
    const warnings = opened.problems.warnings.join('\n');
    expect(warnings).toContain('GLTF: has No content');
    expect(warnings).toContain('此id same-id 已经存在');
    expect(warnings).toContain('请确认要添加的类型');
    // missing file, HTML page, truncated file and the file without scenes: one "lumora: " warning each
    expect(opened.problems.warnings.filter((w) => w.startsWith('lumora: ')).length).toBe(4);
    opened.assertClean();
    await opened.close();
  });

  it('a missing texture or buffer of a glTF is warned of with the model and the file; the model loads where it can', async () => {
    // The 404 answers and the loader's own texture message are expected here and have to be
    // allowed by name; otherwise the final `assertClean` would count them.
    const opened = await open({ allowFailedRequests: [/\/gone\.(png|bin)$/], allowErrors: [/GLTFLoader: Couldn't load texture/] });
    const { page } = opened;
    // Served by the loopback server, which answers 404 for files it does not have.
    const base = `${slowBase}textured/`;
    const result = await page.evaluate(async (dir) => {
      const w = window as unknown as LoadingPage;
      w.v = w.lm.makeViewer();
      await w.v.loadModelList([
        { url: `${dir}scene.gltf?delay=0`, name: 'no-texture', managerAssets: { 'checker(1.png': `${dir}gone.png` } },
        { url: `${dir}scene.gltf?delay=0`, name: 'no-buffer', managerAssets: { 'scene.bin': `${dir}gone.bin` } },
      ]);
      const untextured = w.v.query('no-texture')[0];
      const part = untextured?.children[0] as ModelMesh | undefined;
      return { roots: w.v.loadedArea, mesh: !!part?.isMesh, map: part?.material?.map ?? null };
    }, base);
    // The two losses end differently. Without its texture the mesh still loads with an empty
    // `map`; without its buffer there is no geometry to build, so `no-buffer` is absent from the
    // roots.
    expect(result).toEqual({ roots: ['no-texture'], mesh: true, map: null });
    const missing = opened.problems.warnings.filter((t) => t.startsWith('lumora: a file of the model failed to load'));
    // The comparison is exact: one warning per lost file, in list order, with the address of the
    // model first and that of the replaced file second.
    expect(missing).toEqual([
      `lumora: a file of the model failed to load ${base}scene.gltf?delay=0 ${base}gone.png`,
      `lumora: a file of the model failed to load ${base}scene.gltf?delay=0 ${base}gone.bin`,
    ]);
    opened.assertClean();
    await opened.close();
  });

  it('an empty list gives the notice; uniqueName skips a loaded name', async () => {
    const opened = await open();
    const { page } = opened;
    const roots = await page.evaluate(async () => {
      const w = window as unknown as LoadingPage;
      w.v = w.lm.makeViewer();
      await w.v.loadModelList([]);
      await w.v.loadModelList([{ url: '/tests/e2e/fixtures/models/named.glb' }]);
      // The last argument switches on `uniqueName`. `named` is already in the scene and is skipped
      // with a notice, while the second entry still loads under its given name and not as `draco`.
      await w.v.loadModelList([{ url: '/tests/e2e/fixtures/models/named.glb' }, { url: '/tests/e2e/fixtures/models/draco.glb', name: 'other.name' }], true);
      return w.v.loadedArea;
    });
    expect(roots).toEqual(['named', 'other.name']);
    expect(opened.problems.logs.join('\n')).toContain('lumora: 无待加载数据');
    expect(opened.problems.logs.join('\n')).toContain('lumora: named 已经存在与mainGroup内');
    opened.assertClean();
    await opened.close();
  });
});

describe('entry options', () => {
  it('managerAssets rewrites a dependent file by its literal name; data: addresses are left alone', async () => {
    const opened = await open();
    const { page } = opened;
    const result = await page.evaluate(async () => {
      const w = window as unknown as LoadingPage;
      w.v = w.lm.makeViewer();
      const base = '/tests/e2e/fixtures/models/textured/';
      // The key holds an unclosed bracket, which would be a syntax error if it were used as a
      // regular expression unescaped. It must be matched as plain text.
      await w.v.loadModel({ url: `${base}scene.gltf`, name: 'swapped', managerAssets: { 'checker(1.png': `${base}red.png` } });
      // The same rewrite is offered to a glTF that carries its image as a `data:` address. There
      // the texture must survive, which `inlineHasMap` checks.
      await w.v.loadModel({ url: `${base}inline.gltf`, managerAssets: { 'checker(1.png': `${base}red.png` } });
      const swapped = w.v.query('swapped')[0];
      const inline = w.v.query('inline')[0];
      return {
        roots: w.v.loadedArea,
        swappedPixel: (() => {
          const img = (swapped.children[0] as ModelMesh).material.map!.image as HTMLImageElement | ImageBitmap;
          const c = document.createElement('canvas');
          c.width = img.width;
          c.height = img.height;
          const g = c.getContext('2d')!;
          // Drawing the texture to a canvas is the way to see which file was really used: the top
          // left pixel is red only if `red.png` took the place of the original. Alpha is cut off
          // before comparing.
          g.drawImage(img, 0, 0);
          return Array.from(g.getImageData(0, 0, 1, 1).data);
        })(),
        inlineHasMap: !!(inline.children[0] as ModelMesh).material.map,
      };
    });
    expect(result.roots).toEqual(['swapped', 'inline']);
    expect(result.swappedPixel.slice(0, 3)).toEqual([255, 0, 0]);
    expect(result.inlineHasMap).toBe(true);
    opened.assertClean();
    await opened.close();
  });

  it('isPreload loads without attaching; the object attaches later; transforms apply', async () => {
    const opened = await open();
    const { page } = opened;
    const result = await page.evaluate(async () => {
      const w = window as unknown as LoadingPage;
      w.v = w.lm.makeViewer();
      const object = (await w.v.create({ type: 'MODEL', url: '/tests/e2e/fixtures/models/named.glb', isPreload: true, parent: w.v.mainGroup, position: [1, 2, 3], scale: 2 }))!;
      // Taken while the object is loaded but not attached, and copied so that `_addAfterPreload`
      // cannot alter it. The empty list shows that loading alone adds nothing.
      const before = w.v.loadedArea.slice();
      object._addAfterPreload();
      const mesh = object.mesh as Tagged;
      return { before, after: w.v.loadedArea, p: mesh.position.toArray(), s: mesh.scale.toArray(), type: mesh.lmType };
    });
    expect(result.before).toEqual([]);
    expect(result.after).toEqual(['named']);
    expect(result.p).toEqual([1, 2, 3]);
    // A single number for `scale` applies to all three axes.
    expect(result.s).toEqual([2, 2, 2]);
    expect(result.type).toBe('MODEL');
    opened.assertClean();
    await opened.close();
  });
});

describe('release', () => {
  it('unload of a loaded model gives back its GPU geometries and textures', async () => {
    const opened = await open();
    const { page } = opened;
    const result = await page.evaluate(async () => {
      const w = window as unknown as LoadingPage;
      w.v = w.lm.makeViewer();
      // The renderer keeps a lookup texture of its own from the first lit material it draws: draw one first.
      const { Mesh, BoxGeometry, MeshStandardMaterial } = w.lm.THREE;
      const warm = new Mesh(new BoxGeometry(), new MeshStandardMaterial());
      w.v.scene!.add(warm);
      await w.lm.drawn(w.v, 2);
      w.v.remove(warm);
      await w.lm.drawn(w.v, 1);
      // three updates `info.memory` in place, so a copy is needed. Without it `before`, `loaded`
      // and `after` would be one and the same object, and the final comparison would pass whatever
      // was leaked.
      const mem = () => ({ ...w.v!.renderer!.info.memory });
      const before = mem();
      await w.v.loadModel({ url: '/tests/e2e/fixtures/models/textured/scene.gltf' });
      await w.v.loadModel({ url: '/tests/e2e/fixtures/models/named.glb' });
      await w.v.loadModel({ url: '/tests/e2e/fixtures/models/draco.glb' });
      await w.lm.drawn(w.v, 2);
      const loaded = mem();
      w.v.unload(w.v.query('scene')[0]);
      w.v.unload(w.v.query('named')[0]);
      w.v.unload(w.v.query('draco')[0]);
      await w.lm.drawn(w.v, 1);
      return { before, loaded, after: mem(), roots: w.v.loadedArea };
    });
    expect(result.loaded.geometries).toBeGreaterThan(result.before.geometries);
    expect(result.loaded.textures).toBeGreaterThan(result.before.textures);
    // The counts must return exactly to the starting figures, so a single geometry or texture left
    // behind fails the test.
    expect(result.after).toEqual(result.before);
    expect(result.roots).toEqual([]);
    opened.assertClean();
    await opened.close();
  });

  it('a viewer disposed while its model downloads releases the model when it arrives', async () => {
    const opened = await open();
    const { page } = opened;
    const url = `${slowBase}animated.glb?chunks=4&delay=150&n=dispose`;
    await page.evaluate((u) => {
      const w = window as unknown as LoadingPage;
      const v = w.lm.makeViewer();
      // Keeps hold of the group before disposal, so that its children can still be counted
      // afterwards.
      w.group = v.mainGroup;
      w.settled = false;
      // Not awaited: the page function has to return while the download is running. `settled`
      // records whether the promise ever resolves.
      v.loadModel({ url: u, animationOptions: { autoplay: true, mode: w.lm.MODE_B } }).then(() => (w.settled = true));
      // Four pieces 150 ms apart leave the server at about 0, 150, 300 and 450 ms after the
      // request, so disposal at 100 ms falls in the middle of the transfer.
      setTimeout(() => v.dispose(), 100);
    }, url);
    const key = '/slow/animated.glb?chunks=4&delay=150&n=dispose';
    // Waits up to 5 seconds (100 rounds of 50 ms) for the server to finish. The pause after it
    // gives the page time to deal with the bytes before the checks.
    for (let i = 0; i < 100 && !served.has(key); i++) await new Promise((r) => setTimeout(r, 50));
    expect(served.has(key)).toBe(true);
    await new Promise((r) => setTimeout(r, 800));
    const result = await page.evaluate(async () => {
      const w = window as unknown as LoadingPage;
      // Compares the counter over 400 ms. A render loop or autoplayed clip that was still alive
      // would go on asking for frames and raise it.
      const start = w.lm.frameRequests;
      await new Promise((r) => setTimeout(r, 400));
      return { children: w.group!.children.length, frames: w.lm.frameRequests - start, settled: w.settled };
    });
    expect(result.children).toBe(0);
    expect(result.frames).toBe(0);
    // The load of a disposed viewer neither adds the model nor resolves, so code awaiting it does
    // not carry on.
    expect(result.settled).toBe(false);
    opened.assertClean();
    await opened.close();
  });
});

describe('scene objects by kind', () => {
  it('TEXT draws Chinese and Latin with the packaged font and never asks the network for a font', async () => {
    const opened = await open();
    const { page } = opened;
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    const result = await page.evaluate(async () => {
      const w = window as unknown as LoadingPage;
      w.v = w.lm.makeViewer({ background: '#ffffff' });
      const text = (await w.v.create({ type: 'TEXT', text: '工艺管道 Ab.059 ✓', fontSize: 0.9, color: '#ff0000', renderOrder: 3 })) as TextObject;
      const mesh = text.mesh as Text & Tagged;
      // Text layout runs asynchronously, and `textRenderInfo` is empty until it is done. The loop
      // allows up to 10 seconds before the test goes on and fails on `laidOut`.
      for (let i = 0; i < 200 && !mesh.textRenderInfo; i++) await new Promise((r) => setTimeout(r, 50));
      await w.lm.drawn(w.v, 2);
      const info = mesh.textRenderInfo;
      const red = w.lm.redPixels();
      text.text = '';
      // `sync` calls back when the new layout is ready. Counting pixels earlier could still find
      // the old red text.
      await new Promise<void>((r) => mesh.sync(r));
      await w.lm.drawn(w.v, 2);
      return {
        laidOut: !!info,
        width: info ? info.blockBounds[2] - info.blockBounds[0] : 0,
        shown: mesh.text,
        red,
        emptyRed: w.lm.redPixels(),
        type: mesh.lmType,
        order: mesh.renderOrder,
        depthTest: mesh.material.depthTest,
      };
    });
    expect(result.laidOut).toBe(true);
    expect(result.width).toBeGreaterThan(3);
    expect(result.red).toBeGreaterThan(50);
    expect(result.emptyRed).toBe(0);
    expect(result.type).toBe('TEXT');
    expect(result.order).toBe(3);
    expect(result.depthTest).toBe(false);
    // The first request seen after the page was ready supplies the origin that the others are
    // measured against. `blob:` and `data:` addresses are exempt because they never reach the
    // network.
    const origin = new URL(requested[0]).origin;
    const foreign = requested.filter((u) => !u.startsWith(origin) && !u.startsWith('blob:') && !u.startsWith('data:'));
    expect(foreign).toEqual([]);
    expect(requested.some((u) => u.endsWith('/fonts/text-cjk.woff'))).toBe(true);
    opened.assertClean();
    await opened.close();
  });

  it('UI panels draw their background then their children in order; IMG planes; facing the camera', async () => {
    const opened = await open();
    const { page } = opened;
    const result = await page.evaluate(async () => {
      const w = window as unknown as LoadingPage;
      const { CanvasTexture, Vector3 } = w.lm.THREE;
      w.v = w.lm.makeViewer({ background: '#ffffff' });
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 8;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, 8, 8);
      const texture = new CanvasTexture(canvas);
      // The panel's render order of 10 goes to the background, and the children count up from
      // there: 11, 12, 13. The fourth child has neither text nor map and must produce no node, so
      // three children are expected.
      const panel = (await w.v.create({
        type: 'UI',
        id: 'panel-1',
        renderOrder: 10,
        ui: { width: 4, height: 2, bg: '#ff0000', children: [{ text: '标签' }, { text: 'B' }, { map: texture, width: 0.5, height: 0.5 }, { nothing: true }] },
      })) as UiPanel;
      const image = (await w.v.create({ type: 'IMG', map: texture, width: 2, height: 2, position: [0, 0, -1], alwaysLookAtCamera: true })) as ImageObject;
      await w.lm.drawn(w.v, 2);
      const red = w.lm.redPixels();
      const node = panel.mesh as Tagged;
      const plane = panel._plane!;
      // facing the camera: move it, and after a drawn frame the image's front points at the camera
      w.v.camera!.position.set(6, 0, 4);
      w.v.camera!.lookAt(0, 0, 0);
      await w.lm.drawn(w.v, 2);
      // Turns the plane's forward axis, +Z, by its own rotation. This equals the world direction
      // only as long as no parent is rotated.
      const front = new Vector3(0, 0, 1).applyQuaternion(image.mesh!.quaternion);
      const toCamera = w.v.camera!.position.clone().sub(image.mesh!.getWorldPosition(new Vector3())).normalize();
      // Both vectors have length 1, so the dot product is the cosine of the angle between them.
      // The required 0.999 allows roughly 2.6 degrees of error.
      const facing = front.dot(toCamera);
      const hookBefore = image.requestID !== undefined;
      let updates = 0;
      // Replaced by a counter just before removal: if drawn frames still called it afterwards, the
      // count would rise above 0. The cleared `requestID` is checked as well.
      image.update = () => updates++;
      w.v.remove(image.mesh);
      await w.lm.drawn(w.v, 2);
      return {
        red,
        name: node.name,
        type: node.lmType,
        lmid: node.lmid,
        bg: [plane.name, plane.renderOrder, plane.frustumCulled, plane.parent === node],
        children: node.children.filter((c) => c !== plane).map((c: Tagged) => [c.name, c.renderOrder, c.lmType]),
        facing,
        hookBefore,
        updatesAfterRemove: updates,
        hookAfter: image.requestID,
        imgType: (w.v.query(/panel-1-child2/)[0] as Tagged | undefined)?.lmType,
      };
    });
    expect(result.red).toBeGreaterThan(500);
    expect(result.name).toBe('panel-1');
    expect(result.type).toBe('UI');
    expect(result.lmid).toBe('panel-1');
    expect(result.bg).toEqual(['panel-1-bg', 10, false, true]);
    expect(result.children).toEqual([
      ['panel-1-child0', 11, 'TEXT'],
      ['panel-1-child1', 12, 'TEXT'],
      ['panel-1-child2', 13, 'IMG'],
    ]);
    expect(result.facing).toBeGreaterThan(0.999);
    expect(result.hookBefore).toBe(true);
    expect(result.updatesAfterRemove).toBe(0);
    expect(result.hookAfter).toBeUndefined();
    opened.assertClean();
    await opened.close();
  });
});

describe('animation player of a loaded model', () => {
  it('plays the clips in sequence, repeated, cross-fades, pauses, and stops when its model is released', async () => {
    const opened = await open();
    const { page } = opened;
    const result = await page.evaluate(async () => {
      const w = window as unknown as LoadingPage;
      const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
      w.v = w.lm.makeViewer();
      const order: (number | undefined)[] = [];
      const before: (number | undefined)[] = [];
      await w.v.loadModel({
        url: '/tests/e2e/fixtures/models/animated.glb',
        animationOptions: { mode: w.lm.MODE_B, onAfterCurrentPlay: (p: AnimationPlayer) => order.push(p.index), onBeforeCurrentPlay: (p: AnimationPlayer) => before.push(p.index) },
      });
      const model = w.v.model!;
      // The viewer keeps the model's animation player where three keeps a node's clips.
      const player = model.animations as unknown as AnimationPlayer;
      const mover = w.v.query('mover')[0];
      const arm = w.v.query('arm.001')[0];
      player.start(0);
      // Waits up to 4 seconds for five clip ends. The player keeps going and may add more, so only
      // the first five are taken.
      for (let i = 0; i < 80 && order.length < 5; i++) await sleep(50);
      const sequence = order.slice(0, 5);
      // the dotted node moves with clip 0 too (clip time advances with drawn frames, so wait for them)
      player.start(0);
      // Stops as soon as the arm has risen above 1.05, or after 200 frames, in which case the
      // later check on `armY` fails instead of the test hanging.
      for (let i = 0; i < 200 && arm.position.y <= 1.05; i++) await w.lm.frames(1);
      const armY = arm.position.y;
      // cross-fade into clip 1, read on the first frame that is well into the fade (the fade advances
      // with drawn frames, which a busy page draws few of: a fade this long spans many of them)
      player.start(1, 0.6);
      // Leaves the loop on the first frame where clip 0 has dropped below a weight of 0.95. Both
      // weights are read right then, while the two clips are still mixed.
      for (let i = 0; i < 200 && player.find(0)!.getEffectiveWeight() >= 0.95; i++) await w.lm.frames(1);
      const w0 = player.find(0)!.getEffectiveWeight();
      const w1 = player.find(1)!.getEffectiveWeight();
      // pause holds the pose
      player.start(2);
      await sleep(100);
      // Pause freezes the current clip only: wait until the earlier clips have faded out, which
      // takes longer on a busy machine, so that nothing else moves the node.
      for (let i = 0; i < 60 && (player.find(0)!.getEffectiveWeight() > 0 || player.find(1)!.getEffectiveWeight() > 0); i++) await sleep(50);
      player.pause();
      await sleep(50);
      const x = mover.position.x;
      await sleep(200);
      // Exact equality is intended: a paused clip must not move the node at all during the 200 ms.
      const held = mover.position.x === x;
      player.stop();
      // MODE_A-like repetition through a second player made on the same model
      const repeat: number[] = [];
      // The clips are collected before the model is unloaded, since releasing it empties the first
      // player.
      const clips = Object.values(player.actions).map((a) => a.getClip());
      const again = new w.lm.AnimationPlayer(clips, model, {
        mode: w.lm.MODE_A,
        autoplay: true,
        start_index: 2,
        onAfterCurrentPlay: (p) => repeat.push(p.index!),
      });
      for (let i = 0; i < 60 && repeat.length < 3; i++) await sleep(50);
      again.dispose();
      w.v.unload(model);
      const disposed = player.isDisposed;
      return { before: before.slice(0, 2), sequence, armY, w0, w1, held, repeat: repeat.slice(0, 3), disposed, names: player.names };
    });
    expect(result.sequence).toEqual([0, 1, 2, 0, 1]);
    // The "before" callback runs while `index` still holds the previous clip: undefined on the
    // very first start, then 0 when clip 1 is about to play.
    expect(result.before).toEqual([undefined, 0]);
    expect(result.armY).toBeGreaterThan(1.05);
    expect(result.w0).toBeGreaterThan(0.05);
    expect(result.w0).toBeLessThan(0.95);
    expect(result.w1).toBeGreaterThan(0.05);
    expect(result.held).toBe(true);
    // `MODE_A` stays on the clip it started with, whereas `MODE_B` above moved through 0, 1, 2 and
    // began again at 0.
    expect(result.repeat).toEqual([2, 2, 2]);
    expect(result.disposed).toBe(true);
    expect(result.names).toEqual([]);
    opened.assertClean();
    await opened.close();
  });
});

describe('mesh collection, isolation and release in a drawn scene', () => {
  it('fades all but one model part and restores it; unload of the main group and loading again', async () => {
    const opened = await open();
    const { page } = opened;
    const result = await page.evaluate(async () => {
      const w = window as unknown as LoadingPage;
      const { ShaderMaterial, Mesh, PlaneGeometry, MeshBasicMaterial } = w.lm.THREE;
      w.v = w.lm.makeViewer({ background: '#ffffff' });
      const v = w.v;
      await v.loadModel({ url: '/tests/e2e/fixtures/models/named.glb', position: [0, 0, -6] });
      // a shader-material backdrop and a node with a list of materials must not break isolation
      const backdrop = new Mesh(new PlaneGeometry(1, 1), new ShaderMaterial());
      backdrop.position.set(0, 0, -50);
      const multi = new Mesh(new PlaneGeometry(1, 1), [new MeshBasicMaterial({ color: 0x00ff00 }), new MeshBasicMaterial()]);
      multi.position.set(5, 5, -60);
      v.scene!.add(backdrop, multi);
      // The two extra meshes were added straight to the scene and not through the viewer, so the
      // mesh collection is rebuilt before isolation makes use of it.
      v.updateAllMeshes(true);
      const visited: string[] = [];
      v.forEach((n) => visited.push(n.name));
      await w.lm.drawn(w.v, 2);
      const redBefore = w.lm.redPixels();
      const green = v.query('Mesh.001_0')[0] as Isolated;
      const red = v.query('平面.059')[0] as Isolated;
      v.isolation('平面.059', { excludeCurrent: true });
      await w.lm.drawn(w.v, 2);
      // Plain values are copied out now, because the restore below changes the same materials.
      const faded = {
        green: [green.material.opacity, green.material.transparent, green._IgnoreTheClick, green.isTransMaterial],
        red: [red.material.opacity, !!red.isTransMaterial],
        multi: multi.material.map((m) => m.opacity),
        redPixels: w.lm.redPixels(),
      };
      v.isolation(null, { clear: true, all: true, enabled: false });
      w.lm.clearIsolation(v.scene);
      await w.lm.drawn(w.v, 2);
      const restored = [green.material.opacity, green.material.transparent, green._IgnoreTheClick, green.material.color.getHexString()];
      // Seven meshes: the backdrop, the mesh with two materials and five from the model. After
      // `unload` only the first two remain, as `afterUnload` expects.
      const meshes = v.updateAllMeshes()!.length;
      v.unload();
      const afterUnload = { model: v.model, meshes: v.updateAllMeshes()!.length, groupAttached: !!v.mainGroup!.parent };
      await v.loadModel({ url: '/tests/e2e/fixtures/models/draco.glb' });
      const hiddenLoad = v.query('draco_part.01').length;
      // `unload` without an argument also detaches the main group, so a new one has to be created
      // on the scene before a loaded model can be found by `query` again.
      v.mainGroup = w.lm.createGroup(v.scene, 'LumoraMainGroup');
      await v.loadModel({ url: '/tests/e2e/fixtures/models/draco.glb' });
      const shownLoad = v.query('draco_part.01').length;
      return { shownLoad, visited, redBefore, faded, restored, meshes, afterUnload, hiddenLoad };
    });
    expect(result.visited[0]).toBe('');
    expect(result.visited).toContain('LumoraMainGroup');
    expect(result.redBefore).toBeGreaterThan(20);
    // A faded part has opacity 0.1, is transparent, ignores clicks and bears the isolation mark.
    // The part named in the call keeps opacity 1 and no mark, because of `excludeCurrent`.
    expect(result.faded.green).toEqual([0.1, true, true, true]);
    expect(result.faded.red).toEqual([1, false]);
    // Both materials of the list must fade, not just the first.
    expect(result.faded.multi).toEqual([0.1, 0.1]);
    expect(result.faded.redPixels).toBeGreaterThan(20);
    expect(result.restored).toEqual([1, false, false, '00ff00']);
    expect(result.meshes).toBe(7);
    expect(result.afterUnload).toEqual({ model: undefined, meshes: 2, groupAttached: false });
    // the released main group is detached: a model loaded into it is not in the scene
    expect(result.hiddenLoad).toBe(0);
    expect(result.shownLoad).toBe(1);
    opened.assertClean();
    await opened.close();
  });
});
