import { FrontSide, type Object3D, type Side, type Texture } from 'three';
import type { AnimationOptions } from '../animation/AnimationPlayer';
import type { ManagerAssets } from './loadingManager';
import type { ProgressCallback } from './loadProgress';
import { TEXT_FONT_URL } from './textFont';

/** The kinds of scene object that `create` makes. */
export const OBJECT_TYPES = Object.freeze({
  MODEL: 'MODEL',
  TEXT: 'TEXT',
  UI: 'UI',
  IMG: 'IMG',
} as const);
export type ObjectType = (typeof OBJECT_TYPES)[keyof typeof OBJECT_TYPES];

/** A loose vector: a three-number list, a record with x, y, z, or one number for all three. */
export type LooseVector = number | readonly number[] | { x?: number; y?: number; z?: number };

/** Defaults of an image plane. */
export const IMAGE_DEFAULTS = Object.freeze({
  width: 1,
  height: 1,
  map: null as Texture | string | null,
  side: FrontSide as Side,
});

/** Defaults of a text object; every key is copied onto the text mesh. */
export const TEXT_DEFAULTS = Object.freeze({
  text: '',
  /** The packaged font (Latin and the Chinese of the app); never a font from the network. */
  font: TEXT_FONT_URL,
  fontSize: 0.1,
  letterSpacing: 0,
  lineHeight: 'normal' as number | 'normal',
  maxWidth: Infinity,
  overflowWrap: 'normal' as 'normal' | 'break-word',
  textAlign: 'left' as 'left' | 'right' | 'center' | 'justify',
  textIndent: 0,
  whiteSpace: 'normal' as 'normal' | 'nowrap',
  anchorX: 'center' as number | string,
  anchorY: 'middle' as number | string,
  outlineWidth: 0 as number | string,
  outlineColor: 0x000000 as unknown,
  outlineOpacity: 1,
  outlineBlur: 0 as number | string,
  outlineOffsetX: 0 as number | string,
  outlineOffsetY: 0 as number | string,
  strokeWidth: 0 as number | string,
  strokeOpacity: 1,
  fillOpacity: 1,
  color: 0xffffff as unknown,
});

/** Defaults of a label panel's `ui` record. */
export const UI_DEFAULTS = Object.freeze({
  width: 1,
  height: 0.5,
  bg: 'rgba(0, 0, 0, 0.6)' as unknown,
  children: [] as readonly UiItem[],
  transparent: true,
  opacity: 1,
  side: FrontSide as Side,
});

/** One element of a panel's children: text when it has `text`, an image when its `map` is a texture. */
export interface UiItem extends Partial<CreateOptions> {
  [key: string]: unknown;
}

export interface UiOptions {
  width?: number;
  height?: number;
  bg?: unknown;
  children?: readonly UiItem[];
  transparent?: boolean;
  opacity?: number;
  side?: Side;
}

/** The keys every scene object and model entry share. */
interface ObjectOptions {
  id?: string;
  name?: string;
  parent?: Object3D | null;
  position?: LooseVector;
  rotation?: LooseVector;
  scale?: LooseVector;
  renderOrder?: number;
  alwaysOnTop?: boolean;
  alwaysLookAtCamera?: boolean;
  // MODEL
  url?: string;
  onProgress?: ProgressCallback;
  animationOptions?: AnimationOptions;
  blobType?: string;
  managerAssets?: ManagerAssets;
  isPreload?: boolean;
  // IMG
  width?: number;
  height?: number;
  map?: Texture | string | null;
  side?: Side;
  // TEXT
  text?: string;
  // UI
  ui?: UiOptions;
}

/** The record given to `create`: the common keys and those of each kind (text keys among the rest). */
export interface CreateOptions extends ObjectOptions {
  type?: ObjectType | string;
  [key: string]: unknown;
}

/** One model to load with `loadModel` or in the list of `loadModelList`. */
export interface ModelEntry extends ObjectOptions {
  [key: string]: unknown;
}
