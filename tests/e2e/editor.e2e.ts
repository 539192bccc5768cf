/*
 * Drives one page, opened once for the whole run, through real storage and real mouse input. The
 * store tests run their steps inside the page and hand back plain results to compare here. The
 * editor test alternates between mouse moves, computed from projected world points, and snapshots
 * of the page's state, and polls wherever the editor acts in its own time. It ends with a reload,
 * which drops the page's objects but not its storage, so the moved box must come back from the
 * saved record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OrbitControl, TransformRecord } from '../../viewer/index';
import { openReadyPage, sharedBrowser, waitReady, type OpenedPage } from './harness';
import type { EditorPage } from './pages/editor';

// The versioned store on the browser's own storage (IndexedDB and local storage) and the transform
// editor over two boxes, driven with the mouse. A reload keeps what was stored.
const browser = sharedBrowser();
/**
 * Upper bound for conditions polled in the page; a wait ends as soon as its condition holds.
 */
const WAIT = { timeout: 60_000 };
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  opened = await openReadyPage(browser(), '/tests/e2e/pages/editor.html');
  page = opened.page;
});
afterAll(async () => {
  // When opening failed, `opened` is still undefined, and the optional calls keep this hook from
  // adding an error of its own.
  opened?.assertClean();
  await opened?.close();
});

describe('VersionedStore in the browser', () => {
  it('keeps structured values on IndexedDB under versioned keys, gives null for missing ones, removes by pattern only its own keys', async () => {
    const r = await page.evaluate(async () => {
      const { __lib: lib, __localforage: lf } = window as unknown as EditorPage;
      // Prefix and version go into each key: 'pos' under version 2 becomes LM_BIM_@V2_pos. The
      // store's own name stands in when the key passed is undefined.
      const store = new lib.VersionedStore('pos', 'LM_BIM_', 2);
      // A date, a byte array and a map would not survive JSON, so a store that turned values into
      // text would fail the round trip.
      const value = { when: new Date(5), list: [1, [2, 3]], bytes: new Uint8Array([7, 8]), map: new Map([['a', 1]]), none: null };
      await store.$set(undefined, value);
      await store.$set('other', 'x');
      await new lib.VersionedStore('pos', 'ZZ_').$set('pos', 1);
      // Two decoys under the very same key, one in another localForage instance and one in local
      // storage. Both must outlive the removal below.
      const neighbour = lf.createInstance({ name: 'neighbour' });
      await neighbour.setItem('LM_BIM_@V2_pos', 'kept');
      localStorage.setItem('LM_BIM_@V2_pos', 'kept too');
      const back = (await store.$get<typeof value>())!;
      // localForage reports a driver only once it is ready, which the awaited writes above have
      // ensured.
      const driver = lib.libraryAsyncStore().driver();
      const keys = (await lib.libraryAsyncStore().keys()).sort();
      const missing = await store.$get('never');
      // The pattern is tested across the library's whole instance, not just this store's prefix:
      // ZZ_@V1_pos goes together with LM_BIM_@V2_pos, and only the 'other' key stays.
      await store.$remove(/pos$/);
      const after = (await lib.libraryAsyncStore().keys()).sort();
      await store.$remove(/matches-nothing/);
      return {
        driver,
        keys,
        missing,
        after,
        round: back.when instanceof Date && back.when.getTime() === 5 && back.bytes instanceof Uint8Array && back.bytes[1] === 8 && back.map.get('a') === 1,
        list: back.list,
        neighbour: await neighbour.getItem('LM_BIM_@V2_pos'),
        local: localStorage.getItem('LM_BIM_@V2_pos'),
        finally: (await lib.libraryAsyncStore().keys()).sort(),
      };
    });
    // 'asyncStorage' is localForage's name for its IndexedDB driver.
    expect(r.driver).toBe('asyncStorage');
    expect(r.keys).toEqual(['LM_BIM_@V2_other', 'LM_BIM_@V2_pos', 'ZZ_@V1_pos']);
    expect(r.round).toBe(true);
    expect(r.list).toEqual([1, [2, 3]]);
    expect(r.missing).toBeNull();
    expect(r.after).toEqual(['LM_BIM_@V2_other']);
    expect(r.neighbour).toBe('kept');
    expect(r.local).toBe('kept too');
    expect(r.finally).toEqual(['LM_BIM_@V2_other']);
  });

  it('keeps texts in local storage under the same keys', async () => {
    const r = await page.evaluate(() => {
      // With prefix and version left out, the raw key read below shows the defaults: LM_BIM_ and
      // version 1.
      const store = new (window as unknown as EditorPage).__lib.VersionedStore('flag');
      const before = store.getItem();
      store.setItem(undefined, 'on');
      const raw = localStorage.getItem('LM_BIM_@V1_flag');
      store.removeItem();
      return { before, raw, after: store.getItem() };
    });
    expect(r).toEqual({ before: null, raw: 'on', after: null });
  });
});

/**
 * One snapshot of gizmo, camera control and first box; `paused` holds pauseUpdate, then
 * pauseUserAction.
 */
interface EditorState {
  attached: string | null;
  axis: string | null;
  dragging: boolean;
  paused: [boolean, boolean];
  box0: number[];
  helperCollected: number;
}

