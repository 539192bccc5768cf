// The text side of the media generators: what the narration speaks, how card text wraps, which
// characters the font takes, and how outlines become quadratic curves.
import { describe, expect, it } from 'vitest';
import { speechText } from '../lib/audio';
import { narrationJobs } from './narration';
import { layBeats, videoBeats } from './videos';
import { VIDEO_SCRIPTS } from './videoScripts';
import { breakLines } from '../lib/lineBreak';
import { collectTitles, fontCharacters } from './labelText';
import { cubicToQuadratics, outline } from './typeface';

describe('speech text of a lesson', () => {
  it('drops the markup, reads entities and sentence ends, and keeps the words', () => {
    // The heading has no punctuation and the string ends in an ideographic space, so the stop
    // after 三通 has to come from the markup and the trailing blank has to be cleaned away.
    const html = '<h1>三通</h1>\n      <p>一、概况：<br/>&nbsp;&nbsp;&nbsp;温度≤200℃，压力≥1.6MPa。</p>\n      　　';
    const text = speechText(html);
    // The pattern also catches the bare letters nbsp, so an entity that loses only its ampersand
    // and semicolon still fails.
    expect(text).not.toMatch(/[<>&]|nbsp|\u3000/);
    expect(text).toContain('三通。');
    expect(text).toContain('小于等于200摄氏度');
    expect(text).toContain('大于等于1点6兆帕');
  });
  it('reads percentages, decimals and sizes as they are spoken', () => {
    expect(speechText('<p>约2.5%，φ219×8 mm</p>')).toBe('约百分之2点5，直径219乘8毫米。');
  });
  it('reads a standard number without its slash', () => {
    // The slash and the title marks each turn into a space, which is why a space stands before the
    // added full stop.
    expect(speechText('<p>GB/T 20801《压力管道规范》</p>')).toBe('GB T 20801 压力管道规范 。');
  });
  it('gives nothing for a text with no words', () => {
    expect(speechText('<h1></h1>\n      <p></p>')).toBe('');
    // text between ASCII angle brackets is text, not a tag: the cited document is read by its name
    expect(speechText('<p>取得《<特种设备作业人员证>》后上岗，压力<1.6MPa</p>')).toBe('取得 特种设备作业人员证 后上岗，压力小于1点6兆帕。');
  });
});

describe('narration jobs', () => {
  it('speaks each entry with narration at its path, the title when its text is empty', () => {
    // The three entries take the three paths through narrationJobs: spoken text, no audioUrl and
    // so no job, and a heading without words that falls back to the title. The title is used as it
    // stands, so 空 gets no full stop while 甲 and 乙 do.
    const jobs = narrationJobs([
      { title: 'A', description: '<h1>甲</h1><p>乙</p>', audioUrl: './audios/tvrl/1-0.mp3' },
      { title: '视频', description: '<h1></h1><p></p>', videoUrl: './videos/1.mp4' },
      { title: '空', description: '<h1></h1>', audioUrl: './audios/alfx/1-0.mp3' },
    ]);
    expect(jobs).toEqual([
      { path: 'audios/tvrl/1-0.mp3', text: '甲。乙。' },
      { path: 'audios/alfx/1-0.mp3', text: '空' },
    ]);
  });
  it('refuses two lessons that would overwrite one narration file', () => {
    const e = { title: 'x', description: '<p>x</p>', audioUrl: './audios/tvrl/1-0.mp3' };
    // Duplicates are found by output path, before any job is returned, so makeNarration stops
    // before it speaks or writes anything.
    expect(() => narrationJobs([e, e])).toThrow(/share/);
  });
});

describe('case video scripts', () => {
  const beatsOf = (n: number) => videoBeats(`标题${n}`, VIDEO_SCRIPTS[n]);

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('video %i tells its story in beats, then its lessons, captioned within two lines', (n) => {
    const beats = beatsOf(n);
    expect(beats.map((b) => b.kind)).toEqual(['title', ...VIDEO_SCRIPTS[n].story.map(() => 'story'), ...VIDEO_SCRIPTS[n].lessons.map(() => 'lesson')]);
    expect(VIDEO_SCRIPTS[n].story.length).toBeGreaterThanOrEqual(3);
    expect(VIDEO_SCRIPTS[n].lessons.length).toBeGreaterThanOrEqual(1);
    for (const b of beats) expect(breakLines(b.text, 27).length).toBeLessThanOrEqual(2);
    // Only the first lesson beat has to carry the prefix. The non-null assertion relies on the
    // check above that the script has at least one lesson.
    expect(beats.find((b) => b.kind === 'lesson')!.text.startsWith('事故教训：')).toBe(true);
  });

  it('lays beats end to end after their spoken length, holding the last one up to the least length', () => {
    const beats = beatsOf(1);
    // Each beat is given a spoken length of 1. The times are read back from the same beats array,
    // and the return value is only the total.
    const total = layBeats(beats, beats.map(() => 1));
    for (let i = 1; i < beats.length; i++) expect(beats[i].start).toBeCloseTo(beats[i - 1].end, 9);
    expect(beats[0].start).toBeGreaterThan(0);
    expect(total).toBeGreaterThanOrEqual(30);
    expect(beats.at(-1)!.end).toBe(total);
  });
});

