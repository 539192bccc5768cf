// Radiance HDR (RGBE) files: encoder with the run-length scanline form, and a decoder used by the
// tests to read them back.

/** Shared exponent form of one linear RGB colour. */
export function toRgbe(r: number, g: number, b: number, out: Uint8Array, at: number): void {
  const v = Math.max(r, g, b);
  if (!(v > 1e-32)) {
    out[at] = out[at + 1] = out[at + 2] = out[at + 3] = 0;
    return;
  }
  let e = Math.floor(Math.log2(v)) + 1;
  let m = v / 2 ** e;
  if (m >= 1) {
    e += 1;
    m /= 2;
  }
  const scale = (m * 256) / v;
  out[at] = Math.min(255, Math.floor(r * scale));
  out[at + 1] = Math.min(255, Math.floor(g * scale));
  out[at + 2] = Math.min(255, Math.floor(b * scale));
  out[at + 3] = e + 128;
}

const MIN_RUN = 4;

/** Run-length codes of one channel of a scanline (runs of 4 or more, literals otherwise). */
function encodeChannel(data: Uint8Array, bytes: number[]): void {
  let cur = 0;
  const n = data.length;
  while (cur < n) {
    let begRun = cur;
    let runCount = 0;
    let oldRunCount = 0;
    // find the next run of at least MIN_RUN equal bytes
    while (runCount < MIN_RUN && begRun < n) {
      begRun += runCount;
      oldRunCount = runCount;
      runCount = 1;
      while (begRun + runCount < n && runCount < 127 && data[begRun] === data[begRun + runCount]) runCount++;
    }
    // a short run just before the long one is written as a run too
    if (oldRunCount > 1 && oldRunCount === begRun - cur) {
      bytes.push(128 + oldRunCount, data[cur]);
      cur = begRun;
    }
    while (cur < begRun) {
      const count = Math.min(128, begRun - cur);
      bytes.push(count);
      for (let i = 0; i < count; i++) bytes.push(data[cur + i]);
      cur += count;
    }
    if (runCount >= MIN_RUN) {
      bytes.push(128 + runCount, data[begRun]);
      cur += runCount;
    }
  }
}

/** Encodes linear RGB floats (row-major from the top row, 3 per pixel) as a Radiance HDR file. */
export function encodeHdr(width: number, height: number, rgb: Float32Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  const header = `#?RADIANCE\nFORMAT=32-bit_rle_rgbe\nEXPOSURE=1.0\n\n-Y ${height} +X ${width}\n`;
  const bytes: number[] = [];
  const pixel = new Uint8Array(4);
  const channels = [new Uint8Array(width), new Uint8Array(width), new Uint8Array(width), new Uint8Array(width)];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      toRgbe(rgb[i], rgb[i + 1], rgb[i + 2], pixel, 0);
      for (let c = 0; c < 4; c++) channels[c][x] = pixel[c];
    }
    bytes.push(2, 2, width >> 8, width & 255);
    for (let c = 0; c < 4; c++) encodeChannel(channels[c], bytes);
  }
  return Buffer.concat([Buffer.from(header, 'latin1'), Buffer.from(bytes)]);
}

export interface HdrImage {
  width: number;
  height: number;
  /** Linear RGB, 3 floats per pixel, top row first. */
  rgb: Float32Array;
}

/** Decodes a Radiance HDR file (flat or run-length scanlines); throws on a malformed file. */
export function decodeHdr(file: Uint8Array): HdrImage {
  let pos = 0;
  const line = (): string => {
    const start = pos;
    while (pos < file.length && file[pos] !== 10) pos++;
    if (pos >= file.length) throw new Error('HDR header is cut short');
    return Buffer.from(file.subarray(start, pos++)).toString('latin1');
  };
  if (!line().startsWith('#?')) throw new Error('not a Radiance file');
  let format = '';
  for (let l = line(); l !== ''; l = line()) if (l.startsWith('FORMAT=')) format = l.slice(7);
  if (format !== '32-bit_rle_rgbe') throw new Error(`unsupported HDR format "${format}"`);
  const size = /^-Y (\d+) \+X (\d+)$/.exec(line());
  if (!size) throw new Error('unsupported HDR orientation');
  const height = Number(size[1]);
  const width = Number(size[2]);
  const rgb = new Float32Array(width * height * 3);
  const scan = new Uint8Array(width * 4);
  for (let y = 0; y < height; y++) {
    if (file[pos] === 2 && file[pos + 1] === 2 && ((file[pos + 2] << 8) | file[pos + 3]) === width) {
      pos += 4;
      for (let c = 0; c < 4; c++) {
        let x = 0;
        while (x < width) {
          const code = file[pos++];
          if (code === undefined || pos + (code > 128 ? 1 : code) > file.length) throw new Error('HDR data is cut short');
          if (code > 128) {
            const v = file[pos++];
            for (let k = 0; k < code - 128; k++) scan[(x++) * 4 + c] = v;
          } else {
            if (code === 0) throw new Error('HDR run of length 0');
            for (let k = 0; k < code; k++) scan[(x++) * 4 + c] = file[pos++];
          }
          if (x > width) throw new Error('HDR run overflows its scanline');
        }
      }
    } else {
      if (pos + width * 4 > file.length) throw new Error('HDR data is cut short');
      scan.set(file.subarray(pos, pos + width * 4));
      pos += width * 4;
    }
    for (let x = 0; x < width; x++) {
      const e = scan[x * 4 + 3];
      const f = e ? 2 ** (e - 136) : 0;
      const i = (y * width + x) * 3;
      rgb[i] = scan[x * 4] * f;
      rgb[i + 1] = scan[x * 4 + 1] * f;
      rgb[i + 2] = scan[x * 4 + 2] * f;
    }
  }
  return { width, height, rgb };
}
