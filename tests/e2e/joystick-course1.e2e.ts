/*
 * Opens the course page once on an emulated phone and drives its joystick by touch, comparing the
 * walker's path with the direction the camera faces. The set-up publishes the viewer, the joystick
 * and a frame counter on the window, where the shared step helpers read them, so it must finish
 * before a test steers. The tests share one page: the walker goes on from where the test before
 * left it, and each test therefore measures from its own start. The view is switched to orbit and
 * back within the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import type { FirstControl, VirtualJoystick } from '../../viewer/index';
import { openPage, sharedBrowser, type OpenedPage } from './harness';
import { recordApp, waitLoaded } from './appPage';
import { sendTouch } from './controlsPage';
import { dragKnob, LANDSCAPE, layout, PHONE_AGENT, steer, WAIT, waitFrames, walker, type JoystickStepsPage } from './joystickPage';

// The joystick in the real course-1 scene, on a phone's browser in landscape: it shows over the scene,
// steers the walker through the plant site and lets taps beside it reach the scene.
/** The course page's window with what the set-up publishes for the joystick steps and what the tests count. */
type CourseWindow = Window & JoystickStepsPage & { __taps: number; __changes: number };

const browser = sharedBrowser();
let opened: OpenedPage;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  opened = await openPage(browser(), '/?page=page1', { viewport: LANDSCAPE, hasTouch: true, isMobile: true, userAgent: PHONE_AGENT, initScript: recordApp });
  page = opened.page;
  await waitLoaded(page);
  // The scene host publishes its viewer as `model`; the joystick steps read it as `__viewer`.
  await page.evaluate(() => {
    const w = window as unknown as CourseWindow;
    let frames = 0;
    w.__viewer = w.model;
    // The viewer keeps its joystick to itself; on a phone it is the library's own joystick class.
    w.__joystick = w.model['_joystick'] as VirtualJoystick | null;
    w.__frames = () => frames;
    // Counting after each render makes a wait in frames follow what the scene has really drawn,
    // not elapsed time.
    w.model.addToAfterRender(() => frames++);
  });
  // `complete` is also true for a picture that failed to load; a natural width above zero rules
  // that out.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.lumora-joystick img')].every((i) => i.complete && i.naturalWidth > 0), undefined, WAIT);
  cdp = await page.context().newCDPSession(page);
}, 300_000);

afterAll(async () => {
  opened?.assertClean();
  await opened?.close();
});

