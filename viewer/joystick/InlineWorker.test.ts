// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorker, installFakeWorker, revoked } from './fakeWorker.testing';
import { InlineWorker, NO_WORKER_WARNING } from './InlineWorker';

/** An echo program: answers every request with its data doubled. */
function doubler(): void {
  const scope = self as unknown as { onmessage: (e: { data: { id: number; data: number } }) => void; postMessage(m: unknown): void };
  // The request's id is sent back with the result, so that a reply can be matched to its request
  // whatever the order of arrival.
  scope.onmessage = (e) => scope.postMessage({ id: e.data.id, data: e.data.data * 2 });
}

let removeFake: () => void;
beforeEach(() => {
  removeFake = installFakeWorker();
});
afterEach(() => {
  removeFake();
  vi.restoreAllMocks();
});

describe('InlineWorker', () => {
  it('resolves each request with its own reply, in whatever order the replies come', async () => {
    const worker = new InlineWorker<number, number>(doubler);
    const answers = [1, 2, 3].map((n) => worker.sendAndReceive(n));
    // All three requests are waiting by now. Pairing replies by arrival would give 6, 4, 2 instead
    // of the expected 2, 4, 6.
    await FakeWorker.made[0].deliver('reversed');
    expect(await Promise.all(answers)).toEqual([2, 4, 6]);
    worker.dispose();
    expect(FakeWorker.made[0].terminated).toBe(true);
    expect(revoked).toEqual(['blob:fake/1']);
  });

  it('goes without a worker, with a warning, where none can be started', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces the fake installed before the test with a constructor that throws, as a browser
    // does when a content policy blocks the worker.
    vi.stubGlobal('Worker', function refused() {
      throw new DOMException('blocked by the content policy', 'SecurityError');
    });
    const worker = new InlineWorker(doubler);
    expect(worker.worker).toBeNull();
    expect(warn.mock.calls[0][0]).toBe(NO_WORKER_WARNING);
    // The program's URL is released even though no worker started, and before `dispose` is called.
    expect(revoked).toEqual(['blob:fake/1']);
    // The promise is not awaited, so this checks only that sending without a worker does not throw
    // at once.
    void worker.sendAndReceive(1);
    worker.dispose();
  });
});
