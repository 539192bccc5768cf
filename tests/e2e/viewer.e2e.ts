/*
 * Builds viewers inside one shared browser page and checks drawing, frame timing, snapshots,
 * controls, teardown and the event hub. The functions given to evaluate run in the page and cannot
 * see this module's variables, so they reach the library and helpers through window and return
 * plain data for the expectations. Viewers normally sit on the 160 by 120 pixel #box. Whatever a
 * test changes on the page, such as the clock, the visibility, the box size or the control
 * classes, has to be put back before the next test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openReadyPage, sharedBrowser, type OpenedPage } from './harness';
import type { FrameInfo, ViewerOptions } from '../../viewer/index';
import type { ViewerPage } from './pages/viewer';

const browser = sharedBrowser();
let opened: OpenedPage;
let page: Page;
beforeAll(async () => {
  opened = await openReadyPage(browser(), '/tests/e2e/pages/viewer.html');
  page = opened.page;
});
afterAll(async () => {
  await opened?.close();
});
beforeEach(async () => {
  // Emptied in place, because the page's console.warn wrapper keeps pushing to this same array.
  await page.evaluate(() => ((window as unknown as ViewerPage).warnings.length = 0));
});

/**
 * Gives a copy of the list as it stands at the call, so it is read after the evaluate that causes
 * the warnings.
 */
const warnings = () => page.evaluate(() => (window as unknown as ViewerPage).warnings);

describe('construction', () => {
  it('draws its scene on the element: the vignette backdrop and a model in front of it', async () => {
    const [centre, corner, middleEdge] = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const viewer = new w.lib.LumoraViewer({ el: 'box' });
      w.addRedSquare(viewer);
      await w.frames(4);
      const canvas = viewer.renderer!.domElement;
      // With the fov of 60 and distance of 10 that the resize test reports, the view is about 11.5
      // units high, so the 2-unit square covers some 21 of 120 pixels. It spans roughly y 50 to
      // 70, which leaves y 30 to the backdrop.
      const result = [w.pixel(canvas, 80, 60), w.pixel(canvas, 1, 1), w.pixel(canvas, 80, 30)];
      viewer.dispose();
      return result;
    });
    expect(centre).toEqual([255, 0, 0, 255]);
    // Vignette: bright towards the middle, the dark edge colour (#283844) in the corner.
    expect(corner[0]).toBeLessThan(180);
    // The edge colour has more blue (0x44 = 68) than red (0x28 = 40), so a corner near it keeps
    // red below blue, while a neutral grey would fail.
    expect(corner[0]).toBeLessThan(corner[2]);
    expect(middleEdge[0]).toBeGreaterThan(corner[0] + 40);
  });

  it('raises "HTMLElement Must Be Set!" without an element, and takes an id like the element', async () => {
    const result = await page.evaluate(() => {
      const w = window as unknown as ViewerPage;
      const errors: string[] = [];
      // No element, an id of none, and two values that are no element at all.
      for (const el of [undefined, 'nothing-here', {}, 42] as unknown[]) {
        // Each value gets its own try, so one error does not end the loop. A value that raises
        // nothing leaves the list shorter than the four entries expected.
        try {
          new w.lib.LumoraViewer({ el: el as ViewerOptions['el'] });
        } catch (error) {
          errors.push((error as Error).message);
        }
      }
      const host = document.createElement('div');
      // This is the id the viewer falls back to when no el is given. The element is added only
      // after the loop above, where an absent el has to fail.
      host.id = 'renderId';
      host.style.cssText = 'width:90px;height:30px';
      document.body.appendChild(host);
      const byDefault = new w.lib.LumoraViewer({});
      const box = document.getElementById('box')!;
      const byId = new w.lib.LumoraViewer({ el: 'box' });
      // Collected before the viewers are disposed, since dispose sets camera and renderer to null.
      const out = {
        errors,
        defaultParent: byDefault.container === host,
        defaultAspect: byDefault.camera!.aspect,
        byIdParent: byId.container === box,
        byIdAspect: byId.camera!.aspect,
        canvasUuid: byId.renderer!.domElement.dataset.uuid,
      };
      byDefault.dispose();
      byId.dispose();
      // Left in place, it would give later viewers without an el something to attach to.
      host.remove();
      return out;
    });
    expect(result.errors).toEqual(Array(4).fill('HTMLElement Must Be Set!'));
    expect(result.defaultParent).toBe(true);
    expect(result.defaultAspect).toBe(3);
    expect(result.byIdParent).toBe(true);
    expect(result.byIdAspect).toBeCloseTo(160 / 120);
    expect(result.canvasUuid).toMatch(/^[0-9a-f-]{36}$/i);
  });

  it('calls onLoaded with the viewer after the initial load, and not when disposed first', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const calls: unknown[] = [];
      const a = new w.lib.LumoraViewer({ el: 'box', urls: [], onLoaded: (v: unknown) => calls.push(v) });
      const b = new w.lib.LumoraViewer({ el: 'box', onLoaded: (v: unknown) => calls.push(v) });
      // Disposed in the same task that built it, so the test also shows that onLoaded is not
      // called from within the constructor.
      b.dispose();
      await w.frames(2);
      // One call that carries the first viewer settles both halves: a call from the disposed
      // viewer would make it two.
      const out = { once: calls.length === 1 && calls[0] === a, area: a.loadedArea };
      a.dispose();
      return out;
    });
    expect(result).toEqual({ once: true, area: [] });
  });
});

