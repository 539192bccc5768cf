import { createRef } from 'react';
import type { PointerPayload } from '../../../viewer';
import { buildItemButtons, buttonByTitle, buttonForTap, supervisionLessons, supervisionScene, type LessonButton } from '../../../content';
import { $bus, BUS_EVENTS } from '../../bus';
import { MenuBar } from '../../menu/MenuBar';
import { AudioPlayer } from '../../players/AudioPlayer';
import { resolveResource } from '../../shell/resources';
import { BusComponent } from '../../stage/BusComponent';
import { Stage } from '../../stage/Stage';
import { SETTLE_MS } from '../../tour/PathRoam';
import { QueuedStopTour, type QueuedTourControl } from '../../tour/QueuedStopTour';
import { PendingTimers, moveToStop } from '../../tour/tourStops';
import { TourButtons } from '../../tour/TourButtons';

/** Environment map of the office. */
export const OFFICE_ENVIRONMENT = './images/hdr3.hdr';
/** Duration of the office tour. */
export const OFFICE_TOUR_MS = 20_000;

interface Page2State {
  loading: boolean;
  buttonGroupReset: boolean;
}

type LessonRequest = Partial<LessonButton> | undefined;

/**
 * Course 2 (安监管理): the office, whose display panels carry the safety-management lessons. A tap on a
 * panel, or a lesson chosen in the menu, moves the walker to the panel's board and opens the lesson;
 * the automatic tour stops at each of the four boards and presents all of its lessons in turn.
 */
export class Page2 extends BusComponent<object, Page2State> {
  override state: Page2State = { loading: true, buttonGroupReset: false };
  /** The lesson buttons by panel name, in keyed-map order ("0" first). */
  buttons: Record<string, LessonButton> = buildItemButtons(supervisionScene.tags, supervisionLessons);
  /** The running tour and its queue of the current stop's lessons. */
  tour: QueuedStopTour | undefined;
  /** The scene music, absent once stopped. */
  music: AudioPlayer | undefined;
  readonly stageWrap = createRef<Stage>();
  readonly menuBarWrap = createRef<MenuBar>();
  private readonly waits = new PendingTimers();
  private live = false;

  private readonly onVisibility = (): void => {
    if (document.hidden) this.clearMusic();
  };

  get stage(): Stage | null {
    return this.stageWrap.current;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.live = true;
    this.setState({ loading: false });
    document.addEventListener('visibilitychange', this.onVisibility);
  }

  override componentWillUnmount(): void {
    this.live = false;
    this.waits.clear();
    super.componentWillUnmount();
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.clear();
    this.tour?.dispose();
    this.tour = undefined;
  }

  private update(patch: Partial<Page2State>): void {
    if (this.live) this.setState(patch as Page2State);
  }

  private control(): QueuedTourControl | undefined {
    return this.stage?.model?.control as QueuedTourControl | undefined;
  }

  // ---- loading ----

  handleBefore = async (stage: Stage): Promise<void> => {
    await stage.model?.background?.setEnv(resolveResource(OFFICE_ENVIRONMENT));
  };

  handleInit = (): void => {
    this.playAudio(supervisionScene.music, false);
  };

  playAudio(path: string, loop: boolean): void {
    this.clearMusic();
    try {
      this.music = new AudioPlayer(resolveResource(path), { loop });
    } catch (error) {
      console.log(error);
      this.music = undefined;
    }
  }

  clearMusic(): void {
    const music = this.music;
    this.music = undefined;
    try {
      music?.dispose();
    } catch (error) {
      console.log(error);
    }
  }

  // ---- lesson requests ----

  /** A tap on a panel opens the lesson of the first button whose name begins the picked name. */
  handleClick = (payload: PointerPayload): void => {
    const name = payload?.name;
    if (!name) return;
    const button = buttonForTap(this.buttons, name);
    if (button) $bus.emit(BUS_EVENTS.MODEL_CHANGE, button);
  };

  /**
   * Moves to the stop of a request. Yields true when the tour took it over (it opens the lesson
   * itself); otherwise the caller confirms, at once or after the camera has settled.
   */
  async handleTag(request: LessonRequest = {}): Promise<boolean | undefined> {
    const viewer = this.stage?.model;
    if (!request || !viewer) return undefined;
    const name = request.name ?? buttonByTitle(this.buttons, request.title)?.name;
    const button = name === undefined ? undefined : this.buttons[name];
    const tour = this.tour?.running ? this.tour : undefined;
    if (!button) {
      tour?.pause();
      return undefined;
    }
    if (tour) return tour.request(button, request.title) || undefined;
    if (viewer._pauseAnimate) return undefined;
    const control = this.control();
    if (control) moveToStop(control, button);
    await this.waits.wait(SETTLE_MS);
    return undefined;
  }

  override onBeforeModelChange(request: LessonRequest): void {
    void this.handleTag(request).then((taken) => {
      if (taken !== true && this.live) this.emit(request);
    });
  }

  override onModelChange(payload: LessonRequest): void {
    this.clearMusic();
    if (!payload || !this.stage) return;
    if (payload.description) return;
    this.tour?.lessonClosed();
  }

  // ---- tour ----

  handleButton = (i: number | number[]): void => {
    this.clear();
    if (i === 1) {
      void this.startRoam();
      this.menuBarWrap.current?.handleClickGif(1);
    } else {
      this.menuBarWrap.current?.handleClickGif(0);
    }
  };

  async startRoam(): Promise<void> {
    this.stopRoam();
    this.update({ buttonGroupReset: false });
    const control = this.control();
    if (!control) return;
    const { FIRST_CONTROL, roam } = supervisionScene;
    this.tour ??= new QueuedStopTour({
      control,
      points: roam,
      time: OFFICE_TOUR_MS,
      finalAim: FIRST_CONTROL.target,
      endYaw: FIRST_CONTROL.spherical[2],
      open: (payload) => this.emit(payload),
    });
    const ranToEnd = await this.tour.start(this.buttons);
    if (!ranToEnd || !this.live) return;
    this.menuBarWrap.current?.handleClickGif(0);
    this.update({ buttonGroupReset: true });
  }

  stopRoam(): void {
    this.tour?.stop();
  }

  clear(): void {
    this.stopRoam();
    this.clearMusic();
  }

  override render() {
    const { loading, buttonGroupReset } = this.state;
    return (
      <div className="marlo-page Page2">
        <Stage ref={this.stageWrap} config={supervisionScene} onBeforeHideLoading={this.handleBefore} onClick={this.handleClick} onLoadEnd={this.handleInit} />
        {!loading && (
          <>
            <MenuBar ref={this.menuBarWrap} menuData={supervisionLessons} />
            <TourButtons reset={buttonGroupReset} onClick={this.handleButton} />
          </>
        )}
      </div>
    );
  }
}
