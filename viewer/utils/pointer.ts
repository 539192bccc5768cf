import { Vector2 } from 'three';

/** The page offers touch events (touch-capable browsers expose the touch-start handler slot). */
export function hasTouch(): boolean {
  return typeof document !== 'undefined' && 'ontouchstart' in document;
}

function looksLikeTouchEvent(event: unknown): event is TouchEvent {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) return true;
  return typeof event === 'object' && event !== null && 'changedTouches' in event && 'touches' in event;
}

/** A touch event on a touch-capable page. */
export function isTouchEvent(event: unknown): event is TouchEvent {
  return hasTouch() && looksLikeTouchEvent(event);
}

/**
 * For a touch event, the touch list that carries the pointer: the current touches, else the changed
 * ones (a release has no current touch), else the target touches. Any other event is returned as is.
 */
export function getTouches(event: Event): TouchList | Event {
  if (!isTouchEvent(event)) return event;
  if (event.touches && event.touches.length) return event.touches;
  if (event.changedTouches && event.changedTouches.length) return event.changedTouches;
  return event.targetTouches;
}

function isTouchList(value: unknown): value is TouchList {
  return typeof value === 'object' && value !== null && 'length' in value && !('type' in value);
}

/** Client position of the first touch, or of the mouse. An event with no position leaves `out` as it is. */
export function getPointerPosition(event: Event, out: Vector2 = new Vector2()): Vector2 {
  const source = getTouches(event);
  if (isTouchList(source)) {
    const first = source[0];
    if (first) out.set(first.clientX, first.clientY);
    return out;
  }
  const mouse = source as MouseEvent;
  if (typeof mouse.clientX === 'number') out.set(mouse.clientX, mouse.clientY);
  return out;
}

/** Mean client position of all touches, or the mouse position. */
export function getPointerCentre(event: Event, out: Vector2 = new Vector2()): Vector2 {
  const source = getTouches(event);
  if (!isTouchList(source)) return getPointerPosition(event, out);
  const n = source.length;
  if (n === 0) return out;
  let x = 0;
  let y = 0;
  for (let i = 0; i < n; i++) {
    x += source[i].clientX;
    y += source[i].clientY;
  }
  return out.set(x / n, y / n);
}