describe('frame loop', () => {
  it('draws at most once per frame period, hooks and control in order with one FrameInfo', async () => {
    const result = await page.evaluate(() => {
      const w = window as unknown as ViewerPage;
      // The clock is replaced before the viewer is built, so that the loop's very first frame
      // request already lands in the manual queue.
      const clock = w.manualFrames();
      try {
        const log: string[] = [];
        const infos: FrameInfo[] = [];
        const viewer = new w.lib.LumoraViewer({
          el: 'box',
          fps: 10,
          // Returns both update and dispose, because a control without dispose draws a warning.
          control: () => ({ update: () => log.push('update'), dispose() {} }),
        });
        viewer.addToRequest((info) => {
          log.push('request');
          infos.push(info);
        });
        viewer.addToAfterRender((info) => {
          // three raises this counter with each render, so "after:1" shows that exactly one render
          // came before the hook in the first frame.
          log.push(`after:${viewer.renderer!.info.render.frame}`);
          infos.push(info);
        });
        const times: number[] = [];
        // Stores the number rather than the record, so the gaps stay right even if one record is
        // used again for later frames.
        viewer.addToRequest((info) => times.push(info.time));
        // The clock covers 960 ms. Draws fall on the first step past each multiple of 100: 112,
        // 208, 304, 416, 512, 608, 704, 816 and 912, so the gaps are 96 or 112. Restarting the
        // period at each draw would leave 112 ms between draws and give only 8.
        for (let i = 0; i < 60; i++) clock.step(16);
        const first = infos[0];
        const out = {
          frames: log.filter((l) => l === 'update').length,
          order: log.slice(0, 6),
          sameRecord: infos[0] === infos[1],
          fields:
            first.camera === viewer.camera &&
            first.camera_position === viewer.camera!.position &&
            first.camera_rotation === viewer.camera!.rotation &&
            first.domElement === viewer.renderer!.domElement &&
            first.scene === viewer.scene &&
            first.renderer === viewer.renderer &&
            first.clock === viewer.clock,
          gaps: times.slice(1).map((t, i) => t - times[i]),
          pending: clock.pending(),
        };
        viewer.dispose();
        // Replaces the count taken while the viewer was running: after dispose, no frame callback
        // may be left waiting.
        out.pending = clock.pending();
        return out;
      } finally {
        // Runs even when the code above throws; otherwise the shared page would keep a frozen
        // clock and frames that never come.
        clock.restore();
      }
    });
    // 60 steps of 16 ms at a 100 ms period, drawn only when more than a period has passed.
    expect(result.frames).toBe(9);
    expect(result.order).toEqual(['request', 'update', 'after:1', 'request', 'update', 'after:2']);
    // The first entry comes from the hook before the render and the second from the hook after it,
    // both within the first drawn frame.
    expect(result.sameRecord).toBe(true);
    expect(result.fields).toBe(true);
    // Frames keep to the period's grid: a drawn frame may come a little early against the last one,
    // never two within one period.
    for (const gap of result.gaps) expect(gap).toBeGreaterThanOrEqual(96);
    expect(result.pending).toBe(0);
  });

  it('keeps the default rate for an fps given as undefined; with fps 0 keeps re-arming but never draws', async () => {
    const result = await page.evaluate(() => {
      const w = window as unknown as ViewerPage;
      const clock = w.manualFrames();
      try {
        // Each run disposes its viewer before the next begins, so the pending count covers a
        // single loop. A count of 1 means the loop re-arms itself without piling up callbacks.
        const run = (fps: number | undefined) => {
          const viewer = new w.lib.LumoraViewer({ el: 'box', fps });
          let hooks = 0;
          viewer.addToRequest(() => hooks++);
          for (let i = 0; i < 20; i++) clock.step(50);
          const out = { fps: viewer.options.fps, hooks, frame: viewer.renderer!.info.render.frame, pending: clock.pending() };
          viewer.dispose();
          return out;
        };
        return { unset: run(undefined), zero: run(0), defaultFps: w.lib.VIEWER_DEFAULTS.fps };
      } finally {
        clock.restore();
      }
    });
    // `{ fps: undefined }` reads as no fps given: the default rate, under which every 50 ms step draws.
    expect(result.unset).toEqual({ fps: result.defaultFps, hooks: 20, frame: 20, pending: 1 });
    // No positive rate: the loop stays armed and draws nothing.
    expect(result.zero).toEqual({ fps: 0, hooks: 0, frame: 0, pending: 1 });
  });

  it('stops drawing while the page is hidden and resumes, pause cleared, when it is visible', async () => {
    const result = await page.evaluate(() => {
      const w = window as unknown as ViewerPage;
      const clock = w.manualFrames();
      try {
        const viewer = new w.lib.LumoraViewer({ el: 'box', fps: 30 });
        let hooks = 0;
        viewer.addToAfterRender(() => hooks++);
        for (let i = 0; i < 5; i++) clock.step(50);
        const visibleHooks = hooks;
        // The visibilitychange event is dispatched synchronously, so the viewer has already
        // reacted when the flag is read on the next line.
        w.setHidden(true);
        const pausedFlag = viewer._pauseAnimate;
        for (let i = 0; i < 10; i++) clock.step(50);
        const hiddenHooks = hooks - visibleHooks;
        viewer._pauseAnimate = true; // an open lesson, say
        // The pause set by hand just before is cleared as well, so code that wants to stay paused
        // has to set the flag again after the page returns.
        w.setHidden(false);
        const clearedFlag = viewer._pauseAnimate;
        clock.step(50);
        // Counted from before the page was hidden, so 1 means nothing was drawn in the ten hidden
        // steps and one frame after them.
        const resumed = hooks - visibleHooks;
        viewer.dispose();
        return { visibleHooks, pausedFlag, hiddenHooks, clearedFlag, resumed };
      } finally {
        clock.restore();
        // The faked visibility belongs to the whole page and would pause the viewers of later
        // tests if it stayed hidden.
        (window as unknown as ViewerPage).setHidden(false);
      }
    });
    expect(result.visibleHooks).toBe(5);
    expect(result.pausedFlag).toBe(true);
    expect(result.hiddenHooks).toBe(0);
    expect(result.clearedFlag).toBe(false);
    expect(result.resumed).toBe(1);
  });

  it('debounces window resizes and resizes camera, canvas and hooks once', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const box = document.getElementById('box')!;
      const viewer = new w.lib.LumoraViewer({ el: 'box', control: false });
      const calls: unknown[] = [];
      // Copies the record and turns the position into an array, which fixes the values at call
      // time and lets them leave the page as plain data.
      viewer.addToResize((info) => calls.push({ ...info, position: info.position.toArray() }));
      box.style.width = '200px';
      box.style.height = '100px';
      // The events come at about 0, 50 and 100 ms. Each has to restart the delay: no hook may have
      // run after 150 ms, and only one call may follow, not three.
      for (let i = 0; i < 3; i++) {
        window.dispatchEvent(new Event('resize'));
        await new Promise((r) => setTimeout(r, 50));
      }
      const early = calls.length;
      await new Promise((r) => setTimeout(r, 500));
      // The call list is copied because the update below adds to it.
      const afterWindow = { calls: [...calls], aspect: viewer.camera!.aspect, canvas: [viewer.renderer!.domElement.width, viewer.renderer!.domElement.height] };
      // No window event follows this change, so the viewer learns of it only through updateSize.
      // The new aspect is 120 / 100 = 1.2.
      box.style.width = '120px';
      viewer.updateSize();
      await new Promise((r) => setTimeout(r, 500));
      const afterUpdate = { calls: calls.length, aspect: viewer.camera!.aspect };
      // The box still has the size last applied, so this request must not reach the resize hooks.
      viewer.updateSize();
      await new Promise((r) => setTimeout(r, 400));
      const unchanged = calls.length;
      viewer.dispose();
      // Other tests read pixels at fixed places and expect the 160 by 120 box.
      box.style.width = '160px';
      box.style.height = '120px';
      return { early, afterWindow, afterUpdate, unchanged };
    });
    expect(result.early).toBe(0);
    expect(result.afterWindow.calls).toEqual([{ width: 200, height: 100, fov: 60, position: [0, 0, 10] }]);
    expect(result.afterWindow.aspect).toBe(2);
    expect(result.afterWindow.canvas).toEqual([200, 100]);
    expect(result.afterUpdate).toEqual({ calls: 2, aspect: 1.2 });
    expect(result.unchanged).toBe(2);
  });
});

