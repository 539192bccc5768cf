import {
  Box3,
  Timer,
  PerspectiveCamera,
  PMREMGenerator,
  Scene,
  SRGBColorSpace,
  Vector2,
  Vector3,
  WebGLRenderer,
  type Euler,
  type Group,
  type Object3D,
} from 'three';
import { SceneBackground } from '../background/SceneBackground';
import { EventBus } from '../events/EventBus';
import { EventHub } from '../events/EventHub';
import { EVENT_TYPES } from '../events/eventTypes';
import { disposeTree } from '../utils/dispose';
import { generateUUID } from '../utils/functions';
import { createDefaultLights } from '../utils/lights';
import { createGroup, setVector } from '../utils/objects';
import { isArray, isMobile, isObject } from '../utils/types';
import { withDefaults } from '../utils/withDefaults';
import {
  isFirstControlValue,
  isOrbitControlValue,
  makeFirstControl,
  makeJoystick,
  makeOrbitControl,
  type ControlConfig,
  type ControlValue,
  type JoystickChange,
  type ViewerControl,
  type ViewerJoystick,
  type FramingControl,
} from './controlKinds';
import { debounce, type Debounced } from './rateLimit';
import { installElementTap } from './elementTap';
import { createObject, loadedNames, loadModel, loadModelList, modelsSettled, prefetchModels, releasePrefetches } from '../loading/viewerLoading';
import type { CreateOptions, ModelEntry } from '../loading/objectTypes';
import type { SceneObject } from '../loading/SceneObject';
import { updateAllMeshes } from '../meshes/collectMeshes';
import type { IsolationOptions } from '../meshes/isolation';
import { forEachNode, isolateInScene, queryScene, removeObjects, unloadObjects } from '../meshes/sceneOps';
import {
  DEFAULT_RENDER_ELEMENT_ID,
  JOYSTICK_MAX_WIDTH,
  RESIZE_DEBOUNCE_MS,
  SLEEP_DEFAULT_MS,
  VIEWER_DEFAULTS,
  type ViewerDefaults,
  type ViewerModelEntry,
  type ViewerOptions,
} from './viewerDefaults';

export const NO_ELEMENT_ERROR = 'HTMLElement Must Be Set!';
export const CONTROL_CHANGE_EVENT = 'control.is.change';
/**
 * How long model loading must have rested before a sky-cube backdrop also becomes the environment: a
 * host that loads its scene in steps, and sets an environment of its own after them, leaves short gaps
 * between the steps, and prefiltering the cube there would be wasted along with every shader built for it.
 */
export const CUBE_ENV_QUIET_MS = 1000;

/** What the request-frame and after-render hooks of one drawn frame receive (one record for both). */
export interface FrameInfo {
  camera_position: Vector3;
  camera_rotation: Euler;
  camera: PerspectiveCamera;
  domElement: HTMLCanvasElement;
  scene: Scene;
  /** The viewer's engine timer, updated with `time` on every drawn frame. */
  clock: Timer;
  renderer: WebGLRenderer;
  allMeshes: Object3D[] | undefined;
  time: number;
}

/** What the resize hooks receive. */
export interface ResizeInfo {
  width: number;
  height: number;
  fov: number;
  position: Vector3;
}

export interface SnapshotOptions {
  enableBackground?: boolean;
  type?: string;
  quality?: number;
}

/** Something `stopFetch` can abort. */
export interface AbortableRequest {
  abort(): void;
}

/** Requests of every viewer that `stopFetch` aborts; loaders add what they want abortable. */
const REQUEST_LIST: AbortableRequest[] = [];

/** A renderer that carries the viewer's prefiltered-environment generator. */
type ViewerRenderer = WebGLRenderer & { pmremGenerator?: PMREMGenerator };

interface PendingSnapshot {
  type: string;
  quality: number;
  resolve: (url: string) => void;
}

const scratchSize = new Vector2();
const scratchBox = new Box3();
const scratchCentre = new Vector3();
const scratchDiagonal = new Vector3();

function noop(): void {}

function resolveElement(el: unknown): HTMLElement {
  const found = typeof el === 'string' ? document.getElementById(el) : (el ?? document.getElementById(DEFAULT_RENDER_ELEMENT_ID));
  if (!(found instanceof HTMLElement)) throw new Error(NO_ELEMENT_ERROR);
  return found;
}

