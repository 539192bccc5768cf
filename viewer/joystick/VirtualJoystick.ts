import { EventBus } from '../events/EventBus';
import { PointerGesture } from '../events/gestures';
import type { PointerPayload } from '../events/payload';
import { debounce, type Debounced } from '../core/rateLimit';
import { isTouchEvent } from '../utils/pointer';
import { InlineWorker } from './InlineWorker';
import { joystickWorkerProgram, type JoystickReply, type JoystickRequest } from './joystickWorker';
import { VirtualJoystickUI } from './VirtualJoystickUI';

/** Name of the event that carries every change of direction and speed. */
export const JOYSTICK_CHANGE_EVENT = 'onchange';
/** Layout waits this long after the last window resize or orientation change. */
export const JOYSTICK_LAYOUT_DEBOUNCE_MS = 300;
/** Default largest knob offset: the container's diagonal divided by this. */
export const MAX_DISTANCE_DIVISOR = 5.5;
/** Speeds are reckoned in whole hundredths of `maxDistance`. */
export const SPEED_MAX = 100;

export interface VirtualJoystickOptions {
  /** Where the joystick's own overlay goes (no element given); default the document body. */
  parent?: HTMLElement;
  /** Largest side of the own overlay in px; 0 for none. */
  maxWidth?: number;
  /** Rest point of the knob inside the container; default its middle. */
  left?: number;
  top?: number;
  /** Largest knob offset that counts, in px; default the container's diagonal / 5.5. */
  maxDistance?: number;
}

interface Point {
  x: number;
  y: number;
}

/** The record a reset emits: no direction, both speeds 1. */
function resetRecord(): JoystickReply {
  return { speedX: 1, speedY: 1, angle: 0, up: false, down: false, left: false, right: false };
}

/**
 * On-screen joystick. The knob's offset from its rest point becomes four direction flags and two speed
 * factors, emitted as "onchange"; the maths runs in a worker of its own. A release or a leave resets it
 * (a reset record stops the walker). Without an element it makes its own picture overlay.
 *
 * Every drag move is one worker request; replies are shown and emitted only while they are the newest
 * answer since the last reset, so a reply still in flight at a release never restarts the walker and a
 * quick drag ends on the direction of its last move.
 */
export class VirtualJoystick extends EventBus {
  ui: VirtualJoystickUI | null = null;
  container: HTMLElement | null;
  options: VirtualJoystickOptions;
  /** Rest point of the knob in client coordinates; null until the first layout with a size. */
  initPosition: Point | null = null;
  position: Point | null = null;
  maxDistance = 0;
  cursors = { up: false, down: false, left: false, right: false };
  speed = { x: 1, y: 1 };
  pauseUserAction = false;
  worker: InlineWorker<JoystickRequest, JoystickReply> | null;
  listener: PointerGesture | null;

  /** Sequence of drag moves; replies of moves at or before `resetAt`, or older than `shown`, are dropped. */
  private moves = 0;
  private resetAt = 0;
  private shown = 0;
  private layoutSoon: Debounced<[]> | null;
  private disposed = false;

  constructor(element?: HTMLElement | null, options: VirtualJoystickOptions = {}) {
    super();
    this.options = { ...options };
    if (!element) {
      const parent = options.parent ?? document.body;
      this.ui = new VirtualJoystickUI(parent, options.maxWidth ?? 0);
    }
    this.container = element ?? this.ui!.container;
    this._handleResize(this.options);
    this.worker = new InlineWorker<JoystickRequest, JoystickReply>(joystickWorkerProgram);
    this.listener = new PointerGesture(this.ui ? this.ui.eventEl : this.container, {
      FastCLick: true,
      onDown: () => {
        if (!this.pauseUserAction && this.ui) this.ui.isActive = true;
      },
      onDrag: (payload, event) => this._handleChange(payload, event),
      onUp: () => this.reset(),
      onLeave: () => this.reset(),
    });
    this.layoutSoon = debounce(() => this._handleResize(), JOYSTICK_LAYOUT_DEBOUNCE_MS);
    window.addEventListener('resize', this.onWindowChange);
    window.addEventListener('orientationchange', this.onWindowChange);
  }

  private onWindowChange = (): void => {
    this.layoutSoon?.();
  };

