/**
 * Scene records of course 3, the on-site safety inspection, told in three
 * linked rooms that the course page shows one at a time (chosen by `child=`):
 * axjzb, the preparation office (laws, documents, the inspector, equipment,
 * the briefing screen, and the portal "chuanSongMen" to the next room); xcjc,
 * the inspected company's office (reception, the safety manager, rule boards,
 * archives, personnel files, and the portal "Plane"); jcqkcl, the plant hall
 * where equipment in use is checked and the findings are handled. Each
 * tour walks the room from its entrance past every stop to the portal or the
 * sealed vessel. The layout of the three rooms is `inspectionPlan`.
 */
import { deepFreeze } from '../freeze';
import type { ClipPlayer, SceneConfig } from '../types';
import { SAFETY_LAW_TITLE } from './lessonTexts';

/** Stops a character's animation after the clip it played, so every clip plays once. */
function stopAfterOneClip(player: ClipPlayer): void {
  // One function serves three characters, the one in `axjzb` and the two in `xcjc`, because it
  // keeps no state and acts only on the player it is handed. It is wired in as
  // `onAfterCurrentPlay` beside `autoplay: false`: the second setting keeps a clip from starting
  // by itself, and this callback ends it once it has been played. The characters of `jcqkcl` do
  // not use it. One of them sets only `autoplay: false` and the other two carry no animation
  // options, so a change made here does not reach the plant hall.
  player.stop();
}

/** Sub-scene keys, the values of `child=`, in the order of the visit. */
export type InspectionSceneKey = 'axjzb' | 'xcjc' | 'jcqkcl';

/**
 * The `Record` over `InspectionSceneKey` ties the rooms to the key union: a key added there needs
 * an entry under `children` too, and an entry under an unknown name does not fit the type. Both
 * `readonly` levels stop callers from swapping the map or one of its rooms at compile time. Inside
 * a room, the entries of `singleModels` are kept in rising `progress`, a fraction between 0 and 1,
 * while `index` is a label of its own and not the array position: in `axjzb` it goes from 5
 * straight to 7. A new stop therefore belongs where its `progress` fits.
 */
export interface InspectionScenes {
  readonly children: Readonly<Record<InspectionSceneKey, SceneConfig>>;
}

/**
 * The folder is called `jcqzb` while the scene key is `axjzb`, so the path cannot be built from
 * the key. The closing slash is required, because the templates below append the folder name
 * directly. In this room's `models` list one name fills both the folder and the file: 'floor'
 * becomes './models/xcaj/jcqzb/scene/floor/floor.gltf'. A model added to that list must follow the
 * same pattern and be a `.gltf`; anything else needs a `url` written out in full, as the
 * character's is, whose folder is `AnJianRenYuan` and whose file is `AnJian.gltf`.
 */
const AXJZB = './models/xcaj/jcqzb/scene/';
/**
 * Here the folder and the scene key agree, but the file type changes: the `models` list of this
 * room builds `.glb` paths, so 'diMian' becomes './models/xcaj/xcjc/scene/diMian/diMian.glb',
 * while its two characters are `.gltf` files with names unlike their folders. The collision wall
 * is spelled `pengZhuangQi` here and in the plant hall, but `pengZhuangQiang` in the preparation
 * office. Names copied from one room to another therefore lead to files that this room's pattern
 * does not describe.
 */
const XCJC = './models/xcaj/xcjc/scene/';
/**
 * This base has no `scene/` part, unlike the other two. The models of the room are written out one
 * by one instead of being mapped from names, since the folder `guanDao` holds a file called
 * `guangDao.glb`, which the folder-equals-file pattern would not give. Sizes differ as well: two
 * characters are scaled by 2, and the `lookAt` points of the stops lie at y 3.5, where the other
 * rooms have 1.4. Coordinates therefore cannot be carried over from one room to another.
 */
const JCQKCL = './models/xcaj/jcqkcl/';