describe('joystick in the course-1 scene on a phone', () => {
  it('shows over the scene with its knob uncovered, and walks the way the walker faces when dragged straight up', async () => {
    const l = await layout(page);
    expect(l.display).not.toBe('none');
    expect(l.pictures.every((p) => p.loaded)).toBe(true);
    // `elementFromPoint` gives the topmost element that takes pointer events, so anything lying
    // over the knob would be returned in its place.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className, [l.rest.x, l.rest.y] as const)).toBe('lumora-joystick-knob');
    await page.screenshot({ path: '/tmp/joystick-course1.png' });
    // The angle is read before the drag, because the checks below split the path along the view
    // direction the walk started with.
    const theta = await page.evaluate(() => ((window as unknown as CourseWindow).__viewer.control as FirstControl).spherical.theta);
    const { start, held } = await steer(page, cdp, 0, -2 * l.radius, 0.5);
    expect(held).toMatchObject({ forward: true, backward: false, left: false, right: false, speed: { x: 0, z: 1 } });
    // Forward is the horizontal view direction (-sin theta, -cos theta).
    const gone = { x: held.x - start.x, z: held.z - start.z };
    // The path's dot product with the forward direction gives the distance walked ahead. With
    // theta = 0 forward is (0, -1), so a path of (0, -0.5) gives 0.5.
    const along = -Math.sin(theta) * gone.x - Math.cos(theta) * gone.z;
    expect(along).toBeGreaterThan(0.45);
    // The same product with the rightward direction (cos theta, -sin theta) is the sideways drift,
    // which a straight drag must keep near zero.
    expect(Math.abs(Math.cos(theta) * gone.x - Math.sin(theta) * gone.z)).toBeLessThan(0.05);
    // No touch end is sent here: `steer` has already lifted the finger when it returns, so the
    // walker must stay put from now on.
    const stopped = await walker(page);
    await waitFrames(page, 10);
    expect(await walker(page)).toMatchObject({ x: stopped.x, z: stopped.z, forward: false });
  });

  it('lets a tap beside the knob through to the scene', async () => {
    const { box } = await layout(page);
    // A point 15% across and halfway down is inside the joystick's box but to the side of the
    // knob.
    const at = { x: Math.round(box.left + 0.15 * box.width), y: Math.round(box.top + 0.5 * box.height) };
    const target = await page.evaluate(([x, y]) => {
      const el = document.elementFromPoint(x, y);
      const w = window as unknown as CourseWindow;
      w.__taps = 0;
      w.model.renderer.domElement.addEventListener('touchstart', () => w.__taps++);
      return el === w.model.renderer.domElement;
    }, [at.x, at.y] as const);
    // This is checked before the touch is sent: the canvas must be the topmost element at the
    // point for the tap to count as the scene's.
    expect(target).toBe(true);
    await sendTouch(cdp, 'touchStart', [[at.x, at.y]]);
    await sendTouch(cdp, 'touchEnd', []);
    await page.waitForFunction(() => (window as unknown as CourseWindow).__taps > 0, undefined, WAIT);
  });

  it('steers forward and sideways in proportion when dragged up and to the right', async () => {
    const { radius } = await layout(page);
    const theta = await page.evaluate(() => ((window as unknown as CourseWindow).__viewer.control as FirstControl).spherical.theta);
    // Half a radius right and a whole radius up: clamped along its angle to the radius.
    const { start, held } = await steer(page, cdp, radius / 2, -radius, 0.5);
    expect(held).toMatchObject({ forward: true, right: true, backward: false, left: false });
    const gone = { x: held.x - start.x, z: held.z - start.z };
    const forward = -Math.sin(theta) * gone.x - Math.cos(theta) * gone.z;
    const right = Math.cos(theta) * gone.x - Math.sin(theta) * gone.z;
    expect(forward).toBeGreaterThan(0);
    expect(right).toBeGreaterThan(0);
    // The offset (0.5, 1) in radii is about 1.118 long, so clamping scales it to about (0.447,
    // 0.894). The ratio stays 0.5, and the path must show the same ratio. One decimal place allows
    // a difference below 0.05.
    expect(right / forward).toBeCloseTo(held.speed.x / held.speed.z, 1);
    expect(held.speed.x / held.speed.z).toBeCloseTo(0.5, 1);
  });

  it('hides under the orbit view and ignores drags there; back to walking it shows and steers', async () => {
    // The rest point is read while the joystick still shows, since the later drag has to start
    // where the knob was.
    const { rest, radius } = await layout(page);
    await page.evaluate(() => ((window as unknown as CourseWindow).__viewer.CONTROL = 1));
    expect(await page.evaluate(() => (window as unknown as CourseWindow).__viewer.isOrbitControl)).toBe(true);
    expect((await layout(page)).display).toBe('none');
    const changes = await page.evaluate(() => {
      const w = window as unknown as CourseWindow;
      w.__changes = 0;
      // The listener is added after the switch to the orbit view, so only changes sent from here
      // on are counted and the starting count is 0.
      w.__joystick!.onChange(() => w.__changes++);
      return w.__changes;
    });
    // `dragKnob` leaves the finger down. The frames that follow give a change time to arrive
    // before the finger is lifted.
    await dragKnob(cdp, rest, 0, -2 * radius);
    await waitFrames(page, 5);
    await sendTouch(cdp, 'touchEnd', []);
    expect(await page.evaluate(() => (window as unknown as CourseWindow).__changes)).toBe(changes);
    await page.evaluate(() => ((window as unknown as CourseWindow).__viewer.CONTROL = 0));
    expect((await layout(page)).display).toBe('block');
    const { held } = await steer(page, cdp, 0, -2 * radius, 0.5);
    expect(held).toMatchObject({ forward: true, speed: { x: 0, z: 1 } });
  });
});
