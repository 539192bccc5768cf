/*
 * Pins the course-1 lesson table to expected values written out by hand: chapter layout,
 * exploded-view settings, part-viewer poses and the form of the lesson texts. The constants at the
 * top hold the expectations, keyed by component id or by title, and ENTRIES flattens the table
 * once so that the tests can loop over single lessons. Ids are derived from the model URLs, not
 * read from a field, so a wrong URL surfaces as a wrong id in several tests. The table is shared
 * by the tests and frozen; the one test that writes to it expects the write to throw.
 */
import { describe, expect, it } from 'vitest';
import { componentIdOf, elementModelUrl, lessonsByComponentId, mergeExplodeOptions, narrationUrl } from './lessonRules';
import { parseLesson } from './testSupport';
import { elementLessons } from './tvrl/elementLessons';
import type { LessonEntry } from './types';

/** Chapters in menu order: id, title, component ids, lesson titles. */
const CHAPTERS: ReadonlyArray<[string, string, string[], string[]]> = [
  ['1', '管子', ['01', '02', '03', '04'], ['无缝钢管', '焊接钢管', '复合管', '衬里管']],
  ['2', '管件', ['05', '06', '07', '08', '09', '10'], ['弯头', '三通', '四通', '大小头', '波纹管', '膨胀节']],
  ['3', '阀门', Array.from({ length: 29 }, (_, k) => String(11 + k)), [
    '闸阀', '截止阀', '球阀', '蝶阀', '针型阀', '隔膜阀', '止回阀', '重锤杠杆式安全阀', '弹簧微启式安全阀', '脉冲式安全阀',
    '防爆阀', '弹簧紧急切断阀', '蓄电容紧急安全阀', '电磁阀', '事故阀', '调节阀', '节流阀', '薄膜式减压阀', '弹簧薄膜式减压阀',
    '活塞式减压阀', '杠杆式减压阀', '波纹管式减压阀', '分配阀', '三通阀', '疏水阀', '排气阀', '清管阀', '放空阀', '排污阀',
  ]],
  ['4', '管法兰', ['40', '41', '42', '43', '44', '45'], ['平焊法兰', '对焊法兰', '承插焊法兰', '松套法兰', '螺纹法兰', '整体法兰']],
  ['5', '爆破片', ['46', '47', '48', '49', '50', '51', '52', '53'], [
    '正拱普通爆破片', '正拱开缝爆破片', '正拱带槽爆破片', '反拱刀架爆破片', '反拱带槽爆破片', '平板普通爆破片', '平板开缝爆破片', '平板带槽爆破片',
  ]],
  ['6', '视镜', ['54'], ['视镜']],
  ['7', '过滤器', ['55', '56', '57', '58'], ['T型管道过滤器', 'Y型管道过滤器', '双联切换过滤器', '篮式过滤器']],
  ['8', '阻火器', ['59'], ['阻火器']],
  ['9', '分离器', ['60'], ['分离器']],
  ['10', '压力表', ['65'], ['压力表']],
  ['11', '伴热管', ['61'], ['伴热管']],
  ['12', '夹套管', ['62'], ['夹套管']],
  ['13', '电热管', ['63'], ['电热管']],
  ['14', '补偿器', ['64'], ['补偿器']],
];

/**
 * NO_SETTINGS, DISABLED and ENABLED must split the 65 ids without overlap, as 11 + 20 + 34. An
 * entry that gains or loses its bongOpt has to move from one list to another.
 */
