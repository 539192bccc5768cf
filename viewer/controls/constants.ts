import type { Object3D } from 'three';

/** A drag or walking event record; dispatched as a fresh copy, with `originalEvent` when input caused it. */
export interface ControlEventRecord {
  type: string;
  originalEvent?: Event;
}

/**
 * What the camera controls dispatch, by event type: the drag and walking records of
 * `FIRST_CONTROL_CONSTANTS` (with the input event behind them), and the pose events "wake", "update"
 * and "sleep" (no payload). Listeners of other types are allowed and never called.
 */
export interface ControlEventMap {
  [type: string]: { originalEvent?: Event };
  'control.rotate.start': { originalEvent?: Event };
  'control.rotating': { originalEvent?: Event };
  'control.rotate.end': { originalEvent?: Event };
  'control.moving': { originalEvent?: Event };
  wake: object;
  update: object;
  sleep: object;
}

const HALF_PI = Math.PI / 2;
/** Pitch kept this far from straight up or down, so that yaw stays meaningful. */
const PITCH_MARGIN = 0.05;

/** Options of the first-person walking control. */
export interface FirstControlOptions {
  /** Eye point at start ([x, y, z] or {x, y, z}); its y becomes the eye height from the first frame on. */
  target?: unknown;
  /** View at start ([radius, phi, theta] or a record): phi the pitch (positive looks up), theta the yaw. */
  spherical?: unknown;
  targetEnd?: unknown;
  sphericalEnd?: unknown;
  walkSpeed: number;
  ratio?: number;
  stature: number;
  touchMeshKeys?: unknown;
  collisionMeshKeys?: unknown;
  enablePhysics: boolean;
  wallDistance: number;
  touchRadius: number;
  touchColor: unknown;
  touchOffsetY?: number;
  touchModel?: Object3D;
  keyboard: boolean;
  enableDoubleFingerMove: boolean;
  DoubleFingerMoveSpeed: number;
  minAzimuthAngle: number;
  maxAzimuthAngle: number;
  minPolarAngle: number;
  maxPolarAngle: number;
  dampingFactor: number;
  draggingDampingFactor: number;
  azimuthRotateSpeed: number;
  polarRotateSpeed: number;
}

const FIRST_OPTIONS: Readonly<FirstControlOptions> = Object.freeze({
  walkSpeed: 2,
  stature: 1.75,
  enablePhysics: true,
  wallDistance: 0.5,
  touchRadius: 0.3,
  touchColor: 0xffffff,
  keyboard: true,
  enableDoubleFingerMove: true,
  DoubleFingerMoveSpeed: 4,
  minAzimuthAngle: -Infinity,
  maxAzimuthAngle: Infinity,
  minPolarAngle: -HALF_PI + PITCH_MARGIN,
  maxPolarAngle: HALF_PI - PITCH_MARGIN,
  dampingFactor: 0.05,
  draggingDampingFactor: 0.25,
  azimuthRotateSpeed: 1,
  polarRotateSpeed: 1,
});

/** Constants of the walking control; the orbit control dispatches the same three drag events. */
export const FIRST_CONTROL_CONSTANTS = Object.freeze({
  ROTATE_START: Object.freeze({ type: 'control.rotate.start' }) as Readonly<ControlEventRecord>,
  ROTATING: Object.freeze({ type: 'control.rotating' }) as Readonly<ControlEventRecord>,
  ROTATE_END: Object.freeze({ type: 'control.rotate.end' }) as Readonly<ControlEventRecord>,
  MOVING: Object.freeze({ type: 'control.moving' }) as Readonly<ControlEventRecord>,
  ACTION: Object.freeze({ NONE: 0, ROTATE: 1, MOVE: 2, TOUCH_ROTATE: 3, TOUCH_MOVE: 4 }),
  KEYBOARD: Object.freeze({
    FORWARD: Object.freeze(['KEYW', 'W', 'ARROWUP', 87, 38]) as ReadonlyArray<string | number>,
    BACKWARD: Object.freeze(['KEYS', 'S', 'ARROWDOWN', 83, 40]) as ReadonlyArray<string | number>,
    LEFT: Object.freeze(['KEYA', 'A', 'ARROWLEFT', 65, 37]) as ReadonlyArray<string | number>,
    RIGHT: Object.freeze(['KEYD', 'D', 'ARROWRIGHT', 68, 39]) as ReadonlyArray<string | number>,
    /** Modifier flags of a key event that make the walker run. */
    RUN: Object.freeze(['shiftKey']) as ReadonlyArray<string>,
  }),
  OPTIONS: FIRST_OPTIONS,
});

