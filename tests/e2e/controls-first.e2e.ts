import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import type { Group } from 'three';
import type { FirstControl } from '../../viewer/index';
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
import { readPixel } from './pixels';
import type { ControlsPage } from './pages/controls';

interface State extends PoseState {
  frames: number;
  velocity: Vec;
  cMoveSpeed: number;
  marker: { visible: boolean; position: Vec; shake: boolean };
}

const open = controlsBrowser();

/** A walking control over the test room; quick smoothing so that poses settle in few frames. */
const make = (page: Page, options?: Record<string, unknown>) => makeControl(page, 'first', options);
const state = (page: Page) => controlState<State>(page);
/**
 * Waits until the state the page reports (`s`) passes `test` with `arg`, at most 30 s; the assertions after
 * it judge the outcome. Walking advances by each drawn frame's time, at most 0.1 s of it, so a busy page that
 * draws few frames walks slower than the clock: hold keys until the walk got somewhere, not for a fixed time.
 * The test goes to the page as its source: what it needs of the test's scope comes as `arg`, plain data.
 */
const until = <A>(page: Page, test: (s: State, arg: A) => boolean, arg?: A) =>
  page
    .waitForFunction(`(${test.toString()})(window.__state(), ${JSON.stringify(arg)})`, undefined, { timeout: 30_000 })
    .then(() => undefined, () => undefined);
const screenOf = (page: Page, x: number, y: number, z: number) =>
  page.evaluate(([a, b, c]) => (window as unknown as ControlsPage).__screenOf(a, b, c) as { x: number; y: number }, [x, y, z]);

