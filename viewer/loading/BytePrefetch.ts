/** What a prefetch needs to be abortable with the viewer's other requests (`stopFetch`). */
export interface PrefetchRegistry {
  push(request: { abort(): void }): unknown;
  indexOf(request: { abort(): void }): number;
  splice(start: number, count: number): unknown;
}

export type BytesListener = (received: number, total: number) => void;

/**
 * The bytes of one model file, fetched ahead of its turn so the network works while earlier files are
 * parsed. The progress of the download is kept: a listener added later first hears the last figure,
 * then the rest as it comes, so the file reports its progress when its own turn comes, in list order.
 * A failed answer fails `bytes` with the engine's file loader's wording.
 */
export class BytePrefetch {
  readonly url: string;
  readonly bytes: Promise<ArrayBuffer>;
  private received = 0;
  private total = 0;
  private listeners: BytesListener[] = [];
  private controller = new AbortController();
  private settled = false;

  constructor(url: string, registry?: PrefetchRegistry) {
    this.url = url;
    const request = { abort: () => this.abort() };
    registry?.push(request);
    this.bytes = this.fetchAll().finally(() => {
      this.settled = true;
      const at = registry?.indexOf(request) ?? -1;
      if (at >= 0) registry!.splice(at, 1);
      this.listeners = [];
    });
    // The file's own turn reports a failure; until then it must not count as unhandled.
    this.bytes.catch(() => {});
  }

  /** Calls the listener with the last progress figure (when there is one), then with every new one. */
  onProgress(listener: BytesListener): void {
    if (this.received > 0) listener(this.received, this.total);
    this.listeners.push(listener);
  }

  abort(): void {
    this.controller.abort();
  }

  /** Whether `abort` was called: the bytes then never come. */
  get aborted(): boolean {
    return this.controller.signal.aborted;
  }

  /** Whether the download is still under way. */
  get running(): boolean {
    return !this.settled;
  }

  private async fetchAll(): Promise<ArrayBuffer> {
    const response = await fetch(this.url, { signal: this.controller.signal, credentials: 'same-origin' });
    if (!response.ok) throw new Error(`fetch for "${response.url}" responded with ${response.status}: ${response.statusText}`);
    const length = Number(response.headers.get('Content-Length'));
    this.total = Number.isFinite(length) && length > 0 ? length : 0;
    if (!response.body) return this.finish(await response.arrayBuffer());
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      this.received += value.byteLength;
      for (const listener of this.listeners) listener(this.received, this.total);
    }
    const bytes = new Uint8Array(this.received);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return bytes.buffer;
  }

  private finish(buffer: ArrayBuffer): ArrayBuffer {
    this.received = buffer.byteLength;
    for (const listener of this.listeners) listener(this.received, this.total);
    return buffer;
  }
}