describe('snapshots', () => {
  it('gives a PNG with a transparent background by default and rebuilds the background', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const viewer = new w.lib.LumoraViewer({ el: 'box' });
      w.addRedSquare(viewer);
      const plain = await viewer.toImg();
      const withBackground = await viewer.toImg({ enableBackground: true });
      const out = {
        prefix: plain.slice(0, 22),
        corner: await w.imagePixel(plain, 2, 2),
        centre: await w.imagePixel(plain, 80, 60),
        cornerWithBackground: await w.imagePixel(withBackground, 2, 2),
        after: [viewer.background!._options, viewer.background!.Type, viewer.scene!.children.filter((c) => c.name === 'background').length],
      };
      viewer.dispose();
      return out;
    });
    expect(result.prefix).toBe('data:image/png;base64,');
    // The corner lies outside the red square, so its alpha shows whether the backdrop was left out
    // of the image.
    expect(result.corner[3]).toBe(0);
    expect(result.centre).toEqual([255, 0, 0, 255]);
    expect(result.cornerWithBackground[3]).toBe(255);
    // The last number counts the scene's objects named background: 2 would mean that the rebuild
    // had left the earlier one behind.
    expect(result.after).toEqual(['vg', 2, 1]);
  });

  it('waits for the pause to end, and serves requests made together one after another', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const clock = w.manualFrames();
      try {
        const viewer = new w.lib.LumoraViewer({ el: 'box', background: '#00ff00' });
        // Set before either request is made, so both have to wait.
        viewer._pauseAnimate = true;
        const done: string[] = [];
        const first = viewer.toImg().then((url: string) => done.push(url.slice(0, 14)));
        const second = viewer.toImg({ type: 'image/jpeg', quality: 0.5, enableBackground: true }).then((url: string) => done.push(url.slice(0, 15)));
        // The clock moves and frame callbacks run, yet no image may appear, which shows that the
        // wait depends on the pause and not on elapsed time.
        for (let i = 0; i < 5; i++) {
          clock.step(50);
          await Promise.resolve();
        }
        const whilePaused = done.length;
        viewer._pauseAnimate = false;
        for (let i = 0; i < 6; i++) {
          clock.step(50);
          // Timers are not replaced by the manual clock, so this real timeout lets all waiting
          // promise callbacks finish before the next step.
          await new Promise((r) => setTimeout(r, 0));
        }
        await Promise.all([first, second]);
        const out = { whilePaused, done, background: viewer.background!._options };
        viewer.dispose();
        return out;
      } finally {
        clock.restore();
      }
    });
    expect(result.whilePaused).toBe(0);
    // The order of arrival matches the order of the requests, and the differing types show that
    // each request kept its own options.
    expect(result.done).toEqual(['data:image/png', 'data:image/jpeg']);
    // The first request hides the background and the second shows it; after both, the viewer must
    // have its own colour back.
    expect(result.background).toBe('#00ff00');
  });
});

