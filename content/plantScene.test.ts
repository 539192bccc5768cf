/*
 * Pins the stored values of the plant scene and checks that the records built around it agree with
 * it. Literal tables fix the areas, stops and order of keys, and the lesson table is joined to the
 * stops through their component ids. The tour tests then turn the waypoints into a curve and check
 * where a seek to a stop lands. The site plan tests compare the same stand points and curve with
 * walls, buildings and equipment. The flattened stop list and the waypoint list are shared by all
 * three groups, so moving a stop can fail tests in more than one of them.
 */
import { describe, expect, it } from 'vitest';
import { buildKeyedMap } from './keyedMap';
import { componentIdOf, lessonsByComponentId, makeLessonButton } from './lessonRules';
import { boxContains, distanceToBox, distanceToWall, strayCell, tourCurve, waypointAt } from './testSupport';
import { elementLessons } from './tvrl/elementLessons';
import { loadingModel, plantScene } from './tvrl/plantScene';
import { sitePlan } from './tvrl/sitePlan';
import type { ComponentStop, PlantAreaKey, SceneArea, Vec3Tuple } from './types';

/**
 * The long decimals are deliberate: `toBe` compares exact doubles, and 2.45 is a different double
 * from this one. The same holds for the waypoint height below and 1.45.
 */
const STAND_Y = 2.4499999999999997;
const WAYPOINT_Y = 1.4499999999999997;
const areas = plantScene.children;
const AREA_KEYS: PlantAreaKey[] = ['gongyi', 'zhileng', 'dongli'];
/**
 * Spreading copies the lists but keeps the stop objects themselves; the site plan test later finds
 * a stop's area with `includes`, which compares by identity.
 */
const stops: ComponentStop[] = AREA_KEYS.flatMap((key) => [...areas[key].tags]);
const roam = plantScene.roam;
/**
 * The curve has n - 1 segments, so waypoint i sits at curve parameter i / (n - 1), not i / n.
 */
const n = roam.length;

/** Stops in stored order: area, id, title, index, progress, lesson place (chapter, position). */
const STOP_TABLE: ReadonlyArray<[PlantAreaKey, string, string, number, number, number, number]> = [
  ['gongyi', '01', '无缝钢管', 7, 0.1779, 1, 1],
  ['gongyi', '44', '螺纹法兰', 8, 0.20329, 4, 5],
  ['gongyi', '40', '平焊法兰', 9, 0.22619, 4, 1],
  ['gongyi', '11', '闸阀', 11, 0.280805, 3, 1],
  ['gongyi', '41', '对焊法兰', 14, 0.35886, 4, 2],
  ['zhileng', '24', '电磁阀', 19, 0.484655, 3, 14],
  ['zhileng', '16', '隔膜阀', 18, 0.45909, 3, 6],
  ['zhileng', '54', '视镜', 16, 0.40805, 6, 1],
  ['zhileng', '08', '大小头', 24, 0.615385, 2, 4],
  ['zhileng', '05', '弯头', 23, 0.589455, 2, 1],
  ['zhileng', '32', '波纹管式减压阀', 17, 0.4355, 3, 22],
  ['zhileng', '13', '球阀', 21, 0.538015, 3, 3],
  ['dongli', '65', '压力表', 34, 0.871555, 10, 1],
  ['dongli', '26', '调节阀', 30, 0.76662, 3, 16],
  ['dongli', '19', '弹簧微启式安全阀', 29, 0.737405, 3, 9],
  ['dongli', '17', '止回阀', 37, 0.94614, 3, 7],
  ['dongli', '56', 'Y型管道过滤器', 27, 0.69171, 7, 2],
  ['dongli', '06', '三通', 28, 0.71661, 2, 2],
];

/**
 * Columns: key, title, marker mesh name, model path, target x and z, view phi and theta, stand
 * point x and z, music file. The heights are left out because they are the same in all three
 * areas: 8 for the target and STAND_Y for the stand point.
 */
