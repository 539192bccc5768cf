// The texts that the 3D labels and tips can show, and so the characters the typeface font must
// hold: the stop and area titles of the scenes, the fixed label texts of the course pages, every
// lesson and chapter title (cheap, and safe if a label ever shows one), ASCII and common punctuation.
import { loadContent } from '../lib/content';

/** Texts that the course pages put on labels themselves (tip line, course-3 label) and button rows. */
export const FIXED_LABEL_TEXTS: readonly string[] = [
  '进入区域后开始加载',
  '安全附件及安全保护装置检查',
  '工艺管道',
  '制冷管道',
  '动力管道',
  '管道类型',
  '视图类型',
  '漫游类型',
  '正视图',
  '俯视图',
  '自动漫游',
  '手动漫游',
  '结构分解',
  '自动旋转',
];

/** The course-1 stop titles, which the content records repeat (kept here so the font never lacks one). */
export const COURSE_ONE_STOP_TITLES: readonly string[] = [
  '无缝钢管', '螺纹法兰', '平焊法兰', '闸阀', '对焊法兰', '电磁阀', '隔膜阀', '视镜', '大小头', '弯头',
  '波纹管式减压阀', '球阀', '压力表', '调节阀', '弹簧微启式安全阀', '止回阀', 'Y型管道过滤器', '三通',
];

const PUNCTUATION = '，。、：；！？（）《》“”‘’—…·【】－／';

function asciiPrintable(): string {
  let s = '';
  for (let c = 0x20; c < 0x7f; c++) s += String.fromCharCode(c);
  return s;
}

interface TitledTree {
  title?: unknown;
  children?: unknown;
  tags?: unknown;
  singleModels?: unknown;
}

/** Every `title` text found in a record tree (lesson tables, scene records, stop lists). */
export function collectTitles(value: unknown, into: Set<string> = new Set(), depth = 0): Set<string> {
  if (depth > 8 || value === null || typeof value !== 'object') return into;
  if (Array.isArray(value)) {
    for (const v of value) collectTitles(v, into, depth + 1);
    return into;
  }
  const rec = value as TitledTree & Record<string, unknown>;
  if (typeof rec.title === 'string') into.add(rec.title);
  for (const key of Object.keys(rec)) if (key !== 'description' && typeof rec[key] === 'object') collectTitles(rec[key], into, depth + 1);
  return into;
}

/** Titles of the content records (empty until the records exist). */
export async function contentTitles(): Promise<string[]> {
  try {
    const content = await loadContent();
    return [...collectTitles(Object.values(content))];
  } catch (e) {
    console.warn(`font: content records not readable yet (${(e as Error).message.split('\n')[0]}); using the built-in label list`);
    return [];
  }
}

/** The characters the font must hold, in code-point order, without duplicates. */
export function fontCharacters(texts: readonly string[]): string[] {
  const set = new Set<string>();
  for (const t of [...FIXED_LABEL_TEXTS, ...COURSE_ONE_STOP_TITLES, ...texts, asciiPrintable(), PUNCTUATION]) for (const ch of t) if (ch !== '\n') set.add(ch);
  return [...set].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}
