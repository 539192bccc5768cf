/** Called with each item of the queue and its position. */
export type QueueItemHandler<T> = (item: T, index: number) => void;

const noop = (): void => {};

/**
 * A sequential queue of items. `queueExecute` hands the item at `index` to `onHandleItem`; the handler
 * calls `queueNext` when it is done with it. A missing (falsy) item ends the queue: `onEnd`, then the
 * queue resets itself and calls `onFinish` once.
 */
export class TaskQueue<T = unknown> {
  list: T[] = [];
  index = 0;
  paused = false;
  onHandleItem: QueueItemHandler<T> = noop;
  onEnd: () => void = noop;
  onFinish: () => void = noop;
  _finished = false;

  get queueIsStop(): boolean {
    return this._finished;
  }

  /** Resets the queue, then stores the items (one item becomes a list of one) and the callbacks. */
  queueInstall(list?: T | T[], onHandleItem?: QueueItemHandler<T>, onEnd?: () => void, onFinish?: () => void): this {
    this.queueReset();
    this.list = list === undefined ? [] : Array.isArray(list) ? list.slice() : [list];
    if (typeof onHandleItem === 'function') this.onHandleItem = onHandleItem;
    if (typeof onEnd === 'function') this.onEnd = onEnd;
    if (typeof onFinish === 'function') this.onFinish = onFinish;
    return this;
  }

  /** Empty list, back at the start, running; the item and end callbacks become no-ops (`onFinish` stays). */
  queueReset(): void {
    this.list = [];
    this.index = 0;
    this.paused = false;
    this._finished = false;
    this.onHandleItem = noop;
    this.onEnd = noop;
  }

  /** Appends an item or a list of items, unless the queue has finished. */
  queueUpdateList(items: T | T[]): void {
    if (this._finished) return;
    if (Array.isArray(items)) this.list.push(...items);
    else this.list.push(items);
  }

  /** Handles the item at `index`, or ends the queue when there is none. */
  queueExecute(): this {
    const item = this.list[this.index];
    if (item) this.queueHandleItem(item);
    else this.queueEnd();
    return this;
  }

  /** Moves on to the next item, unless paused. */
  queueNext(): void {
    if (this.paused) return;
    this.index += 1;
    this.queueExecute();
  }

  queuePause(): void {
    this.paused = true;
  }

  /** Clears the pause; the caller decides when to go on. */
  queueResume(): void {
    this.paused = false;
  }

  queueHandleItem(item: T): void {
    if (typeof this.onHandleItem === 'function') this.onHandleItem(item, this.index);
  }

  queueEnd(): void {
    this.queuePause();
    this.onEnd();
    this.queueDestroy();
  }

  /** Resets, marks the queue finished and calls `onFinish` once. */
  queueDestroy(): void {
    this.queueReset();
    this._finished = true;
    const finish = this.onFinish;
    this.onFinish = noop;
    finish();
  }
}
