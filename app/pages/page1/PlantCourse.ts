import type { LessonButton, ModelEntry, PlantAreaKey, PlantSceneConfig } from '../../../content';
import { isMobile, type FirstControl, type LumoraViewer, type OrbitControl, type PointerPayload, type Vector3 } from '../../../viewer';
import { $bus, BUS_EVENTS } from '../../bus';
import { resolveResource } from '../../shell/resources';
import { PathRoam, SETTLE_MS } from '../../tour/PathRoam';
import { PendingTimers, moveToStop, nextStopAfter, stopReached, stopsByWaypoint, yawToward } from '../../tour/tourStops';
import { AreaMusic } from './AreaMusic';
import { AREA_KEYS, PLACEHOLDER_SUFFIX, PlantAreas, type AreaStage } from './PlantAreas';
import { LABEL_GROUP_SUFFIX, TIP_SUFFIX } from './plantLabels';
import { stopIdOf, tappedStopId, type LessonRequest } from './plantLessons';

/** Duration of the guided tour over the 40 waypoints. */
export const PLANT_TOUR_MS = 200_000;
/** Environment map of the plant. */
export const PLANT_ENV = './images/hdr1.hdr';
/** Area of each button of the jump group. */
export const JUMP_AREAS: readonly PlantAreaKey[] = Object.freeze(['dongli', 'gongyi', 'zhileng']);
/** The orbit view's fit checks again this often while an on-demand load runs, at most this many times. */
export const FIT_POLL_MS = 100;
export const FIT_POLL_LIMIT = 600;
/** Main-group children hidden in the orbit view besides the other areas: ground, buildings, gate, labels, tips. */
const ORBIT_HIDDEN = ['diMian', 'building', 'daMen', LABEL_GROUP_SUFFIX, TIP_SUFFIX];
const SCENERY = ['diMian', 'building', 'daMen'];

/** Walking pose remembered when the orbit view opens. */
export interface EndPosition {
  targetEnd: Vector3;
  spherical: { theta: number; phi: number };
}

/** The page state the course reads and writes. */
export interface PlantPageState {
  index: number;
  hideMenu: boolean;
  firstControl: boolean;
  endPosition: EndPosition | null;
  NURoamBtn: number;
  buttonGroupReset: boolean;
  allLoaded: boolean;
}

/** What the course needs of its page component. */
export interface PlantPage {
  readonly state: PlantPageState;
  /** Applies a state change; fulfils once it has been rendered. */
  update(patch: Partial<PlantPageState>): Promise<void>;
  stage(): AreaStage | undefined;
  /** The mounted lesson menu, if any. */
  menu(): { handleClickGif(n: number): void } | null | undefined;
  isLive(): boolean;
}

export interface PlantCourseOptions {
  /** The `mobile=` value of the address ("" when absent). */
  mobile: string;
  buttons: Map<string, LessonButton>;
  textures: { tip: unknown; label: unknown };
  /** Tour duration. */
  tourTime?: number;
}

type Payload = (LessonRequest & Partial<LessonButton>) | null | undefined;
type Tourable = LessonButton & { index: number; look: NonNullable<LessonButton['look']>; target: NonNullable<LessonButton['target']> };

/**
 * Course 1 behind its page component: the areas and their watcher, the music, lesson requests with
 * their camera moves, taps on labels, the button groups' actions (jumps, orbit views, tours) and the
 * guided tour. Every timer it starts is kept and cancelled when the page goes.
 */
export class PlantCourse {
  readonly areas: PlantAreas;
  readonly music: AreaMusic;
  readonly buttons: Map<string, LessonButton>;
  readonly tourTime: number;
  /** Area in which the walker stands, or "". */
  AREA: PlantAreaKey | '' = '';
  musicAreaName = '';
  isRoam = false;
  roam: PathRoam | undefined;
  roam_index = -1;
  /** Settling waits of lesson requests (menu, labels): cancelled at unmount and on "手动漫游". */
  readonly requestTimers = new PendingTimers();
  /** Stop confirmations of the tour: cancelled whenever the tour stops. */
  readonly tourTimers = new PendingTimers();
  /** The orbit view's fit poll. */
  readonly fitTimers = new PendingTimers();
  private watcherId: string | undefined;
  /** The area the watcher last found loaded, so a walker standing in it costs no load check per frame. */
  private settledArea: PlantAreaKey | '' = '';

