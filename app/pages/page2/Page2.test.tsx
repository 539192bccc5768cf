// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vector3 } from 'three';
import { supervisionLessons, supervisionScene } from '../../../content';
import { $bus, type LessonMessage } from '../../bus';
import { Page2 } from './Page2';

/** A course page with a stand-in scene host: a viewer with a walking control that records its turns. */
function pageWithStage(pauseAnimate = false) {
  // The page is built but never mounted, so its ref is filled by hand; handleTag reaches the
  // viewer and control through it.
  const page = new Page2({});
  const turns: Array<[number, number]> = [];
  const control = { targetEnd: new Vector3(), rotateTo: (t: number, p: number) => void turns.push([t, p]), normalizeRotations: () => {} };
  (page.stageWrap as { current: unknown }).current = { model: { _pauseAnimate: pauseAnimate, control } };
  return { page, control, turns };
}

// The fake clock must be in place before handleTag starts its settle wait, or the timer would run
// on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('course page 2 requests outside a tour', () => {
  it('moves the walker to the stop of a menu lesson, turns to its view and confirms after 1,000 ms', async () => {
    const { page, control, turns } = pageWithStage();
    const entry = supervisionLessons[2].children[6];
    let done = false;
    const result = page.handleTag(entry).then((r) => {
      done = true;
      return r;
    });
    // No clock advance is needed before these checks: handleTag runs synchronously up to its
    // settle wait, so the walker's goal and the turn are already set.
    const stop = supervisionScene.tags[2];
    expect([control.targetEnd.x, control.targetEnd.z]).toEqual([stop.lookAt.x, stop.lookAt.z]);
    expect(turns).toEqual([[stop.look.theta, stop.look.phi]]);
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
  });

  // The clock is never advanced here, so a path that wrongly entered the settle wait would hang
  // until the test times out. The first page returns because animation is paused, the second
  // because no button has that title.
  it('confirms at once without a camera move while a lesson is open, or for a lesson that has no panel', async () => {
    const open = pageWithStage(true);
    await expect(open.page.handleTag(supervisionLessons[0].children[0])).resolves.toBeUndefined();
    expect(open.turns).toEqual([]);
    const none = pageWithStage();
    await expect(none.page.handleTag({ title: '不存在的课程' })).resolves.toBeUndefined();
    expect(none.turns).toEqual([]);
  });

  it('never writes into the lesson table: its buttons are fresh records', () => {
    const { page } = pageWithStage();
    const button = page.buttons['平面.059'];
    expect(Object.isFrozen(button)).toBe(false);
    expect(button).not.toBe(supervisionLessons[8].children[0]);
    expect(Object.isFrozen(supervisionLessons[8].children[0])).toBe(true);
  });

  // Names are compared as plain text. Read as a pattern, the dot in "平面.061" would also match
  // "平面?061", and "[" is not a valid expression at all; the empty name is dropped before any
  // lookup.
  it('emits the request of a tapped panel by literal prefix, and nothing for other names', () => {
    const { page } = pageWithStage();
    const seen: unknown[] = [];
    const listener = (payload: LessonMessage) => seen.push(payload?.title);
    $bus.on('model:change', listener);
    for (const name of ['平面.061_frame', '平面?061', '[', '']) page.handleClick({ name } as never);
    // The bus is shared by the whole module, so the listener is taken off before the assertion,
    // which could throw and leave it attached.
    $bus.removeListener('model:change', listener);
    expect(seen).toEqual(['缝隙腐蚀防护']);
  });
});