function editorState(p: Page): Promise<EditorState> {
  return p.evaluate(() => {
    const w = window as unknown as EditorPage;
    const tfc = w.__editor.tfc!;
    // The page's viewer has its default orbit control.
    const c = w.__viewer.control as OrbitControl;
    const helper = tfc.getHelper();
    // The helper's whole subtree goes into a set, so that the freshly collected meshes can be
    // checked against it by identity; a count of 0 means none of the gizmo is collected.
    const nodes = new Set<unknown>();
    helper.traverse((n) => nodes.add(n));
    return {
      attached: tfc.object?.name ?? null,
      axis: tfc.axis,
      dragging: tfc.dragging,
      paused: [c.pauseUpdate, c.pauseUserAction],
      box0: w.__boxes[0].position.toArray(),
      helperCollected: w.__viewer.updateAllMeshes(true)!.filter((m) => nodes.has(m)).length,
    };
  });
}

/**
 * Projects a world point to the pixel position that the mouse calls take.
 */
const screen = (p: Page, x: number, y: number, z: number) =>
  p.evaluate(([a, b, c]) => (window as unknown as EditorPage).__onScreen(a, b, c), [x, y, z] as const);

describe('TransformEditor in the browser', () => {
  it('attaches its gizmo on hover, moves a box by a dragged handle with the camera paused, hides itself and saves', async () => {
    const start = await editorState(page);
    expect(start.attached).toBeNull();
    const [x, y, z] = start.box0;
    const centre = await screen(page, x, y, z);
    await page.mouse.move(centre.x - 20, centre.y + 40);
    await page.mouse.move(centre.x, centre.y, { steps: 4 });
    await page.waitForFunction(() => (window as unknown as EditorPage).__editor.tfc!.object?.name === 'box0', undefined, WAIT);
    // The gizmo's helper is in the scene but never among the collected meshes, so clicks pick the box.
    const shown = await editorState(page);
    expect(shown.helperCollected).toBe(0);
    await page.mouse.click(centre.x, centre.y);
    await page.waitForFunction(() => (window as unknown as EditorPage).__clicks.length > 0, undefined, WAIT);
    expect(await page.evaluate(() => (window as unknown as EditorPage).__clicks)).toEqual(['box0']);

    // Find the X handle along the screen direction of the world X axis.
    const along = await screen(page, x + 1, y, z);
    // Scales the projected axis to one pixel: an offset of (30, 40) has length 50 and gives (0.6,
    // 0.8), so `d` below counts pixels from the centre.
    const len = Math.hypot(along.x - centre.x, along.y - centre.y);
    const dir = { x: (along.x - centre.x) / len, y: (along.y - centre.y) / len };
    let handle: { x: number; y: number } | null = null;
    // Probes at 30, 40, up to 140 pixels and stops at the first point where the gizmo reports X.
    // The mouse then already rests on the handle, as the press needs.
    for (let d = 30; d <= 140 && !handle; d += 10) {
      const at = { x: centre.x + dir.x * d, y: centre.y + dir.y * d };
      await page.mouse.move(at.x, at.y);
      if ((await editorState(page)).axis === 'X') handle = at;
    }
    expect(handle).not.toBeNull();
    await page.mouse.down();
    await page.mouse.move(handle!.x + dir.x * 60, handle!.y + dir.y * 60, { steps: 6 });
    const held = await editorState(page);
    expect(held.dragging).toBe(true);
    expect(held.paused).toEqual([true, true]);
    expect(held.box0[0]).toBeGreaterThan(x + 0.3);
    // Dragging the X handle must leave the other two coordinates alone.
    expect(held.box0[1]).toBeCloseTo(y, 6);
    expect(held.box0[2]).toBeCloseTo(z, 6);
    await page.mouse.up();
    const released = await editorState(page);
    expect(released.paused).toEqual([false, false]);
    expect(released.attached).toBe('box0');
    // Moving away detaches nothing at once; the gizmo goes by itself after the release.
    await page.mouse.move(5, 5);
    await page.waitForFunction(() => (window as unknown as EditorPage).__editor.tfc!.object === undefined, undefined, WAIT);
    // Saving is asynchronous, so the stored record is polled until its first position matches the
    // box as released.
    await page.waitForFunction(
      async (moved) => {
        const rec = await (window as unknown as EditorPage).__editor.$get<TransformRecord>('e2e');
        return !!rec && Math.abs(rec.data[0].pos[0] - moved) < 1e-9;
      },
      released.box0[0],
      WAIT,
    );
    const saved = await page.evaluate(() => (window as unknown as EditorPage).__editor.$get<TransformRecord>('e2e'));
    expect(saved!.data).toHaveLength(2);
    // `rot` is the Euler angles followed by their order, unchanged because the box was only moved.
    expect(saved!.data[0]).toEqual({ pos: released.box0, rot: [0, 0, 0, 'XYZ'], sca: [1, 1, 1] });

    // The next start reads the record back.
    await page.reload();
    await waitReady(page);
    const restored = await editorState(page);
    expect(restored.box0).toEqual(released.box0);
    expect(await page.evaluate(() => (window as unknown as EditorPage).__restored!.data.length)).toBe(2);
  });
});
