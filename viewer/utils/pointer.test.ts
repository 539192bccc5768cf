// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Vector2 } from 'three';
import { getPointerCentre, getPointerPosition, getTouches, hasTouch, isTouchEvent } from './pointer';

/**
 * Holds just the two fields that the pointer functions read from a touch.
 */
const touch = (x: number, y: number) => ({ clientX: x, clientY: y });

/**
 * Builds a plain Event with the three lists attached, so it is recognised by its properties and
 * not by its class. A list that is not given becomes an empty array, which lets the fallback from
 * one list to the next run.
 */
function touchEvent(type: string, lists: { touches?: object[]; changedTouches?: object[]; targetTouches?: object[] }): Event {
  const e = new Event(type);
  for (const key of ['touches', 'changedTouches', 'targetTouches'] as const) {
    Object.defineProperty(e, key, { value: lists[key] ?? [] });
  }
  return e;
}

// jsdom offers the touch handler slots, so this file runs as a touch-capable page.

describe('pointer positions', () => {
  it('reads mouse events by their mouse position', () => {
    // Checked first because without touch support isTouchEvent is false for every event, and the
    // next check would prove nothing.
    expect(hasTouch()).toBe(true);
    const e = new MouseEvent('mousedown', { clientX: 12, clientY: 34 });
    expect(isTouchEvent(e)).toBe(false);
    expect(getTouches(e)).toBe(e);
    expect(getPointerPosition(e).toArray()).toEqual([12, 34]);
    expect(getPointerCentre(e).toArray()).toEqual([12, 34]);
  });

  it('takes current touches, then changed, then target touches', () => {
    const start = touchEvent('touchstart', { touches: [touch(1, 2), touch(5, 6)], changedTouches: [touch(9, 9)] });
    expect(isTouchEvent(start)).toBe(true);
    expect(getPointerPosition(start).toArray()).toEqual([1, 2]);
    // The mean of (1, 2) and (5, 6) is (3, 4); the changed touch at (9, 9) is ignored while
    // current touches exist.
    expect(getPointerCentre(start).toArray()).toEqual([3, 4]);
    const end = touchEvent('touchend', { changedTouches: [touch(7, 8)] });
    expect(getPointerPosition(end).toArray()).toEqual([7, 8]);
    const odd = touchEvent('touchmove', { targetTouches: [touch(3, 3)] });
    expect(getPointerPosition(odd).toArray()).toEqual([3, 3]);
  });

  it('leaves the output point alone for a touch event without touches', () => {
    const out = new Vector2(4, 4);
    expect(getPointerPosition(touchEvent('touchcancel', {}), out)).toBe(out);
    expect(out.toArray()).toEqual([4, 4]);
    // An empty list returns before the division by its length, which would otherwise give NaN.
    expect(getPointerCentre(touchEvent('touchcancel', {}), out).toArray()).toEqual([4, 4]);
  });
});
