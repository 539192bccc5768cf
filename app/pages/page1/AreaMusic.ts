import { AudioPlayer } from '../../players/AudioPlayer';
import { resolveResource } from '../../shell/resources';

/** Player id of the scene-wide music. */
export const GLOBAL_MUSIC_ID = 'global';

/**
 * The page's one music player and the key of what it plays, so the same music is not restarted. A
 * key that names an area plays that area's music, any other key the scene's music.
 */
export class AreaMusic {
  private player: AudioPlayer | undefined;
  private playerId: string | undefined;
  private preparing = false;

  constructor(
    private readonly musicOf: (key: string) => string | undefined,
    private readonly sceneMusic: string,
  ) {}

  get id(): string | undefined {
    return this.playerId;
  }

  play(key: string): void {
    const id = key || GLOBAL_MUSIC_ID;
    if (this.preparing || this.playerId === id) return;
    this.preparing = true;
    try {
      this.clear();
      const path = this.musicOf(key) ?? this.sceneMusic;
      this.player = new AudioPlayer(resolveResource(path), { loop: false });
      this.playerId = id;
    } catch (error) {
      console.log('music', error);
      this.player = undefined;
      this.playerId = undefined;
    } finally {
      this.preparing = false;
    }
  }

  clear(): void {
    const player = this.player;
    this.player = undefined;
    this.playerId = undefined;
    if (!player) return;
    try {
      player.dispose();
    } catch (error) {
      console.log('music', error);
    }
  }
}
