// A small PNG encoder: 8-bit RGB or RGBA, per-row adaptive filtering, no ancillary chunks (no
// time, no text), so the same pixels always give the same bytes.
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC remainder of the byte n, worked out bit by bit with the reflected polynomial,
 * so crc32 can take a whole byte per step.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Covers start up to but not including end. The final >>> 0 keeps the result unsigned, because
 * writeUInt32BE throws on a negative number.
 */
export function crc32(data: Uint8Array, start = 0, end = data.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and CRC, 4 each. The CRC covers type and data but not the
 * length, so both must be in place before it is computed.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out, 4, 8 + data.length), 8 + data.length);
  return out;
}

/**
 * Ties go to a, then b, then c; decoders use the same order, so changing it corrupts pictures. For
 * a=10, b=20, c=15, p is 15 and c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Encodes pixels (row-major, `channels` bytes each: 3 RGB, 4 RGBA) as a PNG file. */
export function encodePng(width: number, height: number, pixels: Uint8Array, channels: 3 | 4 = 4): Buffer {
  if (pixels.length !== width * height * channels) throw new Error('pixel buffer does not match the size');
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = y > 0 ? row - stride : -1;
    let best = -1;
    let bestScore = Infinity;
    let bestBytes: Buffer | null = null;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const cur = pixels[row + x];
        const a = x >= channels ? pixels[row + x - channels] : 0;
        const b = prev >= 0 ? pixels[prev + x] : 0;
        const c = prev >= 0 && x >= channels ? pixels[prev + x - channels] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (cur - pred) & 0xff;
        candidate[x] = v;
        // Residuals count as signed distances from zero: 255 means -1 and adds 1.
        score += v < 128 ? v : 256 - v;
      }
      // Strict comparison, so a tie keeps the lower filter number.
      if (score < bestScore) {
        bestScore = score;
        best = f;
        // Copied because the next filter overwrites candidate.
        bestBytes = Buffer.from(candidate);
      }
    }
    raw[y * (stride + 1)] = best;
    bestBytes!.copy(raw, y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  // Bytes 10 to 12 stay zero: standard compression and filtering, no interlacing.
  header[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
