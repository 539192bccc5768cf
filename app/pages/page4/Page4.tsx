/**
 * Course 4, the hall of accident cases: every case hangs on a screen of its own. Video cases play in the
 * video player, written cases open in the lesson overlay; the entry's own `key` decides which event a
 * tap sends, and the tour confirms a stop with that key followed by "d". A video request first closes
 * any open case. The open player and the tour (with its pending stop wait) go when the page unmounts, so
 * nothing plays over the home page after a back navigation.
 */
import { createRef } from 'react';
import { caseLessons, caseScene, type LessonButton } from '../../../content/index';
import type { LumoraViewer, PointerPayload } from '../../../viewer/index';
import { $bus, BUS_EVENTS } from '../../bus';
import { MenuBar } from '../../menu/MenuBar';
import { VideoPlayer } from '../../players/VideoPlayer';
import { resolveResource } from '../../shell/resources';
import { BusComponent } from '../../stage/BusComponent';
import { Stage } from '../../stage/Stage';
import { SETTLE_MS } from '../../tour/PathRoam';
import { QueuedStopTour, type QueuedTourControl } from '../../tour/QueuedStopTour';
import { PendingTimers, moveToStop } from '../../tour/tourStops';
import { TourButtons } from '../../tour/TourButtons';
import { buildCaseButtons, buttonOfRequest, confirmationOf, type CaseButtons, type CasePayload } from './caseButtons';

export const CASE_ENV_MAP = './images/hdr4.hdr';
/** Running time of the whole tour. */
export const CASE_TOUR_MS = 60_000;
const AUTO_TOUR = 1;

interface Page4State {
  /** True until the page has mounted: the menu and the tour buttons wait for it. */
  loading: boolean;
  /** `reset` of the tour buttons: false while a tour runs, true after its natural end. */
  buttonGroupReset: boolean;
}

export class Page4 extends BusComponent<object, Page4State> {
  override state: Page4State = { loading: true, buttonGroupReset: false };

