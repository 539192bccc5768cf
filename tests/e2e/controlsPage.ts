import { afterAll, beforeAll } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { FirstControl, OrbitControl } from '../../viewer/index';
import { openReadyPage, sharedBrowser, type OpenedPage } from './harness';
import type { ControlsPage } from './pages/controls';

// Steps of the browser tests of the camera controls, run against tests/e2e/pages/controls.html.

export interface Vec {
  x: number;
  y: number;
  z: number;
}
export interface SphericalState {
  radius: number;
  phi: number;
  theta: number;
}
/** The pose and drag state that the page reports of either control. */
export interface PoseState {
  target: Vec;
  targetEnd: Vec;
  spherical: SphericalState;
  sphericalEnd: SphericalState;
  camera: Vec;
  state: number;
}

/** A browser for the test file (launched before its tests, closed after them) and an opener of the controls page in it. */
export function controlsBrowser(): (touch?: boolean) => Promise<OpenedPage> {
  const browser = sharedBrowser();
  return (touch = false) => openControlsPage(browser(), touch);
}

/** What a group of control tests shares: its page, and a DevTools session of that page for touches. */
export interface GroupPage {
  opened: OpenedPage;
  page: Page;
  cdp: CDPSession;
}

/**
 * Opens the controls page (with touch input when `touch` is set) before the enclosing group's tests and
 * hands it to `take`; after them, checks that nothing went wrong on it and closes it.
 */
export function pageForGroup(open: (touch?: boolean) => Promise<OpenedPage>, touch: boolean, take: (made: GroupPage) => void): void {
  let opened: OpenedPage | undefined;
  beforeAll(async () => {
    opened = await open(touch);
    take({ opened, page: opened.page, cdp: await opened.page.context().newCDPSession(opened.page) });
  });
  afterAll(async () => {
    opened?.assertClean();
    await opened?.close();
  });
}

/** The controls test page in a small viewport, with touch input when `touch` is set. */
export function openControlsPage(browser: Browser, touch = false): Promise<OpenedPage> {
  return openReadyPage(browser, '/tests/e2e/pages/controls.html', { hasTouch: touch, viewport: { width: 400, height: 300 } });
}

/** A control of the given kind over the test room; quick smoothing so that poses settle in few frames. */
export function makeControl(page: Page, kind: 'first' | 'orbit', options: Record<string, unknown> = {}): Promise<void> {
  return page.evaluate(([k, o]) => (window as unknown as ControlsPage).__make(k, o), [kind, { dampingFactor: 0.3, draggingDampingFactor: 0.3, ...options }] as const);
}

/** The pose and state fields the page reports of its control. */
export function controlState<S>(page: Page): Promise<S> {
  return page.evaluate(() => (window as unknown as ControlsPage).__state() as S);
}

/**
 * Waits until the current values have snapped onto the goals (every difference under 1e-5). Two frames
 * first: the first update of a new walking control has dt 0 and only sets the goal height.
 */
export async function settle(page: Page): Promise<void> {
  await runFrames(page, 2);
  await page.waitForFunction(() => {
    const s = (window as unknown as ControlsPage).__state() as PoseState;
    const a = s.target;
    const b = s.targetEnd;
    return a.x === b.x && a.y === b.y && a.z === b.z && s.spherical.theta === s.sphericalEnd.theta && s.spherical.phi === s.sphericalEnd.phi && s.spherical.radius === s.sphericalEnd.radius;
  }, undefined, { timeout: 30_000 });
}

/** Runs `n` frames of the page's loop. */
export function runFrames(page: Page, n: number): Promise<void> {
  return page.evaluate((k) => (window as unknown as ControlsPage).__frames(k), n);
}

/** The control's drag events so far, as `type:original input event type`. */
export function controlEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as ControlsPage).__events.map((e) => `${e.type}:${e.original ?? ''}`));
}

/**
 * Runs `body` in the page on the current control (of the kind the test made, which `body` names) and the
 * page's window record. The body goes to the page as its source and sees nothing of the test's scope:
 * what it needs from there comes as `arg`, plain data.
 */
export function callControl<C extends FirstControl | OrbitControl, A = undefined>(
  page: Page,
  body: (c: C, w: ControlsPage, arg: A) => unknown,
  arg?: A,
): Promise<unknown> {
  return page.evaluate(`(${body.toString()})(window.__control(), window, ${JSON.stringify(arg)})`);
}

/** Sends touch input through the DevTools protocol, one touch point per [x, y] pair. */
export function sendTouch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: Array<[number, number]>): Promise<unknown> {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
}
