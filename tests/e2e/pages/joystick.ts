import * as lib from '../../../viewer/index';
import { buildWalkScene, walkOptions } from './controlsScene';

// The walking test room in a viewer that fills the window. On a phone user agent the viewer makes its
// on-screen joystick for the walking control; the page records what the joystick emits, the scene's
// clicks, the drawn frames and the joystick's layouts.
const viewer = new lib.LumoraViewer({ control: [{ target: [0, 1.75, 6], ...walkOptions(), dampingFactor: 0.3 }] });
const walk = buildWalkScene();
viewer.mainGroup!.add(walk.root);
viewer.updateAllMeshes(true);

const changes: lib.JoystickReply[] = [];
let clicks = 0;
let frames = 0;
let layouts = 0;
viewer.event!.on(lib.EVENT_TYPES.CLICK, () => clicks++);
viewer.addToAfterRender(() => frames++);
// The viewer keeps its joystick to itself; on a phone it is the library's own joystick class.
const joystick = viewer['_joystick'] as lib.VirtualJoystick | null;
if (joystick) {
  joystick.onChange((c) => changes.push(c));
  const layout = joystick._handleResize.bind(joystick);
  joystick._handleResize = (options) => {
    layouts++;
    layout(options);
  };
}

/** What the page offers its browser tests, as members of its window. */
const api = {
  __viewer: viewer,
  __joystick: joystick,
  __changes: changes,
  __clicks: () => clicks,
  __frames: () => frames,
  __layouts: () => layouts,
};
export type JoystickPage = typeof api;
Object.assign(window, api);
window.__ready = true;
