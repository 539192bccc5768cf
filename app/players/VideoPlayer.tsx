import { createRoot, type Root } from 'react-dom/client';
import { Button } from '../ui/Button';
import './videoPlayer.css';

export interface VideoPlayerOptions {
  /** The resolved video address; empty shows the player without fetching anything. */
  src: string;
  /** Poster picture; the empty text shows none. */
  poster?: string;
}

/** Class of the layer the player shows in, above the page. */
export const VIDEO_PLAYER_CLASS = 'video-player';

/** Stops a video element's playback and fetching before it goes. */
function release(video: HTMLVideoElement | null): void {
  if (!video) return;
  video.pause();
  video.removeAttribute('src');
  video.load();
}

/**
 * One video lesson shown over the page, with the browser's own controls and a close button. The player
 * starts playing by itself. `onClose` hears the user's close; `dispose` removes the player at once
 * without calling it.
 */
export class VideoPlayer {
  readonly src: string;
  private host: HTMLDivElement | null;
  private root: Root | null;
  private video: HTMLVideoElement | null = null;
  private closeCallbacks: Array<() => void> = [];

  constructor({ src, poster = '' }: VideoPlayerOptions) {
    this.src = src ?? '';
    const host = document.createElement('div');
    host.className = VIDEO_PLAYER_CLASS;
    document.body.appendChild(host);
    this.host = host;
    this.root = createRoot(host);
    this.root.render(
      <div className="video-player-frame">
        <video
          ref={(element) => {
            this.video = element;
          }}
          className="video-player-media"
          src={this.src || undefined}
          poster={poster || undefined}
          preload={this.src ? 'auto' : 'none'}
          controls
          autoPlay={!!this.src}
          playsInline
        />
        <Button type="danger" className="video-player-close" noAnimation onClick={() => this.close()}>
          <i className="iconfont icon-searchclose" />
        </Button>
      </div>,
    );
  }

  /** The video element, once the player has rendered; absent once disposed. */
  get element(): HTMLVideoElement | null {
    return this.video;
  }

  /** Adds a callback that hears the user close the player. */
  onClose(callback: () => void): void {
    if (this.host) this.closeCallbacks.push(callback);
  }

  private close(): void {
    const callbacks = this.closeCallbacks.slice();
    this.dispose();
    for (const callback of callbacks) callback();
  }

  /** Removes the player at once, without calling the close callbacks; a second call does nothing. */
  dispose(): void {
    const host = this.host;
    if (!host) return;
    this.host = null;
    this.closeCallbacks = [];
    release(this.video);
    this.video = null;
    const root = this.root;
    this.root = null;
    host.remove();
    // The layer is gone at once; its React root goes in a microtask, as a root may not be unmounted
    // while React commits (a page that disposes its player when it unmounts does so then).
    queueMicrotask(() => root?.unmount());
  }
}
