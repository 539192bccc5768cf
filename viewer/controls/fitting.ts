import { MathUtils, type PerspectiveCamera } from 'three';

/**
 * Camera distance at which a box of the given width and height fills the view, plus half its depth:
 * the height fills the view unless the box is wider than the view's aspect, then the width does.
 */
export function distanceToFit(camera: PerspectiveCamera, width: number, height: number, depth: number): number {
  const fov = MathUtils.DEG2RAD * camera.getEffectiveFOV();
  const aspect = camera.aspect;
  const span = height > 0 && width / height < aspect ? height : width / aspect;
  const distance = (0.5 * span) / Math.tan(0.5 * fov) + 0.5 * depth;
  return Number.isFinite(distance) ? distance : 0;
}

/** Whether every number is finite (controls never take a NaN or an infinity as a pose). */
export function allFinite(...values: number[]): boolean {
  for (const v of values) if (!Number.isFinite(v)) return false;
  return true;
}

/** Clamps a value, ignoring limits that are not numbers. */
export function clampTo(value: number, min: number, max: number): number {
  if (typeof min === 'number' && !Number.isNaN(min) && value < min) value = min;
  if (typeof max === 'number' && !Number.isNaN(max) && value > max) value = max;
  return value;
}

/**
 * Goal angle into [0, 2 pi), and the current angle moved by whole turns to lie within half a turn of
 * it, so that easing from current to goal takes the short way. Returns [goal, current].
 */
export function normalizeAngles(goal: number, current: number): [number, number] {
  const TAU = Math.PI * 2;
  let g = goal % TAU;
  if (g < 0) g += TAU;
  const c = current + TAU * Math.round((g - current) / TAU);
  return [g, c];
}

/** The first-person and the orbit controls both warn with this when `fitTo` has nothing to frame. */
export const FIT_NEEDS_MESH_WARNING = '需要接受mesh对象';
