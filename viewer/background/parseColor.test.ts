/*
 * Checks each accepted form of colour value, and that empty values and lists of the wrong length
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { Color } from 'three';
import { parseColor } from './parseColor';

/**
 * A null result becomes undefined here, which equals no expected hex text.
 */
const hex = (value: unknown) => parseColor(value)?.getHexString();

describe('parseColor', () => {
  it.each([
    ['a list of three channels', [255, 0, 0], 'ff0000'],
    ['an rgb( text', 'rgb(0,255,0)', '00ff00'],
    ['a colour name', 'blue', '0000ff'],
    ['a hex text', '#ffff00', 'ffff00'],
    ['a number', 0xff00ff, 'ff00ff'],
  ])('reads %s', (_label, value, expected) => {
    expect(hex(value)).toBe(expected);
  });

  it('carries the fourth value of a list, or of an rgba( text, as alpha', () => {
    const fromList = parseColor([0, 0, 255, 0.25]);
    expect(fromList?.getHexString()).toBe('0000ff');
    expect(fromList?.alpha).toBe(0.25);
    // The text is split into [255, 0, 0, 0.5] and then takes the same path as a four-value list.
    const fromText = parseColor('rgba(255, 0, 0, 0.5)');
    expect(fromText?.getHexString()).toBe('ff0000');
    expect(fromText?.alpha).toBe(0.5);
  });

  it('gives a colour back as it is', () => {
    const color = new Color(1, 0, 0);
    expect(parseColor(color)).toBe(color);
  });

  // Each row is an argument list, so `[[1, 2]]` passes the single value [1, 2].
  it.each([[''], [null], [undefined], [false], [[1, 2]], [[1, 2, 3, 4, 5]]])('gives none for %j', (value) => {
    expect(parseColor(value)).toBeNull();
  });
});