const AREA_TABLE: ReadonlyArray<[PlantAreaKey, string, string, string, number, number, number, number, number, number, string]> = [
  ['gongyi', '工艺管道', '2', 'gongYiGuanDao/gongYiGuanDao.glb', -57.34206008911133, -70.98106384277344,
    0.10754288309060753, -6.948956400321776, -70.15110579724218, -51.36655608157805, 'bgMp3gongYiGuanDao.mp3'],
  ['zhileng', '制冷管道', '3', 'zhiLengGuanDao/zhiLengGuanDao.glb', -11.808284759521484, -30.237520217895508,
    0.165250316110258, -6.970885224869313, -24.95479210506045, -9.323346215887973, 'bgMp3zhilengGuanDao.mp3'],
  ['dongli', '动力管道', '1', 'dongLiGuanDao/dongLiGuanDao.glb', -58.76601028442383, 13.755644798278809,
    0.15024638352514877, -10.136715000327296, -42.56038458316398, -7.5868685734632155, 'bgMp3dongLiGuanDao.mp3'],
];

describe('plant scene record', () => {
  it('stores its top-level fields and start settings in order, with the given values', () => {
    expect(Object.keys(plantScene)).toEqual(['title', 'FIRST_CONTROL', 'main', 'wall', 'models', 'children', 'music', 'roam']);
    expect(plantScene.title).toBe('Tavrel');
    // Comparing entries instead of the object makes the order of the fields count, which `toEqual`
    // on objects ignores.
    expect(Object.entries(plantScene.FIRST_CONTROL)).toEqual([
      ['target', [-184.94993697376609, 3.15, -30.19073036257525]],
      ['spherical', [1, -0.06130555576821712, -1.5755617331350653]],
      ['touchMeshKeys', ['floor']],
      ['collisionMeshKeys', 'collider_c'],
      ['touchRadius', 0.3],
      ['enablePhysics', true],
      ['ratio', 1.8],
      ['wallDistance', 1],
      ['walkSpeed', 2],
    ]);
    expect(plantScene.main).toEqual({ url: './models/tvrl/main-scene/diMian/diMian.glb' });
    expect(plantScene.wall).toEqual({ url: './models/tvrl/main-scene/collider/collider.glb' });
    expect(plantScene.music).toBe('./audios/tvrl/bgMp3tavRel.mp3');
    const folders = ['daMen', 'building01', 'building02', 'building04', 'building05', 'building08', 'building10', 'building12',
      'building13', 'building16', 'building18', 'building20', 'building21', 'building22'];
    expect(plantScene.models).toEqual(folders.map((f) => ({ url: `./models/tvrl/main-scene/${f}/${f}.glb` })));
    expect(loadingModel).toEqual({ url: './models/LoadingObject_Atom.glb' });
  });

  it('holds the three areas in order with their given values', () => {
    expect(Object.keys(areas)).toEqual(AREA_KEYS);
    for (const [key, title, marker, url, tx, tz, phi, theta, lx, lz, music] of AREA_TABLE) {
      const area: SceneArea = areas[key];
      // `tags` is compared with itself here, so this assertion says nothing about the stops; the
      // next test covers them.
      expect(area).toEqual({
        url: `./models/tvrl/main-scene/${url}`, target: { x: tx, y: 8, z: tz }, look: { radius: 1, phi, theta },
        lookAt: { x: lx, y: STAND_Y, z: lz }, name: key, title, area: marker, tags: area.tags, music: `./audios/tvrl/${music}`,
      });
    }
    // Key order needs its own check since the comparison above ignores it. The first area stores
    // `area` after `look`, the other two store it before.
    expect(Object.keys(areas.gongyi)).toEqual(['url', 'target', 'look', 'lookAt', 'name', 'title', 'area', 'tags', 'music']);
    for (const key of ['zhileng', 'dongli'] as const) {
      const keys = Object.keys(areas[key]);
      expect(keys.indexOf('area')).toBeLessThan(keys.indexOf('look'));
    }
  });

  it('holds the 18 stops in stored order with the given ids, titles, waypoints and progress', () => {
    expect(AREA_KEYS.map((k) => areas[k].tags.length)).toEqual([5, 7, 6]);
    // The slice drops chapter and position, which describe the lesson and not the stop; the join
    // test further down uses them.
    expect(AREA_KEYS.flatMap((k) => areas[k].tags.map((s) => [k, s.id, s.title, s.index, s.progress]))).toEqual(
      STOP_TABLE.map((row) => row.slice(0, 5)),
    );
    for (const stop of stops) expect(Object.keys(stop)).toEqual(['id', 'title', 'index', 'progress', 'target', 'lookAt', 'look']);
    // One stop is compared in full as a sample. The coordinates of the others are tied to the site
    // plan by the component test at the end.
    expect(stops[0]).toEqual({
      id: '01', title: '无缝钢管', index: 7, progress: 0.1779,
      target: { x: -65.05632781982422, y: 2.456225872039795, z: -63.42599105834961 },
      lookAt: { x: -73.3545302757246, y: STAND_Y, z: -63.68734914584375 },
      look: { radius: 1, phi: 0.018532890717990864, theta: -7.814216997193209 },
    });
    expect(stops.find((s) => s.id === '06')!.target).toEqual({ x: -49.686275482177734, y: 2.8, z: 4.5 });
    // The set of label lengths that occur, from 2 characters (闸阀) to 8 (弹簧微启式安全阀). A new title of
    // 5 or 6 characters would fail here even if the stop table were updated.
    expect(new Set(stops.map((s) => s.title.length))).toEqual(new Set([2, 3, 4, 7, 8]));
  });

  it('keeps its constant heights and radius', () => {
    for (const stop of stops) {
      expect(stop.lookAt.y).toBe(STAND_Y);
      expect(stop.look.radius).toBe(1);
    }
    expect(roam.every(([, y]) => y === WAYPOINT_Y)).toBe(true);
  });

  it('joins every stop to the lesson of its component id, keyed in map order', () => {
    const lessons = lessonsByComponentId(elementLessons);
    const buttons = buildKeyedMap(
      AREA_KEYS.flatMap((key) => areas[key].tags.map((stop) => [stop.id, makeLessonButton(stop, { name: key }, lessons.get(stop.id.slice(0, 2)))] as const)),
    );
    // JavaScript lists integer-like keys first, in ascending order, and other strings in insertion
    // order. "01", "08", "05" and "06" have a leading zero, so they are not integer-like and
    // follow "65" in the order in which the areas store them.
    expect(Object.keys(buttons)).toEqual(['11', '13', '16', '17', '19', '24', '26', '32', '40', '41', '44', '54', '56', '65', '01', '08', '05', '06']);
    for (const [area, id, title, , , chapter, position] of STOP_TABLE) {
      // Chapter and position count from 1. Stop 65 has chapter 10 and position 1, so it reads
      // `elementLessons[9].children[0]`; the chapter number is a place in the table and unrelated
      // to the component id.
      const entry = elementLessons[chapter - 1].children[position - 1];
      expect(componentIdOf(entry.modelUrl)).toBe(id);
      expect(entry.title).toBe(title);
      expect(buttons[id]).toMatchObject({ id, name: area, title, modelUrl: entry.modelUrl, description: entry.description });
    }
  });

  it('is frozen', () => {
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The casts only get past the readonly types. The first case changes a value nested
    // two levels down, the second adds a field that was absent.
    expect(() => {
      (plantScene.roam[0] as unknown as number[])[0] = 0;
    }).toThrow(TypeError);
    expect(() => {
      (loadingModel as { name?: string }).name = 'gongyi_loading';
    }).toThrow(TypeError);
  });
});

