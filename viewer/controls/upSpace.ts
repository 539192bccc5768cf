import { Vector3, type Quaternion } from 'three';

const AXIS_Y = new Vector3(0, 1, 0);

/**
 * The rotation that takes a camera's up vector onto +Y, and its inverse: both controls work in a space
 * whose up is +Y and turn their results back with the inverse.
 */
export function setUpSpace(up: Vector3, space: Quaternion, inverse: Quaternion): void {
  space.setFromUnitVectors(up, AXIS_Y);
  inverse.copy(space).invert();
}
