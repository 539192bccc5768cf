// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { installElementTap } from './elementTap';
import { debounce } from './rateLimit';

// Runs before the tests because they call `onTap` and `offTap` straight on elements from
// `document.createElement`, which has neither by itself.
installElementTap();

// Touch-capable documents (jsdom is one) tap with touches, others with the mouse.
const touch = 'ontouchstart' in document;
/**
 * A plain `Event` carries no touch list or coordinates and does not bubble, so handling must work
 * from the event type on `el` alone.
 */
const press = (el: HTMLElement) => el.dispatchEvent(new Event(touch ? 'touchstart' : 'mousedown'));
const release = (el: HTMLElement) => el.dispatchEvent(new Event(touch ? 'touchend' : 'mouseup'));

describe('element taps', () => {
  it('calls every handler with the release event and its own id after a press on the element', () => {
    const el = document.createElement('div');
    const a = vi.fn();
    const b = vi.fn();
    const idA = el.onTap(a);
    const idB = el.onTap(b);
    expect(idA).not.toBe(idB);
    release(el);
    expect(a).not.toHaveBeenCalled();
    press(el);
    release(el);
    // A second release without a new press must add no call, so the count below stays at 1.
    release(el);
    expect(a).toHaveBeenCalledTimes(1);
    expect(a.mock.calls[0][0].type).toBe(touch ? 'touchend' : 'mouseup');
    expect(a.mock.calls[0][1]).toBe(idA);
    expect(b.mock.calls[0][1]).toBe(idB);
  });

  it('deletes one registration by id, and stops listening without an id', () => {
    const el = document.createElement('div');
    const a = vi.fn();
    const b = vi.fn();
    const idA = el.onTap(a);
    el.onTap(b);
    el.offTap(idA);
    press(el);
    release(el);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    el.offTap();
    press(el);
    release(el);
    expect(b).toHaveBeenCalledTimes(1);
    // An element with no registrations must accept an unknown id quietly.
    expect(() => document.createElement('span').offTap('none')).not.toThrow();
  });
});

describe('debounce', () => {
  it('runs once after the last of a run of calls, and not at all once cancelled', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const d = debounce(fn, 300);
    d();
    vi.advanceTimersByTime(200);
    d();
    // The second call, at 200 ms, restarts the wait, moving the due time from 300 to 500; this
    // stops at 499, one tick short.
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    d();
    // Cancelling drops the pending run, so even 1000 ms later the count is unchanged.
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
