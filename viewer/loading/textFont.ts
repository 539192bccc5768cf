import { TEXT_FONT_CHARACTERS } from './textFontCoverage';

/**
 * The packaged font of the text objects (built by tools/fonts/text-font.mjs into public/fonts/). Text
 * objects always name a font file, so the text engine never fetches its own default from the network.
 */
export const TEXT_FONT_URL = './fonts/text-cjk.woff';

/** Drawn in place of a character the packaged font lacks. */
export const MISSING_CHARACTER = '□';

let covered: Set<number> | undefined;

function coverage(): Set<number> {
  if (!covered) {
    covered = new Set();
    for (const ch of TEXT_FONT_CHARACTERS) covered.add(ch.codePointAt(0)!);
  }
  return covered;
}

/**
 * The text as the packaged font can draw it: a character outside the font becomes `MISSING_CHARACTER`.
 * Without this the text engine would look for a fallback font for it on a public server.
 * Line breaks and tabs are kept; other white space becomes a plain space.
 */
export function textForPackagedFont(text: string): string {
  const set = coverage();
  let out = '';
  let changed = false;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (set.has(code) || ch === '\n' || ch === '\r' || ch === '\t') out += ch;
    else if (/\s/.test(ch)) {
      out += ' ';
      changed = true;
    } else {
      out += MISSING_CHARACTER;
      changed = true;
    }
  }
  return changed ? out : text;
}
