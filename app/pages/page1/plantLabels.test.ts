/*
 * Checks the pure parts of the plant's labels against real scene content: the option objects for
 * part labels and area tips, and the leader line points by stop id. The roughness pass is run on a
 * small three.js scene, with a query function as its whole viewer.
 */
import { describe, expect, it } from 'vitest';
import { Group, Mesh, MeshBasicMaterial, MeshStandardMaterial, Object3D } from 'three';
import { plantScene, type ComponentStop } from '../../../content';
import type { LumoraViewer } from '../../../viewer';
import { applyRoughness, labelOptions, leaderLinePoints, tipOptions, ROUGHNESS_NAMES } from './plantLabels';

const stops = Object.values(plantScene.children).flatMap((a) => a.tags);
/**
 * The cast hides a missing id, which would surface only when a test reads the undefined stop.
 */
const stop = (id: string) => stops.find((s) => s.id === id) as ComponentStop;

describe('part labels and tips', () => {
  it.each([
    ['19', 3.2],
    ['06', 0.8],
    ['01', 1.6],
  ])('the label of stop %s is %d wide and 0.6 high, named "button_" + id, one white line', (id, width) => {
    const o = labelOptions(new Group(), stop(id), null);
    expect(o.name).toBe(`button_${id}`);
    expect(o.ui!.width).toBeCloseTo(width, 9);
    expect(o.ui!.height).toBe(0.6);
    expect(o.ui!.children).toEqual([{ text: stop(id).title, color: 16777215, fontSize: 0.3, position: { x: 0, y: 0, z: 0 } }]);
    expect(o.position).toEqual(stop(id).target);
    // The position must equal the target yet be another object, so moving a label cannot shift the
    // stop's data.
    expect(o.position).not.toBe(stop(id).target);
  });

  it('a tip is 1 x 0.5 panel units at scale 10 (10 x 5 in the scene) with the area title over the loading hint', () => {
    const viewer = { mainGroup: new Group() } as unknown as LumoraViewer;
    const o = tipOptions(viewer, 'zhileng', plantScene.children.zhileng, null);
    expect(o).toMatchObject({ name: 'zhileng_Tip', scale: 10, alwaysLookAtCamera: true, parent: viewer.mainGroup });
    expect([o.ui!.width, o.ui!.height]).toEqual([1, 0.5]);
    expect(o.ui!.children!.map((l) => [l.text, l.fontSize, (l.position as { y: number }).y])).toEqual([
      ['制冷管道', 0.2, 0.15],
      ['进入区域后开始加载', 0.08, -0.05],
    ]);
  });

  // Stop 06 runs sideways from x 0.4, half its 0.8 width, to x 1. Stop 19 drops from -0.2 to -1.8
  // and then turns 1.5 to the left; stop 01 has the same drop without the turn.
  it.each([
    ['06', [[0.4, 0, 0], [1, 0, 0]]],
    ['19', [[0, -0.2, 0], [0, -1.8, 0], [-1.5, -1.8, 0]]],
    ['01', [[0, -0.2, 0], [0, -1.8, 0]]],
  ])('the leader line of stop %s', (id, points) => {
    expect(leaderLinePoints(id).map((p) => p.toArray())).toEqual(points);
  });
});

describe('roughness list', () => {
  it('sets roughness 0.2 on the first object of each listed name; absent names and objects without roughness are skipped', () => {
    const scene = new Group();
    const first = new Mesh(undefined, new MeshStandardMaterial({ roughness: 1 }));
    first.name = ROUGHNESS_NAMES[0];
    const second = new Mesh(undefined, new MeshStandardMaterial({ roughness: 1 }));
    // Shares its name with the first mesh, so the query returns both and only the earlier one may
    // change.
    second.name = ROUGHNESS_NAMES[0];
    const basic = new Mesh(undefined, new MeshBasicMaterial());
    basic.name = ROUGHNESS_NAMES[2];
    // A plain Object3D has no material at all, a different case from the basic material, which
    // exists but lacks roughness.
    const group = new Object3D();
    group.name = ROUGHNESS_NAMES[3];
    scene.add(first, second, basic, group);
    // Listed names without an object in this scene yield an empty array, which covers the absent
    // case.
    const viewer = { query: (name: string) => scene.children.filter((c) => c.name === name) } as unknown as LumoraViewer;
    expect(() => applyRoughness(viewer)).not.toThrow();
    expect((first.material as MeshStandardMaterial).roughness).toBe(0.2);
    expect((second.material as MeshStandardMaterial).roughness).toBe(1);
    expect('roughness' in basic.material).toBe(false);
  });
});
