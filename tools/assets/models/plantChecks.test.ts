// The lesson components of the plant, checked from the generator's own pieces (the files are these
// pieces merged by material, and the byte-for-byte test ties the files to them): nothing passes
// through a component but the pipe it is joined to, the pipe runs meet inline components on their
// axis, and from each stop's stand point the walker sees the component and its label.
import { describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { sitePlan } from '../../../content/tvrl/sitePlan';
import { box, translate } from './kit';
import { piece } from './partKit';
import { PALETTE as P } from './gltf';
import { areaPieces, buildingMeshes, type AreaPiece } from './plant';
import { componentClashes, sightOfComponent } from './clearance';

/** Least share of sight rays that must reach a component from its stand point. */
const MIN_SEEN = 0.8;

const buildings = sitePlan.buildings.flatMap((b, i) => buildingMeshes(b, i).map((m) => m.geometry));
const areas = sitePlan.areas.map((area) => ({ area, pieces: areaPieces(area) }));

describe('plant components', () => {
  it.each(areas.map(({ area, pieces }) => [area.key, pieces] as const))('%s: no mesh passes through a component but the pipe it joins', (_, pieces) => {
    for (const [id, hits] of componentClashes(pieces)) expect(hits, `component ${id}`).toEqual([]);
  });

  it.each(areas.map(({ area, pieces }) => [area.key, area, pieces] as const))('%s: the pipes of an inline component end on its axis', (_, area, pieces) => {
    for (const c of area.components) {
      if (c.id === '65' || c.id === '05') continue;
      const pos = new Vector3(...c.position);
      const axis = new Vector3(...c.axis).normalize();
      const joined = pieces.filter((p) => p.name === 'pipe' && p.joins?.includes(c.id));
      expect(joined.length, `component ${c.id}`).toBeGreaterThan(0);
      for (const p of joined) {
        p.geometry.computeBoundingBox();
        const centre = p.geometry.boundingBox!.getCenter(new Vector3());
        const off = centre.clone().sub(pos);
        const across = off.clone().sub(axis.clone().multiplyScalar(off.dot(axis))).length();
        if (Math.abs(off.dot(axis)) > 0.05) expect(across, `component ${c.id}`).toBeLessThan(0.01);
      }
    }
  });

  it.each(areas.flatMap(({ area, pieces }) => area.components.map((c) => [c.id, c.title, c, pieces] as const)))('%s %s is in view from its stand point, with its label', (_, __, c, pieces) => {
    const mine = pieces.filter((p) => p.component === c.id);
    const others = [...pieces.filter((p) => p.component !== c.id && !p.joins?.includes(c.id)).map((p) => p.geometry), ...buildings];
    const sight = sightOfComponent(mine, others, c.stand, c.label);
    expect(sight.seen).toBeGreaterThanOrEqual(MIN_SEEN);
    expect(sight.labelSeen).toBe(true);
  });

  it('counts a wall between the stand point and a component as hiding it', () => {
    const target: AreaPiece = { ...piece('part', translate(box(0.4, 0.4, 0.4), 0, 3.15, -5), P.steel), component: 'x' };
    const wall = translate(box(4, 4, 0.2), 0, 2, -2.5);
    expect(sightOfComponent([target], [], [0, 0], [0, 3.15, -5])).toEqual({ seen: 1, labelSeen: true });
    expect(sightOfComponent([target], [wall], [0, 0], [0, 3.15, -5])).toEqual({ seen: 0, labelSeen: false });
  });
});
