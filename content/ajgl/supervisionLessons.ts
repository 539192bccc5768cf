/**
 * Lesson table of course 2, "安监管理": 50 text lessons in 12 chapters on the
 * safety management of pressure piping in service. Every lesson has a text and
 * a narration; four open a document through the more-content button; two show
 * a picture; none shows a part model (lesson 5-1 holds an empty `modelUrl`).
 * Each title is also the title of exactly one display panel of the office
 * (`supervisionScene`), by which the course page joins them.
 */
import { deepFreeze } from '../freeze';
import { documentLink, narrationUrl } from '../lessonRules';
import type { LessonChapter, LessonEntry } from '../types';
import { INSPECTION_TEXTS } from './inspectionTexts';
import { OPERATION_TEXTS } from './operationTexts';
import { VALVE_TEXTS } from './valveTexts';

const TEXTS: Readonly<Record<string, string>> = { ...OPERATION_TEXTS, ...VALVE_TEXTS, ...INSPECTION_TEXTS };

/** Chapter ids and titles with their lesson titles, in menu order. */
const CHAPTERS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['Tavrel操作人员岗位职责', ['Tavrel操作人员岗位职责']],
  ['Tavrel的安装及试运行', ['Tavrel的安装资格及质保体系', 'Tavrel安装的技术要求', 'Tavrel的安装检查及实验', '试运行前管道的清理', 'Tavrel的试运行及交工验收']],
  ['Tavrel的日常运行与检修', ['检查项目和检查方法', '操作前准备工作', '初期检查与调整', '正常运行的检查', 'Tavrel的检修维护', 'Tavrel的保养方法', 'Tavrel的档案资料管理']],
  ['Tavrel的故障处理', ['Tavrel超压、超温处理方法', 'Tavrel泄漏处理方法', 'Tavrel变形、失稳处理方法', 'Tavrel异常震动处理方法', 'Tavrel其他突发事件应对方法']],
  ['Tavrel阀门使用与维护', ['阀门的作用', '阀门通用件组成', '阀门的选用', '阀门的安装设置', '阀门的操作与维护保养', '阀门的常见故障与维修处理', '阀门的在线维修', '安全阀的安装与使用']],
  ['Tavrel定期检验', ['年度检验', '全面检验']],
  ['Tavrel的无损检测', ['射线检测(RT)', '超声波检测(UT)', '磁粉检测(MT)', '渗透检测(PT)']],
  ['Tavrel带压堵漏方法', ['调整消漏法', '塞孔堵漏法', '卡箍堵漏法', '焊补堵漏法', '黏补堵漏法', '强压注胶堵漏法', '带压堵漏的安全要求']],
  ['Tavrel的腐蚀防护', ['均匀腐蚀防护', '点蚀防护', '缝隙腐蚀防护', '晶间腐蚀防护', '应力腐蚀防护', '腐蚀疲劳防护', '磨损腐蚀防护']],
  ['Tavrel操作参数控制', ['Tavrel操作参数控制', 'Tavrel超过定额参数处置办法']],
  ['Tavrel识别色', ['Tavrel识别色']],
  ['Tavrel事故预防', ['Tavrel事故预防']],
];

/** The lessons whose text ends with the more-content button: their document is named after the title. */
const WITH_DOCUMENT = new Set(['2-1', '2-2', '2-3', '5-3']);
/** White space some texts begin with (a blank, or a line break and indentation), and end with. */
const LEADING: Readonly<Record<string, string>> = {
  '1-0': ' ', '4-0': ' ', '6-0': ' ', '8-6': ' ', '10-0': ' ', '12-0': ' ',
  '3-0': '\n        ', '5-0': '\n    ', '9-0': '\n    ',
};
const TRAILING: Readonly<Record<string, string>> = { '3-0': '\n      ' };
/** The lesson that carries an empty part-model path (text only). */
const EMPTY_MODEL = '5-1';

function entry(chapterId: string, k: number, title: string): LessonEntry {
  const stem = `${chapterId}-${k}`;
  const text = TEXTS[stem];
  if (!text) throw new Error(`no course-2 text for lesson ${stem}`);
  const description = (LEADING[stem] ?? '') + text + (TRAILING[stem] ?? '');
  return {
    title,
    description,
    key: 'model:change',
    audioUrl: narrationUrl('ajgl', chapterId, k),
    ...(WITH_DOCUMENT.has(stem) ? { link: documentLink(2, title) } : {}),
    ...(stem === EMPTY_MODEL ? { modelUrl: '' } : {}),
  };
}

export const supervisionLessons: readonly LessonChapter[] = deepFreeze(
  CHAPTERS.map(([title, lessons], c): LessonChapter => {
    const id = String(c + 1);
    return { id, title, children: lessons.map((t, k) => entry(id, k, t)) };
  }),
);
