/**
 * Scene record of course 2, the safety-management office: no ground model of
 * its own, four tour stops whose display panels carry all 50 lessons, the
 * background music, and a short tour of 10 waypoints. The tour walks north
 * from the entrance past the archive cabinets, then east along the wall of
 * boards: the corrosion and operation board (stop 6), the pillar with the
 * operators' duties (stop 7), the big board of installation, operation,
 * faults and valves (stop 8) and the inspection and leak-sealing board
 * (stop 9). The layout is `officePlan`.
 *
 * Each stop's `progress` puts the tour, after a seek, inside the floor cell of
 * the stop's own waypoint, so the first step after the seek reports that
 * waypoint and the stop's queue opens at once.
 */
import { deepFreeze } from '../freeze';
import type { SupervisionSceneConfig } from '../types';

/** Height of the walker's eye in the stand points of the stops. */
const STAND_Y = 1.4000000000000001;
/** Height of the tour waypoints (ignored: the walker keeps its own eye height). */
const ROAM_Y = 0.9000000000000001;
/** The wall of boards: the face on which the panels of stops 6, 8 and 9 hang. */
const BOARD_WALL_Z = 8.963958740234375;
/** Height of the board centres. */
const BOARD_Y = 1.6712555885314941;

export const supervisionScene: SupervisionSceneConfig = deepFreeze({
  title: '安监管理',
  FIRST_CONTROL: {
    target: [-3.8609440945655624, 0.9000000000000001, -4.062365027069926],
    spherical: [1, 0.016532246891418006, -9.464251406269401],
    touchMeshKeys: ['PREF_floor_01_16'],
    collisionMeshKeys: 'collider_c',
    touchRadius: 0.1,
    enablePhysics: true,
    ratio: 0.8,
    wallDistance: 0.1,
    walkSpeed: 2,
  },
  main: { url: '' },
  wall: { url: './models/ajgl/scene/pengZhuangQiang/collider.gltf' },
  models: [
    { url: './models/ajgl/scene/office/office.gltf' },
    { url: './models/ajgl/scene/dangAn/dangAn.gltf' },
    { url: './models/ajgl/scene/roof/roof.gltf' },
    { url: './models/ajgl/scene/floor/floor.gltf' },
  ],
  tags: [
    {
      index: 6,
      progress: 0.65115,
      target: { x: -5.756949424743652, y: BOARD_Y, z: BOARD_WALL_Z },
      lookAt: { x: -5.512205057717487, y: STAND_Y, z: 6.834128446058458 },
      look: { radius: 1, phi: -0.00931991379141496, theta: -15.691096836193895 },
      children: [
        { name: '平面.059', title: '均匀腐蚀防护' },
        { name: '平面.060', title: '点蚀防护' },
        { name: '平面.061', title: '缝隙腐蚀防护' },
        { name: '平面.062', title: '晶间腐蚀防护' },
        { name: '平面.063', title: '应力腐蚀防护' },
        { name: '平面.053', title: '腐蚀疲劳防护' },
        { name: '平面.052', title: '磨损腐蚀防护' },
        { name: '平面.051', title: 'Tavrel操作参数控制' },
        { name: '平面.050', title: 'Tavrel超过定额参数处置办法' },
        { name: '平面.049', title: 'Tavrel识别色' },
        { name: '平面.048', title: 'Tavrel事故预防' },
      ],
    },
    {
      index: 7,
      progress: 0.7258333333333334,
      target: { x: -4.5, y: BOARD_Y, z: 8.57 },
      lookAt: { x: -4.35, y: STAND_Y, z: 7.35 },
      look: { radius: 1, phi: 0.2171977821599334, theta: -3.263929487405289 },
      children: [{ name: '0', title: 'Tavrel操作人员岗位职责' }],
    },
    {
      index: 8,
      progress: 0.8700999999999999,
      target: { x: -3, y: BOARD_Y, z: BOARD_WALL_Z },
      lookAt: { x: -2.9, y: STAND_Y, z: 6.7 },
      look: { radius: 1, phi: 0.11913121487049266, theta: -9.468919684758834 },
      children: [
        { name: '平面_', title: 'Tavrel的安装资格及质保体系' },
        { name: '平面.001', title: 'Tavrel安装的技术要求' },
        { name: '平面.002', title: 'Tavrel的安装检查及实验' },
        { name: '平面.003', title: '试运行前管道的清理' },
        { name: '平面.004', title: 'Tavrel的试运行及交工验收' },
        { name: '平面.010', title: '检查项目和检查方法' },
        { name: '平面.011', title: '操作前准备工作' },
        { name: '平面.005', title: '初期检查与调整' },
        { name: '平面.006', title: '正常运行的检查' },
        { name: '平面.007', title: 'Tavrel的检修维护' },
        { name: '平面.008', title: 'Tavrel的保养方法' },
        { name: '平面.009', title: 'Tavrel的档案资料管理' },
        { name: '平面.012', title: 'Tavrel超压、超温处理方法' },
        { name: '平面.013', title: 'Tavrel泄漏处理方法' },
        { name: '平面.014', title: 'Tavrel变形、失稳处理方法' },
        { name: '平面.015', title: 'Tavrel异常震动处理方法' },
        { name: '平面.016', title: 'Tavrel其他突发事件应对方法' },
        { name: '平面.021', title: '阀门的作用' },
        { name: '平面.020', title: '阀门通用件组成' },
        { name: '平面.019', title: '阀门的选用' },
        { name: '平面.018', title: '阀门的安装设置' },
        { name: '平面.017', title: '阀门的操作与维护保养' },
        { name: '平面.022', title: '阀门的常见故障与维修处理' },
        { name: '平面.023', title: '阀门的在线维修' },
        { name: '平面.024', title: '安全阀的安装与使用' },
      ],
    },
    {
      index: 9,
      progress: 0.9826499999999999,
      target: { x: -0.68, y: BOARD_Y, z: BOARD_WALL_Z },
      lookAt: { x: -0.7, y: STAND_Y, z: 7.05 },
      look: { radius: 1, phi: 0.14077968489187465, theta: -3.1311434878508173 },
      children: [
        { name: '平面.065', title: '年度检验' },
        { name: '平面.064', title: '全面检验' },
        { name: '平面.036', title: '射线检测(RT)' },
        { name: '平面.035', title: '超声波检测(UT)' },
        { name: '平面.041', title: '磁粉检测(MT)' },
        { name: '平面.040', title: '渗透检测(PT)' },
        { name: '平面.034', title: '调整消漏法' },
        { name: '平面.033', title: '塞孔堵漏法' },
        { name: '平面.032', title: '卡箍堵漏法' },
        { name: '平面.031', title: '焊补堵漏法' },
        { name: '平面.030', title: '黏补堵漏法' },
        { name: '平面.025', title: '强压注胶堵漏法' },
        { name: '平面.026', title: '带压堵漏的安全要求' },
      ],
    },
  ],
  music: './audios/ajgl/bganjianguanli.mp3',
  roam: [
    [-3.8609440945655624, ROAM_Y, -4.062365027069926],
    [-4.3, ROAM_Y, -2.2],
    [-4.8, ROAM_Y, -0.2],
    [-5.3, ROAM_Y, 1.8],
    [-5.6, ROAM_Y, 3.8],
    [-5.8, ROAM_Y, 5.5],
    [-5.512205057717487, ROAM_Y, 6.834128446058458],
    [-4.1, ROAM_Y, 6.75],
    [-2.15, ROAM_Y, 6.8],
    [-0.6796571255822131, ROAM_Y, 7.220182582413546],
  ],
});
