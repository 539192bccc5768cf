import type { Object3D } from 'three';
import type { ControlValue } from './controlKinds';
import type { LumoraViewer } from './LumoraViewer';

/** Progress of one model load: `loaded` 0..100 of `total` 100. */
export interface ViewerLoadProgress {
  loaded: number;
  total: number;
}

/** One model of the initial load (the loading module owns the full record). */
export interface ViewerModelEntry {
  url?: string;
  name?: string;
  parent?: Object3D;
  onProgress?: (progress: ViewerLoadProgress) => void;
  [key: string]: unknown;
}

/** The record given to the viewer's constructor. */
export interface ViewerOptions extends ViewerModelEntry {
  /** The render element, or its id; default the element with id "renderId". */
  el?: HTMLElement | string | null;
  /** Highest frame rate: a frame is drawn only when more than 1000 / fps ms have passed. */
  fps?: number;
  autoRender?: boolean;
  /** Hang the default light rig on the camera. */
  light?: boolean;
  logarithmicDepthBuffer?: boolean;
  /** Alpha of the white clear colour. */
  alpha?: number;
  devicePixelRatio?: number;
  /** Exactly false: no pointer gestures. */
  event?: unknown;
  FastCLick?: boolean;
  delayOver?: number;
  background?: unknown;
  env?: unknown;
  control?: ControlValue;
  enableMobileControl?: boolean;
  autoFitCenter?: boolean;
  urls?: ViewerModelEntry[];
  uniqueName?: boolean;
  onLoaded?: (viewer: LumoraViewer) => void;
  onLoading?: (progress: ViewerLoadProgress) => void;
}

/** The options every viewer has a default for. */
export type ViewerDefaults = Required<
  Pick<ViewerOptions, 'fps' | 'autoRender' | 'light' | 'logarithmicDepthBuffer' | 'alpha' | 'event' | 'FastCLick' | 'delayOver' | 'enableMobileControl' | 'autoFitCenter'>
>;

/** Defaults of every viewer; the given options are merged over them (`withDefaults`). */
export const VIEWER_DEFAULTS: Readonly<ViewerDefaults> = Object.freeze({
  fps: 60,
  autoRender: true,
  light: true,
  logarithmicDepthBuffer: true,
  alpha: 1,
  event: true,
  FastCLick: false,
  delayOver: 0,
  enableMobileControl: true,
  autoFitCenter: true,
});

/** Id of the element a viewer takes when it is given none. */
export const DEFAULT_RENDER_ELEMENT_ID = 'renderId';
/** Quiet time after the last window resize before the renderer is resized. */
export const RESIZE_DEBOUNCE_MS = 300;
/** Default wait of `sleep`. */
export const SLEEP_DEFAULT_MS = 1000;
/** Widest side of the on-screen joystick. */
export const JOYSTICK_MAX_WIDTH = 200;