/**
 * One 3D view on a page element: renderer, camera, scene with a main group for models, event hub,
 * background and camera control, drawn by a frame loop capped at `fps`.
 */
export class LumoraViewer extends EventBus {
  options: ViewerOptions & ViewerDefaults;
  renderer: ViewerRenderer | null = null;
  camera: PerspectiveCamera | null = null;
  scene: Scene | null = null;
  light: Group | null = null;
  mainGroup: Group | null = null;
  allMeshes: Object3D[] | undefined;
  model: Object3D | undefined;
  _pauseAnimate = false;
  clock: Timer | null = null;
  _controlConfigs: ControlConfig[] = [];
  requestID = 0;

  private _event: EventHub | null = null;
  private _background: SceneBackground | null = null;
  private _control: ViewerControl | null = null;
  private _joystick: ViewerJoystick | null = null;
  private _framePeriod: number;
  private _lastFrame: number;
  private _frameInfo: FrameInfo | null = null;
  private _snapshot: PendingSnapshot | null = null;
  private _snapshotChain: Promise<unknown> = Promise.resolve();
  private _sleepTimers = new Set<ReturnType<typeof setTimeout>>();
  private _visibleListener: string | undefined;
  private _resize: Debounced<[]>;
  private _orbitBefore: boolean | undefined;

  constructor(options: ViewerOptions = {}) {
    installElementTap();
    super();
    this._resize = debounce(() => this._handleResize(), RESIZE_DEBOUNCE_MS);

    const element = resolveElement(options.el);
    const { el: _el, ...given } = options;
    this.options = withDefaults({ onLoaded: noop, onLoading: noop, ...VIEWER_DEFAULTS }, given);
    if (isMobile() && this.options.control) this.options.logarithmicDepthBuffer = given.logarithmicDepthBuffer ?? false;

    this._framePeriod = 1000 / this.options.fps;
    this._lastFrame = performance.now();

    const renderer: ViewerRenderer = new WebGLRenderer({
      antialias: true,
      depth: true,
      alpha: true,
      preserveDrawingBuffer: true,
      premultipliedAlpha: false,
      logarithmicDepthBuffer: this.options.logarithmicDepthBuffer,
    });
    renderer.setPixelRatio(this.options.devicePixelRatio ?? window.devicePixelRatio);
    renderer.setClearColor(0xffffff, this.options.alpha);
    renderer.shadowMap.enabled = true;
    // Lights are physically based in this engine version; there is no legacy mode to turn off.
    renderer.outputColorSpace = SRGBColorSpace;
    renderer.toneMappingExposure = 1;
    renderer.setSize(element.clientWidth, element.clientHeight);
    element.appendChild(renderer.domElement);
    renderer.pmremGenerator = new PMREMGenerator(renderer);
    renderer.pmremGenerator.compileEquirectangularShader();
    renderer.domElement.dataset.uuid = generateUUID();
    this.renderer = renderer;

    const camera = new PerspectiveCamera(60, element.clientWidth / (element.clientHeight || 1), 0.005, 10000);
    camera.position.set(0, 0, 10);
    this.camera = camera;
    this.scene = new Scene();
    if (this.options.light) {
      this.light = createDefaultLights({ castShadow: false });
      camera.add(this.light);
    }
    this.scene.add(camera);

    // The event hub also carries the page-visibility pause (see the `event` setter).
    this.event = this.options.event;
    this.background = this.options.background;
    this.control = this.options.control;

    this.mainGroup = createGroup(this.scene, 'LumoraMainGroup');

    this._animate();
    window.addEventListener('resize', this._onWindowResize);
    // Registered after the renderer's own handler, which sets the restored context up again first.
    renderer.domElement.addEventListener('webglcontextrestored', this._onContextRestored);

    const initial = this.options.urls
      ? this.loadModelList(this.options.urls, this.options.uniqueName)
      : this.loadModel(this.options, this.options.uniqueName);
    void initial
      .then(() => {
        if (!this.renderer) return;
        if (this.model && this.options.autoFitCenter) this.fitToHome();
        if (this.renderer) this.options.onLoaded?.(this);
      })
      .catch((error) => console.warn('lumora: ', error));
  }

  // ----- owned properties -------------------------------------------------------------------------

  get event(): EventHub | null {
    return this._event;
  }

