// Every media path that the course records name is in the package, and the typeface font holds
// every character that the 3D labels show. Table-driven over the records, so a new lesson or
// stop is checked as soon as it is written. (Model paths are checked with the model generators.)
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { caseLessons, caseScene, elementLessons, plantScene, supervisionLessons, supervisionScene } from '../../content/index';
import { NARRATED_TABLES } from './media/narration';
import { FONT_PATH } from './media/typeface';
import { FIXED_LABEL_TEXTS } from './media/labelText';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');

/** Records whose media this package generates (course 1 and course 4), by name. */
const RECORDS: Readonly<Record<string, unknown>> = { elementLessons, caseLessons, plantScene, caseScene, supervisionLessons, supervisionScene };

/** Every "./..." text of a record tree that names a media file (models have their own checks). */
function mediaPaths(value: unknown, where: string, out: [string, string][] = []): [string, string][] {
  if (typeof value === 'string') {
    if (/^\.\/(?!models\/).+\.(mp3|mp4|jpe?g|png|gif|svg|hdr|json)$/.test(value)) out.push([where, value]);
    for (const m of value.matchAll(/src=["'](\.\/[^"']+)["']/g)) out.push([`${where} (picture)`, m[1]]);
  } else if (Array.isArray(value)) value.forEach((v, i) => mediaPaths(v, `${where}[${i}]`, out));
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) mediaPaths(v, `${where}.${k}`, out);
  return out;
}

describe('media paths of the course records', () => {
  const rows = Object.entries(RECORDS).flatMap(([name, record]) => mediaPaths(record, name));

  it('finds the narration, music and videos of courses 1 and 4', () => {
    const paths = rows.map(([, p]) => p);
    expect(paths.filter((p) => p.startsWith('./audios/tvrl/') && /\/\d+-\d+\.mp3$/.test(p))).toHaveLength(65);
    expect(paths.filter((p) => p.startsWith('./audios/alfx/'))).toHaveLength(7);
    expect(paths.filter((p) => p.startsWith('./videos/'))).toHaveLength(8);
    expect(paths).toContain('./audios/tvrl/bgMp3tavRel.mp3');
  });

  it('finds the 50 narration files, the music and the two pictures of course 2', () => {
    const paths = rows.map(([, p]) => p);
    expect(paths.filter((p) => /^\.\/audios\/ajgl\/\d+-\d+\.mp3$/.test(p))).toHaveLength(50);
    expect(paths).toContain('./audios/ajgl/bganjianguanli.mp3');
    expect(paths.filter((p) => p.startsWith('./images/B_img/')).sort()).toEqual(['./images/B_img/11-1-1.png', './images/B_img/B_3_1.jpg']);
  });

  it.each(rows)('%s: %s is in the package', (_where, path) => {
    const file = join(PUBLIC, path);
    expect(existsSync(file), path).toBe(true);
    expect(statSync(file).size).toBeGreaterThan(0);
  });

  it('the narrated tables are the ones these records hold', () => {
    expect([...NARRATED_TABLES].sort()).toEqual(['caseLessons', 'elementLessons']);
  });
});

describe('typeface font against the labels of the records', () => {
  const glyphs: Record<string, unknown> = JSON.parse(readFileSync(join(PUBLIC, FONT_PATH), 'utf8')).glyphs;
  const areas = Object.values(plantScene.children);
  const cases: [string, string][] = [
    ...areas.map((a): [string, string] => [`area ${a.name}`, a.title]),
    ...areas.flatMap((a) => a.tags.map((s): [string, string] => [`stop ${s.id}`, s.title])),
    ...FIXED_LABEL_TEXTS.map((t): [string, string] => ['page label', t]),
    ...elementLessons.flatMap((c) => c.children.map((e): [string, string] => [`lesson ${e.audioUrl}`, e.title])),
  ];
  it.each(cases)('%s "%s" can be lettered', (_what, text) => {
    expect([...text].filter((ch) => !glyphs[ch])).toEqual([]);
  });
  it('has the space and the fallback "?"', () => {
    expect(glyphs[' ']).toBeDefined();
    expect(glyphs['?']).toBeDefined();
  });
});
