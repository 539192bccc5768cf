// ImageMagick for what needs lettering or JPEG/GIF encoding. Outputs are stripped of every
// profile, comment and date chunk so the same input always gives the same file.
import { run } from './exec';

/** The real ImageMagick program (Debian package imagemagick). */
export const CONVERT = '/usr/bin/convert';

/** Chinese faces of Noto Sans CJK, by ImageMagick's font names (fonts-noto-cjk). */
export const CJK_FONT = 'Noto-Sans-CJK-SC';
export const CJK_FONT_BOLD = 'Noto-Sans-CJK-SC-Bold';

/** Options that keep ImageMagick's output free of dates and other varying metadata. */
const CLEAN = ['-strip', '-define', 'png:exclude-chunks=date,time,tEXt,zTXt,iTXt', '+set', 'date:create', '+set', 'date:modify'];

/** Runs ImageMagick with the given operations: input spec(s) first, output spec last. */
export function magick(args: readonly string[], input?: Uint8Array): Promise<Buffer> {
  const out = args[args.length - 1];
  return run(CONVERT, [...args.slice(0, -1), ...CLEAN, out], { input });
}

/** Text drawn by ImageMagick on a picture. */
export interface TextRun {
  text: string;
  /** Anchor point in pixels and gravity of the text about it (ImageMagick gravity names). */
  x: number;
  y: number;
  gravity?: 'NorthWest' | 'North' | 'Center' | 'West' | 'East' | 'South';
  size: number;
  color: string;
  bold?: boolean;
  /** Extra spacing between letters, in pixels. */
  kerning?: number;
  /** Soft shadow colour drawn one pixel below. */
  shadow?: string;
}

/** ImageMagick arguments that draw the runs (to put after the input image). */
export function textArgs(runs: readonly TextRun[]): string[] {
  const args: string[] = [];
  for (const r of runs) {
    const gravity = r.gravity ?? 'NorthWest';
    const at = (x: number, y: number): string => `${x < 0 ? '' : '+'}${x}${y < 0 ? '' : '+'}${y}`;
    const base = ['-gravity', gravity, '-font', r.bold ? CJK_FONT_BOLD : CJK_FONT, '-pointsize', String(r.size), '-kerning', String(r.kerning ?? 0)];
    if (r.shadow) args.push(...base, '-fill', r.shadow, '-annotate', at(r.x, r.y + Math.max(1, Math.round(r.size / 24))), r.text);
    args.push(...base, '-fill', r.color, '-annotate', at(r.x, r.y), r.text);
  }
  return args;
}

/** Pictures raw RGBA pixels as ImageMagick input arguments (read from standard input). */
export function rgbaInput(width: number, height: number): string[] {
  return ['-size', `${width}x${height}`, '-depth', '8', 'rgba:-'];
}
