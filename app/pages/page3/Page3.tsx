import { createRef } from 'react';
import type { Texture } from 'three';
import { BufferGeometry, Line, LineBasicMaterial, OBJECT_TYPES, TextureRequest, Vector3, type PointerPayload } from '../../../viewer';
import { buildItemButtons, buttonByTitle, buttonForTap, inspectionLessons, inspectionScenes, type InspectionSceneKey, type LessonButton, type PersonModel, type SceneConfig } from '../../../content';
import { $bus, BUS_EVENTS } from '../../bus';
import { MenuBar } from '../../menu/MenuBar';
import { queryValue } from '../../root/navigation';
import { resolveResource } from '../../shell/resources';
import { BusComponent } from '../../stage/BusComponent';
import { Stage } from '../../stage/Stage';
import { SETTLE_MS } from '../../tour/PathRoam';
import { QueuedStopTour, type QueuedTourControl } from '../../tour/QueuedStopTour';
import { PendingTimers, moveToStop } from '../../tour/tourStops';
import { TourButtons } from '../../tour/TourButtons';
import { createTextMesh } from '../../ui/textMesh';
import { ZoneSound, takeZoneBoxes, zoneAt, type ZoneBox } from './audioZones';
import { actOut, hideDoor, keepCharactersDrawn, linkColliders, setManager, setNotice, STORY } from './inspectionStory';
import { PORTALS, goToSubScene } from './portals';

/** Environment map of the inspection rooms. */
export const INSPECTION_ENVIRONMENT = './images/hdr3.hdr';
/** Duration of a room's tour. */
export const INSPECTION_TOUR_MS = 20_000;
/** The zone whose sound also makes the receptionist (linked to "Collider") play her second clip. */
export const GREETING_ZONE = 'chuShiZhengJianShuoMingLaiYi';
/** The label of the safety accessories in the plant hall: its text, place and background picture. */
export const ACCESSORY_LABEL = Object.freeze({ name: 'button', text: '安全附件及安全保护装置检查', position: { x: -14.5, y: 5.2, z: -1 }, picture: './images/button.png' });

/** The sub-scene named by `child=` in the query, the preparation room when it names none. */
export function subSceneOf(search: string): { child: string; key: InspectionSceneKey } {
  const child = queryValue(search, 'child');
  const key = (Object.hasOwn(inspectionScenes.children, child) ? child : 'axjzb') as InspectionSceneKey;
  return { child, key };
}

interface Page3State {
  loading: boolean;
  buttonGroupReset: boolean;
}

type LessonRequest = Partial<LessonButton> | undefined;

/**
 * Course 3 (现场安监): one of the three rooms of an inspection visit, chosen by `child=`. Portals lead
 * to the next room by a reload; characters act out their lessons; audio zones speak once on entering;
 * the tour walks to each stop's stand point and presents its lessons one after another.
 */
export class Page3 extends BusComponent<object, Page3State> {
  override state: Page3State = { loading: true, buttonGroupReset: false };
  readonly child: string;
  readonly key: InspectionSceneKey;
  readonly config: SceneConfig;
  /** The lesson buttons of this room by item name, in keyed-map order. */
  readonly buttons: Record<string, LessonButton>;
  /** Tour mode chosen in the button group. */
  isRoam = false;
  tour: QueuedStopTour | undefined;
  readonly sound = new ZoneSound();
  zones: ZoneBox[] = [];
  readonly stageWrap = createRef<Stage>();
  readonly menuBarWrap = createRef<MenuBar>();
  private readonly waits = new PendingTimers();
  private label: Texture | null = null;
  private live = false;

  private readonly onVisibility = (): void => {
    if (document.hidden) this.sound.stop();
  };

  constructor(props: object) {
    super(props);
    const { child, key } = subSceneOf(window.location.search);
    this.child = child;
    this.key = key;
    this.config = inspectionScenes.children[key];
    this.buttons = buildItemButtons(this.config.singleModels ?? [], inspectionLessons);
  }

  get stage(): Stage | null {
    return this.stageWrap.current;
  }

