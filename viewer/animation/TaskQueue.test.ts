/*
 * Checks TaskQueue by letting handlers advance it synchronously, covering how a run ends, what a
 * finished queue ignores and how pausing holds the index.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskQueue } from './TaskQueue';

describe('TaskQueue', () => {
  it('hands out items in order and ends at the first falsy item', () => {
    const seen: Array<[unknown, number]> = [];
    const end = vi.fn();
    const finish = vi.fn();
    const q = new TaskQueue<string | number>();
    // The 0 at index 2 is falsy and ends the queue, so 'c' is never handed out.
    q.queueInstall(['a', 'b', 0, 'c'], (item, i) => {
      seen.push([item, i]);
      q.queueNext();
    }, end, finish);
    q.queueExecute();
    expect(seen).toEqual([['a', 0], ['b', 1]]);
    expect(end).toHaveBeenCalledTimes(1);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(q.queueIsStop).toBe(true);
    q.queueUpdateList('d');
    expect(q.list).toEqual([]);
    q.queueDestroy();
    // The first destroy swapped `onFinish` for a no-op, so destroying again cannot call it twice.
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('a paused queue does not move on; resuming does not execute by itself', () => {
    const seen: unknown[] = [];
    const q = new TaskQueue<string>().queueInstall('x', (item) => seen.push(item));
    q.queueUpdateList(['y', 'z']);
    q.queueExecute();
    q.queuePause();
    q.queueNext();
    // A paused `queueNext` returns before raising the index, so no item is skipped.
    expect(q.index).toBe(0);
    q.queueResume();
    expect(seen).toEqual(['x']);
    q.queueNext();
    expect(seen).toEqual(['x', 'y']);
  });
});