  constructor(
    readonly scene: PlantSceneConfig,
    private readonly page: PlantPage,
    options: PlantCourseOptions,
  ) {
    this.buttons = options.buttons;
    this.tourTime = options.tourTime ?? PLANT_TOUR_MS;
    const onDemand = options.mobile !== '' || isMobile();
    this.areas = new PlantAreas(scene, { stage: () => page.stage(), isOrb: () => this.isOrb, isLive: () => page.isLive(), textures: options.textures }, onDemand);
    this.music = new AreaMusic((key) => (key in scene.children ? scene.children[key as PlantAreaKey].music : undefined), scene.music);
  }

  get viewer(): LumoraViewer | undefined {
    return this.page.stage()?.model;
  }

  get isLoadAreaByListen(): boolean {
    return this.areas.onDemand;
  }

  /** The orbit control is active. */
  get isOrb(): boolean {
    return Boolean(this.viewer?.control?.isLumoraControl);
  }

  private get walking(): FirstControl | undefined {
    const viewer = this.viewer;
    return viewer?.isFirstControl ? (viewer.control as unknown as FirstControl) : undefined;
  }

  private get orbit(): OrbitControl | undefined {
    return this.isOrb ? (this.viewer!.control as unknown as OrbitControl) : undefined;
  }

  // ---- loading -------------------------------------------------------------------------------

  /** The models the loading hook will load, for the scene host to fetch ahead. */
  get startupModels(): ModelEntry[] {
    return this.areas.startupModels();
  }

  /** The scene host's hook: the areas, the environment map, the area watcher. */
  handleBefore = async (): Promise<void> => {
    const renderer = this.viewer?.renderer;
    // The plant's shaders are known to compile; checking them makes the first draw of every new area
    // wait on the main thread for its compilation (a long stall on phones), so the checks are off.
    if (renderer) renderer.debug.checkShaderErrors = false;
    this.areas.hideMarkers();
    if (this.areas.onDemand) await this.areas.loadChildren();
    else for (const key of AREA_KEYS) await this.areas.loadChildItem(key);
    if (!this.page.isLive()) return;
    await this.viewer?.background?.setEnv(resolveResource(PLANT_ENV));
    if (!this.page.isLive()) return;
    this.listenInArea();
  };

  /** End of loading: the button groups show, the scene music plays. */
  handleInit = (): void => {
    void this.page.update({ allLoaded: true });
    this.music.play(this.scene.music);
  };

  listenInArea(): void {
    const viewer = this.viewer;
    if (!viewer || this.watcherId) return;
    this.areas.takeAreaBoxes();
    console.log('%c 开始监听区域进离', 'color:pink;');
    this.watcherId = viewer.addToRequest(this.watchArea);
  }

  /** Per frame: which area the walker is in; on demand its load; its music. */
  private readonly watchArea = (): void => {
    if (this.isRoam) return;
    if (this.isOrb) {
      this.music.play(this.AREA);
      return;
    }
    const control = this.walking;
    if (!control) return;
    const key = this.areas.areaAt(control.targetEnd);
    if (key) {
      if (this.areas.onDemand && (key !== this.settledArea || !this.areas.isLoaded(key))) void this.enterArea(key);
      if (this.musicAreaName !== key) {
        this.musicAreaName = key;
        this.music.play(key);
      }
    }
    this.AREA = key;
  };

  private async enterArea(key: PlantAreaKey): Promise<void> {
    this.settledArea = '';
    await this.areas.loadChildren(key);
    if (this.areas.isLoaded(key) && !this.areas.isLoadingChildren) this.settledArea = key;
  }

  // ---- lesson requests -----------------------------------------------------------------------

  /** "model:change": the camera move, then the confirmation, unless the request was taken over. */
  async onBeforeModelChange(request: Payload): Promise<void> {
    const taken = await this.handleTag(request ?? {});
    if (taken === true || !this.page.isLive()) return;
    $bus.emit(BUS_EVENTS.MODEL_CHANGED, request);
  }

  /**
   * The page's part of a lesson request: true when the request is taken over (the tour opens it, or it
   * is swallowed), false or nothing to confirm now.
   */
  async handleTag(request: Payload): Promise<boolean | undefined> {
    const viewer = this.viewer;
    if (!request || !viewer || !request.modelUrl) return undefined;
    const button = this.buttons.get(stopIdOf(request));
    const tour = this.roam;
    if (tour) {
      tour.pause();
      if (!button) return false;
      await this.preLoadChildren(button);
      if (this.roam !== tour || !this.page.isLive()) return true;
      tour.resume();
      this.roam_index = -1;
      tour.progress = button.progress ?? 0;
      return true;
    }
    if (!button) return undefined;
    if (viewer._pauseAnimate) return undefined;
    await this.preLoadChildren(button);
    if (!this.page.isLive()) return true;
    if (this.isOrb) return true;
    const control = this.walking;
    if (control) moveToStop(control, button);
    return (await this.requestTimers.wait(SETTLE_MS)) ? undefined : true;
  }