  /**
   * Replaces the event hub; exactly false gives a hub without pointer gestures. Every hub gets the
   * visibility pause, so a reassigned hub still stops drawing while the page is hidden.
   */
  set event(flag: unknown) {
    this._event?.dispose();
    this._event = new EventHub(flag, {
      el: this.container ?? undefined,
      getCamera: () => (this.camera ? [this.camera] : []),
      getMeshes: () => this.updateAllMeshes() ?? [],
      FastCLick: this.options.FastCLick,
      delayOver: this.options.delayOver,
    });
    this._visibleListener = this._event.on(EVENT_TYPES.WINDOW_VISIBLE, (visible: boolean) => {
      this._pauseAnimate = !visible;
    });
  }

  get background(): SceneBackground | null {
    return this._background;
  }

  /** Replaces the background and applies the configured environment again. */
  set background(value: unknown) {
    this._background?.dispose();
    this._background = null;
    if (!this.scene || !this.renderer) return;
    // Start from the viewer's own clear colour, so a colour the old background set does not linger.
    this.renderer.setClearColor(0xffffff, this.options.alpha);
    this._background = new SceneBackground(value, this.scene, this.renderer, this.camera);
    this.env = this.options.env;
  }

  /**
   * A restored WebGL context has lost what was drawn into render targets: the prefiltered HDR maps of
   * the backdrop and the environment, whose sources were released once they were made. Everything else
   * the engine uploads again by itself. The background is made again from its value, and the
   * environment last set on it is applied again.
   */
  private _onContextRestored = (): void => {
    const old = this._background;
    if (!old) return;
    const value = old._options;
    const env = old.envValue;
    old.forget();
    this._background = null;
    this.background = value;
    if (env !== undefined && env !== this.options.env) this.env = env;
  };

  /** Environment value, applied through the background (false clears it). */
  set env(value: unknown) {
    const background = this._background;
    if (!background) return;
    if (value || value === false) background.clearEnv();
    if (value) void background.setEnv(value);
  }

  get control(): ViewerControl | null {
    return this._control;
  }

  /**
   * Switches the camera control: a function (camera, canvas, scene) returning a control, a control
   * object, a list of configurations (see `CONTROL`), false for none, or nothing for the orbit control.
   */
  set control(value: ControlValue) {
    // A disposed viewer has no camera to control.
    if (!this.camera || !this.renderer) return;
    const wasOrbit = this._orbitBefore ?? this.isOrbitControl;
    this._orbitBefore = undefined;
    const old = this._control;
    if (old && typeof old.dispose === 'function') old.dispose();
    this._control = {};
    const camera = this.camera;
    const canvas = this.renderer.domElement;

    if (typeof value === 'function') {
      const made = value(camera, canvas, this.scene);
      if (!made) console.warn('使用函数回调，必须返回您创建的control');
      else {
        if (typeof made.dispose !== 'function') console.warn('control.dispose is not defind');
        this._control = made;
      }
    } else if (isArray(value)) {
      this.options.autoFitCenter = false;
      this._controlConfigs = Array.from(value as readonly ControlConfig[]);
      this._orbitBefore = wasOrbit;
      this.CONTROL = 0;
      if (this._orbitBefore !== undefined) {
        // The configuration was not applied (it asked for the kind already active): finish here.
        this._orbitBefore = undefined;
        this._finishControlChange(wasOrbit);
      }
      return;
    } else if (value === false) {
      // No control: the placeholder above stays.
    } else if (value === undefined || value === null) {
      this._control = makeOrbitControl(camera, canvas);
      if (this.mainGroup) this.fitToHome();
    } else if (isObject(value) && typeof (value as ViewerControl).dispose === 'function') {
      this._control = value as ViewerControl;
    } else {
      console.warn('lumora: control must be a function, a control with dispose, a list or false', value);
    }
    this._finishControlChange(wasOrbit);
  }

  private _finishControlChange(wasOrbit: boolean): void {
    this.TouchControl = true;
    if (wasOrbit !== this.isOrbitControl) this.emit(CONTROL_CHANGE_EVENT);
  }

