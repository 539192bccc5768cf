// Line breaking of Chinese titles and captions for the generated pictures and video cards. Lines are
// balanced, and the breaks follow the Chinese rules: no line starts with closing punctuation, no line
// ends with opening punctuation, a run of digits or Latin letters (with the "·" of a date) stays whole,
// and the last line holds more than one character.

/** Marks that may not start a line: they stay with the character before them. */
const CLOSING = '，。、：；！？）》」』”’…—·%';
/** Marks that may not end a line: they stay with the character after them. */
const OPENING = '（《「『“‘';
/** A run kept whole: digits, Latin letters and the marks written inside numbers and dates. */
const WORD = /[A-Za-z0-9][A-Za-z0-9·.\-/%]*/y;
/** The fewest characters the last line may hold. */
const MIN_LAST_LINE = 2;

/** Width of a text in full-width character cells (ASCII counts half). */
export function textWidth(text: string): number {
  let w = 0;
  for (const ch of text) w += ch.charCodeAt(0) < 0x80 ? 0.5 : 1;
  return w;
}

/** Splits a text into the units a line break may fall between. */
export function breakUnits(text: string): string[] {
  const units: string[] = [];
  let pendingOpen = '';
  let i = 0;
  while (i < text.length) {
    WORD.lastIndex = i;
    const word = WORD.exec(text);
    const piece = word ? word[0] : String.fromCodePoint(text.codePointAt(i)!);
    i += piece.length;
    if (OPENING.includes(piece)) {
      pendingOpen += piece;
    } else if (CLOSING.includes(piece) && units.length > 0 && !pendingOpen) {
      units[units.length - 1] += piece;
    } else {
      units.push(pendingOpen + piece);
      pendingOpen = '';
    }
  }
  if (pendingOpen) {
    if (units.length) units[units.length - 1] += pendingOpen;
    else units.push(pendingOpen);
  }
  return units;
}

/**
 * Breaks `text` into the fewest lines no wider than `maxWidth` cells (a unit wider than that stands
 * alone), with the widest line as narrow as it can be.
 */
export function breakLines(text: string, maxWidth: number): string[] {
  const units = breakUnits(text);
  if (units.length === 0) return [];
  const widths = units.map(textWidth);
  const total = widths.reduce((a, b) => a + b, 0);
  if (total <= maxWidth) return [units.join('')];
  for (let lines = Math.max(2, Math.ceil(total / maxWidth)); lines <= units.length; lines++) {
    const best = balancedSplit(units, widths, lines, maxWidth);
    if (best) return best;
  }
  return units;
}

/** The split into exactly `count` lines with the narrowest widest line, or undefined when none fits. */
function balancedSplit(units: string[], widths: number[], count: number, maxWidth: number): string[] | undefined {
  const n = units.length;
  const prefix = [0];
  for (const w of widths) prefix.push(prefix[prefix.length - 1] + w);
  const lastLineChars = (j: number): number => [...units.slice(j).join('')].length;
  // cost[k][i]: narrowest widest line when the first i units fill k lines; from[k][i]: where line k starts.
  const cost = Array.from({ length: count + 1 }, () => new Array<number>(n + 1).fill(Infinity));
  const from = Array.from({ length: count + 1 }, () => new Array<number>(n + 1).fill(-1));
  cost[0][0] = 0;
  for (let k = 1; k <= count; k++) {
    for (let i = 1; i <= n; i++) {
      for (let j = k - 1; j < i; j++) {
        if (cost[k - 1][j] === Infinity) continue;
        if (k === count && i === n && lastLineChars(j) < MIN_LAST_LINE) continue;
        const w = prefix[i] - prefix[j];
        if (w > maxWidth && i - j > 1) continue;
        const c = Math.max(cost[k - 1][j], w);
        if (c < cost[k][i]) {
          cost[k][i] = c;
          from[k][i] = j;
        }
      }
    }
  }
  if (cost[count][n] === Infinity) return undefined;
  const lines: string[] = [];
  for (let k = count, i = n; k > 0; k--) {
    const j = from[k][i];
    lines.unshift(units.slice(j, i).join(''));
    i = j;
  }
  return lines;
}
