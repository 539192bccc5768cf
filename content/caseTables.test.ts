/*
 * Pins the course-4 tables to expected values written out here and checks that lessons, scene
 * stops, tour and hall plan agree with one another. The expected stop table drives the first
 * checks: its entry position leads to a lesson, its name to a stop and a screen. Stops then join
 * lessons by title, reach their waypoint through `index`, and meet the plan's screens by list
 * position, so reordering one table alone breaks several suites. The tour and plan suites work on
 * the floor plane, taking x and z and leaving height aside. The lessons, stops and waypoints are
 * shared between suites and only read.
 */
import { describe, expect, it } from 'vitest';
import { caseLessons } from './alfx/caseLessons';
import { caseScene } from './alfx/caseScene';
import { CASE_TITLES } from './alfx/caseTexts';
import { hallPlan } from './alfx/hallPlan';
import { buildKeyedMap } from './keyedMap';
import { lessonsByTitle, makeLessonButton, narrationUrl } from './lessonRules';
import { distanceToBox, distanceToWall, parseLesson, strayCell, tourCurve, waypointAt } from './testSupport';
import { elementLessons } from './tvrl/elementLessons';

/**
 * Not the same double as 1.4: the heights are compared exactly with `toBe`, so shortening this
 * literal would fail the checks. The waypoint height below differs from 0.9 in the same way.
 */
const STAND_Y = 1.4000000000000001;
const WAYPOINT_Y = 0.9000000000000001;
/**
 * Zero-based, while the tables in these tests count positions from 1, hence the `position - 1` in
 * the lookups.
 */
const entries = caseLessons[0].children;
const stops = caseScene.tags;
const roam = caseScene.roam;

/** Stops in stored order: name, index, progress, entry position, video or narration, title length. */
const STOP_TABLE: ReadonlyArray<[string, number, number, number, string, number]> = [
  ['MatScreen1', 1, 0.044399999999999995, 1, './videos/8.mp4', 11],
  ['MatScreen2', 3, 0.13565, 2, './videos/4.mp4', 15],
  ['MatScreen3', 4, 0.18135000000000004, 3, './videos/2.mp4', 25],
  ['MatScreen5', 5, 0.21600000000000003, 4, './videos/6.mp4', 6],
  ['MatScreen4', 6, 0.28569999999999995, 5, './videos/3.mp4', 20],
  ['daShiJingSceen4006', 9, 0.44604999999999995, 6, './audios/alfx/1-0.mp3', 23],
  ['daShiJingSceen4007', 10, 0.4897, 7, './audios/alfx/1-1.mp3', 20],
  ['daShiJingSceen4005', 12, 0.5955, 8, './audios/alfx/1-2.mp3', 19],
  ['MatScreen6', 13, 0.6455, 9, './videos/5.mp4', 10],
  ['daShiJingSceen4004', 14, 0.6904, 10, './audios/alfx/1-3.mp3', 15],
  ['daShiJingSceen4003', 15, 0.7484, 11, './audios/alfx/1-4.mp3', 26],
  ['MatScreen7', 16, 0.7981999999999999, 12, './videos/7.mp4', 14],
  ['daShiJingSceen4002', 17, 0.8495000000000001, 13, './audios/alfx/1-5.mp3', 22],
  ['daShiJingSceen4', 18, 0.89875, 14, './audios/alfx/1-6.mp3', 24],
  ['MatScreen8', 19, 0.9350499999999998, 15, './videos/1.mp4', 9],
];
const QUOTED_TITLES: Record<number, string> = {
  1: '水冷管漏水蒸汽爆炸事故', 4: '管路坠落事故', 9: '管道残余气体中毒事故', 12: '乳化液泵高压管路脱离伤人事故', 15: '储料罐焊接爆炸事故',
};
/** Written cases: position, paragraphs, whether a label is followed by a line break and indentation. */
const WRITTEN: ReadonlyArray<[number, number, boolean]> = [[6, 3, true], [7, 8, true], [8, 13, false], [10, 8, true], [11, 12, false], [13, 16, false], [14, 23, false]];

