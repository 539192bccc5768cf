/**
 * The live picture of the phone's rear camera as a full-screen background video, under the lesson
 * overlay, for the lessons that a scanned QR code opens. It lists the video inputs, asks for a
 * rear-facing stream (once more with the other form of the facing request when the first fails), plays
 * it in a video element and releases stream and element on demand. Failures never raise: they are
 * console warnings, and the object simply stays without a picture.
 *
 * Opening has a time limit, so a permission prompt nobody answers cannot keep the caller waiting for
 * ever; and a stream that arrives after the object was stopped, disposed or timed out is released at
 * once instead of lighting the camera behind the user's back.
 */
import { isMobile, withDefaults } from '../../viewer/index';
import { cameraLayer, releaseCameraLayer } from './cameraLayer';
import { getUserMediaCompat } from './getUserMediaCompat';

export interface WebCamOptions {
  /** An existing video element to show the stream in; it stays in the page at `dispose`. */
  video?: HTMLVideoElement;
  /** Element that receives a newly made video element; default the page's camera layer. */
  parentEl?: HTMLElement;
  /** Time limit in ms of the device listing, and of the opening (both requests and the first metadata). */
  timeout?: number;
}

export const WEBCAM_DEFAULTS: Readonly<Required<Omit<WebCamOptions, 'video' | 'parentEl'>>> = Object.freeze({
  timeout: 10_000,
});

/** Name of a video element that the camera made itself (and so removes at `dispose`). */
export const OWN_VIDEO_NAME = '_self';
export const TIMEOUT_ERROR = 'camera request timed out';

const ENVIRONMENT = 'environment';
const EXACT_ENVIRONMENT: ConstrainDOMStringParameters = Object.freeze({ exact: ENVIRONMENT });

const INLINE_PLAYBACK_ATTRIBUTES: ReadonlyArray<readonly [string, string]> = [
  ['x5-playsinline', 'true'],
  ['x5-video-player-type', 'h5'],
  ['x5-video-player-fullscreen', 'false'],
  ['webkit-playsinline', 'true'],
  ['playsinline', 'true'],
];

type FacingMode = string | ConstrainDOMStringParameters;

/** One camera request: no sound, a rear-facing picture, the second listed camera when there is one. */
export interface CameraRequest {
  audio: false;
  video: { facingMode: FacingMode; deviceId?: string };
}

type ResultPair<T> = [unknown, undefined] | [undefined, T];

function toResultPair<T>(promise: Promise<T>): Promise<ResultPair<T>> {
  return promise.then(
    (value): ResultPair<T> => [undefined, value],
    (error): ResultPair<T> => [error ?? new Error('rejected'), undefined],
  );
}

function isStream(value: unknown): value is MediaStream {
  return typeof value === 'object' && value !== null && typeof (value as MediaStream).getTracks === 'function';
}

function stopStream(stream: unknown): void {
  if (!isStream(stream)) return;
  for (const track of stream.getTracks()) track.stop();
}

/** The promise's result if it settles within `ms`, else a timeout failure; a stream settling later is stopped. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new Error(TIMEOUT_ERROR));
    }, ms);
    promise.then(
      (value) => {
        if (settled) {
          stopStream(value);
          return;
        }
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The other form of the facing request: the plain text becomes the exact form and back. */
export function otherFacingMode(mode: FacingMode): FacingMode {
  return typeof mode === 'string' ? { ...EXACT_ENVIRONMENT } : ENVIRONMENT;
}

export class WebCam {
  /** Creates a camera and resolves to it once the cameras were listed and the opening has ended. */
  static create(options?: WebCamOptions): Promise<WebCam> {
    return new WebCam(options).ready;
  }

  _video: HTMLVideoElement | null;
  /** Device ids of every video input, in the order the platform lists them. */
  devices: string[] = [];
  _enabled = false;
  /** Settles with the camera itself once listing and opening have ended, whatever their outcome. */
  readonly ready: Promise<WebCam>;

  private readonly _timeout: number;
  private readonly _ownsVideo: boolean;
  private _stream: MediaStream | null = null;
  /** Bumped by every `stop`: an opening that started before sees it and releases what it got. */
  private _generation = 0;
  private _disposed = false;

  constructor(options: WebCamOptions = {}) {
    this._timeout = withDefaults(WEBCAM_DEFAULTS, options).timeout;
    if (options.video) {
      this._video = options.video;
      this._ownsVideo = false;
    } else {
      const video = document.createElement('video');
      video.setAttribute('name', OWN_VIDEO_NAME);
      Object.assign(video.style, {
        position: 'absolute',
        top: '0',
        left: '0',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        zIndex: '2',
      });
      (options.parentEl ?? cameraLayer()).appendChild(video);
      this._video = video;
      this._ownsVideo = true;
    }
    for (const [name, value] of INLINE_PLAYBACK_ATTRIBUTES) this._video.setAttribute(name, value);
    // A muted element may start playing without a user gesture; the stream carries no sound anyway.
    this._video.muted = true;
    this.ready = this._start();
  }