describe('walking control with mouse and keys', () => {
  let opened: OpenedPage, page: Page;
  pageForGroup(open, false, (made) => ({ opened, page } = made));

  it('walks forward with a held key at eye height stature x ratio, and runs with shift', async () => {
    await make(page, { ratio: 1.8 });
    await settle(page);
    const start = await state(page);
    expect(start.target.y).toBeCloseTo(1.75 * 1.8, 6);
    expect(start.camera.y).toBeCloseTo(3.15, 6);
    await page.keyboard.down('KeyW');
    await until(page, (s, z) => s.target.z < z, start.target.z - 0.5);
    await page.keyboard.up('KeyW');
    const walked = await state(page);
    expect(walked.target.z).toBeLessThan(start.target.z - 0.5);
    expect(Math.abs(walked.target.x)).toBeLessThan(1e-6);
    expect(walked.cMoveSpeed).toBe(2);
    expect(await events(page)).toContain('MOVING:keydown');

    await page.keyboard.down('Shift');
    await page.keyboard.down('KeyW');
    await frames(page, 2);
    expect((await state(page)).cMoveSpeed).toBe(8);
    await page.keyboard.up('KeyW');
    await page.keyboard.up('Shift');
    expect((await state(page)).cMoveSpeed).toBe(2);
    // Strafing: D walks along +x when facing -z.
    const before = await state(page);
    await page.keyboard.down('KeyD');
    await until(page, (s, x) => s.target.x > x, before.target.x + 0.2);
    await page.keyboard.up('KeyD');
    expect((await state(page)).target.x).toBeGreaterThan(before.target.x + 0.2);
  });

  it('stops a wall distance short of the collider, also across a long stall of the page', async () => {
    await make(page, { target: [0, 1, -2] });
    await page.keyboard.down('Shift');
    await page.keyboard.down('KeyW');
    // Walk up to the wall, then go on pushing against it for a while.
    await until(page, (s) => s.target.z < -4.3);
    await page.waitForTimeout(500);
    await frames(page, 10);
    let s = await state(page);
    // The cross wall's near face is at z = -6 and wallDistance is 1.
    expect(s.target.z).toBeGreaterThan(-5.0001);
    expect(s.target.z).toBeLessThan(-4.3);
    // Back off, build up speed, then stall the page for a second with the key still held.
    await page.keyboard.up('KeyW');
    await call(page, (c: FirstControl) => c.setLookAtPosition([0, 0, -3], 0, 0, false));
    await page.keyboard.down('KeyW');
    await page.waitForTimeout(100);
    await page.evaluate(() => {
      const until = performance.now() + 1200;
      while (performance.now() < until) {
        // the page's thread is busy: no frames
      }
    });
    await frames(page, 5);
    await page.keyboard.up('KeyW');
    await page.keyboard.up('Shift');
    s = await state(page);
    expect(s.target.z).toBeGreaterThan(-5.0001);
    expect(s.targetEnd.z).toBeGreaterThan(-5.0001);
    expect(Number.isFinite(s.velocity.z)).toBe(true);
  });

  it('turns by dragging, with damping, and dispatches the drag events', async () => {
    await make(page, { target: [0, 1, 8] });
    await settle(page);
    await page.evaluate(() => ((window as unknown as ControlsPage).__events.length = 0));
    const rect = await page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().toJSON());
    await page.mouse.move(rect.x + 200, rect.y + 120);
    await page.mouse.down();
    await page.mouse.move(rect.x + 120, rect.y + 100, { steps: 8 });
    const during = await state(page);
    await page.mouse.up();
    const s = await state(page);
    // Drag left by 80 px and up by 20 px on a 240 px high canvas: turn left and look up.
    expect(s.sphericalEnd.theta).toBeCloseTo((Math.PI / 2) * (80 / 240), 3);
    expect(s.sphericalEnd.phi).toBeCloseTo((Math.PI / 2) * (20 / 240), 3);
    expect(during.spherical.theta).toBeLessThan(during.sphericalEnd.theta);
    expect(during.state).not.toBe(0);
    await settle(page);
    expect((await state(page)).spherical.theta).toBeCloseTo(s.sphericalEnd.theta, 9);
    const seen = await events(page);
    expect(seen[0]).toBe('ROTATE_START:mousedown');
    expect(seen.filter((e) => e === 'ROTATING:mousemove').length).toBeGreaterThanOrEqual(8);
    expect(seen.at(-1)).toBe('ROTATE_END:mouseup');
  });

  it('shows the walk marker on the floor under the pointer, hides it over other meshes, and tap-walks after the pulse', async () => {
    await make(page, { target: [0, 1, 8] });
    await settle(page);
    const floorPoint = await screenOf(page, -1, 0, 4);
    const before = await readPixel(page, 'canvas', floorPoint.x - 0, floorPoint.y);
    await page.mouse.move(floorPoint.x, floorPoint.y);
    await page.waitForFunction(() => (window as unknown as ControlsPage).__state().marker?.visible);
    await frames(page, 2);
    let s = await state(page);
    expect(s.marker.position.x).toBeCloseTo(-1, 1);
    expect(s.marker.position.z).toBeCloseTo(4, 1);
    expect(s.marker.position.y).toBeCloseTo(0.05, 6);
    // The translucent white disc brightens the dark floor under the pointer.
    const lit = await readPixel(page, 'canvas', floorPoint.x, floorPoint.y);
    expect(lit[0] + lit[1] + lit[2]).toBeGreaterThan(before[0] + before[1] + before[2] + 30);

    const obstacle = await screenOf(page, 3, 1, 3);
    await page.mouse.move(obstacle.x, obstacle.y);
    await frames(page, 3);
    expect((await state(page)).marker.visible).toBe(false);

    await page.mouse.move(floorPoint.x, floorPoint.y);
    await page.waitForFunction(() => (window as unknown as ControlsPage).__state().marker?.visible);
    await page.evaluate(() => ((window as unknown as ControlsPage).__events.length = 0));
    await page.mouse.down();
    await page.mouse.up();
    const atTap = await state(page);
    expect(atTap.targetEnd.z).toBeCloseTo(8, 6);
    // The pulse ring shows while the marker pulses, before the walk.
    await page.waitForFunction(() => (window as unknown as ControlsPage).__state().marker?.shake, undefined, { timeout: 2000 });
    expect((await state(page)).targetEnd.z).toBeCloseTo(8, 6);
    // The walk starts when the 150 ms pulse has finished.
    await page.waitForFunction(() => Math.abs((window as unknown as ControlsPage).__state().targetEnd.z - 4) < 0.2, undefined, { timeout: 5000 });
    s = await state(page);
    expect(s.targetEnd.x).toBeCloseTo(-1, 1);
    expect(s.targetEnd.y).toBeCloseTo(1.75, 6);
    expect(await events(page)).toEqual(['ROTATE_START:mousedown', 'ROTATE_END:mouseup', 'MOVING:']);
    await settle(page);
    s = await state(page);
    expect(s.target.z).toBeCloseTo(4, 1);
    // The marker stays hidden until the pointer moves to a new floor point.
    expect(s.marker.visible).toBe(false);
  });

  it('turns, normalises, places and frames through its operations', async () => {
    await make(page, { target: [0, 1, 8] });
    await call(page, (c: FirstControl) => {
      c.rotateTo(-36.09, 0.2, true);
      c.normalizeRotations();
    });
    let s = await state(page);
    expect(s.sphericalEnd.theta).toBeGreaterThanOrEqual(0);
    expect(s.sphericalEnd.theta).toBeLessThan(2 * Math.PI);
    expect(Math.abs(s.sphericalEnd.theta - s.spherical.theta)).toBeLessThanOrEqual(Math.PI);
    await call(page, (c: FirstControl) => c.setLookAtPosition([2, 0, 5], 0.5, 0.1, false));
    await settle(page);
    s = await state(page);
    expect(s.target).toEqual({ x: 2, y: 1.75, z: 5 });
    expect(s.spherical.theta).toBeCloseTo(0.5, 9);
    await call(page, (c: FirstControl, w) => c.fitTo(w.__walk.obstacle, 'front'));
    await settle(page);
    s = await state(page);
    const r = Math.sqrt(1 + 4 + 1);
    expect(s.target.x).toBeCloseTo(3, 5);
    expect(s.target.z).toBeCloseTo(3 + r, 5);
    expect(s.spherical.theta).toBeCloseTo(0, 9);
    // Empty subjects warn and change nothing.
    await call(page, (c: FirstControl, w) => {
      c.fitTo(new (w.__walk.root.constructor as new () => Group)());
      c.fitTo(null);
    });
    expect(opened.problems.warnings.filter((w) => w === '需要接受mesh对象').length).toBeGreaterThanOrEqual(2);
    expect((await state(page)).targetEnd.z).toBeCloseTo(3 + r, 5);
  });
});

