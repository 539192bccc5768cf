import type { Camera, Object3D, Scene } from 'three';
import { FirstControl } from '../controls/FirstControl';
import { OrbitControl } from '../controls/OrbitControl';
import { VirtualJoystick } from '../joystick/VirtualJoystick';

/**
 * The seam between the viewer and the camera-control modules: which classes the viewer builds for an
 * orbit configuration, a walking configuration and the on-screen joystick. The control modules fill
 * CONTROL_KINDS (one import and one assignment each); until a kind is filled the viewer runs without
 * that kind of control (no control at all rather than a stand-in).
 */

/** What the viewer calls on any control. */
export interface ViewerControl {
  update?: () => void;
  dispose?: () => void;
  [member: string]: any;
}

export type ControlClass = new (camera: Camera, canvas: HTMLCanvasElement, options?: Record<string, unknown>) => ViewerControl;

/** Direction flags and speeds emitted by the joystick on every change. */
export interface JoystickChange {
  up: boolean;
  down: boolean;
  left: boolean;
  right: boolean;
  speedX: number;
  speedY: number;
}

export interface ViewerJoystick {
  enabled: boolean;
  onChange(handler: (change: JoystickChange) => void): unknown;
  dispose?: () => void;
}

export type JoystickClass = new (element: HTMLElement | null | undefined, options: { parent: HTMLElement; maxWidth: number }) => ViewerJoystick;

export const CONTROL_KINDS: { orbit: ControlClass | null; first: ControlClass | null; joystick: JoystickClass | null } = {
  orbit: OrbitControl as unknown as ControlClass,
  first: FirstControl as unknown as ControlClass,
  joystick: VirtualJoystick as unknown as JoystickClass,
};

/** A new orbit control, or null while no orbit control class is known. */
export function makeOrbitControl(camera: Camera, canvas: HTMLCanvasElement, options?: Record<string, unknown>): ViewerControl | null {
  return CONTROL_KINDS.orbit ? new CONTROL_KINDS.orbit(camera, canvas, options) : null;
}

/** A new walking control, or null while no walking control class is known. */
export function makeFirstControl(camera: Camera, canvas: HTMLCanvasElement, options?: Record<string, unknown>): ViewerControl | null {
  return CONTROL_KINDS.first ? new CONTROL_KINDS.first(camera, canvas, options) : null;
}

export function makeJoystick(parent: HTMLElement, maxWidth: number): ViewerJoystick | null {
  return CONTROL_KINDS.joystick ? new CONTROL_KINDS.joystick(undefined, { parent, maxWidth }) : null;
}

export function isOrbitControlValue(control: unknown): boolean {
  return !!CONTROL_KINDS.orbit && control instanceof CONTROL_KINDS.orbit;
}

export function isFirstControlValue(control: unknown): boolean {
  return !!CONTROL_KINDS.first && control instanceof CONTROL_KINDS.first;
}

/** What a walking control receives after every mesh collection. */
export type SceneUpdateHandler = (scene: Scene, meshes: Object3D[]) => void;
