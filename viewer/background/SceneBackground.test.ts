/*
 * Builds SceneBackground from each form of value it accepts and checks what reaches the scene or
 * the renderer's clear colour. Colours and presets take effect inside the constructor, so those
 * tests assert right away without a GPU. Cube and HDR loads are replaced by spies on prototypes,
 * installed before construction because the constructor already starts loading. The last test
 * controls the order in which loads finish, to pin down which one ends up as the environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color, CubeTexture, CubeTextureLoader, DataTexture, Mesh, PerspectiveCamera, Scene, ShaderMaterial, Texture, type WebGLRenderer } from 'three';
import { HDRLoader } from 'three/examples/jsm/loaders/HDRLoader.js';
import { CUBE_FACES, SceneBackground } from './SceneBackground';
import { SKY_SCALE } from './presets';
import { LIBRARY_CONFIG } from '../config';
import type { CollectedNode } from '../meshes/collectMeshes';

/** A renderer stand-in that records the clear colour (the forms tested here draw nothing). */
function fakeRenderer() {
  // Opaque white at the start, so a test can tell that `setClearColor` was not called.
  const state = { color: new Color(0xffffff), alpha: 1 };
  const renderer = {
    domElement: {},
    setClearColor(color: Color, alpha: number) {
      // Cloned so that later changes to the passed colour cannot alter what was recorded.
      state.color = color.clone();
      state.alpha = alpha;
    },
  };
  return { renderer: renderer as unknown as WebGLRenderer, state };
}

function make(value: unknown) {
  const scene = new Scene();
  const camera = new PerspectiveCamera(60, 2, 0.1, 100);
  const { renderer, state } = fakeRenderer();
  const background = new SceneBackground(value, scene, renderer, camera);
  return { background, scene, state, camera };
}

afterEach(() => vi.restoreAllMocks());

describe('colour backgrounds', () => {
  it.each([
    ['false: transparent black', false, '000000', 0],
    ['an rgba( text', 'rgba(255, 0, 0, 0.5)', 'ff0000', 0.5],
    ['three channels', [0, 255, 0], '00ff00', 1],
    ['four channels', [0, 0, 255, 0.2], '0000ff', 0.2],
    ['a colour text', '#ffff00', 'ffff00', 1],
  ])('%s', (_label, value, hex, alpha) => {
    const { background, state } = make(value);
    expect(background.Type).toBe(0);
    expect(background.isColor).toBe(true);
    expect(state.color.getHexString()).toBe(hex);
    expect(state.alpha).toBe(alpha);
  });

  it('stores false as transparent black and a missing value as the vignette', () => {
    expect(make(false).background._options).toBe('rgba(0, 0, 0, 0)');
    expect(make(undefined).background._options).toBe('vg');
  });

  // Each inner array is an argument list, so the last case passes one five-item list, a length
  // that matches no colour or cube form.
  it.each([[42], [{ name: 'no id' }], [[1, 2, 3, 4, 5]]])('shows nothing for %j', (value) => {
    const { background, state, scene } = make(value);
    expect(background.Type).toBeUndefined();
    expect(state.color.getHexString()).toBe('ffffff');
    expect(scene.children).toHaveLength(0);
  });
});

describe('shader presets', () => {
  it('puts the vignette plane into the scene by default, drawn first and kept out of mesh collection', () => {
    const { background, scene, camera } = make(undefined);
    const mesh = scene.getObjectByName('background') as Mesh;
    expect(mesh).toBe(background.mesh);
    expect(background.isShader).toBe(true);
    expect(background.isPlane).toBe(true);
    expect(mesh.renderOrder).toBe(-1);
    expect(mesh.frustumCulled).toBe(false);
    expect((mesh as CollectedNode)._LumoraPushInAllIgnore).toBe(true);
    const uniforms = (mesh.material as ShaderMaterial).uniforms;
    // The camera is built with aspect 2, and the preset copies that value when the mesh is made.
    expect(uniforms.aspect.value).toBe(camera.aspect);
    expect(uniforms.grainScale.value).toBe(0.001);
    expect((mesh.material as ShaderMaterial).depthTest).toBe(false);
  });

  // Preset names are looked up in upper case, so any spelling of "sun" finds the same preset.
  it.each([['sun'], ['Sun'], ['SUN'], ['dark']])('%s gives the sky box at its scale', (name) => {
    const { background } = make(name);
    expect(background.isShader).toBe(true);
    expect(background.isPlane).toBe(false);
    expect(background.mesh!.scale.x).toBe(SKY_SCALE);
    expect((background.mesh!.material as ShaderMaterial).uniforms.luminance.value).toBe(name === 'dark' ? 1.15 : 1.1);
  });

  it('recolours only the default lower-case vignette', () => {
    const colourOf = (bg: SceneBackground, key: string) =>
      ((bg.mesh!.material as ShaderMaterial).uniforms[key]?.value as Color | undefined)?.getHexString();
    const vg = make('vg').background;
    vg.setVGColor('#ff0000', [0, 0, 255]);
    expect(colourOf(vg, 'color1')).toBe('ff0000');
    expect(colourOf(vg, 'color2')).toBe('0000ff');
    // A missing centre colour leaves `color1` at the red set before and changes the edge alone.
    vg.setVGColor(undefined, '#00ff00');
    expect(colourOf(vg, 'color1')).toBe('ff0000');

    // The lookup ignores case, but recolouring compares the stored value with 'vg' exactly. 'VG'
    // therefore shows the vignette and keeps its white centre.
    const upper = make('VG').background;
    upper.setVGColor('#ff0000');
    expect(colourOf(upper, 'color1')).toBe('ffffff');
    const sun = make('sun').background;
    expect(() => sun.setVGColor('#ff0000')).not.toThrow();
  });

  // The preset's shader material is cloned for each background. With shared uniforms, recolouring
  // `a` would tint `b` as well.
  it('gives every background its own uniforms', () => {
    const a = make('vg').background;
    const b = make('vg').background;
    a.setVGColor('#ff0000');
    expect(((b.mesh!.material as ShaderMaterial).uniforms.color1.value as Color).getHexString()).toBe('ffffff');
  });
});

