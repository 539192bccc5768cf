// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $bus } from './bus';
import { click, render, type Rendered } from './ui/testRender';

// Stand-in screens: the real course pages need WebGL.
vi.mock('./root/pages', () => {
  const screen = (name: string) => () => <div className="screen">{name}</div>;
  return {
    HomePage: ({ onPageChange }: { onPageChange: (page: string) => void }) => (
      <button className="screen home" onClick={() => onPageChange('page4')}>
        home
      </button>
    ),
    COURSE_SCREENS: { page1: screen('page1'), page2: screen('page2'), page3: screen('page3'), page4: screen('page4') },
  };
});

const { App } = await import('./App');

/**
 * Shared between start and afterEach. A test that unmounts by itself must set it back to null, or
 * afterEach would unmount the same tree twice.
 */
let shown: Rendered | null = null;
let heard: Array<[string, unknown]> = [];
/**
 * Built once, so that afterEach can hand removeListener the same function objects that beforeEach
 * subscribed. The closures read the variable heard at call time, so giving it a new array between
 * tests or inside one works.
 */
const recorders = (['video:change', 'model:changed', 'area:change'] as const).map((name) => [name, (p: unknown) => heard.push([name, p])] as const);

beforeEach(() => {
  heard = [];
  // Subscribed before App mounts, because App emits its closing events already while mounting.
  for (const [name, fn] of recorders) $bus.on(name, fn);
});

afterEach(() => {
  shown?.unmount();
  shown = null;
  for (const [name, fn] of recorders) $bus.removeListener(name, fn);
  // The address outlives a test in jsdom; without this reset the next test would start with the
  // old query.
  window.history.replaceState(null, '', '/');
  vi.restoreAllMocks();
});

/**
 * The address has to be set before rendering: App reads the query once when it mounts, and
 * replaceState fires no popstate that would make it read again.
 */
function start(query: string): HTMLElement {
  window.history.replaceState(null, '', '/' + query);
  shown = render(<App />);
  return shown.container;
}

/**
 * A missing element gives null rather than an empty string, so an absent heading and an empty one
 * fail differently.
 */
const text = (container: HTMLElement, selector: string) => container.querySelector(selector)?.textContent ?? null;

