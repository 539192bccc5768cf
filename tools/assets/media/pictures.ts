// The pictures of the screens: loading and home backgrounds, logo and footer, the lesson panel,
// the label and tip panels of course 1, the tour pictures, the camera spinner and the joystick.
import { join } from 'node:path';
import { writeFileSync } from 'node:fs';
import type { AssetWriter } from '../lib/output';
import { Canvas, circle, hex, linear, mix, polygon, ring, roundBox, segment, subtract, union, type Rgba, type Sdf } from '../lib/raster';
import { magick, rgbaInput, textArgs, CONVERT } from '../lib/magick';
import { run } from '../lib/exec';
import { seededRandom } from '../lib/noise';
import { C, CYAN, ICE, WHITE } from './palette';

/** Joystick pictures (base ring, direction glow, knob), for the library's joystick settings. */
export const JOYSTICK_PICTURES = Object.freeze({
  init: './images/joystick/base.png',
  light: './images/joystick/glow.png',
  active: './images/joystick/knob.png',
});

const JPEG_QUALITY = '80';

/** A stylised pipe run: straight segments with flanges at the joints, drawn as light lines. */
function drawPipeNetwork(canvas: Canvas, seed: number, colour: Rgba, scale: number, yFrom: number): void {
  const rnd = seededRandom(seed);
  const w = canvas.width;
  const h = canvas.height;
  for (let run = 0; run < 7; run++) {
    let x = rnd() * w;
    let y = yFrom * h + rnd() * (1 - yFrom) * h;
    const half = (3 + rnd() * 5) * scale;
    const tone = mix(colour, [colour[0], colour[1], colour[2], colour[3] * 0.45], rnd());
    for (let step = 0; step < 6; step++) {
      const horizontal = step % 2 === 0;
      const len = (80 + rnd() * 260) * scale;
      const nx = horizontal ? x + (rnd() < 0.5 ? -len : len) : x;
      const ny = horizontal ? y : y + (rnd() < 0.5 ? -len : len) * 0.6;
      const pipe = segment(x, y, nx, ny, half);
      canvas.fill(subtract(pipe, segment(x, y, nx, ny, half - 1.4 * scale)), tone, [Math.min(x, nx) - 20, Math.min(y, ny) - 20, Math.max(x, nx) + 20, Math.max(y, ny) + 20]);
      // flange at the joint
      const fw = horizontal ? 2.2 * scale : half * 1.8;
      const fh = horizontal ? half * 1.8 : 2.2 * scale;
      canvas.fill(roundBox(nx, ny, fw, fh, 1), tone, [nx - 30, ny - 30, nx + 30, ny + 30]);
      x = nx;
      y = ny;
    }
  }
}

/** A background of deep blue with a faint grid and pipe runs. */
export function backdrop(width: number, height: number, top: Rgba, bottom: Rgba, seed: number): Canvas {
  const canvas = new Canvas(width, height, [0, 0, 0, 1]);
  canvas.fill(() => -1, linear(0, 0, width * 0.25, height, top, bottom));
  const grid = hex(ICE, 0.045);
  for (let x = 0; x <= width; x += 40) canvas.fill(segment(x, 0, x, height, 0.5), grid, [x - 2, 0, x + 2, height]);
  for (let y = 0; y <= height; y += 40) canvas.fill(segment(0, y, width, y, 0.5), grid, [0, y - 2, width, y + 2]);
  drawPipeNetwork(canvas, seed, hex(CYAN, 0.16), width / 1280, 0.35);
  // soft light from the upper left
  const cx = width * 0.3;
  const cy = height * 0.2;
  canvas.fill(() => -1, (x, y) => [1, 1, 1, 0.1 * Math.max(0, 1 - Math.hypot(x - cx, y - cy) / (width * 0.6))]);
  return canvas;
}

async function jpeg(canvas: Canvas): Promise<Buffer> {
  return magick([...rgbaInput(canvas.width, canvas.height), '-alpha', 'off', '-quality', JPEG_QUALITY, '-sampling-factor', '4:2:0', 'jpeg:-'], canvas.toRgba8());
}

/** A transparent picture with lettering only. */
async function lettering(width: number, height: number, runs: Parameters<typeof textArgs>[0], under?: Canvas): Promise<Buffer> {
  const base = under ?? new Canvas(width, height);
  return magick([...rgbaInput(width, height), ...textArgs(runs), 'png32:-'], base.toRgba8());
}

/** Emblem: a pipe cross-section (ring with flange bolts) inside a shield outline. */
function emblem(canvas: Canvas, cx: number, cy: number, r: number): void {
  const shield = polygon([
    [cx - r, cy - r * 0.9],
    [cx, cy - r * 1.15],
    [cx + r, cy - r * 0.9],
    [cx + r * 0.92, cy + r * 0.25],
    [cx, cy + r * 1.15],
    [cx - r * 0.92, cy + r * 0.25],
  ]);
  canvas.fill(shield, linear(cx, cy - r, cx, cy + r, C.steel, C.navy), [cx - r - 4, cy - r * 1.2 - 4, cx + r + 4, cy + r * 1.2 + 4]);
  canvas.fill(subtract(shield, (x, y) => shield(x, y) + 3), C.cyan, [cx - r - 4, cy - r * 1.2 - 4, cx + r + 4, cy + r * 1.2 + 4]);
  canvas.fill(ring(cx, cy, r * 0.55, r * 0.09), C.white);
  canvas.fill(ring(cx, cy, r * 0.3, r * 0.05), hex(ICE, 0.9));
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2 + Math.PI / 8;
    canvas.fill(circle(cx + Math.cos(a) * r * 0.55, cy + Math.sin(a) * r * 0.55, r * 0.06), C.orange);
  }
}

