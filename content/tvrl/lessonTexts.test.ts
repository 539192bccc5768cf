/*
 * Checks the course-1 lesson texts against a table of chapters from which the expected ids and
 * titles are derived. The map as a whole is tested first, for its set of ids and for being frozen.
 * Then every lesson gets its own group, which looks at the text twice: once as parsed nodes for
 * structure, and once as the raw string for things the HTML parser would quietly repair or decode.
 */
import { describe, expect, it } from 'vitest';
import { parseFragment } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';
import { TVRL_LESSON_TEXTS } from './lessonTexts';

type Node = DefaultTreeAdapterMap['childNode'];
type Element = DefaultTreeAdapterMap['element'];

/** The course-1 chapters in menu order: first component id and lesson titles. */
const CHAPTERS: ReadonlyArray<{ title: string; firstId: number; lessons: readonly string[] }> = [
  { title: '管子', firstId: 1, lessons: ['无缝钢管', '焊接钢管', '复合管', '衬里管'] },
  { title: '管件', firstId: 5, lessons: ['弯头', '三通', '四通', '大小头', '波纹管', '膨胀节'] },
  {
    title: '阀门',
    firstId: 11,
    lessons: [
      '闸阀', '截止阀', '球阀', '蝶阀', '针型阀', '隔膜阀', '止回阀', '重锤杠杆式安全阀', '弹簧微启式安全阀',
      '脉冲式安全阀', '防爆阀', '弹簧紧急切断阀', '蓄电容紧急安全阀', '电磁阀', '事故阀', '调节阀', '节流阀',
      '薄膜式减压阀', '弹簧薄膜式减压阀', '活塞式减压阀', '杠杆式减压阀', '波纹管式减压阀', '分配阀', '三通阀',
      '疏水阀', '排气阀', '清管阀', '放空阀', '排污阀',
    ],
  },
  { title: '管法兰', firstId: 40, lessons: ['平焊法兰', '对焊法兰', '承插焊法兰', '松套法兰', '螺纹法兰', '整体法兰'] },
  {
    title: '爆破片',
    firstId: 46,
    lessons: [
      '正拱普通爆破片', '正拱开缝爆破片', '正拱带槽爆破片', '反拱刀架爆破片', '反拱带槽爆破片', '平板普通爆破片',
      '平板开缝爆破片', '平板带槽爆破片',
    ],
  },
  { title: '视镜', firstId: 54, lessons: ['视镜'] },
  { title: '过滤器', firstId: 55, lessons: ['T型管道过滤器', 'Y型管道过滤器', '双联切换过滤器', '篮式过滤器'] },
  { title: '阻火器', firstId: 59, lessons: ['阻火器'] },
  { title: '分离器', firstId: 60, lessons: ['分离器'] },
  { title: '压力表', firstId: 65, lessons: ['压力表'] },
  { title: '伴热管', firstId: 61, lessons: ['伴热管'] },
  { title: '夹套管', firstId: 62, lessons: ['夹套管'] },
  { title: '电热管', firstId: 63, lessons: ['电热管'] },
  { title: '补偿器', firstId: 64, lessons: ['补偿器'] },
];

/**
 * Matched by lesson title. A lesson not listed here is expected to have exactly one paragraph, so
 * adding a second paragraph to a text means adding its title.
 */
const TWO_PARAGRAPH_LESSONS = new Set([
  '截止阀', '蝶阀', '防爆阀', '疏水阀', '松套法兰', '螺纹法兰', '整体法兰', '正拱普通爆破片', '双联切换过滤器', '阻火器',
]);

/**
 * Ids count up from the chapter's first id and are padded to two digits: the fourth lesson of 管件
 * is 5 + 3 = 8, giving "08".
 */
const LESSONS = CHAPTERS.flatMap((chapter) =>
  chapter.lessons.map((title, k) => ({ id: String(chapter.firstId + k).padStart(2, '0'), title, chapter: chapter.title })),
);

/**
 * Text and comment nodes have no `tagName`, so its presence narrows the type and lets `filter`
 * return elements.
 */
function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

/**
 * Asserts while it reads: the element must have no attributes and a single text child, so an empty
 * element or a nested tag such as `br` fails the calling test.
 */
