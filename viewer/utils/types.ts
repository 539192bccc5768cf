/** Type, device and address tests shared by the viewer and the app. */

const MOBILE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;
const IOS_AGENT = /iPhone|iPad|iPod/i;
const DATA_IMAGE = /^data:image\/(jpg|png|svg|jpeg|webp)/;
const IMAGE_EXTENSION = /.+\.(jpg|png|svg|jpeg|webp)/;
const HDR_EXTENSION = /.+\.hdr/;

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

/** An array of any element kind, typed arrays included. */
export function isArray(value: unknown): value is ArrayLike<unknown> {
  return Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView));
}

/** A record: an object that is not an array (plain or typed), nor a function, nor text. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !isArray(value);
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
}

/** A phone or tablet, told by the user agent. */
export function isMobile(): boolean {
  return MOBILE_AGENT.test(userAgent());
}

export function isIOS(): boolean {
  return IOS_AGENT.test(userAgent());
}

/** An inline image address ("data:image/png;base64,..." and the like). */
export function isDataImageUrl(value: unknown): value is string {
  return isString(value) && DATA_IMAGE.test(value);
}

/** A blob address, or an address (not inline data) naming an image file. */
export function isImageUrl(value: unknown): value is string {
  if (!isString(value)) return false;
  if (value.includes('blob:')) return true;
  if (value.startsWith('data:')) return false;
  return IMAGE_EXTENSION.test(value);
}

export function isHdrUrl(value: unknown): value is string {
  return isString(value) && HDR_EXTENSION.test(value);
}
