// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The screen commands that `ArLesson` sends end up in `shell.commands`, where the tests compare
// the whole list.
vi.mock('../../shell/bridge', () => import('./shellStandIn'));

import { $bus, BUS_EVENTS, type LessonMessage } from '../../bus';
import { shell } from './shellStandIn';
import { ArLesson, NO_LESSON_TOAST } from './arLesson';
import { componentLessons, getUrlParam, lessonOfScan } from './scanCode';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) quillon';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14) quillon';

/** A camera whose readiness the test decides. */
function fakeCameras() {
  const made: Array<{ ready: Promise<unknown>; dispose: ReturnType<typeof vi.fn>; resolve: () => void }> = [];
  const createCamera = () => {
    let resolve!: () => void;
    // `ready` resolves with the camera itself, so the object has to exist before its promise and
    // the field is filled one line later. `resolve` is wrapped in an arrow because the inner
    // variable gets its real function only when that promise is built.
    const camera = { ready: undefined as unknown as Promise<unknown>, dispose: vi.fn(), resolve: () => resolve() };
    camera.ready = new Promise<unknown>((done) => (resolve = () => done(camera)));
    made.push(camera);
    return camera;
  };
  return { made, createCamera };
}

let opened: LessonMessage[];
const record = (payload: LessonMessage) => opened.push(payload);

beforeEach(() => {
  shell.inShell = true;
  shell.commands = [];
  opened = [];
  // An opened lesson shows as a "model changed" message on the bus, so `opened` is the record of
  // what `ArLesson` has published.
  $bus.on(BUS_EVENTS.MODEL_CHANGED, record);
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID);
});

afterEach(() => {
  $bus.removeListener(BUS_EVENTS.MODEL_CHANGED, record);
  document.querySelectorAll('.marlo-toast').forEach((t) => t.remove());
  vi.restoreAllMocks();
});

describe('scanned text', () => {
  // In these rows the id is the text between the first and the second equals sign, whatever name
  // stands before it. That is why `x?a=1&id=05` gives `1&id` and `a?b?id=12=x` gives `12`.
  it.each([
    ['https://host/ar?id=05', '05'],
    ['id=05', '05'],
    ['x?a=1&id=05', '1&id'],
    ['a?b?id=12=x', '12'],
    ['https://host/ar', undefined],
  ])('%s gives the id %s', (text, id) => {
    expect(getUrlParam(text)).toBe(id);
  });

  // Ids match as exact strings: `05` names a lesson, `5` does not. `constructor` and `__proto__`
  // are listed because a lookup on a plain object would find inherited members under those names.
  it.each([
    ['https://host/?id=05', '05'],
    ['id=65', '65'],
    ['https://host/?id=99', undefined],
    ['id=constructor', undefined],
    ['constructor', undefined],
    ['id=__proto__', undefined],
    ['id=5', undefined],
    ['x?a=1&id=05', undefined],
    ['', undefined],
  ])('%s names the lesson of component %s', (text, id) => {
    const entry = lessonOfScan(text, componentLessons());
    if (id === undefined) expect(entry).toBeUndefined();
    else expect(entry?.modelUrl).toContain(`/single-element/${id}/`);
  });
});

