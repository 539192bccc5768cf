import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANNOUNCED_AT_ONCE, ModelPrefetches } from './ModelPrefetches';

/** A fetch stand-in whose answers the test releases one address at a time. */
function stubFetch() {
  const asked: string[] = [];
  const pending = new Map<string, (r: Response) => void>();
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    asked.push(url);
    return new Promise<Response>((resolve, reject) => {
      pending.set(url, resolve);
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  const answer = (url: string) => pending.get(url)!(new Response(new Uint8Array([1, 2, 3])));
  return { asked, answer };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.unstubAllGlobals());

describe('announced model files', () => {
  it('download a few at a time in announced order; a take starts a waiting one and serves one load', async () => {
    const net = stubFetch();
    const urls = Array.from({ length: ANNOUNCED_AT_ONCE + 2 }, (_, i) => `m${i}.glb`);
    const registry: Array<{ abort(): void }> = [];
    const prefetches = new ModelPrefetches(registry);
    prefetches.announce(urls);
    expect(net.asked).toEqual(urls.slice(0, ANNOUNCED_AT_ONCE));
    // Taking the last one starts it at once, ahead of the queue.
    const last = prefetches.take(urls.at(-1)!);
    expect(net.asked.at(-1)).toBe(urls.at(-1));
    net.answer(urls[0]);
    await flush();
    // A finished download makes room: the one waiting next starts.
    expect(net.asked).toContain(urls[ANNOUNCED_AT_ONCE]);
    const first = prefetches.take(urls[0])!;
    expect(new Uint8Array(await first.bytes)).toEqual(new Uint8Array([1, 2, 3]));
    // Each announcement serves one load.
    expect(prefetches.take(urls[0])).toBeUndefined();
    expect(prefetches.take('never.glb')).toBeUndefined();
    expect(last).toBeDefined();
  });

  it('what stopFetch aborts is forgotten, waiting or downloading; clear aborts the rest', async () => {
    const net = stubFetch();
    const urls = Array.from({ length: ANNOUNCED_AT_ONCE + 1 }, (_, i) => `m${i}.glb`);
    const registry: Array<{ abort(): void }> = [];
    const prefetches = new ModelPrefetches(registry);
    prefetches.announce(urls);
    expect(registry).toHaveLength(urls.length);
    for (const request of registry.splice(0)) request.abort();
    await flush();
    for (const url of urls) expect(prefetches.take(url)).toBeUndefined();
    // Nothing waiting was started by the aborts.
    expect(net.asked).toEqual(urls.slice(0, ANNOUNCED_AT_ONCE));

    prefetches.announce(['again.glb']);
    const again = prefetches.take('again.glb')!;
    prefetches.announce(['other.glb']);
    prefetches.clear();
    await flush();
    // A taken download belongs to its load: clear leaves it, and only it, registered.
    expect(registry).toHaveLength(1);
    expect(again.aborted).toBe(false);
    expect(prefetches.take('other.glb')).toBeUndefined();
  });
});
