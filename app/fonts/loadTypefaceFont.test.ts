// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadTypefaceFont } from './loadTypefaceFont';

/** A typeface file with one glyph. */
const FONT = { glyphs: { A: { ha: 10, x_min: 0, x_max: 10, o: 'm 0 0 l 10 0 l 10 10 z' } }, resolution: 1000, boundingBox: { yMin: 0, yMax: 10 } };

// Puts the real `fetch` back, so that one test's canned answer cannot reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadTypefaceFont', () => {
  it('fulfils with the parsed font', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(FONT), { status: 200 })));
    const font = await loadTypefaceFont('http://localhost/font-ok.json');
    expect(font.data.glyphs.A.ha).toBe(10);
  });

  // Each row stops at a different check of the loader: 404 at `response.ok`, the HTML page at
  // `JSON.parse`, and `{"a":1}` at the test for `glyphs`.
  it.each([
    ['a missing file', () => new Response('missing', { status: 404, statusText: 'Not Found' })],
    ['a file that is no JSON (the page a server falls back to)', () => new Response('<!doctype html><p>page</p>', { status: 200 })],
    ['JSON that is no font', () => new Response('{"a":1}', { status: 200 })],
  ])('rejects on %s instead of never settling', async (_name, answer) => {
    const fetch = vi.fn(async () => answer());
    vi.stubGlobal('fetch', fetch);
    // The length of the case name gives every row its own address, for example 14 for "a missing
    // file" and 20 for "JSON that is no font".
    await expect(loadTypefaceFont(`http://localhost/font-${_name.length}.json`)).rejects.toBeInstanceOf(Error);
    // One call means a bad answer is reported at once and not retried.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('rejects when the request itself fails', async () => {
    // The loader does not catch a failed request, so the original error and its message reach the
    // caller.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('network down'))));
    await expect(loadTypefaceFont('http://localhost/font-net.json')).rejects.toThrow('network down');
  });
});
