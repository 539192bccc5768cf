/**
 * Plan of the course-2 office, the room laid out for `supervisionScene`: four
 * walls, the pillar between the boards, the archive cabinets along the west
 * wall, two desk blocks, and the boards of the four tour stops with their
 * display panels. Each panel is one mesh named exactly after its stop item and
 * shows its lesson's title; a stop's `target` is the centre of its board.
 *
 * The wall collider holds the walls and every obstacle (full height, so the
 * walker's rays meet the desks too); the floor model holds "PREF_floor_01_16".
 */
import { deepFreeze } from '../freeze';
import type { GroundPoint, OfficeBoard, OfficePanel, OfficePlan, PlanSolid } from '../planTypes';
import type { ItemStop, Vec3Tuple } from '../types';
import { supervisionScene } from './supervisionScene';

/** Panel size and spacing on the boards, in scene units (metres). */
export const PANEL_WIDTH = 0.42;
export const PANEL_HEIGHT = 0.27;
export const PANEL_GAP = 0.05;
/** Margin of a board around its panels, and the band for its heading above them. */
export const BOARD_MARGIN = 0.05;
export const HEADING_BAND = 0.16;

/** The wall the boards of stops 6, 8 and 9 hang on faces south (-z). */
const FACING_SOUTH: GroundPoint = [0, -1];

/** Grid of each stop's board: columns and rows, and the heading over the panels. */
const BOARD_LAYOUT: Readonly<Record<number, { cols: number; rows: number; heading: string; panel?: readonly [number, number] }>> = {
  6: { cols: 4, rows: 3, heading: '腐蚀防护与运行控制' },
  // the duty poster fills the front of the pillar
  7: { cols: 1, rows: 1, heading: '岗位职责', panel: [0.34, 0.5] },
  8: { cols: 5, rows: 5, heading: '安装 · 运行 · 故障处理 · 阀门' },
  9: { cols: 4, rows: 4, heading: '定期检验 · 无损检测 · 带压堵漏' },
};

function boardOf(stop: ItemStop): { board: OfficeBoard; panels: OfficePanel[] } {
  const { cols, rows, heading, panel = [PANEL_WIDTH, PANEL_HEIGHT] } = BOARD_LAYOUT[stop.index];
  const [panelW, panelH] = panel;
  const gridW = cols * panelW + (cols - 1) * PANEL_GAP;
  const gridH = rows * panelH + (rows - 1) * PANEL_GAP;
  const center: Vec3Tuple = [stop.target.x, stop.target.y, stop.target.z];
  const board: OfficeBoard = {
    stop: stop.index,
    heading,
    center,
    normal: FACING_SOUTH,
    width: gridW + 2 * BOARD_MARGIN,
    height: gridH + 2 * BOARD_MARGIN + HEADING_BAND,
  };
  // Reading order: rows from the top, and in a row from the viewer's left. Facing the
  // board (looking north, +z) the viewer's right is -x, so a row runs toward -x.
  const right: GroundPoint = [FACING_SOUTH[1], -FACING_SOUTH[0]];
  const gridTop = center[1] + board.height / 2 - HEADING_BAND - BOARD_MARGIN;
  const panels = stop.children.map((item, k): OfficePanel => {
    const col = k % cols;
    const row = Math.floor(k / cols);
    const along = -gridW / 2 + panelW / 2 + col * (panelW + PANEL_GAP);
    return {
      name: item.name,
      title: item.title,
      stop: stop.index,
      center: [center[0] + right[0] * along, gridTop - panelH / 2 - row * (panelH + PANEL_GAP), center[2] + right[1] * along],
      normal: FACING_SOUTH,
      width: panelW,
      height: panelH,
    };
  });
  return { board, panels };
}

const laidOut = supervisionScene.tags.map(boardOf);

const cabinets: PlanSolid[] = [0, 1, 2, 3, 4].map((k) => ({
  name: `archive cabinet ${k + 1}`,
  min: [-7.5, 0, -0.5 + k * 0.9],
  max: [-7.05, 2, 0.4 + k * 0.9],
}));

export const officePlan: OfficePlan = deepFreeze({
  floor: { mesh: 'PREF_floor_01_16', min: [-7.5, -6], max: [2, 8.99] },
  eyeHeight: 1.4,
  wallDistance: 0.1,
  wallHeight: 3,
  wallThickness: 0.2,
  walls: [
    { from: [-7.6, -6.1], to: [2.1, -6.1] },
    { from: [2.1, -6.1], to: [2.1, 9.09] },
    { from: [2.1, 9.09], to: [-7.6, 9.09] },
    { from: [-7.6, 9.09], to: [-7.6, -6.1] },
  ],
  obstacles: [
    // the pillar carrying the duty poster of stop 7, between the boards of stops 6 and 8
    { name: 'pillar', min: [-4.72, 0, 8.59], max: [-4.28, 3, 8.99] },
    ...cabinets,
    // two desk blocks of four workplaces each, chairs included
    { name: 'desk block south', min: [-2, 0, -2.2], max: [1, 0.76, -0.4] },
    { name: 'desk block north', min: [-2, 0, 1.2], max: [1, 0.76, 3] },
  ],
  cabinets,
  boards: laidOut.map((b) => b.board),
  panels: laidOut.flatMap((b) => b.panels),
  door: { center: [-3.9, -6.1], width: 1, height: 2.1 },
});
