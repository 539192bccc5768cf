import * as lib from '../../../viewer/index';
import { buildWalkScene, walkOptions } from './controlsScene';

// The walking test room inside a viewer whose control list holds a walking and an orbit configuration.
const walking = {
  target: [0, 1.75, 8],
  ...walkOptions(),
  dampingFactor: 0.3,
};
const warnings: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  warnings.push(String(args[0]));
  warn(...args);
};
const viewer = new lib.LumoraViewer({ control: [walking, {}] });
let changes = 0;
viewer.onControlChange(() => changes++);
const walk = buildWalkScene();
viewer.mainGroup!.add(walk.root);
viewer.updateAllMeshes(true);

/** What the page offers its browser tests, as members of its window. */
const api = {
  __viewer: viewer,
  __walk: walk,
  __lib: lib,
  __warnings: warnings,
  __changes: () => changes,
  __walking: walking,
};
export type ControlsViewerPage = typeof api;
Object.assign(window, api);
window.__ready = true;
