// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so `HomePage` already receives the replaced bridge
// when it loads. The tests set `shell.inShell` and read `shell.commands` to steer and observe it.
vi.mock('../../shell/bridge', () => import('./shellStandIn'));

import { act } from 'react';
import { $bus, BUS_EVENTS } from '../../bus';
import { shell } from './shellStandIn';
import { click, render, type Rendered } from '../../ui/testRender';
import { CONSENT_KEY } from './consent';
import { CONSENT_MISSING_TOAST, HomePage } from './HomePage';

/**
 * The tests return these strings from a spied `navigator.userAgent`. Inside the shell, the iPhone
 * one makes a course tap skip its history entry.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14) Chrome/140.0 quillon';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) quillon';

let played: string[];
let pushed: string[];
/**
 * Page switches and history pushes go into one list, so a test can check their order relative to
 * each other and not just that both happened.
 */
let events: string[];
let mounted: Rendered | null;

/**
 * The default callback looks up `events` when it is called, so it writes to the array made by the
 * latest `beforeEach`. Keeping the result in `mounted` lets `afterEach` unmount the page even when
 * a test fails halfway.
 */
function mount(onPageChange = (page: string) => events.push(`page ${page}`)) {
  mounted = render(<HomePage onPageChange={onPageChange} />);
  return mounted.container;
}

function buttons(container: HTMLElement, selector: string): string[] {
  return [...container.querySelectorAll(`${selector} button`)].map((b) => b.textContent ?? '');
}

function buttonLabelled(container: HTMLElement, label: string): HTMLElement {
  const found = [...container.querySelectorAll('button')].find((b) => b.textContent === label);
  // Throwing here names the missing label in the failure, instead of handing `undefined` on to
  // `click`.
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

/** Waits until a lazily loaded part shows (React renders it once its code has come). */
async function shown(container: HTMLElement, selector: string): Promise<void> {
  await vi.waitFor(async () => {
    // The empty async `act` lets React apply updates that became due when a lazy import resolved.
    // `waitFor` repeats this as long as the expectation throws, and the long timeout leaves room
    // for the first load of the module.
    await act(async () => {});
    expect(container.querySelector(selector)).not.toBeNull();
  }, { timeout: 15_000 });
}

function toast(): string | null | undefined {
  return document.querySelector('.marlo-toast')?.textContent;
}

beforeEach(() => {
  played = [];
  pushed = [];
  events = [];
  shell.commands = [];
  localStorage.clear();
  // jsdom has no media playback, so `play` is replaced by a recorder. It must be a `function`, not
  // an arrow, because `this` is the audio element whose source is noted.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.src);
    return Promise.resolve();
  });
  // Recording instead of calling through also keeps the test page's address unchanged from one
  // test to the next.
  vi.spyOn(window.history, 'pushState').mockImplementation((_s, _t, url) => {
    pushed.push(String(url));
    events.push(`push ${url}`);
  });
});

afterEach(() => {
  // Unmounting takes the page's handlers off `$bus`, which all tests in this file share. A page
  // left mounted would still react to messages emitted by later tests.
  mounted?.unmount();
  mounted = null;
  document.querySelectorAll('.marlo-toast').forEach((t) => t.remove());
  vi.restoreAllMocks();
});

describe('HomePage in a browser', () => {
  beforeEach(() => {
    // This has to be set before `mount`, because the page decides on the first-run view when its
    // state is created.
    shell.inShell = false;
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(DESKTOP);
  });

  it('lists the four courses with their icons, and nothing of the shell', () => {
    const container = mount();
    expect(buttons(container, '.course_menu')).toEqual(['Tavrel', '安监管理', '现场安监', '案例分析']);
    expect([...container.querySelectorAll('.course_menu i')].map((i) => i.className)).toEqual([
      'iconfont icon-guandao6',
      'iconfont icon-anjianwangge',
      'iconfont icon-anquanyuanpingyu',
      'iconfont icon-meiqi',
    ]);
    expect(container.querySelector('.first_run, .ar_button, .agreement_menu')).toBeNull();
  });

  it('a course tap switches the page without history entry or command; only the first tap plays the unlock sound', () => {
    const container = mount();
    click(buttonLabelled(container, '案例分析'));
    click(buttonLabelled(container, 'Tavrel'));
    // There is no push entry in the list because `handleMenu` adds to the history only inside the
    // shell.
    expect(events).toEqual(['page page4', 'page page1']);
    expect(played).toHaveLength(1);
    expect(played[0]).toMatch(/\/nothing\.mp3$/);
    expect(shell.commands).toEqual([]);
  });
});

