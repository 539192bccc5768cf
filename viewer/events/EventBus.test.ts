/*
 * Checks how the event bus keeps its listeners in step with `eventsMap`, its table of records by
 * id, and where the two may differ. A listener added with `on` is recorded under its event name,
 * so a later one of the same name takes over the record although both are still called. A `once`
 * listener gets a symbol of its own as its id. Removal by id, by function, by pattern and by
 * `dispose` is then tried against both the calls made and the records left. Each test builds its
 * own bus, so only the console spies need undoing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventEmitter } from 'eventemitter3';
import { EventBus } from './EventBus';

afterEach(() => vi.restoreAllMocks());

describe('EventBus registration and ids', () => {
  it('derives from the base emitter', () => {
    expect(new EventBus()).toBeInstanceOf(EventEmitter);
  });

  it('keeps both listeners of a name, while off(name) removes only the last one recorded', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    expect(bus.on('a', () => calls.push('first'))).toBe('a');
    expect(bus.on('a', (x: number) => calls.push(`second ${x}`))).toBe('a');
    bus.emit('a', 1);
    expect(calls).toEqual(['first', 'second 1']);
    // The name's record points at the second listener, so that one goes; the first stays active
    // without a record.
    bus.off('a');
    calls.length = 0;
    bus.emit('a', 2);
    expect(calls).toEqual(['first']);
    // A pattern reaches the first listener even though its record is gone: the emit of 3 adds
    // nothing, and `calls` keeps the single entry from the emit of 2.
    bus.offByMatch('a');
    bus.emit('a', 3);
    expect(calls).toEqual(['first']);
  });

  it('registers the same function once per name', () => {
    const bus = new EventBus();
    const fn = vi.fn();
    bus.on('x', fn);
    // The base emitter would store the function twice and call it twice; the bus must not.
    bus.on('x', fn);
    bus.emit('x');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs a once listener at most once, and off cancels it before the event', () => {
    const bus = new EventBus();
    const fn = vi.fn();
    const id1 = bus.once('e', fn);
    const id2 = bus.once('e', fn);
    // Same name and same function, yet separate ids, so cancelling one registration leaves the
    // other in place.
    expect(id1).not.toBe(id2);
    expect(String(id1)).toBe('Symbol(e)');
    bus.off(id2);
    bus.emit('e', 7);
    bus.emit('e', 8);
    // Only `id1` is left for the emit of 7, and it is used up by then, so 8 reaches nobody.
    expect(fn.mock.calls).toEqual([[7]]);
    // Both ways out, having run and being cancelled, must drop the record, or the table would grow
    // with every `once`.
    expect(bus.eventsMap.size).toBe(0);
  });

  it('ignores unknown ids and empty calls to off', () => {
    const bus = new EventBus();
    const fn = vi.fn();
    bus.on('a', fn);
    bus.off();
    // `Symbol('a')` is a new symbol that equals no other, so it is an unknown id despite its
    // description and must not touch the listener named "a".
    bus.off('nope', Symbol('a'), undefined);
    bus.emit('a');
    bus.emit('nothing-listens');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(bus.eventsMap.has('a')).toBe(true);
  });

  it('removes one given function from one given name and keeps the record table', () => {
    const bus = new EventBus();
    const a = vi.fn();
    const b = vi.fn();
    bus.on('model:change', a);
    bus.on('model:change', b);
    // The record belongs to `b`, the later registration, so removing `a` must leave it as it is.
    bus.removeListener('model:change', a);
    bus.emit('model:change', {});
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    expect(bus.eventsMap.get('model:change')?.listener).toBe(b);
  });

  it('calls listeners synchronously, also for nested emits', () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on('outer', () => {
      order.push('outer');
      bus.emit('inner');
      order.push('outer-end');
    });
    bus.on('inner', () => order.push('inner'));
    bus.emit('outer');
    order.push('after');
    // "inner" lands between the two outer entries and "after" comes last; a bus that deferred its
    // calls would put "after" first.
    expect(order).toEqual(['outer', 'inner', 'outer-end', 'after']);
  });
});

describe('EventBus.offByMatch', () => {
  it('matches anywhere in the name', () => {
    const bus = new EventBus();
    const change = vi.fn();
    const changed = vi.fn();
    const other = vi.fn();
    bus.on('model:change', change);
    bus.on('model:changed', changed);
    bus.on('video:change', other);
    // The text is an unanchored pattern, so "model:change" also takes "model:changed". Use `off`
    // or `removeListener` when just one name is meant.
    bus.offByMatch('model:change');
    bus.emit('model:change');
    bus.emit('model:changed');
    bus.emit('video:change');
    expect(change).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
    expect([...bus.eventsMap.keys()]).toEqual(['video:change']);
  });

  it('with an anchored pattern keeps once records but still removes their listeners', () => {
    const bus = new EventBus();
    const onceFn = vi.fn();
    const id = bus.once('model', onceFn);
    bus.on('model', vi.fn());
    // The event name "model" matches, so its listeners go. The once record is kept under a symbol
    // whose text is "Symbol(model)", which does not start with "model", so that record stays
    // behind.
    bus.offByMatch(/^model/);
    expect(bus.eventsMap.has(id)).toBe(true);
    expect(bus.eventsMap.has('model')).toBe(false);
    bus.emit('model');
    expect(onceFn).not.toHaveBeenCalled();
    // Without the anchor, "model" is found inside "Symbol(model)", and the leftover record goes
    // too.
    bus.offByMatch('model');
    expect(bus.eventsMap.size).toBe(0);
  });

  it('treats a global expression like a plain one (no skipped names)', () => {
    const bus = new EventBus();
    const fns = ['ab1', 'ab2', 'ab3'].map((n) => {
      const fn = vi.fn();
      bus.on(n, fn);
      return [n, fn] as const;
    });
    // A global expression remembers where its last match ended. After matching "ab1" a plain
    // `test` would start at index 2 of "ab2", miss it and leave that listener active.
    bus.offByMatch(/ab/g);
    for (const [n, fn] of fns) {
      bus.emit(n);
      expect(fn).not.toHaveBeenCalled();
    }
  });

  it('warns and removes nothing for an invalid pattern', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bus = new EventBus();
    const fn = vi.fn();
    bus.on('a(', fn);
    // "a(" is a valid event name but an unclosed group as an expression; the bus must turn that
    // error into one warning and keep the listener.
    expect(() => bus.offByMatch('a(')).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    bus.emit('a(');
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('EventBus.dispose', () => {
  it('releases every listener, including names with expression characters, and can be reused', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bus = new EventBus();
    // Most of these are broken or have another meaning as patterns, so a `dispose` that matched by
    // name would warn or miss some.
    const names = ['a(', 'b[', 'c*', 'd+?', 'plain', 'x.y'];
    const fns = names.map((n) => {
      const fn = vi.fn();
      bus.on(n, fn);
      return fn;
    });
    const onceFn = vi.fn();
    bus.once('plain', onceFn);
    // A "x.y" pattern built unescaped would also take "xzy"; dispose drops it anyway.
    const extra = vi.fn();
    bus.addListener('xzy', extra);
    expect(() => bus.dispose()).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
    names.forEach((n) => bus.emit(n));
    bus.emit('xzy');
    fns.forEach((fn) => expect(fn).not.toHaveBeenCalled());
    expect(onceFn).not.toHaveBeenCalled();
    expect(extra).not.toHaveBeenCalled();
    expect(bus.eventsMap.size).toBe(0);
    // The emitter's own list is checked as well as the table, because a listener can be active
    // without a record.
    expect(bus.eventNames()).toEqual([]);

    // Disposing empties the bus without closing it: new listeners work afterwards, and a second
    // dispose in a row does no harm.
    const again = vi.fn();
    bus.on('plain', again);
    bus.emit('plain', 1);
    expect(again).toHaveBeenCalledWith(1);
    bus.dispose();
    bus.dispose();
  });
});

describe('EventBus with an event map', () => {
  // Each name maps to the argument list of its listeners; the empty tuple means the event is
  // emitted without arguments.
  interface Events {
    progress: [percent: number];
    end: [];
  }

  it('takes the map names with their argument lists, and refuses other names and arguments when compiled', () => {
    const bus = new EventBus<Events>();
    const seen: Array<number | 'end'> = [];
    // Kept in a constant because `removeListener` below needs the very same function.
    const onProgress = (percent: number) => seen.push(percent);
    expect(bus.on('progress', onProgress)).toBe('progress');
    bus.once('end', () => seen.push('end'));
    bus.emit('progress', 40);
    bus.emit('end');
    bus.emit('end');
    bus.removeListener('progress', onProgress);
    bus.emit('progress', 90);
    expect(seen).toEqual([40, 'end']);

    // The lines below are checked by the type checker only: each must stay an error.
    const refused = () => {
      // @ts-expect-error a name outside the map
      bus.on('other', () => {});
      // @ts-expect-error a listener of another argument list
      bus.on('progress', (text: string) => text);
      // @ts-expect-error arguments that do not fit the event
      bus.emit('progress', '40');
      // @ts-expect-error an event with no arguments given one
      bus.emit('end', 1);
    };
    // `refused` is never called. Its checks happen at compile time, where an expected error that
    // does not occur is itself an error, so loosened types fail the type check and not this run.
    expect(typeof refused).toBe('function');
  });
});
