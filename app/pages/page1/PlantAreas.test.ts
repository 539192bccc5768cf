/*
 * Runs the on-demand area loader against a small scene host whose models are bare named nodes. A
 * load counts as successful when the test's callback adds a node with the area's name, since the
 * loader looks areas up by name. The cases cover the placeholder record, recovery from a broken
 * load, a request made during another load, and the time-limited wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Group, Object3D } from 'three';
import { loadingModel, plantScene, type ModelEntry } from '../../../content';
import { PlantAreas, settleWithin, type AreaStage } from './PlantAreas';

/** A stand-in scene host: a main group, a query by name, and loads that the test settles. */
function standIn(load: (entry: ModelEntry, key?: string) => Promise<void>) {
  const mainGroup = new Group();
  const viewer = {
    mainGroup,
    get loadedArea() {
      return mainGroup.children.map((c) => c.name);
    },
    // Matches whole names, so a present "zhileng_loading" placeholder does not make "zhileng"
    // count as loaded.
    query: (name: string) => {
      const found: Object3D[] = [];
      mainGroup.traverse((n) => {
        if (n.name === name) found.push(n);
      });
      return found;
    },
    remove: (node: Object3D) => node.removeFromParent(),
    control: null,
  };
  const loads: Array<{ entry: ModelEntry; key?: string }> = [];
  const stage: AreaStage = {
    model: viewer as unknown as AreaStage['model'],
    loadModel: async (list, key) => {
      for (const entry of list) {
        // Recorded before the wait, so loads that stall or fail are listed too.
        loads.push({ entry, key });
        await load(entry, key);
      }
    },
  };
  const add = (name: string) => {
    const node = new Object3D();
    node.name = name;
    mainGroup.add(node);
  };
  return { stage, viewer, loads, add };
}

/**
 * With the orbit view on, the loader creates no tips or part labels, so null textures suffice. The
 * last argument selects one area at a time.
 */
function areasOn(stage: AreaStage) {
  return new PlantAreas(plantScene, { stage: () => stage, isOrb: () => true, isLive: () => true, textures: { tip: null, label: null } }, true);
}

afterEach(() => vi.restoreAllMocks());

describe('on-demand area loading', () => {
  it('gives every placeholder its own record; the shared frozen one stays untouched', async () => {
    const s = standIn(async (entry) => s.add(entry.name ?? ''));
    const areas = areasOn(s.stage);
    await areas.loadChildren('zhileng');
    const placeholder = s.loads.find((l) => l.key === 'zhileng_loading')!.entry;
    expect(placeholder).not.toBe(loadingModel);
    expect(placeholder).toMatchObject({ url: loadingModel.url, name: 'zhileng_loading', scale: 12, position: plantScene.children.zhileng.target });
    expect(Object.isFrozen(loadingModel)).toBe(true);
    expect(loadingModel.name).toBeUndefined();
    expect(areas.isLoaded('zhileng')).toBe(true);
    // The placeholder has been taken out of the main group once the area's load ended.
    expect(s.viewer.loadedArea).not.toContain('zhileng_loading');
  });

  it.each([
    ['stalls', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('404'))],
  ])('an area download that %s releases the loader, so the next area still loads', async (_name, broken) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let first = true;
    const s = standIn(async (entry, key) => {
      // Only the area's own load breaks, and only once; its placeholder uses the key
      // "dongli_loading" and loads normally.
      if (key === 'dongli' && first) {
        first = false;
        return broken();
      }
      s.add(entry.name ?? '');
    });
    const areas = areasOn(s.stage);
    // Shortens the 60-second default so that the stalled case gives up within the test's time.
    areas.loadLimitMs = 30;
    await areas.loadChildren('dongli');
    expect(areas.isLoadingChildren).toBeUndefined();
    expect(areas.isLoaded('dongli')).toBe(false);
    await areas.loadChildren('zhileng');
    expect(areas.isLoaded('zhileng')).toBe(true);
    // The same area loads when asked again.
    await areas.loadChildren('dongli');
    expect(areas.isLoaded('dongli')).toBe(true);
  });

  it('drops a request while another load runs and records the interrupted area', async () => {
    let release: (() => void) | undefined;
    const s = standIn(async (entry, key) => {
      if (key === 'gongyi') await new Promise<void>((r) => (release = r));
      s.add(entry.name ?? '');
    });
    const areas = areasOn(s.stage);
    // Not awaited on purpose: the loader marks "gongyi" as running before its first await, so the
    // next call already finds it busy.
    const running = areas.loadChildren('gongyi');
    await areas.loadChildren('zhileng');
    // Holds the area that was already loading, not the refused "zhileng".
    expect(areas.cancelLoadData).toBe('gongyi');
    // The release function exists only once the area's own load starts, which comes after the
    // placeholder's load.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release!();
    await running;
    // No "zhileng" entry: the refused request is dropped, not queued for later.
    expect(s.loads.map((l) => l.key)).toEqual(['gongyi_loading', 'gongyi']);
  });
});

describe('settleWithin', () => {
  it.each([
    ['done', () => Promise.resolve(), 'done'],
    ['failed', () => Promise.reject(new Error('x')), 'failed'],
    ['timeout', () => new Promise(() => {}), 'timeout'],
  ])('%s', async (_name, make, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejection and timeout both arrive as fulfilled values, so callers need no catch; the promise
    // that never settles ends after 20 ms.
    await expect(settleWithin(make(), 20)).resolves.toBe(outcome);
  });
});