describe('controls', () => {
  it('warns about unusable control values and keeps a working viewer', async () => {
    const result = await page.evaluate(() => {
      const w = window as unknown as ViewerPage;
      const viewer = new w.lib.LumoraViewer({ el: 'box', control: () => undefined });
      // This control lacks dispose, which brings a warning but does not stop it from being used.
      viewer.control = () => ({ update() {} });
      const kept = typeof viewer.control!.update === 'function';
      viewer.control = false;
      // Switching the control off leaves an empty object rather than null, so the number of its
      // keys is 0.
      const none = Object.keys(viewer.control!).length;
      viewer.dispose();
      return { kept, none };
    });
    expect(result).toEqual({ kept: true, none: 0 });
    const texts = await warnings();
    // On an array, toContain needs an entry equal to the whole text, so the viewer's exact wording
    // counts. This one belongs to the function that returns nothing, the next to the control
    // without dispose.
    expect(texts).toContain('使用函数回调，必须返回您创建的control');
    expect(texts).toContain('control.dispose is not defind');
  });

  it('switches between the configurations of a control list', async () => {
    const result = await page.evaluate(() => {
      const w = window as unknown as ViewerPage;
      // The viewer takes its control classes from this shared table, so putting recording classes
      // in it changes what every viewer on the page builds until the table is restored.
      const kinds = w.lib.CONTROL_KINDS;
      const saved = { ...kinds };
      const log: string[] = [];
      class Orbit {
        isLumoraControl = true;
        /**
         * Differs from the pose configured below, so a test can tell values the viewer has set
         * from those the control began with.
         */
        sphericalEnd = new w.THREE.Spherical(1, 0.3, 0.2);
        constructor(_c: unknown, _d: unknown, public options: Record<string, unknown> = {}) {
          log.push('orbit');
        }
        rotateDirection() {
          log.push('rotateDirection');
        }
        fitTo(_group: unknown, transition: boolean) {
          log.push(`fitTo:${transition}`);
        }
        update() {}
        dispose() {
          log.push('dispose orbit');
        }
      }
      class First {
        meshes = -1;
        constructor(_c: unknown, _d: unknown, public options: Record<string, unknown> = {}) {
          log.push('first');
        }
        _handleSceneUpdate(_scene: unknown, meshes?: unknown[] | null) {
          this.meshes = meshes?.length ?? -1;
        }
        update() {}
        dispose() {
          log.push('dispose first');
        }
      }
      kinds.orbit = Orbit;
      kinds.first = First;
      try {
        // The position in the list is the number later given to CONTROL: 0 is the orbit entry, 1
        // the first-person entry.
        const viewer = new w.lib.LumoraViewer({ el: 'box', control: [{ spherical: [5, 1, 0.5] }, { ratio: 0.9 }] });
        let changes = 0;
        viewer.onControlChange(() => changes++);
        const startsOrbit = viewer.isOrbitControl;
        const autoFit = viewer.options.autoFitCenter;
        // The stand-in classes above are what the viewer built.
        const pose = (viewer.control as Orbit).sphericalEnd;
        const spherical = [pose.radius, pose.phi, pose.theta];
        const orbit = viewer.control;
        // Choosing the kind that is already active only warns and keeps the same control object.
        viewer.CONTROL = 0;
        const keptOrbit = viewer.control === orbit;
        viewer.updateAllMeshes(true);
        viewer.CONTROL = 1;
        const walking = { first: viewer.isFirstControl, options: (viewer.control as First).options.ratio, changes };
        // A record with ratio asks for the first-person control, which is already active, so this
        // too only warns. Neither the log nor the change count moves.
        viewer.CONTROL = { ratio: 2 };
        viewer.CONTROL = 0;
        const back = { orbit: viewer.isOrbitControl, fresh: viewer.control !== orbit, changes };
        // Copied here because the switches below would add further entries.
        const switches = [...log];
        // A record pose keeps the control's own value for a member that is 0 or missing.
        viewer.CONTROL = 1;
        viewer.CONTROL = { spherical: { radius: 7, phi: 0 } };
        const end = (viewer.control as Orbit).sphericalEnd;
        const recordPose = [end.radius, end.phi, end.theta];
        viewer.dispose();
        return { startsOrbit, autoFit, spherical, keptOrbit, walking, back, log: switches, recordPose };
      } finally {
        // Puts the saved classes back even after an error, since later tests use the same table.
        Object.assign(kinds, saved);
      }
    });
    expect(result.startsOrbit).toBe(true);
    expect(result.autoFit).toBe(false);
    expect(result.spherical).toEqual([5, 1, 0.5]);
    expect(result.keptOrbit).toBe(true);
    expect(result.walking).toEqual({ first: true, options: 0.9, changes: 1 });
    expect(result.back).toEqual({ orbit: true, fresh: true, changes: 2 });
    // The record set only the radius: phi was 0 and theta missing, so both keep the 0.3 and 0.2
    // the control was built with.
    expect(result.recordPose).toEqual([7, 0.3, 0.2]);
    // Each switch builds the new control, then the setter releases the old one.
    expect(result.log).toEqual(['orbit', 'first', 'dispose orbit', 'orbit', 'dispose first']);
    const texts = await warnings();
    expect(texts).toContain('已经是轨道控制器了');
    expect(texts).toContain('已经是第一人称控制器了');
  });

  it('frames the main group with fitToHome, and leaves depth range and control alone when it is empty', async () => {
    const result = await page.evaluate(() => {
      const w = window as unknown as ViewerPage;
      const kinds = w.lib.CONTROL_KINDS;
      const saved = { ...kinds };
      const fits: Array<[unknown, boolean]> = [];
      kinds.orbit = class {
        isLumoraControl = true;
        rotateDirection() {}
        fitTo(group: unknown, transition: boolean) {
          fits.push([group, transition]);
        }
        dispose() {}
      };
      try {
        const viewer = new w.lib.LumoraViewer({ el: 'box' });
        // Drops any fit made during construction, so that only those asked for by fitToHome are
        // counted.
        fits.length = 0;
        viewer.fitToHome();
        const empty = { near: viewer.camera!.near, far: viewer.camera!.far, fits: fits.length };
        const box = new w.THREE.Mesh(new w.THREE.BoxGeometry(2, 4, 6), new w.THREE.MeshBasicMaterial());
        // Off centre on all three axes, so the result shows which of them fitToHome corrects.
        box.position.set(10, 5, -3);
        viewer.mainGroup!.add(box);
        viewer.fitToHome(false);
        const framed = {
          position: viewer.mainGroup!.position.toArray(),
          near: viewer.camera!.near,
          far: viewer.camera!.far,
          fit: fits.length === 1 && fits[0][0] === viewer.mainGroup && fits[0][1] === false,
        };
        viewer.dispose();
        return { empty, framed };
      } finally {
        Object.assign(kinds, saved);
      }
    });
    expect(result.empty).toEqual({ near: 0.005, far: 10000, fits: 0 });
    // The group moves by the negated centre in x and z only. Its height stays 0 although the box
    // is centred at y 5.
    expect(result.framed.position).toEqual([-10, 0, 3]);
    expect(result.framed.near).toBe(0.001);
    // The far plane is twice the diagonal of the 2 by 4 by 6 box: the square root of 56 is about
    // 7.48, which gives about 14.97.
    expect(result.framed.far).toBeCloseTo(2 * Math.sqrt(4 + 16 + 36));
    expect(result.framed.fit).toBe(true);
  });
});