  /** On demand: face the stop's object from where the walker stands and load its area. */
  async preLoadChildren(button: LessonButton): Promise<void> {
    if (!this.areas.onDemand || !button.name) return;
    const control = this.viewer?.control as Partial<Pick<FirstControl, 'targetEnd' | 'yAxisUpSpace' | 'rotateTo' | 'normalizeRotations'>> | null;
    if (control?.targetEnd && button.target && control.rotateTo) {
      control.rotateTo(yawToward(control.targetEnd, button.target, control.yAxisUpSpace), 0, true);
      control.normalizeRotations?.();
    }
    await this.areas.loadChildren(button.name as PlantAreaKey);
  }

  /** "model:changed": music off; a close resumes a running tour. */
  onModelChange(payload: Payload): void {
    this.music.clear();
    if (payload && this.viewer && !payload.modelUrl) this.roam?.resume();
  }

  /** A tap in the scene: a label (background or text) asks for its stop's lesson. */
  handleClick = (payload: PointerPayload): void => {
    const id = tappedStopId(payload?.name);
    const button = id ? this.buttons.get(id) : undefined;
    if (button) $bus.emit(BUS_EVENTS.MODEL_CHANGE, button);
  };

  // ---- buttons, views, tours -----------------------------------------------------------------

  /** Switches between walking (true: a new walking control at the start pose) and the orbit view. */
  set control(walking: boolean) {
    void this.page.update({ firstControl: walking });
    const viewer = this.viewer;
    if (viewer) viewer.CONTROL = walking ? 0 : 1;
  }

  async handleButton(kind: 'jump' | 'rotate' | 'roam', i: number): Promise<void> {
    await this.page.update({ hideMenu: false });
    if (!this.page.isLive()) return;
    this.clear();
    this.fitTimers.clear();
    const viewer = this.viewer;
    if (!viewer) return;
    if (kind === 'jump') {
      const key = JUMP_AREAS[i];
      if (!key) return;
      if (this.isOrb) {
        this.AREA = key;
        await this.handleButton('rotate', 0);
        await this.page.update({ hideMenu: true });
        return;
      }
      const area = this.scene.children[key];
      this.walking?.setLookAtPosition(area.lookAt, area.look.theta, area.look.phi);
      this.walking?.normalizeRotations();
      return;
    }
    if (kind === 'rotate') {
      await this.showOrbitView(viewer, i);
      return;
    }
    if (this.isOrb) {
      this.showWalkingScene(viewer);
      this.control = true;
    }
    if (i === 0) {
      void this.startRoam();
      this.isRoam = true;
      this.page.menu()?.handleClickGif(1);
    } else {
      this.isRoam = false;
      this.requestTimers.clear();
      this.page.menu()?.handleClickGif(0);
    }
    const end = this.page.state.endPosition;
    const control = this.walking;
    if (end && control) {
      control.targetEnd.x = end.targetEnd.x;
      control.targetEnd.z = end.targetEnd.z;
      control.rotateTo(end.spherical.theta, end.spherical.phi, true);
      control.normalizeRotations();
    }
  }

  private async showOrbitView(viewer: LumoraViewer, i: number): Promise<void> {
    await this.page.update({ hideMenu: true });
    if (!this.page.isLive()) return;
    const walking = this.walking;
    if (this.page.state.firstControl && walking) {
      // The control is replaced below, so these objects keep the pose of this moment.
      await this.page.update({ endPosition: { targetEnd: walking.targetEnd, spherical: walking.spherical } });
    }
    const areas = this.areas;
    const s = (this.AREA || areas.cancelLoadData || areas.loaded[0]?.replace(PLACEHOLDER_SUFFIX, '') || 'gongyi') as PlantAreaKey;
    this.AREA = s;
    if (areas.onDemand) {
      await areas.loadChildren(s);
      if (!this.page.isLive()) return;
      if (areas.cancelLoadData === s) {
        areas.cancelLoadData = undefined;
        return;
      }
    }
    if (!this.isOrb) this.control = false;
    const loaded = areas.loaded;
    for (const child of viewer.mainGroup?.children ?? []) {
      const otherArea = loaded.includes(child.name) && child.name !== s;
      if (otherArea || ORBIT_HIDDEN.some((part) => child.name.includes(part))) child.visible = false;
    }
    const fit = (): void => {
      const subject = viewer.query(s)[0] ?? viewer.query(areas.loaded[0])[0];
      const orbit = this.orbit;
      if (!subject || !orbit) return;
      subject.visible = true;
      orbit.fitTo(subject, true);
      orbit.rotateDirection(i === 0 ? 'front' : 'up');
    };
    fit();
    for (let tries = 0; areas.isLoadingChildren && tries < FIT_POLL_LIMIT; tries++) {
      if (!(await this.fitTimers.wait(FIT_POLL_MS))) return;
    }
    if (this.page.isLive()) fit();
  }