  private get viewer() {
    return this.stage?.model;
  }

  private control(): QueuedTourControl | undefined {
    return this.viewer?.control as QueuedTourControl | undefined;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.live = true;
    this.setState({ loading: false });
    document.addEventListener('visibilitychange', this.onVisibility);
    void new TextureRequest(resolveResource(ACCESSORY_LABEL.picture)).then((texture) => {
      if (this.live) this.label = texture as Texture | null;
      else (texture as Texture | null)?.dispose();
    });
  }

  override componentWillUnmount(): void {
    this.live = false;
    this.waits.clear();
    super.componentWillUnmount();
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.tour?.dispose();
    this.tour = undefined;
    this.sound.stop();
    this.label?.dispose();
    this.label = null;
  }

  private update(patch: Partial<Page3State>): void {
    if (this.live) this.setState(patch as Page3State);
  }

  // ---- loading ----

  /** The characters as this page loads them: the third one stops, vanishes and leaves picking after its clip. */
  private persons(): PersonModel[] {
    return (this.config.person ?? []).map((entry, i) =>
      i === 2 ? { ...entry, animationOptions: { ...entry.animationOptions, onAfterCurrentPlay: (player) => this.managerDone(player) } } : entry,
    );
  }

  private managerDone(player: { stop(): void }): void {
    player.stop();
    const viewer = this.viewer;
    if (viewer) setManager(viewer, false);
  }

  handleBefore = async (stage: Stage): Promise<void> => {
    const viewer = stage.model;
    if (!viewer) return;
    hideDoor(viewer);
    if (this.config.person?.length) {
      await stage.loadModel(this.persons(), 'person');
      if (!this.live) return;
      setNotice(viewer, false);
      linkColliders(viewer);
      keepCharactersDrawn(viewer);
    }
    await viewer.background?.setEnv(resolveResource(INSPECTION_ENVIRONMENT));
  };

  handleInit = (stage: Stage): void => {
    if (!this.config.roam) return;
    const viewer = stage.model;
    if (!viewer) return;
    if (this.key === 'jcqkcl') void this.createLabel();
    this.zones = takeZoneBoxes(viewer, this.config.FIRST_CONTROL.chaFaAudioArea ?? []);
    if (this.zones.length) viewer.addToRequest(() => this.watchZones());
  };

  /** The label over the safety accessories, whose background opens their lesson, with a leader line down. */
  private async createLabel(): Promise<void> {
    const viewer = this.viewer;
    if (!viewer) return;
    const chars = [...ACCESSORY_LABEL.text].length;
    const panel = await viewer.create({
      type: OBJECT_TYPES.UI,
      name: ACCESSORY_LABEL.name,
      position: { ...ACCESSORY_LABEL.position },
      scale: 0.5,
      alwaysLookAtCamera: true,
      ui: { bg: this.label, width: 0.4 * chars, height: 0.9, opacity: 1, children: [] },
    });
    const node = panel?.mesh;
    if (!node || !this.live) return;
    const order = (panel as { _plane?: { renderOrder: number } })._plane?.renderOrder ?? 0;
    const text = await createTextMesh({ _text: ACCESSORY_LABEL.text, color: 0xffffff, fontSize: 0.3, position: { x: 0.2 - 0.2 * chars, y: 0.15, z: 0 } } as never, `${node.name}-child0`, order + 1);
    if (!this.live) return;
    node.add(text);
    node.add(new Line(new BufferGeometry().setFromPoints([new Vector3(0, -0.3, 0), new Vector3(0, -2.3, 0)]), new LineBasicMaterial({ color: 0xffffff, linewidth: 1 })));
  }

  /** Each frame out of tour mode: the first zone holding the walker's goal starts its sound once. */
  private watchZones(): void {
    if (this.isRoam) return;
    const goal = this.control()?.targetEnd;
    if (!goal) return;
    const zone = this.sound.enter(zoneAt(this.zones, goal));
    if (zone?.name === GREETING_ZONE && this.viewer) actOut(this.viewer, 'Collider', 1);
  }

