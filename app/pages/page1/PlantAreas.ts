import { loadingModel, type ModelEntry, type PlantAreaKey, type PlantSceneConfig, type SceneArea } from '../../../content';
import { Box3, boxOfObjects, type LumoraViewer, type Vector3 } from '../../../viewer';
import { showAreaLabels, createText, tipOptions, TIP_SUFFIX, LABEL_GROUP_SUFFIX } from './plantLabels';

/** The three areas, in order. */
export const AREA_KEYS: readonly PlantAreaKey[] = Object.freeze(['gongyi', 'zhileng', 'dongli']);
/** The area loaded at the start in on-demand mode. */
const FIRST_AREA: PlantAreaKey = 'gongyi';
/** Suffix of an area's loading placeholder (its name and its loading key). */
export const PLACEHOLDER_SUFFIX = '_loading';
const PLACEHOLDER_SCALE = 12;
/**
 * Longest an area model may take to load before the on-demand loader gives up on it and takes other
 * areas again; a stalled download would otherwise block every later area.
 */
export const AREA_LOAD_LIMIT_MS = 60_000;

/** Longest wait for a loaded model's shaders before it is shown anyway. */
const SHADER_LIMIT_MS = 10_000;

const LOADED_NAME = /(gongyi|zhileng|dongli)(_loading)?$/;

/** What the areas need of the page's scene host. */
export interface AreaStage {
  readonly model: LumoraViewer | undefined;
  loadModel(list: readonly ModelEntry[], key?: string): Promise<void>;
}

/** What the areas ask of the page. */
export interface AreaHost {
  stage(): AreaStage | undefined;
  /** The orbit view is on. */
  isOrb(): boolean;
  /** The page is still mounted. */
  isLive(): boolean;
  /** Background textures of tips and part labels (absent when they failed to load). */
  readonly textures: { tip: unknown; label: unknown };
}

/** Fulfils when the promise settles or when `ms` has passed, whichever comes first; never rejects. */
export function settleWithin(promise: Promise<unknown>, ms: number): Promise<'done' | 'failed' | 'timeout'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('timeout'), ms);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve('done');
      },
      (error: unknown) => {
        clearTimeout(timer);
        console.warn('area load failed', error);
        resolve('failed');
      },
    );
  });
}

/**
 * The three piping areas of the plant: loading them all at start or one at a time on demand (with a
 * placeholder shown meanwhile, the tips of the others, and the model of the area left released), and
 * the area boxes the walker is tested against every frame.
 */
export class PlantAreas {
  /** Key of the area whose on-demand load is running. */
  isLoadingChildren: PlantAreaKey | undefined;
  /** Key of the area that was loading when a load of another area was asked for. */
  cancelLoadData: PlantAreaKey | undefined;
  /** The area model the latest load added. */
  loadedChild: LumoraViewer['model'];
  /** Time limit of one area load. */
  loadLimitMs = AREA_LOAD_LIMIT_MS;
  private boxes: Array<{ box: Box3; key: PlantAreaKey }> = [];
  /** Areas whose tip has been started: a tip is made once, even while its creation is still running. */
  private readonly tipsStarted = new Set<PlantAreaKey>();

  constructor(
    private readonly scene: PlantSceneConfig,
    private readonly host: AreaHost,
    /** One area at a time (phones, `mobile=`). */
    readonly onDemand: boolean,
  ) {}

  get viewer(): LumoraViewer | undefined {
    return this.host.stage()?.model;
  }

  area(key: PlantAreaKey): SceneArea {
    return this.scene.children[key];
  }

  /** Names of the loaded area models and present placeholders, in main-group order. */
  get loaded(): string[] {
    return (this.viewer?.loadedArea ?? []).filter((name) => LOADED_NAME.test(name));
  }

  isLoaded(key: string): boolean {
    return Boolean(this.viewer?.query(key).length);
  }

  private findOne(name: string) {
    return this.viewer?.query(name)[0];
  }

  private setVisible(name: string, visible: boolean): boolean {
    const node = this.findOne(name);
    if (node) node.visible = visible;
    return Boolean(node);
  }

  /**
   * The models the loading hook loads, in its order: in on-demand mode the first area, else every area,
   * each behind its placeholder. The scene host fetches their files ahead while it loads the rest.
   */
  startupModels(): ModelEntry[] {
    const keys = this.onDemand ? [FIRST_AREA] : AREA_KEYS;
    return keys.flatMap((key) => [loadingModel, this.area(key)]);
  }

  /** Hides the area marker meshes and keeps them out of mesh collection (step one of the loading hook). */
  hideMarkers(): void {
    for (const key of AREA_KEYS) {
      const marker = this.findOne(this.area(key).area) as (ReturnType<LumoraViewer['query']>[number] & { _LumoraPushInAllIgnore?: boolean }) | undefined;
      if (!marker) continue;
      marker.visible = false;
      marker._LumoraPushInAllIgnore = true;
    }
  }

