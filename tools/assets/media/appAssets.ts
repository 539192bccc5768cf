// The media files that the app's screens and the viewer look up by fixed path, and the lesson
// pictures and zone sounds whose paths the course-2 and course-3 records will hold, as the package carries them.
import { JOYSTICK_PICTURES } from './pictures';
import { CUBE_FACES, HDR_MAPS } from './environment';
import { FONT_PATH, FONT_LICENCE_PATH } from './typeface';
import { MUSIC_TRACKS } from './music';
import { LESSON_PICTURES } from './lessonPictures';
import { ZONE_AUDIO_PATHS } from './zoneAudio';

/** Every fixed media path, relative to the package root, by what uses it. */
export const APP_MEDIA_PATHS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'scene host sky cube': CUBE_FACES.map((f) => `images/sky/${f.file}`),
  'environment maps': HDR_MAPS.map((m) => m.path),
  'loading screen': ['images/u167.jpeg'],
  'home page': ['images/bg.jpeg', 'images/Logo.png', 'images/name.png', 'images/circles.svg', 'nothing.mp3'],
  'lesson menu tour pictures': ['images/handRomingBtn.png', 'images/autoRoamingBtn.gif'],
  'lesson overlay': ['images/desBg.png'],
  'course-1 labels and tips': ['images/liu.png', 'images/button.png', FONT_PATH, FONT_LICENCE_PATH],
  'course-3 label': ['images/button.png'],
  joystick: Object.values(JOYSTICK_PICTURES).map((p) => p.slice(2)),
  music: MUSIC_TRACKS.map((t) => t.path),
  'lesson pictures of courses 2 and 3': Object.values(LESSON_PICTURES),
  'course-3 audio zones': ZONE_AUDIO_PATHS,
});
