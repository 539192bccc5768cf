/*
 * Checks the percentage rule by feeding report sequences to a fresh LoadingProgress per case, so
 * no key or end state leaks from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { LoadingProgress } from './progressRule';

/** Feeds reports in order and gives what each announced (null for nothing). */
function run(reports: Array<[number, string | number]>): Array<number | null> {
  const progress = new LoadingProgress();
  return reports.map(([loaded, key]) => progress.report(loaded, key));
}

describe('loading percentage', () => {
  it.each([
    ['first report of a course page', [[10, 'main']], [3]],
    ['main at 10 and the wall done', [[10, 'main'], [100, 'wall']], [3, 36]],
    ['falls back when a key reports less', [[10, 'main'], [100, 'wall'], [4, 'main']], [3, 36, 34]],
    [
      'a fourth key ends with one 100 even at 0, and nothing follows',
      [[10, 'main'], [100, 'wall'], [50, 0], [0, 1], [100, 1], [100, 'main'], [0, 'x']],
      [3, 36, 53, 100, null, null, null],
    ],
    [
      'an empty main model stays at 10 until the second model reports',
      [[10, 'main'], [100, 'wall'], [100, 0], [30, 1]],
      [3, 36, 70, 100],
    ],
  ] as const)('%s', (_name, reports, expected) => {
    expect(run(reports as unknown as Array<[number, string | number]>)).toEqual(expected);
  });

  it('holds three finished keys at 99, so that 100 comes once, at the end', () => {
    // Three full keys sum to 300, which would be 100 percent, so the cap gives 99; key b, though
    // at 0, is the fourth and ends the loading.
    expect(run([[10, 'main'], [100, 'wall'], [100, 'main'], [100, 'a'], [0, 'b'], [100, 'b']])).toEqual([3, 36, 66, 99, 100, null]);
  });

  it('counts a numeric key and its text as one key', () => {
    // Were 0 and '0' two keys, b would be the fourth and give 100; as one key the last sum is 20 +
    // 30 + 40 = 90, hence 30.
    expect(run([[10, 0], [20, '0'], [30, 'a'], [40, 'b']])).toEqual([3, 6, 16, 30]);
  });
});