const NO_SETTINGS = ['03', '13', '20', '22', '23', '25', '29', '30', '34', '49', '54'];
const DISABLED = ['01', '02', '05', '09', '40', '41', '42', '43', '44', '45', '46', '47', '48', '51', '52', '53', '56', '65', '61', '62'];
/** Entries with the exploded view on: id, intensity (absent: undefined), kept meshes. */
const ENABLED: ReadonlyArray<[string, number | undefined, number[] | undefined]> = [
  ['04', 1450, undefined], ['06', 200, [5]], ['07', 150, undefined], ['08', 150, undefined], ['10', 50, [0, 1]],
  ['11', 50, undefined], ['12', 50, undefined], ['14', 200, [0, 2, 6]], ['15', 150, undefined], ['16', 150, undefined],
  ['17', 180, undefined], ['18', 170, undefined], ['19', 170, [1, 3, 7]], ['21', 6, undefined], ['24', 150, [1, 2, 3, 8, 12]],
  ['26', 50, undefined], ['27', 50, undefined], ['28', undefined, [5, 7, 8, 9, 12]], ['31', 50, undefined], ['32', 1.1, undefined],
  ['33', 250, undefined], ['35', 80, [5, 6]], ['36', 30, undefined], ['37', 200, [3, 4, 5, 6, 8, 10, 11]], ['38', 50, undefined],
  ['39', 70, undefined], ['50', 40, undefined], ['55', 180, [0, 4, 5]], ['57', 150, [13, 15]], ['58', 30, undefined],
  ['59', 50, [0]], ['60', 80, [2, 4, 8, 9]], ['63', 50, undefined], ['64', 350, undefined],
];

/**
 * Listed in menu order, not sorted: the test compares it with the filtered entries as an array, so
 * "65" has to stand between "60" and "61".
 */
const POSE_IDS = ['01', '02', '03', '04', '06', '07', '08', '09', '10', '23', '33', '40', '41', '42', '43', '44',
  '46', '47', '48', '49', '50', '51', '52', '53', '57', '60', '65', '61', '63', '64'];
const FLANGE_POSE = [397.1117306702186, 1.058323998982452, -7.148742114116543];
const DISC_POSE = [240.67750409372394, 0.7569373201594468, 1.2692324984433763];
/**
 * Only these 12 poses are pinned number by number. The other 18 are held by the id list and the
 * range test below.
 */
const GIVEN_POSES: ReadonlyArray<[string, number[]]> = [
  ['40', FLANGE_POSE], ['41', FLANGE_POSE], ['42', FLANGE_POSE], ['43', FLANGE_POSE], ['44', FLANGE_POSE],
  ['49', DISC_POSE], ['51', DISC_POSE], ['52', DISC_POSE],
  ['06', [2129.790968384102, 1.5707963267948966, 0]],
  ['60', [463.4262837528564, 1.5707963267948966, 0]],
  ['01', [402.6305027249162, 1.483597147512527, 0.5764834630334394]],
  ['65', [113.81255371516025, 1.4932859452105678, -1.1384337295198204]],
];

/**
 * Keyed by title, because the text test looks entries up by title. A retitled lesson must be
 * renamed here too, or it is expected to have one paragraph.
 */
const TWO_PARAGRAPHS = new Set(['截止阀', '蝶阀', '防爆阀', '疏水阀', '松套法兰', '螺纹法兰', '整体法兰', '正拱普通爆破片', '双联切换过滤器', '阻火器']);

/** Every entry with its chapter id, position in the chapter and component id. */
const ENTRIES = elementLessons.flatMap((chapter) =>
  chapter.children.map((entry, k) => ({ entry, chapterId: chapter.id, k, id: componentIdOf(entry.modelUrl)! })),
);
const byId = lessonsByComponentId(elementLessons);
/**
 * The assertion hides a missing id from the type checker only: an unknown id gives undefined, and
 * the test then fails where it reads a field.
 */
const entryOf = (id: string): LessonEntry => byId.get(id)!;

