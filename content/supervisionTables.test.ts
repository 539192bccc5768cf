/*
 * Checks the course-2 tables against one another and against fixed values: the lessons with their
 * HTML, the scene record with its stops and tour, and the office plan. Lesson titles tie these
 * together, since stop items, lessons and wall panels are matched by exact title and in table
 * order. The lessons are flattened once at the top into entries keyed by chapter id and position,
 * and the later suites read that shared list without changing it. The tour suites rebuild the
 * curve from the recorded waypoints and sample it, first against the floor cells of the waypoints,
 * then against the walls and obstacles of the plan.
 */
import { describe, expect, it } from 'vitest';
import { SUPERVISION_DOCUMENTS } from './ajgl/documents';
import { officePlan } from './ajgl/officePlan';
import { supervisionLessons } from './ajgl/supervisionLessons';
import { supervisionScene } from './ajgl/supervisionScene';
import { caseLessons } from './alfx/caseLessons';
import { buildItemButtons, buttonByTitle, buttonForTap, documentLink, lessonsByTitle, narrationUrl } from './lessonRules';
import { MORE_CONTENT_BUTTON } from './lessonHtml';
import { distanceToBox, distanceToWall, parseLesson, strayCell, tourCurve, waypointAt } from './testSupport';
import { elementLessons } from './tvrl/elementLessons';
import type { GroundPoint } from './planTypes';

/**
 * Compared with toBe, so the last digit counts: a record holding plain 1.4 is a different double
 * and fails. The same goes for the 0.9000000000000001 below.
 */
const STAND_Y = 1.4000000000000001;
const ROAM_Y = 0.9000000000000001;
const stops = supervisionScene.tags;
const roam = supervisionScene.roam;
/**
 * A stem joins the chapter id, which counts from 1, to the lesson's position, which counts from 0:
 * '5-5' is the sixth lesson of chapter 5, supervisionLessons[4].children[5].
 */
const entries = supervisionLessons.flatMap((c) => c.children.map((entry, k) => ({ stem: `${c.id}-${k}`, k, chapter: c, entry })));
const byStem = new Map(entries.map((e) => [e.stem, e.entry]));

/** Chapters: title, lesson count, stop index. */
const CHAPTERS: ReadonlyArray<[string, number, number]> = [
  ['Tavrel操作人员岗位职责', 1, 7],
  ['Tavrel的安装及试运行', 5, 8],
  ['Tavrel的日常运行与检修', 7, 8],
  ['Tavrel的故障处理', 5, 8],
  ['Tavrel阀门使用与维护', 8, 8],
  ['Tavrel定期检验', 2, 9],
  ['Tavrel的无损检测', 4, 9],
  ['Tavrel带压堵漏方法', 7, 9],
  ['Tavrel的腐蚀防护', 7, 6],
  ['Tavrel操作参数控制', 2, 6],
  ['Tavrel识别色', 1, 6],
  ['Tavrel事故预防', 1, 6],
];
/**
 * Stems of the lessons that carry a link. Their order matters: it is compared position by position
 * with the list of links and with SUPERVISION_DOCUMENTS.
 */
const DOCUMENT_STEMS = ['2-1', '2-2', '2-3', '5-3'];