function textOf(element: Element): string {
  expect(element.attrs).toEqual([]);
  expect(element.childNodes).toHaveLength(1);
  const [only] = element.childNodes;
  expect(only.nodeName).toBe('#text');
  return (only as DefaultTreeAdapterMap['textNode']).value;
}

describe('course-1 lesson texts', () => {
  it('has exactly one text for each of the 65 component ids, as a frozen map', () => {
    expect(LESSONS).toHaveLength(65);
    // Both sides are sorted because the chapters are not in id order and an object lists
    // integer-like keys before "01" to "09".
    expect(Object.keys(TVRL_LESSON_TEXTS).sort()).toEqual(LESSONS.map((l) => l.id).sort());
    expect(new Set(LESSONS.map((l) => l.id)).size).toBe(65);
    expect(Object.isFrozen(TVRL_LESSON_TEXTS)).toBe(true);
  });

  it('gives the pressure gauge id 65 and the four chapters after it ids 61 to 64', () => {
    // The menu places 压力表 tenth although its id is 65, so ids do not rise with the menu from there
    // on. The lookup covers the table above; the two `startsWith` checks confirm that the texts
    // follow the same numbering.
    const byTitle = new Map(LESSONS.map((l) => [l.title, l.id]));
    expect(['压力表', '伴热管', '夹套管', '电热管', '补偿器'].map((t) => byTitle.get(t))).toEqual(['65', '61', '62', '63', '64']);
    expect(TVRL_LESSON_TEXTS['65'].startsWith('<h1>压力表</h1>')).toBe(true);
    expect(TVRL_LESSON_TEXTS['61'].startsWith('<h1>伴热管</h1>')).toBe(true);
  });

  describe.each(LESSONS)('$id $title ($chapter)', ({ id, title }) => {
    // Read while the tests are being collected. A missing id gives undefined here and fails inside
    // the tests below instead of stopping the collection.
    const html = TVRL_LESSON_TEXTS[id];

    it('is an h1 repeating the title, then the expected paragraphs, separated by a line break and indentation', () => {
      const nodes = parseFragment(html).childNodes;
      const elements = nodes.filter(isElement);
      for (const node of nodes) {
        if (!isElement(node)) {
          expect(node.nodeName).toBe('#text');
          // Exactly one newline followed by at least one space; blank lines, tabs and stray words
          // between elements all fail.
          expect((node as DefaultTreeAdapterMap['textNode']).value).toMatch(/^\n +$/);
        }
      }
      // The text must begin and end with an element, so whitespace before the `h1` or after the
      // last paragraph is rejected.
      expect(nodes[0]).toBe(elements[0]);
      expect(nodes[nodes.length - 1]).toBe(elements[elements.length - 1]);
      expect(elements.map((e) => e.tagName)).toEqual(['h1', ...Array(TWO_PARAGRAPH_LESSONS.has(title) ? 2 : 1).fill('p')]);
      expect(textOf(elements[0])).toBe(title);
      for (const p of elements.slice(1)) expect(textOf(p).length).toBeGreaterThanOrEqual(20);
    });

    it('holds plain text only, 20 to 600 characters in all', () => {
      // The limits apply to the raw string, tags and indentation included; the `h1` tags alone
      // take 9 characters.
      expect(html.length).toBeGreaterThanOrEqual(20);
      expect(html.length).toBeLessThanOrEqual(600);
      // Searched in the raw string because the parser lowercases tag names and drops some stray
      // closing tags, which would hide them from the structure test.
      const tags = html.match(/<[^>]*>/g) ?? [];
      expect(tags.every((tag) => /^<\/?(h1|p)>$/.test(tag))).toBe(true);
      const text = html.replace(/<\/?(h1|p)>/g, '');
      // With the allowed tags removed, any `&` left over means a character entity, so entities are
      // ruled out along with loose angle brackets and double quotes.
      expect(text).not.toMatch(/[<>&"]/);
      // Ideographic and no-break spaces are invisible in an editor, so they are searched for by
      // code point.
      expect(text).not.toMatch(/\u3000|\u00a0/);
    });
  });
});
