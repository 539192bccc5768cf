// Drawing pieces of the animated schematics in the case videos: pipes with moving flow, vessels,
// valves, gauges, pumps, people, leaks, flames, blasts and gas clouds. Each takes the frame and a
// position; moving pieces also take the time, so a frame is a pure function of its time.
import { circle, hex, polygon, ring, roundBox, segment, type Rgba } from '../lib/raster';
import { Frame, alongSegment, around, random } from './frame';

export const COLOURS = Object.freeze({
  steel: hex('#8fa3b4'),
  steelDark: hex('#4d6072'),
  outline: hex('#d8eef6', 0.85),
  water: hex('#3fa8e8'),
  oil: hex('#8a5a22'),
  gas: hex('#e8d24a'),
  toxic: hex('#9be35a'),
  steam: hex('#f2f6f8'),
  hot: hex('#ff7a2a'),
  fire: hex('#ffb02e'),
  danger: hex('#e2413a'),
  ok: hex('#4fd17a'),
  ground: hex('#5b4a36'),
  skin: hex('#f0c8a0'),
  helmet: hex('#f5c518'),
});

/** A straight pipe from a to b, outside radius r, showing its content colour inside. */
export function pipe(f: Frame, ax: number, ay: number, bx: number, by: number, r: number, content: Rgba = COLOURS.steelDark, wall: Rgba = COLOURS.steel): void {
  f.fill(segment(ax, ay, bx, by, r), wall, alongSegment(ax, ay, bx, by, r));
  f.fill(segment(ax, ay, bx, by, r * 0.55), content, alongSegment(ax, ay, bx, by, r));
}

/** Flow marks moving from a to b through a pipe (speed in pixels per second). */
export function flow(f: Frame, ax: number, ay: number, bx: number, by: number, t: number, colour: Rgba, speed = 40, gap = 22): void {
  const len = Math.hypot(bx - ax, by - ay);
  const ux = (bx - ax) / len;
  const uy = (by - ay) / len;
  for (let s = (t * speed) % gap; s < len - 4; s += gap) {
    const x = ax + ux * s;
    const y = ay + uy * s;
    f.fill(segment(x, y, x + ux * 7, y + uy * 7, 2), colour, alongSegment(x, y, x + ux * 7, y + uy * 7, 2));
  }
}

/** Upright vessel or tank: rounded box with a fill level (0..1) of the given content. */
export function vessel(f: Frame, cx: number, cy: number, w: number, h: number, level: number, content: Rgba, wall: Rgba = COLOURS.steel): void {
  const b = [cx - w / 2 - 2, cy - h / 2 - 2, cx + w / 2 + 2, cy + h / 2 + 2] as const;
  f.fill(roundBox(cx, cy, w / 2, h / 2, Math.min(w, h) * 0.2), wall, b);
  f.fill(roundBox(cx, cy, w / 2 - 4, h / 2 - 4, Math.min(w, h) * 0.16), hex('#1b2a38'), b);
  if (level > 0) {
    const top = cy + h / 2 - 4 - (h - 8) * level;
    f.fill((x, y) => Math.max(roundBox(cx, cy, w / 2 - 4, h / 2 - 4, Math.min(w, h) * 0.16)(x, y), top - y), content, b);
  }
}

/** Valve symbol (two triangles point to point) on a horizontal line; red when closed. */
export function valve(f: Frame, cx: number, cy: number, size: number, closed: boolean): void {
  const c = closed ? COLOURS.danger : COLOURS.ok;
  const s = size;
  f.fill(polygon([[cx - s, cy - s * 0.7], [cx, cy], [cx - s, cy + s * 0.7]]), c, around(cx, cy, s + 2));
  f.fill(polygon([[cx + s, cy - s * 0.7], [cx, cy], [cx + s, cy + s * 0.7]]), c, around(cx, cy, s + 2));
  f.fill(segment(cx, cy, cx, cy - s * 1.2, 1.5), COLOURS.outline, around(cx, cy, s * 1.3));
  f.fill(segment(cx - s * 0.5, cy - s * 1.2, cx + s * 0.5, cy - s * 1.2, 1.5), COLOURS.outline, around(cx, cy, s * 1.3));
}

