/*
 * Checks that the floor plans of the three inspection rooms agree with the scene records the tour
 * is driven by. For each room it gathers the boxes that stop the walker, then measures the
 * clearance of the start, the stand points, the waypoints and the sampled tour curve against them.
 * Further tests tie stops, tappable names, zones and the end of the walk to the objects and
 * characters of the plan. Ground points are [x, z] pairs while records hold x, y, z, so many lines
 * skip the middle number. Moving a piece of furniture, a waypoint or a stop can therefore break
 * several tests at once.
 */
import { describe, expect, it } from 'vitest';
import { boxContains, distanceToBox, distanceToWall, strayCell, tourCurve, waypointAt } from './testSupport';
import { inspectionPlan } from './xcaj/inspectionPlan';
import { inspectionScenes, type InspectionSceneKey } from './xcaj/inspectionScenes';
import type { GroundPoint, InspectionRoomPlan, PlanBox, RoomCharacter } from './planTypes';

const KEYS: readonly InspectionSceneKey[] = ['axjzb', 'xcjc', 'jcqkcl'];
/**
 * The folder name equals the key except for axjzb, whose files lie under jcqzb.
 */
const FOLDER: Record<InspectionSceneKey, string> = { axjzb: 'jcqzb', xcjc: 'xcjc', jcqkcl: 'jcqkcl' };

/** World box of a character's collider: its box turned with the figure's front and the record's turn, scaled and moved. */
function colliderBox(c: RoomCharacter): PlanBox {
  const [w, h, d] = c.colliderSize;
  // A turned rectangle is enclosed by half extents that mix both sides by |cos| and |sin|; the
  // absolute values make the quadrant irrelevant. A box 1 wide and 0.5 deep, given a quarter turn,
  // gets hx 0.25 and hz 0.5, and a scale of 2 doubles both.
  const cos = Math.abs(Math.cos(c.turn + c.front));
  const sin = Math.abs(Math.sin(c.turn + c.front));
  const hx = ((w / 2) * cos + (d / 2) * sin) * c.scale;
  const hz = ((w / 2) * sin + (d / 2) * cos) * c.scale;
  return { min: [c.position[0] - hx, 0, c.position[1] - hz], max: [c.position[0] + hx, h * c.scale, c.position[1] + hz] };
}

/** Everything the walker is stopped by, as boxes: furniture, character colliders and objects named as collision meshes. */
function obstacles(key: InspectionSceneKey): PlanBox[] {
  const plan = inspectionPlan[key];
  // Names are matched whole here, so an object counts as an obstacle only if its exact name is in
  // the record's collision list. Furniture and characters are added without that filter.
  const keys = inspectionScenes.children[key].FIRST_CONTROL.collisionMeshKeys as readonly string[];
  const solidObjects = plan.objects
    .filter((o) => keys.includes(o.name))
    .map((o) => ({ min: o.center.map((v, i) => v - o.size[i] / 2), max: o.center.map((v, i) => v + o.size[i] / 2) }) as unknown as PlanBox);
  return [...plan.solids, ...plan.characters.map(colliderBox), ...solidObjects];
}

/**
 * Returns the smallest gap from a point to a wall face or box. Half the wall thickness is taken
 * off the measured wall distance: 0.35 from a wall 0.2 thick leaves 0.25. The result can go
 * negative inside a wall.
 */
function clearance(plan: InspectionRoomPlan, p: GroundPoint, boxes: readonly PlanBox[]): number {
  return Math.min(...plan.walls.map((w) => distanceToWall(p, w) - plan.wallThickness / 2), ...boxes.map((b) => distanceToBox(p, b)));
}

