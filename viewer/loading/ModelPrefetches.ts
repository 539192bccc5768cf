import { BytePrefetch, type PrefetchRegistry } from './BytePrefetch';

/** How many announced model files download at once. */
export const ANNOUNCED_AT_ONCE = 4;

/** One announced file: waiting for its turn to download, or downloading or downloaded. */
interface Announced {
  url: string;
  prefetch?: BytePrefetch;
  /** While it waits: the entry `stopFetch` finds it by; dropping it there cancels the wait. */
  waiting?: { abort(): void };
}

/**
 * Model files a viewer was told it will load later, fetched ahead across separate model lists so the
 * network keeps working while earlier lists parse. They download a few at a time in the order they were
 * announced; a later load of the same address takes the bytes (each announcement serves one load). What
 * `stopFetch` aborts is forgotten, so a later load of that address fetches it afresh.
 */
export class ModelPrefetches {
  private readonly queue: Announced[] = [];
  private readonly registry: PrefetchRegistry | undefined;

  constructor(registry?: PrefetchRegistry) {
    this.registry = registry;
  }

  /** Queues the addresses, in order, after those announced before. */
  announce(urls: readonly string[]): void {
    for (const url of urls) {
      const item: Announced = { url };
      item.waiting = { abort: () => this.forget(item) };
      this.registry?.push(item.waiting);
      this.queue.push(item);
    }
    this.startNext();
  }

  /** The prefetch of the first announcement of `url` that is not aborted, started now if it waited. */
  take(url: string): BytePrefetch | undefined {
    const at = this.queue.findIndex((item) => item.url === url && !item.prefetch?.aborted);
    if (at < 0) return undefined;
    const [item] = this.queue.splice(at, 1);
    const prefetch = item.prefetch ?? this.start(item);
    this.startNext();
    return prefetch;
  }

  /** Aborts every download and forgets every announcement. */
  clear(): void {
    for (const item of this.queue.splice(0)) {
      this.unregister(item);
      item.prefetch?.abort();
    }
  }

  private start(item: Announced): BytePrefetch {
    this.unregister(item);
    item.prefetch = new BytePrefetch(item.url, this.registry);
    // A finished download makes room for the next waiting one.
    item.prefetch.bytes.then(
      () => this.startNext(),
      () => this.startNext(),
    );
    return item.prefetch;
  }

  private startNext(): void {
    let running = 0;
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const prefetch = this.queue[i].prefetch;
      if (prefetch?.aborted) this.queue.splice(i, 1);
      else if (prefetch?.running) running++;
    }
    for (const item of this.queue) {
      if (running >= ANNOUNCED_AT_ONCE) return;
      if (item.prefetch) continue;
      this.start(item);
      running++;
    }
  }

  private forget(item: Announced): void {
    const at = this.queue.indexOf(item);
    if (at >= 0) this.queue.splice(at, 1);
    item.waiting = undefined;
  }

  private unregister(item: Announced): void {
    const waiting = item.waiting;
    if (!waiting) return;
    item.waiting = undefined;
    const at = this.registry?.indexOf(waiting) ?? -1;
    if (at >= 0) this.registry!.splice(at, 1);
  }
}
