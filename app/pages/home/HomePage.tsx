/**
 * The front door: the four courses, and inside the phone shell the first-run consent, the two legal
 * texts and the AR entry (a scanned component's lesson over the live rear camera). It is a plain screen
 * component that talks to the app bus itself.
 */
import { Component, createRef, lazy, Suspense } from 'react';
import type { LessonEntry } from '../../../content/index';
import { isIOS } from '../../../viewer/index';
import { BUS_EVENTS, subscribeBus, unsubscribeBus, type BusSubscription, type LessonMessage } from '../../bus';
import { agreementMenu, courseMenu, iconClass } from '../../menus';
import type { HomePageProps } from '../../root/pages';
import { inNativeShell, sendShellCommand } from '../../shell/bridge';
import { resolveResource } from '../../shell/resources';
import { Button } from '../../ui/Button';
import { warningToast } from '../../ui/toast';
import type { ArLesson } from './arLesson';
import { playUnlockSound } from './audioUnlock';
import { hasConsent, storeConsent } from './consent';
import { FirstRunView } from './FirstRunView';
import { HomeMenu } from './HomeMenu';
import './homePage.css';

export const CONSENT_MISSING_TOAST = '未勾选确认用户协议和隐私政策';

// The legal texts and the AR route (course-1 lessons, camera) serve inside the shell only, so a plain
// browser's home page never fetches them; the shell fetches each on its first use.
const PrivacyViewer = lazy(() => import('../../privacy/PrivacyViewer').then((m) => ({ default: m.PrivacyViewer })));
const loadArRoute = () => Promise.all([import('./arLesson'), import('./scanCode')]);

/** Mode of the agreement viewer; empty while it is closed. */
export type PrivacyMode = '' | 'userAgreement' | 'privacy';

interface HomePageState {
  /** Inside the shell without stored consent: the first-run view shows. */
  isFirstOpenApp: boolean;
  /** The consent box is ticked. */
  hasCheckd: boolean;
  privacyUrl: PrivacyMode;
  /** The AR camera is being opened: the spinner shows. */
  cameraLoading: boolean;
  /** The AR camera's video element is in the page. */
  cameraOn: boolean;
}

export class HomePage extends Component<HomePageProps, HomePageState> {
  override state: HomePageState = {
    isFirstOpenApp: inNativeShell() && !hasConsent(),
    hasCheckd: true,
    privacyUrl: '',
    cameraLoading: false,
    cameraOn: false,
  };

  /** Course-1 lessons by component id, for the AR route. */
  modelData: Map<string, LessonEntry> | null = null;
  /** The first course tap has happened (and unlocked audio). */
  initAudioTouchStart = false;
  private ar: ArLesson | null = null;
  private arLoading: Promise<ArLesson | null> | null = null;
  /** Counts scans and closes: a scan followed by a close while the AR code was fetched opens nothing. */
  private scanTurn = 0;
  /**
   * The camera picture's element, made by React in this page's own tree: above the page, below the
   * lesson overlay (both live in the root), and never a node put into React's tree from outside.
   */
  private readonly cameraVideo = createRef<HTMLVideoElement>();
  private busHandlers: BusSubscription[] = [];
  private mounted = false;

  // Bus handlers join at mount, not in the constructor: React may construct a class and throw the
  // instance away unmounted, and such an instance would never leave the bus.
  override componentDidMount(): void {
    this.mounted = true;
    this.busHandlers = [
      [BUS_EVENTS.MODEL_CHANGED, this.onLessonChange],
      [BUS_EVENTS.AR_CHANGE, this.onScan],
      [BUS_EVENTS.PRIVACY_CLOSE, () => this.setState({ privacyUrl: '' })],
    ];
    subscribeBus(this.busHandlers);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    unsubscribeBus(this.busHandlers);
    this.busHandlers = [];
    this.ar?.dispose();
    this.ar = null;
    this.modelData = null;
  }

