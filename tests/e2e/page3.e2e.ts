import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Mesh, Object3D } from 'three';
import type { AnimationPlayer } from '../../viewer/index';
import type { StoryNode } from '../../app/pages/page3/inspectionStory';
import { buildItemButtons, inspectionLessons, inspectionScenes, type InspectionSceneKey, type LessonButton } from '../../content';
import { openPage, sharedBrowser, type OpenOptions } from './harness';
import { PLAIN_AGENT, SHELL_AGENT, recordApp, shellCommands, waitLoaded, waitSceneFrames, type NavigationLike } from './appPage';

// Course page 3 in the app: the three rooms by `child=`, the portals to the next room (through the
// shell's loading screen inside the shell, a reload in both settings), characters acting out their
// lessons, "32" showing "33", the label of the safety accessories, audio zones that speak once, the
// tour to the walk-end pose presenting every lesson of a stop in map order, a lesson of another room
// opening without a camera move, and nothing left behind after ten visits. The scene's viewer is
// read through the scene host (the global "app"): the lesson overlay publishes its own viewer as "model".

/** What `recordPage3` records: the sources of the sounds started, live visibility listeners, WebGL contexts made and lost. */
interface Page3Record {
  played: string[];
  visibility: number;
  contexts: number;
  lost: number;
}

/** A lesson confirmation ("model:changed"): its title, whether the tour opened it, and where the walker stood. */
interface Confirmed {
  title: string;
  isRoam: boolean;
  description: boolean;
  at: [number, number];
}

/** A character's root: the model loader leaves its clip player in place of the clip list. */
type Character = Omit<Object3D, 'animations'> & { animations: AnimationPlayer };

declare global {
  interface Window {
    __c3: Page3Record;
    __c3confirmed: Confirmed[];
    /** Addresses of the navigations seen. */
    __nav: string[];
  }
}

/** A canvas `recordPage3` has counted a context of. */
type CountedCanvas = HTMLCanvasElement & { __c3context?: boolean };

const browser = sharedBrowser();

/** Records every sound started and counts the document's visibility listeners and the WebGL contexts made. */
function recordPage3(): void {
  const record: Page3Record = { played: [], visibility: 0, contexts: 0, lost: 0 };
  window.__c3 = record;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    record.played.push(this.src);
    return play.call(this);
  };
  const add = document.addEventListener;
  const remove = document.removeEventListener;
  document.addEventListener = function (this: Document, ...args: Parameters<typeof add>) {
    if (args[0] === 'visibilitychange') record.visibility++;
    return add.apply(this, args);
  } as typeof add;
  document.removeEventListener = function (this: Document, ...args: Parameters<typeof remove>) {
    if (args[0] === 'visibilitychange') record.visibility--;
    return remove.apply(this, args);
  } as typeof remove;
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: CountedCanvas, ...args: Parameters<typeof getContext>) {
    const before = this.__c3context;
    const context = getContext.apply(this, args);
    if (context && !before && /webgl/.test(args[0])) {
      this.__c3context = true;
      record.contexts++;
      this.addEventListener('webglcontextlost', () => record.lost++);
    }
    return context;
  } as typeof getContext;
}

const initScript = `(${recordApp.toString()})();(${recordPage3.toString()})();`;

function openCourse(query: string, options: OpenOptions = {}) {
  return openPage(browser(), '/' + query, { viewport: { width: 960, height: 540 }, initScript, ...options });
}

const buttonsOf = (key: InspectionSceneKey) => buildItemButtons(inspectionScenes.children[key].singleModels!, inspectionLessons);
const entry = (title: string) => inspectionLessons.flatMap((c) => c.children).find((e) => e.title === title)!;

