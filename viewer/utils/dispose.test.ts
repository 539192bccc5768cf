// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BoxGeometry, Group, Mesh, MeshStandardMaterial, Texture, VideoTexture } from 'three';
import { disposeObject, disposeTree } from './dispose';
import { loadVideoTexture } from '../background/loadVideoTexture';

/**
 * Wraps the real `dispose` methods in spies that still run them. The returned `geometry` and
 * `material` are the spies, not the resources, so they can go straight into `expect`. Each call
 * without arguments builds new resources, since default parameters are evaluated per call.
 */
function spyMesh(material = new MeshStandardMaterial(), geometry = new BoxGeometry()) {
  const mesh = new Mesh(geometry, material);
  return { mesh, geometry: vi.spyOn(geometry, 'dispose'), material: vi.spyOn(material, 'dispose') };
}

describe('disposeTree', () => {
  it('releases nested resources once each and leaves every node detached', () => {
    const sharedMaterial = new MeshStandardMaterial();
    const map = new Texture();
    sharedMaterial.map = map;
    // One texture in two slots: `map` comes first and puts it in the release set, so
    // `roughnessMap` finds it there and is skipped.
    sharedMaterial.roughnessMap = map;
    const mapDispose = vi.spyOn(map, 'dispose');
    const parent = new Group();
    const root = new Group();
    const a = spyMesh(sharedMaterial);
    const b = new Mesh(new BoxGeometry(), sharedMaterial);
    const c = spyMesh();
    const inner = new Group();
    parent.add(root);
    root.add(a.mesh, inner);
    inner.add(b, c.mesh);
    // Re-enters the walk from within it. The link on the node is deleted before this runs, so the
    // nested call does not reach the service again. It shares the release set and frees and
    // detaches the whole subtree; the outer loop then goes through the list it gathered beforehand
    // and finds each resource already released.
    const service = { dispose: vi.fn(() => disposeTree(root)) };
    Object.assign(root, { _lumora_service: service });
    const player = { dispose: vi.fn() };
    // a node's animation player is kept where three keeps its clip list
    Object.assign(inner, { animations: player });

    disposeTree(root);

    expect(a.geometry).toHaveBeenCalledTimes(1);
    expect(a.material).toHaveBeenCalledTimes(1);
    expect(mapDispose).toHaveBeenCalledTimes(1);
    expect(c.geometry).toHaveBeenCalledTimes(1);
    expect(service.dispose).toHaveBeenCalledTimes(1);
    expect(player.dispose).toHaveBeenCalledTimes(1);
    for (const n of [root, a.mesh, inner, b, c.mesh]) expect(n.parent).toBeNull();
    expect(root.children).toEqual([]);
    expect(parent.children).toEqual([]);
  });

  it('ignores the engine animation clip list and hands non-nodes to disposeObject', () => {
    const g = new Group();
    // An array has no `dispose` function, so the clip list is passed over.
    g.animations = [];
    expect(() => disposeTree(g)).not.toThrow();
    const loose = { geometry: { dispose: vi.fn() } };
    disposeTree(loose);
    expect(loose.geometry.dispose).toHaveBeenCalledTimes(1);
    expect(() => disposeTree(null)).not.toThrow();
  });
});

describe('disposeObject', () => {
  it('releases a material array, stops video downloads and detaches unless told not to', () => {
    const video = { pause: vi.fn(), removeAttribute: vi.fn(), load: vi.fn(), cancelVideoFrameCallback: vi.fn() };
    const videoTexture = Object.assign(Object.create(VideoTexture.prototype), new Texture()) as VideoTexture;
    // `Object.create` skips the constructor that would set this flag, and `stopVideo` ignores a
    // texture without it.
    Object.assign(videoTexture, { isVideoTexture: true });
    videoTexture.image = video as unknown as HTMLVideoElement;
    const m1 = new MeshStandardMaterial({ map: videoTexture });
    const m2 = new MeshStandardMaterial();
    const d1 = vi.spyOn(m1, 'dispose');
    const d2 = vi.spyOn(m2, 'dispose');
    const mesh = new Mesh(new BoxGeometry(), [m1, m2]);
    const parent = new Group();
    parent.add(mesh);
    disposeObject(mesh, false);
    expect(mesh.parent).toBe(parent);
    expect(video.removeAttribute).toHaveBeenCalledWith('src');
    expect(video.load).toHaveBeenCalled();
    expect(d1).toHaveBeenCalledTimes(1);
    expect(d2).toHaveBeenCalledTimes(1);
    // The counts are checked before this second call because a release set lasts only for one
    // outermost call, so the materials are disposed again here.
    disposeObject(mesh);
    expect(mesh.parent).toBeNull();
  });

  it('empties the element of a library video texture, <source> child included, before reloading it', async () => {
    // jsdom does not implement media loading or pausing, so both are replaced with empty
    // functions.
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const created = vi.spyOn(document, 'createElement');
    const pending = loadVideoTexture('./videos/lesson.mp4')!;
    const video = created.mock.results.find((r) => r.value instanceof HTMLVideoElement)!.value as HTMLVideoElement;
    video.dispatchEvent(new Event('loadeddata'));
    const texture = (await pending)!;
    expect(video.querySelector('source')).not.toBeNull();
    // Drops the calls made while loading, so the count of one below belongs to the disposal alone.
    load.mockClear();

    disposeObject(new Mesh(new BoxGeometry(), new MeshStandardMaterial({ map: texture })));

    // A reload with the <source> left in place would start the same download again.
    expect(video.querySelector('source')).toBeNull();
    expect(video.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
