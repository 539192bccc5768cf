// @vitest-environment jsdom
import { StrictMode, act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SceneConfig } from '../../content';
import type { LumoraViewer, ViewerOptions } from '../../viewer';
import type { LessonEventName, LessonMessage } from '../bus';
import type { SceneNode } from './sceneLoading';

/** A stand-in viewer: records the steps the scene host takes, loads nothing, reports progress as told. */
const { FakeViewer } = vi.hoisted(() => {
  // Defined inside vi.hoisted because vi.mock is moved to the top of the module, where an ordinary
  // class declaration would not be initialised yet.
  class FakeViewer {
  /**
   * Viewers constructed and not yet disposed; a length of one means no earlier mount left its
   * viewer behind.
   */
  static live: FakeViewer[] = [];
  /**
   * One log shared by all instances, so the order of steps can be compared across a remount as
   * well as within one viewer.
   */
  static steps: string[] = [];
  /**
   * This and `failOn` are static because the Stage constructs the viewer itself: a test can set
   * them before mounting but has no instance to set them on.
   */
  static wallChildren = 1;
  static failOn: string | null = null;
  options: ViewerOptions;
  _pauseAnimate = false;
  autoRender = true;
  scene = { name: 'scene' };
  clickHandlers: Array<(payload: unknown) => void> = [];
  collider = { name: 'collider', visible: true, children: [] as SceneNode[] };
  control = { _handleSceneUpdate: (scene: unknown, meshes: unknown[]) => FakeViewer.steps.push(`scene:${meshes.length}`) };
  /**
   * The comma expression stores the handler and then returns "click" as the result of the
   * subscription.
   */
  event = { on: (_type: unknown, handler: (payload: unknown) => void) => (this.clickHandlers.push(handler), 'click') };
  /**
   * onLoaded is put off to a microtask, so it runs after the constructor has returned and the
   * Stage has stored the viewer and announced its files.
   */
  constructor(options: ViewerOptions) {
    this.options = options;
    for (let i = 0; i < FakeViewer.wallChildren; i++) this.collider.children.push({ name: `c${i}`, visible: true, children: [] });
    FakeViewer.live.push(this);
    FakeViewer.steps.push('viewer');
    // the stand-in takes the viewer's place, so the host receives it as its viewer
    queueMicrotask(() => options.onLoaded!(this as unknown as LumoraViewer));
  }
  /**
   * With `failOn` set the result is empty, so the Stage passes undefined to prepareCollider and
   * the mount sequence ends as a failure.
   */
  query(name: string) {
    return name === 'collider' && FakeViewer.failOn !== 'collider' ? [this.collider] : [];
  }
  /**
   * The two entries are what makes the recorded scene step read "scene:2".
   */
  updateAllMeshes() {
    return [1, 2];
  }
  prefetchModels(list: Array<{ url: string }>) {
    FakeViewer.steps.push(`announce:${list.map((entry) => entry.url).join(' ')}`);
  }
  /**
   * Yields once per entry before reporting, so loading spans several microtasks. Each entry with
   * an address makes a single report of 100, with no steps in between.
   */
  async loadModelList(list: Array<{ url: string; onProgress: (p: { loaded: number }) => void }>) {
    for (const entry of list) {
      FakeViewer.steps.push(`load:${entry.url}`);
      await Promise.resolve();
      if (entry.url) entry.onProgress({ loaded: 100 });
    }
  }
  dispose() {
    FakeViewer.live = FakeViewer.live.filter((v) => v !== this);
    FakeViewer.steps.push('dispose');
  }
  }
  return { FakeViewer };
});

// The rest of the real module is kept, because the Stage also takes EVENT_TYPES from it; just the
// viewer class is replaced.
vi.mock('../../viewer', async (original) => ({ ...(await original<object>()), LumoraViewer: FakeViewer }));

const { Stage, LOAD_FAILED_TEXT } = await import('./Stage');
const { $bus } = await import('../bus');

/**
 * Holds no more than these tests need, hence the cast. The addresses are relative and no shell
 * folder is set, so resolveResource leaves them as written and they appear unchanged in the steps.
 */
const CONFIG = {
  title: 't',
  FIRST_CONTROL: { walkSpeed: 2 },
  wall: { url: './w.glb' },
  main: { url: './m.glb' },
  models: [{ url: './a.glb' }, { url: './b.glb' }],
  roam: [],
} as unknown as SceneConfig;

let root: Root | null = null;
type FakeViewer = InstanceType<typeof FakeViewer>;
/**
 * Each entry is the event name and its payload; progress entries add a third value, the viewer's
 * autoRender at that moment.
 */
