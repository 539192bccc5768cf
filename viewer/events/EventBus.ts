import { EventEmitter } from 'eventemitter3';
// Kept free of the engine: the app bus is built on this class before any course is opened.
import { statelessRegExp } from '../utils/regexp';

/** A listener of the bus; listeners return nothing. */
// The base emitter stores and calls listeners of any argument list; a bus without an event map takes
// handlers with their own payload types, which a narrower type would refuse.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => void;

/**
 * Argument lists of a bus's events by name, e.g. `{ progress: [percent: number]; end: [] }`. A bus typed
 * with a map takes only its names, listeners of their argument lists and `emit` calls with them.
 */
export type EventArgsMap<E> = { [K in keyof E]: readonly unknown[] };

/** The map of a bus without one: any name, any arguments. */
export type AnyEventMap = Record<string, Parameters<Listener>>;

/** Event names of a map (the string keys). */
export type EventName<E> = keyof E & string;

/** A listener of one event of a map. */
export type EventListener<E extends EventArgsMap<E>, K extends EventName<E>> = (...args: E[K]) => void;

/** Id returned by registration: the event name for `on`, a fresh symbol for `once`. */
export type ListenerId = string | symbol;

/** One record of the id table: the function given to the base emitter and its event name. */
export interface ListenerRecord {
  listener: Listener;
  name: string;
}

/**
 * The parts of the base emitter the bus relies on. `on`, `once`, `off` and `emit` are redefined below
 * with id semantics, so they are left out of the inherited type.
 */
interface BaseEmitter<E extends EventArgsMap<E>> {
  eventNames(): Array<string | symbol>;
  listeners(event: string | symbol): Listener[];
  listenerCount(event: string | symbol): number;
  addListener<K extends EventName<E>>(event: K, fn: EventListener<E, K>, context?: unknown): this;
  /** Removes one listener function from one event name (what bus-listening components use on unmount). */
  removeListener<K extends EventName<E>>(event: K, fn?: EventListener<E, K>, context?: unknown, once?: boolean): this;
  removeAllListeners(event?: string | symbol): this;
}

const Base = EventEmitter as unknown as new <E extends EventArgsMap<E>>() => BaseEmitter<E>;
const baseOnce = EventEmitter.prototype.once;
const baseEmit = EventEmitter.prototype.emit;

/** Escapes every regular-expression character so that a name matches only itself as text. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * Named-event emitter with listener ids. `on` returns the event name (one record per name), `once` a
 * fresh symbol; `off` removes by id, `offByMatch` by a name pattern, `dispose` removes everything.
 * `removeListener(name, fn)` removes exactly one function from one name and leaves the id table alone.
 */
export class EventBus<E extends EventArgsMap<E> = AnyEventMap> extends Base<E> {
  eventsMap: Map<ListenerId, ListenerRecord> = new Map();

  /** Registers a listener under a name and returns the name as its id (a later `on` replaces the record). */
  on<K extends EventName<E>>(name: K, listener: EventListener<E, K>): K {
    // The same function is registered once per name.
    if (!this.listeners(name).includes(listener)) this.addListener(name, listener);
    this.eventsMap.set(name, { listener, name });
    return name;
  }

  /** Registers a one-time listener and returns its own unique id. */
  once<K extends EventName<E>>(name: K, listener: EventListener<E, K>): symbol {
    const id = Symbol(name);
    const wrapper = (...args: E[K]): void => {
      this.off(id);
      listener(...args);
    };
    baseOnce.call(this as unknown as EventEmitter, name, wrapper);
    this.eventsMap.set(id, { listener: wrapper, name });
    return id;
  }

  /** Removes the listener of every given id that has a record; other ids are ignored. */
  off(...ids: Array<ListenerId | null | undefined>): void {
    for (const id of ids) {
      if (id == null) continue;
      const record = this.eventsMap.get(id);
      if (!record) continue;
      this.removeRecord(record);
      this.eventsMap.delete(id);
    }
  }

  /**
   * Removes every listener whose event name the pattern matches anywhere in the name. Text is read as a
   * regular expression; an invalid one is reported and removes nothing.
   */
  offByMatch(pattern: string | RegExp): void {
    const re = toRegExp(pattern);
    if (!re) return;
    for (const [id, record] of this.eventsMap) {
      if (typeof id === 'string' && re.test(record.name)) {
        this.removeRecord(record);
        this.eventsMap.delete(id);
      }
    }
    for (const id of this.eventsMap.keys()) {
      // A once id reads as "Symbol(name)"; its listener goes with the name list below.
      if (typeof id === 'symbol' && re.test(String(id))) this.eventsMap.delete(id);
    }
    for (const name of this.eventNames()) {
      if (re.test(String(name))) this.removeAllListeners(name);
    }
  }

  /** Calls the listeners of the name synchronously, in the order they were added. */
  emit<K extends EventName<E>>(name: K, ...args: E[K]): void {
    baseEmit.call(this as unknown as EventEmitter, name, ...args);
  }

  /** Removes the function of an id record from its name (records hold names of this bus's map). */
  private removeRecord(record: ListenerRecord): void {
    (this as EventBus).removeListener(record.name, record.listener);
  }

  /** Releases every listener and record; the bus can be used again afterwards. */
  dispose(): void {
    this.eventsMap = new Map();
    this.removeAllListeners();
  }
}

/** Builds a stateless regular expression from a pattern, or warns and gives null for an invalid one. */
function toRegExp(pattern: string | RegExp): RegExp | null {
  // A global or sticky expression keeps `lastIndex` between tests and would skip names.
  if (pattern instanceof RegExp) return statelessRegExp(pattern);
  try {
    return new RegExp(String(pattern));
  } catch {
    console.warn(`offByMatch: invalid pattern "${String(pattern)}", nothing removed`);
    return null;
  }
}
