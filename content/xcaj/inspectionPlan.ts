/**
 * Plan of the three rooms of course 3, the world laid out for
 * `inspectionScenes`. Each room is a walled rectangle whose wall collider
 * holds the outline and the furniture; the lesson objects stand where the
 * stops of the scene record look, the characters where their `person`
 * entries put them, each with its collider box, and the zone boxes span the
 * eye height of the room. The scene models are generated from it.
 *
 * - axjzb, the inspectors' preparation office (folder jcqzb): the cabinet of
 *   laws and forms on the east wall, the inspector by it, the equipment
 *   table, the briefing screen on the west wall and the portal on the south
 *   wall, which the tour faces at its end.
 * - xcjc, the office of the inspected company: the receptionist by the
 *   entrance, the safety manager, the rule boards on the east wall, the
 *   archive cabinet on the north wall, the personnel desk and the portal
 *   "Plane" on the west wall.
 * - jcqkcl, the plant hall, built at double scale (eye 3.5): the pipe rack
 *   with its gauge, record board and registration plate, the overhead steam
 *   line with its safety valve under the page's label, the operator, the technical
 *   manager, the desk with the record book and the order form, the notice
 *   board "33" and the vessel to be sealed.
 */
import { deepFreeze } from '../freeze';
import type { InspectionPlan, RoomObject } from '../planTypes';
import { SAFETY_LAW_TITLE } from './lessonTexts';

const HALF_PI = Math.PI / 2;

/** Objects of one kind in a row along z, on a face at x (books, forms, boards). */
function rowAlongZ(host: string, kind: RoomObject['kind'], x: number, y: number, z0: number, step: number, size: readonly [number, number, number], items: readonly (readonly [string, string])[]): RoomObject[] {
  return items.map(([name, title], k) => ({ name, host, kind, center: [x, y, z0 + k * step], size, title }));
}

/** Objects of one kind in a row along x, on a face at z. */
function rowAlongX(host: string, kind: RoomObject['kind'], z: number, y: number, x0: number, step: number, size: readonly [number, number, number], items: readonly (readonly [string, string])[]): RoomObject[] {
  return items.map(([name, title], k) => ({ name, host, kind, center: [x0 + k * step, y, z], size, title }));
}

function rectangle(x0: number, z0: number, x1: number, z1: number) {
  return [
    { from: [x0, z0], to: [x1, z0] },
    { from: [x1, z0], to: [x1, z1] },
    { from: [x1, z1], to: [x0, z1] },
    { from: [x0, z1], to: [x0, z0] },
  ] as const;
}

