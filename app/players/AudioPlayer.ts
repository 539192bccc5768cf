import { Howl } from 'howler';

export interface AudioPlayerOptions {
  /** Repeat until disposed. */
  loop?: boolean;
  /**
   * Called once when the sound has played to its end. A sound that cannot be loaded or started counts
   * as ended, so a caller waiting for the end (a tour's lesson) never waits forever.
   */
  onend?: () => void;
}

/** How a player is doing: "idle" with no address, then "loading", "playing", and "ended" or "failed". */
export type AudioPlayerState = 'idle' | 'loading' | 'playing' | 'ended' | 'failed' | 'disposed';

/** Formats of the packaged sounds, given since addresses may carry no file ending (resolved shell paths). */
const FORMATS = ['mp3'];

/**
 * One sound, playing from the moment it is made: narration or music. The sound streams through an audio
 * element of its own (`element`), so that it starts before it is fully fetched and can be driven from
 * outside (a test can seek it to its end). An empty or absent address makes a player that fetches and
 * plays nothing.
 */
export class AudioPlayer {
  readonly src: string;
  private howl: Howl | null = null;
  private onend: (() => void) | undefined;
  private _state: AudioPlayerState = 'idle';

  constructor(src: string | null | undefined, { loop = false, onend }: AudioPlayerOptions = {}) {
    this.src = src ?? '';
    this.onend = onend;
    if (!this.src) return;
    this._state = 'loading';
    this.howl = new Howl({
      src: [this.src],
      format: FORMATS,
      html5: true,
      loop,
      autoplay: true,
      onplay: () => {
        if (this._state === 'loading') this._state = 'playing';
      },
      onend: () => {
        if (!loop) this.finish('ended');
      },
      onloaderror: (_id, error) => this.fail('audio failed to load', error),
      onplayerror: (_id, error) => this.fail('audio failed to start', error),
    });
  }

  get state(): AudioPlayerState {
    return this._state;
  }

  /** The audio element the sound plays through; absent without an address or once disposed. */
  get element(): HTMLAudioElement | undefined {
    const sounds = (this.howl as unknown as { _sounds?: Array<{ _node?: unknown }> } | null)?._sounds;
    const node = sounds?.[0]?._node;
    return node instanceof HTMLAudioElement ? node : undefined;
  }

  private fail(message: string, error: unknown): void {
    if (this._state === 'disposed') return;
    console.warn(message, this.src, error);
    this.finish('failed');
  }

  private finish(state: 'ended' | 'failed'): void {
    if (this._state === 'disposed' || this._state === 'ended' || this._state === 'failed') return;
    this._state = state;
    const onend = this.onend;
    this.onend = undefined;
    onend?.();
  }

  /** Stops at once and releases the sound; `onend` is not called afterwards. A second call does nothing. */
  dispose(): void {
    if (this._state === 'disposed') return;
    this._state = 'disposed';
    this.onend = undefined;
    const howl = this.howl;
    this.howl = null;
    if (howl) {
      howl.off();
      howl.unload();
    }
  }
}
