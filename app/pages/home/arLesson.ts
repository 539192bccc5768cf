/**
 * The AR route of the home page: a scanned QR text names a course-1 component; its lesson opens over
 * the live rear-camera picture, and closing that lesson releases the camera.
 *
 * Only a text whose id is two digits naming a course-1 lesson opens anything; any other text opens no
 * camera and no lesson and says so in a toast. A camera that becomes ready after its request was
 * superseded (a new scan, a lesson close, the page going away) is released at once and opens nothing.
 */
import type { LessonEntry } from '../../../content/index';
import { isIOS } from '../../../viewer/index';
import { $bus, BUS_EVENTS } from '../../bus';
import { WebCam, type WebCamOptions } from '../../camera/WebCam';
import { inNativeShell, sendShellCommand } from '../../shell/bridge';
import { warningToast } from '../../ui/toast';
import { lessonOfScan } from './scanCode';

/** Toast of a scanned code that names no lesson. */
export const NO_LESSON_TOAST = '该二维码未对应任何构件课程';

export interface ArLessonOptions {
  /** Course-1 lessons by component id. */
  lessons: ReadonlyMap<string, LessonEntry>;
  /** Called with true while the camera is being opened (the spinner), false when that has ended. */
  onLoading?: (loading: boolean) => void;
  /**
   * Shows (true) or removes (false) the page's own video element for the camera picture, and resolves
   * to it once it is in the page. Without one the camera makes its element in the camera layer.
   */
  cameraElement?: (show: boolean) => Promise<HTMLVideoElement | undefined>;
  /** Makes the camera; the real rear camera by default. */
  createCamera?: (options: WebCamOptions) => ArCamera;
}

/** What the route needs of a camera: to wait until it is ready (whatever it fulfils with), and to release it. */
export interface ArCamera {
  readonly ready: Promise<unknown>;
  dispose(): void;
}

/** The screen goes back to landscape after portrait use, in the shell on iOS (where the scan turned it). */
function backToLandscape(): void {
  if (inNativeShell() && isIOS()) sendShellCommand('LANDSCAPE');
}

export class ArLesson {
  /** The camera of the open AR lesson. */
  camera: ArCamera | null = null;
  private pending: ArCamera | null = null;
  private request = 0;
  /** Waiting for the page's video element, before the camera is made. */
  private opening = false;
  private disposed = false;
  private readonly lessons: ReadonlyMap<string, LessonEntry>;
  private readonly onLoading: (loading: boolean) => void;
  private readonly cameraElement: (show: boolean) => Promise<HTMLVideoElement | undefined>;
  private readonly createCamera: (options: WebCamOptions) => ArCamera;

  constructor(options: ArLessonOptions) {
    this.lessons = options.lessons;
    this.onLoading = options.onLoading ?? (() => {});
    this.cameraElement = options.cameraElement ?? (async () => undefined);
    this.createCamera = options.createCamera ?? ((cameraOptions) => new WebCam(cameraOptions));
  }

  /** True while a camera is being opened or held. */
  get active(): boolean {
    return this.opening || this.pending !== null || this.camera !== null;
  }

  /** A scan result ("ar.change"): opens the camera, then the named lesson over it. */
  async open(text: unknown): Promise<void> {
    if (this.disposed) return;
    const entry = lessonOfScan(text, this.lessons);
    if (!entry) {
      warningToast(NO_LESSON_TOAST);
      if (!this.active) backToLandscape();
      return;
    }
    // A new scan replaces the camera of an earlier one; the screen stays in portrait for it.
    this.release();
    const request = this.request;
    this.opening = true;
    this.onLoading(true);
    const video = await this.cameraElement(true);
    if (this.disposed || request !== this.request) return;
    this.opening = false;
    const camera = this.createCamera(video ? { video } : {});
    this.pending = camera;
    await camera.ready;
    if (this.disposed || request !== this.request) {
      camera.dispose();
      return;
    }
    this.pending = null;
    this.camera = camera;
    this.onLoading(false);
    $bus.emit(BUS_EVENTS.MODEL_CHANGED, entry);
  }

  /** A lesson confirmation ("model:changed"): a close while a camera is opening or held releases it. */
  onLessonChange(payload: { description?: string } | null | undefined): void {
    if (payload?.description || !this.active) return;
    backToLandscape();
    this.release();
    this.onLoading(false);
  }

  /** Releases the camera (opening or held). Idempotent. */
  dispose(): void {
    this.disposed = true;
    this.release();
  }

  private release(): void {
    this.request += 1;
    const { pending, camera } = this;
    const shown = this.opening || pending !== null || camera !== null;
    this.opening = false;
    this.pending = null;
    this.camera = null;
    pending?.dispose();
    camera?.dispose();
    if (shown && !this.disposed) void this.cameraElement(false);
  }
}
