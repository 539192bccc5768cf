import { describe, expect, it } from 'vitest';
import { caseScene } from '../../../content/alfx/caseScene';
import { hallPlan } from '../../../content/alfx/hallPlan';

/** Widest angle between a screen's facing and the line to its stand point, in degrees. */
const MAX_OFF_AXIS_DEGREES = 30;

describe('case hall screens', () => {
  it.each(caseScene.tags.map((stop) => [stop.name, stop] as const))('%s faces its stand point and is its stop target', (name, stop) => {
    const screen = hallPlan.screens.find((s) => s.name === name)!;
    const [cx, cy, cz] = screen.center;
    expect([stop.target.x, stop.target.y, stop.target.z]).toEqual([cx, cy, cz]);
    const dx = stop.lookAt.x - cx;
    const dz = stop.lookAt.z - cz;
    const cos = (dx * screen.normal[0] + dz * screen.normal[1]) / Math.hypot(dx, dz);
    expect((Math.acos(cos) * 180) / Math.PI).toBeLessThan(MAX_OFF_AXIS_DEGREES);
    // the stop's view turns toward the screen (the given first stop looks about 7 degrees beside it)
    const theta = Math.atan2(cx - stop.lookAt.x, cz - stop.lookAt.z);
    const yaw = Math.atan2(-Math.sin(stop.look.theta), -Math.cos(stop.look.theta));
    expect(Math.abs(Math.atan2(Math.sin(theta - yaw), Math.cos(theta - yaw)))).toBeLessThan(0.15);
  });
});