  buttons: CaseButtons | null = null;
  roam: QueuedStopTour | null = null;
  videoPreviewer: VideoPlayer | null = null;
  readonly stage = createRef<Stage>();
  readonly menu = createRef<MenuBar>();
  /** The settling waits of lesson requests, cancelled at unmount. */
  private readonly timers = new PendingTimers();
  private mounted = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    this.buttons = buildCaseButtons(caseScene.tags, caseLessons);
    this.setState({ loading: false });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
    this.endTour();
    this.closeVideo();
    this.timers.clear();
  }

  private get viewer(): LumoraViewer | undefined {
    return this.stage.current?.model;
  }

  private get control(): QueuedTourControl | undefined {
    const control = this.viewer?.control as Partial<QueuedTourControl> | null | undefined;
    return control && typeof control.rotateTo === 'function' ? (control as QueuedTourControl) : undefined;
  }

  /** Loading hook: the hall's environment map. */
  onBeforeHideLoading = async (stage: Stage): Promise<void> => {
    await stage.model?.background?.setEnv(resolveResource(CASE_ENV_MAP));
  };

  /** A tap on a screen of exactly a stop's name sends that case's request. */
  handleClick = (payload: PointerPayload): void => {
    const name = payload?.name;
    if (typeof name !== 'string' || !name) return;
    const button = this.buttons?.byName.get(name);
    if (!button?.key) return;
    $bus.emit(button.key, button);
  };

  /**
   * Shared pre-handler of both kinds of request: true swallows the request (a running tour goes to the
   * stop instead, or the page went away during the wait); anything else lets it be confirmed.
   */
  async handleTag(payload: CasePayload): Promise<boolean | undefined> {
    const viewer = this.viewer;
    if (!viewer || !this.buttons) return undefined;
    const button = buttonOfRequest(this.buttons, payload);
    // During a tour a request moves the tour to the screen, and the tour presents it itself.
    const tour = this.roam;
    if (tour?.running) return tour.request(button, button?.title);
    if (!button || viewer._pauseAnimate) return undefined;
    const control = this.control;
    if (control) moveToStop(control, button);
    const settled = await this.timers.wait(SETTLE_MS);
    return !settled || !this.mounted;
  }

  /** A written case: close any video, move to the screen, then confirm. */
  override onBeforeModelChange(payload: CasePayload): void {
    void this.requestCase(payload);
  }

  private async requestCase(payload: CasePayload): Promise<void> {
    this.closeVideo();
    if (await this.handleTag(payload)) return;
    if (!this.mounted) return;
    $bus.emit(BUS_EVENTS.MODEL_CHANGED, payload);
  }

  /** A video case: close any open case first, then the old player, move, then confirm. */
  override onBeforeVideoChange(payload: CasePayload): void {
    void this.requestVideo(payload);
  }

  private async requestVideo(payload: CasePayload): Promise<void> {
    $bus.emit(BUS_EVENTS.MODEL_CHANGED, {});
    this.closeVideo();
    if (await this.handleTag(payload)) return;
    if (!this.mounted) return;
    $bus.emit(BUS_EVENTS.VIDEO_CHANGED, payload);
  }

  /** A video confirmed opens the player; a close lets a paused tour go on. */
  override onVideoChange(payload: CasePayload): void {
    if (!payload || !this.viewer || !this.mounted) return;
    if (payload.videoUrl) this.playVideoFunc(payload.videoUrl);
    else this.roam?.lessonClosed();
  }

  /** A case closed lets a paused tour go on. */
  override onModelChange(payload: CasePayload): void {
    if (!payload || !this.viewer) return;
    if (!payload.description) this.roam?.lessonClosed();
  }

  playVideoFunc(videoUrl: string): void {
    this.closeVideo();
    const player = new VideoPlayer({ src: resolveResource(videoUrl), poster: '' });
    player.onClose(() => {
      if (this.videoPreviewer === player) this.videoPreviewer = null;
      $bus.emit(BUS_EVENTS.VIDEO_CHANGED, {});
    });
    this.videoPreviewer = player;
  }

  closeVideo(): void {
    const player = this.videoPreviewer;
    this.videoPreviewer = null;
    player?.dispose();
  }

  /** The tour buttons: every choice ends a running tour; "自动漫游" starts a new one. */
  handleButton = (choice: number | number[]): void => {
    this.endTour();
    if (choice === AUTO_TOUR) {
      void this.startRoam();
      this.menu.current?.handleClickGif(1);
    } else {
      this.menu.current?.handleClickGif(0);
    }
  };

  async startRoam(): Promise<void> {
    this.endTour();
    this.setState({ buttonGroupReset: false });
    const control = this.control;
    if (!control || !this.buttons) return;
    // Every screen has a waypoint of its own, so each stop presents exactly one case. The tour stays on
    // its path: it turns to a screen but does not walk to the screen's stand point.
    const tour = new QueuedStopTour({
      control,
      points: caseScene.roam,
      time: CASE_TOUR_MS,
      finalAim: caseScene.FIRST_CONTROL.target,
      endYaw: caseScene.FIRST_CONTROL.spherical[2],
      open: (button: LessonButton) => {
        if (this.mounted && this.roam === tour) $bus.emit(confirmationOf(button), button);
      },
    });
    this.roam = tour;
    const ended = await tour.start(Object.fromEntries(this.buttons.byName));
    if (!ended || this.roam !== tour || !this.mounted) return;
    tour.dispose();
    this.roam = null;
    this.menu.current?.handleClickGif(0);
    this.setState({ buttonGroupReset: true });
  }

  private endTour(): void {
    const tour = this.roam;
    this.roam = null;
    tour?.dispose();
  }

  override render() {
    const { loading, buttonGroupReset } = this.state;
    return (
      <div className="marlo-page Page4">
        <Stage ref={this.stage} config={caseScene} onBeforeHideLoading={this.onBeforeHideLoading} onClick={this.handleClick} />
        {!loading && <MenuBar ref={this.menu} menuData={caseLessons} />}
        {!loading && (
          <TourButtons reset={buttonGroupReset} onClick={this.handleButton} />
        )}
      </div>
    );
  }
}
