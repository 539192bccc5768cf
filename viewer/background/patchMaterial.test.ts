import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CanvasTexture,
  ClampToEdgeWrapping,
  MeshBasicMaterial,
  NearestFilter,
  RepeatWrapping,
  SRGBColorSpace,
  Texture,
} from 'three';

vi.mock('./TextureRequest', () => ({
  TextureRequest: vi.fn(function (this: unknown, url: string) {
    // A constructor that returns an object makes `new` yield that object, so the awaited `new
    // TextureRequest(...)` is this promise. An arrow function could not be called with `new`.
    // Addresses containing "missing" play the failed load.
    return Promise.resolve(url.includes('missing') ? null : new Texture());
  }),
}));

const { patchMaterial, NOT_IMAGE_WARNING } = await import('./patchMaterial');

afterEach(() => vi.restoreAllMocks());

describe('patchMaterial', () => {
  it.each([
    ['opaque', {}, true],
    ['transparent', { transparent: true }, false],
  ])('writes depth exactly for opaque materials (%s)', (_label, params, depthWrite) => {
    // Depth writing starts at the opposite of the expected value, so the test passes only if
    // patchMaterial really sets it.
    const material = patchMaterial(new MeshBasicMaterial({ depthWrite: !depthWrite, ...params }));
    expect(material.depthWrite).toBe(depthWrite);
    expect(typeof material.changeWithImageUrl).toBe('function');
  });

  it('makes canvas-drawn maps transparent while keeping depth writes', () => {
    const canvas = { width: 1, height: 1 } as unknown as HTMLCanvasElement;
    const material = patchMaterial(new MeshBasicMaterial({ map: new CanvasTexture(canvas) }));
    expect(material.transparent).toBe(true);
    // The general rule would turn depth writing off for a transparent material; the canvas branch
    // must win here.
    expect(material.depthWrite).toBe(true);
  });
});

describe('changeWithImageUrl', () => {
  it.each([['./doc.pdf'], ['data:text/plain,hello'], [42]])('warns and changes nothing for %j', async (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const map = new Texture();
    const material = patchMaterial(new MeshBasicMaterial({ map }));
    // 42 stands for a value from outside that is neither an address nor a texture
    await material.changeWithImageUrl(value as string);
    expect(warn.mock.calls[0][0]).toBe(NOT_IMAGE_WARNING);
    // The refusal comes before the old map is disposed or cleared, so the same texture object must
    // still be in place.
    expect(material.map).toBe(map);
  });

  it('releases the old map and carries its settings over to the new one', async () => {
    const old = new Texture();
    // Every value here differs from the default of a new Texture, so a replacement that merely
    // kept its defaults would fail.
    Object.assign(old, { flipY: false, wrapS: RepeatWrapping, wrapT: RepeatWrapping, magFilter: NearestFilter, generateMipmaps: false, colorSpace: SRGBColorSpace });
    const released = vi.fn();
    old.addEventListener('dispose', released);
    const material = patchMaterial(new MeshBasicMaterial({ map: old }));
    const before = material.version;
    await material.changeWithImageUrl('./next.png');
    const map = material.map!;
    expect(released).toHaveBeenCalledTimes(1);
    expect(map).not.toBe(old);
    expect([map.flipY, map.wrapS, map.wrapT, map.magFilter, map.generateMipmaps, map.colorSpace]).toEqual([
      false,
      RepeatWrapping,
      RepeatWrapping,
      NearestFilter,
      false,
      SRGBColorSpace,
    ]);
    // Setting needsUpdate on a material raises its version, which is how the request to refresh it
    // shows.
    expect(material.version).toBeGreaterThan(before);
  });

  it('uses a given texture directly, and leaves no map after a failed load', async () => {
    const material = patchMaterial(new MeshBasicMaterial({ map: new Texture() }));
    const next = new Texture();
    next.wrapS = ClampToEdgeWrapping;
    await material.changeWithImageUrl(next);
    expect(material.map).toBe(next);
    await material.changeWithImageUrl('./missing.png');
    // The old map is cleared before the load starts, so a null result leaves nothing to fall back
    // on.
    expect(material.map).toBeNull();
  });
});