/** A rounded panel with a cyan frame and corner marks, as used by labels, tips and the text panel. */
function framedPanel(width: number, height: number, radius: number, border: number, fillAlpha: number): Canvas {
  const canvas = new Canvas(width, height);
  const cx = width / 2;
  const cy = height / 2;
  const outer = roundBox(cx, cy, cx - 1, cy - 1, radius);
  canvas.fill(outer, linear(0, 0, 0, height, hex('#12365a', fillAlpha), hex('#0a1d30', fillAlpha)));
  canvas.fill(subtract(outer, roundBox(cx, cy, cx - 1 - border, cy - 1 - border, Math.max(0, radius - border))), hex(CYAN, 0.95));
  return canvas;
}

function cornerMarks(canvas: Canvas, inset: number, len: number, w: number, colour: Rgba): void {
  const { width: W, height: H } = canvas;
  const marks: Sdf[] = [];
  for (const [x, y, sx, sy] of [
    [inset, inset, 1, 1],
    [W - inset, inset, -1, 1],
    [inset, H - inset, 1, -1],
    [W - inset, H - inset, -1, -1],
  ] as const) {
    marks.push(segment(x, y, x + sx * len, y, w), segment(x, y, x, y + sy * len, w));
  }
  canvas.fill(union(...marks), colour);
}

/** Round tour button: navy disc with a cyan rim; the pictogram is drawn over it. */
function tourDisc(size: number): Canvas {
  const canvas = new Canvas(size, size);
  const c = size / 2;
  canvas.fill(circle(c, c, c - 2), linear(0, 0, 0, size, hex('#184a6e', 0.92), hex('#0b2236', 0.92)));
  canvas.fill(ring(c, c, c - 4, 2.2), C.cyan);
  return canvas;
}

/** Manual tour: a walking figure. */
function walker(canvas: Canvas, phase: number): void {
  const s = canvas.width / 128;
  const cx = 64 * s;
  const white = C.white;
  canvas.fill(circle(cx + 2 * s, 34 * s, 8 * s), white);
  canvas.fill(segment(cx, 46 * s, cx - 3 * s, 72 * s, 5 * s), white);
  const swing = Math.sin(phase) * 12 * s;
  canvas.fill(segment(cx - 3 * s, 72 * s, cx - 3 * s - swing, 98 * s, 4.2 * s), white);
  canvas.fill(segment(cx - 3 * s, 72 * s, cx - 3 * s + swing, 98 * s, 4.2 * s), hex(ICE, 0.85));
  canvas.fill(segment(cx, 52 * s, cx + swing * 0.9, 68 * s, 3.6 * s), white);
  canvas.fill(segment(cx, 52 * s, cx - swing * 0.9, 68 * s, 3.6 * s), hex(ICE, 0.85));
}

/** Automatic tour: a dashed route with a marker moving along it (frame t of n). */
function route(canvas: Canvas, t: number): void {
  const s = canvas.width / 128;
  const pts: [number, number][] = [];
  for (let i = 0; i <= 40; i++) {
    const u = i / 40;
    pts.push([(30 + 68 * u) * s, (64 + Math.sin(u * Math.PI * 2) * 18) * s]);
  }
  for (let i = 0; i < 40; i += 2) canvas.fill(segment(pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1], 2.4 * s), hex(ICE, 0.85));
  canvas.fill(circle(pts[0][0], pts[0][1], 5 * s), C.cyan);
  canvas.fill(circle(pts[40][0], pts[40][1], 5 * s), C.cyan);
  const k = t * 40;
  const i = Math.min(39, Math.floor(k));
  const f = k - i;
  const x = pts[i][0] + (pts[i + 1][0] - pts[i][0]) * f;
  const y = pts[i][1] + (pts[i + 1][1] - pts[i][1]) * f;
  canvas.fill(circle(x, y, 11 * s), hex('#f0a12f', 0.35));
  canvas.fill(circle(x, y, 7 * s), C.orange);
  canvas.fill(circle(x, y, 3 * s), C.white);
}

/** Camera spinner: three dots that pulse in turn (SVG with its own animation). */
const SPINNER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <g fill="${CYAN}">
    <circle cx="14" cy="32" r="6"><animate attributeName="opacity" values="1;.25;1" dur="1.2s" begin="0s" repeatCount="indefinite"/></circle>
    <circle cx="32" cy="32" r="6"><animate attributeName="opacity" values="1;.25;1" dur="1.2s" begin="0.4s" repeatCount="indefinite"/></circle>
    <circle cx="50" cy="32" r="6"><animate attributeName="opacity" values="1;.25;1" dur="1.2s" begin="0.8s" repeatCount="indefinite"/></circle>
  </g>
  <circle cx="32" cy="32" r="29" fill="none" stroke="${ICE}" stroke-opacity=".35" stroke-width="2"/>
