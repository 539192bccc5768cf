/*
 * Tests line breaking on fixed examples, then checks the rules on every case title at four widths.
 */
import { describe, expect, it } from 'vitest';
import { breakLines, breakUnits, textWidth } from './lineBreak';
import { CASE_TITLES } from '../../../content/alfx/caseTexts';

/**
 * These repeat the unexported constants of lineBreak.ts, so a change to either set there must be
 * made here too.
 */
const CLOSING = '，。、：；！？）》」』”’…—·%';
const OPENING = '（《「『“‘';

describe('Chinese line breaking', () => {
  it('keeps dates, numbers and quoted dates whole, and punctuation on the right side', () => {
    expect(breakUnits('2011年翎江省“6·18”氨气')).toEqual(['2011', '年', '翎', '江', '省', '“6·18”', '氨', '气']);
    expect(breakUnits('（一）直接原因：')).toEqual(['（一）', '直', '接', '原', '因：']);
  });

  it.each([
    ['a short title stays on one line', '管路坠落事故', 10, ['管路坠落事故']],
    ['a long title is balanced', '乳化液泵高压管路脱离伤人事故', 10, ['乳化液泵高压管', '路脱离伤人事故']],
    ['the last line never holds one character', '储料罐焊接爆炸事故', 8, ['储料罐焊', '接爆炸事故']],
  ])('%s', (_, text, max, lines) => {
    // Nine cells at a limit of 8 need two lines; 4+5 and 5+4 tie at a widest of 5, and the earlier
    // break is kept.
    expect(breakLines(text, max)).toEqual(lines);
  });

  it.each(Object.values(CASE_TITLES).flatMap((title) => [8, 10, 12, 15].map((max) => [title, max] as const)))(
    '%s in lines of %i cells follows the rules',
    (title, max) => {
      const lines = breakLines(title, max);
      expect(lines.join('')).toBe(title);
      for (const line of lines) {
        expect(CLOSING.includes(line[0])).toBe(false);
        expect(OPENING.includes(line[line.length - 1])).toBe(false);
        // Holds only while no single unit of a title is wider than max, since breakLines lets such
        // a unit stand alone.
        expect(textWidth(line)).toBeLessThanOrEqual(max);
      }
      if (lines.length > 1) expect([...lines[lines.length - 1]].length).toBeGreaterThan(1);
    },
  );
});
