/*
 * Guards the wording of lesson and case texts: written cases must avoid a list of real place names
 * and state that they are adapted, and standards cited in courses 1 and 4 must match a table of
 * known numbers and titles.
 */
import { describe, expect, it } from 'vitest';
import { CITED_STANDARDS, citationsIn } from './citedStandards';
import { CASE_TEXTS, CASE_TITLES } from './alfx/caseTexts';
import { TVRL_LESSON_TEXTS } from './tvrl/lessonTexts';

/**
 * Real prefecture-level cities, counties and districts whose names read like invented ones and so
 * could be borrowed by a case text by mistake (stems, without 市/县/区).
 */
const REAL_PLACES = [
  '临江', '东川', '青川', '岚县', '南屏', '丰城', '江门', '清远', '云浮', '永川', '江津', '涪陵', '宜宾', '泸州', '白山',
  '通化', '丹东', '盘锦', '大庆', '茂名', '东营', '淄博', '嘉兴', '湖州', '丽水', '衢州', '宣城', '池州', '黄石', '鄂州',
  '荆门', '随州', '吉安', '抚州', '上饶', '鹰潭', '新余', '萍乡', '安顺', '昭通', '曲靖', '玉溪', '普洱', '临沧', '泸水',
  '清溪', '岷县', '霁川', '云岭',
];

/**
 * Object.entries yields the positions as strings, so they are turned back into numbers to look up
 * the title.
 */
const WRITTEN = Object.entries(CASE_TEXTS).map(([position, html]) => ({ position, html }));

describe('course-4 written cases', () => {
  it.each(WRITTEN)('case $position names no real place and says that it is adapted', ({ position, html }) => {
    const title = CASE_TITLES[Number(position) as keyof typeof CASE_TITLES];
    for (const place of REAL_PLACES) {
      expect(html, place).not.toContain(place);
      expect(title, place).not.toContain(place);
    }
    // The dot does not match a line break, so both phrases must stand on one line and in this
    // order.
    expect(html).toMatch(/根据典型事故改编.*均为虚构/);
  });

  // Goes over the whole title table, so it also reaches titles whose position has no entry in
  // CASE_TEXTS.
  it('keeps every case title free of the real places too', () => {
    for (const title of Object.values(CASE_TITLES)) for (const place of REAL_PLACES) expect(title).not.toContain(place);
  });
});

describe('cited standards', () => {
  const texts: Array<[string, string]> = [
    ...Object.entries(TVRL_LESSON_TEXTS).map(([id, html]): [string, string] => [`course 1 lesson ${id}`, html]),
    ...WRITTEN.map(({ position, html }): [string, string] => [`course 4 case ${position}`, html]),
  ];

  it.each(texts)('%s cites only checked numbers, with their published titles', (_, html) => {
    // A text without citations passes, as the loop has nothing to check. A number cited without a
    // title needs only to be in the table.
    for (const { number, quotedTitle } of citationsIn(html)) {
      expect(CITED_STANDARDS.has(number), number).toBe(true);
      if (quotedTitle !== undefined) expect(quotedTitle, number).toBe(CITED_STANDARDS.get(number));
    }
  });

  it('reads series, number and quoted title, ignoring edition years and part numbers', () => {
    // From 'GB/T 20801.2-2020' the part '.2' and the year are dropped, leaving 'GB/T 20801'; a
    // title is read only when it follows in 《》.
    expect(citationsIn('执行GB/T 20801.2-2020和TSG D7005-2018，以及GB 5908《石油储罐阻火器》')).toEqual([
      { number: 'GB/T 20801', quotedTitle: undefined },
      { number: 'TSG D7005', quotedTitle: undefined },
      { number: 'GB 5908', quotedTitle: '石油储罐阻火器' },
    ]);
  });
});