/** Pressure gauge with its needle at `value` (0..1 of the scale), the last quarter of the scale red. */
export function gauge(f: Frame, cx: number, cy: number, r: number, value: number): void {
  f.fill(circle(cx, cy, r), hex('#e9eef2'), around(cx, cy, r));
  f.fill(ring(cx, cy, r, 1.5), COLOURS.steelDark, around(cx, cy, r + 2));
  const angle = (v: number) => Math.PI * (1.25 - 1.5 * v);
  for (let i = 0; i <= 10; i++) {
    const a = angle(i / 10);
    const x0 = cx + Math.cos(a) * r * 0.72;
    const y0 = cy - Math.sin(a) * r * 0.72;
    const x1 = cx + Math.cos(a) * r * 0.9;
    const y1 = cy - Math.sin(a) * r * 0.9;
    f.fill(segment(x0, y0, x1, y1, i >= 8 ? 1.4 : 0.8), i >= 8 ? COLOURS.danger : COLOURS.steelDark, around(cx, cy, r));
  }
  const a = angle(Math.min(1.05, Math.max(0, value)));
  f.fill(segment(cx, cy, cx + Math.cos(a) * r * 0.8, cy - Math.sin(a) * r * 0.8, 1.4), value > 0.78 ? COLOURS.danger : hex('#1b2a38'), around(cx, cy, r));
  f.fill(circle(cx, cy, 2.5), hex('#1b2a38'), around(cx, cy, 3));
}

/** Pump symbol: a circle with its impeller turning at `turn` revolutions. */
export function pump(f: Frame, cx: number, cy: number, r: number, turn: number): void {
  f.fill(circle(cx, cy, r), COLOURS.steel, around(cx, cy, r));
  f.fill(circle(cx, cy, r - 4), hex('#1b2a38'), around(cx, cy, r));
  for (let k = 0; k < 3; k++) {
    const a = turn * Math.PI * 2 + (k * Math.PI * 2) / 3;
    f.fill(segment(cx, cy, cx + Math.cos(a) * (r - 7), cy + Math.sin(a) * (r - 7), 2.2), COLOURS.outline, around(cx, cy, r));
  }
}

/** A person standing (fallen = 1 lies down), with a safety helmet. */
export function person(f: Frame, x: number, y: number, fallen = 0, colour: Rgba = hex('#2f7fd0')): void {
  const a = fallen * (Math.PI / 2);
  const up = (d: number): [number, number] => [x + Math.sin(a) * d, y - Math.cos(a) * d];
  const [hx, hy] = up(34);
  const [sx, sy] = up(24);
  const [px, py] = up(10);
  const b = around(x, y - 18, 40);
  f.fill(segment(x - 6 * Math.cos(a), y - 6 * Math.sin(a), px, py, 2.6), colour, b);
  f.fill(segment(x + 6 * Math.cos(a), y + 6 * Math.sin(a), px, py, 2.6), colour, b);
  f.fill(segment(px, py, sx, sy, 4), colour, b);
  f.fill(segment(sx, sy, sx + 9 * Math.cos(a + 0.6), sy + 9 * Math.sin(a + 0.6), 2.2), colour, b);
  f.fill(segment(sx, sy, sx - 9 * Math.cos(a - 0.6), sy - 9 * Math.sin(a - 0.6), 2.2), colour, b);
  f.fill(circle(hx, hy, 6), COLOURS.skin, b);
  f.fill((px2, py2) => Math.max(circle(hx, hy - 1, 6.5)(px2, py2), (py2 - (hy - 1)) * Math.cos(a) - (px2 - hx) * Math.sin(a)), COLOURS.helmet, b);
}

/** A jet of particles leaving (x, y) toward angle `dir` (radians, 0 = right, y down), `strength` 0..1. */
export function jet(f: Frame, x: number, y: number, dir: number, t: number, strength: number, colour: Rgba, seed = 1, reach = 90): void {
  if (strength <= 0) return;
  const rnd = random(seed);
  const n = Math.round(26 * strength);
  for (let i = 0; i < n; i++) {
    const phase = (t * (0.9 + rnd()) + rnd()) % 1;
    const spread = (rnd() - 0.5) * 0.7;
    const d = phase * reach * (0.6 + 0.4 * strength);
    const px = x + Math.cos(dir + spread) * d;
    const py = y + Math.sin(dir + spread) * d + phase * phase * 10;
    const r = 2 + phase * 7 * strength;
    f.fill(circle(px, py, r), [colour[0], colour[1], colour[2], colour[3] * (1 - phase) * 0.8], around(px, py, r));
  }
}

/** Drops falling from (x, y) down to yEnd. */
export function drips(f: Frame, x: number, y: number, yEnd: number, t: number, colour: Rgba, rate = 1.5): void {
  for (let k = 0; k < 3; k++) {
    const phase = (t * rate + k / 3) % 1;
    const py = y + (yEnd - y) * phase * phase;
    f.fill(circle(x, py, 2.6), colour, around(x, py, 3));
  }
}

/** Flickering flames standing on a base line centred at x, `size` tall. */
export function flames(f: Frame, x: number, y: number, size: number, t: number, seed = 3): void {
  if (size <= 0) return;
  const rnd = random(seed);
  for (let k = 0; k < 7; k++) {
    const off = (rnd() - 0.5) * size * 0.9;
    const h = size * (0.6 + 0.4 * Math.abs(Math.sin(t * 9 + k * 1.7)));
    const w = size * 0.22;
    const tip: [number, number] = [x + off + Math.sin(t * 6 + k) * w * 0.5, y - h];
    const colour = k % 2 ? COLOURS.fire : COLOURS.hot;
    f.fill(polygon([[x + off - w, y], tip, [x + off + w, y]]), [colour[0], colour[1], colour[2], 0.85], [x + off - w - 2, y - h - 2, x + off + w + 2, y + 1]);
  }
}

