/*
 * Checks how a texture request chooses the address it fetches and the loader that fetches it, and
 * that a failed load resolves to null instead of rejecting. The loaders module is replaced by
 * three shared mock functions, so nothing is downloaded or transcoded; a test sets the outcome on
 * a mock and reads the recorded calls back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Texture, type WebGLRenderer } from 'three';

const imageLoad = vi.fn();
const basisLoad = vi.fn();
const detectSupport = vi.fn();
// The mocks are read inside arrow functions, so they are looked up when a loader is asked for,
// after the constants exist.
vi.mock('./loaders', () => ({
  sharedImageLoader: () => ({ loadAsync: imageLoad }),
  sharedBasisLoader: () => ({ loadAsync: basisLoad, detectSupport }),
}));

const { TextureRequest } = await import('./TextureRequest');

const PNG_DATA = 'data:image/png;base64,iVBORw0KGgo=';
const SVG_TEXT = `data:image/svg+xml;charset=utf-8,<svg xmlns="http://www.w3.org/2000/svg"><rect width="4" height="4"/></svg>`;
/**
 * A truthy `domElement` is all the request looks for when it tells a renderer from a progress
 * callback.
 */
const renderer = { domElement: {} } as unknown as WebGLRenderer;

// Resetting drops recorded calls and any rejection set by the previous test, so `mock.calls[0]` is
// the current test's first call.
beforeEach(() => {
  imageLoad.mockReset().mockResolvedValue(new Texture());
  basisLoad.mockReset().mockResolvedValue(new Texture());
  detectSupport.mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('TextureRequest', () => {
  it('serves base64 inline images from a blob address of their type and revokes it after loading', async () => {
    const created: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:fixture-1';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const request = new TextureRequest(PNG_DATA);
    // The blob address is made synchronously in the constructor, while revoking waits for the load
    // to settle, so both checks must come before the await.
    expect(request.url).toBe('blob:fixture-1');
    expect(revoke).not.toHaveBeenCalled();
    await expect(request).resolves.toBeInstanceOf(Texture);
    expect(imageLoad.mock.calls[0][0]).toBe('blob:fixture-1');
    expect(created[0].type).toBe('image/png');
    // 0x89 lies above the ASCII range: encoding the decoded text as UTF-8 would give two bytes for
    // it, so this also proves a byte-for-byte copy.
    expect(new Uint8Array(await created[0].arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(revoke).toHaveBeenCalledWith('blob:fixture-1');
  });

  it('revokes the blob address also when the load fails', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:fixture-2');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    imageLoad.mockRejectedValue(new Error('broken'));
    await expect(new TextureRequest(PNG_DATA)).resolves.toBeNull();
    expect(revoke).toHaveBeenCalledWith('blob:fixture-2');
  });

  it('loads inline images that are not base64 as they are', async () => {
    // Spied without a replacement: `;charset=utf-8,` has no `;base64,` marker, so the address
    // passes through untouched.
    const create = vi.spyOn(URL, 'createObjectURL');
    const request = new TextureRequest(SVG_TEXT);
    expect(request.url).toBe(SVG_TEXT);
    await expect(request).resolves.toBeInstanceOf(Texture);
    expect(imageLoad.mock.calls[0][0]).toBe(SVG_TEXT);
    expect(create).not.toHaveBeenCalled();
  });

  it('gives null and a warning naming the address when the image fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = new Error('404');
    imageLoad.mockRejectedValue(error);
    await expect(new TextureRequest('./missing.png')).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('./missing.png', error);
  });

  it('takes a progress callback, or the renderer, as second argument', async () => {
    const progress = vi.fn();
    await new TextureRequest('./a.png', progress);
    expect(imageLoad.mock.calls[0][1]).toBe(progress);
    await new TextureRequest('./b.basis', renderer);
    expect(detectSupport).toHaveBeenCalledWith(renderer);
    expect(basisLoad.mock.calls[0][0]).toBe('./b.basis');
  });

  it('refuses a Basis address without a renderer, and gives null when transcoding fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(new TextureRequest('./c.basis')).resolves.toBeNull();
    expect(basisLoad).not.toHaveBeenCalled();
    // The first warning came from the missing renderer, before the loader was requested; this
    // rejection causes the second.
    basisLoad.mockRejectedValue(new Error('bad data'));
    await expect(new TextureRequest('./d.basis', () => {}, renderer)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