export type FirstAction = (typeof FIRST_CONTROL_CONSTANTS.ACTION)[keyof typeof FIRST_CONTROL_CONSTANTS.ACTION];

/** Options of the orbit control. */
export interface OrbitControlOptions {
  enableRotate: boolean;
  enableZoom: boolean;
  enableMove: boolean;
  azimuthRotateSpeed: number;
  polarRotateSpeed: number;
  dollySpeed: number;
  truckSpeed: number;
  verticalDragToForward: boolean;
  dollyToCursor: boolean;
  boundaryFriction: number;
  _boundaryEnclosesCamera: boolean;
  fixedY?: number;
  minAzimuthAngle: number;
  maxAzimuthAngle: number;
  minPolarAngle: number;
  maxPolarAngle: number;
  minDistance: number;
  maxDistance: number;
  minZoom: number;
  maxZoom: number;
  dampingFactor: number;
  draggingDampingFactor: number;
  /** Written into `sphericalEnd` by the viewer after making the control; not read by the control. */
  spherical?: unknown;
}

const ORBIT_OPTIONS: Readonly<OrbitControlOptions> = Object.freeze({
  enableRotate: true,
  enableZoom: true,
  enableMove: true,
  azimuthRotateSpeed: 1,
  polarRotateSpeed: 1,
  dollySpeed: 1,
  truckSpeed: 2,
  verticalDragToForward: false,
  dollyToCursor: false,
  boundaryFriction: 0,
  _boundaryEnclosesCamera: false,
  minAzimuthAngle: -Infinity,
  maxAzimuthAngle: Infinity,
  minPolarAngle: 0,
  maxPolarAngle: Math.PI,
  minDistance: 1e-3,
  maxDistance: Infinity,
  minZoom: 0.01,
  maxZoom: Infinity,
  dampingFactor: 0.05,
  draggingDampingFactor: 0.25,
});

export const ORBIT_CONTROL_CONSTANTS = Object.freeze({
  ACTION: Object.freeze({
    NONE: 0,
    ROTATE: 1,
    DOLLY: 2,
    ZOOM: 3,
    TRUCK: 4,
    TOUCH_ROTATE: 5,
    TOUCH_DOLLY: 6,
    TOUCH_ZOOM: 7,
    TOUCH_DOLLY_TRUCK: 8,
    TOUCH_ZOOM_TRUCK: 9,
    TOUCH_TRUCK: 10,
  }),
  /** Dolly units per pixel of a vertical drag or a pinch. */
  TOUCH_DOLLY_FACTOR: 0.1,
  OPTIONS: ORBIT_OPTIONS,
});

export type OrbitAction = (typeof ORBIT_CONTROL_CONSTANTS.ACTION)[keyof typeof ORBIT_CONTROL_CONSTANTS.ACTION];

/** Smoothing fraction of one frame: 1 - exp(-f x dt x 62.5) (f per frame at 62.5 frames a second). */
export function dampingFraction(factor: number, dt: number): number {
  return 1 - Math.exp(-factor * dt * 62.5);
}

/** Differences below this snap the current values onto their goals. */
export const SNAP_EPSILON = 1e-5;

/** A fresh copy of an event record, carrying the input event that caused it. */
export function controlEvent(record: Readonly<ControlEventRecord>, originalEvent?: Event): ControlEventRecord {
  const copy: ControlEventRecord = { ...record };
  if (originalEvent) copy.originalEvent = originalEvent;
  return copy;
}