  /** Leaving the orbit view: scenery, the tips of unloaded areas, the labels and models of loaded ones. */
  private showWalkingScene(viewer: LumoraViewer): void {
    const loaded = this.areas.loaded;
    for (const child of viewer.mainGroup?.children ?? []) {
      const name = child.name;
      if (SCENERY.some((part) => name.includes(part))) child.visible = true;
      else if (name.includes(TIP_SUFFIX) && !loaded.includes(name.replace(TIP_SUFFIX, ''))) child.visible = true;
      else if (name.includes(LABEL_GROUP_SUFFIX) && loaded.includes(name.replace(LABEL_GROUP_SUFFIX, ''))) child.visible = true;
      else if (loaded.includes(name)) child.visible = true;
    }
  }

  /** The guided tour: along the 40 waypoints, stopping at every lesson stop, which it opens itself. */
  async startRoam(): Promise<void> {
    await this.page.update({ NURoamBtn: 0, buttonGroupReset: false });
    this.stopRoam();
    const control = this.walking;
    if (this.isOrb || !control || !this.page.isLive()) return;
    const stops = stopsByWaypoint([...this.buttons.values()].filter((b): b is Tourable => typeof b.index === 'number' && !!b.look && !!b.target));
    this.roam_index = -1;
    const tour = new PathRoam(control, this.scene.roam, { autoplay: false, time: this.tourTime, loop: false });
    this.roam = tour;
    tour.onTarget((w, p) => void this.onTourStep(tour, control, stops, w, p));
    await tour.start();
    if (this.roam !== tour || !this.page.isLive()) return;
    this.roam = undefined;
    control.rotateTo(this.scene.FIRST_CONTROL.spherical[2], 0, true);
    control.normalizeRotations();
    this.page.menu()?.handleClickGif(0);
    await this.page.update({ buttonGroupReset: true, NURoamBtn: 1 });
  }

  private async onTourStep(tour: PathRoam, control: FirstControl, stops: Tourable[], w: number, p: Vector3): Promise<void> {
    try {
      const next = nextStopAfter(stops, w);
      if (!tour._cantRotate) {
        const aim = next ? next.target : pointOf(this.scene.FIRST_CONTROL.target);
        control.rotateTo(yawToward(p, aim, tour.yAxisUpSpace), next ? next.look.phi : 0, true);
        control.normalizeRotations();
      }
      const area = next?.name as PlantAreaKey | undefined;
      if (area && !this.AREA && !this.areas.isLoaded(area)) {
        tour.pause();
        await this.areas.loadChildren(area);
        if (this.roam !== tour) return;
        tour.resume();
      }
      if (w === this.roam_index) return;
      const stop = stopReached(stops, this.roam_index, w);
      // A skipped stop is handled first; the next step then comes back for the stop at w.
      this.roam_index = stop ? stop.index : w;
      if (!stop) return;
      tour.pause();
      control.rotateTo(stop.look.theta, stop.look.phi, true);
      control.normalizeRotations();
      console.log('漫游进度', tour.ani?._frame?.progress(), w);
      this.tourTimers.after(SETTLE_MS, () => {
        if (this.page.isLive()) $bus.emit(BUS_EVENTS.MODEL_CHANGED, { ...stop, isRoam: true });
      });
    } catch (error) {
      console.warn('onSpherical', error);
    }
  }

  stopRoam(): void {
    this.roam?.dispose();
    this.roam = undefined;
    this.tourTimers.clear();
  }

  clear(): void {
    this.music.clear();
    this.stopRoam();
  }

  /** The page goes: music, tour, every pending timer and the frame hook. */
  dispose(): void {
    this.clear();
    this.requestTimers.clear();
    this.fitTimers.clear();
    if (this.watcherId) this.viewer?.event?.off(this.watcherId);
    this.watcherId = undefined;
  }
}

function pointOf([x, y, z]: readonly [number, number, number]): { x: number; y: number; z: number } {
  return { x, y, z };
}
