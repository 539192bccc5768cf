// Small textures drawn with ImageMagick (Noto CJK for lettering). Output is stripped of every
// time stamp and profile so that re-running gives the same bytes.
import { execFileSync } from 'node:child_process';

import { breakLines, textWidth } from '../lib/lineBreak';

export const CJK_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';

/** Widest title line on a board, in full-width characters. */
const TITLE_CELLS_PER_LINE = 10;
/** Line pitch of board titles, as a multiple of the type size. */
const TITLE_LINE_HEIGHT = 1.3;

const STRIP = ['-strip', '-define', 'png:exclude-chunks=date,time,tIME,iCCP,sRGB,gAMA,cHRM,bKGD,pHYs,tEXt,zTXt,iTXt'];

let magickFound: boolean | undefined;

/** Whether ImageMagick is installed (the pictures need it; reading the committed models does not). */
export function hasImageMagick(): boolean {
  if (magickFound === undefined) {
    // ASSETS_NO_IMAGEMAGICK=1 behaves as a machine without it (to try the tests as CI runs them).
    if (process.env.ASSETS_NO_IMAGEMAGICK) return (magickFound = false);
    try {
      execFileSync('convert', ['-version'], { stdio: 'ignore' });
      magickFound = true;
    } catch {
      magickFound = false;
    }
  }
  return magickFound;
}

/** Runs `convert` with the arguments and returns the PNG (or JPEG) written to stdout. */
export function magick(args: string[], format: 'png' | 'jpg' = 'png'): Uint8Array {
  const out = execFileSync('convert', [...args, ...STRIP, ...(format === 'jpg' ? ['-quality', '85', '-sampling-factor', '4:2:0'] : ['-depth', '8']), `${format}:-`], {
    maxBuffer: 32 * 1024 * 1024,
  });
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
}

/** Dial face of a pressure gauge, 0 to 1.6 MPa over 270 degrees, 512 px square. */
export function gaugeDial(): Uint8Array {
  const S = 512;
  const c = S / 2;
  const draw: string[] = [];
  const major = 8;
  const minor = 5;
  const a0 = 225; // degrees, measured counter-clockwise from +x (screen: y down)
  const sweep = 270;
  for (let i = 0; i <= major * minor; i++) {
    const a = ((a0 - (sweep * i) / (major * minor)) * Math.PI) / 180;
    const isMajor = i % minor === 0;
    const r0 = isMajor ? 190 : 205;
    const r1 = 225;
    const x0 = c + r0 * Math.cos(a);
    const y0 = c - r0 * Math.sin(a);
    const x1 = c + r1 * Math.cos(a);
    const y1 = c - r1 * Math.sin(a);
    draw.push('-stroke', 'black', '-strokewidth', isMajor ? '6' : '2.5', '-draw', `line ${x0.toFixed(1)},${y0.toFixed(1)} ${x1.toFixed(1)},${y1.toFixed(1)}`);
  }
  const labels: string[] = [];
  for (let i = 0; i <= major; i++) {
    const a = ((a0 - (sweep * i) / major) * Math.PI) / 180;
    const x = c + 150 * Math.cos(a);
    const y = c - 150 * Math.sin(a);
    labels.push('-draw', `text ${(x - c).toFixed(1)},${(y - c).toFixed(1)} '${(0.2 * i).toFixed(1)}'`);
  }
  // Red sector beyond the working limit (1.2 to 1.6 MPa).
  // Red band beyond the working limit (1.2 to 1.6 MPa), drawn as short strokes along the rim.
  const red: string[] = ['-stroke', '#c00000', '-strokewidth', '14'];
  for (let k = 0; k < 24; k++) {
    const pa = ((a0 - sweep * (0.75 + (0.25 * k) / 24)) * Math.PI) / 180;
    const pb = ((a0 - sweep * (0.75 + (0.25 * (k + 1)) / 24)) * Math.PI) / 180;
    red.push('-draw', `line ${(c + 216 * Math.cos(pa)).toFixed(1)},${(c - 216 * Math.sin(pa)).toFixed(1)} ${(c + 216 * Math.cos(pb)).toFixed(1)},${(c - 216 * Math.sin(pb)).toFixed(1)}`);
  }
  return magick([
    '-size', `${S}x${S}`, 'xc:white',
    ...red,
    ...draw,
    '-stroke', 'none', '-fill', 'black', '-font', CJK_FONT, '-pointsize', '34', '-gravity', 'center', ...labels,
    '-pointsize', '40', '-draw', "text 0,90 'MPa'",
    '-pointsize', '30', '-draw', "text 0,150 '压力表'",
    '-fill', 'black', '-draw', `circle ${c},${c} ${c + 14},${c}`,
  ]);
}

/**
 * A sign or screen face: dark panel with a title in white lettering, wrapped over lines.
 * `w` x `h` pixels (at most 512 wide).
 */
export function titleBoard(title: string, w: number, h: number, opts: { background?: string; subtitle?: string; accent?: string; cellsPerLine?: number } = {}): Uint8Array {
  const bg = opts.background ?? '#0d2a4a';
  const accent = opts.accent ?? '#2f8fd8';
  const args = ['-size', `${w}x${h}`, `xc:${bg}`, '-fill', accent, '-draw', `rectangle 0,0 ${w},${Math.round(h * 0.06)}`, '-draw', `rectangle 0,${Math.round(h * 0.94)} ${w},${h}`];
  // The title is broken by the Chinese line-breaking rules here and drawn line by line at one size
  // that fits its box, so the picture never breaks a line where the rules forbid it.
  const boxW = w * 0.86;
  const boxH = h * (opts.subtitle ? 0.55 : 0.7);
  const lines = breakLines(title, opts.cellsPerLine ?? TITLE_CELLS_PER_LINE);
  const widest = Math.max(...lines.map(textWidth), 1);
  const pointsize = Math.floor(Math.min(boxW / widest, boxH / (lines.length * TITLE_LINE_HEIGHT)));
  const text = ['-background', 'none', '-fill', 'white', '-font', CJK_FONT, '-pointsize', String(pointsize), '-interline-spacing', String(Math.round(pointsize * (TITLE_LINE_HEIGHT - 1.15))), '-gravity', 'center', `label:${lines.join('\n')}`];
  args.push('(', ...text, ')', '-gravity', 'center', '-geometry', opts.subtitle ? `+0-${Math.round(h * 0.1)}` : '+0+0', '-composite');
  if (opts.subtitle) {
    args.push('(', '-background', 'none', '-fill', '#9cc8f0', '-font', CJK_FONT, '-size', `${Math.round(w * 0.7)}x${Math.round(h * 0.14)}`, '-gravity', 'center', `caption:${opts.subtitle}`, ')', '-gravity', 'center', '-geometry', `+0+${Math.round(h * 0.3)}`, '-composite');
  }
  return magick(args, 'jpg');
}

/** Plain tiling texture from a few ImageMagick operations (ground, floor, wall). */
export function pattern(w: number, h: number, ops: string[], format: 'png' | 'jpg' = 'jpg'): Uint8Array {
  return magick(['-size', `${w}x${h}`, ...ops], format);
}