/**
 * In a stop, `target` is the thing shown and `lookAt` the point it is seen from. `look` usually
 * follows from the two: theta is atan2(dx, dz) from target to lookAt, and phi is the angle by
 * which the target lies above it. For stop 2 of `axjzb`, dx = -1.9 - 0.585 = -2.485 and dz = 0
 * give theta -1.570796, and atan(0.276 / 2.485) gives phi 0.110613. Moving a stop means
 * recomputing `look`. Character collider names stand both in `collisionMeshKeys` and in a stop's
 * `children`, so rename them together.
 */
export const inspectionScenes: InspectionScenes = deepFreeze({
  children: {
    axjzb: {
      title: '安监前准备',
      FIRST_CONTROL: {
        target: [-4.9774819314291685, 1.4000000000000001, 10.218260418823743],
        spherical: [1, -0.11733685145848244, -0.7057876757087932],
        touchMeshKeys: ['PREF_floor_01_16'],
        collisionMeshKeys: ['collider_c', 'Collider_AnJian'],
        touchRadius: 0.1,
        enablePhysics: true,
        ratio: 0.8,
        wallDistance: 0.1,
        walkSpeed: 0.8,
        walkEndTarget: [-3.606522418493192, 0.6801393953818017, -2.641731636056956],
        walkEndSpherical: [1, -0.10030251456773256, -6.050734929770764],
        chaFaAudioArea: [
          { name: 'faLvFaGui', music: './audios/xcaj/falvfagui.mp3' },
          { name: 'jianChaWenShu', music: './audios/xcaj/jianchawenshu.mp3' },
          { name: 'jianChaRenYuan', music: './audios/xcaj/jiancharenyuan.mp3' },
          { name: 'jianChaZhuangBei', music: './audios/xcaj/jianchazhuangbei.mp3' },
          { name: 'jianChaZhuangBei001', music: './audios/xcaj/jianchaduixiangjibenqingkuang.mp3' },
        ],
      },
      main: { url: `${AXJZB}wall/wall.gltf` },
      wall: { url: `${AXJZB}pengZhuangQiang/pengZhuangQiang.gltf` },
      person: [
        {
          url: `${AXJZB}AnJianRenYuan/AnJian.gltf`,
          position: [-0.6000000000000001, 0, 3.3999999999999995],
          animationOptions: { autoplay: false, onAfterCurrentPlay: stopAfterOneClip },
        },
      ],
      models: [
        'anQuanMao', 'anQuanXie', 'dangAn', 'fangBaoShouJi', 'floor', 'luYingSheBei', 'office', 'qiTiJianCeYi', 'roof', 'screen',
        'zhiFaJiLuYi', 'chuFaQuYu',
      ].map((n) => ({ url: `${AXJZB}${n}/${n}.gltf` })),
      singleModels: [
        {
          index: 1,
          progress: 0.09105,
          target: { x: 0.5850135087966919, y: 1.6757640838623047, z: 8.32568073272705 },
          lookAt: { x: -1.906925716462679, y: 1.4000000000000001, z: 8.705175545388236 },
          look: { radius: 1, phi: 0.004020229609042187, theta: -1.524170042907744 },
          children: [
            { name: 'Mesh.014', title: '特种设备作业人员监督管理办法' },
            { name: 'Mesh.024', title: '压力管道安全技术检查规程-Tavrel' },
            { name: 'Mesh.025', title: '固定式压力容器安全技术检查规程' },
            { name: 'Mesh.023', title: '特种设备使用管理规则' },
          ],
        },
        {
          index: 2,
          progress: 0.18335,
          target: { x: 0.585, y: 1.676, z: 6.2 },
          lookAt: { x: -1.9, y: 1.4000000000000001, z: 6.2 },
          look: { radius: 1, phi: 0.110613, theta: -1.570796 },
          children: [
            { name: 'Mesh.503', title: '特种设备现场安全监督检查规则' },
            { name: 'Mesh.516', title: '特种设备目录' },
            { name: 'Mesh.502', title: '特种设备安全监察条例' },
            { name: 'Mesh.515', title: SAFETY_LAW_TITLE },
          ],
        },
        {
          index: 3,
          progress: 0.34245,
          target: { x: 0.585, y: 1.25, z: 4.2 },
          lookAt: { x: -1.9, y: 1.4000000000000001, z: 4.2 },
          look: { radius: 1, phi: -0.060289, theta: -1.570796 },
          children: [
            { name: 'Mesh.026', title: '封条' },
            { name: 'Mesh.028', title: '查封扣押文书' },
            { name: 'Mesh.029', title: '特种设备安全监察指令书' },
            { name: 'Mesh.027', title: '特种设备安全监督检查记录' },
          ],
        },
        {
          index: 4,
          progress: 0.4543,
          target: { x: -0.6, y: 1.55, z: 3.4 },
          lookAt: { x: -2.4, y: 1.4000000000000001, z: 3.4 },
          look: { radius: 1, phi: 0.083141, theta: -1.570796 },
          children: [{ name: 'Collider_AnJian', title: '持有安全设备安全行政执法证件的人员' }],
        },
        {
          index: 5,
          progress: 0.58945,
          target: { x: -5.5, y: 0.9, z: 1 },
          lookAt: { x: -3.8, y: 1.4000000000000001, z: 1 },
          look: { radius: 1, phi: -0.286051, theta: 1.570796 },
          children: [
            { name: 'Mesh.031_0', title: '安全帽' },
            { name: 'Mesh.019_0', title: '执法记录仪' },
            { name: 'Mesh.233_1', title: '防爆手机' },
            { name: '16', title: '四合一报警检测仪' },
            { name: '14', title: '录音设备' },
            { name: '18', title: '安全鞋' },
          ],
        },
        {
          index: 7,
          progress: 0.79295,
          target: { x: -5.8, y: 1.4000000000000001, z: -1.5 },
          lookAt: { x: -5.8, y: 1.4000000000000001, z: -1.5 },
          look: { radius: 1, phi: 0.05, theta: 1.570796 },
          children: [{ name: 'Mesh.200_0', title: '检查要点' }, { name: 'Plane_0', title: '预先了解检查对象基本概况' }],
        },
      ],
      music: './audios/0.mp3',
      roam: [
        [-3.3118905285559235, 0.6801393953818017, 9.549601493183955],
        [-1.5, 0.6801393953818017, 8.5],
        [-1.5, 0.6801393953818017, 6.5],
        [-1.5, 0.6801393953818017, 4.5],
        [-2.5, 0.6801393953818017, 3.5],
        [-3.5, 0.6801393953818017, 1.5],
        [-3.5, 0.6801393953818017, -0.5],
        [-5.5, 0.6801393953818017, -1.5],
        [-3.606522418493192, 0.6801393953818017, -2.641731636056956],
      ],
    },
    xcjc: {
      title: '现场检查',
      FIRST_CONTROL: {
        target: [8.973099533419543, 1.4000000000000001, -16.90206136964375],
        spherical: [1, -0.1406747516637768, -23.024599572037594],
        touchMeshKeys: ['floor'],
        collisionMeshKeys: ['collider_c', 'Collider', 'workerCollider'],
        touchRadius: 0.1,
        enablePhysics: true,
        ratio: 0.8,
        wallDistance: 0.1,
        walkSpeed: 0.8,
        walkEndTarget: [2.0713613172869754, 1.4000000000000001, -0.08266350490660752],
        walkEndSpherical: [1, -0.09331463327494434, 1.6636626210538972],
        chaFaAudioArea: [
          { name: 'chuShiZhengJianShuoMingLaiYi', music: './audios/xcaj/chushizhengjian.mp3' },
          { name: 'anQuanGuanLiQingKuangJiancha', music: './audios/xcaj/anquanguanlizhidu.mp3' },
          { name: 'sheBeiShiYongQingKuangJianCha', music: './audios/xcaj/shebeidangan.mp3' },
          { name: 'renYuanDangAnjianLiQingKuangJianCha', music: './audios/xcaj/renyuandangan.mp3' },
        ],
      },
      main: { url: `${XCJC}qiangTi/qiangTi.glb` },
      wall: { url: `${XCJC}pengZhuangQi/pengZhuangQi.glb` },
      person: [
        {
          url: `${XCJC}zhuanJianZhiGuanLiRenYuan/worker.gltf`,
          position: [4.2, 0, -6.1],
          rotation: [0, 5.6, 0],
          animationOptions: { autoplay: false, onAfterCurrentPlay: stopAfterOneClip },
        },
        {
          url: `${XCJC}GuanLiRenYuan/XiaoJieJie.gltf`,
          position: [4, 0, -13.3],
          rotation: [0, 5, 0],
          animationOptions: { autoplay: false, onAfterCurrentPlay: stopAfterOneClip },
        },
      ],
      models: ['dangAn', 'diMian', 'jiaJu', 'wuDing', 'zhiDu', 'chuFaQuYu'].map((n) => ({ url: `${XCJC}${n}/${n}.glb` })),
      singleModels: [
        {
          index: 2,
          progress: 0.08105,
          target: { x: 4, y: 1.5, z: -13.3 },
          lookAt: { x: 5.73, y: 1.4000000000000001, z: -13.81 },
          look: { radius: 1, phi: 0.055388, theta: 1.857474 },
          children: [{ name: 'Collider', title: '出示证件、说明来意' }],
        },
        {
          index: 3,
          progress: 0.3105,
          target: { x: 4.2, y: 1.5, z: -6.1 },
          lookAt: { x: 5.34, y: 1.4000000000000001, z: -7.5 },
          look: { radius: 1, phi: 0.055332, theta: 2.458201 },
          children: [{ name: 'workerCollider', title: '是否设置安全管理机构或配备专兼职管理人员' }],
        },
        {
          index: 4,
          progress: 0.4505,
          target: { x: 11.88, y: 1.6, z: -9.5 },
          lookAt: { x: 9.8, y: 1.4000000000000001, z: -9.5 },
          look: { radius: 1, phi: 0.095859, theta: -1.570796 },
          children: [
            { name: 'Mesh.945_1', title: '特种设备安全管理机构和相关人员岗位职责' },
            { name: 'Mesh.955_1', title: '特种设备经常性维护保养、定期自行检查和有关记录制度' },
            { name: 'Mesh.957_1', title: '特种设备使用登记、定期检验管理制度' },
          ],
        },
        {
          index: 5,
          progress: 0.5905,
          target: { x: 11.88, y: 1.6, z: -6.5 },
          lookAt: { x: 9.8, y: 1.4000000000000001, z: -6.5 },
          look: { radius: 1, phi: 0.095859, theta: -1.570796 },
          children: [
            { name: 'Mesh.956_1', title: '特种设备隐患排查治理制度' },
            { name: 'Mesh.961_1', title: '特种设备安全管理人员与作业人员管理和培训制度' },
            { name: 'Mesh.960_1', title: '特种设备采购、安装、改造、修理、报废等管理制度' },
          ],
        },
        {
          index: 6,
          progress: 0.6905,
          target: { x: 11.88, y: 1.6, z: -3.5 },
          lookAt: { x: 9.8, y: 1.4000000000000001, z: -3.5 },
          look: { radius: 1, phi: 0.095859, theta: -1.570796 },
          children: [
            { name: 'Mesh.958_1', title: '特种设备应急救援管理制度' },
            { name: 'Mesh.959_1', title: '特种设备事故报告和处理制度' },
            { name: 'Mesh.962_1', title: '高耗能特种设备节能管理制度' },
          ],
        },
        {
          index: 8,
          progress: 0.7905,
          target: { x: 8.75, y: 1.3, z: 0.68 },
          lookAt: { x: 8.75, y: 1.4000000000000001, z: -1 },
          look: { radius: 1, phi: -0.059454, theta: 3.141593 },
          children: [
            { name: 'Plane.027', title: '是否制定该事故应急专项预案并有演练记录' },
            { name: 'Plane.019', title: '使用登记证' },
            { name: 'Mesh.896', title: '特种设备使用登记表' },
            { name: 'Mesh.872', title: 'Tavrel设计、制造技术资料和文件' },
            { name: 'Mesh.935', title: 'Tavrel安装改造修理方案' },
            { name: 'Mesh.938', title: '定期自行检查记录和定期检验报告' },
            { name: 'Mesh.936', title: 'Tavrel日常使用状况记录' },
            { name: 'Plane.025', title: '附属仪器仪表、测量调控装置的日常维护保养记录' },
          ],
        },
        {
          index: 9,
          progress: 0.8905,
          target: { x: 5.5, y: 1.3, z: 0.68 },
          lookAt: { x: 5.5, y: 1.4000000000000001, z: -1 },
          look: { radius: 1, phi: -0.059454, theta: 3.141593 },
          children: [
            { name: 'Plane.028', title: '安全附件和安全保护装置校验、检修、更换记录' },
            { name: 'Plane.029', title: 'Tavrel运行故障和事故记录及事故处理报告' },
            { name: 'Plane.030', title: 'Tavrel定期检验情况检查' },
          ],
        },
        {
          index: 10,
          progress: 0.9905,
          target: { x: 2, y: 0.77, z: 0.95 },
          lookAt: { x: 2.0713613172869754, y: 1.4000000000000001, z: -0.08266350490660751 },
          look: { radius: 1, phi: -0.546735, theta: 3.072598 },
          children: [
            { name: 'Mesh.001', title: '抽查安全管理人员和作业人员证件是否在有效期内' },
            { name: 'Plane.031', title: '是否有特种设备作业人员培训记录' },
          ],
        },
      ],
      roam: [
        [8.130488834881968, 0.7752060043942257, -16.736164724746672],
        [7.5, 0.7752060043942257, -15],
        [5.5, 0.7752060043942257, -13.5],
        [5.5, 0.7752060043942257, -7.5],
        [9.5, 0.7752060043942257, -9.5],
        [9.5, 0.7752060043942257, -6.5],
        [9.5, 0.7752060043942257, -3.5],
        [10, 0.7752060043942257, -1.8],
        [8.5, 0.7752060043942257, -0.5],
        [5.5, 0.7752060043942257, -0.5],
        [2.0713613172869754, 0.7754804983994552, -0.08266350490660751],
      ],
    },
    jcqkcl: {
      title: '检查情况处理',
      FIRST_CONTROL: {
        target: [-16.16267850706422, 1.4000000000000001, -14.826127374364905],
        spherical: [1, -0.0038132895271926026, -34.6453819025439],
        touchMeshKeys: ['diMian'],
        collisionMeshKeys: ['collider_c', 'jc_collider', 'worker_collider', 'jiaoHuWuTi', 'Mesh.001_0', 'Mesh.001_1', ''],
        touchRadius: 0.3,
        enablePhysics: true,
        ratio: 2,
        wallDistance: 0.1,
        walkSpeed: 0.6,
        walkEndTarget: [5.773345947265625, -0.02454391121864319, -7.785251617431641],
        walkEndSpherical: [1, 0, 1.1998792261378775],
        chaFaAudioArea: [
          { name: 'jianChaQingKuangChuLi', music: './audios/xcaj/jianchaqingkuangchuli.mp3' },
          { name: 'sheBeiShiYongQingKuangJianCha', music: './audios/xcaj/shebeishiyongqingkuangjiancha.mp3' },
        ],
      },
      main: { url: `${JCQKCL}changFang/changFang.glb` },
      wall: { url: `${JCQKCL}pengZhuangQi/pengZhuangQi.glb` },
      person: [
        { url: `${JCQKCL}jiShuRenYuanJiaoTan/worker.gltf`, position: [-12.5, 0, -2.8], scale: [2, 2, 2] },
        { url: `${JCQKCL}jiaoHuWuTi/jiaoHuWuTi.glb` },
        {
          url: `${JCQKCL}JHYiJian/JHYiJian.gltf`,
          position: [0.5, 0, -9],
          rotation: [0, 2.8, 0],
          scale: [2, 2, 2],
          animationOptions: { autoplay: false },
        },
      ],
      models: [{ url: `${JCQKCL}guanDao/guangDao.glb` }, { url: `${JCQKCL}chuFaQuYu/chuFaQuYu.glb` }],
      singleModels: [
        {
          index: 1,
          progress: 0.1005,
          target: { x: -19.7, y: 3.2, z: -8 },
          lookAt: { x: -16.7, y: 3.5, z: -8 },
          look: { radius: 1, phi: -0.099669, theta: 1.570796 },
          children: [{ name: 'Mesh.029', title: '运行情况检查' }, { name: 'Mesh.027', title: '年度检查情况检查记录' }],
        },
        {
          index: 2,
          progress: 0.1905,
          target: { x: -19.75, y: 3.4, z: -4.5 },
          lookAt: { x: -16.2, y: 3.5, z: -4.5 },
          look: { radius: 1, phi: -0.028162, theta: 1.570796 },
          children: [{ name: 'Mesh.316_1', title: '使用登记及检验标志检查' }],
        },
        {
          index: 3,
          progress: 0.3905,
          target: { x: -13.5, y: 3.8, z: -1.9 },
          lookAt: { x: -11.5, y: 3.5, z: 1.6 },
          look: { radius: 1, phi: 0.074284, theta: 0.519146 },
          children: [{ name: 'button-bg', title: '安全附件及安全保护装置检查' }, { name: 'worker_collider', title: '作业人员检查' }],
        },
        {
          index: 4,
          progress: 0.7105,
          target: { x: 0.5, y: 3, z: -9 },
          lookAt: { x: -3.268, y: 3.5, z: -10.34 },
          look: { radius: 1, phi: -0.12438, theta: -1.912475 },
          children: [{ name: 'jc_collider', title: '交换检查意见' }],
        },
        {
          index: 8,
          progress: 0.9105,
          target: { x: 7.3, y: 1.52, z: -16.2 },
          lookAt: { x: 7.3, y: 3.5, z: -13.6 },
          look: { radius: 1, phi: -0.650845, theta: 0 },
          children: [{ name: 'Mesh.335_0', title: '做出记录' }],
        },
        {
          index: 9,
          progress: 0.9405,
          target: { x: 8.7, y: 1.52, z: -16.2 },
          lookAt: { x: 8.7, y: 3.5, z: -13.6 },
          look: { radius: 1, phi: -0.650845, theta: 0 },
          children: [{ name: '32', title: '下达安全监察指令书' }],
        },
        {
          index: 9,
          progress: 0.9805,
          target: { x: 5.773345947265625, y: -0.02454391121864319, z: -7.785251617431641 },
          lookAt: { x: 8.569332, y: 3.5, z: -6.697841 },
          look: { radius: 1, phi: 0, theta: 1.1998792261378775 },
          children: [{ name: 'Mesh.001', title: '采取查封扣押措施' }],
        },
      ],
      roam: [
        [-18.226172467283366, 0.7, -12.709685900586747],
        [-16.5, 0.7, -8.5],
        [-16.5, 0.7, -4.5],
        [-11.5, 0.7, 1.5],
        [-3.5, 0.7, -10.5],
        [-0.5, 0.7, -13],
        [2.5, 0.7, -14],
        [5, 0.7, -14],
        [7.5, 0.7, -13.5],
        [8.5, 0.7, -12.5],
        [8.530263177927193, 0.7, -8.75760064675523],
      ],
    },
  },
});