let events: Array<[string, unknown, unknown?]> = [];
const record = (name: string) => (payload: unknown) => events.push([name, payload]);
/**
 * Kept as named functions because removeListener needs the same references that were given to the
 * bus.
 */
const listeners = {
  // With each percentage, whether the scene was drawing then.
  progress: (payload: unknown) => events.push(['progress', payload, FakeViewer.live[0]?.autoRender]),
  error: record('load:error'),
};

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

// The fake's statics outlive a test, so they are reset here, and the bus listeners join before any
// mount to catch the very first percentage.
beforeEach(() => {
  FakeViewer.live = [];
  FakeViewer.steps = [];
  FakeViewer.wallChildren = 1;
  FakeViewer.failOn = null;
  events = [];
  $bus.on('progress', listeners.progress);
  $bus.on('load:error', listeners.error);
});

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  $bus.removeListener('progress', listeners.progress);
  $bus.removeListener('load:error', listeners.error);
  vi.restoreAllMocks();
});

/** Mounts a Stage and lets its whole mount sequence run. */
async function mount(props: Partial<React.ComponentProps<typeof Stage>> = {}) {
  const ref = createRef<InstanceType<typeof Stage>>();
  root = createRoot(document.createElement('div'));
  await act(async () => root!.render(<Stage ref={ref} config={CONFIG} {...props} />));
  // The mount sequence awaits many promises in a row, and each empty async act lets some of them
  // settle. A longer sequence may need more rounds. A hook that stays pending does not block this
  // loop, so mount still returns.
  for (let i = 0; i < 20; i++) await act(async () => {});
  return ref;
}

