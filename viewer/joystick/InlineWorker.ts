import { EventDispatcher } from 'three';

/** A message posted to the worker: the request and the sequence id its reply must carry back. */
export interface InlineRequest<T = unknown> {
  id: number;
  data: T;
}

/** A reply of the worker: the sequence id of the request it answers and the result. */
export interface InlineReply<R = unknown> {
  id: number;
  data: R;
}

export interface InlineWorkerEvents {
  /** Every message the worker posts; `data` is the page's message event (the reply is its `data`). */
  message: { data: MessageEvent };
}

export const NO_WORKER_WARNING = 'InlineWorker: workers are not available here';

/**
 * A worker built at run time from a function's source text, so the library ships no separate worker
 * file. The function is the worker's whole program: it must be self-contained (no reference to anything
 * outside its own body, which a minifier may rename) and install the worker's message handler, answering
 * every request `{ id, data }` with `{ id, data: result }`.
 *
 * Replies are matched to their requests by the sequence id, so a request resolves with its own answer
 * even when several are in flight.
 */
export class InlineWorker<T = unknown, R = unknown> extends EventDispatcher<InlineWorkerEvents> {
  worker: Worker | null = null;
  /** The program's source text, as the worker runs it. */
  source: string;
  private url: string | null = null;
  private seq = 0;
  /** Listeners of the requests still waiting for their reply (and of those made without `once`). */
  private waiting = new Set<(event: { data: MessageEvent }) => void>();

  constructor(program: () => void) {
    super();
    this.source = `(${program.toString()})();`;
    if (typeof Worker === 'undefined' || typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') {
      console.warn(NO_WORKER_WARNING);
      return;
    }
    this.url = URL.createObjectURL(new Blob([this.source], { type: 'text/javascript' }));
    try {
      this.worker = new Worker(this.url);
    } catch (error) {
      // A page whose content policy forbids workers from blob addresses: the owner goes without.
      console.warn(NO_WORKER_WARNING, error);
      URL.revokeObjectURL(this.url);
      this.url = null;
      return;
    }
    this.worker.onmessage = (event: MessageEvent) => this.dispatchEvent({ type: 'message', data: event });
    this.worker.onerror = (event: ErrorEvent) => console.warn('InlineWorker: worker error', event.message);
  }

  /**
   * Posts `message` under a new sequence id and resolves with the result of the reply that carries that
   * id. With `once` (the default) the listener goes with that reply; without it, it stays until
   * `dispose`. A request still in flight at `dispose` never resolves.
   */
  sendAndReceive(message: T, once = true): Promise<R> {
    const id = ++this.seq;
    return new Promise<R>((resolve) => {
      if (!this.worker) return;
      let answered = false;
      const listener = (event: { data: MessageEvent }) => {
        const reply = event.data.data as InlineReply<R> | undefined;
        if (answered || !reply || reply.id !== id) return;
        answered = true;
        if (once) {
          this.removeEventListener('message', listener);
          this.waiting.delete(listener);
        }
        resolve(reply.data);
      };
      this.waiting.add(listener);
      this.addEventListener('message', listener);
      const request: InlineRequest<T> = { id, data: message };
      this.worker.postMessage(request);
    });
  }

  /** Terminates the worker and releases its source address; later calls do nothing. */
  dispose(): void {
    if (this.worker) {
      this.worker.onmessage = null;
      this.worker.onerror = null;
      this.worker.terminate();
    }
    if (this.url) URL.revokeObjectURL(this.url);
    this.worker = null;
    this.url = null;
    for (const listener of this.waiting) this.removeEventListener('message', listener);
    this.waiting.clear();
  }
}
