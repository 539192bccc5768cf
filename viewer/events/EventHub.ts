import type { Camera, Object3D } from 'three';
import { throttle, type Throttled } from '../core/rateLimit';
import { callAll, generateUUID, NOT_A_FUNCTION_WARNING } from '../utils/functions';
import { EVENT_TYPES, eventTypeKey, type EventTypeKey, type EventTypeValue } from './eventTypes';
import { isPageElement, NOT_AN_ELEMENT_WARNING, PointerGesture, type GestureCallback } from './gestures';
import type { FrameInfo, ResizeInfo } from '../core/LumoraViewer';
import type { PointerPayload } from './payload';
import { pickObjects } from './picking';
import { withDefaults } from '../utils/withDefaults';

export const MISSING_TYPE_WARNING = 'set some Event Type, like 1';
export const UNKNOWN_TYPE_WARNING = '没有此事件';
/** How long a clicked object stays marked, so several listeners of one click call its handlers once. */
export const CLICK_MARK_MS = 10;

/** A stored listener, called with the arguments of its event type (`HubEventArgs`). */
export type HubListener = (...args: unknown[]) => void;

/** The listener arguments of each event type. */
export interface HubEventArgs {
  [EVENT_TYPES.OVER]: [payload: PointerPayload, event: Event];
  [EVENT_TYPES.DOWN]: [payload: PointerPayload, event: Event];
  [EVENT_TYPES.DRAG]: [payload: PointerPayload, event: Event];
  [EVENT_TYPES.UP]: [payload: PointerPayload, event: Event];
  [EVENT_TYPES.LEAVE]: [];
  [EVENT_TYPES.CLICK]: [payload: PointerPayload, event: Event];
  [EVENT_TYPES.DBLCLICK]: [payload: PointerPayload, event: Event];
  [EVENT_TYPES.REQUEST_FRAME]: [info: FrameInfo];
  [EVENT_TYPES.AFTER_RENDER]: [info: FrameInfo];
  [EVENT_TYPES.RESIZE]: [info: ResizeInfo];
  [EVENT_TYPES.VIDEO_PAUSE]: unknown[];
  [EVENT_TYPES.VIDEO_PLAY]: unknown[];
  [EVENT_TYPES.AUDIO_PAUSE]: unknown[];
  [EVENT_TYPES.AUDIO_PLAY]: unknown[];
  [EVENT_TYPES.WINDOW_VISIBLE]: [visible: boolean];
}

/** A listener of one event type. */
export type HubListenerOf<T extends EventTypeValue> = (...args: HubEventArgs[T]) => void;
/** "uuid@type": the text after the first "@" names the type. */
export type HubListenerId = string;

export interface EventHubOptions {
  /** Element listened on; default the page body. */
  el?: HTMLElement | null;
  /** Releases without the 300 ms double-click wait. */
  FastCLick?: boolean;
  /** Throttle period (ms) of pointer-over events; 0 or missing: no throttle. */
  delayOver?: number;
  /** The camera, or cameras, to pick through. */
  getCamera?: () => Camera | readonly Camera[] | null | undefined;
  /** The meshes to pick from when a listener gives none of its own. */
  getMeshes?: () => readonly Object3D[] | null | undefined;
}

/** Defaults of the hub options; `el` defaults to the page body when the hub is made. */
export const HUB_DEFAULTS: Readonly<EventHubOptions> = Object.freeze({ FastCLick: false, delayOver: 0 });

type ClickHandler = (payload: PointerPayload) => void;

const noop: HubListener = () => {};

/** Types whose dispatches carry a pointer payload and the page event: their listeners pick. */
const POINTER_KEYS: ReadonlySet<EventTypeKey> = new Set<EventTypeKey>(['OVER', 'DOWN', 'DRAG', 'UP', 'LEAVE', 'CLICK', 'DBLCLICK']);

/** The listeners of one type in registration order, and whether every one of them can be called. */
interface ListenerList {
  fns: HubListener[];
  callable: boolean;
}

function isPageEvent(value: unknown): value is Event {
  return typeof value === 'object' && value !== null && 'type' in value;
}