/** Starts recording the titles of every lesson confirmation ("model:changed"). */
async function recordConfirmations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window;
    w.__c3confirmed = [];
    w.$bus.on('model:changed', (p: { title?: string; isRoam?: boolean; description?: string } | undefined) => w.__c3confirmed.push({ title: p?.title ?? '', isRoam: !!p?.isRoam, description: !!p?.description, at: [w.app.model.control.targetEnd.x, w.app.model.control.targetEnd.z] }));
  });
}
const confirmed = (page: Page) => page.evaluate(() => window.__c3confirmed);
const waitConfirmed = (page: Page, title: string) => page.waitForFunction((t) => window.__c3confirmed.some((c) => c.title === t), title, { timeout: 60_000 });

/** Clicks the scene where the named object's centre shows (after a few frames from the current view). */
async function clickObject(page: Page, name: string): Promise<void> {
  await waitSceneFrames(page, 3);
  const point = await page.evaluate((n) => {
    const v = window.app.model;
    const node = v.query(n)[0] as Mesh;
    // scene meshes are authored in room coordinates: the centre of the geometry's box, moved with the node
    node.updateWorldMatrix(true, false);
    node.geometry.computeBoundingBox();
    const pos = node.geometry.boundingBox!.getCenter(v.camera.position.clone()).applyMatrix4(node.matrixWorld);
    pos.project(v.camera);
    const rect = v.renderer.domElement.getBoundingClientRect();
    return { x: rect.left + ((pos.x + 1) / 2) * rect.width, y: rect.top + ((1 - pos.y) / 2) * rect.height, inView: Math.abs(pos.x) < 1 && Math.abs(pos.y) < 1 && pos.z < 1 };
  }, name);
  expect(point.inView, `${name} in view`).toBe(true);
  await page.mouse.click(point.x, point.y);
}

/** Puts the walker at a point (eye height kept) looking along a yaw, level. */
async function standAt(page: Page, x: number, z: number, yaw: number): Promise<void> {
  await page.evaluate(([px, pz, t]) => {
    const c = window.app.model.control;
    c.targetEnd.x = px;
    c.targetEnd.z = pz;
    c.target.x = px;
    c.target.z = pz;
    c.rotateTo(t, 0, false);
  }, [x, z, yaw] as const);
  await waitSceneFrames(page, 10);
}

describe('course page 3: rooms and portals', () => {
  it.each([
    ['', 'wall', '现场安监-监察前准备'],
    ['nosuch', 'wall', '现场安监-监察前准备'],
    ['xcjc', 'qiangTi', '现场安监-现场检查'],
    ['jcqkcl', 'changFang', '现场安监-检查情况处理'],
  ])('child=%s shows the room of "%s" under its name', async (child, main, name) => {
    const opened = await openCourse(`?page=page3&child=${child}`);
    const { page } = opened;
    await page.waitForFunction((n) => document.body.innerText.includes(n), name, { timeout: 60_000 });
    await waitLoaded(page);
    expect(await page.evaluate((m) => window.app.model.query(m).length, main)).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.body.innerText)).toContain(name);
    opened.assertClean();
    await opened.close();
  });

  it.each([
    ['inside the shell', SHELL_AGENT, ['showLoading']],
    ['in a plain browser', PLAIN_AGENT, []],
  ])('a tap on a portal goes on to the next room %s', async (_where, userAgent, commands) => {
    const opened = await openCourse('?page=page3&child=axjzb', { userAgent });
    const { page } = opened;
    await waitLoaded(page);
    const fc = inspectionScenes.children.axjzb.FIRST_CONTROL;
    await standAt(page, fc.walkEndTarget![0], fc.walkEndTarget![2], fc.walkEndSpherical![2]);
    const before = await shellCommands(page);
    const tapped = Date.now();
    await clickObject(page, 'chuanSongMen');
    await page.waitForURL(/child=xcjc/, { timeout: 60_000 });
    await waitLoaded(page);
    const ms = Date.now() - tapped;
    console.log(`portal to xcjc: ${ms} ms from the tap to progress 100`);
    expect(new URL(page.url()).search).toBe('?page=page3&child=xcjc');
    expect(await page.evaluate(() => window.app.model.query('qiangTi').length)).toBe(1);
    // outside the shell no command is sent at all (the next page's own record starts empty)
    if (userAgent === PLAIN_AGENT) expect([...before, ...(await shellCommands(page))]).toEqual(commands);
    opened.assertClean();
    await opened.close();
  });

  it('sends "showLoading" through the shell before the reload, and the second portal leads to the plant hall', async () => {
    const opened = await openCourse('?page=page3&child=xcjc', { userAgent: SHELL_AGENT });
    const { page } = opened;
    await waitLoaded(page);
    // keep the navigation from unloading the record: the reload is seen as a navigation event
    await page.evaluate(() => {
      const w = window;
      w.__nav = [];
      (w as unknown as { navigation: NavigationLike }).navigation.addEventListener('navigate', (e) => {
        w.__nav.push(e.destination.url);
        if (!e.destination.url.startsWith('quillonnative://')) e.preventDefault();
      });
    });
    await page.evaluate(() => window.app.props.onClick!({ name: 'Plane' }));
    await page.waitForFunction(() => window.__nav.length >= 2, undefined, { timeout: 30_000 });
    const nav = await page.evaluate(() => window.__nav);
    const at = nav.indexOf('quillonnative://showLoading');
    expect(at).toBeGreaterThanOrEqual(0);
    expect(new URL(nav[at + 1]).search).toBe('?page=page3&child=jcqkcl');
    expect((await shellCommands(page)).filter((c) => c === 'showLoading')).toEqual(['showLoading']);
    opened.assertClean();
    await opened.close();
  });
});

