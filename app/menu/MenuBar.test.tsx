// @vitest-environment jsdom
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { caseLessons, elementLessons, type LessonChapter } from '../../content';
import { $bus, type LessonEventName, type LessonMessage } from '../bus';
import { tourPictures } from '../shell/tourPictures';
import { MenuBar, MENU_ICON_CLOSED, MENU_ICON_OPEN } from './MenuBar';

// Tells React that this environment wraps updates in `act`; without the flag React logs a warning
// for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let seen: Array<[string, unknown]>;
/**
 * Makes a handler that notes the event name with its payload. It looks `seen` up when called, so
 * it writes to the fresh array that `beforeEach` assigns.
 */
const record = (name: string) => (payload: unknown) => seen.push([name, payload]);
/**
 * Both handlers are kept in constants because `removeListener` needs the very function that was
 * passed to `on`.
 */
const onChange = record('model:change');
const onVideo = record('video:change');

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  seen = [];
  $bus.on('model:change', onChange);
  $bus.on('video:change', onVideo);
});

// The root is unmounted before its host element goes, inside `act`, so the menu's own unmount code
// has run and left the shared bus before the next test mounts another.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  $bus.removeListener('model:change', onChange);
  $bus.removeListener('video:change', onVideo);
  vi.restoreAllMocks();
});

/**
 * Renders the menu and returns its ref, through which a test can call instance methods such as
 * `handleClickGif`. The menu copies the table into its state when constructed, so a test passes
 * its table here and not later.
 */
function mount(table: readonly LessonChapter[] = elementLessons) {
  const ref = createRef<MenuBar>();
  act(() => root.render(<MenuBar ref={ref} menuData={table} />));
  return ref;
}

const drawer = () => host.querySelector('.menuBar')!;
const toggle = () => host.querySelector<HTMLButtonElement>('.menuButton')!;
const entries = () => [...host.querySelectorAll<HTMLButtonElement>('.item_btn')];
/**
 * Reads the highlight from the `data-active` attribute of the buttons and returns titles, so an
 * empty array means nothing is highlighted.
 */
const active = () => entries().filter((b) => b.dataset.active === 'true').map((b) => b.textContent);
const click = (el: HTMLElement) => act(() => el.click());
/**
 * Emits inside `act`, so the state change a handler makes is already rendered when the next
 * assertion reads the page.
 */
const send = (name: LessonEventName, payload: LessonMessage) => act(() => $bus.emit(name, payload));

describe('MenuBar drawer', () => {
  // The closing class depends on `inited`, which the first toggle sets. Before that `showMenu` is
  // false as well, so the drawer carries neither class; after two clicks `inited` stays true and
  // `hiddenMenu` appears.
  it('lists the 14 chapters and 65 entries; first render carries no drawer class, after open and close "hiddenMenu"', () => {
    mount();
    expect(host.querySelectorAll('.itemBox')).toHaveLength(14);
    expect(entries()).toHaveLength(65);
    expect(drawer().classList.contains('showMenu')).toBe(false);
    expect(drawer().classList.contains('hiddenMenu')).toBe(false);
    expect(host.querySelector(`i.${MENU_ICON_CLOSED}`)).not.toBeNull();
    click(toggle());
    expect(drawer().classList.contains('showMenu')).toBe(true);
    expect(toggle().classList.contains('showMenuButton')).toBe(true);
    expect(host.querySelector(`i.${MENU_ICON_OPEN}`)).not.toBeNull();
    click(toggle());
    expect(drawer().classList.contains('hiddenMenu')).toBe(true);
    expect(toggle().classList.contains('closeMenuButton')).toBe(true);
  });

  it('shows the automatic-tour picture for 1 and the manual one for anything else', () => {
    const ref = mount();
    const img = () => host.querySelector<HTMLImageElement>('.gifImg')!.getAttribute('src');
    expect(img()).toBe(tourPictures().manual);
    act(() => ref.current!.handleClickGif(1));
    expect(img()).toBe(tourPictures().auto);
    act(() => ref.current!.handleClickGif(2));
    expect(img()).toBe(tourPictures().manual);
  });
});

describe('MenuBar lesson requests and highlight', () => {
  it('choosing an entry highlights it, closes the drawer and emits "model:change" with the entry itself', () => {
    mount();
    click(toggle());
    // Button 5 in the flat list is chapter 1, entry 1: the first chapter holds four entries, so 4
    // + 1 = 5.
    const button = entries()[5];
    click(button);
    const entry = elementLessons[1].children[1];
    expect(seen).toEqual([['model:change', entry]]);
    // `toEqual` would also accept a copy; this checks that the very record of the table is sent.
    expect(seen[0][1]).toBe(entry);
    expect(active()).toEqual([entry.title]);
    expect(drawer().classList.contains('hiddenMenu')).toBe(true);
    send('model:changed', { ...entry, isRoam: false });
    expect(active()).toEqual([entry.title]);
    // The description keeps the highlight from being cleared, and the unknown title finds no
    // position, so the earlier entry stays marked.
    send('model:changed', { title: 'no such lesson', description: '<p>x</p>' });
    expect(active()).toEqual([entry.title]);
    // An empty record has no description, which the menu takes as a close, and no title to look up
    // afterwards.
    send('model:changed', {});
    expect(active()).toEqual([]);
  });

  it('a confirmation from elsewhere (a label, a tour) highlights the entry of its title', () => {
    mount();
    const entry = elementLessons[3].children[2];
    // The id matches nothing the menu looks at; the position is found by title alone.
    send('model:changed', { id: '99', title: entry.title, description: entry.description, isRoam: true });
    expect(active()).toEqual([entry.title]);
  });

  it('a video entry emits "video:change"; the player closing clears the highlight', () => {
    mount(caseLessons);
    // Takes the first entry of the case table whose key is the video event and finds its button by
    // the title shown on it.
    const videoButton = entries().find((b) => b.textContent === caseLessons.flatMap((c) => c.children).find((e) => e.key === 'video:change')!.title)!;
    click(videoButton);
    expect(seen.map(([name]) => name)).toEqual(['video:change']);
    expect(active()).toHaveLength(1);
    // A payload with a video address means the player has opened, so the highlight set by the
    // click must survive; the empty record after it means closed.
    send('video:changed', { videoUrl: './videos/a.mp4' });
    expect(active()).toHaveLength(1);
    send('video:changed', {});
    expect(active()).toEqual([]);
  });

  it('an entry whose key names another event emits nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The cast goes through `unknown` because "progress" is not a key the entry type allows. It is
    // a real bus event, though, so a listener can show that nothing was sent.
    const table = [{ id: '1', title: 'c', children: [{ title: 'odd', description: '', key: 'progress' }] }] as unknown as LessonChapter[];
    const progress = vi.fn();
    $bus.on('progress', progress);
    mount(table);
    click(entries()[0]);
    $bus.removeListener('progress', progress);
    expect(progress).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('leaves the bus at unmount, removing only its own handlers', () => {
    const before = $bus.listenerCount('model:changed');
    mount();
    expect($bus.listenerCount('model:changed')).toBe(before + 1);
    // Rendering an empty fragment unmounts the menu but keeps the root alive, so `afterEach` can
    // still unmount it.
    act(() => root.render(<></>));
    expect($bus.listenerCount('model:changed')).toBe(before);
    // The one listener left is `onChange` of this test file, so the menu took away no handler but
    // its own.
    expect($bus.listenerCount('model:change')).toBe(1);
  });
});
