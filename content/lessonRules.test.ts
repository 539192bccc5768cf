/*
 * Checks, with fixed inputs and expected outputs, how lesson entries are joined to scene stops and
 * asset paths and how keyed maps order their buttons. Most groups call the functions directly on
 * small tables; the last one builds a single button map from two stops and a one-chapter table,
 * then runs the tap and title lookups against that same map. Because this map is built while the
 * group is being set up and is shared, a test that changed it would alter what later ones see.
 * Several fixtures pass through deepFreeze, so the merges must work by building new records.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from './freeze';
import { buildKeyedMap, isWholeNumberKey, keyedMapOrder } from './keyedMap';
import {
  buildItemButtons,
  buttonByTitle,
  buttonForTap,
  componentIdOf,
  documentLink,
  encodeDocumentName,
  defaultExplodeOptions,
  elementModelUrl,
  equipmentModelUrl,
  caseVideoUrl,
  lessonsByComponentId,
  lessonsByTitle,
  makeLessonButton,
  mergeExplodeOptions,
  narrationUrl,
} from './lessonRules';
import type { LessonChapter, StopPlace } from './types';

describe('component id of a course-1 part-model path', () => {
  // The pattern takes the first slash followed by two ASCII digits, so "/12ab" yields "12" before
  // "/33" is reached. A single-digit folder such as "/7/" has no second digit and gives undefined,
  // as do digits of another script.
  it.each([
    ['./models/tvrl/single-element/01/1.glb', '01'],
    ['./models/tvrl/single-element/65/yaLiBiao.gltf', '65'],
    ['./models/tvrl/single-element/05/5.glb', '05'],
    // the first "/" followed by two digits counts, whatever follows the digits
    ['./models/12ab/single-element/33/33.glb', '12'],
    ['./a/1/44/x.glb', '44'],
    ['./models/tvrl/single-element/7/7.glb', undefined],
    ['./models/tvrl/single-element/٠١/1.glb', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (url, id) => {
    expect(componentIdOf(url)).toBe(id);
  });

  it('maps a table by component id and by title, later entries winning', () => {
    // The model path is optional here so that entry "z" can stand for a lesson without a part
    // model.
    const entry = (title: string, modelUrl?: string) => ({ title, modelUrl, description: '', key: 'model:change' as const });
    const table: LessonChapter[] = [
      { id: '1', title: 'a', children: [entry('x', './m/01/1.glb'), entry('y', './m/02/2.glb')] },
      { id: '2', title: 'b', children: [entry('x', './m/01/9.glb'), entry('z')] },
    ];
    const byId = lessonsByComponentId(table);
    // Entry "z" has no path, hence no id, and is skipped. Component "01" occurs in both chapters,
    // yet stays first, because setting an existing Map key replaces the value and keeps the place.
    expect([...byId.keys()]).toEqual(['01', '02']);
    expect(byId.get('01')?.modelUrl).toBe('./m/01/9.glb');
    const byTitle = lessonsByTitle(table);
    expect([...byTitle.keys()]).toEqual(['x', 'y', 'z']);
    // Identity, not equality: the map holds the table's own entry objects, so changing a looked-up
    // entry would change the table.
    expect(byTitle.get('x')).toBe(table[1].children[0]);
  });
});

describe('asset paths', () => {
  it.each([
    ['01', './models/tvrl/single-element/01/1.glb'],
    ['10', './models/tvrl/single-element/10/10.glb'],
    ['64', './models/tvrl/single-element/64/64.glb'],
    ['65', './models/tvrl/single-element/65/yaLiBiao.gltf'],
  ])('part model of %s', (id, url) => {
    expect(elementModelUrl(id)).toBe(url);
    // The round trip ties the two rules together: a path built from an id must yield that id
    // again. The folder keeps the leading zero while the file name drops it, as in "01/1.glb", so
    // the id can only come from the folder.
    expect(componentIdOf(url)).toBe(id);
  });

  it('names narration by course folder, chapter id and position', () => {
    expect(narrationUrl('tvrl', '3', 15)).toBe('./audios/tvrl/3-15.mp3');
    expect(narrationUrl('alfx', '1', 0)).toBe('./audios/alfx/1-0.mp3');
  });

  it('names course-3 equipment models by folder and course-4 videos by number', () => {
    expect(equipmentModelUrl('anQuanMao')).toBe('./models/xcaj/jcqzb/scene/anQuanMao/anQuanMao.gltf');
    expect(caseVideoUrl(8)).toBe('./videos/8.mp4');
  });
});

describe('exploded-view settings', () => {
  // Presence is decided by comparing with undefined, not by truthiness. That is why a false enable
  // and an intensity of 0 survive the merge, while explicitly undefined fields fall back to true
  // and 100.
  it.each([
    ['no settings', undefined, { enable: true, intensity: 100 }],
    ['enable false alone', { enable: false }, { enable: false, intensity: 100 }],
    ['kept meshes without intensity', { enable: true, notTransfromIdx: [5, 7] }, { enable: true, intensity: 100, notTransfromIdx: [5, 7] }],
    ['small intensity', { enable: true, intensity: 1.1 }, { enable: true, intensity: 1.1 }],
    ['zero intensity is present', { intensity: 0 }, { enable: true, intensity: 0 }],
    ['undefined fields count as absent', { enable: undefined, intensity: undefined }, { enable: true, intensity: 100 }],
  ])('%s', (_name, bongOpt, merged) => {
    expect(mergeExplodeOptions(bongOpt)).toEqual(merged);
  });

  it('builds a fresh record each time and never touches the table or the defaults', () => {
    const bongOpt = deepFreeze({ enable: true, intensity: 200, notTransfromIdx: [5] });
    const merged = mergeExplodeOptions(bongOpt);
    // The push reaches only the copied list. If the merge handed over the table's own array, the
    // check for [5] below could not hold.
    merged.notTransfromIdx!.push(9);
    merged.intensity = 1;
    expect(bongOpt.notTransfromIdx).toEqual([5]);
    expect(mergeExplodeOptions(bongOpt)).toEqual({ enable: true, intensity: 200, notTransfromIdx: [5] });
    expect(defaultExplodeOptions).toEqual({ enable: true, intensity: 100 });
    expect(Object.isFrozen(defaultExplodeOptions)).toBe(true);
  });
});

describe('keyed-map order', () => {
  it('puts canonical whole numbers first in numeric order, then other keys in insertion order', () => {
    // the course-1 stop ids in stored order
    const ids = ['01', '44', '40', '11', '41', '24', '16', '54', '08', '05', '32', '13', '65', '26', '19', '17', '56', '06'];
    // Ids from "11" up move to the front by value, while "01", "08", "05" and "06" keep their
    // stored order because a leading zero makes them ordinary keys.
    const expected = ['11', '13', '16', '17', '19', '24', '26', '32', '40', '41', '44', '54', '56', '65', '01', '08', '05', '06'];
    expect(keyedMapOrder(ids)).toEqual(expected);
    // Compares the computed order with the engine's real property order, so the two cannot drift
    // apart unnoticed.
    expect(Object.keys(buildKeyedMap(ids.map((id) => [id, id])))).toEqual(expected);
  });

  // The limit lies between 4294967294, which is 2^32 - 2 and still counts, and 4294967295, which
  // does not. "1e3" converts to a number but fails the digits-only pattern.
  it.each([
    ['0', true], ['14', true], ['4294967294', true], ['4294967295', false], ['01', false], ['-1', false],
    ['1.5', false], ['1e3', false], [' 1', false], ['', false], ['Mesh.031_0', false],
  ])('%j is a whole-number key: %s', (key, whole) => {
    expect(isWholeNumberKey(key)).toBe(whole);
  });

  it('keeps the first place of a repeated key, with its last value, and treats "__proto__" as a key', () => {
    const map = buildKeyedMap<number>([['b', 1], ['__proto__', 2], ['3', 3], ['b', 4]]);
    expect(Object.keys(map)).toEqual(['3', 'b', '__proto__']);
    expect(map.b).toBe(4);
    // Holds because the map has no prototype; on a plain object literal, assigning 2 to this key
    // would go to the inherited setter and store nothing.
    expect(map['__proto__']).toBe(2);
    expect(keyedMapOrder(['b', '__proto__', '3', 'b'])).toEqual(['3', 'b', '__proto__']);
  });
});

describe('lesson buttons', () => {
  const stop: StopPlace & { id: string; title: string } = deepFreeze({
    id: '06', title: 'stop title', index: 28, progress: 0.7,
    target: { x: 1, y: 2, z: 3 }, lookAt: { x: 4, y: 5, z: 6 }, look: { radius: 1, phi: 0, theta: 1 },
  });

  it('merges stop, own fields and entry, later ones winning, into a fresh writable record', () => {
    const entry = deepFreeze({ title: '三通', description: '<h1>三通</h1>', key: 'model:change' as const, modelUrl: './m/06/6.glb' });
    // All three sources carry a title, so the result shows the precedence: "stop title" gives way
    // to "own", which gives way to the entry's title.
    const button = makeLessonButton(stop, { name: 'dongli', title: 'own' }, entry);
    expect(button).toMatchObject({ id: '06', name: 'dongli', title: '三通', index: 28, modelUrl: './m/06/6.glb' });
    button.isRoam = true;
    expect('isRoam' in stop).toBe(false);
    // Without an entry, spreading undefined adds no fields, leaving just the stop's fields and the
    // name.
    expect(makeLessonButton(stop, { name: 'dongli' })).toEqual({ ...stop, name: 'dongli' });
  });
});

describe('item-stop buttons, taps and document links', () => {
  const entry = (title: string, extra: object = {}) => ({ title, description: `<h1>${title}</h1>`, key: 'model:change' as const, ...extra });
  const table: LessonChapter[] = deepFreeze([
    { id: '1', title: 'c', children: [entry('a'), entry('b', { name: 'Collider' }), entry('n'), entry('m')] },
  ]);
  const place = (index: number) => ({ index, progress: index / 10, target: { x: index, y: 1, z: 0 }, lookAt: { x: index, y: 1.4, z: 2 }, look: { radius: 1, phi: 0, theta: 0 } });
  // The names cover the hard cases: "18" is a whole-number key, "x(" would be an invalid pattern
  // if compiled, and the title "missing" has no entry in the table.
  const stops = deepFreeze([
    { ...place(1), children: [{ name: 'Mesh.001', title: 'a' }, { name: 'Collider', title: 'b' }] },
    { ...place(2), children: [{ name: '18', title: 'n' }, { name: 'x(', title: 'm' }, { name: 'Mesh.01', title: 'missing' }] },
  ]);
  const buttons = buildItemButtons(stops, table);

  it('merges stop, item and entry per item, drops children, orders whole-number names first', () => {
    expect(Object.keys(buttons)).toEqual(['18', 'Mesh.001', 'Collider', 'x(', 'Mesh.01']);
    expect(buttons['Collider']).toEqual({ ...place(1), name: 'Collider', title: 'b', description: '<h1>b</h1>', key: 'model:change' });
    // With no entry of that title the button is still made, but has no description or key.
    expect(buttons['Mesh.01']).toEqual({ ...place(2), name: 'Mesh.01', title: 'missing' });
    expect(Object.isFrozen(buttons['18'])).toBe(false);
    // The merge is shallow: the button itself is new and writable, while its nested vectors remain
    // the stop's own objects.
    expect(buttons['18'].target).toBe(stops[1].target);
  });

  // Matching is a case-sensitive prefix test, so "185" opens "18" and "Mesh.0010" opens
  // "Mesh.001". The dot is literal, which leaves "MeshX001" without a button.
  it.each([
    ['Mesh.001_0', 'Mesh.001'],
    ['Mesh.0010', 'Mesh.001'],
    ['Mesh.01', 'Mesh.01'],
    ['MeshX001', undefined],
    ['185', '18'],
    ['x(_part', 'x('],
    ['Collider_AnJian', 'Collider'],
    ['collider_c', undefined],
    ['', undefined],
  ])('a tap on %s opens %s (literal prefix, map order)', (mesh, name) => {
    expect(buttonForTap(buttons, mesh)?.name).toBe(name);
  });

  it('finds the first button of a title', () => {
    expect(buttonByTitle(buttons, 'm')?.name).toBe('x(');
    expect(buttonByTitle(buttons, 'zz')).toBeUndefined();
    expect(buttonByTitle(buttons, undefined)).toBeUndefined();
  });

  // The dot and underscore become "%2E" and "%5F", which encodeURIComponent would leave alone.
  // Characters outside ASCII give one escape per UTF-8 byte, so the long dash becomes three.
  it.each([
    ['特种设备目录', '%E7%89%B9%E7%A7%8D%E8%AE%BE%E5%A4%87%E7%9B%AE%E5%BD%95'],
    ['TSG 21-2016', 'TSG%2021-2016'],
    ['TSG D0001—2009', 'TSG%20D0001%E2%80%942009'],
    ['a.b_c', 'a%2Eb%5Fc'],
  ])('encodes the document name %s', (name, encoded) => {
    expect(encodeDocumentName(name)).toBe(encoded);
    expect(decodeURIComponent(encoded)).toBe(name);
    expect(documentLink(3, name)).toBe(`./files/3/${encoded}.pdf`);
  });
});