</svg>
`;

export async function makePictures(out: AssetWriter, tmp: string): Promise<void> {
  // Loading screen and home backgrounds (HTML headings and buttons go over them).
  out.write('images/u167.jpeg', await jpeg(backdrop(1280, 720, hex('#0b2a45'), hex('#050f1a'), 11)));
  out.write('images/bg.jpeg', await jpeg(backdrop(1280, 720, hex('#1c5a80'), hex('#0a2236'), 23)));

  // Logo: emblem and the product's name.
  const logo = new Canvas(520, 160);
  emblem(logo, 76, 80, 58);
  out.write(
    'images/Logo.png',
    await lettering(520, 160, [
      { text: 'Sorvenix', x: 156, y: 22, size: 58, color: WHITE, bold: true, kerning: 2, shadow: 'rgba(0,0,0,0.45)' },
      { text: '压力管道安全监察培训', x: 160, y: 100, size: 30, color: ICE, kerning: 3, shadow: 'rgba(0,0,0,0.45)' },
    ], logo),
  );
  out.write(
    'images/name.png',
    await lettering(640, 44, [{ text: 'Sorvenix · 压力管道安全监察培训系统', x: 0, y: 0, gravity: 'Center', size: 22, color: 'rgba(255,255,255,0.85)', kerning: 1 }]),
  );
  out.write('images/circles.svg', SPINNER_SVG);

  // Lesson text panel: dark and nearly opaque, light text goes on it.
  const des = framedPanel(600, 800, 14, 2, 0.9);
  cornerMarks(des, 10, 36, 2.2, C.orange);
  out.write('images/desBg.png', des.toPng());

  // Course-1 tip (1 : 0.5) and part label panels.
  const tip = framedPanel(512, 256, 22, 3, 0.82);
  tip.fill(segment(90, 150, 422, 150, 1), hex(ICE, 0.5));
  cornerMarks(tip, 12, 28, 2.4, C.orange);
  out.write('images/liu.png', tip.toPng());
  const label = framedPanel(256, 96, 20, 3, 0.9);
  label.fill(roundBox(128, 30, 104, 10, 8), hex(WHITE, 0.07));
  out.write('images/button.png', label.toPng());

  // Tour pictures beside the lesson-menu toggle: still (by hand) and animated (automatic).
  const hand = tourDisc(128);
  walker(hand, 0.7);
  out.write('images/handRomingBtn.png', hand.toPng());
  const FRAMES = 16;
  const framePaths: string[] = [];
  for (let f = 0; f < FRAMES; f++) {
    const frame = tourDisc(128);
    route(frame, f / FRAMES);
    const p = join(tmp, `tour-${String(f).padStart(2, '0')}.png`);
    writeFileSync(p, frame.toPng());
    framePaths.push(p);
  }
  out.write('images/autoRoamingBtn.gif', await run(CONVERT, ['-delay', '8', '-loop', '0', '-dispose', 'Background', ...framePaths, '-layers', 'Optimize', '-strip', 'gif:-']));

  // Joystick: base ring with direction marks, direction glow (points up at rest), knob.
  const base = new Canvas(256, 256);
  base.fill(circle(128, 128, 124), hex('#0d2338', 0.35));
  base.fill(ring(128, 128, 120, 3), hex(WHITE, 0.75));
  base.fill(ring(128, 128, 92, 1.2), hex(ICE, 0.35));
  for (let k = 0; k < 4; k++) {
    const a = (k * Math.PI) / 2;
    const tip = (r: number, da: number): [number, number] => [128 + Math.cos(a + da) * r, 128 + Math.sin(a + da) * r];
    base.fill(polygon([tip(112, 0), tip(98, 0.12), tip(98, -0.12)]), hex(WHITE, 0.8));
  }
  out.write(JOYSTICK_PICTURES.init.slice(2), base.toPng());
  const glow = new Canvas(256, 256);
  glow.fill(
    (x, y) => Math.abs(Math.hypot(x - 128, y - 128) - 112) - 10,
    (x, y) => {
      const up = Math.max(0, (128 - y) / Math.hypot(x - 128, y - 128 || 1));
      return [0.25 + 0.2 * up, 0.72, 0.85, Math.pow(up, 3) * 0.9];
    },
  );
  out.write(JOYSTICK_PICTURES.light.slice(2), glow.toPng());
  const knob = new Canvas(256, 256);
  knob.fill(circle(128, 128, 124), (x, y) => mix(hex('#ffffff', 0.95), hex('#9fc6d8', 0.95), Math.hypot(x - 100, y - 96) / 170));
  knob.fill(ring(128, 128, 120, 3), hex(CYAN, 0.9));
  out.write(JOYSTICK_PICTURES.active.slice(2), knob.toPng());
}