  /**
   * Switches to a configuration: an index into the configuration list, or a configuration record.
   * One with `ratio` asks for the walking control, any other for the orbit control.
   */
  set CONTROL(value: number | ControlConfig) {
    let config: ControlConfig = {};
    if (typeof value === 'number') {
      if (this._controlConfigs.length) config = this._controlConfigs[value] ?? {};
    } else if (isObject(value)) config = value;
    const walking = config.ratio !== undefined;
    if (walking && this.isFirstControl) {
      console.warn('已经是第一人称控制器了');
      return;
    }
    if (!walking && this.isOrbitControl) {
      console.warn('已经是轨道控制器了');
      return;
    }
    if (!this.camera || !this.renderer) return;
    const options = { ...config };
    const made = walking
      ? makeFirstControl(this.camera, this.renderer.domElement, options)
      : makeOrbitControl(this.camera, this.renderer.domElement, options);
    this.control = made;
    const control = this._control;
    if (!control) return;
    if (!walking && config.spherical && control.sphericalEnd) setVector(config.spherical, control.sphericalEnd);
    if (walking && this.allMeshes && typeof control._handleSceneUpdate === 'function') {
      control._handleSceneUpdate(this.scene, this.allMeshes);
    }
  }

  /** Turns the on-screen joystick on or off (phones and tablets with `enableMobileControl` only). */
  set TouchControl(enable: boolean) {
    if (!this.options.enableMobileControl || !isMobile()) return;
    if (this.isFirstControl) {
      if (!this._joystick && this.container) {
        this._joystick = makeJoystick(this.container, JOYSTICK_MAX_WIDTH);
        this._joystick?.onChange((change: JoystickChange) => {
          const control = this._control;
          if (!control) return;
          control.down = change.down;
          control.up = change.up;
          control.left = change.left;
          control.right = change.right;
          control.MRSpeed = { x: change.speedX, z: change.speedY };
        });
      }
      if (this._joystick) this._joystick.enabled = enable;
    } else if (this._joystick) this._joystick.enabled = false;
  }

  get isOrbitControl(): boolean {
    return isOrbitControlValue(this._control);
  }

  get isFirstControl(): boolean {
    return isFirstControlValue(this._control);
  }

  get autoRender(): boolean {
    return !!this.options.autoRender;
  }

  set autoRender(value: boolean) {
    this.options.autoRender = value;
  }

  /** Names of the main group's children, in order. */
  get loadedArea(): string[] {
    return loadedNames(this);
  }

  get REQUEST_LIST(): AbortableRequest[] {
    return REQUEST_LIST;
  }

  /** The element the canvas is in. */
  get container(): HTMLElement | null {
    return this.renderer?.domElement.parentElement ?? null;
  }

  get width(): number {
    return this.container?.clientWidth ?? 0;
  }

  get height(): number {
    return this.container?.clientHeight ?? 0;
  }

  // ----- loading and meshes (viewer/loading/ and viewer/meshes/) -----------------------------------

  /** Loads the entries strictly one after another; entries without `url` are skipped. */
  loadModelList(list: ViewerModelEntry[] | ViewerModelEntry | null = [], uniqueName = false): Promise<void> {
    return loadModelList(this, list as ModelEntry[] | ModelEntry | null, uniqueName);
  }

  /**
   * Announces models that later `loadModelList` or `loadModel` calls will load: their files download a
   * few at a time in this order meanwhile, so the network keeps working while earlier lists parse.
   * Loading order, progress reports and results stay exactly those of the later calls.
   */
  prefetchModels(list: ViewerModelEntry[] | ViewerModelEntry | null = [], uniqueName = false): void {
    prefetchModels(this, list as ModelEntry[] | ModelEntry | null, uniqueName);
  }

  /** Loads one model entry and sets `model`; an entry without `url` loads nothing. */
  loadModel(entry: ViewerModelEntry = {}, uniqueName?: boolean): Promise<void> {
    return loadModel(this, entry as ModelEntry, uniqueName);
  }

  /** Makes a scene object of a kind (`OBJECT_TYPES`); completes with it, or with nothing. */
  create(options: CreateOptions = {}): Promise<SceneObject | undefined> {
    return createObject(this, options);
  }

  /** Returns the collected mesh list, collecting it when forced or when there is none. */
  updateAllMeshes(force = false): Object3D[] | undefined {
    return updateAllMeshes(this, force);
  }

  /** The scene's objects matching a value, a pattern or a list (by name, uuid, lmid, lmType). */
  query(value: unknown): Object3D[] {
    return queryScene(this, value);
  }

  /** Calls the callback with every node of the scene, parent before children. */
  forEach(callback: (node: Object3D) => void): void {
    forEachNode(this, callback);
  }

