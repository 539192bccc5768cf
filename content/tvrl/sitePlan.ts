/**
 * Plan of the course-1 plant site, the world laid out for `plantScene`: the
 * fence with its gate and the forecourt where the walker starts, the thirteen
 * buildings, the roads, and the three piping areas with their equipment, pipe
 * runs and the component of every lesson stop. The scene models are generated
 * from it: the wall collider holds every wall, building and equipment box; the
 * ground model holds the floor and the three area marker boxes.
 */
import { deepFreeze } from '../freeze';
import type { SitePlan } from '../planTypes';

/**
 * Two-number points are [x, z], three-number points [x, y, z]. The fence leaves x = -170 open from
 * z = -36 to -24, which is the gate's 12 units centred on -30, so gate and wall ends must move
 * together; the last three walls enclose the forecourt outside it. The area boxes do not overlap,
 * and each contains the stand points of its own components, so moving a stand means checking its
 * box. A component lies on a pipe run: '44' at z = -68.5 is the midpoint of the run from -70.5 to
 * -66.5. Labels sit 1.8 above the position, except '06', whose label is level with it.
 */
export const sitePlan: SitePlan = deepFreeze({
  floor: { mesh: 'floor', min: [-200, -105], max: [40, 45] },
  eyeHeight: 3.15,
  wallDistance: 1,
  wallHeight: 4,
  wallThickness: 0.4,
  walls: [
    { from: [-170, -24], to: [-170, 45] },
    { from: [-170, 45], to: [40, 45] },
    { from: [40, 45], to: [40, -105] },
    { from: [40, -105], to: [-170, -105] },
    { from: [-170, -105], to: [-170, -36] },
    { from: [-170, -45], to: [-200, -45] },
    { from: [-200, -45], to: [-200, -15] },
    { from: [-200, -15], to: [-170, -15] },
  ],
  gate: { model: 'daMen', center: [-170, -30], width: 12, inward: [1, 0] },
  buildings: [
    { name: 'building01', min: [-160, 0, -56], max: [-140, 12, -40] },
    { name: 'building02', min: [-132, 0, -58], max: [-110, 9, -40] },
    { name: 'building04', min: [-160, 0, -92], max: [-140, 15, -68] },
    { name: 'building05', min: [-132, 0, -94], max: [-104, 10, -70] },
    { name: 'building08', min: [-160, 0, -18], max: [-142, 8, -2] },
    { name: 'building10', min: [-134, 0, -20], max: [-110, 11, 0] },
    { name: 'building12', min: [-160, 0, 10], max: [-136, 14, 36] },
    { name: 'building13', min: [-126, 0, 10], max: [-100, 12, 36] },
    { name: 'building16', min: [-24, 0, 8], max: [4, 16, 36] },
    { name: 'building18', min: [14, 0, -52], max: [34, 18, -26] },
    { name: 'building20', min: [14, 0, -16], max: [34, 12, 12] },
    { name: 'building21', min: [-26, 0, -98], max: [4, 10, -66] },
    { name: 'building22', min: [14, 0, -98], max: [34, 14, -64] },
  ],
  roads: [
    { min: [-170, -34], max: [-36, -26] },
    { min: [-90, -100], max: [-82, 40] },
  ],
  areas: [
    {
      key: 'gongyi',
      marker: '2',
      box: { min: [-80, -1, -96], max: [-34, 14, -46] },
      equipment: [
        { name: 'gongyi unit', min: [-66, 0, -82], max: [-50, 9, -58] },
        { name: 'gongyi south rack', min: [-76, 0, -95], max: [-40, 6, -90] },
        { name: 'gongyi east rack', min: [-40, 0, -88], max: [-35, 6, -64] },
      ],
      pipeRuns: [
        { points: [[-65.056, 0.656, -81.7], [-65.056, 0.656, -58.3]], diameter: 0.3 },
        { points: [[-65.2, 1.1, -70.5], [-65.2, 1.1, -66.5]], diameter: 0.2 },
        { points: [[-65.2, 1.7, -72.5], [-65.2, 1.7, -68.5]], diameter: 0.2 },
        { points: [[-69.5, 1.3, -90.6], [-65.5, 1.3, -90.6]], diameter: 0.2 },
        { points: [[-39.6, 1.3, -66.6], [-39.6, 1.3, -64.3]], diameter: 0.2 },
        { points: [[-65, 5.5, -81], [-51, 5.5, -81], [-51, 5.5, -59], [-65, 5.5, -59], [-65, 5.5, -81]], diameter: 0.4 },
      ],
      components: [
        { id: '01', title: '无缝钢管', position: [-65.05632781982422, 0.656225872039795, -63.42599105834961], axis: [0, 0, 1], label: [-65.05632781982422, 2.456225872039795, -63.42599105834961], stand: [-73.3545302757246, -63.68734914584375] },
        { id: '44', title: '螺纹法兰', position: [-65.2, 1.1, -68.5], axis: [0, 0, 1], label: [-65.2, 2.9, -68.5], stand: [-73.5, -68.5] },
        { id: '40', title: '平焊法兰', position: [-65.2, 1.7, -70.5], axis: [0, 0, 1], label: [-65.2, 3.5, -70.5], stand: [-73.5, -70.8] },
        { id: '11', title: '闸阀', position: [-67.5, 1.3, -90.6], axis: [1, 0, 0], label: [-67.5, 3.1, -90.6], stand: [-67.2, -85.8] },
        { id: '41', title: '对焊法兰', position: [-39.6, 1.3, -64.6], axis: [0, 0, 1], label: [-39.6, 3.1, -64.6], stand: [-44.5, -63.5] },
      ],
    },
    {
      key: 'zhileng',
      marker: '3',
      box: { min: [-31, -1, -53], max: [8, 14, -4] },
      equipment: [
        { name: 'zhileng block', min: [-24, 0, -40], max: [0, 8, -16] },
        { name: 'zhileng south rack', min: [-28, 0, -45], max: [0, 6, -40] },
      ],
      pipeRuns: [
        { points: [[-17.5, 1.7, -44.4], [-13.5, 1.7, -44.4]], diameter: 0.2 },
        { points: [[-20.5, 1.3, -44.4], [-16.5, 1.3, -44.4]], diameter: 0.2 },
        { points: [[-27.7, 1.4, -44.4], [-25.2, 1.4, -44.4]], diameter: 0.2 },
        { points: [[-5.5, 1.8, -16.6], [-1.5, 1.8, -16.6]], diameter: 0.2 },
        { points: [[-0.5121, 2.2, -19.5], [-0.5121, 2.2, -17.4121], [-2, 2.2, -17.4121], [-2, 5.5, -17.4121], [-2, 5.5, -17]], diameter: 0.2 },
        { points: [[-23.5, 1.6, -44.4], [-19.5, 1.6, -44.4]], diameter: 0.2 },
        { points: [[-0.6, 1.3, -38.5], [-0.6, 1.3, -34.5]], diameter: 0.2 },
        { points: [[-23, 5.5, -39], [-1, 5.5, -39], [-1, 5.5, -17], [-23, 5.5, -17], [-23, 5.5, -39]], diameter: 0.4 },
      ],
      components: [
        { id: '24', title: '电磁阀', position: [-15.5, 1.7, -44.4], axis: [1, 0, 0], label: [-15.5, 3.5, -44.4], stand: [-15.2, -49.5] },
        { id: '16', title: '隔膜阀', position: [-18.5, 1.3, -44.4], axis: [1, 0, 0], label: [-18.5, 3.1, -44.4], stand: [-18.5, -49.5] },
        { id: '54', title: '视镜', position: [-27.2, 1.4, -44.4], axis: [1, 0, 0], label: [-27.2, 3.2, -44.4], stand: [-29.2, -49.2] },
        { id: '08', title: '大小头', position: [-3.5, 1.8, -16.6], axis: [1, 0, 0], label: [-3.5, 3.6, -16.6], stand: [-3.5, -11.5] },
        { id: '05', title: '弯头', position: [-0.6, 2.2, -17.5], axis: [0, 0, 1], label: [-0.6, 4, -17.5], stand: [4.5, -17.5] },
        { id: '32', title: '波纹管式减压阀', position: [-21.5, 1.6, -44.4], axis: [1, 0, 0], label: [-21.5, 3.4, -44.4], stand: [-21.5, -49.5] },
        { id: '13', title: '球阀', position: [-0.6, 1.3, -36.5], axis: [0, 0, 1], label: [-0.6, 3.1, -36.5], stand: [4.5, -36.5] },
      ],
    },
    {
      key: 'dongli',
      marker: '1',
      box: { min: [-76, -1, -12], max: [-36, 14, 32] },
      equipment: [
        { name: 'dongli block', min: [-66, 0, 0], max: [-50, 10, 24] },
        { name: 'dongli header skid', min: [-42, 0, 2], max: [-38, 4, 8] },
      ],
      pipeRuns: [
        { points: [[-63.5, 1.2, 23.4], [-57.5, 1.2, 23.4]], diameter: 0.2 },
        { points: [[-50.6, 1.4, 9], [-50.6, 1.4, 13]], diameter: 0.2 },
        { points: [[-52.6, 1.2, 7.5], [-48.6, 1.2, 7.5]], diameter: 0.2 },
        { points: [[-50.6, 1.2, 7.5], [-50.6, 2.92, 7.5]], diameter: 0.2 },
        { points: [[-65.4, 1.4, 9.5], [-65.4, 1.4, 13.5]], diameter: 0.2 },
        { points: [[-41.7, 1.2, 2.6], [-38.3, 1.2, 2.6]], diameter: 0.2 },
        { points: [[-50.4, 2.8, 1.8], [-50.4, 2.8, 5.8]], diameter: 0.2 },
        { points: [[-50.4, 3.25, 3.8], [-50.4, 5.5, 3.8], [-51, 5.5, 3.8]], diameter: 0.2 },
        { points: [[-65, 5.5, 1], [-51, 5.5, 1], [-51, 5.5, 23], [-65, 5.5, 23], [-65, 5.5, 1]], diameter: 0.4 },
      ],
      components: [
        { id: '65', title: '压力表', position: [-60.5, 2.3, 23.4], axis: [0, 1, 0], label: [-60.5, 4.1, 23.4], stand: [-60.5, 28.5] },
        { id: '26', title: '调节阀', position: [-50.6, 1.4, 11], axis: [0, 0, 1], label: [-50.6, 3.2, 11], stand: [-45.5, 2.8] },
        { id: '19', title: '弹簧微启式安全阀', position: [-50.6, 3.2, 7.5], axis: [0, 1, 0], label: [-51.797, 5, 6.596], stand: [-45.5, -0.5] },
        { id: '17', title: '止回阀', position: [-65.4, 1.4, 11.5], axis: [0, 0, 1], label: [-65.4, 3.2, 11.5], stand: [-70.5, 11.2] },
        { id: '56', title: 'Y型管道过滤器', position: [-40, 1.2, 2.6], axis: [1, 0, 0], label: [-40, 3, 2.6], stand: [-40.5, -3.5] },
        { id: '06', title: '三通', position: [-50.4, 2.8, 3.8], axis: [0, 0, 1], label: [-49.686275482177734, 2.8, 4.5], stand: [-44.5, -1.5] },
      ],
    },
  ],
});
