/*
 * Feeds hand-built scanlines, whole and cut at chosen places, to the check that tells complete HDR
 * pixel data from truncated data. Two helpers write the same width in both encodings, and a narrow
 * image covers the flat layout.
 */
import { describe, expect, it } from 'vitest';
import { rgbePixelsComplete } from './rgbeData';

/** One run-length encoded scanline of `width` pixels: each channel as one run of its value. */
function encodedLine(width: number, value = 7): number[] {
  const line = [2, 2, width >> 8, width & 0xff];
  // A count byte above 128 means a run of count minus 128, so width 16 is written as 144. The sum
  // must fit in one byte, which limits this helper to widths up to 127.
  for (let channel = 0; channel < 4; channel++) line.push(128 + width, value);
  return line;
}

/** The same scanline with the channels written as literal bytes. */
function literalLine(width: number): number[] {
  const line = [2, 2, width >> 8, width & 0xff];
  // A count of at most 128 announces that many literal bytes, so width 16 takes 17 bytes per
  // channel.
  for (let channel = 0; channel < 4; channel++) line.push(width, ...new Array(width).fill(9));
  return line;
}

describe('rgbePixelsComplete', () => {
  const width = 16;
  const height = 3;
  const runs = Uint8Array.from([...encodedLine(width), ...encodedLine(width), ...encodedLine(width)]);
  const literals = Uint8Array.from([...literalLine(width), ...literalLine(width), ...literalLine(width)]);
  const flat = new Uint8Array(4 * 4 * 2).fill(1); // a 4 x 2 image: too narrow to be encoded

  // The run data has 36 bytes, 12 per scanline: dropping 3 ends it inside the third channel of the
  // last line, while keeping 24 ends it exactly after the second line. In the overrun case a run
  // of 70 exceeds the 64 bytes of a 16-pixel line, though the data itself does not end early.
  it.each([
    ['every encoded scanline (runs)', runs, width, height, true],
    ['every encoded scanline (literals)', literals, width, height, true],
    ['encoded data cut inside the last scanline', runs.subarray(0, runs.length - 3), width, height, false],
    ['encoded data cut inside a literal', literals.subarray(0, literals.length - 5), width, height, false],
    ['encoded data cut between scanlines', runs.subarray(0, (2 * runs.length) / 3), width, height, false],
    ['a scanline whose counts overrun its width', Uint8Array.from([2, 2, 0, width, 128 + 70, 1]), width, 1, false],
    ['every flat pixel', flat, 4, 2, true],
    ['flat pixels cut short', flat.subarray(0, flat.length - 1), 4, 2, false],
  ])('%s', (_label, data, w, h, expected) => {
    expect(rgbePixelsComplete(data, w, h)).toBe(expected);
  });
});