describe('case lesson table', () => {
  it('holds one chapter of 15 entries in the two forms', () => {
    expect(caseLessons.map((c) => [c.id, c.title, c.children.length])).toEqual([['1', '安全事故', 15]]);
    for (const [, , , position, asset] of STOP_TABLE) {
      const entry = entries[position - 1];
      if (asset.startsWith('./videos/')) {
        // Comparing the key arrays also fixes the order of the properties, and it rules out extra
        // ones: a video entry may carry no `audioUrl`, a written one no `videoUrl`.
        expect(Object.keys(entry)).toEqual(['title', 'videoUrl', 'description', 'key']);
        expect(entry).toMatchObject({ videoUrl: asset, key: 'video:change', description: '<h1></h1>\n      <p></p>' });
      } else {
        expect(Object.keys(entry)).toEqual(['title', 'description', 'key', 'audioUrl']);
        expect(entry).toMatchObject({ audioUrl: asset, key: 'model:change' });
      }
    }
    expect(entries.filter((e) => e.videoUrl)).toHaveLength(8);
  });

  it('numbers the narration of the written cases alone, from 0', () => {
    // The narration number counts written cases only and skips the videos in between: cases 6, 7
    // and 8 get 0, 1 and 2, case 9 is a video, so case 10 gets 3. Turning a written case into a
    // video would shift the numbers of the written cases after it.
    expect(entries.filter((e) => e.audioUrl).map((e) => e.audioUrl)).toEqual(Array.from({ length: 7 }, (_, k) => narrationUrl('alfx', '1', k)));
    expect(entries[6].audioUrl).toBe('./audios/alfx/1-1.mp3');
  });

  it('gives titles of the stated lengths, quoted dates where stated, unique in all tables', () => {
    expect(entries.map((e) => e.title.length)).toEqual(STOP_TABLE.map((row) => row[5]));
    for (const [position, title] of Object.entries(QUOTED_TITLES)) expect(entries[Number(position) - 1].title).toBe(title);
    entries.forEach((entry, k) => {
      expect(/“[^”]+”/.test(entry.title)).toBe([11, 13, 14].includes(k + 1));
      expect(entry.title).toBe(CASE_TITLES[(k + 1) as keyof typeof CASE_TITLES]);
    });
    expect(entries[1].title.endsWith('重大事故')).toBe(true);
    expect(entries[9].title.endsWith('一般事故')).toBe(true);
    // Titles are the key by which stops find their lessons, so a repeated title would make that
    // join ambiguous. The set drops duplicates, and a smaller size than the list reveals one.
    const all = [...elementLessons, ...caseLessons].flatMap((c) => c.children.map((e) => e.title));
    expect(new Set(all).size).toBe(all.length);
  });

  it.each(WRITTEN)('written case %i: an h1 repeating the title, then %i paragraphs in the case-text form', (position, paragraphs, indented) => {
    const entry = entries[position - 1];
    const html = entry.description;
    const { elements, between } = parseLesson(html);
    expect(elements.map((e) => e.tag)).toEqual(['h1', ...Array(paragraphs).fill('p')]);
    expect(elements[0].text).toBe(entry.title);
    for (const element of elements) {
      expect(element.attrs).toEqual({});
      expect(element.inner.every((tag) => tag === 'br')).toBe(true);
      expect(element.text.trim().length).toBeGreaterThan(0);
    }
    // The last gap is left out here because it has its own form, checked next: one or two line
    // breaks, spaces, then two ideographic spaces.
    expect(between.slice(0, -1).every((gap) => /^\n +$/.test(gap))).toBe(true);
    expect(between.at(-1)).toMatch(/^\n\n? +\u3000\u3000$/);
    expect(html.length).toBeGreaterThanOrEqual(800);
    expect(html.length).toBeLessThanOrEqual(2700);
    // the only entity is &nbsp;, and every run of it directly follows a <br/>
    expect(html.replace(/&nbsp;/g, '')).not.toMatch(/&/);
    // Deletes the well-formed breaks, each with six or seven entities behind it, and accepts no
    // remainder. A run of eight leaves one `&nbsp;` over, and a run of five leaves the whole
    // sequence, so both fail.
    expect(html.replace(/<br\/>(?:&nbsp;){6,7}/g, '')).not.toMatch(/&nbsp;|<br/);
    expect(/<br\/>(?:&nbsp;){6,7}/.test(html)).toBe(indented);
    // sections are labelled
    expect(elements.slice(1).filter((e) => /^[^，。：]{2,16}：/.test(e.text)).length).toBeGreaterThan(0);
  });

  it('ends one written case with a blank line before its closing spaces', () => {
    const blank = entries.filter((e) => e.audioUrl && /\n\n +\u3000\u3000$/.test(e.description));
    expect(blank).toHaveLength(1);
  });
});