  /** Takes the world box of every marker, then releases the markers. Called once by the loading hook. */
  takeAreaBoxes(): void {
    const viewer = this.viewer;
    if (!viewer) return;
    this.boxes = [];
    for (const key of AREA_KEYS) {
      const marker = viewer.query(this.area(key).area)[0];
      if (!marker) continue;
      this.boxes.push({ box: boxOfObjects(marker, new Box3()), key });
      viewer.remove(marker);
    }
  }

  /** The first area (in order) whose box holds the point, or "". */
  areaAt(point: Vector3): PlantAreaKey | '' {
    for (const { box, key } of this.boxes) if (box.containsPoint(point)) return key;
    return '';
  }

  /**
   * Loads one area model behind its placeholder, then (walking only) its labels. A load that fails or
   * passes the time limit leaves the area not loaded.
   */
  async loadChildItem(key: PlantAreaKey): Promise<void> {
    const stage = this.host.stage();
    const viewer = stage?.model;
    if (!stage || !viewer) return;
    const area = this.area(key);
    const placeholderName = key + PLACEHOLDER_SUFFIX;
    if (!viewer.loadedArea.includes(placeholderName)) {
      // The shared placeholder record is frozen: each use gets its own copy.
      const placeholder: ModelEntry = { ...loadingModel, name: placeholderName, position: { ...area.target }, scale: PLACEHOLDER_SCALE };
      await settleWithin(stage.loadModel([placeholder], placeholderName), this.loadLimitMs);
      if (!this.host.isLive()) return;
    }
    const placeholder = viewer.query(placeholderName)[0];
    if (placeholder && this.host.isOrb()) (viewer.control as { fitTo?: (o: unknown) => void } | null)?.fitTo?.(placeholder);
    await settleWithin(stage.loadModel([area], key), this.loadLimitMs);
    if (!this.host.isLive()) return;
    this.loadedChild = viewer.query(key)[0];
    await this.prepareShaders(viewer, this.loadedChild);
    if (!this.host.isLive()) return;
    placeholder?.removeFromParent();
    this.setVisible(key + TIP_SUFFIX, false);
    if (this.host.isOrb()) return;
    await showAreaLabels(viewer, key, area, this.host.textures.label, () => this.host.isLive());
  }

  /**
   * Compiles the shaders of a freshly loaded model while it stays hidden, in parallel where the browser
   * can, so its first frame does not stall the page for the compilation (within a time limit).
   */
  private async prepareShaders(viewer: LumoraViewer, model: LumoraViewer['model']): Promise<void> {
    const { renderer, camera, scene } = viewer;
    if (!model || !renderer || !camera || !scene || !model.visible) return;
    model.visible = false;
    try {
      await settleWithin(renderer.compileAsync(model, camera, scene), SHADER_LIMIT_MS);
    } finally {
      model.visible = true;
    }
  }

  /**
   * On-demand load of one area: one at a time (a request while another runs is dropped and recorded in
   * `cancelLoadData`); shows the tips of the other areas, hides their labels, releases the area left.
   * The loader is released whatever happens to the load.
   */
  async loadChildren(key: PlantAreaKey = FIRST_AREA): Promise<void> {
    if (this.isLoadingChildren) {
      if (key !== this.isLoadingChildren) this.cancelLoadData = this.isLoadingChildren;
      return;
    }
    this.isLoadingChildren = key;
    try {
      const viewer = this.viewer;
      if (!viewer) return;
      const others = AREA_KEYS.filter((k) => k !== key);
      if (this.onDemand && !this.host.isOrb()) {
        for (const other of others) {
          if (!this.setVisible(other + TIP_SUFFIX, true) && !this.tipsStarted.has(other)) void this.createTip(other);
        }
      }
      for (const other of others) this.setVisible(other + LABEL_GROUP_SUFFIX, false);
      if (this.isLoaded(key)) return;
      // Only the on-demand mode releases the area left; with all areas at start nothing is given up.
      if (this.onDemand && this.loadedChild) {
        viewer.remove(this.loadedChild);
        this.loadedChild = undefined;
      }
      this.setVisible(key + TIP_SUFFIX, false);
      await this.loadChildItem(key);
      if (this.isLoaded(key)) this.setVisible(key + TIP_SUFFIX, false);
    } finally {
      this.isLoadingChildren = undefined;
    }
  }

  private async createTip(key: PlantAreaKey): Promise<void> {
    const viewer = this.viewer;
    if (!viewer) return;
    this.tipsStarted.add(key);
    try {
      await createText(viewer, tipOptions(viewer, key, this.area(key), this.host.textures.tip));
    } catch (error) {
      console.warn('tip', error);
    }
  }
}
