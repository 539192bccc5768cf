import { EventBus } from '../viewer';
import type { LessonButton } from '../content';

/** Names of the app bus events; payload records travel by reference, {} as a confirmation means "closed". */
export const BUS_EVENTS = Object.freeze({
  /** A lesson request: a `LessonEntry` from the lesson menu or a `LessonButton` from a tap in the scene. */
  MODEL_CHANGE: 'model:change',
  /** The lesson now open (with `isRoam` when a tour opened it), or {} when it closes. */
  MODEL_CHANGED: 'model:changed',
  /** A course-4 video request, or {}. */
  VIDEO_CHANGE: 'video:change',
  /** The video now playing, or {} when the player closed. */
  VIDEO_CHANGED: 'video:changed',
  /** Loading percentage of the current course page, 0 to 100. */
  PROGRESS: 'progress',
  /** The text of the address's `child=` value (course-3 sub-scene), possibly empty. */
  AREA_CHANGE: 'area:change',
  /** The agreement viewer's close button (empty text). */
  PRIVACY_CLOSE: 'privacyClose',
  /** The text of a QR scan the shell returned. */
  AR_CHANGE: 'ar.change',
  /** The scene host's loading sequence failed; the payload is the text shown to the user. */
  LOAD_ERROR: 'load:error',
} as const);

export type BusEventName = (typeof BUS_EVENTS)[keyof typeof BUS_EVENTS];

/**
 * A lesson or video record on the bus: a menu entry, a scene or tour button (a tour's copy carries
 * `isRoam`), or {} for "closed". It travels by reference, so listeners read it and do not write to it.
 * The bus is global (the shell and browser tests emit on it too), so a listener also meets a missing
 * record, and a page confirms a request with the record it was given, whatever that was.
 */
export type LessonMessage = Readonly<LessonButton> | null | undefined;

/** The four lesson events: requests and their confirmations. */
export type LessonEventName = typeof BUS_EVENTS.MODEL_CHANGE | typeof BUS_EVENTS.MODEL_CHANGED | typeof BUS_EVENTS.VIDEO_CHANGE | typeof BUS_EVENTS.VIDEO_CHANGED;

/** The argument list of every app bus event. */
export interface BusEventMap {
  [BUS_EVENTS.MODEL_CHANGE]: [request: LessonMessage];
  [BUS_EVENTS.MODEL_CHANGED]: [lesson: LessonMessage];
  [BUS_EVENTS.VIDEO_CHANGE]: [request: LessonMessage];
  [BUS_EVENTS.VIDEO_CHANGED]: [video: LessonMessage];
  [BUS_EVENTS.PROGRESS]: [percent: number];
  [BUS_EVENTS.AREA_CHANGE]: [child: string];
  [BUS_EVENTS.PRIVACY_CLOSE]: [text: string];
  [BUS_EVENTS.AR_CHANGE]: [text: string];
  [BUS_EVENTS.LOAD_ERROR]: [text: string];
}

/** The app bus's type: an event bus of the app's events only. */
export type AppBus = EventBus<BusEventMap>;

/** One handler of one bus event, paired so that the handler takes that event's arguments. */
export type BusSubscription = { [K in BusEventName]: readonly [event: K, handler: (...args: BusEventMap[K]) => void] }[BusEventName];

/**
 * The app bus: every screen talks over this one instance. Listeners run at once, in the order they
 * subscribed, before `emit` returns. It lives as long as the program and is never disposed.
 */
export const $bus: AppBus = new EventBus<BusEventMap>();

/** Subscribes each handler to its event (a component's set, removed again with `unsubscribeBus`). */
export function subscribeBus(subscriptions: readonly BusSubscription[]): void {
  // Each pair was checked where it was written; the loop cannot tell which pair it holds.
  const bus: EventBus = $bus;
  for (const [event, handler] of subscriptions) bus.on(event, handler);
}

/** Removes exactly the given handlers, each from its event; other handlers of these events stay. */
export function unsubscribeBus(subscriptions: readonly BusSubscription[]): void {
  const bus: EventBus = $bus;
  for (const [event, handler] of subscriptions) bus.removeListener(event, handler);
}

/** Publishes the bus as the global `$bus` (a step of start-up), for the shell's callbacks and browser tests. */
export function publishBus(): AppBus {
  globalThis.$bus = $bus;
  return $bus;
}