describe('HomePage in the shell', () => {
  beforeEach(() => {
    shell.inShell = true;
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID);
  });

  it('asks for consent on the first start: unticked warns and stores nothing, ticked stores and goes on', () => {
    const container = mount();
    expect(container.querySelector('.first_run')).not.toBeNull();
    expect(container.querySelector('.consent_bar')?.textContent).toBe('我已同意并阅读用户协议隐私政策');
    const box = container.querySelector<HTMLInputElement>('.consent_bar input')!;
    // The box starts ticked, so the click that follows unticks it, and the enter button then meets
    // the missing consent.
    expect(box.checked).toBe(true);
    click(box);
    expect(box.checked).toBe(false);
    click(buttonLabelled(container, '进入浏览'));
    expect(toast()).toBe(CONSENT_MISSING_TOAST);
    expect(localStorage.getItem(CONSENT_KEY)).toBeNull();
    expect(container.querySelector('.first_run')).not.toBeNull();

    click(box);
    click(buttonLabelled(container, '进入浏览'));
    expect(localStorage.getItem(CONSENT_KEY)).toBe('true');
    // The same mounted page moves to the normal view through its state. The remount further down
    // checks the other way in, where the stored consent is read at construction.
    expect(container.querySelector('.first_run')).toBeNull();
    expect(container.querySelector('.ar_button')).not.toBeNull();
    expect(buttons(container, '.agreement_menu')).toEqual(['用户协议', '隐私政策']);

    mounted!.unmount();
    const again = mount();
    expect(again.querySelector('.first_run')).toBeNull();
    expect(again.querySelector('.course_menu')).not.toBeNull();
  });

  it('opens the legal texts from the consent bar and the agreement menu; "privacyClose" closes them', async () => {
    const container = mount();
    click([...container.querySelectorAll('.consent_bar a')].find((a) => a.textContent === '隐私政策'));
    await shown(container, '.privacy .title_box');
    expect(container.querySelector('.privacy .title_box')?.textContent).toContain('隐私政策');
    // The message reaches the page outside any React event, so `act` is needed for the state
    // change to be rendered before the next line looks. `void` keeps the return value of `emit`
    // from being passed to `act`.
    act(() => void $bus.emit(BUS_EVENTS.PRIVACY_CLOSE, ''));
    expect(container.querySelector('.privacy')).toBeNull();

    // With consent stored before the second mount, the page starts in its normal view, where the
    // texts open from the agreement menu instead of the consent bar.
    localStorage.setItem(CONSENT_KEY, 'true');
    mounted!.unmount();
    const normal = mount();
    click(buttonLabelled(normal, '用户协议'));
    await shown(normal, '.privacy .title_box');
    expect(normal.querySelector('.privacy .title_box')?.textContent).toContain('用户协议');
    act(() => void $bus.emit(BUS_EVENTS.PRIVACY_CLOSE, ''));
    expect(normal.querySelector('.privacy')).toBeNull();
  });

  it.each([
    { agent: ANDROID, expected: ['push ?page=page2', 'page page2'] },
    { agent: IPHONE, expected: ['page page2'] },
  ])('a course tap pushes the history entry first except on iOS ($expected)', ({ agent, expected }) => {
    // This replaces the Android agent set in `beforeEach`; for the Android row it is the same
    // value again.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    localStorage.setItem(CONSENT_KEY, 'true');
    const container = mount();
    click(buttonLabelled(container, '安监管理'));
    expect(events).toEqual(expected);
  });

  it('the AR button asks the shell for a scan; a code naming no lesson only toasts', async () => {
    localStorage.setItem(CONSENT_KEY, 'true');
    const container = mount();
    const lessons: unknown[] = [];
    const record = (p: unknown) => lessons.push(p);
    $bus.on(BUS_EVENTS.MODEL_CHANGED, record);
    click(container.querySelector('.ar_button'));
    expect(shell.commands).toEqual(['QRCodeScan']);
    // The button only sends the command. The scan result arrives separately as a bus message,
    // which the test emits itself, with an id that belongs to no lesson.
    act(() => void $bus.emit(BUS_EVENTS.AR_CHANGE, 'https://host/?id=99'));
    // The toast comes late because the first scan has to load the AR modules before the text can
    // be looked up.
    await vi.waitFor(() => expect(toast()).toBeTruthy(), { timeout: 15_000 });
    expect(container.querySelector('.camera_loading, .camera_video')).toBeNull();
    expect(lessons).toEqual([]);
    // This listener belongs to the test, so unmounting the page does not remove it.
    $bus.removeListener(BUS_EVENTS.MODEL_CHANGED, record);
  });

  it('leaves the bus at unmount: later scans and closes reach nothing', () => {
    localStorage.setItem(CONSENT_KEY, 'true');
    const before = $bus.listenerCount(BUS_EVENTS.AR_CHANGE);
    mount();
    expect($bus.listenerCount(BUS_EVENTS.AR_CHANGE)).toBe(before + 1);
    mounted!.unmount();
    // Cleared so that `afterEach` does not unmount the same page a second time.
    mounted = null;
    expect($bus.listenerCount(BUS_EVENTS.AR_CHANGE)).toBe(before);
    // Zero, rather than a comparison with an earlier count, also requires that the pages of the
    // preceding tests have left the bus.
    expect($bus.listenerCount(BUS_EVENTS.PRIVACY_CLOSE)).toBe(0);
  });
});
