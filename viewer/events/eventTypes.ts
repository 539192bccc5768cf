/**
 * Event types of the event hub. Listeners register with the value (`EVENT_TYPES.CLICK`); values are
 * distinct small whole numbers, so a listener id "uuid@value" splits unambiguously at its first "@".
 */
export const EVENT_TYPES = Object.freeze({
  OVER: 1,
  DOWN: 2,
  DRAG: 3,
  UP: 4,
  LEAVE: 5,
  CLICK: 6,
  DBLCLICK: 7,
  REQUEST_FRAME: 8,
  AFTER_RENDER: 9,
  RESIZE: 10,
  VIDEO_PAUSE: 11,
  VIDEO_PLAY: 12,
  AUDIO_PAUSE: 13,
  AUDIO_PLAY: 14,
  WINDOW_VISIBLE: 15,
} as const);

export type EventTypeKey = keyof typeof EVENT_TYPES;
export type EventTypeValue = (typeof EVENT_TYPES)[EventTypeKey];

/** Reverse table from a type value (or its text form, as found in listener ids) to its key. */
const KEY_BY_TEXT: ReadonlyMap<string, EventTypeKey> = new Map(
  (Object.keys(EVENT_TYPES) as EventTypeKey[]).map((key) => [String(EVENT_TYPES[key]), key]),
);
const VALUES: ReadonlySet<unknown> = new Set(Object.values(EVENT_TYPES));

/** The key of a type value; text forms are accepted because listener ids carry the value as text. */
export function eventTypeKey(type: unknown): EventTypeKey | undefined {
  if (VALUES.has(type)) return KEY_BY_TEXT.get(String(type));
  if (typeof type === 'string') return KEY_BY_TEXT.get(type);
  return undefined;
}

/** Whether the value is one of the `EVENT_TYPES` values (exactly, not its text form). */
export function isEventType(type: unknown): type is EventTypeValue {
  return VALUES.has(type);
}