describe('App', () => {
  it.each([
    ['?page=page3&child=xcjc', 'page3', '现场安监-现场检查'],
    ['?page=page3', 'page3', '现场安监-监察前准备'],
    ['?page=page3&child=jcqkcl', 'page3', '现场安监-检查情况处理'],
    ['?child=jcqkcl&page=page2', 'page2', '安监管理'],
    ['?page=page1&mobile=1', 'page1', 'Tavrel'],
    ['?page=page4', 'page4', '案例分析'],
  ])('starts at %s on %s named %s, behind the loading screen', async (query, screen, name) => {
    const container = start(query);
    // The empty async act lets pending promises and the state updates they cause finish before the
    // DOM is read.
    await act(async () => {});
    expect(text(container, '.screen')).toBe(screen);
    expect(text(container, '.LoadingScreen h2')).toBe(name);
    expect(text(container, '.LoadingScreen h1')).toBe('Sorvenix');
    expect([...container.querySelectorAll('.LoadingScreen h3')].map((h) => h.textContent)).toEqual(['系统加载中......', '0%']);
    expect(container.querySelector('.BreadCrumb')).toBeNull();
  });

  it.each(['', '?page=page9', '?pages=page1x', '?x=1'])('shows the home page for %j, without loading screen or breadcrumb', async (query) => {
    const container = start(query);
    await act(async () => {});
    expect(container.querySelector('.screen.home')).not.toBeNull();
    // Off the course pages App stores any percentage as 0, so even the finishing value 100 must
    // bring up neither cover nor breadcrumb.
    act(() => $bus.emit('progress', 100));
    expect(container.querySelector('.LoadingScreen, .BreadCrumb')).toBeNull();
  });

  it('closes any lesson and names the child when it reads the address', () => {
    start('?page=page3&child=xcjc');
    // The bus calls its listeners synchronously, so the three events are recorded by the time
    // start returns, and their order is part of the check.
    expect(heard).toEqual([
      ['video:change', {}],
      ['model:changed', {}],
      ['area:change', 'xcjc'],
    ]);
  });

  it('shows the percentage while loading and the breadcrumb from the single 100', async () => {
    const container = start('?page=page1');
    await act(async () => {});
    act(() => $bus.emit('progress', 3));
    expect(text(container, '.LoadingScreen h3:last-child')).toBe('3%');
    // Loaded means exactly 100, so 99 still has to leave the loading screen in place.
    act(() => $bus.emit('progress', 99));
    expect(container.querySelector('.BreadCrumb')).toBeNull();
    act(() => $bus.emit('progress', 100));
    expect(container.querySelector('.LoadingScreen')).toBeNull();
    expect(text(container, '.BreadCrumb h4')).toBe('Tavrel');
    expect(container.querySelector('.BreadCrumb button[data-type="ghost"] .icon-menu-home')).not.toBeNull();
    expect(container.querySelector('.BreadCrumb > .icon-right')).not.toBeNull();
  });

  it('the breadcrumb home button reloads the address without query and fragment', async () => {
    const replace = vi.fn();
    const container = start('?page=page1#x');
    await act(async () => {});
    act(() => $bus.emit('progress', 100));
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, origin: 'http://h', pathname: '/app/', replace } as Location);
    click(container.querySelector('.BreadCrumb button'));
    expect(replace).toHaveBeenCalledWith('http://h/app/');
    // The fake replace navigates nowhere, so the home screen seen here comes from App resetting
    // its own state.
    expect(container.querySelector('.screen.home')).not.toBeNull();
  });

  it('a history pop switches the screen and closes the lesson even when the page stays', async () => {
    const container = start('?page=page1');
    await act(async () => {});
    act(() => $bus.emit('progress', 100));
    // Drops the events of mounting, so that the first two entries below belong to the pop.
    heard = [];
    // The address still says page1, so the state update is skipped and progress stays at 100,
    // while the closing events go out all the same.
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(heard.slice(0, 2)).toEqual([
      ['video:change', {}],
      ['model:changed', {}],
    ]);
    expect(container.querySelector('.BreadCrumb')).not.toBeNull();
    // A different page resets progress from 100 to 0, which brings the loading screen back at 0%.
    window.history.replaceState(null, '', '/?page=page2');
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(text(container, '.screen')).toBe('page2');
    expect(text(container, '.LoadingScreen h3:last-child')).toBe('0%');
    window.history.replaceState(null, '', '/');
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(container.querySelector('.screen.home')).not.toBeNull();
  });

  it('opens a course from the home page with its loading starting at 0', async () => {
    const container = start('');
    await act(async () => {});
    click(container.querySelector('.screen.home'));
    await act(async () => {});
    expect(text(container, '.screen')).toBe('page4');
    expect(text(container, '.LoadingScreen h2')).toBe('案例分析');
  });

  it('replaces an endless loading screen by the failure and a way home', async () => {
    const replace = vi.fn();
    const container = start('?page=page1');
    await act(async () => {});
    act(() => $bus.emit('load:error', '场景加载失败'));
    expect(text(container, '.LoadingScreen [role="alert"] h3')).toBe('场景加载失败');
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, origin: 'http://h', pathname: '/', replace } as Location);
    click(container.querySelector('.LoadingScreen button'));
    expect(replace).toHaveBeenCalledWith('http://h/');
  });

  it('leaves the bus and the window when it unmounts', async () => {
    start('?page=page1');
    await act(async () => {});
    shown!.unmount();
    shown = null;
    // The remaining 1 for area:change and model:changed is this file's own recorder, which
    // afterEach removes later; App and the overlay must leave nothing behind.
    expect(['progress', 'area:change', 'load:error', 'model:changed'].map((e) => $bus.listenerCount(e))).toEqual([0, 1, 0, 1]);
  });
});
