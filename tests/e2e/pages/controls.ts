/*
 * Draws a 320 by 240 walking scene on every animation frame and publishes its handles on the
 * window. One camera, renderer and event list outlive the controls: make swaps the control and
 * resets the pose, loop updates it before rendering, and state copies its values into plain
 * objects. Call make before state, which reads the current control without a null check.
 */
import { Color, PerspectiveCamera, Scene, Vector3, WebGLRenderer } from 'three';
import * as lib from '../../../viewer/index';
import { buildWalkScene, walkOptions } from './controlsScene';

// Test page of the camera controls on a bare camera and canvas: `__make` builds a control over the
// walking test scene and a frame loop that updates it and renders; tests read poses through `__state`.
const W = 320;
const H = 240;
const box = document.getElementById('box')!;
const renderer = new WebGLRenderer({ preserveDrawingBuffer: true, antialias: false });
renderer.setPixelRatio(1);
renderer.setSize(W, H);
box.appendChild(renderer.domElement);
const scene = new Scene();
scene.background = new Color(0x000000);
const walk = buildWalkScene();
scene.add(walk.root);
const camera = new PerspectiveCamera(60, W / H, 0.05, 500);
scene.add(camera);

type AnyControl = lib.FirstControl | lib.OrbitControl;
let control: AnyControl | null = null;
const events: Array<{ type: string; t: number; original?: string }> = [];
let frames = 0;

const DRAG_EVENTS = ['ROTATE_START', 'ROTATING', 'ROTATE_END', 'MOVING'] as const;

function make(kind: 'first' | 'orbit', options: Record<string, unknown> = {}): void {
  control?.dispose();
  // Emptied in place, since the window's `__events` is this same array.
  events.length = 0;
  camera.position.set(0, 5, 15);
  camera.quaternion.identity();
  camera.zoom = 1;
  camera.far = 500;
  // Changes to zoom and far take effect only once the projection matrix is rebuilt.
  camera.updateProjectionMatrix();
  if (kind === 'first') {
    // Later spreads win, so a caller's options override the target and the walking defaults.
    const first = new lib.FirstControl(camera, renderer.domElement, {
      target: [0, 1, 0],
      ...walkOptions(),
      ...options,
    });
    first._handleSceneUpdate(scene, walk.meshes);
    control = first;
  } else {
    control = new lib.OrbitControl(camera, renderer.domElement, options);
  }
  for (const name of DRAG_EVENTS) {
    const type = lib.FIRST_CONTROL_CONSTANTS[name].type;
    control.addEventListener(type, (e) => events.push({ type: name, t: performance.now(), original: e.originalEvent?.type }));
  }
}

function loop(): void {
  control?.update();
  renderer.render(scene, camera);
  frames++;
  requestAnimationFrame(loop);
}

const v = (p: Vector3) => ({ x: p.x, y: p.y, z: p.z });

function state() {
  const c = control!;
  const first = c instanceof lib.FirstControl ? c : null;
  const marker = first?.touchCircleMesh;
  return {
    frames,
    target: v(c.target),
    targetEnd: v(c.targetEnd),
    spherical: { radius: c.spherical.radius, phi: c.spherical.phi, theta: c.spherical.theta },
    sphericalEnd: { radius: c.sphericalEnd.radius, phi: c.sphericalEnd.phi, theta: c.sphericalEnd.theta },
    camera: v(camera.position),
    zoom: camera.zoom,
    far: camera.far,
    velocity: first ? v(first.velocity) : null,
    cMoveSpeed: first?.cMoveSpeed,
    state: c.state as number,
    marker: marker ? { visible: marker.visible, position: v(marker.position), shake: 'shake' in marker ? (marker as lib.TouchCircle).shake.visible : false } : null,
  };
}

/** Client position of a world point. */
function screenOf(x: number, y: number, z: number) {
  // Uses the camera matrices of the last render, so draw a frame after moving the camera.
  const p = new Vector3(x, y, z).project(camera);
  const rect = renderer.domElement.getBoundingClientRect();
  // Maps -1..1 onto the canvas box with y flipped: at 320 by 240, (0, 0.5) lands 160 right and 60
  // down. Points behind the camera or past far give z above 1.
  return { x: rect.left + ((p.x + 1) / 2) * rect.width, y: rect.top + ((1 - p.y) / 2) * rect.height, inFront: p.z < 1 };
}

/** Waits for n drawn frames. */
function nextFrames(n = 1): Promise<void> {
  // Called at frame 10, n = 2 resolves once frames reaches 12; n = 0 resolves at once.
  const until = frames + n;
  return new Promise((resolve) => {
    const check = () => (frames >= until ? resolve() : requestAnimationFrame(check));
    check();
  });
}

/** What the page offers its browser tests, as members of its window. */
const api = {
  __lib: lib,
  __make: make,
  __state: state,
  __events: events,
  __screenOf: screenOf,
  __frames: nextFrames,
  // A function, because make reassigns the variable after this object is built.
  __control: () => control,
  __scene: scene,
  __walk: walk,
  __camera: camera,
};
export type ControlsPage = typeof api;
Object.assign(window, api);
// The first pass runs synchronously, so one frame is drawn before the ready flag is set.
loop();
window.__ready = true;