  /** Fades objects of the scene, or everything but them (`ISOLATION_DEFAULTS`). */
  isolation(objects: unknown, options?: IsolationOptions): void {
    isolateInScene(this, objects, options);
  }

  /** Releases and detaches an object or a list of objects, then collects the meshes again. */
  remove(target: Object3D | Object3D[] | null | undefined): void {
    removeObjects(this, target);
  }

  /** Like `remove`; without an object the main group is released and `model` dropped. */
  unload(target?: Object3D | Object3D[] | null): void {
    unloadObjects(this, target);
  }

  // ----- hooks --------------------------------------------------------------------------------------

  addToRequest(hook: (info: FrameInfo) => void): string | undefined {
    return this._event?.addToRequest(hook);
  }

  addToAfterRender(hook: (info: FrameInfo) => void): string | undefined {
    return this._event?.addToAfterRender(hook);
  }

  addToResize(hook: (info: ResizeInfo) => void): string | undefined {
    return this._event?.addToResize(hook);
  }

  onControlChange(listener: () => void): string {
    return this.on(CONTROL_CHANGE_EVENT, listener);
  }

  // ----- framing, snapshots, size ---------------------------------------------------------------------

  /** Centres the main group in x and z, sets the depth range to its size and frames it (orbit control). */
  fitToHome(transition = true): void {
    const group = this.mainGroup;
    const camera = this.camera;
    if (!group || !camera) return;
    const savedPosition = scratchCentre.copy(group.position);
    group.position.set(0, 0, 0);
    group.updateMatrixWorld(true);
    scratchBox.setFromObject(group);
    if (scratchBox.isEmpty()) {
      // Nothing to frame: an empty box would give a far plane of 0 and a control aimed at nothing.
      group.position.copy(savedPosition);
      return;
    }
    scratchBox.getCenter(scratchCentre);
    group.position.copy(scratchCentre).negate();
    const diagonal = scratchBox.getSize(scratchDiagonal).length();
    if (diagonal > 0) {
      camera.near = 0.001;
      camera.far = 2 * diagonal;
      camera.updateProjectionMatrix();
    }
    group.position.y = 0;
    const control: FramingControl | null = this._control;
    if (control?.isLumoraControl) {
      control.rotateDirection?.();
      control.fitTo?.(group, transition);
    }
  }

  /**
   * The canvas as a data URL, taken at the next drawn frame. Without `enableBackground` the background
   * is transparent for that frame and rebuilt afterwards. Requests made while one is pending follow it.
   */
  toImg(options: SnapshotOptions = {}): Promise<string> {
    const next = this._snapshotChain.then(() => this._takeSnapshot(options));
    this._snapshotChain = next.catch(noop);
    return next;
  }

  private _takeSnapshot({ enableBackground = false, type = 'image/png', quality = 1 }: SnapshotOptions): Promise<string> {
    if (!this.renderer) return Promise.resolve('');
    const remembered = this._background?._options;
    if (!enableBackground) this.background = false;
    return new Promise<string>((resolve) => {
      this._snapshot = { type, quality, resolve };
    }).then((url) => {
      if (!enableBackground && this.renderer) this.background = remembered;
      return url;
    });
  }

  /** Schedules a resize when the container's size differs from the renderer's. */
  updateSize(): void {
    if (!this.renderer) return;
    this.renderer.getSize(scratchSize);
    if (scratchSize.x !== this.width || scratchSize.y !== this.height) this._resize();
  }

  private _onWindowResize = (): void => {
    this._resize();
  };

  private _handleResize(): void {
    const camera = this.camera;
    const renderer = this.renderer;
    const width = this.width;
    const height = this.height;
    if (!camera || !renderer || !width || !height) return;
    camera.aspect = width / height;
    camera.updateProjectionMatrix();
    renderer.setSize(width, height);
    this._event?.executeResize({ width, height, fov: camera.fov, position: camera.position });
  }

