import type { CDPSession, Page } from 'playwright-core';
import type { FirstControl } from '../../viewer/index';
import { sendTouch } from './controlsPage';
import type { JoystickPage } from './pages/joystick';

// Steps of the browser tests of the on-screen joystick: its layout read from the page, touch drags on
// its knob through the DevTools protocol, and the walker's state. The page exposes the viewer as
// `__viewer`, its joystick as `__joystick`; `waitFrames` needs a `__frames` counter of drawn frames.

/**
 * What the steps read of a page: the joystick test page's viewer, joystick and frame counter (a test of
 * another page publishes the same members). The viewer's control is the walking control.
 */
export type JoystickStepsPage = Pick<JoystickPage, '__viewer' | '__joystick' | '__frames'>;

/** A phone's user agent: the viewer makes its joystick only on phones and tablets. */
export const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
export const LANDSCAPE = { width: 800, height: 400 };
export const PORTRAIT = { width: 400, height: 760 };
export const WAIT = { timeout: 60_000 };

export interface Layout {
  rest: { x: number; y: number };
  radius: number;
  side: number;
  knob: { x: number; y: number };
  box: { left: number; top: number; width: number; height: number };
  display: string;
  pointerEvents: string;
  knobPointerEvents: string;
  pictures: Array<{ src: string; loaded: boolean }>;
}

export function layout(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const j = (window as unknown as JoystickStepsPage).__joystick!;
    const ui = j.ui!;
    const knob = ui.activeEl!;
    const container = ui.container!;
    const r = knob.getBoundingClientRect();
    const b = container.getBoundingClientRect();
    const style = getComputedStyle(container);
    return {
      rest: { ...j.initPosition! },
      radius: j.maxDistance,
      side: ui.width,
      knob: { x: r.left + r.width / 2, y: r.top + r.height / 2 },
      box: { left: b.left, top: b.top, width: b.width, height: b.height },
      display: style.display,
      pointerEvents: style.pointerEvents,
      knobPointerEvents: getComputedStyle(knob).pointerEvents,
      pictures: [...container.querySelectorAll('img')].map((img) => ({
        src: img.getAttribute('src')!,
        loaded: img.complete && img.naturalWidth > 0,
      })),
    };
  });
}

export interface Walker {
  x: number;
  z: number;
  forward: boolean;
  backward: boolean;
  left: boolean;
  right: boolean;
  speed: { x: number; z: number };
}

export function walker(page: Page): Promise<Walker> {
  return page.evaluate(() => {
    const c = (window as unknown as JoystickStepsPage).__viewer.control as FirstControl;
    return {
      x: c.target.x,
      z: c.target.z,
      forward: c._Forward_direction,
      backward: c._Backward_direction,
      left: c._Left_direction,
      right: c._Right_direction,
      speed: { ...c.MRSpeed },
    };
  });
}

/** Waits until the viewer has drawn `n` more frames. */
export async function waitFrames(page: Page, n: number): Promise<void> {
  const from = await page.evaluate(() => (window as unknown as JoystickStepsPage).__frames());
  await page.waitForFunction(([f, k]) => (window as unknown as JoystickStepsPage).__frames() >= f + k, [from, n] as const, WAIT);
}

/** Presses the knob and drags it, in a few moves, by (dx, dy) px; the touch stays down. */
export async function dragKnob(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await sendTouch(cdp, 'touchStart', [[from.x, from.y]]);
  for (const f of [0.25, 0.5, 0.75, 1]) await sendTouch(cdp, 'touchMove', [[from.x + f * dx, from.y + f * dy]]);
}

/** Releases the touch and waits until the walker holds no direction. */
export async function release(cdp: CDPSession, page: Page): Promise<void> {
  await sendTouch(cdp, 'touchEnd', []);
  await page.waitForFunction(() => {
    const c = (window as unknown as JoystickStepsPage).__viewer.control as FirstControl;
    return !c._Forward_direction && !c._Backward_direction && !c._Left_direction && !c._Right_direction;
  }, undefined, WAIT);
}

export async function walkedFrom(page: Page, from: Walker, distance: number): Promise<Walker> {
  await page.waitForFunction(
    ([x, z, d]) => {
      const t = ((window as unknown as JoystickStepsPage).__viewer.control as FirstControl).target;
      return Math.hypot(t.x - x, t.z - z) >= d;
    },
    [from.x, from.z, distance] as const,
    WAIT,
  );
  return walker(page);
}

/**
 * Holds the joystick at an offset until the walker has gone `distance`, then measures a second stretch of
 * that length: the walker keeps the velocity a previous walk left, which has died away by then.
 */
export async function steer(page: Page, cdp: CDPSession, dx: number, dy: number, distance = 1): Promise<{ start: Walker; held: Walker }> {
  const { rest } = await layout(page);
  await dragKnob(cdp, rest, dx, dy);
  const start = await walkedFrom(page, await walker(page), distance);
  const held = await walkedFrom(page, start, distance);
  await release(cdp, page);
  return { start, held };
}

