// What the app puts on the global object, typed once for the app, its tests and the browser tests.
// The native shell and the browser tests reach the app through these names.
import type { AppBus } from './bus';
import type { AudioPlayer } from './players/AudioPlayer';
import type { Stage } from './stage/Stage';
import type { LumoraViewer } from '../viewer';

declare global {
  /** The app bus, published at start-up. */
  var $bus: AppBus | undefined;
  /** The mounted scene host of the course page last opened. */
  var app: Stage | undefined;
  /** The viewer last made: the course scene's, or the lesson overlay's part viewer while one is open. */
  var model: LumoraViewer | undefined;
  /** The narration of the open lesson, so that a browser test can end it; null once it has ended. */
  var lessonNarration: AudioPlayer | null | undefined;
  /** The shell's folder of the package's assets; absent in a browser. */
  var appResourcesPath: string | undefined;
  /** Installed at start-up for the native shell to call with the text of a QR scan. */
  var onQRCodeReturn: ((text: string) => Promise<void>) | undefined;
  /** Installed at start-up for the native shell to open a course page. */
  var getJumpPage: ((page?: unknown) => Promise<void>) | undefined;
}

export {};