  get isSelfUI(): boolean {
    return !!this.ui;
  }

  get width(): number {
    return this.container?.clientWidth ?? 0;
  }

  get height(): number {
    return this.container?.clientHeight ?? 0;
  }

  get offsetTop(): number {
    return this.container?.offsetTop ?? 0;
  }

  get offsetLeft(): number {
    return this.container?.offsetLeft ?? 0;
  }

  /** Default largest knob offset: the container's diagonal / 5.5. */
  get _maxDistance(): number {
    return Math.hypot(this.width, this.height) / MAX_DISTANCE_DIVISOR;
  }

  /**
   * Lays the joystick out: the own overlay first, then the rest point and the largest offset from the
   * container's size and offsets (the options at construction; a window event brings none). A container
   * without a size (not in the page yet) is left unlaid, and drags are ignored until a layout succeeds.
   */
  _handleResize(options: VirtualJoystickOptions = {}): void {
    if (this.disposed) return;
    this.ui?.resize();
    const maxDistance = options.maxDistance ?? this._maxDistance;
    if (!(maxDistance > 0)) return;
    const left = options.left ?? this.width / 2;
    const top = options.top ?? this.height / 2;
    this.position = { x: left + this.offsetLeft, y: top + this.offsetTop };
    this.initPosition = { ...this.position };
    this.maxDistance = maxDistance;
    this.reset();
  }

  /** Subscribes a handler to every change; returns the joystick. */
  onChange(handler: (change: JoystickReply) => void): this {
    this.on(JOYSTICK_CHANGE_EVENT, handler);
    return this;
  }

  /** A drag move: asks the worker for the direction of the pointer's offset and emits its reply. */
  _handleChange(payload: PointerPayload, event?: Event): void {
    if (this.pauseUserAction || this.disposed || !this.initPosition || !this.worker) return;
    const point = ownTouch(event) ?? { x: payload.X ?? NaN, y: payload.Y ?? NaN };
    if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) return;
    this.position = point;
    const move = ++this.moves;
    const request: JoystickRequest = {
      position: point,
      initPosition: this.initPosition,
      maxDistance: this.maxDistance,
      SPEED_MAX,
    };
    void this.worker.sendAndReceive(request).then((reply) => {
      if (this.disposed || this.pauseUserAction || move <= this.resetAt || move <= this.shown) return;
      this.shown = move;
      this.ui?.handleChange(reply);
      this.emit(JOYSTICK_CHANGE_EVENT, reply);
    });
  }

  /** Knob back at rest, no direction, speeds 1; emits the reset record. */
  reset(): void {
    if (this.disposed) return;
    this.resetAt = this.moves;
    this.position = this.initPosition ? { ...this.initPosition } : null;
    this.cursors = { up: false, down: false, left: false, right: false };
    this.speed = { x: 1, y: 1 };
    this.ui?.reset();
    this.emit(JOYSTICK_CHANGE_EVENT, resetRecord());
  }

  get enabled(): boolean {
    return !this.pauseUserAction;
  }

  /** Off: drags ignored and the own overlay hidden; either way the joystick resets. */
  set enabled(value: boolean) {
    this.pauseUserAction = !value;
    this.reset();
    if (value) this.ui?.show();
    else this.ui?.hide();
  }

  /** Releases the listeners, the window listeners, the overlay and the worker; later calls do nothing. */
  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    super.dispose();
    this.listener?.dispose();
    this.layoutSoon?.cancel();
    window.removeEventListener('resize', this.onWindowChange);
    window.removeEventListener('orientationchange', this.onWindowChange);
    this.ui?.dispose();
    this.worker?.dispose();
    this.listener = null;
    this.layoutSoon = null;
    this.ui = null;
    this.worker = null;
    this.container = null;
    this.initPosition = this.position = null;
  }
}

/**
 * The client position of the touch that began on the joystick itself. A touch move lists every finger on
 * the screen, so with one thumb on the knob and the other turning the view, the first of them may not be
 * the knob's.
 */
function ownTouch(event: Event | undefined): Point | null {
  if (!event || !isTouchEvent(event)) return null;
  const own = event.targetTouches?.[0];
  return own ? { x: own.clientX, y: own.clientY } : null;
}