describe('cube maps and dispose', () => {
  it('reads a record with id as the cube folder under the configured base', () => {
    // Resolving to null keeps the constructor from requesting any images, while the spy still
    // records the addresses.
    const spy = vi.spyOn(SceneBackground.prototype, 'getCubeTexture').mockResolvedValue(null);
    make({ id: 'night' });
    const folder = `${LIBRARY_CONFIG.BOX_IMG_BASE_URL}night/`;
    expect(spy).toHaveBeenCalledWith(
      CUBE_FACES.map((face) => folder + face),
      true,
    );
    expect(CUBE_FACES).toEqual(['posx.jpg', 'negx.jpg', 'posy.jpg', 'negy.jpg', 'posz.jpg', 'negz.jpg']);
  });

  it('loads six addresses as a cube map in their order', () => {
    const spy = vi.spyOn(SceneBackground.prototype, 'getCubeTexture').mockResolvedValue(null);
    const urls = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png', 'f.png'];
    make(urls);
    expect(spy).toHaveBeenCalledWith(urls, true);
  });

  it('takes its preset mesh out of the scene and leaves the scene itself, twice safely', () => {
    const { background, scene } = make('vg');
    const material = background.mesh!.material as ShaderMaterial;
    const released = vi.fn();
    material.addEventListener('dispose', released);
    background.dispose();
    // The second call returns at the disposed flag, so the material's dispose event fires once.
    background.dispose();
    expect(scene.children).toHaveLength(0);
    expect(released).toHaveBeenCalledTimes(1);
    expect(background.mesh).toBeNull();
    expect(background.scene).toBeNull();
  });

  it('empties the environment on clearEnv and leaves the backdrop', () => {
    const { background, scene } = make('vg');
    const env = { dispose: vi.fn() };
    // Placed directly in the private list of resources owned by the environment, which `clearEnv`
    // releases one by one, so no real load is needed.
    (background as unknown as { _environment: Array<{ dispose(): void }> })._environment = [env];
    scene.environment = new Texture();
    background.clearEnv();
    expect(env.dispose).toHaveBeenCalledTimes(1);
    expect(scene.environment).toBeNull();
    // The preset mesh is a child of the scene, not part of its environment, so clearing must not
    // remove it.
    expect(scene.getObjectByName('background')).toBeTruthy();
  });

  it('keeps an environment set after the backdrop started loading, whichever load finishes last', async () => {
    // Each load is kept with its resolve function, so the test decides which finishes first.
    const loads: Array<{ url: unknown; resolve: (t: Texture) => void }> = [];
    const deferred = <T extends Texture>(url: unknown) => new Promise<T>((resolve) => loads.push({ url, resolve: resolve as (t: Texture) => void }));
    vi.spyOn(CubeTextureLoader.prototype, 'loadAsync').mockImplementation(deferred);
    vi.spyOn(HDRLoader.prototype, 'loadAsync').mockImplementation(deferred);
    const hdrEnvironment = new Texture();
    const scene = new Scene();
    const { renderer } = fakeRenderer();
    // A generator found on the renderer is used instead of creating a PMREMGenerator, which would
    // need a working WebGL context.
    Object.assign(renderer, { pmremGenerator: { fromEquirectangular: () => ({ texture: hdrEnvironment, dispose: vi.fn() }) } });
    const faces = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg'];
    const background = new SceneBackground(faces, scene, renderer, null);
    // The cube load started in the constructor is request 1, this HDR load is request 2. `setEnv`
    // does not wait for an HDR load, so the await returns while both are pending.
    await background.setEnv('light.hdr');
    expect(loads.map((l) => l.url)).toEqual([faces, 'light.hdr']);

    // The environment load ends first, the slow sky cube afterwards.
    loads[1].resolve(new DataTexture());
    // Gives the code waiting on the load its microtask turns; the assertions would otherwise run
    // before the environment is set.
    await Promise.resolve();
    await Promise.resolve();
    expect(scene.environment).toBe(hdrEnvironment);
    const cube = new CubeTexture();
    loads[0].resolve(cube);
    await Promise.resolve();
    await Promise.resolve();

    expect(scene.background).toBe(cube);
    expect(background.Type).toBe(3);
    // A cube backdrop is only put aside as a possible environment when it arrives. Since its
    // request 1 is older than the applied request 2, `applyDeferredEnvironment` would drop it too.
    expect(scene.environment).toBe(hdrEnvironment);
  });
});
