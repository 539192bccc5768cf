/*
 * Drives an orbit control in a browser page by mouse, touch and direct calls, and checks the pose
 * it reports. Each test makes its own control, acts on it and reads the state back, in which the
 * `End` values are the goal and the plain ones the current pose that follows it. A goal can be
 * checked right after the input, while a damped current value needs `settle` first. The mouse
 * tests share one page and the touch tests another, so event checks that depend on position or on
 * the whole list clear the log beforehand.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import type { Group } from 'three';
import type { OrbitControl } from '../../viewer/index';
import type { OpenedPage } from './harness';
import {
  callControl as call,
  controlEvents as events,
  controlsBrowser,
  controlState,
  makeControl,
  pageForGroup,
  runFrames as frames,
  sendTouch,
  settle,
  type PoseState,
  type Vec,
} from './controlsPage';
import type { ControlsPage } from './pages/controls';
import { distinctColours } from './pixels';

interface State extends PoseState {
  /**
   * Separate from the radius: zooming changes this and leaves the camera's distance alone.
   */
  zoom: number;
  far: number;
}

const open = controlsBrowser();

const make = (page: Page, options?: Record<string, unknown>) => makeControl(page, 'orbit', options);
const state = (page: Page) => controlState<State>(page);
/**
 * Empties the page's array in place, so that code holding the same array goes on logging into it.
 */
const clearEvents = (page: Page) => page.evaluate(() => ((window as unknown as ControlsPage).__events.length = 0));
/**
 * `toJSON` makes plain data that can leave the page. Pointer positions count from the page's
 * corner, so tests add the canvas offset to them.
 */
const canvasRect = (page: Page) => page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().toJSON() as DOMRect);

