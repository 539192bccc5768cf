/**
 * Where assets and documents are fetched from: the package itself, the shell's resource folder, or the
 * remote resource host; and the online viewer that office documents open in.
 */

/** Endings of the documents the online office viewer shows. */
const OFFICE_DOCUMENT = /^.+\.(?:docx?|pptx?|xlsx?)$/i;
/** The leading run of "./" and "../" segments of a relative path. */
const LEADING_DOTS = /^(?:\.{1,2}\/)*/;
/** An address that names its scheme ("https:", "javascript:", "file:" ...). */
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;
/** Path of the office viewer's page; the document address is the value of `src`. */
const OFFICE_VIEWER_PATH = '/op/view.aspx?src=';
/** The public office viewer, used when the build names none. */
const DEFAULT_OFFICE_VIEWER_HOST = 'https://view.officeapps.live.com';


function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

// Build settings, read from Vite environment variables (`.env` files or the shell environment of the
// build); empty or absent means the local default.

/**
 * The remote resource host, without a trailing "/": `VITE_REMOTE_BASE` when the build sets it, else the
 * folder the program itself was served from, so that a local run finds documents placed beside it.
 */
export function remoteBase(): string {
  const configured = (import.meta.env.VITE_REMOTE_BASE as string | undefined)?.trim();
  if (configured) return withoutTrailingSlash(configured);
  if (typeof document === 'undefined') return '';
  return withoutTrailingSlash(new URL('.', document.baseURI).href);
}

/** The office viewer's address up to and including "src=": `VITE_OFFICE_VIEWER` (a host) or the public one. */
export function officeViewerAddress(): string {
  const host = (import.meta.env.VITE_OFFICE_VIEWER as string | undefined)?.trim() || DEFAULT_OFFICE_VIEWER_HOST;
  return withoutTrailingSlash(host) + OFFICE_VIEWER_PATH;
}

/** The shell's resource folder with "\" turned into "/", read afresh every time; empty in a browser. */
function shellFolder(): string {
  const folder = globalThis.appResourcesPath;
  return typeof folder === 'string' && folder ? folder.replace(/\\/g, '/') : '';
}

/** The address under which the shell's folder is fetched, with the "/" before the path. */
function shellFolderAddress(folder: string): string {
  return 'file:///' + folder + '/';
}

/**
 * The address of an asset or document path. Inside the shell (a resource folder is set) every path is
 * taken from that folder; otherwise documents (`remote`) come from the remote host and assets stay
 * relative addresses in the package. An empty or absent path comes back as it was.
 */
export function resolveResource(path: string, remote?: boolean): string;
export function resolveResource(path: string | undefined | null, remote?: boolean): string | undefined | null;
export function resolveResource(path: string | undefined | null, remote = false): string | undefined | null {
  if (!path) return path;
  const folder = shellFolder();
  if (folder) return shellFolderAddress(folder) + path.replace(LEADING_DOTS, '');
  if (!remote) return path;
  const base = remoteBase();
  // A link already under the remote host, or already wrapped for the office viewer, is complete.
  if (path.includes(base) || path.startsWith(officeViewerAddress())) return path;
  return base + path.replace(LEADING_DOTS, '/');
}

/** The office viewer's address for an office document; any other text (or nothing) comes back unchanged. */
export function toOfficeViewerUrl(url: string): string;
export function toOfficeViewerUrl(url: string | undefined | null): string | undefined | null;
export function toOfficeViewerUrl(url: string | undefined | null): string | undefined | null {
  if (!url || !OFFICE_DOCUMENT.test(url)) return url;
  return officeViewerAddress() + encodeURIComponent(url);
}

/** True when the address lies under the given prefix, compared as parsed URLs (no "..", no look-alike host). */
function isUnder(address: string, prefix: string): boolean {
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(prefix.endsWith('/') ? prefix : prefix + '/');
  } catch {
    return false;
  }
  return url.origin === base.origin && url.protocol === base.protocol && url.href.startsWith(base.href);
}

/**
 * Whether a document link may be opened: only links under the remote host or the shell's folder, and
 * office-viewer addresses whose document lies under one of them. Anything else (other hosts, script or
 * data addresses, relative text) is refused.
 */
export function isOpenableLink(url: string | undefined | null): url is string {
  if (!url) return false;
  const viewer = officeViewerAddress();
  if (url.startsWith(viewer)) {
    let inner: string;
    try {
      inner = decodeURIComponent(url.slice(viewer.length));
    } catch {
      return false;
    }
    return !inner.startsWith(viewer) && isOpenableLink(inner);
  }
  const folder = shellFolder();
  if (folder && isUnder(url, shellFolderAddress(folder))) return true;
  const base = remoteBase();
  return base !== '' && isUnder(url, base);
}

/**
 * The address a lesson's document link opens at: resolved as a document (remote host or shell folder)
 * and then, for an office document, wrapped for the online viewer, which needs a complete address.
 */
export function documentAddress(link: string): string {
  // A complete address elsewhere (another host, a script or data address) is left as it is, so that the
  // openable-link test refuses it, rather than being made into a path under the remote host.
  if (HAS_SCHEME.test(link) && !isOpenableLink(link)) return link;
  return toOfficeViewerUrl(resolveResource(link, true));
}