/** A blast: expanding rings and a flash at (x, y), `p` 0..1 through the blast. */
export function blast(f: Frame, x: number, y: number, p: number, maxR = 110, colour: Rgba = COLOURS.fire): void {
  if (p <= 0 || p >= 1) return;
  const r = maxR * Math.sqrt(p);
  f.fill(circle(x, y, r * 0.7), [1, 0.95, 0.75, 0.6 * (1 - p)], around(x, y, r));
  f.fill(ring(x, y, r, 3 + 6 * (1 - p)), [colour[0], colour[1], colour[2], 1 - p], around(x, y, r + 10));
  f.fill(ring(x, y, r * 0.6, 2), [colour[0], colour[1], colour[2], 0.7 * (1 - p)], around(x, y, r));
}

/** A spreading gas cloud centred at (x, y) of radius r, `density` 0..1. */
export function cloud(f: Frame, x: number, y: number, r: number, t: number, density: number, colour: Rgba, seed = 5): void {
  if (density <= 0) return;
  const rnd = random(seed);
  for (let k = 0; k < 9; k++) {
    const a = rnd() * Math.PI * 2;
    const d = rnd() * r * 0.7;
    const px = x + Math.cos(a + t * 0.3) * d;
    const py = y + Math.sin(a + t * 0.3) * d * 0.6;
    const pr = r * (0.3 + rnd() * 0.3);
    f.fill(circle(px, py, pr), [colour[0], colour[1], colour[2], 0.22 * density], around(px, py, pr));
  }
}

/** A zigzag crack from (x, y) downward, of length len. */
export function crack(f: Frame, x: number, y: number, len: number, colour: Rgba = COLOURS.danger): void {
  if (len <= 0) return;
  const pts: Array<[number, number]> = [];
  for (let i = 0; i <= 4; i++) pts.push([x + (i % 2 ? 4 : -4), y + (len * i) / 4]);
  for (let i = 0; i < 4; i++) f.fill(segment(pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1], 1.6), colour, alongSegment(pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1], 2));
}

/** Welding sparks flying from (x, y). */
export function sparks(f: Frame, x: number, y: number, t: number, strength = 1, seed = 9): void {
  const rnd = random(seed);
  for (let k = 0; k < 14 * strength; k++) {
    const phase = (t * (1.5 + rnd()) + rnd()) % 1;
    const a = -Math.PI / 2 + (rnd() - 0.5) * 2.6;
    const d = phase * 40;
    const px = x + Math.cos(a) * d;
    const py = y + Math.sin(a) * d + phase * phase * 30;
    f.fill(circle(px, py, 1.6), [1, 0.85, 0.4, 1 - phase], around(px, py, 2));
  }
}

/** A warning triangle with an exclamation mark. */
export function warning(f: Frame, x: number, y: number, size: number, alpha = 1): void {
  if (alpha <= 0) return;
  const b = around(x, y, size * 1.2);
  f.fill(polygon([[x, y - size], [x + size * 1.05, y + size * 0.8], [x - size * 1.05, y + size * 0.8]]), [0.96, 0.77, 0.09, alpha], b);
  f.fill(segment(x, y - size * 0.35, x, y + size * 0.25, size * 0.09), [0.1, 0.1, 0.1, alpha], b);
  f.fill(circle(x, y + size * 0.52, size * 0.1), [0.1, 0.1, 0.1, alpha], b);
}

/** A tick mark in a circle, drawn in as `p` goes 0..1. */
export function tick(f: Frame, x: number, y: number, r: number, p: number): void {
  if (p <= 0) return;
  const b = around(x, y, r + 2);
  f.fill(circle(x, y, r), [COLOURS.ok[0], COLOURS.ok[1], COLOURS.ok[2], Math.min(1, p * 2)], b);
  const k = Math.min(1, p * 1.5);
  const ax = x - r * 0.45;
  const ay = y;
  const mx = x - r * 0.1;
  const my = y + r * 0.35;
  const bx = x + r * 0.5;
  const by = y - r * 0.35;
  f.fill(segment(ax, ay, ax + (mx - ax) * Math.min(1, k * 2), ay + (my - ay) * Math.min(1, k * 2), 2), [1, 1, 1, 1], b);
  if (k > 0.5) f.fill(segment(mx, my, mx + (bx - mx) * (k - 0.5) * 2, my + (by - my) * (k - 0.5) * 2, 2), [1, 1, 1, 1], b);
}