describe('course-1 lesson table', () => {
  it('holds 14 chapters of 65 entries in menu order, with their ids and titles', () => {
    expect(elementLessons.map((c) => [c.id, c.title, c.children.length])).toEqual(CHAPTERS.map(([id, title, ids]) => [id, title, ids.length]));
    expect(ENTRIES).toHaveLength(65);
    expect(elementLessons.map((c) => c.children.map((e) => [componentIdOf(e.modelUrl), e.title]))).toEqual(
      CHAPTERS.map(([, , ids, titles]) => ids.map((id, k) => [id, titles[k]])),
    );
  });

  it('gives 65 distinct component ids, "65" standing in chapter "10" between "60" and "61"', () => {
    expect(new Set(ENTRIES.map((e) => e.id)).size).toBe(65);
    // Two-digit padding makes the plain string sort agree with numeric order; without it "10"
    // would sort before "2".
    expect([...byId.keys()].sort()).toEqual(Array.from({ length: 65 }, (_, k) => String(k + 1).padStart(2, '0')));
    // Chapters 1 to 8 hold 4 + 6 + 29 + 6 + 8 + 1 + 4 + 1 = 59 entries, so index 59 is the single
    // entry of chapter 9 and the next three belong to chapters 10 to 12.
    expect(ENTRIES.map((e) => e.id).slice(59, 63)).toEqual(['60', '65', '61', '62']);
    expect(ENTRIES.find((e) => e.id === '65')).toMatchObject({ chapterId: '10', k: 0 });
    expect(entryOf('65').title).toBe('压力表');
  });

  it('holds exactly the allowed fields, with the shared values', () => {
    for (const { entry } of ENTRIES) {
      const keys = Object.keys(entry);
      // Object.keys returns such names in the order they were written, so this pins the order of
      // the six fixed fields as well as their presence. The next check lets only the two optional
      // fields follow them.
      expect(keys.slice(0, 6)).toEqual(['modelUrl', 'title', 'description', 'link', 'key', 'audioUrl']);
      expect(keys.slice(6).every((k) => k === 'bongOpt' || k === 'controlSpherical')).toBe(true);
      expect(entry.key).toBe('model:change');
      expect(entry.link).toBe('');
    }
    // A bongOpt of { enable: false } is still a truthy object, so the 20 disabled entries count
    // along with the 34 enabled ones.
    expect(ENTRIES.filter((e) => e.entry.bongOpt)).toHaveLength(54);
    expect(ENTRIES.filter((e) => e.entry.controlSpherical)).toHaveLength(30);
  });

  it('names narration by chapter id and position, and models by component id', () => {
    for (const { entry, chapterId, k, id } of ENTRIES) {
      expect(entry.audioUrl).toBe(narrationUrl('tvrl', chapterId, k));
      expect(entry.modelUrl).toBe(elementModelUrl(id));
    }
    expect(ENTRIES[0].entry.audioUrl).toBe('./audios/tvrl/1-0.mp3');
    expect(ENTRIES[64].entry.audioUrl).toBe('./audios/tvrl/14-0.mp3');
    // Narration counts positions from 0 within the chapter. Chapter 3 starts at component "11", so
    // "26" is at position 26 - 11 = 15.
    expect(entryOf('26').audioUrl).toBe('./audios/tvrl/3-15.mp3');
  });

  it('is frozen all the way down', () => {
    const entry = entryOf('06');
    expect(Object.isFrozen(elementLessons)).toBe(true);
    // Checks an array two levels inside an entry, which a shallow freeze of the table or of the
    // entry would leave writable.
    expect(Object.isFrozen(entry.bongOpt!.notTransfromIdx)).toBe(true);
    expect(() => {
      // Modules run in strict mode, where assigning to a frozen property throws instead of being
      // ignored. The cast is there only to get past the readonly type.
      (entry as { title: string }).title = 'x';
    }).toThrow(TypeError);
    expect(() => (entry.controlSpherical as unknown as number[]).push(1)).toThrow(TypeError);
  });
});

