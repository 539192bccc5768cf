// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $bus, type LessonEventName, type LessonMessage } from '../bus';
import type { LessonEntry } from '../../content';
import { click, render, type Rendered } from '../ui/testRender';

// Stand-ins: the part viewer (no WebGL here), the narration player and the document opener.
interface Show {
  url: string;
  pose: unknown;
  onProgress(p: { loaded: number; total: number }): void;
  land(landed?: boolean): Promise<void>;
}
/**
 * Every `show` call lands here in order. The arrays are constants shared by the fakes and the
 * tests, so they are emptied in place between tests and not replaced.
 */
const shows: Show[] = [];
const partViews: FakePartView[] = [];
/**
 * Fake part viewer that adds itself to `partViews` when constructed, so a test can tell whether
 * the overlay reused one viewer or made another, and whether it released it.
 */
class FakePartView {
  release = vi.fn();
  setExploded = vi.fn();
  setRotating = vi.fn();
  constructor() {
    partViews.push(this);
  }
  /**
   * Returns a promise that stays open until the test calls `land`, which makes the loading phase
   * last as long as a test needs. `land(true)` means the part is on screen, `land(false)` that
   * this request did not end up shown.
   */
  show(el: HTMLElement, url: string, pose: unknown, onProgress: Show['onProgress']): Promise<boolean> {
    expect(el.id).toBe('ModelContainer');
    return new Promise((resolve) => {
      // The promise is resolved inside an async `act`, so whatever the overlay does after awaiting
      // it is rendered before `land` returns.
      shows.push({ url, pose, onProgress, land: (landed = true) => act(async () => resolve(landed)) });
    });
  }
}
vi.mock('./PartView', () => ({ PartView: FakePartView }));

const players: FakePlayer[] = [];
/**
 * Fake narration player: it keeps the address and options it was given and marks its disposal. A
 * test ends the narration by calling `options.onend` itself.
 */
class FakePlayer {
  disposed = false;
  constructor(
    public src: string | undefined,
    public options: { loop?: boolean; onend?: () => void },
  ) {
    players.push(this);
  }
  dispose() {
    this.disposed = true;
  }
}
vi.mock('../players/AudioPlayer', () => ({ AudioPlayer: FakePlayer }));

const opened: string[] = [];
vi.mock('../shell/openDocument', () => ({ openDocument: (link: string) => opened.push(link) }));

/**
 * Vitest lifts `vi.mock` above the imports, but the factories name classes declared in this file.
 * Importing the overlay here, after those declarations, lets the factories find them; a static
 * import would run first and hit them uninitialised.
 */
const { LessonOverlay } = await import('./LessonOverlay');
const { LessonOverlayHost } = await import('./LessonOverlayHost');

/**
 * The description holds an image with an `onerror` handler, to show that sanitising removes it,
 * and a button with `data-link`, the one element whose tap opens `link`.
 */
const LESSON: LessonEntry = {
  title: '闸阀',
  description: '<h1>闸阀</h1><p>正文<img src="x" onerror="window.hacked = 1"></p><button class="marlo-button" data-link="true">获取更多介绍内容</button>',
  audioUrl: './audios/tvrl/2-0.mp3',
  link: './files/2/a.pdf',
  key: 'model:change',
};
/**
 * The same lesson with a part model and a starting pose, so tests can compare text-only and model
 * lessons that otherwise agree.
 */
const MODEL_LESSON: LessonEntry = { ...LESSON, modelUrl: './models/tvrl/single-element/05/5.glb', controlSpherical: [400, 1.4, 0.5] };

let view: Rendered;
let closes: unknown[];
/**
 * Openings and closes share one event. A payload without a description counts as a close, so
 * lessons the tests emit themselves are left out of `closes`.
 */
const onClosed = (payload: LessonMessage) => {
  if (!payload?.description) closes.push(payload);
};
beforeEach(() => {
  closes = [];
  view = render(<LessonOverlay />);
  $bus.on('model:changed', onClosed);
});
// Unmounting comes before the arrays are emptied, so anything the overlay does with its player or
// part viewer while leaving is not carried into the next test.
afterEach(() => {
  view.unmount();
  $bus.removeListener('model:changed', onClosed);
  shows.length = 0;
  partViews.length = 0;
  players.length = 0;
  opened.length = 0;
});

/**
 * The async form of `act` also waits for promise callbacks started by the event, not just for the
 * synchronous render.
 */
async function emit(event: LessonEventName, payload: LessonMessage): Promise<void> {
  await act(async () => {
    $bus.emit(event, payload);
  });
}
const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);

