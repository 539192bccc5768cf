/*
 * Checks the case hall's lesson buttons against the real content tables rather than made-up data.
 * One set of buttons is built up front and read by the tests, which cover the merge of stop and
 * case, the lookup of a request and the confirmation event. The last test uses the tables alone,
 * comparing each stop's position on the tour curve with its waypoint. A content edit can therefore
 * fail these tests with no change to the code.
 */
import { describe, expect, it } from 'vitest';
import { CatmullRomCurve3, Vector3 } from 'three';
import { caseLessons, caseScene } from '../../../content/index';
import { buildCaseButtons, buttonOfRequest, confirmationOf } from './caseButtons';

const buttons = buildCaseButtons(caseScene.tags, caseLessons);
const entries = caseLessons[0].children;

describe('case buttons', () => {
  it('holds one button per screen, in stop order, each with its stop place and its case', () => {
    expect([...buttons.byName.keys()]).toEqual(caseScene.tags.map((stop) => stop.name));
    for (const stop of caseScene.tags) {
      const button = buttons.byName.get(stop.name)!;
      // Stop and case are joined by title, so a title changed in only one of the two tables leaves
      // `entry` undefined and fails here.
      const entry = entries.find((e) => e.title === stop.title)!;
      expect(button).toMatchObject({ name: stop.name, index: stop.index, progress: stop.progress, look: stop.look });
      expect(button.key).toBe(entry.key);
      expect(button.description).toBe(entry.description);
      expect(button.videoUrl ?? button.audioUrl).toBe(entry.videoUrl ?? entry.audioUrl);
    }
    const kinds = [...buttons.byName.values()].map((b) => b.key);
    // These counts are tied to the content: adding a case or changing its kind means updating
    // them.
    expect(kinds.filter((k) => k === 'video:change')).toHaveLength(8);
    expect(kinds.filter((k) => k === 'model:change')).toHaveLength(7);
  });

  it('finds a request by exact screen name, else by title; prototype names and prefixes find nothing', () => {
    const first = caseScene.tags[0];
    expect(buttonOfRequest(buttons, { name: first.name })).toBe(buttons.byName.get(first.name));
    expect(buttonOfRequest(buttons, entries[5])?.title).toBe(entries[5].title);
    for (const payload of [
      {},
      null,
      { name: 'constructor' },
      { title: '__proto__' },
      { name: 'MatScreen' },
      { name: first.name + '_1' },
      { title: 'toString' },
    ]) {
      // Names must match whole: even a real screen name with "_1" added finds nothing.
      expect(buttonOfRequest(buttons, payload)).toBeUndefined();
    }
  });

  it('confirms a stop with its key followed by "d"', () => {
    // The samples are picked by their media address, not by `key`, so this also checks that the
    // two agree.
    const video = [...buttons.byName.values()].find((b) => b.videoUrl)!;
    const written = [...buttons.byName.values()].find((b) => b.audioUrl)!;
    expect(confirmationOf(video)).toBe('video:changed');
    expect(confirmationOf(written)).toBe('model:changed');
  });

  it("a stop's tour position lies in its waypoint's ground cell, so a seek reaches that stop at once", () => {
    const points = caseScene.roam.map(([x, y, z]) => new Vector3(x, y, z));
    const curve = new CatmullRomCurve3(points, false, 'centripetal');
    // Cells are one unit square and ignore height: x 2.7, z -0.3 gives "2,-1".
    const cell = (p: { x: number; z: number }) => `${Math.floor(p.x)},${Math.floor(p.z)}`;
    for (const stop of caseScene.tags) {
      // `getPoint` takes the raw curve parameter, not a share of the length. On an open curve of n
      // points, waypoint i lies at i / (n - 1), so the third of five is at 0.5.
      expect(cell(curve.getPoint(stop.progress)), stop.name).toBe(cell(points[stop.index]));
    }
  });
});
