// Checks the committed media files themselves, reading their formats in JS (no ffmpeg needed):
// fixed app paths exist, sounds are mono constant-rate MP3 (32 kbit/s, course-2 and course-3 narration 16), videos are H.264/AAC 640x360 of 15-30 s,
// HDR maps decode to a plausible light, pictures carry no varying metadata, the font is well formed.
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { listFiles } from './lib/report';
import { readMp3, readMp4, jpegSize, pngChunks } from './lib/inspect';
import { decodeHdr } from './lib/rgbe';
import { APP_MEDIA_PATHS } from './media/appAssets';
import { HDR_MAPS } from './media/environment';
import { FONT_PATH } from './media/typeface';
import { COURSE_ONE_STOP_TITLES, FIXED_LABEL_TEXTS } from './media/labelText';
import { VIDEO_HEIGHT, VIDEO_WIDTH } from './media/videos';
import { COURSE2_NARRATION_VOICE, INSPECTION_VOICE } from './media/narration';

/**
 * Built from this test's own folder, so the checks find the same files whatever directory the
 * tests are started from.
 */
const PUBLIC = join(import.meta.dirname, '..', '..', 'public');
const read = (p: string): Buffer => readFileSync(join(PUBLIC, p));
/**
 * Listed once while the tests are collected, because the it.each tables below need their rows by
 * then. Paths are relative with forward slashes, which the prefix and pattern checks rely on.
 */
const files = listFiles(PUBLIC);

describe('fixed media paths of the screens and the viewer', () => {
  // One row per pair of user and path, so a path with two users is checked under both names.
  const rows = Object.entries(APP_MEDIA_PATHS).flatMap(([user, paths]) => paths.map((p) => [user, p] as const));
  it.each(rows)('%s: %s exists and is not empty', (_user, path) => {
    expect(existsSync(join(PUBLIC, path)), path).toBe(true);
    expect(read(path).length).toBeGreaterThan(0);
  });
});

describe('MP3 sounds', () => {
  const sounds = files.filter((p) => p.endsWith('.mp3'));
  it('the package carries narration, music and the unlock sound', () => {
    // Also guards the table below: with no sounds found, it would produce no rows and nothing
    // would fail.
    expect(sounds).toContain('nothing.mp3');
    expect(sounds.filter((p) => p.startsWith('audios/tvrl/')).length).toBeGreaterThanOrEqual(65 + 4);
  });
  /** Course-2 and course-3 lesson narration are stored at their own low rates; every other sound at 32 kbit/s. */
  const rateOf = (path: string) =>
    /^audios\/xcaj\/\d+-\d+\.mp3$/.test(path) ? parseInt(INSPECTION_VOICE.bitrate, 10) : /^audios\/ajgl\/\d+-\d+\.mp3$/.test(path) ? parseInt(COURSE2_NARRATION_VOICE.bitrate, 10) : 32;
  it.each(sounds)('%s is mono MPEG audio at a constant bit rate', (path) => {
    const info = readMp3(read(path));
    expect(info.frames).toBeGreaterThan(5);
    // Exact equality with a one-entry list rejects a second bit rate. For example
    // audios/ajgl/3-12.mp3 must have the course-2 rate, while audios/ajgl/0.mp3 fits neither
    // pattern and must have 32.
    expect(info.bitrates).toEqual([rateOf(path)]);
    expect(info.channels).toEqual(['mono']);
    expect(info.sampleRates).toHaveLength(1);
    expect(info.seconds).toBeGreaterThan(0.2);
  });
});

describe('case videos', () => {
  // Spelled out rather than filtered from the listing, so a missing video fails its row instead of
  // dropping out of the table.
  const videos = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `videos/${n}.mp4`);
  it.each(videos)('%s is H.264 baseline 640x360 with mono AAC, 30 to 60 s, playable while loading', (path) => {
    const info = readMp4(read(path));
    expect(info.seconds).toBeGreaterThanOrEqual(30);
    expect(info.seconds).toBeLessThanOrEqual(60);
    // With the moov index ahead of the media data, a player can start before the whole file has
    // arrived.
    expect(info.moovFirst).toBe(true);
    const video = info.tracks.find((t) => t.handler === 'vide');
    const audio = info.tracks.find((t) => t.handler === 'soun');
    // A missing track is undefined and fails this match or the next, so the non-null assertions
    // after them are only reached with both tracks found.
    expect(video).toMatchObject({ codec: 'avc1', width: VIDEO_WIDTH, height: VIDEO_HEIGHT, avcProfile: 66 });
    expect(audio).toMatchObject({ codec: 'mp4a', audioObjectType: 0x40, channels: 1 });
    expect(Math.abs(video!.seconds - audio!.seconds)).toBeLessThan(0.5);
  });
});