describe('course-2 lesson table', () => {
  it('holds 12 chapters of 50 lessons with ids 1 to 12 and the given titles and sizes', () => {
    expect(supervisionLessons.map((c) => [c.id, c.title, c.children.length])).toEqual(CHAPTERS.map(([t, n], k) => [String(k + 1), t, n]));
    expect(entries).toHaveLength(50);
    // Object.isFrozen looks at one object only, so a lesson deep in the table is asked; freezing
    // just the outer array would not pass.
    expect(Object.isFrozen(supervisionLessons[4].children[5])).toBe(true);
  });

  it('gives every lesson its key and numbered narration, links to exactly four and an empty model to one', () => {
    for (const { stem, k, chapter, entry } of entries) {
      expect(entry.key).toBe('model:change');
      expect(entry.audioUrl).toBe(narrationUrl('ajgl', chapter.id, k));
      const expected = ['title', 'description', 'key', 'audioUrl'];
      if (DOCUMENT_STEMS.includes(stem)) expected.push('link');
      if (stem === '5-1') expected.push('modelUrl');
      // The comparison covers key order as well as presence, so optional fields must follow
      // audioUrl. A lesson without a link has to leave the field out, because a key set to
      // undefined would still be listed.
      expect(Object.keys(entry)).toEqual(expected);
      expect(chapter.children).toContain(entry);
    }
    expect(byStem.get('5-1')?.modelUrl).toBe('');
    expect(DOCUMENT_STEMS.map((s) => byStem.get(s)?.link)).toEqual([
      './files/2/Tavrel%E5%AE%89%E8%A3%85%E7%9A%84%E6%8A%80%E6%9C%AF%E8%A6%81%E6%B1%82.pdf',
      './files/2/Tavrel%E7%9A%84%E5%AE%89%E8%A3%85%E6%A3%80%E6%9F%A5%E5%8F%8A%E5%AE%9E%E9%AA%8C.pdf',
      './files/2/%E8%AF%95%E8%BF%90%E8%A1%8C%E5%89%8D%E7%AE%A1%E9%81%93%E7%9A%84%E6%B8%85%E7%90%86.pdf',
      './files/2/%E9%98%80%E9%97%A8%E7%9A%84%E5%AE%89%E8%A3%85%E8%AE%BE%E7%BD%AE.pdf',
    ]);
  });

  it('keeps its titles 2 to 31 characters long and unique across all tables', () => {
    // Uniqueness spans all three courses' tables, since titles serve as lookup keys; within this
    // course two equal titles would collapse into one entry of the title map.
    const all = [...elementLessons, ...caseLessons, ...supervisionLessons].flatMap((c) => c.children.map((e) => e.title));
    expect(new Set(all).size).toBe(all.length);
    // Spreading the string counts code points rather than UTF-16 units, so a character outside the
    // basic plane counts once.
    for (const { entry } of entries) expect([...entry.title].length).toBeGreaterThanOrEqual(2);
    for (const { entry } of entries) expect([...entry.title].length).toBeLessThanOrEqual(31);
  });
});

