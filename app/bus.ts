import { EventBus } from '../viewer';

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
 * The app bus: every screen talks over this one instance. Listeners run at once, in the order they
 * subscribed, before `emit` returns. It lives as long as the program and is never disposed.
 */
export const $bus = new EventBus();

declare global {
  // The bus is also reachable as a global, so that the shell's callbacks and browser tests can listen.
  var $bus: EventBus | undefined;
}

/** Publishes the bus as the global `$bus` (a step of start-up). */
export function publishBus(): EventBus {
  globalThis.$bus = $bus;
  return $bus;
}
