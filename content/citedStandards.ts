/**
 * The standards and technical rules that the lesson texts cite by number, each with its title as
 * published. A text that cites a number must find it here, and a title it quotes must be this one, so
 * a mistyped or invented number cannot slip into a lesson. Add a rule here only after checking its
 * number, title and that it is in force.
 */
export const CITED_STANDARDS: ReadonlyMap<string, string> = new Map([
  ['GB/T 567', '爆破片安全装置'],
  ['GB/T 3087', '低中压锅炉用无缝钢管'],
  ['GB/T 3091', '低压流体输送用焊接钢管'],
  ['GB/T 5310', '高压锅炉用无缝钢管'],
  ['GB/T 6479', '高压化肥设备用无缝钢管'],
  ['GB/T 8163', '输送流体用无缝钢管'],
  ['GB/T 9124', '钢制管法兰'],
  ['GB/T 9711', '石油天然气工业 管线输送系统用钢管'],
  ['GB/T 9948', '石油裂化用无缝钢管'],
  ['GB/T 12241', '安全阀 一般要求'],
  ['GB/T 12243', '弹簧直接载荷式安全阀'],
  ['GB/T 12459', '钢制对焊管件 类型与参数'],
  ['GB/T 12777', '金属波纹管膨胀节通用技术条件'],
  ['GB/T 13347', '石油气体管道阻火器'],
  ['GB/T 14976', '流体输送用不锈钢无缝钢管'],
  ['GB/T 20801', '压力管道规范 工业管道'],
  ['GB 5908', '石油储罐阻火器'],
  ['GB 50235', '工业金属管道工程施工规范'],
  ['GB 50184', '工业金属管道工程施工质量验收规范'],
  ['GB 50316', '工业金属管道设计规范'],
  ['HG/T 20592', '钢制管法兰（PN系列）'],
  ['TSG D0001', '压力管道安全技术监察规程——工业管道'],
  ['TSG D7005', '压力管道定期检验规则——工业管道'],
  ['TSG 08', '特种设备使用管理规则'],
]);

/** A cited number: the series, then the number (edition years and part numbers are not part of the key). */
const CITATION = /(GB\/T|GB|HG\/T|TSG|JJG|SH\/T|NB\/T|JB\/T)\s?([A-Z]*\d+)(?:[.-]\d+)*(《[^》]*》)?/g;

export interface Citation {
  readonly number: string;
  readonly quotedTitle?: string;
}

/** Every standard number a text cites, with the title it quotes right after the number, if any. */
export function citationsIn(text: string): Citation[] {
  return [...text.matchAll(CITATION)].map(([, series, number, quoted]) => ({
    number: `${series} ${number}`,
    quotedTitle: quoted?.slice(1, -1),
  }));
}