describe('course-2 lesson texts', () => {
  // Runs while the suite is being collected, because it.each below needs its rows before any test
  // starts. Each record joins the raw HTML with the parsed elements and the text between them.
  const parsed = entries.map(({ stem, entry }) => ({ stem, entry, html: entry.description, ...parseLesson(entry.description) }));
  const paragraphs = (p: (typeof parsed)[number]) => p.elements.filter((e) => e.tag === 'p').length;

  it.each(parsed.map((p) => [p.stem, p] as const))('%s: heading, at most one picture, paragraphs, the button exactly with a link', (_stem, p) => {
    const tags = p.elements.map((e) => e.tag);
    expect(tags[0]).toBe('h1');
    // A picture is accepted only straight after the heading. For 11-0 the tags h1, img, p, p, p, p
    // leave four p; an img anywhere later stays in the rest and fails the paragraph check.
    const rest = tags.slice(tags[1] === 'img' ? 2 : 1);
    const body = p.entry.link ? rest.slice(0, -1) : rest;
    // Needed beside the next check, because every() is true for an empty list and a text with only
    // a heading would pass.
    expect(body.length).toBeGreaterThanOrEqual(1);
    expect(body.every((t) => t === 'p')).toBe(true);
    if (p.entry.link) {
      expect(p.elements.at(-1)).toEqual({ tag: 'button', attrs: { class: 'marlo-button', 'data-link': 'true' }, text: '获取更多介绍内容', inner: [] });
      // The parsed button could come from differently written markup, so the source itself must
      // also end with the shared constant; white space after it is allowed.
      expect(p.html.trimEnd().endsWith(MORE_CONTENT_BUTTON)).toBe(true);
    }
    expect(tags.filter((t) => t === 'button')).toHaveLength(p.entry.link ? 1 : 0);
    // nothing but these elements and attributes, no entities, white space between them
    for (const e of p.elements) {
      expect(e.inner).toEqual([]);
      if (e.tag === 'img') expect(Object.keys(e.attrs)).toEqual(['src']);
      else if (e.tag !== 'button') expect(e.attrs).toEqual({});
    }
    // parseLesson records a comment node here as its node name in angle brackets, so comments fail
    // this pattern as stray text does.
    expect(p.between.every((gap) => /^\s*$/.test(gap))).toBe(true);
    // Tested on the raw source, since the parser has already decoded entities and turned
    // line-break tags into elements by the time the other checks see them.
    expect(p.html).not.toMatch(/&|<br/);
    expect(p.html.length).toBeGreaterThanOrEqual(90);
    expect(p.html.length).toBeLessThanOrEqual(6894);
    // Lesson 3-1 is the one exception whose heading differs from its title; the other lessons must
    // repeat the title exactly.
    expect(p.elements[0].text).toBe(p.stem === '3-1' ? '操作前的准备工作' : p.entry.title);
    // 3-0 is left out because its single paragraph is empty: its content is the picture.
    for (const e of p.elements.filter((x) => x.tag === 'p' && p.stem !== '3-0')) expect(e.text.trim().length).toBeGreaterThan(0);
  });

  it('puts the two pictures where the table says: the whole of 3-0, ahead of the four paragraphs of 11-0', () => {
    const withPicture = parsed.filter((p) => p.elements.some((e) => e.tag === 'img'));
    expect(withPicture.map((p) => [p.stem, p.elements[1].attrs.src, paragraphs(p)])).toEqual([
      ['3-0', './images/B_img/B_3_1.jpg', 1],
      ['11-0', './images/B_img/11-1-1.png', 4],
    ]);
    const only = parsed.find((p) => p.stem === '3-0')!;
    expect(only.elements.map((e) => [e.tag, e.text])).toEqual([['h1', '检查项目和检查方法'], ['img', ''], ['p', '']]);
  });

  it('has the paragraph counts of the table: 17 of one, 10 of 2-5, 15 of 6-15, 7 of 16-49 and 94 in 5-5', () => {
    const counts = parsed.map(paragraphs);
    const band = (lo: number, hi: number) => counts.filter((n) => n >= lo && n <= hi).length;
    // The bands add up to 17 + 10 + 15 + 7 + 1 = 50, the number of lessons, so no text can have
    // zero paragraphs or a count between 50 and 93.
    expect([band(1, 1), band(2, 5), band(6, 15), band(16, 49), band(94, 94)]).toEqual([17, 10, 15, 7, 1]);
    expect(paragraphs(parsed.find((p) => p.stem === '5-5')!)).toBe(94);
  });

  it('begins six texts with a blank and three with a line break, and makes chapter 5 the largest', () => {
    expect(parsed.filter((p) => /^ </.test(p.html))).toHaveLength(6);
    expect(parsed.filter((p) => /^\n +</.test(p.html))).toHaveLength(3);
    // The hyphen in the prefix keeps chapters apart: without it, size('1') would also add the
    // lessons of chapters 10, 11 and 12.
    const size = (id: string) => parsed.filter((p) => p.stem.startsWith(`${id}-`)).reduce((n, p) => n + p.html.length, 0);
    const sizes = supervisionLessons.map((c) => size(c.id));
    expect(Math.max(...sizes)).toBe(size('5'));
    const largest = parsed.reduce((a, b) => (b.html.length > a.html.length ? b : a));
    expect(largest.stem).toBe('5-5');
    // visible text in all, as large as the training material it stands for (29,129 characters), within a tenth
    const visible = parsed.reduce((n, p) => n + p.html.replace(/<[^>]*>/g, '').replace(/\s/g, '').length, 0);
    expect(visible).toBeGreaterThan(26000);
    expect(visible).toBeLessThan(32000);
  });

  it('holds the document texts of the four linked lessons, named after their titles', () => {
    // Ties three places together: the document's name, run through documentLink, must give the
    // very percent-encoded path stored in the lesson. Renaming a document therefore means changing
    // its lesson's link too.
    expect(SUPERVISION_DOCUMENTS.map((d) => documentLink(2, d.name))).toEqual(DOCUMENT_STEMS.map((s) => byStem.get(s)?.link));
    for (const d of SUPERVISION_DOCUMENTS) {
      expect(d.paragraphs.length).toBeGreaterThan(15);
      expect(d.paragraphs.join('').length).toBeGreaterThan(1000);
      expect(d.title.length).toBeGreaterThan(3);
    }
  });
});