describe('lesson overlay', () => {
  it('is hidden at start and shows a lesson text sanitised, with its narration', async () => {
    expect(view.container.innerHTML).toBe('');
    await emit('model:changed', LESSON);
    expect(q('.ResourcePreviewer')).not.toBeNull();
    expect(q('#desTextContainer h1')!.textContent).toBe('闸阀');
    const img = q('.des_text img')!;
    // Checking the whole attribute list proves that `onerror` is gone while `src` is kept; the
    // line after confirms that the handler did not run.
    expect(img.getAttributeNames()).toEqual(['src']);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    expect(q('#Model_Container')).toBeNull();
    // An ordinary lesson gets no `onend`, so the end of its narration does not close it. A tour
    // lesson differs in exactly this.
    expect(players.at(-1)).toMatchObject({ src: './audios/tvrl/2-0.mp3', options: { loop: false, onend: undefined } });
    // "video:changed" without a video hides the text
    await emit('video:changed', {});
    expect(q('.ResourcePreviewer')).toBeNull();
  });

  it('closes a tour lesson at the end of its narration, once, emitting an empty record', async () => {
    await emit('model:changed', { ...MODEL_LESSON, isRoam: true });
    const narration = players.at(-1)!;
    // Stands for the audio reaching its end. The handler has to close the lesson by itself, with
    // no click.
    await act(async () => narration.options.onend!());
    // Comparing the whole array checks both the payload and that the close was emitted a single
    // time.
    expect(closes).toEqual([{}]);
    expect(narration.disposed).toBe(true);
    expect(q('.ResourcePreviewer')).toBeNull();
    expect(partViews[0].release).toHaveBeenCalled();
    // the close made a silent player with no address, and the old one can no longer close anything
    expect(players.at(-1)!.src).toBeFalsy();
  });

  it('loads the part with its progress, then shows the view buttons that act on the part', async () => {
    await emit('model:changed', MODEL_LESSON);
    expect(shows).toHaveLength(1);
    expect(shows[0]).toMatchObject({ url: MODEL_LESSON.modelUrl, pose: MODEL_LESSON.controlSpherical });
    // 12.34 of 100 is 12.34 percent, shown with one decimal as 12.3%. The view buttons must still
    // be absent, because the part has not landed.
    await act(async () => shows[0].onProgress({ loaded: 12.34, total: 100 }));
    expect(q('.model_loading')!.textContent).toBe(' loading... 12.3%');
    expect(q('.actions')).toBeNull();
    await shows[0].land();
    expect(q('.model_loading')).toBeNull();
    const buttons = Array.from(view.container.querySelectorAll<HTMLButtonElement>('.actions button'));
    expect(buttons.map((b) => b.textContent)).toEqual(['结构分解', '自动旋转']);
    expect(buttons.map((b) => b.dataset.active)).toEqual(['false', 'false']);
  });

  it('offers only auto-rotation when the lesson turns the exploded view off', async () => {
    // `enable: false` takes away the exploded-view button, the first of the usual two, and leaves
    // rotation.
    await emit('model:changed', { ...MODEL_LESSON, bongOpt: { enable: false } });
    await shows[0].land();
    expect(Array.from(view.container.querySelectorAll('.actions button')).map((b) => b.textContent)).toEqual(['自动旋转']);
  });

  it('a newer lesson wins over a part still loading; a text-only lesson releases the part viewer', async () => {
    await emit('model:changed', MODEL_LESSON);
    await emit('model:changed', { ...MODEL_LESSON, title: '截止阀', description: '<h1>截止阀</h1>', modelUrl: './models/b.glb' });
    expect(shows.map((s) => s.url)).toEqual([MODEL_LESSON.modelUrl, './models/b.glb']);
    // The first request reports that it lost. The second is still loading, so the loading text has
    // to stay; clearing it here would mean the older answer had acted on the newer lesson.
    await shows[0].land(false);
    expect(q('.model_loading')).not.toBeNull();
    await shows[1].land();
    expect(q('.actions')).not.toBeNull();
    expect(q('h1')!.textContent).toBe('截止阀');
    // Going from one model lesson to another keeps the same part viewer. It is released when a
    // lesson without a model arrives, and then once.
    expect(partViews[0].release).not.toHaveBeenCalled();
    await emit('model:changed', LESSON);
    expect(q('#Model_Container')).toBeNull();
    expect(partViews[0].release).toHaveBeenCalledTimes(1);
  });

  it('opens the document only from the button in the text; other taps do nothing', async () => {
    await emit('model:changed', LESSON);
    const paragraph = q('.des_text p')!;
    // The event has to bubble to reach a handler above the paragraph, and to be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      paragraph.dispatchEvent(tap);
    });
    expect(tap.defaultPrevented).toBe(true);
    expect(opened).toEqual([]);
    click(q('.des_text button'));
    expect(opened).toEqual(['./files/2/a.pdf']);
  });

  it('the close button stops the narration, releases the part and emits an empty record', async () => {
    await emit('model:changed', MODEL_LESSON);
    // The newest player belongs to the open lesson. The reference is taken before the click
    // because closing may add another player to the list.
    const narration = players.at(-1)!;
    await act(async () => q('.close_button')!.click());
    expect(closes).toEqual([{}]);
    expect(narration.disposed).toBe(true);
    expect(partViews[0].release).toHaveBeenCalled();
    expect(q('.ResourcePreviewer')).toBeNull();
  });

  it('under StrictMode plays one narration and loads the part once the double mount is over', async () => {
    // The overlay rendered by `beforeEach` has to go first; otherwise two overlays would answer
    // the same bus event.
    view.unmount();
    view = render(
      <StrictMode>
        <LessonOverlay />
      </StrictMode>,
    );
    await emit('model:changed', MODEL_LESSON);
    // StrictMode runs mount effects twice in development, so extra players may have been made.
    // What counts is that all but one are disposed.
    const live = players.filter((p) => !p.disposed);
    expect(live).toHaveLength(1);
    expect(live[0].src).toBe(MODEL_LESSON.audioUrl);
    // The last request is the one landed, since a repeated effect could leave an earlier one
    // behind.
    await shows.at(-1)!.land();
    expect(q('.actions')).not.toBeNull();
  });

  it('leaves the bus and releases what it holds when it unmounts', async () => {
    await emit('model:changed', MODEL_LESSON);
    const narration = players.at(-1)!;
    view.unmount();
    expect(narration.disposed).toBe(true);
    expect(partViews[0].release).toHaveBeenCalled();
    // The count is taken after unmounting, so a new player could come only from a bus handler that
    // was left behind.
    const before = players.length;
    $bus.emit('model:changed', LESSON);
    expect(players).toHaveLength(before);
    // Gives `afterEach` a mounted view to unmount, as this test has already used up its own.
    view = render(<div />);
  });
});

