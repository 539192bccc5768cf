// Round trips of the file encoders that the generators write with: PNG (all five row filters),
// Radiance HDR (run-length and literal scanlines) and WAV.
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { encodePng, crc32 } from './png';
import { encodeHdr, decodeHdr, toRgbe } from './rgbe';
import { encodeWav } from './audio';
import { pngChunks } from './inspect';
import { seededRandom } from './noise';

/** A plain PNG decoder for 8-bit RGB/RGBA without interlacing (enough for what encodePng writes). */
function decodePng(file: Buffer): { width: number; height: number; channels: number; pixels: Uint8Array } {
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  // Colour type 6 is RGBA; anything else is read as three-channel RGB, so greyscale or palette
  // files would decode wrongly here.
  const channels = file[25] === 6 ? 4 : 3;
  const idat: Buffer[] = [];
  // The loop has no step of its own: a chunk is its data plus 12 bytes (length, type and CRC, four
  // each), added at the end of the body.
  for (let pos = 8; pos < file.length; ) {
    const len = file.readUInt32BE(pos);
    const type = file.toString('latin1', pos + 4, pos + 8);
    // The CRC covers the type and the data but not the length field. Checking it here makes a bad
    // checksum fail whichever test called the decoder.
    expect(file.readUInt32BE(pos + 8 + len)).toBe(crc32(file, pos + 4, pos + 8 + len));
    if (type === 'IDAT') idat.push(file.subarray(pos + 8, pos + 8 + len));
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const px = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is stored as one filter byte followed by stride bytes, hence the stride + 1
    // spacing.
    const f = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // Neighbours are already decoded bytes of the same channel: a to the left, b above, c above
      // left. Outside the picture they count as 0.
      const a = x >= channels ? px[y * stride + x - channels] : 0;
      const b = y > 0 ? px[(y - 1) * stride + x] : 0;
      const c = y > 0 && x >= channels ? px[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      // The filter byte picks the predictor: none, left, up, average or Paeth. Paeth takes the
      // neighbour nearest to a + b - c, ties going to a, then b. With a=10, b=20, c=15, p is 15
      // and c wins.
      const pred = [0, a, b, (a + b) >> 1, Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c][f];
      // Filtering works modulo 256, so the sum must wrap: 250 + 10 gives 4.
      px[y * stride + x] = (v + pred) & 0xff;
    }
  }
  return { width, height, channels, pixels: px };
}

describe('PNG encoder', () => {
  it.each([3, 4] as const)('decodes back to the same pixels (%i channels), noise and flat areas mixed', (channels) => {
    const rnd = seededRandom(5);
    const w = 37;
    const h = 23;
    const px = new Uint8Array(w * h * channels);
    // flat rows, gradients and noise make the encoder choose different filters
    for (let i = 0; i < px.length; i++) px[i] = i % 3 === 0 ? Math.floor(rnd() * 256) : (i * 7) & 255;
    // Overwrites the first three rows, so this must follow the loop that fills the buffer.
    px.fill(200, 0, w * channels * 3);
    const file = encodePng(w, h, px, channels);
    const back = decodePng(file);
    expect(back).toMatchObject({ width: w, height: h, channels });
    expect(Buffer.from(back.pixels).equals(Buffer.from(px))).toBe(true);
    expect(pngChunks(file).chunks).toEqual(['IHDR', 'IDAT', 'IEND']);
  });
  it('refuses a pixel buffer of the wrong size', () => {
    // Four RGBA pixels need 16 bytes, so 15 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(15), 4)).toThrow();
  });
});

describe('Radiance HDR encoder', () => {
  it('round-trips runs, literals and the dynamic range within the precision of RGBE', () => {
    const w = 300; // wider than one run (127) and one literal (128)
    const h = 3;
    const rgb = new Float32Array(w * h * 3);
    const rnd = seededRandom(9);
    for (let i = 0; i < w * h; i++) {
      const x = i % w;
      // Across a row: 140 equal pixels (more than one run can hold), 60 of noise up to 1000, 20
      // black, then a ramp from 0.001 to 0.080.
      const v = x < 140 ? 0.5 : x < 200 ? rnd() * 1000 : x < 220 ? 0 : 1e-3 * (x - 219);
      rgb.set([v, v * 0.5, v * 0.25], i * 3);
    }
    const img = decodeHdr(encodeHdr(w, h, rgb));
    expect(img).toMatchObject({ width: w, height: h });
    for (let i = 0; i < rgb.length; i++) {
      const want = rgb[i];
      // The three channels share one exponent, so the error scales with the largest, here always
      // red. For red 0.5 the allowance is about 0.0039, for blue too.
      const tolerance = Math.max(rgb[i - (i % 3)] / 128, 1e-9);
      expect(Math.abs(img.rgb[i] - want)).toBeLessThanOrEqual(tolerance);
    }
  });
  it('writes black as zero and keeps the largest channel within one step', () => {
    const px = new Uint8Array(4);
    toRgbe(0, 0, 0, px, 0);
    expect([...px]).toEqual([0, 0, 0, 0]);
    toRgbe(1, 0.5, 0.25, px, 0);
    // 1 is 128/256 times 2 to the power 1, and the exponent is stored plus 128, giving 129.
    expect([...px]).toEqual([128, 64, 32, 129]);
  });
  it('rejects a file cut short', () => {
    const file = encodeHdr(16, 4, new Float32Array(16 * 4 * 3).fill(2));
    expect(() => decodeHdr(file.subarray(0, file.length - 10))).toThrow();
  });
});

describe('WAV writer', () => {
  it('writes 16-bit mono PCM with clipped samples', () => {
    const wav = encodeWav(Float32Array.from([0, 1, -1, 2]), 22050);
    expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(24)).toBe(22050);
    expect(wav.readUInt32LE(40)).toBe(8);
    // Scaling by 32767 makes -1 come out as -32767, not -32768; the 2 is clipped to 1 first.
    expect([0, 1, 2, 3].map((i) => wav.readInt16LE(44 + i * 2))).toEqual([0, 32767, -32767, 32767]);
  });
});
