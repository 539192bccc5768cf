/*
 * Steers the walker on a small test page by touch, once in a landscape and once in a portrait
 * window, then turns a third page from one to the other. Expected sizes and speeds are worked out
 * here from the window and the knob offset and compared with what the page reports. Each block
 * opens its own page, and its tests share that page in order, so positions and counters are
 * compared with values read just before a step, not with fixed ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openReadyPage, sharedBrowser, type OpenedPage } from './harness';
import { sendTouch } from './controlsPage';
import { dragKnob, waitFrames, LANDSCAPE, layout, PHONE_AGENT, PORTRAIT, steer, WAIT, walker } from './joystickPage';
import type { JoystickPage } from './pages/joystick';

// The on-screen joystick of the walking control in a phone's browser: touch input through the DevTools
// protocol, in a landscape and a portrait window.
const browser = sharedBrowser();

describe.each([
  ['landscape', LANDSCAPE],
  ['portrait', PORTRAIT],
] as const)('joystick on a phone, %s', (name, viewport) => {
  let opened: OpenedPage;
  let page: Page;
  let cdp: CDPSession;
  beforeAll(async () => {
    opened = await openReadyPage(browser(), '/tests/e2e/pages/joystick.html', { viewport, hasTouch: true, isMobile: true, userAgent: PHONE_AGENT });
    page = opened.page;
    cdp = await page.context().newCDPSession(page);
    // A picture that failed to load is `complete` as well, so the natural width is what shows that
    // it can be drawn.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.lumora-joystick img')].every((i) => i.complete && i.naturalWidth > 0), undefined, WAIT);
  });
  afterAll(async () => {
    opened?.assertClean();
    await opened?.close();
  });

  it('shows its three pictures, laid out from the window, with the knob at its rest point', async () => {
    const l = await layout(page);
    expect(l.pictures).toEqual([
      { src: './images/joystick/base.png', loaded: true },
      { src: './images/joystick/glow.png', loaded: true },
      { src: './images/joystick/knob.png', loaded: true },
    ]);
    // The side is 42% of the window's shorter edge, at most 200. A shorter edge of 400 gives 168,
    // and the limit takes over above about 476.
    const side = Math.min(0.42 * Math.min(viewport.width, viewport.height), 200);
    expect(l.side).toBeCloseTo(side, 6);
    // Measured boxes are compared to within half a pixel, the computed side and radius to six
    // decimals.
    expect(l.box.width).toBeCloseTo(side, 0);
    expect(l.box.left).toBeCloseTo(0.64 * side, 0);
    // The gap below the box is 0.195 of the side, so for a side of 168 the box ends about 32.8
    // pixels above the window's bottom edge.
    expect(l.box.top + l.box.height).toBeCloseTo(viewport.height - 0.195 * side, 0);
    // For a side of 168 this gives a radius of about 43.2 pixels, the knob travel that stands for
    // full speed.
    expect(l.radius).toBeCloseTo((side * Math.SQRT2) / 5.5, 6);
    expect(l.knob.x).toBeCloseTo(l.rest.x, 0);
    expect(l.knob.y).toBeCloseTo(l.rest.y, 0);
    expect(l.display).not.toBe('none');
    await page.screenshot({ path: `/tmp/joystick-${name}.png` });
  });

  it('walks forward at full speed when dragged straight up by twice its radius, and stops on release', async () => {
    const { radius } = await layout(page);
    const { start, held } = await steer(page, cdp, 0, -2 * radius);
    expect(held).toMatchObject({ forward: true, backward: false, left: false, right: false, speed: { x: 0, z: 1 } });
    // Facing -z: forward is -z, with no sideways drift.
    expect(held.z).toBeLessThan(start.z - 0.9);
    expect(Math.abs(held.x - start.x)).toBeLessThan(0.01);
    const stopped = await walker(page);
    await waitFrames(page, 10);
    const later = await walker(page);
    // The positions are compared exactly: after the release no rest of the easing may still move
    // the walker.
    expect(later.x).toBe(stopped.x);
    expect(later.z).toBe(stopped.z);
    const last = await page.evaluate(() => (window as unknown as JoystickPage).__changes.at(-1));
    // The change sent on release sets both speeds to 1, not 0. It is the four cleared direction
    // flags that mean standing still.
    expect(last).toEqual({ speedX: 1, speedY: 1, angle: 0, up: false, down: false, left: false, right: false });
  });

  it('walks sideways and diagonally in proportion to the knob offset', async () => {
    const { radius } = await layout(page);
    // Half a radius is within the knob's reach, so nothing is clamped and the sideways speed is
    // the plain ratio 0.5.
    const side = await steer(page, cdp, radius / 2, 0, 0.5);
    expect(side.held).toMatchObject({ forward: false, backward: false, left: false, right: true });
    expect(side.held.speed.x).toBeCloseTo(0.5, 1);
    // `toBe` tells 0 from -0, so the unused axis must be exactly positive zero.
    expect(side.held.speed.z).toBe(0);
    expect(side.held.x).toBeGreaterThan(side.start.x + 0.4);
    expect(Math.abs(side.held.z - side.start.z)).toBeLessThan(0.01);

    // Half a radius left and a whole radius down: beyond the radius, so clamped along its angle.
    const diagonal = await steer(page, cdp, -radius / 2, radius, 1);
    const { x: sx, z: sz } = diagonal.held.speed;
    expect(diagonal.held).toMatchObject({ backward: true, left: true, forward: false, right: false });
    // atan2(1, 0.5) is about 63.4 degrees, which gives speeds of about 0.447 sideways and 0.894
    // backwards. Both are positive although the walk goes left: the flags carry the direction, the
    // speeds only the size.
    expect(sx).toBeCloseTo(Math.cos(Math.atan2(1, 0.5)), 1);
    expect(sz).toBeCloseTo(Math.sin(Math.atan2(1, 0.5)), 1);
    // Both axes ease with the same rate, so the path's slope is the ratio of the speeds.
    const gone = { x: diagonal.held.x - diagonal.start.x, z: diagonal.held.z - diagonal.start.z };
    expect(gone.x).toBeLessThan(0);
    expect(gone.z).toBeGreaterThan(0);
    expect(Math.abs(gone.x / gone.z)).toBeCloseTo(sx / sz, 1);
  });

  it('lets a tap beside the knob, inside its picture, through to the scene', async () => {
    const { box, pointerEvents, knobPointerEvents } = await layout(page);
    // The joystick's box ignores pointers and only the knob takes them, which is why a touch
    // elsewhere in the box reaches the canvas.
    expect(pointerEvents).toBe('none');
    expect(knobPointerEvents).toBe('all');
    const at = { x: Math.round(box.left + 0.15 * box.width), y: Math.round(box.top + 0.5 * box.height) };
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.tagName, [at.x, at.y] as const)).toBe('CANVAS');
    // Tests on this page share the click count, so the tap is shown by a rise over the value read
    // here.
    const before = await page.evaluate(() => (window as unknown as JoystickPage).__clicks());
    await sendTouch(cdp, 'touchStart', [[at.x, at.y]]);
    await sendTouch(cdp, 'touchEnd', []);
    await page.waitForFunction((n) => (window as unknown as JoystickPage).__clicks() > n, before, WAIT);
  });

  it('when disabled is hidden and ignores drags; enabled again it steers', async () => {
    const { rest, radius } = await layout(page);
    await page.evaluate(() => ((window as unknown as JoystickPage).__viewer.TouchControl = false));
    expect((await layout(page)).display).toBe('none');
    // The count is read after switching off, so a change sent by the switch itself would not be
    // taken for a reaction to the drag.
    const emitted = await page.evaluate(() => (window as unknown as JoystickPage).__changes.length);
    await dragKnob(cdp, rest, 0, -2 * radius);
    // The drag above can miss a hidden knob, so the handler is also called directly with a point
    // one radius above the rest point. It has to ignore input by itself while disabled.
    await page.evaluate(([x, y]) => (window as unknown as JoystickPage).__joystick!._handleChange({ X: x, Y: y }), [rest.x, rest.y - radius] as const);
    await waitFrames(page, 5);
    await sendTouch(cdp, 'touchEnd', []);
    expect(await page.evaluate(() => (window as unknown as JoystickPage).__changes.length)).toBe(emitted);
    expect(await walker(page)).toMatchObject({ forward: false, backward: false, left: false, right: false });
    await page.evaluate(() => ((window as unknown as JoystickPage).__viewer.TouchControl = true));
    expect((await layout(page)).display).toBe('block');
    const { held } = await steer(page, cdp, 0, -radius, 0.3);
    expect(held.forward).toBe(true);
  });
});

describe('joystick layout on a phone turned from landscape to portrait', () => {
  let opened: OpenedPage;
  let page: Page;
  let cdp: CDPSession;
  beforeAll(async () => {
    opened = await openReadyPage(browser(), '/tests/e2e/pages/joystick.html', {
      viewport: LANDSCAPE,
      hasTouch: true,
      isMobile: true,
      userAgent: PHONE_AGENT,
    });
    page = opened.page;
    cdp = await page.context().newCDPSession(page);
  });
  afterAll(async () => {
    opened?.assertClean();
    await opened?.close();
  });

  it('lays out once after a burst of resizes and an orientation change, and still lets taps through', async () => {
    const before = await page.evaluate(() => (window as unknown as JoystickPage).__layouts());
    await page.setViewportSize({ width: 600, height: 600 });
    await page.setViewportSize(PORTRAIT);
    await page.evaluate(() => window.dispatchEvent(new Event('orientationchange')));
    // The limit of 200 is left out, which holds as long as the portrait width is the shorter edge
    // and no more than about 476.
    const side = 0.42 * PORTRAIT.width;
    // A layout for the 600 by 600 window in between would have a side of 200 (42% is 252, then
    // limited), so this wait ends only with the layout for the final size.
    await page.waitForFunction((s) => Math.abs((window as unknown as JoystickPage).__joystick!.ui!.width - s) < 1e-6, side, WAIT);
    // One layout per burst: the debounce waits for the last of the window's changes.
    await waitFrames(page, 30);
    // The frames waited above give a second, late layout time to appear, so this also fails when
    // the burst is laid out more than once.
    expect(await page.evaluate(() => (window as unknown as JoystickPage).__layouts())).toBe(before + 1);
    const l = await layout(page);
    expect(l.box.width).toBeCloseTo(side, 0);
    expect(l.knob.x).toBeCloseTo(l.rest.x, 0);
    expect(l.knob.y).toBeCloseTo(l.rest.y, 0);
    expect(l.pointerEvents).toBe('none');
    expect(l.knobPointerEvents).toBe('all');
    // This point is near the box's upper right corner, away from the knob, and is taken from the
    // new layout because the old box no longer applies.
    const at = { x: Math.round(l.box.left + 0.85 * l.box.width), y: Math.round(l.box.top + 0.15 * l.box.height) };
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.tagName, [at.x, at.y] as const)).toBe('CANVAS');
    const clicks = await page.evaluate(() => (window as unknown as JoystickPage).__clicks());
    await sendTouch(cdp, 'touchStart', [[at.x, at.y]]);
    await sendTouch(cdp, 'touchEnd', []);
    await page.waitForFunction((n) => (window as unknown as JoystickPage).__clicks() > n, clicks, WAIT);
    // The knob at its new rest point steers.
    const { held } = await steer(page, cdp, 0, -2 * l.radius, 0.5);
    expect(held).toMatchObject({ forward: true, speed: { x: 0, z: 1 } });
  });
});
