// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PointerGesture, type PointerGestureOptions } from './gestures';
import type { PointerPayload } from './payload';

type Mode = 'mouse' | 'touch';
/**
 * Read once at load, before a test deletes the property, so that touch mode can later put the very
 * same descriptor back.
 */
const touchSlot = Object.getOwnPropertyDescriptor(Document.prototype, 'ontouchstart')!;

/**
 * Mouse mode removes the property itself rather than clearing its value, so a check for its mere
 * presence finds it gone too.
 */
function setMode(mode: Mode) {
  if (mode === 'touch') Object.defineProperty(Document.prototype, 'ontouchstart', touchSlot);
  else Reflect.deleteProperty(Document.prototype, 'ontouchstart');
}

function touchEvent(type: string, x: number, y: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  const t = [{ clientX: x, clientY: y }];
  // An ending touch is no longer on the surface, so only `changedTouches` still holds its
  // position. The release coordinates expected below have to come from that list.
  const ending = type === 'touchend' || type === 'touchcancel';
  Object.defineProperties(e, {
    touches: { value: ending ? [] : t },
    changedTouches: { value: t },
    targetTouches: { value: ending ? [] : t },
  });
  return e;
}

/** Drives one element with mouse or touch input and records what the gesture reports. */
function rig(mode: Mode, options: PointerGestureOptions = {}) {
  // The gesture chooses touch or mouse events once, while its constructor binds the listeners, so
  // the mode must be set before the gesture is built.
  setMode(mode);
  const el = document.createElement('div');
  document.body.appendChild(el);
  const log: Array<[string, PointerPayload]> = [];
  // Payloads are logged by reference, not copied, which is what lets a test check that two
  // callbacks received the same object. The event argument is dropped.
  const rec = (name: string) => (p: PointerPayload) => log.push([name, p]);
  const gesture = new PointerGesture(el, {
    ...options,
    onDown: rec('down'),
    onOver: rec('over'),
    onDrag: rec('drag'),
    onUp: rec('up'),
    onClick: rec('click'),
    onDblClick: rec('dbl'),
    onLeave: rec('leave'),
    onWheel: rec('wheel'),
  });
  const fire = (kind: 'down' | 'move' | 'up', x: number, y: number) => {
    const type = mode === 'touch' ? { down: 'touchstart', move: 'touchmove', up: 'touchend' }[kind] : { down: 'mousedown', move: 'mousemove', up: 'mouseup' }[kind];
    const e = mode === 'touch' ? touchEvent(type, x, y) : new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true });
    el.dispatchEvent(e);
    return e;
  };
  const tap = (x: number, y: number) => {
    fire('down', x, y);
    fire('up', x, y);
  };
  // Overs are left out because each move reports one whether pressed or not, and they would
  // clutter the expected sequences.
  const names = () => log.filter(([n]) => n !== 'over').map(([n]) => n);
  const take = (name: string) => log.filter(([n]) => n === name).map(([, p]) => p);
  return { el, gesture, log, fire, tap, names, take };
}

beforeEach(() => {
  // `performance` is faked along with the timers because the gesture compares `performance.now()`
  // with the due time and the last click's time. With a real clock, advancing the timers would not
  // move those comparisons.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Puts the deleted property back after a mouse test, so no test inherits the mode of the one
  // before.
  setMode('touch');
  document.body.innerHTML = '';
});

