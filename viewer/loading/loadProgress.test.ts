/*
 * Checks the progress arithmetic, the per-load item counting and the asset address rewrite without
 * loading a file. The tracker and the manager are driven by hand, in the order a loader could call
 * them, and their callbacks collect reports into arrays. The tracker cases compare the reported
 * figures, while the manager cases compare pairs of finished and total items.
 */
import { describe, expect, it } from 'vitest';
import { LoadProgressTracker, type LoadProgress } from './loadProgress';
import { LoadCountingManager, rewriteAssetUrl } from './loadingManager';

/**
 * `last` reads the newest report and gives undefined while nothing has been reported.
 */
function tracker() {
  const seen: LoadProgress[] = [];
  return { t: new LoadProgressTracker((p) => seen.push(p)), seen, last: () => seen[seen.length - 1]?.loaded };
}

describe('progress rule: 70 from the bytes, 30 from finished items', () => {
  it('50 of 100 bytes gives 35; all bytes then the file item, the only item, gives 100', () => {
    const { t, last, seen } = tracker();
    t.bytes(50, 100);
    expect(last()).toBe(35);
    t.bytes(100, 100);
    expect(last()).toBe(70);
    t.items(1, 1);
    expect(last()).toBe(100);
    expect(seen.every((p) => p.total === 100)).toBe(true);
  });

  // The items' share is added to the byte figure reached so far: 35 from half the bytes plus the
  // full 30.
  it('an item finishing at 35 gives 65', () => {
    const { t, last } = tracker();
    t.bytes(50, 100);
    t.items(1, 1);
    expect(last()).toBe(65);
  });

  // The reports run 10, 10, 70, 80, 90, 100, 100. The 7 from `bytes(10, 100)` cannot lower the 10,
  // the total of 2 is ignored because 3 was seen before, and 5 finished items count as 3.
  it('never goes down and never passes 100, whatever the order of reports', () => {
    const { t, seen } = tracker();
    t.items(1, 3);
    t.bytes(10, 100);
    t.bytes(300, 100); // more bytes than announced (compressed transfer)
    t.items(1, 2);
    t.items(2, 3);
    t.items(3, 3);
    t.items(5, 3);
    const values = seen.map((p) => p.loaded);
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1]);
    expect(Math.max(...values)).toBe(100);
  });

  it('an unknown size gives no byte fraction; the bytes being in and the items still end at 100', () => {
    const { t, seen, last } = tracker();
    t.bytes(5000, 0);
    expect(seen).toHaveLength(0);
    // Stands for the end of a file of unknown size: it lifts the figure to 70 at once, after which
    // one of two items gives 85 and both give 100.
    t.bytesDone();
    expect(last()).toBe(70);
    t.items(1, 2);
    t.items(2, 2);
    expect(last()).toBe(100);
  });

  it('a frozen (failed) load keeps the figure it last showed', () => {
    const { t, seen, last } = tracker();
    t.bytes(20, 100);
    t.freeze();
    // Both later calls still compute a value, but a frozen tracker drops it before storing or
    // reporting, so 14 (70 × 20 / 100) stays.
    t.items(1, 1);
    t.bytesDone();
    expect(seen).toHaveLength(1);
    expect(last()).toBe(14);
  });
});

describe('per-load counting manager', () => {
  it('counts an address announced twice (loader and request) as one item, ended by its last end', () => {
    const m = new LoadCountingManager();
    const reports: [number, number][] = [];
    const firstEnds: string[] = [];
    m.onItems = (f, t) => reports.push([f, t]);
    m.onFirstEnd = (u) => firstEnds.push(u);
    m.itemStart('a.glb');
    m.itemStart('a.glb');
    // Two starts are pending, so this end only signals that the bytes are in. The item stays open
    // until the second end, by which time the texture has raised the total to 2.
    m.itemEnd('a.glb');
    expect(reports).toEqual([]);
    expect(firstEnds).toEqual(['a.glb']);
    m.itemStart('tex.png');
    m.itemEnd('tex.png');
    m.itemEnd('a.glb');
    expect(reports).toEqual([
      [1, 2],
      [2, 2],
    ]);
  });

  it('a second manager starts from zero (counts are per load)', () => {
    const first = new LoadCountingManager();
    first.itemStart('x');
    first.itemEnd('x');
    const second = new LoadCountingManager();
    expect(second.counts).toEqual({ finished: 0, total: 0 });
  });

  it('counts the model address and its rewritten address as one item', () => {
    const m = new LoadCountingManager({ 'model.glb': 'https://cdn.example/real.glb' });
    const reports: [number, number][] = [];
    m.onItems = (f, t) => reports.push([f, t]);
    // Must precede the starts: it maps the rewritten address back to the requested one, so both
    // starts and both ends fall on one key and only the last end reports.
    m.alias('./dir/model.glb');
    m.itemStart('./dir/model.glb');
    m.itemStart('https://cdn.example/real.glb');
    m.itemEnd('https://cdn.example/real.glb');
    m.itemEnd('./dir/model.glb');
    expect(reports).toEqual([[1, 1]]);
  });
});

describe('managerAssets address rewrite', () => {
  // The brackets and the plus sign show that names are matched as plain text, not as patterns. The
  // `%2B` row matches only through the decoded name, and the row ending in a slash has no file
  // name to look up.
  const assets = { 'textures/wood(1).png': 'blob:wood', 'scene.bin': './other/scene.bin', 'a+b.jpg': 'blob:ab' };
  it.each([
    ['./models/scene.bin', './other/scene.bin'],
    ['./models/wood(1).png', 'blob:wood'],
    ['./models/a+b.jpg', 'blob:ab'],
    ['./models/a%2Bb.jpg', 'blob:ab'],
    ['./models/unknown.png', './models/unknown.png'],
    ['./models/[.png', './models/[.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['blob:http://x/123', 'blob:http://x/123'],
    ['./models/', './models/'],
  ])('%s -> %s', (url, expected) => {
    expect(rewriteAssetUrl(url, assets)).toBe(expected);
  });

  it('takes the first key (in map order) that holds the name', () => {
    expect(rewriteAssetUrl('x/a.png', { 'one/a.png': '1', 'two/a.png': '2' })).toBe('1');
  });
});
