/**
 * Whether the pixel data of a Radiance HDR file (the bytes after its header) holds every scanline of a
 * width x height image. The engine's decoder stops quietly at the end of a cut file and leaves the rest
 * of the image black, so a cut file has to be told apart before its pixels are used. The layout checked
 * is the decoder's: flat RGBE quadruples when the width does not allow run-length encoding or the data
 * does not start like an encoded scanline, else one run-length encoded scanline after another.
 */
export function rgbePixelsComplete(data: Uint8Array, width: number, height: number): boolean {
  const pixels = 4 * width * height;
  const encoded = width >= 8 && width <= 0x7fff && data[0] === 2 && data[1] === 2 && !(data[2] & 0x80);
  if (!encoded) return data.length >= pixels;
  const lineBytes = 4 * width;
  let pos = 0;
  for (let line = 0; line < height; line++) {
    if (pos + 4 > data.length) return false;
    if (data[pos] !== 2 || data[pos + 1] !== 2 || ((data[pos + 2] << 8) | data[pos + 3]) !== width) return false;
    pos += 4;
    let filled = 0;
    while (filled < lineBytes) {
      if (pos >= data.length) return false;
      let count = data[pos++];
      if (count > 128) {
        // A run: one value repeated.
        count -= 128;
        pos++;
      } else pos += count;
      if (count === 0 || filled + count > lineBytes || pos > data.length) return false;
      filled += count;
    }
  }
  return true;
}
