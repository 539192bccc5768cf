import {
  BoxGeometry,
  Color,
  CubeTexture,
  EquirectangularReflectionMapping,
  Mesh,
  PerspectiveCamera,
  PlaneGeometry,
  PMREMGenerator,
  SRGBColorSpace,
  type Camera,
  type Scene,
  type ShaderMaterial,
  type Texture,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import { LIBRARY_CONFIG } from '../config';
import { disposeTree } from '../utils/dispose';
import { cloneShaderMaterial } from '../utils/material';
import { isArray, isHdrUrl, isImageUrl, isIOS, isObject, isString } from '../utils/types';
import { HDR_FILTERS, sharedCubeLoader, sharedHdrLoader } from './loaders';
import { parseColor, rgbaValues, rgbColor } from './parseColor';
import { BACKGROUND_PRESETS, GRAIN_SCALE, GRAIN_SCALE_IOS } from './presets';
import { linkReservedUniforms } from './shaders';
import { TextureRequest } from './TextureRequest';

/** What the background shows: 0 colour, 1 texture (image or HDR), 2 shader preset, 3 cube map. */
export const BACKGROUND_TYPES = Object.freeze({ COLOR: 0, TEXTURE: 1, SHADER: 2, CUBE: 3 } as const);
export type BackgroundType = (typeof BACKGROUND_TYPES)[keyof typeof BACKGROUND_TYPES];

/** Value stored for `false`: transparent black. */
export const TRANSPARENT_BACKGROUND = 'rgba(0, 0, 0, 0)';
/** Value stored when none is given: the vignette preset. */
export const DEFAULT_BACKGROUND = 'vg';

/** File names of a cube folder, in the order +x, -x, +y, -y, +z, -z. */
export const CUBE_FACES = Object.freeze(['posx.jpg', 'negx.jpg', 'posy.jpg', 'negy.jpg', 'posz.jpg', 'negz.jpg']);

interface Releasable {
  dispose(): void;
}

/** A renderer that carries the viewer's prefiltered-environment generator. */
type RendererWithPmrem = WebGLRenderer & { pmremGenerator?: PMREMGenerator };

/**
 * The scene's backdrop and lighting environment, made from one value: a colour (text, number, list of
 * three or four, "rgba(" text), a picture address, an HDR address, six cube-face addresses or a cube
 * folder record `{ id }`, or a preset name ("vg", "sun", "dark"). Pictures, HDR and cube maps are also
 * the scene's environment. The scene, renderer and camera belong to the viewer and stay untouched by
 * `dispose`, apart from what the background itself put into the scene.
 */
export class SceneBackground {
  /** The value the background was made from (false and missing values in their stored form). */
  _options: unknown;
  alpha = 1;
  Type: BackgroundType | undefined;
  mesh: Mesh | null = null;
  isPlane = false;
  scene: Scene | null;
  renderer: WebGLRenderer | null;
  camera: Camera | null;

  /** Resources behind the backdrop; the environment may share them. */
  private _backdrop: Releasable[] = [];
  /** Resources that only the environment uses. */
  private _environment: Releasable[] = [];
  /**
   * Environment loads are numbered as they start and may finish in any order: one becomes the
   * environment only if no later-started one already has, so a backdrop that loads slowly cannot
   * replace an environment set after it. A failed load leaves the others as they are.
   */
  private _envRequest = 0;
  private _envApplied = 0;
  /** Environment loads started and not finished yet. */
  private _envLoading = 0;
  /**
   * A cube backdrop that is to be the environment as well. Prefiltering a cube into an environment map
   * is costly, and every lit material's shader is built for the environment it meets, so the cube
   * becomes the environment only once nothing is about to replace it: see `applyDeferredEnvironment`.
   */
  private _deferredEnv: { texture: CubeTexture; request: number } | null = null;
  /** The value last given to `setEnv`, so the environment can be made again (after a lost context). */
  private _envValue: unknown;
  private _ownPmrem: PMREMGenerator | null = null;
  private _disposed = false;

  constructor(value: unknown, scene: Scene, renderer: WebGLRenderer, camera?: Camera | null) {
    this.scene = scene;
    this.renderer = renderer;
    this.camera = camera ?? null;
    if (value === false) value = TRANSPARENT_BACKGROUND;
    else if (!value) value = DEFAULT_BACKGROUND;
    this._options = value;
    this.show(value);
  }

  get isColor(): boolean {
    return this.Type === BACKGROUND_TYPES.COLOR;
  }

  get isTexture(): boolean {
    return this.Type === BACKGROUND_TYPES.TEXTURE || this.Type === BACKGROUND_TYPES.CUBE;
  }

  get isShader(): boolean {
    return this.Type === BACKGROUND_TYPES.SHADER;
  }

  /** Dispatches one value to the form that shows it; other values (numbers, records without id) show nothing. */
  private show(value: unknown): void {
    if (isArray(value)) this.formatArrayOptions(Array.from(value));
    else if (isString(value)) this.formatUrl(value);
    else if (isObject(value) && 'id' in value) void this.createCubeBox(value as { id: unknown });
  }

  /** Lists: three channel values, four with alpha, or six cube-face addresses. */
  formatArrayOptions(list: unknown[]): void {
    if (list.length === 3) this.formatColor(rgbColor(list));
    else if (list.length === 4) {
      this.alpha = Number(list[3]);
      this.formatColor(rgbColor(list));
    } else if (list.length === 6) void this.getCubeTexture(list as string[], true);
  }

  /** Texts: "rgba(" colours, picture addresses, HDR addresses, preset names, else colour texts. */
  formatUrl(text: string): void {
    const preset = text.toUpperCase();
    if (text.startsWith('rgba(')) this.formatArrayOptions(rgbaValues(text));
    else if (isImageUrl(text)) void this.loadPicture(text, true);
    else if (isHdrUrl(text)) void this.formatHdrUrl(text, true);
    else if (BACKGROUND_PRESETS[preset]) this.formatPreOptions(preset);
    else this.formatColor(text);
  }

  /** Shows a clear colour with the background's alpha. */
  formatColor(value: unknown): void {
    const color = parseColor(value);
    if (!color || !this.renderer) return;
    this.renderer.setClearColor(color, this.alpha);
    this.Type = BACKGROUND_TYPES.COLOR;
  }

  /** Loads a picture; as backdrop it fills the screen, as environment it is read as a panorama. */
  async loadPicture(url: string, asBackdrop: boolean): Promise<void> {
    const request = this.startEnvLoad();
    let texture;
    try {
      texture = await new TextureRequest(url, this.renderer);
    } finally {
      this._envLoading--;
    }
    if (!texture) return;
    if (this._disposed || !this.scene) {
      texture.dispose();
      return;
    }
    texture.colorSpace = SRGBColorSpace;
    const environment = texture.clone();
    environment.mapping = EquirectangularReflectionMapping;
    environment.needsUpdate = true;
    if (asBackdrop) {
      this.setBackdrop(texture, [texture]);
      this.Type = BACKGROUND_TYPES.TEXTURE;
    } else texture.dispose();
    this.setEnvironment(environment, [environment], request);
  }

  /** Loads an HDR image and turns it into a prefiltered environment map. */
  async formatHdrUrl(url: string, asBackdrop: boolean): Promise<void> {
    const request = this.startEnvLoad();
    let target: WebGLRenderTarget;
    try {
      const data = await sharedHdrLoader().loadAsync(url);
      if (this._disposed || !this.renderer || !this.scene) {
        data.dispose();
        return;
      }
      Object.assign(data, HDR_FILTERS);
      data.mapping = EquirectangularReflectionMapping;
      target = this.pmrem().fromEquirectangular(data);
      data.dispose();
    } catch (error) {
      console.warn(url, error);
      return;
    } finally {
      this._envLoading--;
    }
    if (asBackdrop) {
      this.setBackdrop(target.texture, [target]);
      this.setEnvironment(target.texture, [], request);
      this.Type = BACKGROUND_TYPES.TEXTURE;
    } else this.setEnvironment(target.texture, [target], request);
  }

  /** Puts a shader preset into the scene as the mesh "background", drawn first and never picked. */
  formatPreOptions(name: string): void {
    const preset = BACKGROUND_PRESETS[name];
    if (!preset || !this.scene) return;
    const material: ShaderMaterial = cloneShaderMaterial(preset.shader, { side: preset.side });
    linkReservedUniforms(material.uniforms);
    if (material.uniforms.grainScale) material.uniforms.grainScale.value = isIOS() ? GRAIN_SCALE_IOS : GRAIN_SCALE;
    const geometry = preset.geometry === 'box' ? new BoxGeometry(2, 2, 2) : new PlaneGeometry(2, 2, 1, 1);
    const mesh = new Mesh(geometry, material);
    mesh.name = 'background';
    (mesh as Mesh & { _LumoraPushInAllIgnore?: boolean })._LumoraPushInAllIgnore = true;
    mesh.renderOrder = -1;
    mesh.frustumCulled = false;
    if (preset.scale) mesh.scale.setScalar(preset.scale);
    if (material.uniforms.aspect && this.camera instanceof PerspectiveCamera) material.uniforms.aspect.value = this.camera.aspect;
    this.scene.add(mesh);
    this.mesh = mesh;
    this.isPlane = preset.geometry === 'plane';
    this.Type = BACKGROUND_TYPES.SHADER;
  }

  /**
   * Loads six face addresses as one cube map; as backdrop it is background and environment, else the
   * environment only. Completes once the faces have loaded or the load has failed.
   */
  async getCubeTexture(urls: string[], asBackdrop: boolean): Promise<CubeTexture | null> {
    const request = this.startEnvLoad();
    let texture: CubeTexture;
    try {
      texture = await sharedCubeLoader().loadAsync(urls);
    } catch (error) {
      console.warn('lumora:', error);
      return null;
    } finally {
      this._envLoading--;
    }
    if (this._disposed || !this.scene) {
      texture.dispose();
      return null;
    }
    texture.colorSpace = SRGBColorSpace;
    if (asBackdrop) {
      this.setBackdrop(texture, [texture]);
      this._deferredEnv = { texture, request };
      this.Type = BACKGROUND_TYPES.CUBE;
    } else this.setEnvironment(texture, [texture], request);
    return texture;
  }

  /** Whether a cube backdrop still waits to become the environment too. */
  get hasDeferredEnvironment(): boolean {
    return this._deferredEnv !== null;
  }

  /**
   * Makes a cube backdrop the environment as well, unless an environment load is still under way (it
   * would replace the cube) or one started later is in place already (then the cube never becomes the
   * environment). The viewer calls this before it draws a frame, once model loading has rested for a
   * moment too: so a course whose own environment follows its first models, loaded in several steps,
   * never prefilters the sky cube. A later load that fails leaves the cube.
   */
  applyDeferredEnvironment(): void {
    const deferred = this._deferredEnv;
    if (!deferred) return;
    if (deferred.request < this._envApplied) {
      this._deferredEnv = null;
      return;
    }
    if (this._envLoading > 0) return;
    this._deferredEnv = null;
    this.setEnvironment(deferred.texture, [], deferred.request);
  }

  /** A cube map from the folder named by the record's id under LIBRARY_CONFIG.BOX_IMG_BASE_URL. */
  createCubeBox(record: { id: unknown }, asBackdrop = true): Promise<CubeTexture | null> {
    const folder = `${LIBRARY_CONFIG.BOX_IMG_BASE_URL}${String(record.id)}/`;
    return this.getCubeTexture(
      CUBE_FACES.map((face) => folder + face),
      asBackdrop,
    );
  }

  /**
   * Sets only the scene's environment: six addresses (awaited), or a picture, HDR or cube-folder id text
   * (started, not awaited). The backdrop stays.
   */
  async setEnv(value: unknown): Promise<void> {
    this._envValue = value;
    try {
      if (isArray(value) && value.length === 6) await this.getCubeTexture(Array.from(value) as string[], false);
      else if (isString(value)) {
        if (isImageUrl(value)) void this.loadPicture(value, false);
        else if (isHdrUrl(value)) void this.formatHdrUrl(value, false);
        else void this.createCubeBox({ id: value }, false);
      }
    } catch (error) {
      console.warn(error);
    }
  }

  /** The value last given to `setEnv`; none after `clearEnv`. */
  get envValue(): unknown {
    return this._envValue;
  }

  /** Releases the environment's own resources and empties the scene's environment. */
  clearEnv(): void {
    this._envValue = undefined;
    this._deferredEnv = null;
    for (const item of this._environment) item.dispose();
    this._environment = [];
    if (this.scene) this.scene.environment = null;
  }

  /** Recolours the default vignette: centre colour, then edge colour, each when given. */
  setVGColor(centre?: unknown, edge?: unknown): void {
    try {
      if (this.Type !== BACKGROUND_TYPES.SHADER || this._options !== DEFAULT_BACKGROUND || !this.mesh) return;
      const uniforms = (this.mesh.material as ShaderMaterial).uniforms;
      const first = parseColor(centre);
      const second = parseColor(edge);
      if (first) (uniforms.color1.value as Color).copy(first);
      if (second) (uniforms.color2.value as Color).copy(second);
    } catch (error) {
      console.warn('setVGColor', error);
    }
  }

  /** Releases everything the background made; the viewer's scene, renderer and camera stay. */
  dispose(): void {
    this.release(true);
  }

  /**
   * Takes what the background made out of the scene without releasing it on the GPU: for a context
   * that was lost, whose objects are gone already (releasing them would only make the restored context
   * warn about objects it never had).
   */
  forget(): void {
    this.release(false);
  }

  private release(onGpu: boolean): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this.scene && this._backdrop.length) this.scene.background = null;
    if (onGpu) {
      for (const item of this._backdrop) item.dispose();
      this.clearEnv();
      if (this.mesh) disposeTree(this.mesh);
      this._ownPmrem?.dispose();
    } else {
      this._environment = [];
      this._envValue = undefined;
      if (this.scene) this.scene.environment = null;
      this.mesh?.removeFromParent();
    }
    this._backdrop = [];
    this._deferredEnv = null;
    this._ownPmrem = null;
    this.mesh = null;
    this.scene = null;
    this.renderer = null;
    this.camera = null;
    this._options = undefined;
  }

  /** Numbers an environment load as it starts and counts it as under way. */
  private startEnvLoad(): number {
    this._envLoading++;
    return ++this._envRequest;
  }

  private setBackdrop(texture: Texture, owned: Releasable[]): void {
    if (!this.scene) return;
    for (const item of this._backdrop) item.dispose();
    this._backdrop = owned;
    this.scene.background = texture;
  }

  /** Makes the texture the environment, unless a load started after this one has already set it. */
  private setEnvironment(texture: Texture, owned: Releasable[], request: number): void {
    if (!this.scene || request < this._envApplied) {
      for (const item of owned) item.dispose();
      return;
    }
    this._envApplied = request;
    for (const item of this._environment) item.dispose();
    this._environment = owned;
    this.scene.environment = texture;
  }

  /** The viewer's prefiltered-environment generator, or one of the background's own. */
  private pmrem(): PMREMGenerator {
    const shared = (this.renderer as RendererWithPmrem).pmremGenerator;
    if (shared) return shared;
    this._ownPmrem ??= new PMREMGenerator(this.renderer!);
    return this._ownPmrem;
  }
}