describe('course page 3: characters and scene objects', () => {
  it('the inspector shows his certificate when his lesson opens; his collider is hidden, linked and still collected', async () => {
    const opened = await openCourse('?page=page3&child=axjzb');
    const { page } = opened;
    await waitLoaded(page);
    await recordConfirmations(page);
    await page.evaluate((b) => window.$bus.emit('model:change', b), buttonsOf('axjzb')['Collider_AnJian']);
    await waitConfirmed(page, '持有安全设备安全行政执法证件的人员');
    const state = await page.evaluate(() => {
      const v = window.app.model;
      const collider: StoryNode = v.query('Collider_AnJian')[0];
      const player = (v.query('AnJian')[0] as unknown as Character).animations;
      return {
        linked: collider.widget === v.query('AnJian')[0],
        hidden: collider.visible === false,
        collected: v.updateAllMeshes()!.includes(collider),
        clip: player.current?.getClip().name,
        paused: v._pauseAnimate,
      };
    });
    expect(state).toEqual({ linked: true, hidden: true, collected: true, clip: 'showCertificate', paused: false });
    opened.assertClean();
    await opened.close();
  });

  it('the receptionist greets the walker entering her zone and checks the certificate in her lesson', async () => {
    const opened = await openCourse('?page=page3&child=xcjc');
    const { page } = opened;
    await waitLoaded(page);
    await recordConfirmations(page);
    const stand = buttonsOf('xcjc')['Collider'].lookAt!;
    await standAt(page, stand.x, stand.z, 1.857);
    await page.waitForFunction(() => window.__c3.played.some((s) => s.endsWith('/chushizhengjian.mp3')), undefined, { timeout: 30_000 });
    expect(await page.evaluate(() => (window.app.model.query('XiaoJieJie')[0] as unknown as Character).animations.current?.getClip().name)).toBe('welcome');
    await page.evaluate((b) => window.$bus.emit('model:change', b), buttonsOf('xcjc')['Collider']);
    await waitConfirmed(page, '出示证件、说明来意');
    expect(await page.evaluate(() => (window.app.model.query('XiaoJieJie')[0] as unknown as Character).animations.current?.getClip().name)).toBe('checkCertificate');
    opened.assertClean();
    await opened.close();
  });

  it('in the plant hall "32" shows "33", the label opens its lesson, the technical manager talks and vanishes', async () => {
    const opened = await openCourse('?page=page3&child=jcqkcl');
    const { page } = opened;
    await waitLoaded(page);
    await recordConfirmations(page);
    const hidden = () => page.evaluate(() => window.app.model.query('33')[0].visible);
    expect(await hidden()).toBe(false);
    // the label over the safety accessories, clicked in the scene from the start pose
    await page.waitForFunction(() => window.app.model.query('button-bg').length === 1, undefined, { timeout: 30_000 });
    await clickObject(page, 'button-bg');
    await waitConfirmed(page, '安全附件及安全保护装置检查');
    await page.evaluate(() => window.$bus.emit('model:changed', {}));
    // "32" shows the notice and opens the order lesson
    await page.evaluate(() => window.app.props.onClick!({ name: '32' }));
    await waitConfirmed(page, '下达安全监察指令书');
    expect(await hidden()).toBe(true);
    await page.evaluate(() => window.$bus.emit('model:changed', {}));
    // the exchange of opinions: the manager plays his clip, then leaves the scene and the mesh list
    await page.evaluate((b) => window.$bus.emit('model:change', b), buttonsOf('jcqkcl')['jc_collider']);
    await waitConfirmed(page, '交换检查意见');
    expect(await page.evaluate(() => (window.app.model.query('JHYiJian')[0] as unknown as Character).animations.current?.getClip().name)).toBe('discuss');
    await page.waitForFunction(() => window.app.model.query('JHYiJian')[0].visible === false, undefined, { timeout: 30_000 });
    const gone = await page.evaluate(() => {
      const v = window.app.model;
      const collider = v.query('jc_collider')[0];
      return { collected: v.updateAllMeshes()!.includes(collider), notice: v.query('33')[0].visible };
    });
    expect(gone).toEqual({ collected: false, notice: false });
    // a mesh name holding pattern characters is a literal prefix: it opens nothing and throws nothing
    await page.evaluate(() => window.app.props.onClick!({ name: 'Mesh.00(1' }));
    opened.assertClean();
    await opened.close();
  });
});

