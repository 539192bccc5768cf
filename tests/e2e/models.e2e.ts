import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, waitReady, type OpenedPage } from './harness';
import { supervisionScene } from '../../content/ajgl/supervisionScene';
import type { ModelsPage } from './pages/models';

// The generated course models, loaded through the viewer as the course pages load them: every
// name the records and pages look up is found after a real load, the wall collider keeps its
// single childless mesh, nothing warns, and each part model's exploded view moves its parts.

const COURSE_1_NAMES = ['collider', 'floor', '1', '2', '3', 'diMian', 'daMen', 'gongyi', 'zhileng', 'dongli', 'gongyi_loading', 'building01', 'building22'];
const COURSE_4_NAMES = [
  'collider', 'Plane', 'diMian', 'guanDaoZhuangShi', 'jiaoHuWuTi', 'wuDing', 'qiangTi', 'ziTi',
  'MatScreen1', 'MatScreen2', 'MatScreen3', 'MatScreen4', 'MatScreen5', 'MatScreen6', 'MatScreen7', 'MatScreen8',
  'daShiJingSceen4', 'daShiJingSceen4002', 'daShiJingSceen4003', 'daShiJingSceen4004', 'daShiJingSceen4005', 'daShiJingSceen4006', 'daShiJingSceen4007',
];
const COURSE_2_PANELS = supervisionScene.tags.flatMap((stop) => stop.children.map((item) => item.name));
// (the floor model's root is also named "floor", which in course 1 names a mesh; its floor mesh stands for it)
const COURSE_2_NAMES = ['collider', 'office', 'dangAn', 'roof', 'PREF_floor_01_16', ...COURSE_2_PANELS];
const MESH_NAMES = new Set(['floor', '1', '2', '3', 'Plane', 'PREF_floor_01_16', ...COURSE_2_PANELS, ...COURSE_4_NAMES.filter((n) => /Screen|Sceen/.test(n))]);

let browser: Browser;
let opened: OpenedPage;
beforeAll(async () => {
  browser = await launchBrowser();
  opened = await openPage(browser, '/tests/e2e/pages/models.html');
  await waitReady(opened.page);
});
afterAll(async () => {
  await opened?.close();
  await browser?.close();
});

describe('course scenes through the viewer', () => {
  it.each([
    [1, COURSE_1_NAMES],
    [2, COURSE_2_NAMES],
    [4, COURSE_4_NAMES],
  ] as const)('course %i: every looked-up name is found, the collider is one mesh, no warning', async (course, names) => {
    const result = await opened.page.evaluate(([c, n]) => (window as unknown as ModelsPage).models.loadCourse(c, n), [course, [...names]] as const);
    for (const f of result.found) {
      expect(f.found, f.name).toBe(f.name);
      if (MESH_NAMES.has(f.name)) expect(f.isMesh, `${f.name} is a mesh`).toBe(true);
    }
    expect(result.colliderChildren).toEqual([['collider_c', true, 0]]);
    expect(result.calls).toBeLessThan(150);
    expect(opened.problems.warnings).toEqual([]);
    opened.assertClean();
  });
});

describe('part models through the viewer', () => {
  it('has at least the kept meshes, and the exploded view moves every other mesh and spreads the model', async () => {
    const parts = await opened.page.evaluate(() => (window as unknown as ModelsPage).models.explodeParts());
    expect(parts).toHaveLength(65);
    for (const p of parts) {
      expect(p.meshes, p.url).toBeGreaterThanOrEqual(p.maxKeep + 1);
      expect(p.still, p.url).toEqual([]);
    }
    // Every model with the exploded view on spreads out when exploded.
    for (const p of parts.filter((q) => q.enable)) expect(p.grows, p.url).toBeGreaterThan(1.05);
    expect(opened.problems.warnings).toEqual([]);
    opened.assertClean();
  });
});