  /** True once a stream has delivered its metadata (and until `stop`). */
  get enabled(): boolean {
    return this._enabled;
  }

  /** The stream shown now, if any. */
  get stream(): MediaStream | null {
    return this._stream;
  }

  private async _start(): Promise<WebCam> {
    console.log('WebCam：', '准备罗列相机');
    await this._listCamera();
    if (this._disposed) return this;
    console.log('WebCam：', '相机罗列成功，准备打开');
    await this.openCamera();
    return this;
  }

  /** Lists the video inputs into `devices`; resolves to the list, or to nothing after a reported failure. */
  async _listCamera(): Promise<string[] | undefined> {
    try {
      const mediaDevices = navigator.mediaDevices;
      if (!mediaDevices || typeof mediaDevices.enumerateDevices !== 'function') {
        console.warn('api navigator.mediaDevices is abandoned');
        return undefined;
      }
      const [error, list] = await toResultPair(within(mediaDevices.enumerateDevices(), this._timeout));
      if (error || !list) {
        console.warn('无法获取摄像头镜头信息', error);
        return undefined;
      }
      for (const device of list) if (device.kind === 'videoinput') this.devices.push(device.deviceId);
      if (!this.devices.length) {
        console.warn('未获取到摄像头');
        return undefined;
      }
      return this.devices;
    } catch (error) {
      console.warn('WebCam：', '相机罗列失败，准备打开', error);
      return undefined;
    }
  }

  /** The request record: exact rear facing on phones and tablets, the plain text elsewhere. */
  cameraRequest(): CameraRequest {
    const video: CameraRequest['video'] = { facingMode: isMobile() ? { ...EXACT_ENVIRONMENT } : ENVIRONMENT };
    const second = this.devices[1];
    if (second) video.deviceId = second;
    return { audio: false, video };
  }

  /** Requests and shows the rear camera; resolves true once the stream's metadata has loaded, else nothing. */
  async openCamera(): Promise<true | undefined> {
    if (this._disposed || !this._video) return undefined;
    if (!this.devices.length) {
      console.warn('WebCam：', '未检测到摄像头');
      return undefined;
    }
    const request = this.cameraRequest();
    this.stop();
    const generation = this._generation;
    const stale = () => this._disposed || generation !== this._generation;

    let [error, stream] = await toResultPair(within(getUserMediaCompat(request), this._timeout));
    if (stale()) return void stopStream(stream);
    if (error && !isTimeout(error)) {
      request.video.facingMode = otherFacingMode(request.video.facingMode);
      [error, stream] = await toResultPair(within(getUserMediaCompat(request), this._timeout));
      if (stale()) return void stopStream(stream);
    }
    if (error || !stream) {
      console.warn('摄像头开启失败', error);
      return undefined;
    }

    const video = this._video;
    this._stream = stream;
    video.srcObject = stream;
    const metadata = within(waitForMetadata(video), this._timeout);
    video.play()?.catch((playError: unknown) => {
      if (!stale()) console.warn('WebCam：', '视频播放失败', playError);
    });
    const [metaError] = await toResultPair(metadata);
    if (stale()) return undefined;
    if (metaError) {
      console.warn('摄像头开启失败', metaError);
      this.stop();
      return undefined;
    }
    this._enabled = true;
    return true;
  }

  /** Stops every track of the current stream and clears the element's stream; the element stays. */
  stop(): void {
    this._generation += 1;
    this._enabled = false;
    const video = this._video;
    const shown = isStream(video?.srcObject) ? video.srcObject : null;
    stopStream(this._stream);
    if (shown !== this._stream) stopStream(shown);
    this._stream = null;
    if (video) video.srcObject = null;
  }

  /** Stops the stream, removes the element when the camera made it, and drops the element. Idempotent. */
  dispose(): void {
    if (this._disposed) return;
    this.stop();
    this._disposed = true;
    const video = this._video;
    this._video = null;
    if (video && this._ownsVideo) {
      const parent = video.parentElement;
      video.remove();
      if (parent) releaseCameraLayer(parent);
    }
  }
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.message === TIMEOUT_ERROR;
}

function waitForMetadata(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return resolve();
    video.addEventListener('loadedmetadata', () => resolve(), { once: true });
  });
}
