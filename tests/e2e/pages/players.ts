import { AudioPlayer } from '../../../app/players/AudioPlayer';
import { VideoPlayer } from '../../../app/players/VideoPlayer';

// The app's audio and video players on a bare page, driven by the browser tests through `window`.
declare global {
  interface Window {
    AudioPlayer: typeof AudioPlayer;
    VideoPlayer: typeof VideoPlayer;
    __ready?: boolean;
  }
}

window.AudioPlayer = AudioPlayer;
window.VideoPlayer = VideoPlayer;
window.__ready = true;