describe('case hall scene record', () => {
  it('stores its top-level fields and start settings with the given values', () => {
    expect(Object.keys(caseScene)).toEqual(['title', 'FIRST_CONTROL', 'main', 'wall', 'models', 'tags', 'roam']);
    expect(caseScene.title).toBe('案例分析');
    expect(Object.entries(caseScene.FIRST_CONTROL)).toEqual([
      ['target', [24.556298386933282, 1.4000000000000001, 4.530194619659016]],
      ['spherical', [1, -0.07523391987908638, -10.929494470190251]],
      ['touchMeshKeys', ['Plane']],
      ['collisionMeshKeys', 'collider_c'],
      ['touchRadius', 0.1],
      ['enablePhysics', true],
      ['ratio', 0.8],
      ['wallDistance', 0.1],
      ['walkSpeed', 2],
    ]);
    expect(caseScene.main).toEqual({ url: './models/alfx/diMian/diMian.glb' });
    expect(caseScene.wall).toEqual({ url: './models/alfx/collider/collider.glb' });
    expect(caseScene.models.map((m) => m.url)).toEqual(
      ['guanDaoZhuangShi', 'jiaoHuWuTi', 'wuDing', 'qiangTi', 'ziTi'].map((f) => `./models/alfx/${f}/${f}.glb`),
    );
  });

  it('holds the 15 stops in stored order and joins each to its entry, one to one in table order', () => {
    expect(stops.map((s) => [s.name, s.index, s.progress])).toEqual(STOP_TABLE.map((row) => row.slice(0, 3)));
    const byTitle = lessonsByTitle(caseLessons);
    const buttons = buildKeyedMap(stops.map((stop) => [stop.name, makeLessonButton(stop, {}, byTitle.get(stop.title))] as const));
    // Names such as "MatScreen1" are not integer-like, so an object lists them in insertion order
    // and this comparison checks the order as well as the names.
    expect(Object.keys(buttons)).toEqual(STOP_TABLE.map((row) => row[0]));
    for (const [name, , , position, asset] of STOP_TABLE) {
      expect(buttons[name].title).toBe(entries[position - 1].title);
      expect(buttons[name].videoUrl ?? buttons[name].audioUrl).toBe(asset);
      expect(buttons[name].key).toBe(asset.startsWith('./videos/') ? 'video:change' : 'model:change');
    }
    for (const stop of stops) expect(Object.keys(stop)).toEqual(['name', 'title', 'index', 'progress', 'target', 'lookAt', 'look']);
    expect(stops[0]).toMatchObject({
      target: { x: 15.662853653814182, y: 1.4725614506874392, z: 9.248647913249432 },
      lookAt: { x: 16.06068238614855, y: STAND_Y, z: 4.9270752048279975 },
      look: { radius: 1, phi: -0.04126416152974397, theta: -9.40202671544741 },
    });
  });

  it('keeps its constant heights, and stand points on or within one unit of their waypoints', () => {
    expect(roam.every(([, y]) => y === WAYPOINT_Y)).toBe(true);
    let exact = 0;
    for (const stop of stops) {
      expect(stop.lookAt.y).toBe(STAND_Y);
      expect(stop.look.radius).toBe(1);
      // `index` is a position in the tour list, so inserting or removing a waypoint means
      // renumbering the stops behind it.
      const [wx, , wz] = roam[stop.index];
      if (wx === stop.lookAt.x && wz === stop.lookAt.z) exact++;
      else expect(Math.hypot(wx - stop.lookAt.x, wz - stop.lookAt.z)).toBeLessThan(1);
    }
    // Nine stops stand exactly on their waypoint and the other six only near it. The fixed count
    // catches a stand point or waypoint that moves slightly yet stays within one unit.
    expect(exact).toBe(9);
  });
});

describe('case hall tour', () => {
  it('is a closed loop of 21 waypoints from the start point', () => {
    expect(roam).toHaveLength(21);
    expect(roam[0]).toEqual([24.556298386933282, WAYPOINT_Y, 4.530194619659016]);
    expect(roam[20]).toEqual(roam[0]);
    // The closing point repeats the start and is left out, otherwise its cell would count twice.
    // The other 20 must fall into different unit squares, because a position is turned back into a
    // waypoint by its cell and two in one square could not be told apart.
    const cells = roam.slice(0, 20).map(([x, , z]) => `${Math.floor(x)},${Math.floor(z)}`);
    expect(new Set(cells).size).toBe(20);
    expect(waypointAt(roam, roam[20][0], roam[20][2])).toBe(0);
    // These six are the indices without a stop, 21 waypoints less 15 stops. Index 20 can never
    // serve one, since a lookup at the closing point answers 0.
    expect(stops.map((s) => s.index).filter((i) => [0, 2, 7, 8, 11, 20].includes(i))).toEqual([]);
  });

  it('puts every progress below its waypoint parameter by at most 0.034', () => {
    for (const stop of stops) {
      expect(stop.progress).toBeLessThan(stop.index / 20);
      // With 20 segments, waypoint i has the parameter i / 20. MatScreen5 sets the limit: index 5
      // gives 0.25 and its progress is 0.216, exactly 0.034 short. MatScreen1 is only 0.0056 below
      // its 0.05.
      expect(stop.progress).toBeGreaterThanOrEqual(stop.index / 20 - 0.034);
    }
  });

  it.each(stops.map((s) => [s.name, s] as const))('seeking to %s lands in the cell of its own waypoint', (_name, stop) => {
    // A seek stops short of the waypoint itself, so what counts is that the point reached already
    // lies in that waypoint's cell and not in a neighbouring one.
    const point = tourCurve(roam).getPoint(stop.progress);
    expect(waypointAt(roam, point.x, point.z)).toBe(stop.index);
  });

  it('never passes through the cell of a waypoint off its current segment', () => {
    expect(strayCell(roam, 40000)).toBeUndefined();
  });
});