  /** Completes after `ms` milliseconds, unless the viewer is disposed by then. */
  sleep(ms = SLEEP_DEFAULT_MS): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._sleepTimers.delete(timer);
        if (this.renderer) resolve();
      }, ms);
      this._sleepTimers.add(timer);
    });
  }

  /** Aborts every request in REQUEST_LIST. */
  stopFetch(): void {
    try {
      for (const request of REQUEST_LIST.splice(0)) request.abort();
    } catch (error) {
      console.warn('stopFetch', error);
    }
  }

  // ----- the loop -------------------------------------------------------------------------------------

  /** One frame step: draws when not paused and a frame period has passed, then re-arms itself. */
  _animate = (time?: number): void => {
    const renderer = this.renderer;
    if (!renderer) {
      console.warn('不等了');
      return;
    }
    const now = performance.now();
    const elapsed = now - this._lastFrame;
    if (!this._pauseAnimate && elapsed > this._framePeriod) {
      this._lastFrame = now - (elapsed % this._framePeriod);
      // The engine's timer (its Clock is deprecated), advanced once per drawn frame.
      this.clock ??= new Timer();
      this.clock.update(time ?? now);
      const info = this._nextFrameInfo(time ?? now);
      const event = this._event;
      event?.executeFrame(EVENT_TYPES.REQUEST_FRAME, info);
      // A hook may have disposed the viewer: then nothing more is drawn and no frame is armed.
      if (!this.renderer) return;
      this._control?.update?.();
      const background = this._background;
      if (background?.hasDeferredEnvironment && modelsSettled(this, now, CUBE_ENV_QUIET_MS)) background.applyDeferredEnvironment();
      if (this.options.autoRender) renderer.render(this.scene!, this.camera!);
      event?.executeFrame(EVENT_TYPES.AFTER_RENDER, info);
      const snapshot = this._snapshot;
      if (snapshot && this.renderer) {
        this._snapshot = null;
        snapshot.resolve(renderer.domElement.toDataURL(snapshot.type, snapshot.quality));
      }
    }
    if (this.renderer) this.requestID = requestAnimationFrame(this._animate);
  };

  /** The frame record, made once and refreshed every drawn frame so the loop allocates nothing. */
  private _nextFrameInfo(time: number): FrameInfo {
    const camera = this.camera!;
    let info = this._frameInfo;
    if (!info) {
      info = {
        camera_position: camera.position,
        camera_rotation: camera.rotation,
        camera,
        domElement: this.renderer!.domElement,
        scene: this.scene!,
        clock: this.clock!,
        renderer: this.renderer!,
        allMeshes: this.allMeshes,
        time,
      };
      this._frameInfo = info;
    }
    info.allMeshes = this.allMeshes;
    info.clock = this.clock!;
    info.time = time;
    return info;
  }

  // ----- teardown -------------------------------------------------------------------------------------

  /** Releases everything the viewer owns, the WebGL context included; a second call does nothing. */
  override dispose(): void {
    const scene = this.scene;
    if (!scene) return;
    this.stopFetch();
    releasePrefetches(this);
    super.dispose();
    window.removeEventListener('resize', this._onWindowResize);
    this.renderer?.domElement.removeEventListener('webglcontextrestored', this._onContextRestored);
    this._resize.cancel();
    for (const timer of this._sleepTimers) clearTimeout(timer);
    this._sleepTimers.clear();

    // Released directly: collecting the meshes of the emptied scene again, as `unload` does, would
    // only hand the walking control a scene to put its marker back into before it is disposed.
    disposeTree(scene);
    cancelAnimationFrame(this.requestID);

    const control = this._control;
    if (control && typeof control.dispose === 'function') control.dispose();
    this._control = null;
    if (this._visibleListener) this._event?.off(this._visibleListener);
    this._event?.dispose();
    this._event = null;

    const renderer = this.renderer;
    if (renderer) {
      renderer.pmremGenerator?.dispose();
      renderer.pmremGenerator = undefined;
      renderer.renderLists.dispose();
      renderer.domElement.remove();
    }
    this.clock?.dispose();
    this._background?.dispose();
    this._background = null;
    this._joystick?.dispose?.();
    this._joystick = null;
    if (renderer) {
      renderer.dispose();
      // The browser keeps only a few live WebGL contexts; dispose alone leaves this one alive.
      renderer.forceContextLoss();
    }
    const snapshot = this._snapshot;
    this._snapshot = null;
    snapshot?.resolve('');

    this.renderer = null;
    this.camera = null;
    this.scene = null;
    this.light = null;
    this.mainGroup = null;
    this.allMeshes = undefined;
    this.model = undefined;
    this.clock = null;
    this._frameInfo = null;
    this._controlConfigs = [];
  }
}
