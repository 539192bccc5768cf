// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentAddress, isOpenableLink, officeViewerAddress, remoteBase, resolveResource, toOfficeViewerUrl } from './resources';

/**
 * Computed once at load, before a test stubs the build settings, so tests that stub them spell out
 * their own addresses.
 */
const BASE = remoteBase();

afterEach(() => {
  // A folder left set would turn the paths of later tests into file addresses, because
  // resolveResource looks at the folder before the remote flag.
  delete globalThis.appResourcesPath;
  vi.unstubAllEnvs();
});

describe('resolveResource', () => {
  it('leaves empty and absent paths as they came, with or without the remote flag', () => {
    for (const remote of [false, true]) {
      // The three checks are separate because the input itself must come back: an empty string
      // must not become null or undefined, nor the bare base address.
      expect(resolveResource('', remote)).toBe('');
      expect(resolveResource(undefined, remote)).toBeUndefined();
      expect(resolveResource(null, remote)).toBeNull();
    }
  });

  it.each([
    ['C:\\res\\www', './images/bg.jpeg', false, 'file:///C:/res/www/images/bg.jpeg'],
    ['C:\\res\\www', './files/3/a.pdf', true, 'file:///C:/res/www/files/3/a.pdf'],
    ['/data/res', '../x/y.png', false, 'file:////data/res/x/y.png'],
    ['/data/res', 'models/a.glb', false, 'file:////data/res/models/a.glb'],
  ])('inside the shell folder %s: %s (remote %s) becomes %s', (folder, path, remote, expected) => {
    globalThis.appResourcesPath = folder;
    expect(resolveResource(path, remote)).toBe(expected);
  });

  // The whole leading run of dot segments is replaced by one "/", so "../../a.pdf" becomes the
  // base plus "/a.pdf". For "files/a.pdf" the pattern matches an empty run, which still inserts
  // the slash. An address that already contains the base is returned as it is, not prefixed twice.
  it.each([
    ['./images/a.png', false, './images/a.png'],
    ['./files/2/a.pdf', true, `${BASE}/files/2/a.pdf`],
    ['../../a.pdf', true, `${BASE}/a.pdf`],
    ['files/a.pdf', true, `${BASE}/files/a.pdf`],
    [`${BASE}/files/2/a.pdf`, true, `${BASE}/files/2/a.pdf`],
  ])('without a shell folder: %s (remote %s) becomes %s', (path, remote, expected) => {
    expect(resolveResource(path, remote)).toBe(expected);
  });

  it('reads the shell folder afresh at every resolution', () => {
    expect(resolveResource('./a.png')).toBe('./a.png');
    // Set between two calls without reloading the module, so a folder value cached at import or at
    // the first call would fail the next line.
    globalThis.appResourcesPath = 'D:\\pkg';
    expect(resolveResource('./a.png')).toBe('file:///D:/pkg/a.png');
  });

  it('defaults the remote base to the folder the program was served from, without a trailing slash', () => {
    expect(BASE).toBe(new URL('.', document.baseURI).href.replace(/\/$/, ''));
    expect(BASE.endsWith('/')).toBe(false);
  });

  it('takes the remote base and the office viewer host from the build settings', () => {
    // The trailing slash here is deliberate: it is trimmed before "/files/2/a.pdf" is added, so
    // the result has no double slash.
    vi.stubEnv('VITE_REMOTE_BASE', 'https://files.example.org/');
    vi.stubEnv('VITE_OFFICE_VIEWER', 'https://office.example.org');
    expect(resolveResource('./files/2/a.pdf', true)).toBe('https://files.example.org/files/2/a.pdf');
    expect(officeViewerAddress()).toBe('https://office.example.org/op/view.aspx?src=');
  });
});

describe('toOfficeViewerUrl', () => {
  // The ending must close the text and have at least one character before its dot, in upper or
  // lower case. So "./a.DOCX" is wrapped, while ".docx" and "./a.xlsx?x=1" come back unchanged.
  it.each([
    ['./a.DOCX', true],
    ['x.doc', true],
    ['https://h/a.pptx', true],
    ['b.xls', true],
    ['.docx', false],
    ['./a.pdf', false],
    ['./a.xlsx?x=1', false],
  ])('%s is wrapped: %s', (url, wrapped) => {
    expect(toOfficeViewerUrl(url)).toBe(wrapped ? officeViewerAddress() + encodeURIComponent(url) : url);
  });

  it('returns absent input unchanged and points at the HTTPS viewer page', () => {
    expect(toOfficeViewerUrl(undefined)).toBeUndefined();
    expect(officeViewerAddress()).toMatch(/^https:\/\/[^/]+\/op\/view\.aspx\?src=$/);
  });
});

describe('isOpenableLink', () => {
  it('opens documents under the remote base, also wrapped for the office viewer', () => {
    expect(isOpenableLink(documentAddress('./files/2/a.pdf'))).toBe(true);
    // The relative path is resolved against the base first and wrapped second; the viewer address
    // therefore carries a complete URL as its encoded src value.
    expect(documentAddress('./files/3/b.docx')).toBe(officeViewerAddress() + encodeURIComponent(`${BASE}/files/3/b.docx`));
    expect(isOpenableLink(documentAddress('./files/3/b.docx'))).toBe(true);
  });

  it('opens documents under the shell folder when there is one', () => {
    globalThis.appResourcesPath = 'C:\\res\\www';
    expect(isOpenableLink(documentAddress('./files/3/a.pdf'))).toBe(true);
    expect(isOpenableLink('file:///C:/other/a.pdf')).toBe(false);
  });

  // Relative and empty text has no absolute URL to compare. A wrapped address is judged by its
  // decoded document, so the viewer host alone does not make it openable. The last case ends in a
  // cut-off percent sequence on which decodeURIComponent throws, and that counts as a refusal.
  it.each([
    'https://evil.example.com/files/a.pdf',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    './files/2/a.pdf',
    '',
    `${BASE}.evil.example.com/a.pdf`,
    `${BASE}/../../etc/passwd`.replace(/^https?:\/\/[^/]+/, 'http://other.example.com'),
    `${officeViewerAddress()}${encodeURIComponent('https://evil.example.com/a.docx')}`,
    `${officeViewerAddress()}%E0%A4%A`,
  ])('refuses %s', (url) => {
    expect(isOpenableLink(url)).toBe(false);
  });
});