describe('lesson overlay host', () => {
  /** Lets the lazily loaded overlay arrive and mount. */
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

  it('mounts nothing until a lesson comes, then shows that lesson and stays mounted', async () => {
    // Removes the plain overlay so that the host is the one thing listening to the bus here.
    view.unmount();
    view = render(<LessonOverlayHost />);
    // A close with no lesson before it must not bring the overlay in: the page stays empty and no
    // player is made.
    await emit('model:changed', {});
    await settle();
    expect(view.container.innerHTML).toBe('');
    expect(players).toHaveLength(0);
    await emit('model:changed', LESSON);
    await settle();
    expect(q('.ResourcePreviewer h1')!.textContent).toBe('闸阀');
    expect(players.at(-1)!.src).toBe(LESSON.audioUrl);
    await act(async () => q('.close_button')!.click());
    expect(q('.ResourcePreviewer')).toBeNull();
    // There is no `settle` this time. The text appears at once because the overlay stayed mounted
    // after the close and hears the bus directly.
    await emit('model:changed', { ...LESSON, description: '<h1>截止阀</h1>' });
    expect(q('.ResourcePreviewer h1')!.textContent).toBe('截止阀');
  });

  it('under StrictMode shows the lesson that made it come, with one narration', async () => {
    view.unmount();
    view = render(
      <StrictMode>
        <LessonOverlayHost />
      </StrictMode>,
    );
    await emit('model:changed', MODEL_LESSON);
    await settle();
    expect(q('.ResourcePreviewer h1')!.textContent).toBe('闸阀');
    // Compares addresses of the players still live, so it catches a second narration as well as
    // one made without the lesson's audio.
    expect(players.filter((p) => !p.disposed).map((p) => p.src)).toEqual([MODEL_LESSON.audioUrl]);
    await shows.at(-1)!.land();
    expect(q('.actions')).not.toBeNull();
  });

  it('drops a lesson that closed again before the overlay arrived', async () => {
    view.unmount();
    view = render(<LessonOverlayHost />);
    // Both events go out in one synchronous step, so the close comes before any promise for the
    // lazily loaded overlay can resolve. Showing the lesson afterwards would reopen what was
    // already closed.
    await act(async () => {
      $bus.emit('model:changed', LESSON);
      $bus.emit('model:changed', {});
    });
    await settle();
    expect(q('.ResourcePreviewer')).toBeNull();
  });
});