describe('orbit control with the mouse', () => {
  let opened: OpenedPage, page: Page;
  pageForGroup(open, false, (made) => ({ opened, page } = made));

  it('starts from the camera position about the origin and turns by a left drag, damped', async () => {
    await make(page);
    let s = await state(page);
    // The camera starts at (0, 5, 15), so the radius is sqrt(250), about 15.81, and with x = 0 and
    // z positive theta is 0.
    expect(s.spherical.radius).toBeCloseTo(Math.hypot(5, 15), 6);
    expect(s.spherical.theta).toBeCloseTo(0, 9);
    const rect = await canvasRect(page);
    await clearEvents(page);
    await page.mouse.move(rect.x + 200, rect.y + 120);
    await page.mouse.down();
    await page.mouse.move(rect.x + 260, rect.y + 120, { steps: 6 });
    // Read before the button is released, to catch the current angle still on its way to the goal.
    const during = await state(page);
    await page.mouse.up();
    s = await state(page);
    // 60 px to the right on a 240 px high canvas: a quarter of a full turn to the other side.
    expect(s.sphericalEnd.theta).toBeCloseTo(-2 * Math.PI * (60 / 240), 3);
    // Theta falls from 0 toward -pi / 2, so the angle that lags behind is the greater one.
    expect(during.spherical.theta).toBeGreaterThan(during.sphericalEnd.theta);
    await settle(page);
    s = await state(page);
    // Works the angle out again from the camera's real position, so the check does not rest on the
    // control's own figures alone.
    expect(Math.atan2(s.camera.x, s.camera.z)).toBeCloseTo(s.sphericalEnd.theta, 6);
    const seen = await events(page);
    expect(seen[0]).toBe('ROTATE_START:mousedown');
    expect(seen).toContain('ROTATING:mousemove');
    expect(seen.at(-1)).toBe('ROTATE_END:mouseup');
  });

  it('dollies at once by the wheel, trucks by a right drag and dollies by a middle drag', async () => {
    await make(page);
    const rect = await canvasRect(page);
    // Wheel events go to whatever is under the pointer, so it has to be over the canvas first.
    await page.mouse.move(rect.x + 160, rect.y + 120);
    const r0 = (await state(page)).sphericalEnd.radius;
    await clearEvents(page);
    await page.mouse.wheel(0, 100);
    // The wheel call can return before the page has handled the event, so wait for the radius to
    // change.
    await page.waitForFunction((r) => (window as unknown as ControlsPage).__state().sphericalEnd.radius !== r, r0);
    let s = await state(page);
    // A wheel turned toward the user moves away: radius x 0.95^(-100 / 30), undamped.
    expect(s.sphericalEnd.radius).toBeCloseTo(r0 * Math.pow(0.95, -100 / 30), 6);
    // Exact equality: the current radius has no lag behind the goal. From 15.81 both go to about
    // 18.76.
    expect(s.spherical.radius).toBe(s.sphericalEnd.radius);
    expect(await events(page)).toEqual(['ROTATING:wheel']);

    await page.mouse.move(rect.x + 160, rect.y + 120);
    await page.mouse.down({ button: 'right' });
    await page.mouse.move(rect.x + 200, rect.y + 120, { steps: 4 });
    await page.mouse.up({ button: 'right' });
    s = await state(page);
    // Dragging right shifts the target to the left (camera right axis is +x from the front).
    expect(s.targetEnd.x).toBeLessThan(-0.5);
    // Seen from the front, the camera's right axis has no z part, so a sideways drag must leave z
    // alone.
    expect(Math.abs(s.targetEnd.z)).toBeLessThan(1e-6);

    const r1 = s.sphericalEnd.radius;
    await page.mouse.down({ button: 'middle' });
    // The pointer is still at (200, 120) from the right drag, so this is 40 px straight up: radius
    // x 0.95^-4, about 1.23 times as far.
    await page.mouse.move(rect.x + 200, rect.y + 80, { steps: 4 });
    await page.mouse.up({ button: 'middle' });
    s = await state(page);
    expect(s.sphericalEnd.radius).toBeCloseTo(r1 * Math.pow(0.95, -40 * 0.1), 6);
  });

  it('zooms the camera at once when the wheel and the middle button are set to zoom', async () => {
    await make(page);
    // This function runs in the page, where the test's own variables do not exist; the constants
    // therefore come from the page's window.
    await call(page, (c: OrbitControl, w) => {
      const A = w.__lib.ORBIT_CONTROL_CONSTANTS.ACTION;
      c.mouseButtons.wheel = A.ZOOM;
      c.mouseButtons.middle = A.ZOOM;
    });
    const rect = await canvasRect(page);
    await page.mouse.move(rect.x + 160, rect.y + 120);
    await page.mouse.wheel(0, -100);
    await page.waitForFunction(() => (window as unknown as ControlsPage).__state().zoom !== 1);
    let s = await state(page);
    // Toward the screen zooms in: zoom x 0.95^(-100 / 30).
    expect(s.zoom).toBeCloseTo(Math.pow(0.95, -100 / 30), 6);
    await page.mouse.down({ button: 'middle' });
    await page.mouse.move(rect.x + 160, rect.y + 100, { steps: 2 });
    await page.mouse.up({ button: 'middle' });
    await frames(page, 1);
    s = await state(page);
    // The two factors multiply: the wheel gives about 1.186 and the 20 px drag up 0.9025, together
    // about 1.071.
    expect(s.zoom).toBeCloseTo(Math.pow(0.95, -100 / 30) * Math.pow(0.95, 20 * 0.1), 6);
    expect(s.sphericalEnd.radius).toBeCloseTo(Math.hypot(5, 15), 6);
  });

  it('looks from the six principal directions', async () => {
    await make(page);
    // Turning keeps the radius of about 15.81, so a camera looking along an axis lies more than 15
    // out on it and close to 0 on the others.
    const cases: Array<[string, (c: Vec) => boolean]> = [
      ['front', (c) => c.z > 15 && Math.abs(c.x) < 1e-6],
      ['back', (c) => c.z < -15 && Math.abs(c.x) < 1e-6],
      ['right', (c) => c.x > 15 && Math.abs(c.z) < 1e-6],
      ['left', (c) => c.x < -15 && Math.abs(c.z) < 1e-6],
      ['up', (c) => c.y > 15 && Math.hypot(c.x, c.z) < 1e-3],
      ['down', (c) => c.y < -15 && Math.hypot(c.x, c.z) < 1e-3],
    ];
    for (const [name, ok] of cases) {
      await call(page, (c: OrbitControl, _w, direction) => c.rotateDirection(direction), name);
      await settle(page);
      const s = await state(page);
      // The message names the direction and the camera position, as one assertion serves all six
      // cases.
      expect(ok(s.camera), `${name}: ${JSON.stringify(s.camera)}`).toBe(true);
    }
  });

  it('frames an object tightly with fitTo and keeps the far plane at 100 times its size', async () => {
    await make(page);
    await call(page, (c: OrbitControl, w) => {
      // Turns away from the front first, so that the fit has a view to snap back from.
      c.rotateTo(0.3, 1.4);
      c.fitTo(w.__walk.obstacle, true);
    });
    await settle(page);
    const fit = await page.evaluate(() => {
      const w = window as unknown as ControlsPage;
      const camera = w.__camera;
      // Projection uses the camera's world matrices, which must match its latest pose.
      camera.updateMatrixWorld();
      const box = new w.__lib.Box3().setFromObject(w.__walk.obstacle);
      let maxX = 0;
      let maxY = 0;
      // The bits of `i` choose the corner: 1 takes the greater x, 2 the greater y, 4 the greater
      // z. So i = 5 is (max x, min y, max z).
      for (let i = 0; i < 8; i++) {
        const p = box.min.clone();
        if (i & 1) p.x = box.max.x;
        if (i & 2) p.y = box.max.y;
        if (i & 4) p.z = box.max.z;
        // After projection the edges of the view lie at -1 and 1, so the largest absolute value
        // tells how much of the view the box fills.
        p.project(camera);
        maxX = Math.max(maxX, Math.abs(p.x));
        maxY = Math.max(maxY, Math.abs(p.y));
      }
      return { maxX, maxY, target: w.__state().target, far: camera.far };
    });
    // Snapped to the front view: the 1 x 2 box's height fills the view exactly, its width fits.
    expect(fit.maxY).toBeCloseTo(1, 2);
    expect(fit.maxX).toBeLessThan(1);
    expect(fit.target.x).toBeCloseTo(3, 6);
    expect(fit.target.y).toBeCloseTo(1, 6);
    expect(fit.target.z).toBeCloseTo(3, 6);
    // The diagonal of the 1 x 2 x 1 box is sqrt(6), about 2.449, which puts the far plane near
    // 244.9.
    expect(fit.far).toBeCloseTo(100 * Math.sqrt(1 + 4 + 1), 4);
    // The obstacle fills the view: the canvas shows more than a single colour.
    expect(await distinctColours(page, 'canvas')).toBeGreaterThan(1);

    // A list is framed by the box of its members' own vertices (boxOfObjects).
    await call(page, (c: OrbitControl, w) => c.fitTo([w.__walk.obstacle], false));
    await frames(page, 1);
    expect((await state(page)).target).toEqual({ x: 3, y: 1, z: 3 });

    // An empty group warns and leaves the pose.
    const before = await state(page);
    // `Group` is imported as a type only and does not exist at run time, so the class is taken
    // from an object in the page.
    await call(page, (c: OrbitControl, w) => c.fitTo(new (w.__walk.root.constructor as new () => Group)()));
    await frames(page, 3);
    expect(opened.problems.warnings).toContain('需要接受mesh对象');
    expect((await state(page)).target).toEqual(before.target);
  });

  it('keeps the target in its boundary, and returns to the saved pose on reset', async () => {
    await make(page, { boundaryFriction: 0 });
    await call(page, (c: OrbitControl, w) => {
      // Saved before the truck below, so the reset has the starting pose to return to.
      c.saveState();
      c.setBoundary(new w.__lib.Box3(new w.__lib.Vector3(-2, -2, -2), new w.__lib.Vector3(2, 2, 2)));
    });
    await call(page, (c: OrbitControl) => c.truck(10, 0, true));
    let s = await state(page);
    // The truck of 10 would take the target from x = 0 to 10; the boundary stops it at 2.
    expect(s.targetEnd.x).toBeCloseTo(2, 9);
    await settle(page);
    await call(page, (c: OrbitControl) => c.reset(true));
    await settle(page);
    s = await state(page);
    expect(s.camera.x).toBeCloseTo(0, 6);
    expect(s.camera.y).toBeCloseTo(5, 6);
    expect(s.camera.z).toBeCloseTo(15, 6);
  });
});

