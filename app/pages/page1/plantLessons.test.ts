/*
 * Checks the plant page's pure helpers without a viewer or a DOM. The lesson buttons are built
 * from the real scene and lesson tables, so a content edit that drops a stop or moves it to
 * another area can fail here just as a code change can. The other groups pass literal requests,
 * tapped names and query strings to the parsers, where unusable input must give an empty string or
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { elementLessons, plantScene } from '../../../content';
import { mobileQueryValue, tourTimeQuery } from './pageQuery';
import { buildPlantButtons, stopIdOf, tappedStopId } from './plantLessons';

describe('course-1 lesson buttons', () => {
  const buttons = buildPlantButtons(plantScene, elementLessons);

  it('joins all 18 stops to their lessons, entry fields over stop fields, area key as name', () => {
    expect(buttons.size).toBe(18);
    for (const [id, button] of buttons) {
      expect(button.id).toBe(id);
      expect(button.modelUrl).toMatch(new RegExp(`/${id}/`));
      expect(button.description).toBeTruthy();
      expect(['gongyi', 'zhileng', 'dongli']).toContain(button.name);
    }
    expect(buttons.get('06')).toMatchObject({ name: 'dongli', title: '三通', index: 28, key: 'model:change' });
  });

  it('makes fresh writable records; the frozen tables stay untouched', () => {
    const b = buttons.get('01')!;
    expect(Object.isFrozen(b)).toBe(false);
    // This write goes to the record both tests share; the second build below shows it reached
    // neither source table, since a leaked flag would reappear there.
    b.isRoam = true;
    expect(buildPlantButtons(plantScene, elementLessons).get('01')!.isRoam).toBeUndefined();
  });
});

describe('stop ids', () => {
  it.each([
    [{ id: '06' }, '06'],
    [{ modelUrl: './models/tvrl/single-element/44/44.glb' }, '44'],
    [{ id: '', modelUrl: './models/tvrl/single-element/65/yaLiBiao.gltf' }, '65'],
    [{ modelUrl: './models/x.glb' }, ''],
    [{ id: 7, modelUrl: 3 }, ''],
  ])('request %j gives "%s"', (request, id) => {
    expect(stopIdOf(request)).toBe(id);
  });

  // Both prefixes go before the cut: "button_button_08-x-y" becomes "08-x-y", then "08".
  // "button_-bg" leaves "-bg", whose dash at index 0 gives "". The object's toString is never
  // used, because only real strings pass the type check.
  it.each([
    ['button_06-bg', '06'],
    ['button_06-child0', '06'],
    ['button_19', '19'],
    ['button_button_08-x-y', '08'],
    ['gongyi_Tip-bg', ''],
    ['floor', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, ''],
    [{ toString: () => 'button_06' }, ''],
    ['button_-bg', ''],
  ])('tapped name %j gives "%s" and never throws', (name, id) => {
    expect(tappedStopId(name)).toBe(id);
  });
});

describe('mobile= query value', () => {
  it.each([
    ['?page=page1&mobile=1', '1'],
    ['?mobile=yes&page=page1', 'yes'],
    ['?page=page1&mobile=', ''],
    ['?page=page1', ''],
    ['', ''],
    ['?mobile=a=b', 'a'],
    ['?notmobile=2&mobile=3', '2'],
  ])('%s gives "%s"', (search, value) => {
    expect(mobileQueryValue(search)).toBe(value);
  });
});

describe('roamTime= query value', () => {
  it.each([
    ['?page=page1&roamTime=30000', 30000],
    ['?page=page1', undefined],
    ['?roamTime=abc', undefined],
    ['?roamTime=0', undefined],
    ['?roamTime=-5', undefined],
    ['?roamTime=1e12', undefined],
  ])('%s gives %s', (search, value) => {
    expect(tourTimeQuery(search)).toBe(value);
  });
});
