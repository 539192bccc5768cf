/**
 * Stream request with fallbacks for older web views: the standard media-devices request when there is
 * one, else the first of the callback-style requests (standard, webkit-prefixed, moz-prefixed) wrapped
 * as a promise. Without any of them the result fails.
 */

export type LegacyRequest = (
  constraints: MediaStreamConstraints,
  onSuccess: (stream: MediaStream) => void,
  onError: (error: unknown) => void,
) => void;

/** The parts of a navigator the request reads (older web views have only some of them). */
export interface LegacyNavigator {
  mediaDevices?: Partial<MediaDevices>;
  getUserMedia?: LegacyRequest;
  webkitGetUserMedia?: LegacyRequest;
  mozGetUserMedia?: LegacyRequest;
}

export const NO_STREAM_API_ERROR = 'getUserMedia is not implemented in this browser';

export function getUserMediaCompat(
  constraints: MediaStreamConstraints,
  nav: LegacyNavigator = navigator as unknown as LegacyNavigator,
): Promise<MediaStream> {
  const devices = nav.mediaDevices;
  if (devices && typeof devices.getUserMedia === 'function') return devices.getUserMedia.call(devices, constraints);
  const legacy = nav.getUserMedia ?? nav.webkitGetUserMedia ?? nav.mozGetUserMedia;
  if (typeof legacy !== 'function') return Promise.reject(new Error(NO_STREAM_API_ERROR));
  return new Promise((resolve, reject) => legacy.call(nav, constraints, resolve, reject));
}