describe('orbit control with touch', () => {
  let page: Page, cdp: CDPSession;
  pageForGroup(open, true, (made) => ({ page, cdp } = made));

  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) => sendTouch(cdp, type, points);

  it('turns with one finger, dollies with a pinch and trucks with three fingers', async () => {
    await make(page);
    const rect = await canvasRect(page);
    const x = rect.x + 160;
    const y = rect.y + 120;
    await touch('touchStart', [[x, y]]);
    // Four moves of 10 px each, 40 px in all; the touch start itself moves nothing.
    for (let i = 1; i <= 4; i++) await touch('touchMove', [[x, y - 10 * i]]);
    await touch('touchEnd', []);
    let s = await state(page);
    // The polar angle is measured from straight up: acos(5 / 15.81), about 1.249. The drag adds
    // about 1.047, giving 2.296, which is past pi / 2 and so below the target.
    const phi0 = Math.acos(5 / Math.hypot(5, 15));
    // Up by 40 px: the polar angle grows by 2 pi x 40 / 240.
    expect(s.sphericalEnd.phi).toBeCloseTo(phi0 + 2 * Math.PI * (40 / 240), 3);

    const r0 = s.sphericalEnd.radius;
    await touch('touchStart', [[x - 20, y], [x + 20, y]]);
    for (let i = 1; i <= 4; i++) await touch('touchMove', [[x - 20 - 10 * i, y], [x + 20 + 10 * i, y]]);
    await touch('touchEnd', []);
    s = await state(page);
    // Fingers apart bring the camera nearer, at once: each move widens the pinch by 10 px (centre to
    // second finger), a dolly step of -1: radius x 0.95 per move.
    expect(s.sphericalEnd.radius).toBeCloseTo(r0 * Math.pow(0.95, 4), 6);
    expect(s.spherical.radius).toBe(s.sphericalEnd.radius);

    const t0 = s.targetEnd;
    await touch('touchStart', [[x - 20, y], [x + 20, y], [x, y + 20]]);
    // All three fingers shift by the same amount, so their spacing stays as it was and only the
    // common movement counts.
    for (let i = 1; i <= 4; i++) await touch('touchMove', [[x - 20 + 10 * i, y], [x + 20 + 10 * i, y], [x + 10 * i, y + 20]]);
    await touch('touchEnd', []);
    s = await state(page);
    // Only the length of the shift is checked, not its direction.
    expect(Math.hypot(s.targetEnd.x - t0.x, s.targetEnd.y - t0.y, s.targetEnd.z - t0.z)).toBeGreaterThan(0.1);
    const seen = await events(page);
    expect(seen).toContain('ROTATE_START:touchstart');
    expect(seen).toContain('ROTATE_END:touchend');
  });
});