describe('Stage', () => {
  it('loads the scene in order with the hook in the middle and announces 3 ... a single 100', async () => {
    const onClick = vi.fn();
    // Loads through the Stage as a page would, under its own key "area", so that its progress is
    // counted apart from the entries keyed by list position.
    const hook = vi.fn(async (stage: InstanceType<typeof Stage>) => {
      FakeViewer.steps.push('hook');
      await stage.loadModel([{ url: './area.glb' }], 'area');
    });
    const onLoadEnd = vi.fn(() => FakeViewer.steps.push('end'));
    // The hook's model is passed as `prefetch` too, since the Stage cannot know what a hook will
    // load; that puts it between the main model and the list in the announcement. Six progress
    // reports follow, the opening one and one for each of the five files, but five percentages
    // reach the bus, as one report yields null. The opening one comes before a viewer exists, so
    // its drawing state is undefined.
    const ref = await mount({ onBeforeHideLoading: hook, onLoadEnd, onClick, prefetch: [{ url: './area.glb' }] });
    expect(FakeViewer.steps).toEqual([
      'viewer',
      // Every file of the scene is announced up front, in loading order, the hook's among them.
      'announce:./w.glb ./m.glb ./area.glb ./a.glb ./b.glb',
      'load:./w.glb',
      'load:./m.glb',
      'scene:2',
      'hook',
      'load:./area.glb',
      'load:./a.glb',
      'load:./b.glb',
      'end',
    ]);
    // Nothing is drawn behind the loading screen; drawing starts with the single 100.
    expect(events).toEqual([
      ['progress', 3, undefined],
      ['progress', 36, false],
      ['progress', 66, false],
      ['progress', 99, false],
      ['progress', 100, true],
    ]);
    const viewer = FakeViewer.live[0];
    expect(viewer.options.control).toEqual([CONFIG.FIRST_CONTROL, {}]);
    expect(viewer.options.background).toHaveLength(6);
    // The collider is hidden, and with one child it is the child that gets the new name and the
    // ignore mark while the parent keeps its own name.
    expect(viewer.collider.visible).toBe(false);
    expect(viewer.collider.children[0]).toMatchObject({ name: 'collider_c', _LumoraPushInAllIgnore: true });
    expect(viewer.collider.name).toBe('collider');
    expect(globalThis.model).toBe(viewer);
    expect(globalThis.app).toBe(ref.current);
    expect(ref.current!.loadState).toBe('loaded');
    // The Stage logs each tap to the console, so the log is silenced before the handler is called.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Calls the handler the Stage registered at the end of its sequence, which stands for a tap in
    // the scene.
    viewer.clickHandlers[0]({ X: 1 });
    expect(onClick).toHaveBeenCalledWith({ X: 1 });
  });

  it('under StrictMode, mounted, unmounted and mounted again, loads one scene with one 3 ... 100', async () => {
    root = createRoot(document.createElement('div'));
    await act(async () =>
      root!.render(
        <StrictMode>
          <Stage config={CONFIG} />
        </StrictMode>,
      ),
    );
    for (let i = 0; i < 20; i++) await act(async () => {});
    // The first mount's viewer was disposed by the unmount. Its sequence then finds its run number
    // stale at the next step and stops before loading anything.
    expect(FakeViewer.live).toHaveLength(1);
    expect(FakeViewer.steps.filter((step) => step.startsWith('load:'))).toEqual(['load:./w.glb', 'load:./m.glb', 'load:./a.glb', 'load:./b.glb']);
    const progress = events.filter(([name]) => name === 'progress').map(([, value]) => value);
    // Both mounts announce their opening percentage, so the check is on the 100, which must come
    // once and last.
    expect(progress.filter((v) => v === 100)).toEqual([100]);
    expect(progress.at(-1)).toBe(100);
    expect(['model:changed', 'video:changed'].map((e) => $bus.listenerCount(e))).toEqual([1, 1]);
  });

  it('names a collider without children itself', async () => {
    // Must be set before mounting, because the fake builds the collider's children in its
    // constructor.
    FakeViewer.wallChildren = 0;
    await mount();
    expect(FakeViewer.live[0].collider).toMatchObject({ name: 'collider_c', visible: false, _LumoraPushInAllIgnore: true });
  });

  // The first case fails right after the wall has loaded, the second after the main model, so
  // neither reaches the model list. Each row gives a name, a setup to run before mounting, and
  // extra props.
  it.each([
    ['a wall without a collider', () => (FakeViewer.failOn = 'collider'), {}],
    ['a failing page hook', () => {}, { onBeforeHideLoading: async () => Promise.reject(new Error('hook')) }],
  ])('%s ends the sequence, logs the error and announces the failure', async (_name, arrange, props) => {
    arrange();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onLoadEnd = vi.fn();
    await mount({ ...props, onLoadEnd });
    expect(error).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toEqual(['load:error', LOAD_FAILED_TEXT]);
    expect(FakeViewer.steps).not.toContain('load:./a.glb');
    expect(onLoadEnd).not.toHaveBeenCalled();
    // Taps are connected as the last step of a complete load, so a failed sequence leaves no click
    // handler.
    expect(FakeViewer.live[0].clickHandlers).toEqual([]);
  });

  it('unmounting during loading disposes the viewer and ends the sequence quietly', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Assigned inside the promise executor when the hook runs, which the compiler cannot see; the
    // "!" tells it that the variable is set before use.
    let release!: () => void;
    // The hook's promise stays pending, which parks the sequence after the main model and before
    // the model list.
    const stage = await mount({ onBeforeHideLoading: () => new Promise<void>((resolve) => (release = resolve)) });
    expect(FakeViewer.live).toHaveLength(1);
    // React clears the ref on unmount, so the instance is taken now for the late report further
    // down.
    const instance = stage.current!;
    act(() => root!.unmount());
    root = null;
    expect(FakeViewer.live).toHaveLength(0);
    // Resuming the hook wakes the old sequence. Its next liveViewer call throws Unmounted, which
    // the sequence swallows, so no load follows the dispose and no error is logged.
    await act(async () => release());
    expect(FakeViewer.steps.at(-1)).toBe('dispose');
    // A report of the released page's loads announces nothing.
    const before = events.length;
    // The run number is 0 after unmount, so the report returns before it touches the percentage or
    // the bus.
    instance.handleProgress(100, 'late');
    expect(events.length).toBe(before);
    expect(error).not.toHaveBeenCalled();
    expect(events.some(([name]) => name === 'load:error')).toBe(false);
    expect(['model:changed', 'video:changed'].map((e) => $bus.listenerCount(e))).toEqual([0, 0]);
  });

  it('pauses the scene while a lesson text or a video is open', async () => {
    await mount();
    const viewer = FakeViewer.live[0];
    // The cases run in order on one viewer, so each starts from the state the previous one left:
    // the empty payload after an opened text shows that closing resumes the scene. A text with
    // modelAnimate keeps it moving, and a title without a description does not pause it.
    const cases: Array<[LessonEventName, LessonMessage, boolean]> = [
      ['model:changed', { description: '<p>x</p>' }, true],
      ['model:changed', {}, false],
      ['model:changed', { description: '<p>x</p>', modelAnimate: true }, false],
      ['model:changed', { title: 'no text' }, false],
      ['video:changed', { videoUrl: './videos/a.mp4' }, true],
      ['video:changed', {}, false],
    ];
    for (const [event, payload, paused] of cases) {
      $bus.emit(event, payload);
      // Event and payload are compared along with the flag so that a failure message shows which
      // case broke.
      expect([event, payload, viewer._pauseAnimate]).toEqual([event, payload, paused]);
    }
  });
});
