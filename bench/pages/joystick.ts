import * as THREE from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { prepareBoundsTree } from '../../viewer/controls/raycast';
import { VirtualJoystick } from '../../viewer/joystick/VirtualJoystick';
import { benchWalker } from './benchWalker';

// Benchmark page of the on-screen joystick: walking frames steered by the joystick (a knob move per
// frame: the gesture, the worker request, the reply shown on the overlay and copied into the control,
// then the control's update and the render) against walking frames with a held key (update and render),
// in interleaved blocks; and the worker's round trip per move.

const W = 480;
const H = 320;
const ROOM = 10;

function scene(): { scene: THREE.Scene; floor: THREE.Mesh; collider: THREE.Mesh; meshes: THREE.Object3D[] } {
  const s = new THREE.Scene();
  s.background = new THREE.Color(0x223344);
  const floor = new THREE.Mesh(new THREE.PlaneGeometry(2 * ROOM, 2 * ROOM).rotateX(-Math.PI / 2), new THREE.MeshBasicMaterial({ color: 0x335533 }));
  floor.name = 'floor';
  const wall = (w: number, d: number, x: number, z: number) => new THREE.BoxGeometry(w, 4, d, 40, 8, 40).translate(x, 2, z);
  const geometry = mergeGeometries([wall(2 * ROOM, 0.2, 0, -ROOM), wall(2 * ROOM, 0.2, 0, ROOM), wall(0.2, 2 * ROOM, -ROOM, 0), wall(0.2, 2 * ROOM, ROOM, 0), wall(12, 0.2, -4, -4)])!;
  const walls = new THREE.Mesh(geometry, new THREE.MeshStandardMaterial({ color: 0x8888aa }));
  walls.name = 'walls';
  const collider = new THREE.Mesh(geometry, walls.material);
  collider.name = 'collider_c';
  collider.visible = false;
  s.add(floor, walls, collider, new THREE.HemisphereLight(0xffffff, 0x444444, 2));
  s.updateMatrixWorld(true);
  for (const m of [floor, walls, collider]) prepareBoundsTree(m);
  return { scene: s, floor, collider, meshes: [floor, walls] };
}

const median = (list: number[]) => list.slice().sort((a, b) => a - b)[Math.floor(list.length / 2)];

async function runJoystickBench() {
  const box = document.getElementById('box')!;
  const renderer = new THREE.WebGLRenderer({ antialias: true });
  renderer.setPixelRatio(1);
  renderer.setSize(W, H);
  box.appendChild(renderer.domElement);
  const { scene: s, meshes } = scene();
  const camera = new THREE.PerspectiveCamera(60, W / H, 0.05, 200);
  s.add(camera);
  const { control, sync } = benchWalker(camera, renderer, s, meshes);
  const render = () => {
    renderer.render(s, camera);
    sync();
  };

  // The joystick with its own overlay, wired into the control as the viewer wires it.
  const joystick = new VirtualJoystick(undefined, { parent: document.body, maxWidth: 200 });
  const knob = joystick.ui!.activeEl!;
  let replyAt = 0;
  let handledAt = 0;
  joystick.worker!.addEventListener('message', () => (replyAt = performance.now()));
  joystick.onChange((c) => {
    control.down = c.down;
    control.up = c.up;
    control.left = c.left;
    control.right = c.right;
    control.MRSpeed = { x: c.speedX, z: c.speedY };
  });
  let answered: (() => void) | null = null;
  joystick.onChange(() => {
    // The reply's style change is part of its cost: settle it here rather than in the next frame.
    void getComputedStyle(knob).transform;
    handledAt = performance.now();
    answered?.();
  });
  const rest = joystick.initPosition!;
  const r = joystick.maxDistance;
  knob.dispatchEvent(new MouseEvent('mousedown', { clientX: rest.x, clientY: rest.y, bubbles: true, cancelable: true }));

  let n = 0;
  const forward = () => Math.floor(n / 120) % 2 === 0;
  const keyFrame = () => {
    n++;
    control._Forward_direction = forward();
    control._Backward_direction = !forward();
    const t0 = performance.now();
    control.update();
    render();
    return performance.now() - t0;
  };
  const trips: number[] = [];
  const joystickFrame = async () => {
    n++;
    // Straight up or down beyond the radius, a little further each move: every move is a new request.
    const reach = (1.5 + (n % 10) * 0.05) * r * (forward() ? -1 : 1);
    const replied = new Promise<void>((resolve) => (answered = resolve));
    const t0 = performance.now();
    knob.dispatchEvent(new MouseEvent('mousemove', { clientX: rest.x, clientY: rest.y + reach, bubbles: true }));
    const sent = performance.now();
    await replied;
    trips.push(replyAt - sent);
    const t1 = performance.now();
    control.update();
    render();
    return sent - t0 + (handledAt - replyAt) + (performance.now() - t1);
  };

  // Frames are run from the display's frame callback, as the viewer runs them, so that the page draws
  // (and composites the overlay) between frames in both modes alike.
  const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  for (let i = 0; i < 20; i++) {
    await nextFrame();
    keyFrame();
    await nextFrame();
    await joystickFrame();
  }
  trips.length = 0;
  const keys: number[] = [];
  const stick: number[] = [];
  for (let block = 0; block < 40; block++) {
    for (let i = 0; i < 10; i++) {
      await nextFrame();
      keys.push(keyFrame());
    }
    for (let i = 0; i < 10; i++) {
      await nextFrame();
      stick.push(await joystickFrame());
    }
  }
  // The joystick's own part of a frame: the move and the reply handling, without update and render. Each
  // part is shorter than the page's timer step (coarsened to 0.1 ms), so it is given as the mean of many.
  const own: number[] = [];
  for (let i = 0; i < 200; i++) {
    const replied = new Promise<void>((resolve) => (answered = resolve));
    const t0 = performance.now();
    knob.dispatchEvent(new MouseEvent('mousemove', { clientX: rest.x, clientY: rest.y - (1.5 + (i % 10) * 0.05) * r, bubbles: true }));
    const sent = performance.now();
    await replied;
    own.push(sent - t0 + (handledAt - replyAt));
  }
  joystick.dispose();
  control.dispose();
  return { keysMs: median(keys), joystickMs: median(stick), ownMs: own.reduce((a, b) => a + b, 0) / own.length, tripMs: median(trips), tripMax: Math.max(...trips) };
}

declare global {
  interface Window {
    runJoystickBench: typeof runJoystickBench;
    __ready?: boolean;
  }
}

window.runJoystickBench = runJoystickBench;
window.__ready = true;
