// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorker, installFakeWorker, revoked } from './fakeWorker.testing';
import { JOYSTICK_LAYOUT_DEBOUNCE_MS, VirtualJoystick } from './VirtualJoystick';
import type { JoystickReply } from './joystickWorker';

// jsdom lays nothing out: boxes are read from the inline styles the overlay writes (fixed to a
// 1024 x 768 window, so the own overlay is 200 px a side: rest point (228, 629), radius 200 x sqrt 2 / 5.5).
const px = (value: string) => parseFloat(value) || 0;
/**
 * These getters read the inline style of the element they are called on, so an element without
 * size styles measures 0. The own overlay has side 200 and left 0.64 x 200 = 128, which puts the
 * rest point's x at 128 + 100 = 228.
 */
const boxes: Record<string, (this: HTMLElement) => number> = {
  clientWidth() {
    return px(this.style.width);
  },
  clientHeight() {
    return px(this.style.height);
  },
  offsetLeft() {
    return px(this.style.left);
  },
  // The overlay's style gives a bottom offset, so the top is counted back from the window's
  // height: 768 - 39 - 200 = 529, and half the side more gives the rest point's y, 629.
  offsetTop() {
    return window.innerHeight - px(this.style.bottom) - px(this.style.height);
  },
};
const saved = Object.fromEntries(Object.keys(boxes).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)]));
const REST = { x: 228, y: 629 };
const RADIUS = (200 * Math.SQRT2) / 5.5;

/**
 * Dispatches a plain event with touch lists attached. `own` is the finger on the element and fills
 * `targetTouches`; `others` come before it in `touches`, so code that took the first touch would
 * follow the wrong finger. A null `own` leaves no touch on the target, as at a release.
 */
function touch(type: string, el: Element, own: [number, number] | null, others: Array<[number, number]> = []): void {
  const e = new Event(type, { bubbles: true, cancelable: true });
  const point = (p: [number, number]) => ({ clientX: p[0], clientY: p[1] });
  const mine = own ? [point(own)] : [];
  Object.defineProperties(e, {
    touches: { value: [...others.map(point), ...mine] },
    targetTouches: { value: mine },
    changedTouches: { value: mine.length ? mine : [point([0, 0])] },
  });
  el.dispatchEvent(e);
}

let removeFake: () => void;
let joystick: VirtualJoystick;
let changes: JoystickReply[];

beforeEach(() => {
  // The getters and the fake worker must be in place before the joystick is built: its constructor
  // lays it out and looks for a global Worker at once.
  for (const [k, get] of Object.entries(boxes)) Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get });
  removeFake = installFakeWorker();
  joystick = new VirtualJoystick(undefined, { parent: document.body, maxWidth: 200 });
  changes = [];
  // Subscribed after construction, so the reset record of the first layout is not in `changes`.
  joystick.onChange((c) => changes.push(c));
});

afterEach(() => {
  // Disposed while the fake is still installed, because disposal revokes the blob address through
  // it.
  joystick.dispose();
  removeFake();
  for (const [k, d] of Object.entries(saved)) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
  vi.useRealTimers();
});

/**
 * The worker made last: the shared joystick's, unless the test has built another since.
 */
const worker = () => FakeWorker.made[FakeWorker.made.length - 1];
const knob = () => joystick.ui!.activeEl!;
const drag = (dx: number, dy: number) => joystick._handleChange({ X: REST.x + dx, Y: REST.y + dy });