describe('plant tour', () => {
  it('runs over 40 waypoints from the start point to the crossroads, meeting the areas in order', () => {
    expect(n).toBe(40);
    expect(roam[0]).toEqual([-184.94993697376609, WAYPOINT_Y, -30.19073036257525]);
    expect(roam[n - 1]).toEqual([-81.87805738678404, WAYPOINT_Y, -22.435551819371742]);
    // Stops are not stored in travel order (zhileng begins 19, 18, 16), so each area's range is
    // taken from its minimum and maximum. The ranges must not overlap, or the tour would leave an
    // area and come back to it.
    const ranges = AREA_KEYS.map((k) => areas[k].tags.map((s) => s.index)).map((ix) => [Math.min(...ix), Math.max(...ix)]);
    expect(ranges).toEqual([[7, 14], [16, 24], [27, 37]]);
  });

  // `waypointAt` returns the first waypoint whose cell matches, so of two waypoints sharing a cell
  // the later one could never be reported. Cells use `Math.floor`, which puts x = -65.06 in cell
  // -66.
  it('gives every waypoint a floor cell of its own', () => {
    const cells = roam.map(([x, , z]) => `${Math.floor(x)},${Math.floor(z)}`);
    expect(new Set(cells).size).toBe(n);
  });

  it('puts every progress at most 0.007 below its waypoint parameter, one of them on it', () => {
    for (const stop of stops) {
      // Stop 01 has index 7, so k = 7 / 39 = 0.17949, and its progress of 0.1779 lies 0.0016
      // below. Stop 08 has k = 24 / 39 = 0.6153846 and a rounded progress of 0.615385, slightly
      // above it, which is why the upper bound allows 1e-6.
      const k = stop.index / (n - 1);
      expect(stop.progress).toBeLessThanOrEqual(k + 1e-6);
      expect(stop.progress).toBeGreaterThanOrEqual(k - 0.007);
    }
    expect(stops.filter((s) => Math.abs(s.progress - s.index / (n - 1)) < 5e-7).map((s) => s.id)).toEqual(['08']);
    const sorted = [...stops].sort((a, b) => a.index - b.index);
    // Progress must rise with the waypoint index, otherwise a seek to a later stop would jump back
    // along the tour.
    expect(sorted.map((s) => s.progress)).toEqual([...sorted.map((s) => s.progress)].sort((a, b) => a - b));
  });

  it.each(stops.map((s) => [s.id, s] as const))('seeking to stop %s lands in the cell of its own waypoint', (_id, stop) => {
    // `getPoint` takes the raw parameter, which gives every segment an equal share; `getPointAt`
    // would measure by arc length and land elsewhere. For stop 01, 0.1779 x 39 = 6.94, near the
    // end of segment 6 and so close to waypoint 7.
    const point = tourCurve(roam).getPoint(stop.progress);
    expect(waypointAt(roam, point.x, point.z)).toBe(stop.index);
  });

  it('never passes through the cell of a waypoint off its current segment', () => {
    // 40000 steps over 39 segments give about 1025 samples per segment, fine enough to notice the
    // curve cutting through a foreign cell, where the wrong waypoint would be reported.
    expect(strayCell(roam, 40000)).toBeUndefined();
  });
});