describe('course page 3: zones, menu and tour', () => {
  it('a zone speaks once on entering and not again after a lesson; the next zone speaks', async () => {
    const opened = await openCourse('?page=page3&child=axjzb');
    const { page } = opened;
    await waitLoaded(page);
    await recordConfirmations(page);
    const count = (file: string) => page.evaluate((f) => window.__c3.played.filter((s) => s.endsWith(f)).length, file);
    await standAt(page, -1.5, 7.5, -Math.PI / 2);
    await page.waitForFunction(() => window.__c3.played.some((s) => s.endsWith('/falvfagui.mp3')), undefined, { timeout: 30_000 });
    await page.evaluate((b) => window.$bus.emit('model:change', b), buttonsOf('axjzb')['Mesh.014']);
    await waitConfirmed(page, '特种设备作业人员监督管理办法');
    await page.evaluate(() => window.$bus.emit('model:changed', {}));
    await waitSceneFrames(page, 30);
    expect(await count('/falvfagui.mp3')).toBe(1);
    await standAt(page, -1.5, 4.5, -Math.PI / 2);
    await page.waitForFunction(() => window.__c3.played.some((s) => s.endsWith('/jianchawenshu.mp3')), undefined, { timeout: 30_000 });
    expect(await count('/falvfagui.mp3')).toBe(1);
    opened.assertClean();
    await opened.close();
  });

  it('a menu lesson of another room opens without a camera move', async () => {
    const opened = await openCourse('?page=page3&child=axjzb');
    const { page } = opened;
    await waitLoaded(page);
    await recordConfirmations(page);
    const goal = () => page.evaluate(() => [window.app.model.control.targetEnd.x, window.app.model.control.targetEnd.z]);
    const before = await goal();
    await page.evaluate((e) => window.$bus.emit('model:change', e), entry('交换检查意见'));
    await waitConfirmed(page, '交换检查意见');
    expect(await goal()).toEqual(before);
    opened.assertClean();
    await opened.close();
  });

  it('the tour presents every lesson of each stop in map order from its stand point and ends at the walk-end pose', async () => {
    const opened = await openCourse('?page=page3&child=axjzb');
    const { page } = opened;
    await waitLoaded(page);
    await recordConfirmations(page);
    // each lesson is closed by hand soon after it opens, as a user would
    await page.evaluate(() => {
      const w = window;
      w.$bus.on('model:changed', (p: { description?: string } | undefined) => {
        if (p?.description) setTimeout(() => w.$bus.emit('model:changed', {}), 100);
      });
    });
    await waitSceneFrames(page, 40);
    await page.getByText('自动漫游').click();
    const buttons = buttonsOf('axjzb');
    const expected = Object.values(buttons).sort((a, b) => a.index! - b.index!);
    await page
      .waitForFunction((n) => window.__c3confirmed.filter((c) => c.isRoam).length >= n, expected.length, { timeout: 180_000 })
      .catch(async (error) => {
        console.log('lessons opened before the time-out:', (await confirmed(page)).map((c) => c.title).join(', '));
        throw error;
      });
    const fc = inspectionScenes.children.axjzb.FIRST_CONTROL;
    const last = fc.walkEndTarget!;
    await page.waitForFunction(
      ([x, z, yaw]) => {
        const c = window.app.model.control;
        const turn = Math.atan2(Math.sin(c.sphericalEnd.theta - yaw), Math.cos(c.sphericalEnd.theta - yaw));
        return Math.hypot(c.targetEnd.x - x, c.targetEnd.z - z) < 0.3 && Math.abs(turn) < 0.05;
      },
      [last[0], last[2], fc.walkEndSpherical![2]] as const,
      { timeout: 120_000 },
    );
    const opened_ = (await confirmed(page)).filter((c) => c.isRoam);
    expect(opened_.map((c) => c.title)).toEqual(expected.map((b: LessonButton) => b.title));
    // integer-like item names come first at the equipment table
    expect(opened_.slice(13, 19).map((c) => c.title)).toEqual(['录音设备', '四合一报警检测仪', '安全鞋', '安全帽', '执法记录仪', '防爆手机']);
    opened_.forEach((c, i) => {
      expect(Math.hypot(c.at[0] - expected[i].lookAt!.x, c.at[1] - expected[i].lookAt!.z)).toBeLessThan(1e-6);
    });
    opened.assertClean();
    await opened.close();
  }, 300_000);
});