export const inspectionPlan: InspectionPlan = deepFreeze({
  axjzb: {
    key: 'axjzb',
    folder: 'jcqzb',
    floor: { mesh: 'PREF_floor_01_16', min: [-8, -6], max: [1.5, 12.5] },
    eyeHeight: 1.4,
    wallDistance: 0.1,
    wallHeight: 3,
    wallThickness: 0.2,
    walls: rectangle(-8, -6, 1.5, 12.5),
    solids: [
      { name: 'law cabinet', host: 'dangAn', min: [0.62, 0, 3.2], max: [1.4, 2.2, 9.6] },
      { name: 'equipment table', host: 'office', min: [-6.4, 0, 0.3], max: [-4.6, 0.8, 1.7] },
      { name: 'work desk', host: 'office', min: [-7.8, 0, 6.5], max: [-6.4, 0.76, 9.5] },
    ],
    objects: [
      ...rowAlongZ('dangAn', 'book', 0.585, 1.6757640838623047, 9.07568073272705, -0.5, [0.05, 0.34, 0.4], [
        ['Mesh.014', '特种设备作业人员监督管理办法'],
        ['Mesh.024', '压力管道安全技术检查规程-Tavrel'],
        ['Mesh.025', '固定式压力容器安全技术检查规程'],
        ['Mesh.023', '特种设备使用管理规则'],
      ]),
      ...rowAlongZ('dangAn', 'book', 0.585, 1.676, 6.95, -0.5, [0.05, 0.34, 0.4], [
        ['Mesh.503', '特种设备现场安全监督检查规则'],
        ['Mesh.516', '特种设备目录'],
        ['Mesh.502', '特种设备安全监察条例'],
        ['Mesh.515', SAFETY_LAW_TITLE],
      ]),
      ...rowAlongZ('dangAn', 'form', 0.585, 1.25, 4.95, -0.5, [0.03, 0.42, 0.3], [
        ['Mesh.026', '封条'],
        ['Mesh.028', '查封扣押文书'],
        ['Mesh.029', '特种设备安全监察指令书'],
        ['Mesh.027', '特种设备安全监督检查记录'],
      ]),
      { name: 'Mesh.031_0', host: 'anQuanMao', kind: 'equipment', center: [-6, 0.89, 0.65], size: [0.26, 0.18, 0.3], title: '安全帽' },
      { name: 'Mesh.019_0', host: 'zhiFaJiLuYi', kind: 'equipment', center: [-5.5, 0.865, 0.65], size: [0.07, 0.13, 0.04], title: '执法记录仪' },
      { name: 'Mesh.233_1', host: 'fangBaoShouJi', kind: 'equipment', center: [-5, 0.88, 0.65], size: [0.08, 0.16, 0.025], title: '防爆手机' },
      { name: '16', host: 'qiTiJianCeYi', kind: 'equipment', center: [-6, 0.87, 1.35], size: [0.08, 0.14, 0.05], title: '四合一报警检测仪' },
      { name: '14', host: 'luYingSheBei', kind: 'equipment', center: [-5.5, 0.865, 1.35], size: [0.05, 0.13, 0.02], title: '录音设备' },
      { name: '18', host: 'anQuanXie', kind: 'equipment', center: [-5, 0.86, 1.35], size: [0.12, 0.12, 0.3], title: '安全鞋' },
      { name: 'Mesh.200_0', host: 'screen', kind: 'screen', center: [-7.88, 1.5, -0.65], size: [0.02, 1, 1.6], title: '检查要点' },
      { name: 'Plane_0', host: 'screen', kind: 'screen', center: [-7.88, 1.5, -2.4], size: [0.02, 1, 1.6], title: '预先了解检查对象基本概况' },
      { name: 'chuanSongMen', host: 'wall', kind: 'portal', center: [-4.4, 1.1, -5.86], size: [1.4, 2.2, 0.04], title: '进入现场检查' },
      { name: 'collider_door', host: 'wall', kind: 'hidden', center: [-4, 1.1, 12.38], size: [1.2, 2.2, 0.06] },
    ],
    characters: [
      {
        model: 'AnJian',
        collider: 'Collider_AnJian',
        position: [-0.6000000000000001, 3.3999999999999995],
        turn: 0,
        front: -HALF_PI,
        scale: 1,
        height: 1.75,
        colliderSize: [0.9, 2, 1.4],
        clips: ['showCertificate'],
      },
    ],
    zones: [
      { name: 'faLvFaGui', min: [-3.2, 0, 5.4], max: [0.5, 2.6, 9.6] },
      { name: 'jianChaWenShu', min: [-3.2, 0, 3.9], max: [0.5, 2.6, 5.4] },
      { name: 'jianChaRenYuan', min: [-3.4, 0, 2.4], max: [-0.96, 2.6, 3.9] },
      { name: 'jianChaZhuangBei', min: [-4.5, 0, -0.2], max: [-2, 2.6, 2.4] },
      { name: 'jianChaZhuangBei001', min: [-7.2, 0, -3.2], max: [-4.6, 2.6, -0.2] },
    ],
  },
  xcjc: {
    key: 'xcjc',
    folder: 'xcjc',
    floor: { mesh: 'floor', min: [-0.5, -19], max: [12, 1.5] },
    eyeHeight: 1.4,
    wallDistance: 0.1,
    wallHeight: 3,
    wallThickness: 0.2,
    walls: rectangle(-0.5, -19, 12, 1.5),
    solids: [
      { name: 'reception desk', host: 'jiaJu', min: [2.6, 0, -14.5], max: [3.3, 1, -12.1] },
      { name: 'meeting table', host: 'jiaJu', min: [0.8, 0, -9], max: [2.6, 0.76, -5.5] },
      { name: 'personnel desk', host: 'jiaJu', min: [1, 0, 0.5], max: [3, 0.76, 1.4] },
      { name: 'archive cabinet', host: 'dangAn', min: [4.2, 0, 0.7], max: [11.2, 2, 1.4] },
    ],
    objects: [
      ...rowAlongZ('zhiDu', 'board', 11.88, 1.6, -10.4, 0.9, [0.02, 1.1, 0.8], [
        ['Mesh.945_1', '特种设备安全管理机构和相关人员岗位职责'],
        ['Mesh.955_1', '特种设备经常性维护保养、定期自行检查和有关记录制度'],
        ['Mesh.957_1', '特种设备使用登记、定期检验管理制度'],
      ]),
      ...rowAlongZ('zhiDu', 'board', 11.88, 1.6, -7.4, 0.9, [0.02, 1.1, 0.8], [
        ['Mesh.956_1', '特种设备隐患排查治理制度'],
        ['Mesh.961_1', '特种设备安全管理人员与作业人员管理和培训制度'],
        ['Mesh.960_1', '特种设备采购、安装、改造、修理、报废等管理制度'],
      ]),
      ...rowAlongZ('zhiDu', 'board', 11.88, 1.6, -4.4, 0.9, [0.02, 1.1, 0.8], [
        ['Mesh.958_1', '特种设备应急救援管理制度'],
        ['Mesh.959_1', '特种设备事故报告和处理制度'],
        ['Mesh.962_1', '高耗能特种设备节能管理制度'],
      ]),
      ...rowAlongX('dangAn', 'binder', 0.68, 1.3, 7, 0.5, [0.4, 0.5, 0.03], [
        ['Plane.027', '是否制定该事故应急专项预案并有演练记录'],
        ['Plane.019', '使用登记证'],
        ['Mesh.896', '特种设备使用登记表'],
        ['Mesh.872', 'Tavrel设计、制造技术资料和文件'],
        ['Mesh.935', 'Tavrel安装改造修理方案'],
        ['Mesh.938', '定期自行检查记录和定期检验报告'],
        ['Mesh.936', 'Tavrel日常使用状况记录'],
        ['Plane.025', '附属仪器仪表、测量调控装置的日常维护保养记录'],
      ]),
      ...rowAlongX('dangAn', 'binder', 0.68, 1.3, 5, 0.5, [0.4, 0.5, 0.03], [
        ['Plane.028', '安全附件和安全保护装置校验、检修、更换记录'],
        ['Plane.029', 'Tavrel运行故障和事故记录及事故处理报告'],
        ['Plane.030', 'Tavrel定期检验情况检查'],
      ]),
      ...rowAlongX('dangAn', 'form', 0.95, 0.77, 1.6, 0.8, [0.3, 0.01, 0.4], [
        ['Mesh.001', '抽查安全管理人员和作业人员证件是否在有效期内'],
        ['Plane.031', '是否有特种设备作业人员培训记录'],
      ]),
      { name: 'Plane', host: 'qiangTi', kind: 'portal', center: [-0.38, 1.1, -0.3], size: [0.04, 2.2, 1.4], title: '进入检查情况处理' },
      { name: 'Cube003', host: 'qiangTi', kind: 'hidden', center: [6, 1.5, 1.5], size: [0.5, 0.5, 0.1] },
    ],
    characters: [
      {
        model: 'worker',
        collider: 'workerCollider',
        position: [4.2, -6.1],
        turn: 5.6,
        front: Math.PI,
        scale: 1,
        height: 1.75,
        colliderSize: [0.9, 2, 1.4],
        clips: ['explain'],
      },
      {
        model: 'XiaoJieJie',
        collider: 'Collider',
        position: [4, -13.3],
        turn: 5,
        front: Math.PI,
        scale: 1,
        height: 1.65,
        colliderSize: [0.9, 1.9, 1.4],
        clips: ['checkCertificate', 'welcome'],
      },
    ],
    zones: [
      { name: 'chuShiZhengJianShuoMingLaiYi', min: [4.6, 0, -15], max: [7.2, 2.6, -12.4] },
      { name: 'anQuanGuanLiQingKuangJiancha', min: [8.6, 0, -11], max: [11.8, 2.6, -2.2] },
      { name: 'sheBeiShiYongQingKuangJianCha', min: [4.4, 0, -2.1], max: [11.8, 2.6, 0.6] },
      { name: 'renYuanDangAnjianLiQingKuangJianCha', min: [0, 0, -1.6], max: [4.2, 2.6, 0.4] },
    ],
  },
  jcqkcl: {
    key: 'jcqkcl',
    folder: 'jcqkcl',
    floor: { mesh: 'diMian', min: [-21, -17], max: [11, 3] },
    eyeHeight: 3.5,
    wallDistance: 0.1,
    wallHeight: 7,
    wallThickness: 0.4,
    walls: rectangle(-21, -17, 11, 3),
    solids: [
      { name: 'pipe rack', host: 'guangDao', min: [-20.8, 0, -10], max: [-19.8, 5, -3] },
      { name: 'desk', host: 'changFang', min: [6.6, 0, -16.8], max: [9.4, 1.5, -15.6] },
    ],
    objects: [
      { name: 'Mesh.029', host: 'guangDao', kind: 'gauge', center: [-19.7, 3.2, -8.6], size: [0.1, 0.5, 0.5], title: '运行情况检查' },
      { name: 'Mesh.027', host: 'guangDao', kind: 'board', center: [-19.75, 3.2, -7.4], size: [0.04, 0.8, 0.6], title: '年度检查情况检查记录' },
      { name: 'Mesh.316_1', host: 'guangDao', kind: 'plate', center: [-19.75, 3.4, -4.5], size: [0.04, 0.6, 0.9], title: '使用登记及检验标志检查' },
      { name: 'anQuanFa', host: 'guangDao', kind: 'valve', center: [-14.5, 4.2, -1], size: [0.3, 0.5, 0.3], title: '安全阀' },
      { name: 'Mesh.335_0', host: 'guangDao', kind: 'book', center: [7.3, 1.52, -16.2], size: [0.6, 0.04, 0.8], title: '做出记录' },
      { name: '32', host: 'jiaoHuWuTi', kind: 'form', center: [8.7, 1.51, -16.2], size: [0.6, 0.02, 0.8], title: '下达安全监察指令书' },
      { name: '33', host: 'jiaoHuWuTi', kind: 'board', center: [10.74, 3.6, -14], size: [0.06, 2.4, 3], title: '特种设备安全监察指令书' },
      { name: 'Mesh.001_0', host: 'changFang', kind: 'vessel', center: [5.773345947265625, 1.9, -7.785251617431641], size: [1.8, 3.2, 1.8], title: '采取查封扣押措施' },
      { name: 'Mesh.001_1', host: 'changFang', kind: 'plate', center: [5.773345947265625, 0.15, -7.785251617431641], size: [2.3, 0.3, 2.3], title: '采取查封扣押措施' },
    ],
    characters: [
      {
        model: 'worker',
        collider: 'worker_collider',
        position: [-12.5, -2.8],
        turn: 0,
        front: 0,
        scale: 2,
        height: 1.75,
        colliderSize: [0.9, 2, 1.4],
        clips: [],
      },
      {
        model: 'JHYiJian',
        collider: 'jc_collider',
        position: [0.5, -9],
        turn: 2.8,
        front: HALF_PI,
        scale: 2,
        height: 1.75,
        colliderSize: [0.9, 2, 1.4],
        clips: ['discuss'],
      },
    ],
    zones: [
      { name: 'jianChaQingKuangChuLi', min: [-5, 0, -16.6], max: [10.6, 6, -5] },
      { name: 'sheBeiShiYongQingKuangJianCha', min: [-19.4, 0, -10.5], max: [-10.5, 6, 2.6] },
    ],
  },
});
