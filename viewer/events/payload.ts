import type { Intersection, Object3D } from 'three';

/** First argument of the hub's pointer listeners: the gesture's fields, then what picking found. */
export interface PointerPayload {
  /** Client position in pixels (first touch on touch devices). */
  X?: number;
  Y?: number;
  /** Offset from the press position (drags only). */
  MX?: number;
  MY?: number;
  /** Releases: the press moved under 10 px on both axes; always false on a double click. */
  isCLicked?: boolean;
  /** Releases: the press began within 300 ms after the previous click's release. */
  isDblclick?: boolean;
  /** Picking: hits through each camera in turn, nearest first. */
  intersects?: Intersection[];
  hasMesh?: boolean;
  lmid?: unknown;
  lmType?: unknown;
  name?: string;
  /** The chosen object, or an empty record when nothing was chosen. */
  mesh?: Object3D | Record<string, never>;
  [extra: string]: unknown;
}
