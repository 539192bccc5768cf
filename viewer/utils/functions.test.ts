/*
 * Pins down the edge cases of the general helpers, the value and address tests, and the device
 * tests. The address and device checks are table driven: each row carries a title or user agent
 * followed by the expected answers, in the order in which the assertion lists the functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callAll, generateUUID, shallowCopy, valueOr } from './functions';
import { isArray, isDataImageUrl, isHdrUrl, isImageUrl, isIOS, isMobile, isObject, isString } from './types';

// Runs after a failing test too, so a silenced `console.warn` or a replaced `navigator` cannot
// leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('callAll', () => {
  it('calls each function in order with the arguments', () => {
    const order: unknown[] = [];
    callAll([(a: number) => order.push(['one', a]), (a: number, b: number) => order.push(['two', a, b])], 1, 2);
    expect(order).toEqual([['one', 1], ['two', 1, 2]]);
  });

  it('warns and calls nothing when a non-function is listed; an empty list is silent', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fn = vi.fn();
    // The valid function comes first on purpose of the check: it would already have run if the
    // list were tested entry by entry while calling.
    callAll([fn, 42]);
    expect(fn).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('待执行函数中存在非函数', [fn, 42]);
    warn.mockClear();
    callAll([]);
    callAll(undefined);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('small helpers', () => {
  it('valueOr, shallowCopy and generateUUID', () => {
    // Only null and undefined give way to the fallback; 0 and the empty string are kept, unlike
    // with `||`.
    expect([valueOr(0, 5), valueOr('', 5), valueOr(null, 5), valueOr(undefined, 5)]).toEqual([0, '', 5, 5]);
    const base = { inherited: 1 };
    // `inherited` is reachable only through the prototype, so a copy by object spread would lose
    // it.
    const rec = Object.create(base);
    rec.own = 2;
    const copy = shallowCopy(rec);
    expect(copy).toEqual({ own: 2, inherited: 1 });
    expect(copy).not.toBe(rec);
    const id = generateUUID();
    expect(id).toMatch(/^[0-9A-F-]{36}$/i);
    expect(generateUUID()).not.toBe(id);
  });

  it('type tests', () => {
    expect([isString('a'), isString(1)]).toEqual([true, false]);
    // Typed arrays count as arrays. A `DataView` is a buffer view without indexed elements and is
    // refused, as is a bare object with a `length`.
    expect([isArray([]), isArray(new Float32Array(2)), isArray(new DataView(new ArrayBuffer(1))), isArray({ length: 1 })]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect([isObject({}), isObject([]), isObject(() => 1), isObject('x'), isObject(null)]).toEqual([true, false, false, false, false]);
  });
});

describe('address tests', () => {
  // The first entry is only the test title. The rows show that the extension match is case
  // sensitive, needs text before the dot and allows a query after it. Blob addresses pass without
  // an extension, while inline data is left to `isDataImageUrl`, which takes png and svg but not
  // gif.
  const cases: Array<[string, unknown, boolean, boolean, boolean]> = [
    // value, isImageUrl, isDataImageUrl, isHdrUrl
    ['./images/sky/px.jpg', './images/sky/px.jpg', true, false, false],
    ['query after the extension', 'a.webp?v=2', true, false, false],
    ['upper case extension', 'A.PNG', false, false, false],
    ['a bare extension', '.png', false, false, false],
    ['blob address', 'blob:http://x/1', true, false, false],
    ['inline png', 'data:image/png;base64,AAAA', false, true, false],
    ['inline svg', 'data:image/svg+xml;base64,AA', false, true, false],
    ['inline gif', 'data:image/gif;base64,AA', false, false, false],
    ['hdr', './env/room.hdr', false, false, true],
    ['no text', 12, false, false, false],
  ];
  it.each(cases)('%s', (_l, value, image, dataImage, hdr) => {
    expect([isImageUrl(value), isDataImageUrl(value), isHdrUrl(value)]).toEqual([image, dataImage, hdr]);
  });
});

describe('device tests', () => {
  // The columns are user agent, mobile, iOS. The upper-case ANDROID row requires a match that
  // ignores case.
  const agents: Array<[string, boolean, boolean]> = [
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true, true],
    ['Mozilla/5.0 (Linux; ANDROID 14) quillon', true, false],
    ['Mozilla/5.0 (iPad; CPU OS 16_0)', true, true],
    ['Opera/9.80 (J2ME/MIDP; Opera Mini/9.80)', true, false],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/140', false, false],
  ];
  it.each(agents)('%s', (ua, mobile, ios) => {
    // Works only because the device tests read `navigator` when called, not once at import.
    vi.stubGlobal('navigator', { userAgent: ua });
    expect([isMobile(), isIOS()]).toEqual([mobile, ios]);
  });
});
