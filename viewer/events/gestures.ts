import { Vector2 } from 'three';
import { getPointerPosition, hasTouch } from '../utils/pointer';
import type { PointerPayload } from './payload';

/** Release delivery delay without `FastCLick`: the window in which a second tap turns into a double click. */
export const RELEASE_DELAY_MS = 300;
/** A press that begins this soon after a click's release begins a double click. */
export const DOUBLE_CLICK_MS = 300;
/** A release that moved less than this on both axes is a click. */
export const CLICK_DISTANCE_PX = 10;

export const NOT_AN_ELEMENT_WARNING = '点击事件：参数 必须为 HTMLElement';

export type GestureCallback = (payload: PointerPayload, event?: Event) => void;

export interface PointerGestureOptions {
  /** Deliver releases at once instead of after the double-click window. */
  FastCLick?: boolean;
  onDown?: GestureCallback;
  onOver?: GestureCallback;
  onDrag?: GestureCallback;
  onUp?: GestureCallback;
  onClick?: GestureCallback;
  onDblClick?: GestureCallback;
  onLeave?: GestureCallback;
  onWheel?: GestureCallback;
}

/** Whether the value is an element of the page that can take pointer listeners. */
export function isPageElement(value: unknown): value is HTMLElement {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;
}

const scratch = new Vector2();

/**
 * Turns presses, moves and releases on one element into down, over, drag, up, click, double click,
 * leave and wheel callbacks. Touch-capable pages are read through touch events, others through mouse
 * events. Releases wait `timer_time` so that a second tap can make a double click instead.
 */
export class PointerGesture {
  el: HTMLElement | null;
  options: PointerGestureOptions;
  /** Delay of a release's delivery: 0 with `FastCLick`, else 300 ms. */
  timer_time: number;

  isPressed = false;
  isDblclick = false;
  readonly start = new Vector2();
  /** Time of the last click's release, or null once a press has used (or let pass) it. */
  lastClickTime: number | null = null;

  private deliveryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The pending release delivery and the time it is due (its timer may run late on a busy page). */
  private pendingDelivery: (() => void) | null = null;
  private deliveryDue = 0;
  private bound = false;
  private touchMode = false;
  /** Set once a leave is reported, so mouse out and mouse leave of one exit report it once. */
  private left = false;
  private disposed = false;

  constructor(element: unknown, options: PointerGestureOptions = {}) {
    this.options = { ...options };
    this.timer_time = options.FastCLick ? 0 : RELEASE_DELAY_MS;
    if (!isPageElement(element)) {
      console.warn(NOT_AN_ELEMENT_WARNING);
      this.el = null;
      return;
    }
    this.el = element;
    this.bind();
  }

  private position(event: Event): Vector2 {
    return getPointerPosition(event, scratch.set(NaN, NaN));
  }

  /** Press: starts a gesture, cancels a pending release delivery, notes a double click in the making. */
  onDown = (event: Event): void => {
    if (event.cancelable) event.preventDefault();
    event.stopPropagation();
    this.left = false;
    if (this.isPressed) return;
    this.isPressed = true;
    // A release whose delivery is already due belongs before this press: its timer is only late
    // because the page was busy (input runs ahead of timers), and dropping it would lose a click.
    if (this.pendingDelivery && performance.now() >= this.deliveryDue) this.pendingDelivery();
    else this.cancelDelivery();
    const { x, y } = this.position(event);
    this.start.set(x, y);
    const now = performance.now();
    this.isDblclick = this.lastClickTime !== null && now - this.lastClickTime < DOUBLE_CLICK_MS;
    this.lastClickTime = null;
    this.options.onDown?.({ X: x, Y: y }, event);
  };

  /** Move: always an over; while pressed also a drag with the offsets from the press. */
  onMove = (event: Event): void => {
    this.left = false;
    const { x, y } = this.position(event);
    this.options.onOver?.({ X: x, Y: y }, event);
    if (!this.isPressed) return;
    this.options.onDrag?.({ X: x, Y: y, MX: x - this.start.x, MY: y - this.start.y }, event);
  };