describe.each(KEYS)('inspection room %s', (key) => {
  const plan = inspectionPlan[key];
  const record = inspectionScenes.children[key];
  const fc = record.FIRST_CONTROL;
  const stops = record.singleModels!;
  const roam = record.roam;
  const boxes = obstacles(key);
  const itemNames = stops.flatMap((s) => s.children.map((c) => c.name));

  it('matches the record: folder, floor mesh, eye height, zones and characters', () => {
    expect(plan.key).toBe(key);
    expect(plan.folder).toBe(FOLDER[key]);
    expect(record.main.url).toContain(`/xcaj/${plan.folder}/`);
    expect(plan.floor.mesh).toBe(fc.touchMeshKeys[0]);
    // Ratio 0.8 gives an eye height of 1.4 and ratio 2 gives 3.5. The comparison is approximate
    // because the product carries a rounding error.
    expect(plan.eyeHeight).toBeCloseTo(1.75 * fc.ratio, 12);
    expect(plan.wallDistance).toBe(fc.wallDistance);
    expect(plan.zones.map((z) => z.name)).toEqual(fc.chaFaAudioArea!.map((z) => z.name));
    // Leaves out person entries that have neither animation, scale nor position, such as jcqkcl's
    // jiaoHuWuTi.glb, which is an object and no figure.
    const people = record.person!.filter((p) => p.animationOptions !== undefined || p.scale !== undefined || p.position !== undefined);
    const modelsWithCollider = plan.characters.map((c) => c.model);
    for (const c of plan.characters) {
      const entry = people.find((p) => p.url.endsWith(`/${c.model}.gltf`))!;
      expect(entry.position).toEqual([c.position[0], 0, c.position[1]]);
      // A record without rotation or scale stands for turn 0 and scale 1, while the plan states
      // both outright.
      expect(entry.rotation?.[1] ?? 0).toBe(c.turn);
      expect(entry.scale?.[0] ?? 1).toBe(c.scale);
      expect(fc.collisionMeshKeys).toContain(c.collider);
      // the collider box encloses the figure
      expect(c.colliderSize[1]).toBeGreaterThan(c.height);
    }
    // The loop above only proves that planned characters exist in the record. Equal counts add the
    // other direction: no .gltf person lacks a planned character.
    expect(modelsWithCollider.length).toBe(record.person!.filter((p) => p.url.endsWith('.gltf')).length);
  });

  it('keeps the start, every stand point and the tour curve inside the room and clear of walls and solids', () => {
    const [sx, , sz] = fc.target;
    const points: GroundPoint[] = [[sx, sz], ...stops.map((s) => [s.lookAt.x, s.lookAt.z] as const), ...roam.map(([x, , z]) => [x, z] as const)];
    for (const p of points) {
      expect(p[0]).toBeGreaterThan(plan.floor.min[0]);
      expect(p[0]).toBeLessThan(plan.floor.max[0]);
      expect(p[1]).toBeGreaterThan(plan.floor.min[1]);
      expect(p[1]).toBeLessThan(plan.floor.max[1]);
      expect(clearance(plan, p, boxes)).toBeGreaterThanOrEqual(plan.wallDistance);
    }
    // The curve can bend away from the straight lines between waypoints, so clear waypoints do not
    // prove a clear walk. It is sampled at 2001 points with 0.2 more room than the wall distance,
    // and the thrown error names the point that failed.
    const curve = tourCurve(roam);
    for (let i = 0; i <= 2000; i++) {
      const { x, z } = curve.getPoint(i / 2000);
      const c = clearance(plan, [x, z], boxes);
      if (c < plan.wallDistance + 0.2) throw new Error(`tour point (${x.toFixed(2)}, ${z.toFixed(2)}) is ${c.toFixed(3)} from a wall or solid`);
    }
  });

  it('gives every waypoint its own cell, reports each stop waypoint only on its own segments', () => {
    // Cells are squares of side 1 found by rounding down, so (-3.6, -2.6) falls in cell -4,-3. Two
    // waypoints in one cell could not be told apart by position.
    const cells = roam.map(([x, , z]) => `${Math.floor(x)},${Math.floor(z)}`);
    expect(new Set(cells).size).toBe(roam.length);
    for (const stop of stops) {
      const [wx, , wz] = roam[stop.index];
      expect(waypointAt(roam, wx, wz)).toBe(stop.index);
      // a stop's waypoint stands at the centre of its cell, so the tour stays in the cell longest and
      // reports it on a slow frame too (the closing waypoint is reached in any case)
      if (stop.index < roam.length - 1) expect([wx - Math.floor(wx), wz - Math.floor(wz)]).toEqual([0.5, 0.5]);
      // the stand point is near its waypoint (or, for the last stop, the closing one), so the tour walk to it is short
      const near = Math.min(...[roam[stop.index], roam[Math.min(stop.index + 1, roam.length - 1)]].map(([x, , z]) => Math.hypot(stop.lookAt.x - x, stop.lookAt.z - z)));
      // The room with ratio 2 is allowed a longer walk from waypoint to stand point than the two
      // rooms with ratio 0.8.
      expect(near).toBeLessThan(key === 'jcqkcl' ? 4.5 : 1.2);
    }
    expect(strayCell(roam, 40000)).toBeUndefined();
  });

  it('looks from each stand point toward its stop target, and keeps the target by its objects', () => {
    const objects = new Map(plan.objects.map((o) => [o.name, o]));
    const people = new Map(plan.characters.map((c) => [c.collider, c]));
    for (const stop of stops) {
      const dx = stop.lookAt.x - stop.target.x;
      const dz = stop.lookAt.z - stop.target.z;
      // When target and stand point coincide there is no direction to compare, and atan2(0, 0)
      // would give a meaningless 0.
      if (Math.hypot(dx, dz) > 1e-9) {
        const theta = Math.atan2(dx, dz);
        // Stored angles may include full turns, so the difference is wrapped into the range from
        // -π to π before comparing. For axjzb's first stop the offset (-2.492, 0.379) gives about
        // -1.420 against a stored -1.524, a difference of 0.105, just under the limit.
        const diff = Math.atan2(Math.sin(stop.look.theta - theta), Math.cos(stop.look.theta - theta));
        expect(Math.abs(diff)).toBeLessThan(0.12);
      }
      for (const item of stop.children) {
        const object = objects.get(item.name);
        const person = people.get(item.name);
        // This item is checked against the fixed ground point (-14.5, -1) instead of a plan box,
        // then skipped by the checks below.
        if (item.name === 'button-bg') {
          // the page's label stands over the safety valve of the buffer tank
          expect(Math.hypot(-14.5 - stop.target.x, -1 - stop.target.z)).toBeLessThan(2);
          continue;
        }
        if (person) {
          expect(Math.hypot(person.position[0] - stop.target.x, person.position[1] - stop.target.z)).toBeLessThan(1.5);
          // the figure faces the stand point
          const yaw = person.front + person.turn;
          const toStand = [stop.lookAt.x - person.position[0], stop.lookAt.z - person.position[1]];
          // A figure's front is (sin yaw, cos yaw), so yaw 0 faces +z. The dot product must exceed
          // 0.8 of the distance, which keeps the stand point within about 37 degrees of straight
          // ahead.
          expect(Math.sin(yaw) * toStand[0] + Math.cos(yaw) * toStand[1]).toBeGreaterThan(0.8 * Math.hypot(toStand[0], toStand[1]));
          continue;
        }
        // an item names one object, or the start of the names of the meshes of one object
        const parts = object ? [object] : plan.objects.filter((o) => o.name.startsWith(item.name));
        expect(parts.length).toBeGreaterThan(0);
        // When an item name covers several meshes, all of them must carry its title, but only the
        // first is measured for distance.
        for (const part of parts) expect(part.title).toBe(item.title);
        const [ox, , oz] = parts[0].center;
        // a stop whose target is its stand point (axjzb's screen) only keeps its objects in view
        if (stop.lookAt.x !== stop.target.x || stop.lookAt.z !== stop.target.z) {
          // Stops with more than four items spread them wider, so their first parts may lie up to
          // 2 from the target instead of 1.3.
          expect(Math.hypot(ox - stop.target.x, oz - stop.target.z)).toBeLessThan(stop.children.length > 4 ? 2 : 1.3);
        }
        expect(Math.hypot(ox - stop.lookAt.x, oz - stop.lookAt.z)).toBeLessThan(4);
      }
    }
  });

  it('builds the zone boxes across the eye height and holds every zone stand point; the start lies in none', () => {
    const [sx, , sz] = fc.target;
    for (const zone of plan.zones) {
      expect(zone.min[1]).toBeLessThanOrEqual(plan.eyeHeight);
      expect(zone.max[1]).toBeGreaterThanOrEqual(plan.eyeHeight);
      expect(boxContains(zone, [sx, plan.eyeHeight, sz])).toBe(false);
    }
    const inZone = stops.filter((s) => plan.zones.some((z) => boxContains(z, [s.lookAt.x, plan.eyeHeight, s.lookAt.z])));
    // The count is of stops, and the smaller of the two numbers is the floor: five for axjzb with
    // 6 stops and 5 zones, two for jcqkcl with 7 and 2.
    expect(inZone.length).toBeGreaterThanOrEqual(Math.min(stops.length, plan.zones.length));
  });

  it('names no other object with the start of an item name, and holds the portals only where they belong', () => {
    const names = [...plan.objects.map((o) => o.name), ...plan.characters.map((c) => c.collider)];
    for (const name of names) {
      const openers = itemNames.filter((item) => name.startsWith(item));
      const object = plan.objects.find((o) => o.name === name);
      // Taps are matched by the start of a name, so an item whose name began with another item's
      // name would be ambiguous.
      if (itemNames.includes(name)) expect(openers).toEqual([name]);
      else if (openers.length > 0) {
        // a part of a tappable object: it opens the lesson of the object's item
        expect(openers).toHaveLength(1);
        expect(object?.title).toBe(inspectionScenes.children[key].singleModels!.flatMap((s) => s.children).find((c) => c.name === openers[0])?.title);
      }
    }
    expect(names.filter((n) => n === 'chuanSongMen' || n === 'Plane')).toEqual(key === 'axjzb' ? ['chuanSongMen'] : key === 'xcjc' ? ['Plane'] : []);
  });
});