describe.each<Mode>(['mouse', 'touch'])('PointerGesture with %s input', (mode) => {
  it('delivers a tap 300 ms after the release, or at once after the event with FastCLick', () => {
    const slow = rig(mode);
    slow.tap(10, 20);
    expect(slow.names()).toEqual(['down']);
    vi.advanceTimersByTime(299);
    expect(slow.names()).toEqual(['down']);
    vi.advanceTimersByTime(1);
    expect(slow.names()).toEqual(['down', 'up', 'click']);
    expect(slow.take('up')[0]).toEqual({ X: 10, Y: 20, isCLicked: true, isDblclick: false });
    // The delivery hands one payload object to both callbacks, hence identity rather than
    // equality.
    expect(slow.take('click')[0]).toBe(slow.take('up')[0]);

    const fast = rig(mode, { FastCLick: true });
    expect(fast.gesture.timer_time).toBe(0);
    fast.tap(5, 5);
    expect(fast.names()).toEqual(['down']);
    // A delay of 0 still goes through `setTimeout`, so nothing is delivered inside the release
    // event itself. Advancing by 0 ms runs the timer that is already due.
    vi.advanceTimersByTime(0);
    expect(fast.names()).toEqual(['down', 'up', 'click']);
  });

  it('turns two taps 200 ms apart into one double click delivered at once', () => {
    const r = rig(mode);
    r.tap(10, 10);
    // At 200 ms the first release is still pending (due at 300), so the second press cancels it
    // and the first tap's up and click never appear. As 200 is below the 300 ms limit, that press
    // also marks a double click, whose release skips the timer.
    vi.advanceTimersByTime(200);
    r.tap(12, 11);
    expect(r.names()).toEqual(['down', 'down', 'up', 'dbl']);
    expect(r.take('dbl')[0]).toEqual({ X: 12, Y: 11, isCLicked: false, isDblclick: true });
    vi.advanceTimersByTime(1000);
    expect(r.names()).toEqual(['down', 'down', 'up', 'dbl']);
  });

  it('with FastCLick delivers the first tap as a click, then the double click', () => {
    const r = rig(mode, { FastCLick: true });
    r.tap(10, 10);
    // The first tap is delivered within this advance, so the second press has nothing to cancel.
    // The click time is taken at the release, not at the delivery, so the gap is 200 ms and still
    // makes a double click.
    vi.advanceTimersByTime(200);
    r.tap(10, 10);
    expect(r.names()).toEqual(['down', 'up', 'click', 'down', 'up', 'dbl']);
  });

  it('delivers a release whose timer is overdue before the next press instead of dropping it', () => {
    // A busy page runs input ahead of timers: the second press can come before the due delivery.
    const fast = rig(mode, { FastCLick: true });
    fast.tap(10, 10);
    // No timer has run between the taps, but the first delivery is due at the current time, so the
    // second press runs it itself before reporting its own down.
    fast.tap(10, 10);
    expect(fast.names()).toEqual(['down', 'up', 'click', 'down', 'up', 'dbl']);

    const slow = rig(mode);
    slow.tap(10, 10);
    // Moves only the clock, not the timers: at 350 ms the delivery due at 300 is overdue while its
    // timer has yet to fire. The gap of 350 ms is also too long for a double click, so the second
    // tap ends as a plain click.
    const late = performance.now() + 350;
    vi.spyOn(performance, 'now').mockReturnValue(late);
    slow.tap(10, 10);
    expect(slow.names()).toEqual(['down', 'up', 'click', 'down']);
    vi.advanceTimersByTime(300);
    expect(slow.names()).toEqual(['down', 'up', 'click', 'down', 'up', 'click']);
    // Each release is delivered once.
    vi.advanceTimersByTime(1000);
    expect(slow.take('click').length).toBe(2);
  });

  it('does not make a double click of taps 300 ms or more apart', () => {
    const r = rig(mode);
    r.tap(10, 10);
    // Exactly 300 ms is the boundary: the first delivery fires, and the gap no longer counts as a
    // double click because the comparison is strictly less than.
    vi.advanceTimersByTime(300);
    r.tap(10, 10);
    vi.advanceTimersByTime(300);
    expect(r.names()).toEqual(['down', 'up', 'click', 'down', 'up', 'click']);
  });

  it('reports a 12 px drag with offsets and a late release that is no click', () => {
    const r = rig(mode);
    r.fire('down', 100, 100);
    r.fire('move', 106, 101);
    r.fire('move', 112, 103);
    // The release lies 12 px across and 3 px down from the press. A click needs both offsets under
    // 10, so the horizontal one alone rules it out.
    const up = r.fire('up', 112, 103);
    expect(r.take('drag')).toEqual([
      { X: 106, Y: 101, MX: 6, MY: 1 },
      { X: 112, Y: 103, MX: 12, MY: 3 },
    ]);
    // Every move is an over too.
    expect(r.take('over').length).toBe(2);
    vi.advanceTimersByTime(300);
    expect(r.names()).toEqual(['down', 'drag', 'drag', 'up']);
    expect(r.take('up')[0]).toMatchObject({ isCLicked: false, isDblclick: false });
    expect(up.defaultPrevented).toBe(false);
  });

  it('moves without a press are overs only', () => {
    const r = rig(mode);
    r.fire('move', 3, 4);
    expect(r.log).toEqual([['over', { X: 3, Y: 4 }]]);
  });

  it('keeps the default action and the enclosing elements away from a press', () => {
    const r = rig(mode);
    const outer = vi.fn();
    // The body is the rig element's parent, so this listener would hear the bubbling press if the
    // gesture did not stop its propagation.
    document.body.addEventListener(mode === 'touch' ? 'touchstart' : 'mousedown', outer);
    const down = r.fire('down', 1, 1);
    expect(down.defaultPrevented).toBe(true);
    expect(outer).not.toHaveBeenCalled();
  });

  it('stops listening and drops a pending delivery on dispose', () => {
    const r = rig(mode);
    r.tap(1, 1);
    // Disposing comes while the tap's release is still waiting, so its timer must be cleared as
    // well as the listeners. The second call returns early on the disposed flag.
    r.gesture.dispose();
    r.gesture.dispose();
    vi.advanceTimersByTime(500);
    r.tap(1, 1);
    vi.advanceTimersByTime(500);
    expect(r.names()).toEqual(['down']);
  });
});