describe('course-2 scene record', () => {
  it('stores its top-level fields and start settings with the given values', () => {
    expect(Object.keys(supervisionScene)).toEqual(['title', 'FIRST_CONTROL', 'main', 'wall', 'models', 'tags', 'music', 'roam']);
    expect(supervisionScene.title).toBe('安监管理');
    // Object.entries keeps insertion order, so this fixes the order of the settings along with
    // their values.
    expect(Object.entries(supervisionScene.FIRST_CONTROL)).toEqual([
      ['target', [-3.8609440945655624, 0.9000000000000001, -4.062365027069926]],
      ['spherical', [1, 0.016532246891418006, -9.464251406269401]],
      ['touchMeshKeys', ['PREF_floor_01_16']],
      ['collisionMeshKeys', 'collider_c'],
      ['touchRadius', 0.1],
      ['enablePhysics', true],
      ['ratio', 0.8],
      ['wallDistance', 0.1],
      ['walkSpeed', 2],
    ]);
    expect(supervisionScene.main).toEqual({ url: '' });
    expect(supervisionScene.wall).toEqual({ url: './models/ajgl/scene/pengZhuangQiang/collider.gltf' });
    expect(supervisionScene.models.map((m) => m.url)).toEqual(['office/office', 'dangAn/dangAn', 'roof/roof', 'floor/floor'].map((p) => `./models/ajgl/scene/${p}.gltf`));
    expect(supervisionScene.music).toBe('./audios/ajgl/bganjianguanli.mp3');
  });

  it('holds the four stops with their given values, each carrying whole chapters in table order', () => {
    expect(stops.map((s) => [s.index, s.progress, s.children.length])).toEqual([
      [6, 0.65115, 11], [7, 0.7258333333333334, 1], [8, 0.8700999999999999, 25], [9, 0.9826499999999999, 13],
    ]);
    expect(stops[0]).toMatchObject({
      target: { x: -5.756949424743652, y: 1.6712555885314941, z: 8.963958740234375 },
      lookAt: { x: -5.512205057717487, y: STAND_Y, z: 6.834128446058458 },
      look: { radius: 1, phi: -0.00931991379141496, theta: -15.691096836193895 },
    });
    for (const stop of stops) {
      expect(Object.keys(stop)).toEqual(['index', 'progress', 'target', 'lookAt', 'look', 'children']);
      expect(stop.lookAt.y).toBe(STAND_Y);
      expect(stop.look.radius).toBe(1);
      const titles = stop.children.map((i) => i.title);
      // Builds the expected titles by collecting the chapters assigned to this stop, in table
      // order. Stop 8 takes chapters 2 to 5, giving 5 + 7 + 5 + 8 = 25 titles, the child count
      // listed above.
      const chapters = CHAPTERS.flatMap(([, , at], k) => (at === stop.index ? supervisionLessons[k].children.map((e) => e.title) : []));
      expect(titles).toEqual(chapters);
    }
    // Stops 6, 8 and 9 share one z because their boards hang on the same wall; stop 7 is left out,
    // as its poster hangs on the pillar.
    expect([stops[0], stops[2], stops[3]].map((s) => s.target.z)).toEqual(Array(3).fill(8.963958740234375));
    expect(stops[1].children).toEqual([{ name: '0', title: 'Tavrel操作人员岗位职责' }]);
    // Position 11 is the last lesson of chapter 3: the five lessons of chapter 2 fill 0 to 4 and
    // the seven of chapter 3 fill 5 to 11.
    expect(stops[2].children[11]).toEqual({ name: '平面.009', title: 'Tavrel的档案资料管理' });
  });

  it('joins the 50 items and the 50 lessons one to one by exact title', () => {
    const byTitle = lessonsByTitle(supervisionLessons);
    const items = stops.flatMap((s) => s.children);
    expect(items).toHaveLength(50);
    expect(new Set(items.map((i) => i.name)).size).toBe(50);
    // Equal sets alone would allow repeated items; with 50 items and 50 distinct lesson titles the
    // match has to be one to one.
    expect(new Set(items.map((i) => i.title))).toEqual(new Set(byTitle.keys()));
    const buttons = buildItemButtons(stops, supervisionLessons);
    // JavaScript lists integer-like keys first, so '0' leads although its stop comes second; the
    // other names keep the order in which they were added.
    expect(Object.keys(buttons)).toEqual(['0', ...items.map((i) => i.name).filter((n) => n !== '0')]);
    for (const b of Object.values(buttons)) {
      expect(b.description).toBe(byTitle.get(b.title!)?.description);
      expect(b).not.toHaveProperty('children');
    }
    // the parenthesised titles are compared as text
    expect(buttonByTitle(buttons, '射线检测(RT)')?.name).toBe('平面.036');
    expect(buttonByTitle(buttons, '射线检测RT')).toBeUndefined();
  });

  // A mesh matches when its name begins with an item name, so suffixes such as '_frame' still open
  // the lesson. '平面x059' opens nothing because the dot in an item name is a plain character, not a
  // wildcard, and '平面' is shorter than the names it resembles.
  it.each([
    ['平面.059', '均匀腐蚀防护'],
    ['平面.059_frame', '均匀腐蚀防护'],
    ['0', 'Tavrel操作人员岗位职责'],
    ['0 duty poster', 'Tavrel操作人员岗位职责'],
    ['平面_', 'Tavrel的安装资格及质保体系'],
    ['平面.009', 'Tavrel的档案资料管理'],
    ['平面x059', undefined],
    ['平面', undefined],
    ['boardBacking', undefined],
  ])('a tap on "%s" opens %s (literal prefixes in map order)', (mesh, title) => {
    const buttons = buildItemButtons(stops, supervisionLessons);
    expect(buttonForTap(buttons, mesh)?.title).toBe(title);
  });

  it('queues, for a request during the tour, the chosen lesson and the rest of its stop', () => {
    const buttons = Object.values(buildItemButtons(stops, supervisionLessons));
    const chosen = buttons.find((b) => b.title === 'Tavrel的档案资料管理')!;
    const atStop = buttons.filter((b) => b.index === chosen.index);
    // Lessons before the chosen one are dropped, not moved to the end: the chosen item is at
    // position 11 of 25, which leaves 25 - 11 = 14.
    const queue = atStop.slice(atStop.indexOf(chosen));
    expect(chosen.progress).toBe(0.8700999999999999);
    expect(queue.map((b) => b.name)).toEqual(stops[2].children.slice(11).map((i) => i.name));
    expect(queue).toHaveLength(14);
  });
});

