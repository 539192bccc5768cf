/**
 * Phone web views start sound only after a user gesture. The home page plays a short silent sound
 * through the web view's own audio element inside the first course tap, which lets the course's
 * narration and music start by themselves later.
 */
import { resolveResource } from '../../shell/resources';

export const UNLOCK_SOUND = './nothing.mp3';

/** Starts the silent sound; call it synchronously inside the tap. A refused start is only logged. */
export function playUnlockSound(): HTMLAudioElement | undefined {
  try {
    const audio = new Audio(resolveResource(UNLOCK_SOUND));
    const started = audio.play();
    started?.catch((error: unknown) => console.warn('音频解锁失败', error));
    return audio;
  } catch (error) {
    console.warn('音频解锁失败', error);
    return undefined;
  }
}