  /** The AR route, made on the first scan with the course-1 lessons; nothing once the page has gone. */
  private arLesson(): Promise<ArLesson | null> {
    this.arLoading ??= loadArRoute().then(
      ([{ ArLesson }, { componentLessons }]) => {
        if (!this.mounted) return null;
        this.modelData = componentLessons();
        this.ar = new ArLesson({
          lessons: this.modelData,
          onLoading: (cameraLoading) => {
            if (this.mounted) this.setState({ cameraLoading });
          },
          cameraElement: this.cameraElement,
        });
        return this.ar;
      },
      (error: unknown) => {
        console.warn('AR 模块加载失败', error);
        this.arLoading = null;
        return null;
      },
    );
    return this.arLoading;
  }

  /** "ar.change": the scanned text goes to the AR route. */
  onScan = (text: unknown): void => {
    const turn = ++this.scanTurn;
    void this.arLesson().then((ar) => {
      if (ar && turn === this.scanTurn) return ar.open(text);
    });
  };

  /** "model:changed": a close releases the AR camera. */
  onLessonChange = (payload: LessonMessage): void => {
    if (!payload?.description) this.scanTurn += 1;
    this.ar?.onLessonChange(payload);
  };

  openText = (privacyUrl: PrivacyMode) => this.setState({ privacyUrl });

  /** Puts the camera's video element in the page (or takes it out); resolves once that is done. */
  cameraElement = (show: boolean): Promise<HTMLVideoElement | undefined> =>
    new Promise((resolve) => {
      if (!this.mounted) return resolve(undefined);
      this.setState({ cameraOn: show }, () => resolve((show && this.cameraVideo.current) || undefined));
    });

  /** "进入浏览": with the box ticked, store the consent and show the normal view; else warn and stay. */
  handleEnter = () => {
    if (!this.state.hasCheckd) {
      warningToast(CONSENT_MISSING_TOAST);
      return;
    }
    storeConsent();
    this.setState({ isFirstOpenApp: false });
  };

  /** A course tap: unlock audio (first tap only), leave a history entry to come back to, switch page. */
  handleMenu = (page: string) => {
    if (!this.initAudioTouchStart) {
      this.initAudioTouchStart = true;
      playUnlockSound();
    }
    if (inNativeShell() && !isIOS() && typeof window.history?.pushState === 'function') {
      window.history.pushState({}, '', `?page=${page}`);
    }
    this.props.onPageChange(page);
  };

  handleAr = () => {
    sendShellCommand('QRCodeScan');
  };

  private viewer() {
    const { privacyUrl } = this.state;
    // A layer of its own keeps the text above the menus drawn after it.
    return privacyUrl ? (
      <div className="home_privacy">
        <Suspense fallback={null}>
          <PrivacyViewer url={privacyUrl} />
        </Suspense>
      </div>
    ) : null;
  }

  override render() {
    const { isFirstOpenApp, hasCheckd, cameraLoading, cameraOn } = this.state;
    if (isFirstOpenApp) {
      return (
        <FirstRunView
          viewer={this.viewer()}
          checked={hasCheckd}
          onCheckedChange={(checked) => this.setState({ hasCheckd: checked })}
          onEnter={this.handleEnter}
          onOpenText={this.openText}
        />
      );
    }
    const shell = inNativeShell();
    return (
      <div className="HomePage marlo-page">
        <img className="home_bg" src={resolveResource('./images/bg.jpeg')} alt="" />
        <img className="home_logo" src={resolveResource('./images/Logo.png')} alt="" />
        {shell && (
          <Button type="dark" className="ar_button" onClick={this.handleAr}>
            <i className={iconClass('AR')} />
          </Button>
        )}
        {shell && (
          <HomeMenu items={agreementMenu} className="agreement_menu" onChoose={(url) => this.openText(url as PrivacyMode)} />
        )}
        {this.viewer()}
        <HomeMenu items={courseMenu} className="course_menu" onChoose={this.handleMenu} />
        <img className="home_footer" src={resolveResource('./images/name.png')} alt="" />
        {cameraOn && <video ref={this.cameraVideo} className="camera_video" muted playsInline />}
        {cameraLoading && <img className="camera_loading" src={resolveResource('./images/circles.svg')} alt="" />}
      </div>
    );
  }
}