describe.each(['axjzb', 'xcjc'] as const)('inspection room %s portal', (key) => {
  it('faces its portal at the end of the tour, within the door', () => {
    const plan = inspectionPlan[key];
    const fc = inspectionScenes.children[key].FIRST_CONTROL;
    const portal = plan.objects.find((o) => o.kind === 'portal')!;
    const [ex, , ez] = fc.walkEndTarget!;
    const yaw = fc.walkEndSpherical![2];
    // The walker looks along -z at yaw 0, the opposite sign to the figures' front above. In xcjc a
    // yaw of 1.664 gives about (-0.996, 0.093), nearly straight along -x.
    const forward = [-Math.sin(yaw), -Math.cos(yaw)];
    // The portal is treated as a flat panel across its thinner side. t is the distance along the
    // view to that panel, positive when it lies ahead, and across is how far from the panel's
    // centre the view meets it.
    const thinX = portal.size[0] < portal.size[2];
    const t = thinX ? (portal.center[0] - ex) / forward[0] : (portal.center[2] - ez) / forward[1];
    expect(t).toBeGreaterThan(0);
    const across = thinX ? ez + t * forward[1] - portal.center[2] : ex + t * forward[0] - portal.center[0];
    expect(Math.abs(across)).toBeLessThan((thinX ? portal.size[2] : portal.size[0]) / 2);
  });
});

describe('inspection room jcqkcl end', () => {
  it('ends the tour looking at the vessel to be sealed, whose meshes stop the walker', () => {
    const plan = inspectionPlan.jcqkcl;
    const fc = inspectionScenes.children.jcqkcl.FIRST_CONTROL;
    const vessel = plan.objects.find((o) => o.name === 'Mesh.001_0')!;
    // In this room walkEndTarget is the point looked at, not a place to stand, so it coincides
    // with the vessel's centre on the ground.
    expect([vessel.center[0], vessel.center[2]]).toEqual([fc.walkEndTarget![0], fc.walkEndTarget![2]]);
    // Neither number is in the record's collision list; the host object jiaoHuWuTi is.
    expect(plan.objects.find((o) => o.name === '33')?.host).toBe('jiaoHuWuTi');
    expect(plan.objects.find((o) => o.name === '32')?.host).toBe('jiaoHuWuTi');
  });
});