describe('case hall plan', () => {
  // Distance from a floor point to the nearest obstacle or wall, so a single close surface decides
  // the result.
  const clearance = (p: readonly [number, number]) =>
    Math.min(...hallPlan.obstacles.map((o) => distanceToBox(p, o)), ...hallPlan.walls.map((w) => distanceToWall(p, w)));

  it('has one screen per stop, named after it, at its target, facing its stand point', () => {
    expect(hallPlan.screens.map((s) => [s.name, s.title])).toEqual(stops.map((s) => [s.name, s.title]));
    hallPlan.screens.forEach((screen, k) => {
      const stop = stops[k];
      expect(screen.center).toEqual([stop.target.x, stop.target.y, stop.target.z]);
      expect(screen.kind).toBe(screen.name.startsWith('MatScreen') ? 'video' : 'written');
      expect(screen.kind === 'video').toBe(entries[k].key === 'video:change');
      const toStand = [stop.lookAt.x - stop.target.x, stop.lookAt.z - stop.target.z];
      // A positive dot product means the stand point lies on the side the screen faces. For
      // MatScreen1 the normal is [0, -1] and the way to the stand point runs about -4.32 in z,
      // which gives +4.32.
      expect(screen.normal[0] * toStand[0] + screen.normal[1] * toStand[1]).toBeGreaterThan(0);
    });
    expect(hallPlan.floor.mesh).toBe(caseScene.FIRST_CONTROL.touchMeshKeys[0]);
    // Needs a tolerance: 1.75 * 0.8 comes out as 1.4000000000000001 in floating point, while the
    // plan stores 1.4.
    expect(hallPlan.eyeHeight).toBeCloseTo(1.75 * caseScene.FIRST_CONTROL.ratio, 12);
  });

  it('hangs every screen flat on a wall or an island face, within its edges', () => {
    const [island] = hallPlan.obstacles;
    for (const screen of hallPlan.screens) {
      const [x, , z] = screen.center;
      const [nx, nz] = screen.normal;
      const half = screen.width / 2;
      // Turning the normal by a quarter gives the direction along the screen. MatScreen8 faces
      // [-1, 0] at z -2.2 with width 1.6, so its side edges lie at z -3 and -1.4.
      const ends: Array<readonly [number, number]> = [[x - nz * half, z + nx * half], [x + nz * half, z - nx * half]];
      // just in front of the surface behind it, and both side edges on that surface
      const back = [x - nx * 0.25, z - nz * 0.25] as const;
      // Distance 0 means the point lies inside the box. An island screen at z 0.7 steps back to
      // 0.45, inside the face at 0.5; a screen hung more than 0.25 in front would miss it.
      const onIsland = distanceToBox(back, island) === 0;
      const onWall = hallPlan.walls.some((w) => distanceToWall(back, w) < 0.2);
      expect(onIsland || onWall).toBe(true);
      for (const [ex, ez] of ends) {
        if (onIsland) expect(distanceToBox([ex - nx * 0.25, ez - nz * 0.25], island)).toBe(0);
        else expect(Math.min(...hallPlan.walls.map((w) => distanceToWall([ex - nx * 0.25, ez - nz * 0.25], w)))).toBeLessThan(0.2);
      }
    }
  });

  it('keeps stand points, the start and the tour curve at least wallDistance from walls and the island', () => {
    const [sx, , sz] = caseScene.FIRST_CONTROL.target;
    for (const p of [...stops.map((s) => [s.lookAt.x, s.lookAt.z] as const), [sx, sz] as const]) {
      expect(clearance(p)).toBeGreaterThanOrEqual(hallPlan.wallDistance);
    }
    const curve = tourCurve(roam);
    // Samples 2001 points, both ends included, because the curve between two waypoints can bend
    // closer to a wall or the island than the waypoints themselves.
    for (let i = 0; i <= 2000; i++) {
      const { x, z } = curve.getPoint(i / 2000);
      expect(clearance([x, z])).toBeGreaterThanOrEqual(hallPlan.wallDistance);
    }
  });
});
