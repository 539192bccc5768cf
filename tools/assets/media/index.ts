// The media generators (group "media"): pictures, sky cube, HDR maps, typeface font, sounds and
// videos. Each can also be run alone by its name.
import { registerGenerator } from '../lib/registry';
import { MEDIA_NEEDS, ensureMandarinVoice } from '../lib/system';
import { makePictures } from './pictures';
import { makeLessonPictures } from './lessonPictures';
import { makeHdrMaps, makeSky } from './environment';
import { makeMusic, makeSilence } from './music';
import { makeTypeface } from './typeface';
import { COURSE2_NARRATED_TABLES, COURSE2_NARRATION_VOICE, INSPECTION_VOICE, makeNarration } from './narration';
import { lessonTable } from '../lib/content';
import { makeVideos } from './videos';
import { makeZoneAudio } from './zoneAudio';

const group = 'media';

// Importing this module runs these registrations as a side effect, so a generator is registered
// once the module has been loaded.
registerGenerator({
  name: 'pictures',
  group,
  describe: 'screen pictures (backgrounds, logo, panels, tour pictures, spinner, joystick) and lesson pictures',
  needs: [MEDIA_NEEDS.imagemagick, MEDIA_NEEDS.cjkFont, MEDIA_NEEDS.cjkFontBold],
  // The two steps run one after the other, and a failure in the first keeps the lesson pictures
  // from being made. The second takes no tmp because its pixels and encoded results pass through
  // memory.
  run: async ({ out, tmp }) => {
    await makePictures(out, tmp);
    await makeLessonPictures(out);
  },
});

registerGenerator({
  name: 'sky',
  group,
  describe: 'sky cube faces under images/sky/',
  needs: [MEDIA_NEEDS.imagemagick],
  // All six faces are painted and encoded before the first is written, so one failing face rejects
  // the run with none written.
  run: ({ out }) => makeSky(out),
});

registerGenerator({
  name: 'hdr',
  group,
  describe: 'HDR environment maps (RGBE): hdr1, hdr3, hdr4, venice_sunset_1k',
  // The maps are computed and encoded in this process, hence no needs entry. makeHdrMaps is
  // synchronous; the async arrow supplies the promise and turns a throw into a rejection.
  run: async ({ out }) => makeHdrMaps(out),
});

registerGenerator({
  name: 'music',
  group,
  describe: 'background music of courses 1 and 2, the course-3 record tune, and the silent unlock sound',
  needs: [MEDIA_NEEDS.ffmpeg],
  run: async ({ out, tmp }) => {
    await makeMusic(out, tmp);
    await makeSilence(out, tmp);
  },
});

registerGenerator({
  name: 'font',
  group,
  describe: 'typeface JSON font of the 3D labels (from Noto Sans CJK SC) and its licence',
  needs: [MEDIA_NEEDS.cjkFont, MEDIA_NEEDS.fontLicence],
  run: ({ out }) => makeTypeface(out),
});

registerGenerator({
  name: 'narration',
  group,
  describe: 'lesson narration MP3s of course 1 and of the written cases of course 4 (espeak-ng Mandarin)',
  needs: [MEDIA_NEEDS.ffmpeg, MEDIA_NEEDS.espeak],
  run: ({ out, tmp }) => {
    ensureMandarinVoice();
    // Entries, voice and tables are left out here, so makeNarration falls back on its own defaults
    // for them.
    return makeNarration(out, tmp);
  },
});

registerGenerator({
  name: 'inspection-narration',
  group,
  describe: 'lesson narration MP3s of course 3 (espeak-ng Mandarin, faster and at a low bit rate)',
  needs: [MEDIA_NEEDS.ffmpeg, MEDIA_NEEDS.espeak],
  run: async ({ out, tmp }) => {
    ensureMandarinVoice();
    // The table is grouped by chapter, while makeNarration takes one flat list. Two chapters with
    // 3 and 2 lessons become 5 entries, still in chapter order.
    const entries = (await lessonTable('inspectionLessons')).flatMap((chapter) => chapter.children);
    return makeNarration(out, tmp, entries, INSPECTION_VOICE);
  },
});

registerGenerator({
  name: 'narration-ajgl',
  group,
  describe: 'lesson narration MP3s of course 2 (espeak-ng Mandarin, brisker voice at 16 kbit/s)',
  needs: [MEDIA_NEEDS.ffmpeg, MEDIA_NEEDS.espeak],
  run: ({ out, tmp }) => {
    ensureMandarinVoice();
    // The arguments are positional: undefined leaves the entry list at its default so that the
    // voice and the tables after it can be given.
    return makeNarration(out, tmp, undefined, COURSE2_NARRATION_VOICE, COURSE2_NARRATED_TABLES);
  },
});

registerGenerator({
  name: 'zones',
  group,
  describe: 'spoken introductions of the course-3 audio zones (espeak-ng Mandarin)',
  needs: [MEDIA_NEEDS.ffmpeg, MEDIA_NEEDS.espeak],
  run: ({ out, tmp }) => {
    ensureMandarinVoice();
    return makeZoneAudio(out, tmp);
  },
});

registerGenerator({
  name: 'videos',
  group,
  describe: 'course-4 case videos: title and summary cards with a spoken summary (H.264/AAC MP4)',
  needs: [MEDIA_NEEDS.ffmpeg, MEDIA_NEEDS.espeak, MEDIA_NEEDS.imagemagick, MEDIA_NEEDS.cjkFont, MEDIA_NEEDS.cjkFontBold],
  // The voice check comes first, so if it throws, no card or video work has begun.
  run: ({ out, tmp }) => {
    ensureMandarinVoice();
    return makeVideos(out, tmp);
  },
});
