// @vitest-environment jsdom
import type { HowlOptions } from 'howler';
import { afterEach, describe, expect, it, vi } from 'vitest';

// A stand-in for the sound engine: it records each sound made and lets a test fire its callbacks.
const made: FakeHowl[] = [];
class FakeHowl {
  options: HowlOptions;
  unloaded = false;
  stopped = false;
  constructor(options: HowlOptions) {
    this.options = options;
    made.push(this);
  }
  fire(name: 'onplay' | 'onend' | 'onloaderror' | 'onplayerror'): void {
    // Like an unloaded sound, it goes silent after `unload`; otherwise it passes a sound id and an
    // error text.
    if (!this.unloaded) this.options[name]?.(1, 'reason');
  }
  /**
   * Does nothing on purpose here: the callbacks stay in `options`, so a test can still fire them
   * after `dispose`.
   */
  off(): void {}
  stop(): void {
    this.stopped = true;
  }
  unload(): void {
    this.unloaded = true;
  }
}
// The factory runs when howler is first loaded, which is at the dynamic import below. A static
// import of `AudioPlayer` would load it before `FakeHowl` is initialised.
vi.mock('howler', () => ({ Howl: FakeHowl }));

const { AudioPlayer } = await import('./AudioPlayer');

// Clears the recorded sounds, so `made[0]` is the current test's own, and puts the real
// `console.warn` back.
afterEach(() => {
  made.length = 0;
  vi.restoreAllMocks();
});

describe('AudioPlayer', () => {
  it.each([[''], [undefined], [null]])('with the address %j makes no sound and fetches nothing', (src) => {
    const onend = vi.fn();
    const player = new AudioPlayer(src, { loop: false, onend });
    // The constructor returns before making a `Howl`, which is why the state never leaves "idle".
    expect(made).toHaveLength(0);
    expect(player.state).toBe('idle');
    expect(player.element).toBeUndefined();
    player.dispose();
    expect(onend).not.toHaveBeenCalled();
  });

  it('starts at once, streaming, and reports the end once', () => {
    const onend = vi.fn();
    const player = new AudioPlayer('./audios/tvrl/1-0.mp3', { onend });
    expect(made).toHaveLength(1);
    expect(made[0].options).toMatchObject({ src: ['./audios/tvrl/1-0.mp3'], autoplay: true, html5: true, loop: false });
    made[0].fire('onplay');
    expect(player.state).toBe('playing');
    made[0].fire('onend');
    // The second end finds the state already "ended", so `finish` returns without calling back.
    made[0].fire('onend');
    expect(onend).toHaveBeenCalledTimes(1);
    expect(player.state).toBe('ended');
  });

  it.each([['onloaderror' as const], ['onplayerror' as const]])('counts %s as the end, so a waiting tour goes on', (failure) => {
    // Keeps the expected warning out of the test output while still recording that it was given.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onend = vi.fn();
    const player = new AudioPlayer('./audios/missing.mp3', { onend });
    // Both failures run through `fail`, which warns and then finishes as "failed", and that calls
    // `onend` just as a normal end does.
    made[0].fire(failure);
    expect(onend).toHaveBeenCalledTimes(1);
    expect(player.state).toBe('failed');
    expect(console.warn).toHaveBeenCalled();
  });

  it('never calls onend after dispose, and a second dispose does nothing', () => {
    const onend = vi.fn();
    const player = new AudioPlayer('./a.mp3', { onend });
    const howl = made[0];
    player.dispose();
    expect(howl.unloaded).toBe(true);
    howl.unloaded = false; // a late engine callback
    // Reaches the player's callbacks only because the flag was reset; with it still set, `fire`
    // would return early and the checks below would prove nothing. The player's own "disposed"
    // state has to stop both calls.
    howl.fire('onend');
    howl.fire('onloaderror');
    player.dispose();
    expect(onend).not.toHaveBeenCalled();
    expect(player.state).toBe('disposed');
  });

  it('a looping sound never reports an end', () => {
    const onend = vi.fn();
    new AudioPlayer('./music.mp3', { loop: true, onend });
    // Howler reports an end after each pass of a looping sound, so the player has to drop it or a
    // caller would take the first pass for the finish.
    made[0].fire('onend');
    expect(made[0].options.loop).toBe(true);
    expect(onend).not.toHaveBeenCalled();
  });
});