describe('exploded-view settings of every entry', () => {
  it('covers every entry exactly once', () => {
    const listed = [...NO_SETTINGS, ...DISABLED, ...ENABLED.map(([id]) => id)];
    // Length and set are both needed: the length alone would accept one id listed twice and
    // another left out, and the set alone would accept duplicates.
    expect(listed).toHaveLength(65);
    expect(new Set(listed)).toEqual(new Set(byId.keys()));
  });

  it.each(NO_SETTINGS)('%s has none and explodes by 100', (id) => {
    expect(entryOf(id).bongOpt).toBeUndefined();
    // Merging undefined must yield the full defaults, so a lesson without settings still explodes.
    expect(mergeExplodeOptions(entryOf(id).bongOpt)).toEqual({ enable: true, intensity: 100 });
  });

  it.each(DISABLED)('%s offers auto-rotation alone', (id) => {
    expect(entryOf(id).bongOpt).toEqual({ enable: false });
    // The merge fills in the default intensity even though the view is off; enable alone carries
    // the difference.
    expect(mergeExplodeOptions(entryOf(id).bongOpt)).toEqual({ enable: false, intensity: 100 });
  });

  it.each(ENABLED)('%s explodes by %s keeping %j', (id, intensity, kept) => {
    const expected: Record<string, unknown> = { enable: true };
    // Absent values are left out of the expected record. Entry "28" has kept meshes but no
    // intensity, so its stored settings lack the field while the merged ones below show 100.
    if (intensity !== undefined) expected.intensity = intensity;
    if (kept !== undefined) expected.notTransfromIdx = kept;
    expect(entryOf(id).bongOpt).toEqual(expected);
    expect(mergeExplodeOptions(entryOf(id).bongOpt)).toEqual({ ...expected, intensity: intensity ?? 100 });
  });
});

describe('part-viewer camera poses', () => {
  it('are held by the 30 listed entries', () => {
    expect(ENTRIES.filter((e) => e.entry.controlSpherical).map((e) => e.id)).toEqual(POSE_IDS);
  });

  it.each(GIVEN_POSES)('%s has the given pose', (id, pose) => {
    expect(entryOf(id).controlSpherical).toEqual(pose);
  });

  it('stay within the stated ranges, which are reached', () => {
    // flatMap drops the entries without a pose and narrows the type at the same time, so range can
    // index the arrays directly.
    const poses = ENTRIES.flatMap((e) => (e.entry.controlSpherical ? [e.entry.controlSpherical] : []));
    const range = (i: number) => [Math.min(...poses.map((p) => p[i])), Math.max(...poses.map((p) => p[i]))];
    // Equality, not an upper and lower limit: the extremes must occur in the table. Here the
    // minimum belongs to "65" and the maximum to "61", so changing either pose means changing this
    // line.
    expect(range(0)).toEqual([113.81255371516025, 2771.5663657996415]);
    expect(range(1)).toEqual([0.7569373201594468, 1.5707963267948966]);
    expect(range(2)).toEqual([-7.148742114116543, 1.3031432903865166]);
    expect(entryOf('61').controlSpherical![0]).toBe(2771.5663657996415);
    // The sixth flange is the one entry of chapter 4 without a pose, although its five neighbours
    // share FLANGE_POSE.
    expect(entryOf('45').controlSpherical).toBeUndefined();
  });
});

describe('lesson texts', () => {
  it.each(ENTRIES.map((e) => [e.id, e.entry] as const))('%s: an h1 repeating the title, then its paragraphs of plain text', (_id, entry) => {
    const { elements, between } = parseLesson(entry.description);
    expect(elements.map((e) => e.tag)).toEqual(['h1', ...Array(TWO_PARAGRAPHS.has(entry.title) ? 2 : 1).fill('p')]);
    expect(elements[0].text).toBe(entry.title);
    for (const element of elements) {
      expect(element.attrs).toEqual({});
      expect(element.inner).toEqual([]);
    }
    for (const gap of between) expect(gap).toMatch(/^\n\s*$/);
    // The heading is left out, so the limits of 20 and 600 characters apply to the paragraphs
    // joined together.
    const text = elements.slice(1).map((e) => e.text).join('');
    expect(text.length).toBeGreaterThanOrEqual(20);
    expect(text.length).toBeLessThanOrEqual(600);
    // Forbids character entities, so the texts have to hold their characters directly.
    expect(entry.description).not.toMatch(/&/);
  });
});