describe('PointerGesture leaving and odd input', () => {
  it('ignores the release after the pointer left, and reports one leave per exit', () => {
    const r = rig('mouse');
    r.fire('down', 10, 10);
    r.el.dispatchEvent(new MouseEvent('mouseout', { relatedTarget: document.body, bubbles: true }));
    // Both events belong to one exit. The first sets a flag that silences the second, and it also
    // clears the press, so the release below finds nothing to end.
    r.el.dispatchEvent(new MouseEvent('mouseleave', { relatedTarget: document.body }));
    r.fire('up', 10, 10);
    vi.advanceTimersByTime(500);
    expect(r.names()).toEqual(['down', 'leave']);
    expect(r.take('leave')[0]).toEqual({});
  });

  it('does not count moving onto a child of the element as leaving', () => {
    const r = rig('mouse');
    const child = document.createElement('span');
    r.el.appendChild(child);
    r.fire('down', 10, 10);
    // The related target lies inside the element, so the handler returns before clearing the press
    // and the release still counts as a click.
    r.el.dispatchEvent(new MouseEvent('mouseout', { relatedTarget: child, bubbles: true }));
    r.fire('up', 10, 10);
    vi.advanceTimersByTime(300);
    expect(r.names()).toEqual(['down', 'up', 'click']);
  });

  it('treats a cancelled touch as a leave', () => {
    const r = rig('touch');
    r.fire('down', 10, 10);
    r.el.dispatchEvent(touchEvent('touchcancel', 10, 10));
    r.fire('up', 10, 10);
    vi.advanceTimersByTime(300);
    expect(r.names()).toEqual(['down', 'leave']);
  });

  it('reports the wheel with an empty record', () => {
    // Mouse mode is needed here, since the wheel listener is bound only with the mouse events.
    const r = rig('mouse');
    r.el.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
    expect(r.log).toEqual([['wheel', {}]]);
  });

  it('warns on something that is not a page element and listens to nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The constructor returns before binding and leaves `el` null. Disposing then has no listeners
    // to remove and must not fail on the missing element.
    const g = new PointerGesture({} as unknown, {});
    expect(warn).toHaveBeenCalledWith('点击事件：参数 必须为 HTMLElement');
    expect(g.el).toBeNull();
    expect(() => g.dispose()).not.toThrow();
  });
});