describe('teardown', () => {
  it('releases GPU memory, frame callbacks, canvas and context, and a second dispose does nothing', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      const F = w.FIXTURES;
      const box = document.getElementById('box')!;
      // Both a picture and an environment map are loaded, so there are textures to release besides
      // the square's geometry.
      const viewer = new w.lib.LumoraViewer({ el: 'box', background: `${F}picture.png`, env: `${F}sky.hdr` });
      w.addRedSquare(viewer);
      // Waits at most 100 frames for both images. Disposing earlier would test a viewer that does
      // not hold them yet.
      for (let i = 0; i < 100 && !(viewer.background!.Type === 1 && viewer.scene!.environment); i++) await w.frames(1);
      await w.frames(3);
      // Renderer and context are kept in variables because the viewer's own members are null after
      // dispose.
      const renderer = viewer.renderer!;
      const gl = renderer.getContext();
      // A copy, because three updates this same object when resources are freed.
      const before = { ...renderer.info.memory };
      let hooks = 0;
      viewer.addToRequest(() => hooks++);
      await w.frames(2);
      const hooksBefore = hooks;
      let slept = false;
      // The sleep is still running when the viewer goes and must not resolve later; the 100 ms
      // wait below outlasts its 50 ms.
      viewer.sleep(50).then(() => (slept = true));
      viewer.dispose();
      viewer.dispose();
      await w.frames(5);
      await new Promise((r) => setTimeout(r, 100));
      // Acts like a frame callback that arrives late: on a disposed viewer it must neither throw
      // nor run the hooks.
      viewer._animate();
      return {
        before,
        after: { ...renderer.info.memory },
        hooksAfter: hooks - hooksBefore,
        slept,
        canvases: box.querySelectorAll('canvas').length,
        lost: gl.isContextLost(),
        members: [viewer.renderer, viewer.scene, viewer.camera, viewer.control, viewer.event, viewer.background],
      };
    });
    expect(result.before.textures).toBeGreaterThan(0);
    expect(result.before.geometries).toBeGreaterThan(0);
    expect(result.after).toEqual({ geometries: 0, textures: 0 });
    expect(result.hooksAfter).toBe(0);
    expect(result.slept).toBe(false);
    expect(result.canvases).toBe(0);
    expect(result.lost).toBe(true);
    expect(result.members).toEqual([null, null, null, null, null, null]);
    expect(await warnings()).toContain('不等了');
  });

  it('creates and disposes 40 viewers in a row, the last one still drawing', async () => {
    const result = await page.evaluate(async () => {
      const w = window as unknown as ViewerPage;
      let lost = 0;
      // Browsers allow a page only a limited number of live WebGL contexts and drop old ones
      // beyond it, so contexts that are not released would add up over this loop.
      for (let i = 0; i < 40; i++) {
        const viewer = new w.lib.LumoraViewer({ el: 'box', background: '#0000ff' });
        const gl = viewer.renderer!.getContext();
        await w.frames(1);
        viewer.dispose();
        // Asked directly after dispose, so the context has to be given up at once and not by later
        // garbage collection.
        if (gl.isContextLost()) lost++;
      }
      const last = new w.lib.LumoraViewer({ el: 'box', background: '#00ff00' });
      w.addRedSquare(last);
      await w.frames(3);
      const canvas = last.renderer!.domElement;
      const out = { lost, centre: w.pixel(canvas, 80, 60), corner: w.pixel(canvas, 2, 2) };
      last.dispose();
      return out;
    });
    expect(result.lost).toBe(40);
    expect(result.centre).toEqual([255, 0, 0, 255]);
    expect(result.corner).toEqual([0, 255, 0, 255]);
  });

  it('aborts the listed requests on stopFetch and reports a failing one', async () => {
    const result = await page.evaluate(() => {
      const w = window as unknown as ViewerPage;
      const viewer = new w.lib.LumoraViewer({ el: 'box' });
      const controller = new AbortController();
      viewer.REQUEST_LIST.push(controller);
      viewer.stopFetch();
      // An entry whose abort throws: stopFetch has to turn the error into a warning instead of
      // passing it on.
      viewer.REQUEST_LIST.push({
        abort() {
          throw new Error('cannot');
        },
      });
      viewer.stopFetch();
      viewer.dispose();
      return controller.signal.aborted;
    });
    expect(result).toBe(true);
    // Only the start of the warning is compared, which leaves the rest of its text open.
    expect((await warnings()).some((t) => t.startsWith('stopFetch'))).toBe(true);
    opened.assertClean();
  });
});

describe('event hub', () => {
  it('keeps the visibility pause on a reassigned hub, and a hub without gestures still runs hooks', async () => {
    const result = await page.evaluate(() => {
      const w = window as unknown as ViewerPage;
      const clock = w.manualFrames();
      try {
        const viewer = new w.lib.LumoraViewer({ el: 'box', control: false, fps: 30 });
        const oldHub = viewer.event;
        // Assigning false does not remove the hub but puts a new one without gestures in its
        // place, which still has to run hooks and follow the page's visibility.
        viewer.event = false;
        let hooks = 0;
        viewer.addToRequest(() => hooks++);
        // One step of 50 ms is longer than the 33.3 ms period at 30 fps, so exactly one frame is
        // drawn.
        clock.step(50);
        const drawn = hooks;
        w.setHidden(true);
        clock.step(50);
        const out = { replaced: viewer.event !== oldHub, drawn, paused: viewer._pauseAnimate, hiddenHooks: hooks - drawn };
        viewer.dispose();
        return out;
      } finally {
        clock.restore();
        w.setHidden(false);
      }
    });
    expect(result).toEqual({ replaced: true, drawn: 1, paused: true, hiddenHooks: 0 });
  });
});
