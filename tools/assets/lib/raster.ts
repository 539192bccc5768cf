// A tiny anti-aliased painter for the flat pictures of the app (buttons, panels, icons): shapes
// are signed distance functions, filled with a one-pixel soft edge and blended "over" the canvas.
import { encodePng } from './png';

export type Rgba = readonly [number, number, number, number];
/** Signed distance in pixels from (x, y) to a shape's outline: negative inside. */
export type Sdf = (x: number, y: number) => number;
/** Colour of a shape at a pixel (for gradients); a fixed colour is the common case. */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

/** "#rrggbb" and an alpha 0..1 to a colour with channels 0..1. */
export function hex(code: string, alpha = 1): Rgba {
  const n = parseInt(code.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k, a[3] + (b[3] - a[3]) * k];
}

export class Canvas {
  readonly width: number;
  readonly height: number;
  /** Premultiplied RGBA, channels 0..1. */
  readonly data: Float32Array;

  constructor(width: number, height: number, background: Rgba = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4);
    const [r, g, b, a] = background;
    for (let i = 0; i < width * height; i++) this.data.set([r * a, g * a, b * a, a], i * 4);
  }

  /** Blends one colour over a pixel with the given coverage. */
  blend(x: number, y: number, c: Rgba, coverage: number): void {
    const a = c[3] * coverage;
    if (a <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    d[i] = c[0] * a + d[i] * (1 - a);
    d[i + 1] = c[1] * a + d[i + 1] * (1 - a);
    d[i + 2] = c[2] * a + d[i + 2] * (1 - a);
    d[i + 3] = a + d[i + 3] * (1 - a);
  }

  /** Fills a shape; `bounds` [x0, y0, x1, y1] limits the pixels visited. */
  fill(shape: Sdf, paint: Paint, bounds: readonly [number, number, number, number] = [0, 0, this.width, this.height]): void {
    const x0 = Math.max(0, Math.floor(bounds[0]));
    const y0 = Math.max(0, Math.floor(bounds[1]));
    const x1 = Math.min(this.width, Math.ceil(bounds[2]));
    const y1 = Math.min(this.height, Math.ceil(bounds[3]));
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(px, py)));
        if (coverage > 0) this.blend(x, y, typeof paint === 'function' ? paint(px, py) : paint, coverage);
      }
  }

  /** 8-bit RGBA, straight (not premultiplied) alpha. */
  toRgba8(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) {
      const a = this.data[i * 4 + 3];
      for (let k = 0; k < 3; k++) out[i * 4 + k] = a > 0 ? Math.round(Math.min(1, this.data[i * 4 + k] / a) * 255) : 0;
      out[i * 4 + 3] = Math.round(Math.min(1, a) * 255);
    }
    return out;
  }

  /** 8-bit RGB over an opaque backdrop colour. */
  toRgb8(backdrop: Rgba = [1, 1, 1, 1]): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 3);
    for (let i = 0; i < this.width * this.height; i++) {
      const a = this.data[i * 4 + 3];
      for (let k = 0; k < 3; k++) out[i * 3 + k] = Math.round(Math.min(1, this.data[i * 4 + k] + backdrop[k] * (1 - a)) * 255);
    }
    return out;
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.toRgba8(), 4);
  }
}

// Shapes -------------------------------------------------------------------------------------

export const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r;

/** Box centred at (cx, cy) with half sizes (hw, hh) and corner radius r. */
export const roundBox = (cx: number, cy: number, hw: number, hh: number, r: number): Sdf => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

/** Segment from (ax, ay) to (bx, by) drawn with half width w (round caps). */
export const segment = (ax: number, ay: number, bx: number, by: number, w: number): Sdf => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const h = Math.min(1, Math.max(0, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - dx * h, py - dy * h) - w;
};

/** Ring of radius r and half thickness w. */
export const ring = (cx: number, cy: number, r: number, w: number): Sdf => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w;

/** Filled polygon (even-odd), distance is exact enough for one-pixel edges. */
export const polygon = (points: readonly (readonly [number, number])[]): Sdf => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    d = Math.min(d, segment(xi, yi, xj, yj, 0)(x, y));
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};

export const union = (...shapes: Sdf[]): Sdf => (x, y) => Math.min(...shapes.map((s) => s(x, y)));
export const subtract = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y));
export const intersect = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), b(x, y));

/** Linear gradient from colour a at (x0, y0) to b at (x1, y1). */
export function linear(x0: number, y0: number, x1: number, y1: number, a: Rgba, b: Rgba): (x: number, y: number) => Rgba {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => mix(a, b, ((x - x0) * dx + (y - y0) * dy) / len2);
}
