import { AudioPlayer } from '../../../app/players/AudioPlayer';
import { VideoPlayer } from '../../../app/players/VideoPlayer';

// The app's audio and video players on a bare page, driven by the browser tests through `window`.
declare global {
  interface Window {
    AudioPlayer: typeof AudioPlayer;
    VideoPlayer: typeof VideoPlayer;
    /** What the tests keep between their evaluations: the players they made and the callbacks counted. */
    __player?: AudioPlayer;
    __ends?: number;
    __silentEnd?: boolean;
    __video?: VideoPlayer;
    __closed?: number;
  }
}

window.AudioPlayer = AudioPlayer;
window.VideoPlayer = VideoPlayer;
window.__ready = true;
