import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { inspectionPlan, inspectionScenes, type InspectionSceneKey } from '../../content/index';
import { launchBrowser, openPage, waitReady, type OpenedPage } from './harness';

// The three generated inspection rooms, loaded through the viewer in the course page's order:
// every name the records and course page 3 look up is found after a real load, as a mesh where
// a mesh is needed ("33" an empty node of meshes), the wall file's collider is one childless
// mesh, each character holds the clips the page plays and every clip moves the figure and stays
// inside the character's collider, and a room costs fewer than 150 draw calls.

const KEYS: readonly InspectionSceneKey[] = ['axjzb', 'xcjc', 'jcqkcl'];
/** Names course page 3 looks up in each room besides the items, zones and floor of the records. */
const PAGE_NAMES: Record<InspectionSceneKey, string[]> = {
  axjzb: ['chuanSongMen', 'collider_door', 'AnJian'],
  xcjc: ['Plane', 'Cube003', 'worker', 'XiaoJieJie'],
  jcqkcl: ['32', '33', 'JHYiJian', 'worker', 'jiaoHuWuTi', 'changFang', 'guangDao'],
};
const CLIPS: Record<string, number> = { AnJian: 1, XiaoJieJie: 2, JHYiJian: 1 };

function lookedUp(key: InspectionSceneKey): string[] {
  const scene = inspectionScenes.children[key];
  const items = scene.singleModels!.flatMap((s) => s.children.map((c) => c.name)).filter((n) => n !== 'button-bg' && n !== 'Mesh.001');
  const keys = (scene.FIRST_CONTROL.collisionMeshKeys as readonly string[]).filter((n) => n && n !== 'collider_c');
  return [...new Set(['collider', ...scene.FIRST_CONTROL.touchMeshKeys, ...keys, ...items, ...scene.FIRST_CONTROL.chaFaAudioArea!.map((z) => z.name), ...PAGE_NAMES[key]])];
}

let browser: Browser;
let opened: OpenedPage;
beforeAll(async () => {
  browser = await launchBrowser();
  opened = await openPage(browser, '/tests/e2e/pages/inspection.html');
  await waitReady(opened.page);
});
afterAll(async () => {
  await opened?.close();
  await browser?.close();
});

describe.each(KEYS)('inspection room %s through the viewer', (key) => {
  it('finds every looked-up name, holds one childless collider, and draws under 150 calls', async () => {
    const names = lookedUp(key);
    const result = await opened.page.evaluate(([k, n]) => window.inspection.loadRoom(k, n), [key, names] as const);
    for (const f of result.found) {
      expect(f.found, f.name).toBe(f.name);
      if (f.name === '33') expect(f.children).toBeGreaterThan(0);
    }
    const meshes = new Set([...inspectionScenes.children[key].FIRST_CONTROL.touchMeshKeys, ...names.filter((n) => /^(Mesh|Plane|\d|Collider|worker_|jc_|chuanSongMen$)/.test(n) || n.endsWith('Collider'))]);
    for (const f of result.found) if (meshes.has(f.name) && f.name !== '33') expect(f.isMesh, `${f.name} is a mesh`).toBe(true);
    expect(result.colliderIsMesh).toBe(true);
    expect(result.colliderChildren).toEqual([]);
    expect(result.calls).toBeLessThan(150);
    // the zone boxes hold the eye height, where the plan puts them
    const eye = inspectionPlan[key].eyeHeight;
    for (const zone of inspectionPlan[key].zones) {
      const b = result.boxes[zone.name];
      expect(b.min[1]).toBeLessThanOrEqual(eye);
      expect(b.max[1]).toBeGreaterThanOrEqual(eye);
      for (let i = 0; i < 3; i++) {
        expect(b.min[i]).toBeCloseTo(zone.min[i], 3);
        expect(b.max[i]).toBeCloseTo(zone.max[i], 3);
      }
    }
    // each character's collider holds its figure in every clip, and every clip moves it
    for (const c of inspectionPlan[key].characters) {
      expect(result.clips[c.model]).toHaveLength(CLIPS[c.model] ?? c.clips.length);
      if (c.clips.length === 0) continue;
      const played = await opened.page.evaluate((stem) => window.inspection.playClips(stem), c.model);
      const collider = result.boxes[c.collider];
      for (const clip of played) {
        expect(clip.moved, clip.clip).toBe(true);
        for (let i = 0; i < 3; i++) {
          expect(clip.box.min[i], `${c.model} ${clip.clip}`).toBeGreaterThanOrEqual(collider.min[i] - 1e-3);
          expect(clip.box.max[i], `${c.model} ${clip.clip}`).toBeLessThanOrEqual(collider.max[i] + 1e-3);
        }
      }
    }
    expect(opened.problems.warnings).toEqual([]);
    opened.assertClean();
  }, 120_000);
});