/** Chooses the object of a pick: a click takes the top draw order, else the nearest clickable hit. */
function chooseObject(payload: PointerPayload): Object3D | null {
  const hits = payload.intersects;
  if (!hits || hits.length === 0) return null;
  if (payload.isCLicked !== true) return hits[0].object;
  let best: Object3D | null = null;
  for (const { object } of hits) {
    if ((object as { _IgnoreTheClick?: boolean })._IgnoreTheClick) continue;
    if (object.renderOrder > 0 && (!best || object.renderOrder > best.renderOrder)) best = object;
  }
  if (best) return best;
  for (const { object } of hits) {
    if (!(object as { _IgnoreTheClick?: boolean })._IgnoreTheClick) return object;
  }
  return null;
}

function clickHandlers(object: Object3D): ClickHandler[] {
  const own = (object as { onClick?: unknown }).onClick;
  const data = object.userData?.onClick;
  return [own, data].filter((fn): fn is ClickHandler => typeof fn === 'function');
}

/**
 * The viewer's event hub: pointer gestures on its element with picking, and the per-frame,
 * after-render, resize, media and page-visibility hooks. Listener ids are "uuid@type".
 */
export class EventHub {
  options: EventHubOptions;
  el: HTMLElement | null;
  gesture: PointerGesture | null = null;
  private tables: Record<EventTypeKey, Map<HubListenerId, HubListener>>;
  /** Listener lists per type, rebuilt after a change so a dispatch in progress keeps its own list. */
  private lists: Partial<Record<EventTypeKey, ListenerList>> = {};
  private overThrottle: Throttled<Parameters<GestureCallback>> | null = null;
  private clickMarks = new WeakSet<Object3D>();
  private clickTimers = new Set<ReturnType<typeof setTimeout>>();
  private visibilityBound = false;
  private disposed = false;

  constructor(flag?: unknown, options: EventHubOptions = {}) {
    this.options = withDefaults(HUB_DEFAULTS, options);
    this.el = this.options.el ?? (typeof document !== 'undefined' ? document.body : null);
    this.tables = EventHub.emptyTables();
    if (flag !== false) this.makeGesture();
    this.bind();
  }

  private static emptyTables(): Record<EventTypeKey, Map<HubListenerId, HubListener>> {
    const tables = {} as Record<EventTypeKey, Map<HubListenerId, HubListener>>;
    for (const key of Object.keys(EVENT_TYPES) as EventTypeKey[]) tables[key] = new Map();
    return tables;
  }

  private makeGesture(): void {
    if (!isPageElement(this.el)) {
      console.warn(NOT_AN_ELEMENT_WARNING);
      return;
    }
    const dispatch =
      (type: EventTypeValue): GestureCallback =>
      (payload, event) =>
        this.execute(type, payload, event);
    let onOver = dispatch(EVENT_TYPES.OVER);
    const delay = Number(this.options.delayOver);
    if (delay > 0) {
      this.overThrottle = throttle(onOver, delay);
      onOver = this.overThrottle;
    }
    this.gesture = new PointerGesture(this.el, {
      FastCLick: this.options.FastCLick,
      onDown: dispatch(EVENT_TYPES.DOWN),
      onOver,
      onDrag: dispatch(EVENT_TYPES.DRAG),
      onUp: dispatch(EVENT_TYPES.UP),
      onClick: dispatch(EVENT_TYPES.CLICK),
      onDblClick: dispatch(EVENT_TYPES.DBLCLICK),
      onLeave: () => this.execute(EVENT_TYPES.LEAVE),
    });
  }

  private handleVisibility = (): void => this.executeVisibilityChange();

