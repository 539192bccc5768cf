// A fast painter for video frames: 8-bit RGB pixels, shapes as signed distance functions filled
// with a one-pixel soft edge inside a bounding box, and RGBA overlays (lettering drawn once by
// ImageMagick) blended on top. Frames are copied from a painted backdrop, then the moving parts of
// the schematic are drawn over them.
import type { Rgba, Sdf } from '../lib/raster';

export type Bounds = readonly [number, number, number, number];

export class Frame {
  readonly width: number;
  readonly height: number;
  readonly rgb: Uint8Array;

  constructor(width: number, height: number, rgb?: Uint8Array) {
    this.width = width;
    this.height = height;
    this.rgb = rgb ? new Uint8Array(rgb) : new Uint8Array(width * height * 3);
  }

  /** Copies another frame's pixels into this one. */
  copyFrom(other: Frame): void {
    this.rgb.set(other.rgb);
  }

  /** Fills a shape in colour `c` (channels 0..1, alpha as opacity) over the pixels of `bounds`. */
  fill(shape: Sdf, c: Rgba, bounds: Bounds): void {
    if (c[3] <= 0) return;
    const x0 = Math.max(0, Math.floor(bounds[0]));
    const y0 = Math.max(0, Math.floor(bounds[1]));
    const x1 = Math.min(this.width, Math.ceil(bounds[2]));
    const y1 = Math.min(this.height, Math.ceil(bounds[3]));
    const r = c[0] * 255;
    const g = c[1] * 255;
    const b = c[2] * 255;
    const d = this.rgb;
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        const cover = 0.5 - shape(x + 0.5, y + 0.5);
        if (cover <= 0) continue;
        const a = c[3] * Math.min(1, cover);
        const i = (y * this.width + x) * 3;
        d[i] += (r - d[i]) * a;
        d[i + 1] += (g - d[i + 1]) * a;
        d[i + 2] += (b - d[i + 2]) * a;
      }
  }

  /** Darkens (amount > 0) the whole frame toward black. */
  dim(amount: number): void {
    const k = 1 - Math.min(1, Math.max(0, amount));
    for (let i = 0; i < this.rgb.length; i++) this.rgb[i] *= k;
  }

  /** Blends straight-alpha RGBA pixels of size w x h with their top-left corner at (x, y). */
  overlay(rgba: Uint8Array, w: number, h: number, x: number, y: number, opacity = 1): void {
    for (let j = 0; j < h; j++) {
      const fy = y + j;
      if (fy < 0 || fy >= this.height) continue;
      for (let i = 0; i < w; i++) {
        const fx = x + i;
        if (fx < 0 || fx >= this.width) continue;
        const s = (j * w + i) * 4;
        const a = (rgba[s + 3] / 255) * opacity;
        if (a <= 0) continue;
        const t = (fy * this.width + fx) * 3;
        for (let k = 0; k < 3; k++) this.rgb[t + k] += (rgba[s + k] - this.rgb[t + k]) * a;
      }
    }
  }
}

/** Bounds of a circle of radius r around (x, y), with a pixel to spare. */
export const around = (x: number, y: number, r: number): Bounds => [x - r - 1, y - r - 1, x + r + 1, y + r + 1];

/** Bounds of a segment of half width w. */
export const alongSegment = (ax: number, ay: number, bx: number, by: number, w: number): Bounds => [
  Math.min(ax, bx) - w - 1, Math.min(ay, by) - w - 1, Math.max(ax, bx) + w + 1, Math.max(ay, by) + w + 1,
];

/** A repeatable pseudo-random sequence in 0..1 (the same seed always gives the same frames). */
export function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

/** Smooth step of t from 0 to 1 between a and b. */
export function ease(t: number, a = 0, b = 1): number {
  const k = Math.min(1, Math.max(0, (t - a) / (b - a)));
  return k * k * (3 - 2 * k);
}