describe('plant site plan', () => {
  const planAreas = Object.fromEntries(sitePlan.areas.map((a) => [a.key, a]));
  // The area boxes are left out on purpose: they are zones that contain the stand points, not
  // obstacles.
  const solids = [...sitePlan.buildings, ...sitePlan.areas.flatMap((a) => a.equipment)];
  // Ground distance to the nearest obstacle, ignoring height. It is 0 anywhere inside a box, so a
  // point within a building fails every clearance check. Walls count as the line between their end
  // points, without `wallThickness`.
  const clearance = (p: readonly [number, number]) =>
    Math.min(...solids.map((s) => distanceToBox(p, s)), ...sitePlan.walls.map((w) => distanceToWall(p, w)));
  const eye = sitePlan.eyeHeight;

  it('matches the scene record: eye height, markers, building models, gate, floor', () => {
    // 1.75 x 1.8 = 3.15, compared to 12 decimals because the product is a floating-point result.
    expect(eye).toBeCloseTo(1.75 * plantScene.FIRST_CONTROL.ratio, 12);
    expect(sitePlan.wallDistance).toBe(plantScene.FIRST_CONTROL.wallDistance);
    expect(sitePlan.areas.map((a) => [a.key, a.marker])).toEqual(AREA_KEYS.map((k) => [k, areas[k].area]));
    // The first model is the gate, so the buildings start at the second. The folder name is the
    // second-to-last part of the path: ".../building01/building01.glb" gives "building01". The
    // order of the buildings must match too.
    expect(sitePlan.buildings.map((b) => b.name)).toEqual(plantScene.models.slice(1).map((m) => m.url.split('/').at(-2)));
    expect(sitePlan.gate.model).toBe(plantScene.models[0].url.split('/').at(-2));
    expect(sitePlan.floor.mesh).toBe(plantScene.FIRST_CONTROL.touchMeshKeys[0]);
    expect(sitePlan.wallHeight).toBeGreaterThan(eye);
  });

  it('holds every stand point of an area, jump and stops, inside that area\'s box at eye height, and no other', () => {
    for (const key of AREA_KEYS) {
      // The stored stand height is replaced by the eye height, since the walker's eye is what has
      // to be within the box, and `boxContains` tests y as well.
      const points: Vec3Tuple[] = [areas[key].lookAt, ...areas[key].tags.map((s) => s.lookAt)].map((p) => [p.x, eye, p.z]);
      for (const p of points) {
        // Comparing the whole list of matching areas proves two things at once: the point is in
        // its own box, and no other area's box overlaps it there.
        expect(sitePlan.areas.filter((a) => boxContains(a.box, p)).map((a) => a.key)).toEqual([key]);
      }
    }
    const [sx, , sz] = plantScene.FIRST_CONTROL.target;
    // The walk starts in the forecourt, outside every area.
    expect(sitePlan.areas.filter((a) => boxContains(a.box, [sx, eye, sz]))).toEqual([]);
  });

  it('keeps every stand point and the start at least wallDistance from walls and solids', () => {
    const points = [...AREA_KEYS.map((k) => areas[k].lookAt), ...stops.map((s) => s.lookAt)].map((p) => [p.x, p.z] as const);
    const [sx, , sz] = plantScene.FIRST_CONTROL.target;
    // Stop 01 stands at x = -73.35 and the nearest solid, the gongyi unit, begins at x = -66, so
    // its clearance is 7.35. The start point is nearest to the forecourt wall at z = -45, about
    // 14.8 away.
    for (const p of [...points, [sx, sz] as const]) expect(clearance(p)).toBeGreaterThanOrEqual(sitePlan.wallDistance);
  });

  it('keeps the tour curve clear of walls and solids', () => {
    const curve = tourCurve(roam);
    // Both ends are included, which makes 4001 samples, about 103 per segment.
    for (let i = 0; i <= 4000; i++) {
      const { x, z } = curve.getPoint(i / 4000);
      expect(clearance([x, z])).toBeGreaterThanOrEqual(sitePlan.wallDistance);
    }
  });

  it('places each stop\'s component where its leader line ends, in its area\'s equipment', () => {
    for (const stop of stops) {
      const area = AREA_KEYS.find((k) => areas[k].tags.includes(stop))!;
      const component = planAreas[area].components.find((c) => c.id === stop.id)!;
      expect(component.title).toBe(stop.title);
      // Label and stand are repeated in the plan as literals and compared exactly, so moving a
      // stop means editing both records.
      expect(component.label).toEqual([stop.target.x, stop.target.y, stop.target.z]);
      expect(component.stand).toEqual([stop.lookAt.x, stop.lookAt.z]);
      // the label faces the walker, so its right points along the camera's right axis at the stop
      const right = [Math.cos(stop.look.theta), -Math.sin(stop.look.theta)];
      const [cx, cy, cz] = component.position;
      // Projects the offset from label to component onto the camera's right axis: positive means
      // the component is to the right of its label. An offset towards or away from the viewer does
      // not show up here.
      const along = (cx - stop.target.x) * right[0] + (cz - stop.target.z) * right[1];
      const drop = stop.target.y - cy;
      // A component normally sits 1.8 straight below its label. Stop 06 has its label at the same
      // height, with the component 1 to the right; stop 19 has the component 1.5 to the left and
      // 1.8 down. The tolerances are 0.05 sideways and 0.005 in height.
      const [expectedAlong, expectedDrop] = stop.id === '06' ? [1, 0] : stop.id === '19' ? [-1.5, 1.8] : [0, 1.8];
      expect(along).toBeCloseTo(expectedAlong, 1);
      expect(drop).toBeCloseTo(expectedDrop, 2);
      // Distance 0 means within the ground outline of some equipment box; the component's height
      // is not compared with the box.
      expect(planAreas[area].equipment.some((e) => distanceToBox([cx, cz], e) === 0)).toBe(true);
      // the stop's view looks toward its object
      const toTarget = Math.atan2(stop.lookAt.x - stop.target.x, stop.lookAt.z - stop.target.z);
      // The camera looks along -Z at yaw 0, so the yaw that faces the target is the angle of the
      // vector from target to stand point. Comparing cosines makes full turns irrelevant: stop 01
      // stores theta -7.814, which equals -1.531, against a computed -1.602. The limit is 0.2
      // radians, about 11 degrees.
      expect(Math.cos(stop.look.theta - toTarget)).toBeGreaterThan(Math.cos(0.2));
    }
  });
});
