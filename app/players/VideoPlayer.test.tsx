// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '../ui/testRender';
import { VIDEO_PLAYER_CLASS, VideoPlayer } from './VideoPlayer';

// jsdom has no media playback; these stand-ins record what the player asks of its element.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  // This also puts back `console.error`, which one test spies on, besides the two media methods.
  vi.restoreAllMocks();
  // `layers()` counts over the whole document, so a layer left by a test that failed before its
  // `dispose` would spoil the next count.
  document.body.innerHTML = '';
});

/**
 * The constructor only schedules the React render. Awaiting `act` flushes it, so the ref has run
 * and `player.element` is set when this returns.
 */
async function open(src: string): Promise<VideoPlayer> {
  let player!: VideoPlayer;
  await act(async () => {
    player = new VideoPlayer({ src, poster: '' });
  });
  return player;
}

const layers = () => document.querySelectorAll(`.${VIDEO_PLAYER_CLASS}`);

describe('VideoPlayer', () => {
  it('shows a video of the address over the page, without a poster', async () => {
    const player = await open('./videos/1.mp4');
    expect(layers()).toHaveLength(1);
    const video = player.element!;
    expect(video.getAttribute('src')).toBe('./videos/1.mp4');
    // The player turns the empty poster into undefined, and React then leaves the attribute out.
    expect(video.hasAttribute('poster')).toBe(false);
    expect(video.autoplay).toBe(true);
    await act(async () => player.dispose());
  });

  it('fetches nothing on an empty address', async () => {
    const player = await open('');
    expect(player.element!.hasAttribute('src')).toBe(false);
    expect(player.element!.preload).toBe('none');
    await act(async () => player.dispose());
  });

  it('calls the close callbacks when the user closes it, and removes itself', async () => {
    const player = await open('./videos/2.mp4');
    const onClose = vi.fn();
    player.onClose(onClose);
    const close = document.querySelector<HTMLButtonElement>('.video-player-close')!;
    // `close()` copies the callbacks before `dispose()` empties the list, then calls the copies.
    // `act` also flushes the microtask that unmounts the React root.
    await act(async () => close.click());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(layers()).toHaveLength(0);
  });

  it('can be disposed by a component that goes, while React commits', async () => {
    const player = await open('./videos/4.mp4');
    const error = vi.spyOn(console, 'error');
    function Owner() {
      // The cleanup runs while React is unmounting `Owner`. Unmounting the player's root
      // synchronously here would make React log an error, so the test watches `console.error`.
      useEffect(() => () => player.dispose(), []);
      return null;
    }
    const view = render(<Owner />);
    await act(async () => view.unmount());
    expect(layers()).toHaveLength(0);
    expect(error).not.toHaveBeenCalled();
  });

  it('dispose removes it at once, stops the video and never calls the close callbacks', async () => {
    const player = await open('./videos/3.mp4');
    // Taken before the dispose, because `player.element` is null afterwards.
    const video = player.element!;
    const onClose = vi.fn();
    player.onClose(onClose);
    await act(async () => player.dispose());
    // The second call finds no host and returns early.
    player.dispose();
    expect(layers()).toHaveLength(0);
    expect(video.pause).toHaveBeenCalled();
    expect(video.hasAttribute('src')).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    expect(player.element).toBeNull();
  });
});
