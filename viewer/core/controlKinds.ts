import type { Camera, Object3D, PerspectiveCamera, Scene, Spherical } from 'three';
import type { FirstControlOptions, OrbitControlOptions } from '../controls/constants';
import { FirstControl } from '../controls/FirstControl';
import { OrbitControl } from '../controls/OrbitControl';
import { VirtualJoystick } from '../joystick/VirtualJoystick';

/**
 * The seam between the viewer and the camera-control modules: which classes the viewer builds for an
 * orbit configuration, a walking configuration and the on-screen joystick.
 */

/**
 * What the viewer calls on a control: every member is optional, since a control of the app's own need
 * only be disposable. The course pages reach the members of a control's own kind through its class
 * (`OrbitControl`, `FirstControl`).
 */
export interface ViewerControl {
  update?(): unknown;
  dispose?(): void;
  /** Orbit control only: true for the library's orbit control, which `fitToHome` frames with. */
  readonly isLumoraControl?: boolean;
  /** The pose the control moves toward (orbit: the camera's; walking: the view direction). */
  sphericalEnd?: Spherical;
  /** Walking control: takes the scene and the collected meshes after every collection. */
  _handleSceneUpdate?(scene: Object3D | null | undefined, meshes?: Object3D[] | null): void;
  /** Walking control: the joystick's direction flags and speeds. */
  up?: boolean;
  down?: boolean;
  left?: boolean;
  right?: boolean;
  MRSpeed?: { x: number; z: number };
}

/** What `fitToHome` calls on a control that says it is the library's orbit control. */
export type FramingControl = ViewerControl & Partial<Pick<OrbitControl, 'rotateDirection' | 'fitTo'>>;

export type ControlClass = new (camera: Camera, canvas: HTMLCanvasElement, options?: Record<string, unknown>) => ViewerControl;

/** A walking configuration: its `ratio` is what makes it one (a scene record's FIRST_CONTROL). */
export type FirstControlConfig = Partial<FirstControlOptions> & { ratio: number };
/** An orbit configuration: any record without `ratio`; its `spherical` is the start pose. */
export type OrbitControlConfig = Partial<OrbitControlOptions> & { ratio?: undefined };
/** One configuration of a viewer's control list. */
export type ControlConfig = FirstControlConfig | OrbitControlConfig;
/** Makes a control of its own from the viewer's camera, canvas and scene. */
export type ControlFactory = (camera: PerspectiveCamera, canvas: HTMLCanvasElement, scene: Scene | null) => ViewerControl | null | undefined;
/**
 * What a viewer's `control` takes: a factory, a control (anything with `dispose`), a list of
 * configurations, false for none, or nothing for the default orbit control.
 */
export type ControlValue = ControlFactory | ViewerControl | readonly ControlConfig[] | false | null | undefined;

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

/** The classes the viewer builds its controls and its joystick from (tests put stand-ins here). */
export const CONTROL_KINDS: { orbit: ControlClass; first: ControlClass; joystick: JoystickClass } = {
  orbit: OrbitControl as unknown as ControlClass,
  first: FirstControl as unknown as ControlClass,
  joystick: VirtualJoystick as unknown as JoystickClass,
};

export function makeOrbitControl(camera: Camera, canvas: HTMLCanvasElement, options?: Record<string, unknown>): ViewerControl {
  return new CONTROL_KINDS.orbit(camera, canvas, options);
}

export function makeFirstControl(camera: Camera, canvas: HTMLCanvasElement, options?: Record<string, unknown>): ViewerControl {
  return new CONTROL_KINDS.first(camera, canvas, options);
}

export function makeJoystick(parent: HTMLElement, maxWidth: number): ViewerJoystick {
  return new CONTROL_KINDS.joystick(undefined, { parent, maxWidth });
}

export function isOrbitControlValue(control: unknown): boolean {
  return control instanceof CONTROL_KINDS.orbit;
}

export function isFirstControlValue(control: unknown): boolean {
  return control instanceof CONTROL_KINDS.first;
}

/** What a walking control receives after every mesh collection. */
export type SceneUpdateHandler = (scene: Scene, meshes: Object3D[]) => void;
