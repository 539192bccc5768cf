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
const joystick = (viewer as any)._joystick as lib.VirtualJoystick | null;
if (joystick) {
  joystick.onChange((c) => changes.push(c));
  const layout = joystick._handleResize.bind(joystick);
  joystick._handleResize = (options) => {
    layouts++;
    layout(options);
  };
}

Object.assign(window as any, {
  __viewer: viewer,
  __joystick: joystick,
  __changes: changes,
  __clicks: () => clicks,
  __frames: () => frames,
  __layouts: () => layouts,
});
(window as any).__ready = true;