describe('course-2 tour', () => {
  it('runs 10 waypoints at one height from the start to the given end, in different floor cells', () => {
    expect(roam).toHaveLength(10);
    expect(roam.every(([, y]) => y === ROAM_Y)).toBe(true);
    expect(roam[0]).toEqual([...supervisionScene.FIRST_CONTROL.target]);
    expect(roam[9]).toEqual([-0.6796571255822131, ROAM_Y, 7.220182582413546]);
    // A cell is one unit square found by flooring x and z; the last waypoint lies in cell -1,7.
    // waypointAt returns the first match, so a second waypoint in a shared cell could never be
    // reported.
    expect(new Set(roam.map(([x, , z]) => `${Math.floor(x)},${Math.floor(z)}`)).size).toBe(10);
  });

  it.each(stops.map((s) => [s.index, s] as const))('stop %i: progress 0.14 to 0.47 spacings short of its waypoint, inside its cell', (_i, stop) => {
    // With 10 waypoints the curve has 9 equal parameter spans, so waypoint i lies at i / 9. This
    // gives the shortfall in spans: for stop 8 it is 8 - 9 x 0.8701 = 0.1691, and stop 6, at
    // 0.13965, sets the lower bound.
    const short = (stop.index / 9 - stop.progress) * 9;
    expect(short).toBeGreaterThanOrEqual(0.139);
    expect(short).toBeLessThanOrEqual(0.47);
    const point = tourCurve(roam).getPoint(stop.progress);
    expect(waypointAt(roam, point.x, point.z)).toBe(stop.index);
  });

  it('never passes through the cell of a waypoint off its current segment', () => {
    // 20000 steps put over 2200 samples on each of the 9 segments, so that even a short cut across
    // a foreign cell's corner is likely to be noticed.
    expect(strayCell(roam, 20000)).toBeUndefined();
  });
});

