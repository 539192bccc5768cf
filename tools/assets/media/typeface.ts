// The typeface font of the 3D labels ("FZLiBian-S02S_Regular.json"): the glyphs of the label
// characters taken from Noto Sans CJK SC (SIL Open Font License) and written in the typeface JSON
// form that three.js's FontLoader reads. Cubic outlines become quadratic curves ("q"), so the file
// uses only the commands m, l, q and z. The licence goes beside it, as the licence requires.
import { readFileSync } from 'node:fs';
import * as fontkit from 'fontkit';
import type { AssetWriter } from '../lib/output';
import { contentTitles, fontCharacters } from './labelText';

export const FONT_PATH = 'FZLiBian-S02S_Regular.json';
export const FONT_LICENCE_PATH = 'FZLiBian-S02S_Regular.LICENSE.txt';
const SOURCE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
const FACE = 'NotoSansCJKsc-Regular';
const DEBIAN_COPYRIGHT = '/usr/share/doc/fonts-noto-cjk/copyright';
/** Largest distance, in font units, between a cubic curve and its quadratic replacement. */
const CURVE_TOLERANCE = 1.5;

type P = [number, number];

const r = (v: number): number => Math.round(v);

/** Quadratic pieces (control, end) that follow a cubic from p0 within the tolerance. */
export function cubicToQuadratics(p0: P, c1: P, c2: P, p3: P, tolerance = CURVE_TOLERANCE): [P, P][] {
  // the error of one quadratic is bounded by sqrt(3)/36 |p3 - 3 c2 + 3 c1 - p0|; splitting in n parts divides it by n^3
  const dx = p3[0] - 3 * c2[0] + 3 * c1[0] - p0[0];
  const dy = p3[1] - 3 * c2[1] + 3 * c1[1] - p0[1];
  const err = (Math.sqrt(3) / 36) * Math.hypot(dx, dy);
  const n = Math.max(1, Math.min(16, Math.ceil(Math.cbrt(err / tolerance))));
  const at = (t: number): P => {
    const u = 1 - t;
    return [
      u * u * u * p0[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * p3[1],
    ];
  };
  const d = (t: number): P => {
    const u = 1 - t;
    return [
      3 * u * u * (c1[0] - p0[0]) + 6 * u * t * (c2[0] - c1[0]) + 3 * t * t * (p3[0] - c2[0]),
      3 * u * u * (c1[1] - p0[1]) + 6 * u * t * (c2[1] - c1[1]) + 3 * t * t * (p3[1] - c2[1]),
    ];
  };
  const out: [P, P][] = [];
  for (let k = 0; k < n; k++) {
    const t0 = k / n;
    const t1 = (k + 1) / n;
    const a = at(t0);
    const b = at(t1);
    const da = d(t0);
    const db = d(t1);
    const h = (t1 - t0) / 2;
    // control point: mean of the two tangent-line estimates (exact for a quadratic)
    const c: P = [(a[0] + da[0] * h + b[0] - db[0] * h) / 2, (a[1] + da[1] * h + b[1] - db[1] * h) / 2];
    out.push([c, b]);
  }
  return out;
}

interface PathCommand {
  command: string;
  args: number[];
}

/** The outline command text of a glyph path, in font units. */
export function outline(commands: readonly PathCommand[]): string {
  const parts: string[] = [];
  let cur: P = [0, 0];
  let start: P = [0, 0];
  for (const { command, args } of commands) {
    if (command === 'moveTo') {
      cur = start = [args[0], args[1]];
      parts.push(`m ${r(cur[0])} ${r(cur[1])}`);
    } else if (command === 'lineTo') {
      cur = [args[0], args[1]];
      parts.push(`l ${r(cur[0])} ${r(cur[1])}`);
    } else if (command === 'quadraticCurveTo') {
      parts.push(`q ${r(args[2])} ${r(args[3])} ${r(args[0])} ${r(args[1])}`);
      cur = [args[2], args[3]];
    } else if (command === 'bezierCurveTo') {
      const end: P = [args[4], args[5]];
      for (const [c, b] of cubicToQuadratics(cur, [args[0], args[1]], [args[2], args[3]], end)) parts.push(`q ${r(b[0])} ${r(b[1])} ${r(c[0])} ${r(c[1])}`);
      cur = end;
    } else if (command === 'closePath') {
      if (cur[0] !== start[0] || cur[1] !== start[1]) parts.push(`l ${r(start[0])} ${r(start[1])}`);
      parts.push('z');
      cur = start;
    }
  }
  return parts.join(' ');
}

/** The OFL text of the Noto CJK fonts, as Debian's copyright file carries it. */
function licenceText(): string {
  const lines = readFileSync(DEBIAN_COPYRIGHT, 'utf8').split('\n');
  // the licence's own paragraph: its name line followed by the indented text
  const from = lines.findIndex((l, i) => /^License: (SIL-1\.1|OFL-1\.1)\s*$/.test(l) && (lines[i + 1] ?? '').startsWith(' '));
  if (from < 0) throw new Error(`no OFL text in ${DEBIAN_COPYRIGHT}`);
  const body: string[] = [];
  for (const l of lines.slice(from + 1)) {
    if (!l.startsWith(' ')) break;
    body.push(l === ' .' ? '' : l.slice(1));
  }
  return body.join('\n');
}

export async function makeTypeface(out: AssetWriter): Promise<void> {
  const opened = fontkit.openSync(SOURCE);
  const font = 'getFont' in opened ? opened.getFont(FACE) : null;
  if (!font) throw new Error(`${SOURCE} has no face ${FACE}`);
  const chars = fontCharacters(await contentTitles());
  const glyphs: Record<string, { ha: number; x_min: number; x_max: number; o: string }> = {};
  const missing: string[] = [];
  for (const ch of chars) {
    const cp = ch.codePointAt(0)!;
    if (!font.hasGlyphForCodePoint(cp)) {
      missing.push(ch);
      continue;
    }
    const g = font.glyphForCodePoint(cp);
    const box = g.bbox;
    const empty = !Number.isFinite(box.minX) || box.maxX < box.minX;
    glyphs[ch] = { ha: r(g.advanceWidth), x_min: empty ? 0 : r(box.minX), x_max: empty ? 0 : r(box.maxX), o: outline(g.path.commands as PathCommand[]) };
  }
  if (missing.length) throw new Error(`${FACE} lacks the characters: ${missing.join('')}`);
  const bb = font.bbox;
  const typeface = {
    glyphs,
    familyName: 'Noto Sans CJK SC (label subset)',
    ascender: r(font.ascent),
    descender: r(font.descent),
    underlinePosition: r(font.underlinePosition),
    underlineThickness: r(font.underlineThickness),
    boundingBox: { yMin: r(bb.minY), xMin: r(bb.minX), yMax: r(bb.maxY), xMax: r(bb.maxX) },
    resolution: font.unitsPerEm,
    original_font_information: {
      format: 0,
      copyright: font.copyright ?? '',
      fontFamily: font.familyName,
      fontSubfamily: font.subfamilyName,
      fullName: font.fullName,
      postScriptName: font.postscriptName,
      version: font.version ?? '',
      licence: 'SIL Open Font License 1.1; see FZLiBian-S02S_Regular.LICENSE.txt',
      note: `subset of ${Object.keys(glyphs).length} characters for the 3D labels`,
    },
    cssFontWeight: 'normal',
    cssFontStyle: 'normal',
  };
  out.write(FONT_PATH, JSON.stringify(typeface));
  out.write(
    FONT_LICENCE_PATH,
    `${FONT_PATH} holds glyph outlines taken from ${font.fullName} (${font.version ?? ''}),\n${font.copyright ?? ''}\nIt is a Modified Version of that Font Software, distributed under the licence below.\n\n${licenceText()}\n`,
  );
}