describe('HDR environment maps', () => {
  it.each(HDR_MAPS.map((m) => m.path))('%s decodes to an equirectangular map with light sources', (path) => {
    const { width, height, rgb } = decodeHdr(read(path));
    expect(width).toBe(2 * height);
    let max = 0;
    let upper = 0;
    let lower = 0;
    let bad = 0;
    for (let i = 0; i < rgb.length; i++) {
      // Bad values are counted, not asserted one by one, which keeps the loop cheap over a whole
      // map.
      if (!(Number.isFinite(rgb[i]) && rgb[i] >= 0)) bad++;
      max = Math.max(max, rgb[i]);
      // Rows are stored top first, so the first half of the array is the upper half of the
      // picture: in a 4x2 map, indices 0 to 11 of 24.
      if (i < rgb.length / 2) upper += rgb[i];
      else lower += rgb[i];
    }
    // Checked before the light levels, since a single NaN would spoil the maximum and the sums.
    expect(bad).toBe(0);
    // brighter than display white somewhere (a sun or a lamp), and light comes from above
    expect(max).toBeGreaterThan(4);
    expect(upper).toBeGreaterThan(lower);
  });
});

describe('pictures', () => {
  it('the six sky faces are square JPEGs of one size', () => {
    const sizes = APP_MEDIA_PATHS['scene host sky cube'].map((p) => jpegSize(read(p)));
    // Both sides are compared with the first width, so one check covers squareness and equal size:
    // after a 512x512 face, 512x256 fails.
    for (const s of sizes) expect(s).toEqual({ width: sizes[0].width, height: sizes[0].width });
    expect(sizes[0].width).toBeGreaterThanOrEqual(256);
  });
  it.each(files.filter((p) => p.startsWith('images/') && p.endsWith('.png')))('%s has no time or text chunks', (path) => {
    const { chunks, width, height } = pngChunks(read(path));
    // An allow list, so a failure names the extra chunk. A time stamp would make the bytes differ
    // between builds and break the --verify comparison.
    expect(chunks.filter((c) => !['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND'].includes(c))).toEqual([]);
    expect(width * height).toBeGreaterThan(0);
  });
  it('the automatic-tour picture is an animated, looping GIF', () => {
    const gif = read('images/autoRoamingBtn.gif');
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    expect(gif.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
    // one graphic control extension per frame
    const control = Buffer.from([0x21, 0xf9, 0x04]);
    let frames = 0;
    // Each search starts one byte after the last match and ends when indexOf returns -1.
    for (let i = gif.indexOf(control); i >= 0; i = gif.indexOf(control, i + 1)) frames++;
    expect(frames).toBeGreaterThan(4);
  });
});

describe('typeface font of the 3D labels', () => {
  // Parsed during collection and shared by the tests below.
  const font = JSON.parse(read(FONT_PATH).toString('utf8'));
  it('has the font-wide members of the typeface format', () => {
    for (const key of ['familyName', 'ascender', 'descender', 'underlinePosition', 'underlineThickness', 'resolution', 'cssFontWeight', 'cssFontStyle']) expect(font).toHaveProperty(key);
    expect(font.boundingBox).toEqual({ yMin: expect.any(Number), xMin: expect.any(Number), yMax: expect.any(Number), xMax: expect.any(Number) });
    expect(font.original_font_information.copyright).toMatch(/Adobe/);
  });
  it('holds every character of the fixed label texts and the course-1 stop titles, the space and "?"', () => {
    // Spreading the set yields whole code points, each once.
    const needed = new Set([...FIXED_LABEL_TEXTS, ...COURSE_ONE_STOP_TITLES, ' ?'].join(''));
    expect([...needed].filter((ch) => !font.glyphs[ch])).toEqual([]);
  });
  it('writes every outline with the commands m, l, q and z and their number of coordinates', () => {
    const arity: Record<string, number> = { m: 2, l: 2, q: 4, z: 0 };
    for (const [ch, g] of Object.entries<{ ha: number; x_min: number; x_max: number; o: string }>(font.glyphs)) {
      expect(g.ha, ch).toBeGreaterThan(0);
      expect(g.x_min, ch).toBeLessThanOrEqual(g.x_max);
      // Splitting an empty string would give one empty token, which is no command, so a blank
      // outline becomes an empty list.
      const tokens = g.o ? g.o.split(' ') : [];
      if (ch.trim()) expect(tokens[0], ch).toBe('m');
      // The index jumps from command to command: in "m 10 20 l 30 40 z" it visits 0, 3 and 6, then
      // stops at 7.
      for (let i = 0; i < tokens.length; ) {
        const n = arity[tokens[i]];
        // Needed before the step below: an unknown command would turn the index into NaN and end
        // the loop silently.
        expect(n, `${ch}: command ${tokens[i]}`).toBeDefined();
        // A coordinate missing at the end reads as NaN and fails here, so a truncated outline is
        // caught.
        for (let k = 1; k <= n; k++) expect(Number.isInteger(Number(tokens[i + k])), ch).toBe(true);
        i += n + 1;
      }
    }
  });
});
