/*
 * Compares the meshes of `createTextMesh` with glyph shapes generated straight from the same
 * packaged font, so that sizes are checked against real outlines and not fixed numbers. The mocked
 * loader records each address in `loads`, while the real `textMesh` module holds the loaded font
 * across the tests. The tests therefore depend on their order: the first makes one failing and one
 * succeeding load, and the second expects the count to still be two.
 */
import { readFileSync } from 'node:fs';
import { DoubleSide, MeshBasicMaterial, ShapeGeometry, Vector3 } from 'three';
import { Font } from 'three/examples/jsm/loaders/FontLoader.js';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The packaged typeface font, parsed as the engine's font loader parses it; the loader itself is a
// stand-in that counts its calls and can be made to fail.
const FONT_JSON = JSON.parse(readFileSync(new URL('../../public/FZLiBian-S02S_Regular.json', import.meta.url), 'utf8'));
const loads: string[] = [];
/**
 * Good for one failure: the mock clears it before throwing, so the load after that succeeds.
 */
let failNext = false;
vi.mock('../fonts/loadTypefaceFont', () => ({
  TYPEFACE_FONT_URL: './FZLiBian-S02S_Regular.json',
  loadTypefaceFont: async (url: string) => {
    loads.push(url);
    if (failNext) {
      failNext = false;
      throw new Error(`typeface font failed to load: ${url}`);
    }
    return new Font(FONT_JSON);
  },
}));

/**
 * Takes its loader from the mock above. The module is loaded once here, so its held font lives on
 * from test to test.
 */
const { createTextMesh } = await import('./textMesh');

afterEach(() => {
  // Keeps the resource folder set by one test from changing the addresses resolved in the next.
  globalThis.appResourcesPath = undefined;
});

/**
 * Needs a computed bounding box: `createTextMesh` computes its own, a reference geometry must have
 * `computeBoundingBox` called first.
 */
const size = (geometry: ShapeGeometry) => geometry.boundingBox!.getSize(new Vector3());

describe('createTextMesh', () => {
  it('fails when the font cannot be loaded, so the caller can skip the text; a later call tries again', async () => {
    failNext = true;
    globalThis.appResourcesPath = '/data/res';
    await expect(createTextMesh({ _text: '安全阀' }, 'label', 1)).rejects.toThrow(/failed to load/);
    const mesh = await createTextMesh({ _text: '安全阀' }, 'label', 1);
    expect(mesh.name).toBe('label');
    expect(loads).toEqual(['file:////data/res/FZLiBian-S02S_Regular.json', 'file:////data/res/FZLiBian-S02S_Regular.json']);
  });

  it('builds the glyphs at 0.8 x fontSize, centred on the mesh, with an unlit see-through material', async () => {
    const mesh = await createTextMesh({ _text: '闸阀 DN50', fontSize: 0.3, color: '#ff0000' }, 'panel-child0', 7);
    const geometry = mesh.geometry as ShapeGeometry;
    // 0.8 x 0.3 = 0.24.
    const reference = new ShapeGeometry(new Font(FONT_JSON).generateShapes('闸阀 DN50', 0.24));
    reference.computeBoundingBox();
    expect(size(geometry).x).toBeCloseTo(size(reference).x, 6);
    expect(size(geometry).y).toBeCloseTo(size(reference).y, 6);
    const centre = geometry.boundingBox!.getCenter(new Vector3());
    expect(centre.length()).toBeLessThan(1e-9);
    const material = mesh.material as MeshBasicMaterial;
    expect(material).toBeInstanceOf(MeshBasicMaterial);
    expect(material.color.getHexString()).toBe('ff0000');
    expect(material).toMatchObject({ side: DoubleSide, transparent: true, depthWrite: false });
    expect(mesh.renderOrder).toBe(7);
    expect(mesh.position.toArray()).toEqual([0, 0, 0]);
    // the font is held: no new load
    expect(loads.length).toBe(2);
  });

  it('puts a line of a several-line panel 0.08 below its position', async () => {
    const mesh = await createTextMesh({ _text: '压力表', _pos: { x: 3, y: 0.15, z: 2 } }, 'p-child1', 2);
    // Just `_pos.y` is used, so the 3 and the 2 given for x and z leave both at 0; y becomes 0.15
    // - 0.08 = 0.07.
    expect(mesh.position.x).toBe(0);
    expect(mesh.position.y).toBeCloseTo(0.07, 12);
    expect(mesh.position.z).toBe(0);
  });

  it('takes its defaults from the library text options (size 0.1, white)', async () => {
    const mesh = await createTextMesh({ _text: '管' }, 'm', 0);
    // 0.8 x the default size of 0.1.
    const reference = new ShapeGeometry(new Font(FONT_JSON).generateShapes('管', 0.08));
    reference.computeBoundingBox();
    expect(size(mesh.geometry as ShapeGeometry).y).toBeCloseTo(size(reference).y, 6);
    expect((mesh.material as MeshBasicMaterial).color.getHexString()).toBe('ffffff');
  });
});