describe('ArLesson', () => {
  it('opens the camera, then the named lesson over it; closing releases the camera and turns back on iOS', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE);
    const { made, createCamera } = fakeCameras();
    const loading: boolean[] = [];
    const ar = new ArLesson({ lessons: componentLessons(), onLoading: (on) => loading.push(on), createCamera });
    const done = ar.open('https://host/ar?id=05');
    await vi.waitFor(() => expect(made).toHaveLength(1));
    expect(loading).toEqual([true]);
    // While the camera is not ready only the spinner is reported; the lesson must wait, so that it
    // never opens over an empty picture.
    expect(opened).toEqual([]);
    made[0].resolve();
    await done;
    expect(loading).toEqual([true, false]);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.modelUrl).toBe('./models/tvrl/single-element/05/5.glb');

    $bus.emit(BUS_EVENTS.MODEL_CHANGED, opened[0]);
    // `HomePage` hands each lesson message to `ArLesson`, including the one `ArLesson` caused
    // itself; here the test does so by hand. The message that opens the lesson must not be taken
    // for a close.
    ar.onLessonChange(opened[0]);
    expect(made[0].dispose).not.toHaveBeenCalled();
    ar.onLessonChange({});
    expect(made[0].dispose).toHaveBeenCalledTimes(1);
    expect(shell.commands).toEqual(['LANDSCAPE']);
    // A second close finds no camera to release, so it must not turn the screen again.
    ar.onLessonChange({});
    expect(shell.commands).toEqual(['LANDSCAPE']);
    ar.dispose();
  });

  // The number 42 is among the rows because a scan arrives from the bus as `unknown` and need not
  // be a string.
  it.each(['https://host/?id=99', 'constructor', 'https://host/ar', 'x?a=1&id=05', 42])(
    'the scan %s opens no camera and no lesson, and says so',
    async (text) => {
      const { made, createCamera } = fakeCameras();
      const loading: boolean[] = [];
      const ar = new ArLesson({ lessons: componentLessons(), onLoading: (on) => loading.push(on), createCamera });
      await ar.open(text);
      expect(made).toHaveLength(0);
      // The empty list shows that the lesson is looked up before the camera is started, so the
      // spinner does not flash for a useless code.
      expect(loading).toEqual([]);
      expect(opened).toEqual([]);
      expect(document.querySelector('.marlo-toast')?.textContent).toBe(NO_LESSON_TOAST);
      ar.dispose();
    },
  );

  it("uses the page's own video element, and gives it back when the lesson closes; a close while waiting for it makes no camera", async () => {
    const { made, createCamera } = fakeCameras();
    const video = document.createElement('video');
    const shown: boolean[] = [];
    const options: unknown[] = [];
    const ar = new ArLesson({
      lessons: componentLessons(),
      // The comma expression notes the request and then answers as the page does: the element when
      // it is shown, `undefined` when it is taken out.
      cameraElement: async (show) => (shown.push(show), show ? video : undefined),
      createCamera: (o) => (options.push(o), createCamera()),
    });
    const done = ar.open('id=05');
    await vi.waitFor(() => expect(made).toHaveLength(1));
    expect(options).toEqual([{ video }]);
    made[0].resolve();
    await done;
    ar.onLessonChange({});
    expect(shown).toEqual([true, false]);

    const second = ar.open('id=06');
    // This close comes before the promise for the video element has resolved. No second camera may
    // be made, yet the element must still be given back, which is the last `false` in `shown`.
    ar.onLessonChange({});
    await second;
    expect(made).toHaveLength(1);
    expect(shown).toEqual([true, false, true, false]);
    expect(opened).toHaveLength(1);
    ar.dispose();
  });

  it('a refused scan turns the screen back to landscape on iOS in the shell only', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE);
    const ar = new ArLesson({ lessons: componentLessons(), createCamera: fakeCameras().createCamera });
    await ar.open('id=99');
    expect(shell.commands).toEqual(['LANDSCAPE']);
    shell.inShell = false;
    // Outside the shell the refused scan sends nothing, so the list still holds only the command
    // from the first call.
    await ar.open('id=99');
    expect(shell.commands).toEqual(['LANDSCAPE']);
  });

  it.each([
    { name: 'a lesson close', cancel: (ar: ArLesson) => ar.onLessonChange({}) },
    { name: 'the page going away', cancel: (ar: ArLesson) => ar.dispose() },
    { name: 'a newer scan', cancel: (ar: ArLesson) => void ar.open('id=07') },
  ])('a camera that gets ready after $name is released at once and opens nothing', async ({ cancel }) => {
    const { made, createCamera } = fakeCameras();
    const ar = new ArLesson({ lessons: componentLessons(), createCamera });
    const first = ar.open('id=05');
    await vi.waitFor(() => expect(made).toHaveLength(1));
    cancel(ar);
    // The release must happen at the moment of cancelling, while the camera is still starting, and
    // not only once it reports ready.
    expect(made[0].dispose).toHaveBeenCalled();
    made[0].resolve();
    await first;
    // Only lesson 05 is filtered for, because in the newer-scan case lesson 07 may rightly be
    // opened.
    expect(opened.filter((p) => (p as { modelUrl?: string }).modelUrl?.includes('/05/'))).toEqual([]);
    // Only the newer scan leads to a second camera. The rest checks that cancelling the first scan
    // did not harm the second one.
    if (made.length > 1 || ar.active) {
      await vi.waitFor(() => expect(made).toHaveLength(2));
      made[1].resolve();
      await made[1].ready;
      // One more turn of the promise queue lets `open` continue after `ready` and publish its
      // lesson before the check.
      await Promise.resolve();
      expect((opened.at(-1) as { modelUrl: string }).modelUrl).toContain('/07/');
      expect(made[1].dispose).not.toHaveBeenCalled();
    }
    ar.dispose();
  });
});
