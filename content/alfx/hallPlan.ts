/**
 * Plan of the course-4 case hall, the world laid out for `caseScene`: the
 * outer walls, the central display island and the fifteen screens, each a
 * single mesh named exactly after its stop. The wall collider holds the walls
 * and the island; the ground model holds the floor mesh "Plane".
 */
import { deepFreeze } from '../freeze';
import type { HallPlan } from '../planTypes';
import { CASE_TITLES } from './caseTexts';

/**
 * Lays out the hall as frozen data in one coordinate system, where floor corners, wall ends and
 * normals are [x, z] pairs while screen centres and box corners are [x, y, z]. Each wall starts
 * where the previous one ends, so the four close the floor rectangle. Screens sit slightly in
 * front of their surface with the normal pointing into the room: the island ends at z 0.5, so its
 * screens on that side hang at 0.7 and face [0, 1]. The list follows the title numbers 1 to 15,
 * not the mesh numbers (MatScreen5 carries title 4, MatScreen4 title 5), and must keep that order
 * because the tests pair screens with stops by position.
 */
export const hallPlan: HallPlan = deepFreeze({
  floor: { mesh: 'Plane', min: [0, -12], max: [30, 9.45] },
  eyeHeight: 1.4,
  wallDistance: 0.1,
  wallHeight: 4,
  wallThickness: 0.3,
  walls: [
    { from: [0, -12], to: [30, -12] },
    { from: [30, -12], to: [30, 9.45] },
    { from: [30, 9.45], to: [0, 9.45] },
    { from: [0, 9.45], to: [0, -12] },
  ],
  obstacles: [{ name: 'display island', min: [6, 0, -1.5], max: [24, 3.2, 0.5] }],
  screens: [
    { name: 'MatScreen1', title: CASE_TITLES[1], kind: 'video', center: [15.662853653814182, 1.4725614506874392, 9.248647913249432], normal: [0, -1], width: 2.4, height: 1.35 },
    { name: 'MatScreen2', title: CASE_TITLES[2], kind: 'video', center: [13.4, 1.47, 0.7], normal: [0, 1], width: 2.4, height: 1.35 },
    { name: 'MatScreen3', title: CASE_TITLES[3], kind: 'video', center: [12, 1.47, 9.248647913249432], normal: [0, -1], width: 2.4, height: 1.35 },
    { name: 'MatScreen5', title: CASE_TITLES[4], kind: 'video', center: [10.2, 1.47, 0.7], normal: [0, 1], width: 2.4, height: 1.35 },
    { name: 'MatScreen4', title: CASE_TITLES[5], kind: 'video', center: [8.6, 1.47, 9.248647913249432], normal: [0, -1], width: 2.4, height: 1.35 },
    { name: 'daShiJingSceen4006', title: CASE_TITLES[6], kind: 'written', center: [8, 1.6, -11.8], normal: [0, 1], width: 3, height: 1.8 },
    { name: 'daShiJingSceen4007', title: CASE_TITLES[7], kind: 'written', center: [11.5, 1.6, -11.8], normal: [0, 1], width: 3, height: 1.8 },
    { name: 'daShiJingSceen4005', title: CASE_TITLES[8], kind: 'written', center: [15, 1.6, -11.8], normal: [0, 1], width: 3, height: 1.8 },
    { name: 'MatScreen6', title: CASE_TITLES[9], kind: 'video', center: [17, 1.47, -1.7], normal: [0, -1], width: 2.4, height: 1.35 },
    { name: 'daShiJingSceen4004', title: CASE_TITLES[10], kind: 'written', center: [18.5, 1.6, -11.8], normal: [0, 1], width: 3, height: 1.8 },
    { name: 'daShiJingSceen4003', title: CASE_TITLES[11], kind: 'written', center: [22, 1.6, -11.8], normal: [0, 1], width: 3, height: 1.8 },
    { name: 'MatScreen7', title: CASE_TITLES[12], kind: 'video', center: [22.6, 1.47, -1.7], normal: [0, -1], width: 2.4, height: 1.35 },
    { name: 'daShiJingSceen4002', title: CASE_TITLES[13], kind: 'written', center: [25.5, 1.6, -11.8], normal: [0, 1], width: 3, height: 1.8 },
    { name: 'daShiJingSceen4', title: CASE_TITLES[14], kind: 'written', center: [29.8, 1.6, -5], normal: [-1, 0], width: 3, height: 1.8 },
    { name: 'MatScreen8', title: CASE_TITLES[15], kind: 'video', center: [29.8, 1.47, -2.2], normal: [-1, 0], width: 1.6, height: 0.9 },
  ],
});