describe('course-2 office plan', () => {
  // Free distance from a ground point to the nearest solid. Obstacle boxes are measured to their
  // faces, but walls to their centre lines, hence the half thickness taken off; a point inside a
  // wall comes out negative.
  const clearance = (p: GroundPoint) =>
    Math.min(...officePlan.obstacles.map((o) => distanceToBox(p, o)), ...officePlan.walls.map((w) => distanceToWall(p, w) - officePlan.wallThickness / 2));
  const inside = ([x, z]: GroundPoint) =>
    x > officePlan.floor.min[0] && x < officePlan.floor.max[0] && z > officePlan.floor.min[1] && z < officePlan.floor.max[1];

  it('names one panel after each stop item, showing its title, on its stop board', () => {
    expect(officePlan.panels.map((p) => [p.name, p.title, p.stop])).toEqual(stops.flatMap((s) => s.children.map((i) => [i.name, i.title, s.index])));
    for (const stop of stops) {
      const board = officePlan.boards.find((b) => b.stop === stop.index)!;
      expect(board.center).toEqual([stop.target.x, stop.target.y, stop.target.z]);
      for (const p of officePlan.panels.filter((x) => x.stop === stop.index)) {
        // Offset from the board's centre plus half the panel's own size must stay within half the
        // board, which keeps the panel's edges, not just its centre, on the board.
        expect(Math.abs(p.center[0] - board.center[0]) + p.width / 2).toBeLessThanOrEqual(board.width / 2);
        expect(Math.abs(p.center[1] - board.center[1]) + p.height / 2).toBeLessThanOrEqual(board.height / 2);
        expect(p.center[2]).toBe(board.center[2]);
        // facing its stand point
        expect(p.normal[0] * (stop.lookAt.x - p.center[0]) + p.normal[1] * (stop.lookAt.z - p.center[2])).toBeGreaterThan(1);
      }
    }
    expect(officePlan.floor.mesh).toBe(supervisionScene.FIRST_CONTROL.touchMeshKeys[0]);
    // Stature times ratio, 1.75 x 0.8 = 1.4, is the height the stops' lookAt points use. Changing
    // the ratio in the scene record means changing the plan as well.
    expect(officePlan.eyeHeight).toBeCloseTo(1.75 * supervisionScene.FIRST_CONTROL.ratio, 12);
  });

  it('hangs the boards of stops 6, 8 and 9 on the wall of boards and the duty poster on the pillar, none overlapping', () => {
    const north = Math.max(...officePlan.walls.map((w) => w.from[1])) - officePlan.wallThickness / 2;
    const pillar = officePlan.obstacles.find((o) => o.name === 'pillar')!;
    for (const b of officePlan.boards) {
      // Boards hang on the low-z side of their support: the pillar's min z for stop 7, the wall's
      // room-side face for the rest. The gap must be above 0, so that board and support never
      // share a plane.
      const behind = b.stop === 7 ? pillar.min[2] : north;
      expect(behind - b.center[2]).toBeGreaterThan(0);
      expect(behind - b.center[2]).toBeLessThan(0.05);
    }
    // Sorted by left edge, so comparing neighbours is enough to rule out overlap between any two
    // boards along x. Touching edges are allowed.
    const spans = officePlan.boards.map((b) => [b.center[0] - b.width / 2, b.center[0] + b.width / 2]).sort((a, b) => a[0] - b[0]);
    for (let k = 1; k < spans.length; k++) expect(spans[k][0]).toBeGreaterThanOrEqual(spans[k - 1][1]);
    const poster = officePlan.boards.find((b) => b.stop === 7)!;
    expect(poster.width).toBeLessThanOrEqual(pillar.max[0] - pillar.min[0] + 1e-9);
  });

  it('keeps the start, the stand points and the whole tour inside the room and clear of walls and obstacles', () => {
    const [sx, , sz] = supervisionScene.FIRST_CONTROL.target;
    for (const p of [[sx, sz] as const, ...stops.map((s) => [s.lookAt.x, s.lookAt.z] as const)]) {
      expect(inside(p)).toBe(true);
      expect(clearance(p)).toBeGreaterThanOrEqual(officePlan.wallDistance);
    }
    const curve = tourCurve(roam);
    // Samples 1001 points, both ends included. The moving walker must keep a fixed 0.5, while the
    // standing points above are held to the plan's own wallDistance.
    for (let i = 0; i <= 1000; i++) {
      const { x, z } = curve.getPoint(i / 1000);
      expect(clearance([x, z])).toBeGreaterThanOrEqual(0.5);
    }
  });
});