describe('course page 3: leaving', () => {
  it('ten visits from home and back leave no listener, sound or WebGL context behind', async () => {
    // consent given before, so the home page inside the shell opens on its course list
    const opened = await openCourse('', { userAgent: SHELL_AGENT, initScript: `localStorage.setItem('hasInApp', 'true');${initScript}` });
    const { page } = opened;
    await page.waitForSelector('.HomePage');
    const counts = () =>
      page.evaluate(() => {
        const w = window;
        const bus = w.$bus;
        return {
          bus: bus.eventNames().reduce((n, e) => n + bus.listenerCount(e), 0),
          visibility: w.__c3.visibility,
          live: w.__c3.contexts - w.__c3.lost,
          sounds: (w.Howler?._howls ?? []).length,
        };
      });
    const visit = async (n: number) => {
      await page.locator('.HomePage').getByText('现场安监', { exact: true }).click();
      await page.waitForFunction((k) => window.__app.progress.filter((p) => p === 100).length >= k, n, { timeout: 120_000 });
      await waitSceneFrames(page, 3);
      await page.evaluate(() => history.back());
      await page.waitForSelector('.HomePage');
      await page.waitForFunction(() => document.querySelectorAll('canvas').length === 0, undefined, { timeout: 30_000 });
    };
    // the first visit also mounts what the root keeps for good (the lesson overlay)
    await visit(1);
    const base = await counts();
    for (let n = 2; n <= 11; n++) await visit(n);
    await page.waitForFunction((b) => {
      const w = window;
      return w.__c3.contexts - w.__c3.lost <= b;
    }, base.live, { timeout: 30_000 });
    expect(await counts()).toEqual(base);
    opened.assertClean();
    await opened.close();
  }, 600_000);
});