describe('font characters', () => {
  it('collects titles from nested records but not from lesson texts', () => {
    // Children appear both as an array and as a keyed object, and tags are followed too. Both
    // sides are sorted below, so the order of collection is not part of the contract.
    const titles = collectTitles([{ title: '章', children: [{ title: '节', description: '<h1>正文</h1>' }] }, { children: { a: { tags: [{ title: '站' }] } } }]);
    expect([...titles].sort()).toEqual(['站', '章', '节'].sort());
  });
  it('holds ASCII, the given titles and the fixed label texts once each, in code-point order', () => {
    const chars = fontCharacters(['视镜视镜']);
    expect(chars).toContain(' ');
    expect(chars).toContain('?');
    expect(chars.filter((c) => c === '视')).toHaveLength(1);
    // 载 is neither ASCII nor in the title passed in, so it can only come from the fixed label
    // texts.
    expect(chars).toContain('载');
    const codes = chars.map((c) => c.codePointAt(0)!);
    // The copy matters: sort works in place, so sorting codes itself would compare the array with
    // itself and pass in any order.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
  });
});

describe('outline conversion', () => {
  // Bernstein form of a cubic with control points p, worked out for x (k = 0) and y (k = 1).
  const cubicAt = (p: number[][], t: number): number[] => [0, 1].map((k) => (1 - t) ** 3 * p[0][k] + 3 * (1 - t) ** 2 * t * p[1][k] + 3 * (1 - t) * t * t * p[2][k] + t ** 3 * p[3][k]);
  it.each([
    [[0, 0], [0, 500], [500, 500], [500, 0]],
    [[0, 0], [300, 40], [600, -40], [900, 0]],
    [[10, 10], [900, 900], [-800, 900], [100, 10]],
  ])('follows the cubic from %j within the tolerance', (...pts) => {
    const p = pts as number[][];
    const pieces = cubicToQuadratics(p[0] as [number, number], p[1] as [number, number], p[2] as [number, number], p[3] as [number, number], 1.5);
    let start = p[0];
    let worst = 0;
    pieces.forEach(([c, e], k) => {
      for (let s = 0; s <= 1; s += 0.05) {
        const q = [0, 1].map((i) => (1 - s) ** 2 * start[i] + 2 * (1 - s) * s * c[i] + s * s * e[i]);
        // Pieces are taken to cover equal shares of the cubic's parameter: with 4 pieces, the
        // middle of the second (k = 1, s = 0.5) is compared with t = 0.375.
        const t = (k + s) / pieces.length;
        const cubic = cubicAt(p, t);
        worst = Math.max(worst, Math.hypot(q[0] - cubic[0], q[1] - cubic[1]));
      }
      // A piece holds only its control and end points, so each one starts where the previous one
      // ended.
      start = e;
    });
    // The limit is twice the 1.5 passed in. Points are compared at equal parameters, which can
    // give more than the true distance between the curves.
    expect(worst).toBeLessThan(3);
    expect(pieces[pieces.length - 1][1]).toEqual(p[3]);
  });
  it('writes contours as m, l, q (end point first) and z, closing back to the start', () => {
    const o = outline([
      { command: 'moveTo', args: [0, 0] },
      { command: 'lineTo', args: [100, 0] },
      { command: 'quadraticCurveTo', args: [100, 100, 0, 100] },
      { command: 'closePath', args: [] },
    ]);
    // The input gives the control point (100, 100) before the end point (0, 100), and the output
    // swaps them. The path stops at (0, 100), so a line back to 0 0 is written before z.
    expect(o).toBe('m 0 0 l 100 0 q 0 100 100 100 l 0 0 z');
  });
});