  // ---- taps and lesson requests ----

  handleClick = (payload: PointerPayload): void => {
    const name = payload?.name;
    if (!name) return;
    if (Object.hasOwn(PORTALS, name)) {
      void goToSubScene(PORTALS[name]);
      return;
    }
    if (name === STORY.trigger && this.viewer) setNotice(this.viewer, true);
    const button = buttonForTap(this.buttons, name);
    if (button) $bus.emit(BUS_EVENTS.MODEL_CHANGE, button);
  };

  /** Moves to the stop of a request; true when the tour took it over (it opens the lesson itself). */
  async handleTag(request: LessonRequest = {}): Promise<boolean | undefined> {
    const viewer = this.viewer;
    if (!request || !viewer) return undefined;
    const name = request.name ?? buttonByTitle(this.buttons, request.title)?.name;
    const button = name === undefined ? undefined : this.buttons[name];
    const tour = this.tour?.running ? this.tour : undefined;
    if (tour) return tour.request(button, request.title) || undefined;
    if (!button || viewer._pauseAnimate) return undefined;
    this.moveTo(button);
    await this.waits.wait(SETTLE_MS);
    return undefined;
  }

  /** The walker goes to a button's stand point and turns to its view, as far as the record has them. */
  private moveTo(button: LessonRequest): void {
    const control = this.control();
    if (control && button) moveToStop(control, button);
  }

  override onBeforeModelChange(request: LessonRequest): void {
    void this.handleTag(request).then((taken) => {
      if (taken !== true && this.live) this.emit(request);
    });
  }

  override onModelChange(payload: LessonRequest): void {
    this.sound.stop();
    const viewer = this.viewer;
    if (!payload || !viewer) return;
    this.moveTo(payload);
    if (payload.name === STORY.managerCollider) {
      setNotice(viewer, false);
      setManager(viewer, true);
    }
    if (payload.name) actOut(viewer, payload.name, 0);
    if (payload.name === STORY.trigger) setNotice(viewer, true);
    if (!payload.description) this.tour?.lessonClosed();
  }

  // ---- tour ----

  handleButton = (i: number | number[]): void => {
    this.tour?.stop();
    this.sound.stop();
    if (i === 1) {
      this.isRoam = true;
      void this.startRoam();
      this.menuBarWrap.current?.handleClickGif(1);
    } else {
      this.isRoam = false;
      this.menuBarWrap.current?.handleClickGif(0);
    }
  };

  async startRoam(): Promise<void> {
    this.update({ buttonGroupReset: false });
    const control = this.control();
    const viewer = this.viewer;
    if (!control || !viewer) return;
    // the plant hall's story starts again: the notice hidden, the technical manager back
    setNotice(viewer, false);
    if ((this.config.person?.length ?? 0) > 2) setManager(viewer, true);
    const { FIRST_CONTROL, roam } = this.config;
    this.tour ??= new QueuedStopTour({
      control,
      points: roam,
      time: INSPECTION_TOUR_MS,
      finalAim: FIRST_CONTROL.walkEndTarget ?? FIRST_CONTROL.target,
      endYaw: (FIRST_CONTROL.walkEndSpherical ?? FIRST_CONTROL.spherical)[2],
      walkToStand: true,
      open: (payload) => this.emit(payload),
    });
    const ranToEnd = await this.tour.start(this.buttons);
    if (!ranToEnd || !this.live) return;
    this.menuBarWrap.current?.handleClickGif(0);
    this.update({ buttonGroupReset: true });
  }

  override render() {
    const { loading, buttonGroupReset } = this.state;
    return (
      <div className="marlo-page Page3">
        <Stage ref={this.stageWrap} config={this.config} onBeforeHideLoading={this.handleBefore} onLoadEnd={this.handleInit} onClick={this.handleClick} />
        {!loading && (
          <>
            <MenuBar ref={this.menuBarWrap} menuData={inspectionLessons} />
            <TourButtons reset={buttonGroupReset} onClick={this.handleButton} />
          </>
        )}
      </div>
    );
  }
}