describe('VirtualJoystick', () => {
  it('lays itself out around the middle of its overlay, with the radius from the diagonal', () => {
    expect(joystick.isSelfUI).toBe(true);
    expect(joystick.initPosition).toEqual(REST);
    expect(joystick.maxDistance).toBeCloseTo(RADIUS, 9);
    const el = joystick.ui!.container!;
    expect([...el.children].map((c) => (c as HTMLImageElement).src.replace(/^.*\/images\//, ''))).toEqual([
      'joystick/base.png',
      'joystick/glow.png',
      'joystick/knob.png',
    ]);
  });

  it.each(['fifo', 'reversed'] as const)(
    'ends a quick drag on the direction of its last move, whatever order the replies come in (%s)',
    async (order) => {
      drag(0, -2 * RADIUS);
      // The two moves are numbered 1 and 2. In reversed order reply 2 is shown first, and reply 1
      // is then dropped because 1 is not above 2. The offset of two radii is clamped to one, hence
      // speed 1 and a shift of RADIUS.
      drag(2 * RADIUS, 0);
      await worker().deliver(order);
      const last = changes[changes.length - 1];
      expect(last).toMatchObject({ right: true, up: false, speedX: 1, speedY: 0 });
      expect(knob().style.transform).toBe(`translate(${RADIUS}px, 0px)`);
    },
  );

  it('drops a reply that comes after the release, so the walker stays stopped', async () => {
    drag(0, -2 * RADIUS);
    // The reset sets `resetAt` to 1, the number of the move in flight, so that reply is dropped
    // and the last record is the reset's own.
    joystick.reset();
    await worker().deliver();
    expect(changes[changes.length - 1]).toEqual({ speedX: 1, speedY: 1, angle: 0, up: false, down: false, left: false, right: false });
    expect(knob().style.transform).toBe('translate(0px, 0px)');
  });

  it('steers with the touch that began on the knob, presses light the overlay and a release resets', async () => {
    const el = joystick.ui!.container!;
    touch('touchstart', knob(), [REST.x, REST.y]);
    expect(el.style.opacity).toBe('1');
    // Another finger, listed first, turns the view elsewhere on the screen.
    touch('touchmove', knob(), [REST.x - 30, REST.y - 40], [[900, 100]]);
    await worker().deliver();
    // The own touch lies 30 left and 40 up: 30 / 51.43 = 0.583 and 40 / 51.43 = 0.778, each cut
    // down to whole hundredths, not rounded.
    expect(changes[changes.length - 1]).toMatchObject({ up: true, left: true, speedX: 0.58, speedY: 0.77 });
    touch('touchend', knob(), null);
    // With immediate clicks the release is delivered right after the current event.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(changes[changes.length - 1]).toMatchObject({ up: false, left: false, speedX: 1, speedY: 1 });
    expect(el.style.opacity).toBe('0.5');
  });

  it('lays out once per burst of window changes and keeps the tap-through and picture settings', () => {
    vi.useFakeTimers();
    const layouts = vi.spyOn(joystick, '_handleResize');
    joystick.enabled = false;
    for (const type of ['resize', 'orientationchange', 'resize']) window.dispatchEvent(new Event(type));
    vi.advanceTimersByTime(JOYSTICK_LAYOUT_DEBOUNCE_MS - 1);
    expect(layouts).not.toHaveBeenCalled();
    // Changed while the timer is pending, since the layout reads the window's size when it runs:
    // 0.42 x 400 = 168, under the cap of 200.
    (window as { innerHeight: number }).innerHeight = 400;
    vi.advanceTimersByTime(1);
    expect(layouts).toHaveBeenCalledTimes(1);
    const ui = joystick.ui!;
    // The smaller side is now 400: a side of 168 px.
    expect(ui.container!.style.width).toBe('168px');
    expect(ui.container!.style.pointerEvents).toBe('none');
    expect(ui.container!.style.display).toBe('none');
    expect(ui.activeEl!.style.pointerEvents).toBe('all');
    for (const el of [ui.activeEl!, ui.lightEl!]) {
      expect(el.style.backfaceVisibility).toBe('hidden');
      expect(el.style.perspective).toBe('1000px');
    }
    expect(joystick.maxDistance).toBeCloseTo((168 * Math.SQRT2) / 5.5, 9);
    // The tests here share one window, so the height goes back for the next layout.
    (window as { innerHeight: number }).innerHeight = 768;
  });

  it('when disabled hides its overlay and ignores drags; enabled again it shows', async () => {
    joystick.enabled = false;
    expect(joystick.ui!.container!.style.display).toBe('none');
    // Counted after the switch, as turning the joystick off emits a reset record itself.
    const before = changes.length;
    drag(0, -20);
    await worker().deliver();
    expect(worker().inbox.length + changes.length - before).toBe(0);
    joystick.enabled = true;
    expect(joystick.ui!.container!.style.display).toBe('block');
    drag(0, -20);
    await worker().deliver();
    expect(changes[changes.length - 1]).toMatchObject({ up: true });
  });

  it('ignores drags until a layout with a size has run', async () => {
    // A bare div has no size styles, so its diagonal and largest offset are 0 and `initPosition`
    // stays null; the drag then returns before it posts a request.
    const detached = new VirtualJoystick(document.createElement('div'));
    const seen: JoystickReply[] = [];
    detached.onChange((c) => seen.push(c));
    detached._handleChange({ X: 10, Y: 10 });
    await worker().deliver();
    expect(seen).toEqual([]);
    detached.dispose();
  });

  it('dispose releases the overlay, the worker and the window listeners, once', () => {
    vi.useFakeTimers();
    const w = worker();
    const layouts = vi.spyOn(joystick, '_handleResize');
    joystick.dispose();
    // The second call returns at the `disposed` flag, so the address is still revoked only once.
    joystick.dispose();
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(JOYSTICK_LAYOUT_DEBOUNCE_MS);
    expect(layouts).not.toHaveBeenCalled();
    expect(document.querySelector('.lumora-joystick')).toBeNull();
    expect(w.terminated).toBe(true);
    expect(revoked).toHaveLength(1);
    expect(joystick.worker).toBeNull();
  });
});
