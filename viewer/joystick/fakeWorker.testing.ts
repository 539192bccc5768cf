import { vi } from 'vitest';

/**
 * A stand-in for the page's Worker in unit tests (jsdom has none): it runs the blob's source text in a
 * fresh function scope whose `self` is a small worker scope, so the program sees nothing of the module
 * it came from, as in a real worker. Replies are held until the test delivers them, in order or not.
 */
export class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  /** Requests the program has not seen yet, and replies the page has not received yet. */
  inbox: unknown[] = [];
  outbox: unknown[] = [];
  private scope: { onmessage: ((event: { data: unknown }) => void) | null; postMessage: (message: unknown) => void } = {
    onmessage: null,
    postMessage: (message) => this.outbox.push(structuredClone(message)),
  };
  readonly ready: Promise<void>;

  constructor(url: string) {
    FakeWorker.made.push(this);
    const blob = blobs.get(url);
    if (!blob) throw new Error(`no blob behind ${url}`);
    this.ready = blob.text().then((source) => {
      new Function('self', source)(this.scope);
    });
  }

  postMessage(message: unknown): void {
    this.inbox.push(structuredClone(message));
  }

  /** Lets the program answer every request it was sent, then hands its replies to the page. */
  async deliver(order: 'fifo' | 'reversed' = 'fifo'): Promise<void> {
    await this.ready;
    for (const message of this.inbox.splice(0)) this.scope.onmessage?.({ data: message });
    const replies = this.outbox.splice(0);
    if (order === 'reversed') replies.reverse();
    for (const data of replies) if (!this.terminated) this.onmessage?.({ data } as MessageEvent);
    // Let the promise continuations of the replies run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  terminate(): void {
    this.terminated = true;
  }
}

const blobs = new Map<string, Blob>();
export const revoked: string[] = [];

/** Installs the stand-in Worker and blob addresses; returns the function that removes them. */
export function installFakeWorker(): () => void {
  FakeWorker.made = [];
  revoked.length = 0;
  let n = 0;
  vi.stubGlobal('Worker', FakeWorker);
  const url = URL as unknown as Record<string, unknown>;
  const saved = { create: url.createObjectURL, revoke: url.revokeObjectURL };
  url.createObjectURL = (blob: Blob) => {
    const address = `blob:fake/${++n}`;
    blobs.set(address, blob);
    return address;
  };
  url.revokeObjectURL = (address: string) => {
    revoked.push(address);
  };
  return () => {
    vi.unstubAllGlobals();
    url.createObjectURL = saved.create;
    url.revokeObjectURL = saved.revoke;
    blobs.clear();
  };
}
