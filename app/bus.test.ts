import { afterEach, describe, expect, it, vi } from 'vitest';
import { $bus, BUS_EVENTS, subscribeBus, unsubscribeBus, type BusSubscription } from './bus';

afterEach(() => vi.restoreAllMocks());

describe('app bus subscriptions', () => {
  it('subscribeBus joins each handler to its own event; unsubscribeBus removes exactly those handlers', () => {
    const progress = vi.fn();
    const error = vi.fn();
    const other = vi.fn();
    const set: BusSubscription[] = [
      [BUS_EVENTS.PROGRESS, progress],
      [BUS_EVENTS.LOAD_ERROR, error],
    ];
    $bus.on(BUS_EVENTS.PROGRESS, other);
    subscribeBus(set);
    $bus.emit(BUS_EVENTS.PROGRESS, 40);
    $bus.emit(BUS_EVENTS.LOAD_ERROR, 'failed');
    expect(progress.mock.calls).toEqual([[40]]);
    expect(error.mock.calls).toEqual([['failed']]);

    unsubscribeBus(set);
    $bus.emit(BUS_EVENTS.PROGRESS, 80);
    $bus.emit(BUS_EVENTS.LOAD_ERROR, 'again');
    expect(progress).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    // another component's handler of the same event stays
    expect(other.mock.calls).toEqual([[40], [80]]);
    $bus.removeListener(BUS_EVENTS.PROGRESS, other);
    expect($bus.listenerCount(BUS_EVENTS.PROGRESS)).toBe(0);
  });

  it('pairs every event with its payload type when compiled', () => {
    // Checked by the type checker only: each line must stay an error.
    const refused = () => {
      // @ts-expect-error the percentage is a number
      $bus.emit(BUS_EVENTS.PROGRESS, '40');
      // @ts-expect-error a lesson request carries a lesson record
      $bus.emit(BUS_EVENTS.MODEL_CHANGE, 'a title');
      // @ts-expect-error a name the app does not use
      $bus.emit('model:open', {});
      // @ts-expect-error a handler of a text event given to the percentage event
      subscribeBus([[BUS_EVENTS.PROGRESS, (text: string) => text.length]]);
    };
    expect(typeof refused).toBe('function');
  });
});
