import type { Spherical, Vector3 } from 'three';
import { SNAP_EPSILON } from './constants';

/**
 * Moves a control's current pose (angles and radius, target point) the fraction `k` of the way toward
 * its goals, or snaps it onto them once every difference is under `SNAP_EPSILON`. Returns whether the
 * pose moved by a step (false: it snapped onto the goals).
 */
export function dampPose(current: Spherical, goal: Spherical, target: Vector3, targetEnd: Vector3, k: number): boolean {
  const dTheta = goal.theta - current.theta;
  const dPhi = goal.phi - current.phi;
  const dRadius = goal.radius - current.radius;
  const dx = targetEnd.x - target.x;
  const dy = targetEnd.y - target.y;
  const dz = targetEnd.z - target.z;
  const e = SNAP_EPSILON;
  if (Math.abs(dTheta) < e && Math.abs(dPhi) < e && Math.abs(dRadius) < e && Math.abs(dx) < e && Math.abs(dy) < e && Math.abs(dz) < e) {
    current.copy(goal);
    target.copy(targetEnd);
    return false;
  }
  current.theta += dTheta * k;
  current.phi += dPhi * k;
  current.radius += dRadius * k;
  target.x += dx * k;
  target.y += dy * k;
  target.z += dz * k;
  return true;
}