describe('walking control with touch', () => {
  let page: Page, cdp: CDPSession;
  pageForGroup(open, true, (made) => ({ page, cdp } = made));

  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) => sendTouch(cdp, type, points);

  it('turns with one finger and moves with two', async () => {
    await make(page, { target: [0, 1, 8], DoubleFingerMoveSpeed: 4 });
    await settle(page);
    const rect = await page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().toJSON());
    const x = rect.x + 160;
    const y = rect.y + 120;
    await touch('touchStart', [[x, y]]);
    for (let i = 1; i <= 6; i++) await touch('touchMove', [[x + 10 * i, y]]);
    await touch('touchEnd', []);
    let s = await state(page);
    // Dragging right by 60 px turns right.
    expect(s.sphericalEnd.theta).toBeCloseTo(-(Math.PI / 2) * (60 / 240), 3);
    await call(page, (c: FirstControl) => c.rotateTo(0, 0, false));
    await settle(page);

    // Two fingers pushed up the screen move the walker forward (toward -z).
    const start = await state(page);
    await touch('touchStart', [[x - 20, y + 40], [x + 20, y + 40]]);
    for (let i = 1; i <= 4; i++) await touch('touchMove', [[x - 20, y + 40 - 10 * i], [x + 20, y + 40 - 10 * i]]);
    await touch('touchEnd', []);
    s = await state(page);
    expect(s.targetEnd.z).toBeLessThan(start.targetEnd.z - 0.5);
    expect(Math.abs(s.targetEnd.x - start.targetEnd.x)).toBeLessThan(1e-6);
    expect(Math.abs(s.sphericalEnd.theta)).toBeLessThan(1e-9);
    const seen = await events(page);
    expect(seen).toContain('ROTATE_START:touchstart');
    expect(seen).toContain('ROTATING:touchmove');
    expect(seen).toContain('ROTATE_END:touchend');
  });

  it('stops a two-finger move a wall distance short of the wall, like a keyed walk', async () => {
    // Facing the cross wall (near face at z = -6, wallDistance 1) from z = -3.
    await make(page, { target: [0, 1, -3], DoubleFingerMoveSpeed: 4 });
    await settle(page);
    const rect = await page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().toJSON());
    const x = rect.x + 160;
    const y = rect.y + 200;
    // Each move event moves the goal by the whole offset since the start: far past the wall.
    await touch('touchStart', [[x - 20, y], [x + 20, y]]);
    for (let i = 1; i <= 12; i++) await touch('touchMove', [[x - 20, y - 12 * i], [x + 20, y - 12 * i]]);
    await touch('touchEnd', []);
    await settle(page);
    const s = await state(page);
    expect(s.targetEnd.z).toBeGreaterThan(-5.0001);
    expect(s.target.z).toBeGreaterThan(-5.0001);
    // It did move toward the wall before the blocked steps.
    expect(s.targetEnd.z).toBeLessThan(-3.5);
  });

  it('walks to a tapped floor point', async () => {
    await make(page, { target: [0, 1, 8] });
    await settle(page);
    const p = await screenOf(page, 1, 0, 4);
    // The marker follows the last touch position; a first touch places it, the tap walks.
    await touch('touchStart', [[p.x, p.y]]);
    await touch('touchMove', [[p.x, p.y]]);
    await touch('touchEnd', []);
    await page.waitForFunction(() => (window as unknown as ControlsPage).__state().marker?.visible);
    await touch('touchStart', [[p.x, p.y]]);
    await touch('touchEnd', []);
    await page.waitForFunction(() => Math.abs((window as unknown as ControlsPage).__state().targetEnd.z - 4) < 0.2, undefined, { timeout: 5000 });
    expect((await state(page)).targetEnd.x).toBeCloseTo(1, 1);
  });
});