  /** Release: delivers up, then click or double click; a plain release waits `timer_time`. */
  onUp = (event: Event): void => {
    if (!this.isPressed) return;
    this.isPressed = false;
    const { x, y } = this.position(event);
    const dx = Number.isFinite(x) ? Math.abs(x - this.start.x) : 0;
    const dy = Number.isFinite(y) ? Math.abs(y - this.start.y) : 0;
    const click = dx < CLICK_DISTANCE_PX && dy < CLICK_DISTANCE_PX;
    if (click) this.lastClickTime = performance.now();
    const dbl = this.isDblclick;
    const payload: PointerPayload = { X: x, Y: y, isCLicked: dbl ? false : click, isDblclick: dbl };
    const deliver = () => {
      this.cancelDelivery();
      const { onUp, onClick, onDblClick } = this.options;
      onUp?.(payload, event);
      if (payload.isCLicked) onClick?.(payload, event);
      if (payload.isDblclick) onDblClick?.(payload, event);
    };
    this.isDblclick = false;
    this.start.set(0, 0);
    if (dbl) deliver();
    else {
      this.cancelDelivery();
      this.pendingDelivery = deliver;
      this.deliveryDue = performance.now() + this.timer_time;
      this.deliveryTimer = setTimeout(deliver, this.timer_time);
    }
  };

  /** The pointer left the element (or a touch was cancelled): the release that follows is ignored. */
  onLeave = (event: Event): void => {
    if (event.type === 'mouseout') {
      // Moving between the element's own children is no leave.
      const to = (event as MouseEvent).relatedTarget as Node | null;
      if (to && this.el?.contains(to)) return;
    }
    const report = !this.left;
    this.left = true;
    this.resetVar();
    if (report) this.options.onLeave?.({}, event);
  };

  onWheel = (event: Event): void => {
    this.options.onWheel?.({}, event);
  };

  /** Clears the press state. */
  resetVar(): void {
    this.isPressed = false;
    this.isDblclick = false;
    this.start.set(0, 0);
  }

  private listeners(): Array<[string, (e: Event) => void, AddEventListenerOptions]> {
    const active = { passive: false };
    const passive = { passive: true };
    if (this.touchMode) {
      return [
        ['touchstart', this.onDown, active],
        ['touchmove', this.onMove, passive],
        ['touchend', this.onUp, passive],
        ['touchcancel', this.onLeave, passive],
      ];
    }
    return [
      ['mousedown', this.onDown, active],
      ['mousemove', this.onMove, passive],
      ['mouseup', this.onUp, passive],
      ['mouseout', this.onLeave, passive],
      ['mouseleave', this.onLeave, passive],
      ['wheel', this.onWheel, passive],
    ];
  }

  bind(): void {
    if (!this.el || this.bound || this.disposed) return;
    this.touchMode = hasTouch();
    for (const [type, fn, opts] of this.listeners()) this.el.addEventListener(type, fn, opts);
    this.bound = true;
  }

  unbind(): void {
    if (!this.el || !this.bound) return;
    for (const [type, fn, opts] of this.listeners()) this.el.removeEventListener(type, fn, opts);
    this.bound = false;
  }

  private cancelDelivery(): void {
    if (this.deliveryTimer !== null) clearTimeout(this.deliveryTimer);
    this.deliveryTimer = null;
    this.pendingDelivery = null;
  }

  /** Stops listening, clears the press state and any pending delivery, and drops the callbacks. */
  dispose(): void {
    if (this.disposed) return;
    this.unbind();
    this.resetVar();
    this.cancelDelivery();
    this.lastClickTime = null;
    this.options = {};
    this.el = null;
    this.disposed = true;
  }
}
