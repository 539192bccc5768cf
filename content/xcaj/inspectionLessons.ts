/**
 * Lesson table of course 3, the on-site safety inspection: 56 lessons in 13
 * chapters that follow a visit from its legal basis and preparation (laws,
 * documents, inspectors, equipment) through the checks on site (management
 * system, equipment and personnel records, equipment in use) to the handling
 * of the findings. Chapters 1 to 6 are carried by the stops of sub-scene
 * axjzb, 7 to 11 by xcjc (but for the last two lessons of chapter 10, which
 * have no stop), 12 and 13 by jcqkcl. The six equipment lessons show their
 * scene model; the lessons acted out by a character name its collider and
 * keep the scene rendering.
 */
import { deepFreeze } from '../freeze';
import { documentLink, equipmentModelUrl, narrationUrl } from '../lessonRules';
import type { LessonChapter, LessonEntry, Vec3Tuple } from '../types';
import { XCAJ_DOCUMENTS } from './documents';
import { SAFETY_LAW_TITLE, XCAJ_LESSON_TEXTS } from './lessonTexts';

/** Chapters in menu order: title and lesson titles. */
const CHAPTERS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['法律法规', [
    SAFETY_LAW_TITLE, '特种设备安全监察条例', '特种设备目录', '特种设备现场安全监督检查规则', '特种设备使用管理规则',
    '固定式压力容器安全技术检查规程', '压力管道安全技术检查规程-Tavrel', '特种设备作业人员监督管理办法',
  ]],
  ['检查文书', ['特种设备安全监督检查记录', '特种设备安全监察指令书', '查封扣押文书', '封条']],
  ['检查人员', ['持有安全设备安全行政执法证件的人员']],
  ['检查装备', ['录音设备', '执法记录仪', '四合一报警检测仪', '安全帽', '安全鞋', '防爆手机']],
  ['预先了解检查对象基本概况', ['预先了解检查对象基本概况']],
  ['检查要点', ['检查要点']],
  ['出示证件、说明来意', ['出示证件、说明来意']],
  ['是否设置安全管理机构或配备专兼职管理人员', ['是否设置安全管理机构或配备专兼职管理人员']],
  ['是否按规定建立安全管理制度和岗位安全责任制度', [
    '特种设备安全管理机构和相关人员岗位职责', '特种设备经常性维护保养、定期自行检查和有关记录制度',
    '特种设备使用登记、定期检验管理制度', '特种设备隐患排查治理制度', '特种设备安全管理人员与作业人员管理和培训制度',
    '特种设备采购、安装、改造、修理、报废等管理制度', '特种设备应急救援管理制度', '特种设备事故报告和处理制度',
    '高耗能特种设备节能管理制度',
  ]],
  ['设备档案建立情况检查', [
    '是否制定该事故应急专项预案并有演练记录', '使用登记证', '特种设备使用登记表', 'Tavrel设计、制造技术资料和文件',
    'Tavrel安装改造修理方案', '定期自行检查记录和定期检验报告', 'Tavrel日常使用状况记录',
    '附属仪器仪表、测量调控装置的日常维护保养记录', '安全附件和安全保护装置校验、检修、更换记录',
    'Tavrel运行故障和事故记录及事故处理报告', 'Tavrel定期检验情况检查', '所抽查设备是否在定期检验有效期内',
    '所抽查的设备是否按规定机型日常维护保养或者定期自行检查并有记录',
  ]],
  ['人员档案建立情况检查', ['抽查安全管理人员和作业人员证件是否在有效期内', '是否有特种设备作业人员培训记录']],
  ['设备使用情况检查', ['作业人员检查', '使用登记及检验标志检查', '安全附件及安全保护装置检查', '年度检查情况检查记录', '运行情况检查']],
  ['检查情况处理', ['做出记录', '交换检查意见', '下达安全监察指令书', '采取查封扣押措施']],
];

/** Equipment lessons: model folder and the pose of the part viewer's camera. */
const EQUIPMENT: Readonly<Record<string, readonly [string, Vec3Tuple]>> = {
  录音设备: ['luYingSheBei', [0.3357132015785023, 1.4958285842308303, -1.1760564614737925]],
  执法记录仪: ['zhiFaJiLuYi', [0.450568107999103, 1.4536592290385428, -1.08234678326871]],
  四合一报警检测仪: ['qiTiJianCeYi', [0.30085700353675987, 1.5754818107051514, -1.0448629119866761]],
  安全帽: ['anQuanMao', [0.5122256992951661, 0.9007721276285595, -0.6559677474355818]],
  安全鞋: ['anQuanXie', [0.6658116623447297, 1.0788205162182116, -0.941782265961087]],
  防爆手机: ['fangBaoShouJi', [0.2534312695419925, 1.617651165897438, -1.1620000097430296]],
};

/** Lessons acted out in the scene: the collider of the character that plays (none for the label lesson). */
const ACTED: Readonly<Record<string, string | undefined>> = {
  持有安全设备安全行政执法证件的人员: 'Collider_AnJian',
  '出示证件、说明来意': 'Collider',
  是否设置安全管理机构或配备专兼职管理人员: 'workerCollider',
  作业人员检查: 'worker_collider',
  交换检查意见: 'jc_collider',
  安全附件及安全保护装置检查: undefined,
};

function entry(chapterId: string, k: number, title: string): LessonEntry {
  const description = XCAJ_LESSON_TEXTS[title];
  if (description === undefined) throw new Error(`no text for the lesson ${title}`);
  const record: { -readonly [K in keyof LessonEntry]: LessonEntry[K] } = {
    title,
    description,
    key: 'model:change',
    audioUrl: narrationUrl('xcaj', chapterId, k),
  };
  const document = XCAJ_DOCUMENTS[title];
  if (document) record.link = documentLink(3, document.name);
  const equipment = EQUIPMENT[title];
  if (equipment) {
    record.modelUrl = equipmentModelUrl(equipment[0]);
    record.bongOpt = { enable: false };
    record.controlSpherical = equipment[1];
  }
  if (title === '持有安全设备安全行政执法证件的人员') record.modelUrl = '';
  if (title in ACTED) {
    const collider = ACTED[title];
    if (collider) record.name = collider;
    record.modelAnimate = true;
  }
  return record;
}

export const inspectionLessons: readonly LessonChapter[] = deepFreeze(
  CHAPTERS.map(([title, lessons], c) => {
    const id = String(c + 1);
    return { id, title, children: lessons.map((lesson, k) => entry(id, k, lesson)) };
  }),
);
