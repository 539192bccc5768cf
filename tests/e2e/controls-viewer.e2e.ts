import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Mesh, Object3D } from 'three';
import type { FirstControl, OrbitControl } from '../../viewer/index';
import { openReadyPage, sharedBrowser, type OpenedPage } from './harness';
import type { ControlsViewerPage } from './pages/controlsViewer';

const browser = sharedBrowser();
let opened: OpenedPage;
let page: Page;
beforeAll(async () => {
  opened = await openReadyPage(browser(), '/tests/e2e/pages/controlsViewer.html', { viewport: { width: 400, height: 300 } });
  page = opened.page;
});
afterAll(async () => {
  opened?.assertClean();
  await opened?.close();
});

/** The walking or the orbit control: the fields either may have. */
type EitherControl = Partial<FirstControl> & Partial<OrbitControl>;

const info = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as ControlsViewerPage;
    const v = w.__viewer;
    const c = v.control as EitherControl;
    /** Whether a collected node has a bounds tree (nodes that are no meshes have no geometry). */
    const hasTree = (m: Object3D) => !!(m as Partial<Mesh>).geometry?.boundsTree;
    return {
      first: v.isFirstControl,
      orbit: v.isOrbitControl,
      lumora: !!c.isLumoraControl,
      walls: (c.collisionsMeshes ?? []).map((m) => m.name),
      floors: (c.touchMeshes ?? []).map((m) => m.name),
      meshes: (c.allMeshes ?? []).map((m) => m.name),
      trees: (v.allMeshes ?? []).filter(hasTree).length,
      collected: (v.allMeshes ?? []).length,
      target: c.target ? { x: c.target.x, y: c.target.y, z: c.target.z } : null,
      sphericalEnd: c.sphericalEnd ? { radius: c.sphericalEnd.radius, phi: c.sphericalEnd.phi, theta: c.sphericalEnd.theta } : null,
      markerInScene: !!w.__viewer.scene!.getObjectByName('isTouchCircle'),
      changes: w.__changes(),
      warnings: w.__warnings.slice(),
    };
  });

describe('controls in the viewer', () => {
  it('starts with the walking configuration of the list, fed with the collected meshes, and walks in the loop', async () => {
    const s = await info(page);
    expect(s.first).toBe(true);
    expect(s.lumora).toBe(false);
    expect(s.walls).toEqual(['collider_c']);
    expect(s.floors).toEqual(['floor']);
    // The hidden collider is left out of the collected meshes; the marker is in the scene.
    expect(s.meshes).not.toContain('collider_c');
    expect(s.meshes).toContain('floor');
    expect(s.markerInScene).toBe(true);
    // Bounds trees only where rays go: the walls have theirs, collected meshes that no ray has reached
    // have none; the walk marker's ray under a hovering mouse gives the floor its tree.
    const trees = () =>
      page.evaluate(() => {
        const v = (window as unknown as ControlsViewerPage).__viewer;
        const hasTree = (m: Object3D | undefined) => !!(m as Partial<Mesh> | undefined)?.geometry?.boundsTree;
        const named = (name: string) => hasTree(v.scene!.getObjectByName(name));
        const meshes = v.allMeshes ?? [];
        return { walls: named('collider_c'), floor: named('floor'), collected: meshes.length, any: meshes.some(hasTree) };
      });
    const before = await trees();
    expect(before).toMatchObject({ walls: true, floor: false, any: false });
    expect(before.collected).toBeGreaterThan(0);
    const box = await page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().toJSON());
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 10);
    await page.waitForFunction(
      () => !!((window as unknown as ControlsViewerPage).__viewer.scene!.getObjectByName('floor') as Mesh | undefined)?.geometry?.boundsTree,
      undefined,
      { timeout: 15_000 },
    );
    // Walking advances by each drawn frame's time (at most 0.1 s of it): hold the key until the walk
    // got somewhere rather than for a fixed time, which a busy page spends on few frames.
    await page.keyboard.down('KeyW');
    await page
      .waitForFunction(() => ((window as unknown as ControlsViewerPage).__viewer.control as FirstControl).target.z < 7.5, undefined, { timeout: 30_000 })
      .catch(() => undefined);
    await page.keyboard.up('KeyW');
    const after = await info(page);
    expect(after.target!.z).toBeLessThan(7.5);
    expect(after.target!.y).toBeCloseTo(1.75, 3);
  });

  it('switches kinds through CONTROL, warns when the kind is already active, and frames with the default orbit control', async () => {
    await page.evaluate(() => ((window as unknown as ControlsViewerPage).__viewer.CONTROL = 1));
    let s = await info(page);
    expect(s.orbit).toBe(true);
    expect(s.lumora).toBe(true);
    expect(s.changes).toBe(1);
    expect(s.markerInScene).toBe(false);
    await page.evaluate(() => ((window as unknown as ControlsViewerPage).__viewer.CONTROL = {}));
    s = await info(page);
    expect(s.warnings).toContain('已经是轨道控制器了');

    await page.evaluate(() => ((window as unknown as ControlsViewerPage).__viewer.CONTROL = 0));
    s = await info(page);
    expect(s.first).toBe(true);
    expect(s.walls).toEqual(['collider_c']);
    expect(s.target!.z).toBeCloseTo(8, 6);
    await page.evaluate(() => ((window as unknown as ControlsViewerPage).__viewer.CONTROL = { ratio: 2 }));
    expect((await info(page)).warnings).toContain('已经是第一人称控制器了');

    // An orbit configuration with `spherical` starts from that goal view.
    await page.evaluate(() => ((window as unknown as ControlsViewerPage).__viewer.CONTROL = { spherical: [30, 1, 0.5] }));
    s = await info(page);
    expect(s.sphericalEnd).toEqual({ radius: 30, phi: 1, theta: 0.5 });

    // No control value: the default orbit control, and the main group framed from the front.
    await page.evaluate(() => ((window as unknown as ControlsViewerPage).__viewer.control = undefined));
    s = await info(page);
    expect(s.orbit).toBe(true);
    expect(s.sphericalEnd!.theta).toBeCloseTo(0, 9);
    expect(s.sphericalEnd!.phi).toBeCloseTo(Math.PI / 2, 9);
    await page.waitForFunction(() => {
      const c = (window as unknown as ControlsViewerPage).__viewer.control as OrbitControl;
      return Math.abs(c.spherical.radius - c.sphericalEnd.radius) < 1e-3;
    }, undefined, { timeout: 30_000 });
    const framed = await page.evaluate(() => {
      const camera = (window as unknown as ControlsViewerPage).__viewer.camera!;
      return { camera: camera.position.toArray(), far: camera.far };
    });
    // In front of the room (20.4 x 4 x 20.4), its far plane 100 times the framed size.
    expect(framed.camera[2]).toBeGreaterThan(10);
    expect(framed.far).toBeGreaterThan(100 * 20);
  });
});