  /** Starts listening to the page's visibility changes. */
  bind(): void {
    if (this.visibilityBound || this.disposed || typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', this.handleVisibility);
    this.visibilityBound = true;
  }

  unbind(): void {
    if (!this.visibilityBound) return;
    document.removeEventListener('visibilitychange', this.handleVisibility);
    this.visibilityBound = false;
  }

  $hasKey(type: unknown): boolean {
    return this.$getKey(type) !== undefined;
  }

  $getKey(type: unknown): EventTypeKey | undefined {
    const key = eventTypeKey(type);
    return key && typeof type !== 'string' ? key : undefined;
  }

  /** The listener table of a type (id to wrapper, in registration order). */
  $getObject(type: unknown): Map<HubListenerId, HubListener> | undefined {
    const key = this.$getKey(type);
    return key ? this.tables[key] : undefined;
  }

  /** The listeners of a type in registration order. */
  $getList(type: unknown): HubListener[] {
    const table = this.$getObject(type);
    return table ? Array.from(table.values()) : [];
  }

  /**
   * Registers a listener for a type value and returns its id. Pointer listeners get the payload filled
   * by picking against their own mesh list, or the viewer's meshes without one.
   */
  on<T extends EventTypeValue>(type: T, listener?: HubListenerOf<T>, meshes?: readonly Object3D[]): HubListenerId | undefined;
  /** A value that is no event type is refused with a warning. */
  on(type: unknown, listener?: (...args: never[]) => void, meshes?: readonly Object3D[]): HubListenerId | undefined;
  on(type: unknown, given: (...args: never[]) => void = noop, meshes?: readonly Object3D[]): HubListenerId | undefined {
    // Stored and called with the arguments of the type it was registered for.
    const listener = given as HubListener;
    if (!type) {
      console.warn(MISSING_TYPE_WARNING);
      return undefined;
    }
    const table = this.$getObject(type);
    if (!table) {
      console.warn(UNKNOWN_TYPE_WARNING);
      return undefined;
    }
    const key = this.$getKey(type)!;
    const id = `${generateUUID()}@${String(type)}`;
    // Pointer listeners are wrapped to pick first; every other listener is stored as it is, so frame
    // hooks are called directly. A non-function is stored too: dispatches then warn and call nothing.
    const stored: HubListener =
      POINTER_KEYS.has(key) && typeof listener === 'function'
        ? (...args: unknown[]) => {
            // Only pointer dispatches carry a page event after the payload; they are the ones that pick.
            const [payload, event] = args;
            if (isPageEvent(event) && typeof payload === 'object' && payload !== null) {
              this.extendData(payload as PointerPayload, meshes);
            }
            listener(...args);
          }
        : listener;
    table.set(id, stored);
    delete this.lists[key];
    return id;
  }

  /** A listener that removes itself before its first call. */
  once<T extends EventTypeValue>(type: T, listener?: HubListenerOf<T>): void;
  once(type: unknown, listener?: (...args: never[]) => void): void;
  once(type: unknown, given: (...args: never[]) => void = noop): void {
    const listener = given as HubListener;
    const id = this.on(type, (...args: unknown[]) => {
      if (id) this.off(id);
      listener(...args);
    });
  }

  /** Removes the listener of an id; other values change nothing. */
  off(id?: unknown): void {
    if (typeof id !== 'string') return;
    const at = id.indexOf('@');
    if (at < 0) return;
    const key = eventTypeKey(id.slice(at + 1));
    if (key && this.tables[key].delete(id)) delete this.lists[key];
  }

  addToRequest(listener: HubListenerOf<typeof EVENT_TYPES.REQUEST_FRAME>): HubListenerId | undefined {
    return this.on(EVENT_TYPES.REQUEST_FRAME, listener);
  }

  addToAfterRender(listener: HubListenerOf<typeof EVENT_TYPES.AFTER_RENDER>): HubListenerId | undefined {
    return this.on(EVENT_TYPES.AFTER_RENDER, listener);
  }

  addToResize(listener: HubListenerOf<typeof EVENT_TYPES.RESIZE>): HubListenerId | undefined {
    return this.on(EVENT_TYPES.RESIZE, listener);
  }

  /** The current listener list of a type, made again only after the type's table has changed. */
  private listOf(key: EventTypeKey): ListenerList {
    let list = this.lists[key];
    if (!list) {
      const fns = Array.from(this.tables[key].values());
      list = this.lists[key] = { fns, callable: fns.every((fn) => typeof fn === 'function') };
    }
    return list;
  }

  /** Calls every listener of the type with the arguments (none if the table holds a non-function). */
  private execute(type: EventTypeValue, ...args: unknown[]): void {
    const key = eventTypeKey(type);
    if (key) callAll(this.listOf(key).fns, ...args);
  }

  /**
   * The frame path: every request-frame or after-render hook with the one frame record. It takes a
   * fixed argument list and copies none, so a drawn frame allocates nothing here however many hooks
   * there are (rest arguments would make a list per call whenever the code runs unoptimised).
   */
  executeFrame(type: typeof EVENT_TYPES.REQUEST_FRAME | typeof EVENT_TYPES.AFTER_RENDER, info: unknown): void {
    const { fns, callable } = this.listOf(type === EVENT_TYPES.REQUEST_FRAME ? 'REQUEST_FRAME' : 'AFTER_RENDER');
    if (!fns.length) return;
    if (!callable) {
      console.warn(NOT_A_FUNCTION_WARNING, fns);
      return;
    }
    for (let i = 0; i < fns.length; i++) fns[i](info);
  }

  executeRequest(...args: unknown[]): void {
    if (args.length === 1) this.executeFrame(EVENT_TYPES.REQUEST_FRAME, args[0]);
    else this.execute(EVENT_TYPES.REQUEST_FRAME, ...args);
  }

  executeAfterRender(...args: unknown[]): void {
    if (args.length === 1) this.executeFrame(EVENT_TYPES.AFTER_RENDER, args[0]);
    else this.execute(EVENT_TYPES.AFTER_RENDER, ...args);
  }

  executeResize(...args: unknown[]): void {
    this.execute(EVENT_TYPES.RESIZE, ...args);
  }

  executeVideoPause(...args: unknown[]): void {
    this.execute(EVENT_TYPES.VIDEO_PAUSE, ...args);
  }

  executeVideoPlay(...args: unknown[]): void {
    this.execute(EVENT_TYPES.VIDEO_PLAY, ...args);
  }

  executeAudioPause(...args: unknown[]): void {
    this.execute(EVENT_TYPES.AUDIO_PAUSE, ...args);
  }

  executeAudioPlay(...args: unknown[]): void {
    this.execute(EVENT_TYPES.AUDIO_PLAY, ...args);
  }

  /** Tells every `WINDOW_VISIBLE` listener whether the page is visible. */
  executeVisibilityChange(): void {
    const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
    this.execute(EVENT_TYPES.WINDOW_VISIBLE, visible);
  }

  /**
   * Picks under the payload's pointer and fills `intersects`, `hasMesh`, the chosen object's tags and
   * `mesh`; on a click also calls the chosen object's own click handlers, once per click.
   */
  extendData(payload: PointerPayload = {}, meshes?: readonly Object3D[]): PointerPayload {
    const { getCamera, getMeshes } = this.options;
    pickObjects(payload, {
      el: this.el,
      camera: getCamera?.(),
      meshes: meshes ?? getMeshes?.() ?? [],
    });
    const chosen = chooseObject(payload);
    if (!chosen) {
      delete payload.lmid;
      delete payload.lmType;
      delete payload.name;
      payload.mesh = {};
      return payload;
    }
    const tags = chosen as unknown as { lmid?: unknown; lmType?: unknown };
    payload.lmid = tags.lmid;
    payload.lmType = tags.lmType;
    payload.name = chosen.name;
    payload.mesh = chosen;
    if (payload.isCLicked === true && !this.clickMarks.has(chosen)) {
      const handlers = clickHandlers(chosen);
      if (handlers.length) {
        this.clickMarks.add(chosen);
        const timer = setTimeout(() => {
          this.clickTimers.delete(timer);
          this.clickMarks.delete(chosen);
        }, CLICK_MARK_MS);
        this.clickTimers.add(timer);
        for (const handler of handlers) handler(payload);
      }
    }
    return payload;
  }

  /** Stops all listening (visibility, gestures, timers) and drops every table. Safe to call twice. */
  dispose(): void {
    if (this.disposed) return;
    this.unbind();
    this.gesture?.dispose();
    this.gesture = null;
    this.overThrottle?.cancel();
    this.overThrottle = null;
    for (const timer of this.clickTimers) clearTimeout(timer);
    this.clickTimers.clear();
    this.clickMarks = new WeakSet();
    this.tables = EventHub.emptyTables();
    this.lists = {};
    this.options = {};
    this.el = null;
    this.disposed = true;
  }
}
