// The course-4 case videos: an animated schematic acts out each accident beat by beat while the
// narration speaks it and a caption shows it, then the lessons are spoken over the dimmed end of the
// story. Every beat is spoken on its own, so the pictures change exactly when the voice moves on.
// H.264 baseline and AAC in MP4, 640x360, 30 to 60 s.
import { closeSync, openSync, readFileSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { AssetWriter } from '../lib/output';
import { SAMPLE_RATE, encodeWav, speak } from '../lib/audio';
import { lessonTable } from '../lib/content';
import { magick, textArgs, type TextRun } from '../lib/magick';
import { run, mapLimit, MAX_JOBS, FFMPEG_BITEXACT, FFMPEG_HEAD } from '../lib/exec';
import { breakLines } from '../lib/lineBreak';
import { hex, segment } from '../lib/raster';
import { backdrop } from './pictures';
import { CYAN, ICE, ORANGE, WHITE } from './palette';
import { Frame, ease } from './frame';
import { tick } from './schematic';
import { VIDEO_SCRIPTS, type VideoScript } from './videoScripts';

export const VIDEO_WIDTH = 640;
export const VIDEO_HEIGHT = 360;
export const MIN_SECONDS = 30;
export const MAX_SECONDS = 60;
const FPS = 12;
/** Silence before the first beat, and after each beat before the next, in seconds. */
const LEAD_SECONDS = 0.6;
const BEAT_GAP_SECONDS = 0.5;
/** Speaking speed of the videos (espeak-ng words per minute). */
const VIDEO_SPEECH_SPEED = 175;
/** Caption band at the foot of the frame. */
const CAPTION_TOP = 294;
const CAPTION_CELLS = 27;

/** One spoken beat of a video: what is said and shown, and when. */
export interface Beat {
  readonly text: string;
  readonly kind: 'title' | 'story' | 'lesson';
  start: number;
  end: number;
}

/** The beats of a video in order: its title, the story, then the lessons. */
export function videoBeats(title: string, script: VideoScript): Beat[] {
  return [
    { text: title, kind: 'title', start: 0, end: 0 },
    ...script.story.map((text): Beat => ({ text, kind: 'story', start: 0, end: 0 })),
    ...script.lessons.map((text, i): Beat => ({ text: i === 0 ? `事故教训：${text}` : text, kind: 'lesson', start: 0, end: 0 })),
  ];
}

/** Lays the beats out on the time line from their spoken lengths; returns the video's length. */
export function layBeats(beats: Beat[], seconds: readonly number[]): number {
  let t = LEAD_SECONDS;
  beats.forEach((b, i) => {
    b.start = t;
    t += seconds[i] + BEAT_GAP_SECONDS;
    b.end = t;
  });
  // A short video holds its last beat until the least length.
  const total = Math.max(MIN_SECONDS, t + 0.5);
  beats[beats.length - 1].end = total;
  return total;
}

/** 16-bit mono PCM samples of a WAV file as numbers in -1..1. */
function readWav(file: string): Float32Array {
  const b = readFileSync(file);
  let pos = 12;
  while (pos + 8 <= b.length) {
    const id = b.toString('latin1', pos, pos + 4);
    const size = b.readUInt32LE(pos + 4);
    if (id === 'data') {
      const n = Math.floor(Math.min(size, b.length - pos - 8) / 2);
      const out = new Float32Array(n);
      for (let i = 0; i < n; i++) out[i] = b.readInt16LE(pos + 8 + i * 2) / 32768;
      return out;
    }
    pos += 8 + size + (size & 1);
  }
  throw new Error(`no audio data in ${file}`);
}

/** Lettering as straight-alpha RGBA pixels (w x h), drawn once and laid over many frames. */
async function lettering(w: number, h: number, runs: TextRun[]): Promise<Uint8Array> {
  return new Uint8Array(await magick(['-size', `${w}x${h}`, 'xc:none', ...textArgs(runs), '-depth', '8', 'rgba:-']));
}

async function captionPicture(beat: Beat): Promise<Uint8Array> {
  const lines = breakLines(beat.text, CAPTION_CELLS);
  const size = lines.length > 1 ? 19 : 21;
  return lettering(600, 56, lines.map((text, i): TextRun => ({
    text, x: 0, y: Math.round((i - (lines.length - 1) / 2) * size * 1.35), gravity: 'Center', size,
    color: beat.kind === 'lesson' ? '#c8f7d4' : WHITE, shadow: 'rgba(0,0,0,0.6)',
  })));
}

async function titlePicture(title: string): Promise<Uint8Array> {
  const lines = breakLines(title, 14);
  const size = lines.length > 1 ? 32 : 36;
  return lettering(600, 150, lines.map((text, i): TextRun => ({
    text, x: 0, y: Math.round((i - (lines.length - 1) / 2) * size * 1.45), gravity: 'Center', size, color: WHITE, bold: true, shadow: 'rgba(0,0,0,0.7)',
  })));
}

/** The still parts of every frame: backdrop, header with the case title, caption band, footer. */
async function backdropFrame(n: number, title: string): Promise<Frame> {
  const card = backdrop(VIDEO_WIDTH, VIDEO_HEIGHT, hex('#123e60'), hex('#061320'), n * 31);
  card.fill(segment(20, 44, 620, 44, 0.7), hex(CYAN, 0.7));
  card.fill(segment(20, 44, 80, 44, 1.8), hex(ORANGE));
  card.fill((_, y) => CAPTION_TOP - y, hex('#000000', 0.45), [0, CAPTION_TOP, VIDEO_WIDTH, VIDEO_HEIGHT]);
  const frame = new Frame(VIDEO_WIDTH, VIDEO_HEIGHT, card.toRgb8(hex('#061320')));
  const head = await lettering(VIDEO_WIDTH, 44, [
    { text: '案例分析 · 事故案例视频', x: 20, y: 11, size: 15, color: CYAN, kerning: 1 },
    { text: breakLines(title, 60)[0], x: 20, y: 11, gravity: 'East', size: 15, color: ICE },
  ]);
  frame.overlay(head, VIDEO_WIDTH, 44, 0, 0);
  return frame;
}

/** Draws one frame at time t (seconds) into `out`. */
function drawFrame(out: Frame, base: Frame, script: VideoScript, beats: readonly Beat[], pictures: { caption: Uint8Array[]; title: Uint8Array; lessonLabel: Uint8Array; lessonLines: Uint8Array[] }, t: number): void {
  out.copyFrom(base);
  let index = beats.findIndex((b) => t < b.end);
  if (index < 0) index = beats.length - 1;
  const beat = beats[index];
  // The lessons follow the story: the last story beat is the one before the first lesson.
  const first = beats.findIndex((b) => b.kind === 'lesson');
  const lastStory = first - 1;
  const storyBeat = Math.min(index, lastStory);
  const p = index > lastStory ? 1 : Math.min(1, Math.max(0, (t - beat.start) / (beat.end - beat.start)));
  script.draw(out, { beat: storyBeat, p: index === 0 ? 0 : p, t });
  if (beat.kind === 'title') {
    out.fill((_, y) => Math.abs(y - 170) - 80, [0.02, 0.06, 0.1, 0.65 * (1 - ease(t, beat.end - 0.6, beat.end))], [0, 88, VIDEO_WIDTH, 252]);
    out.overlay(pictures.title, 600, 150, 20, 95, 1 - ease(t, beat.end - 0.6, beat.end));
  }
  if (beat.kind === 'lesson') {
    // The story's end stays behind the lessons, dimmed; each lesson gets its tick as it is said.
    const k = index - first;
    out.fill((x, y) => Math.max(Math.abs(x - 320) - 250, Math.abs(y - 170) - 95), [0.02, 0.08, 0.12, 0.82], [60, 70, 580, 270]);
    out.overlay(pictures.lessonLabel, 480, 40, 80, 84);
    for (let i = 0; i <= k; i++) {
      const b = beats[first + i];
      tick(out, 104, 150 + i * 52, 13, ease(t, b.start, b.start + 0.6));
      out.overlay(pictures.lessonLines[i], 440, 48, 128, 126 + i * 52, ease(t, b.start, b.start + 0.4));
    }
  }
  out.overlay(pictures.caption[index], 600, 56, 20, CAPTION_TOP + 4);
}

/** Video file number (from "./videos/N.mp4") to the title of its case entry. */
export async function videoTitles(): Promise<Map<number, string>> {
  const titles = new Map<number, string>();
  for (const chapter of await lessonTable('caseLessons'))
    for (const e of chapter.children) {
      // Entries without a video, or with a path of another shape, are skipped; if two entries name
      // the same video, the later title wins.
      const n = /^\.\/videos\/(\d+)\.mp4$/.exec(e.videoUrl ?? '')?.[1];
      if (n) titles.set(Number(n), e.title);
    }
  return titles;
}

export async function makeVideos(out: AssetWriter, tmp: string, titles?: Map<number, string>): Promise<void> {
  titles ??= await videoTitles();
  const numbers = [...titles.keys()].sort((a, b) => a - b);
  const unscripted = numbers.filter((n) => !VIDEO_SCRIPTS[n]);
  if (unscripted.length) throw new Error(`no script written for video(s) ${unscripted.join(', ')}`);
  await mapLimit(numbers, MAX_JOBS, async (n) => {
    const title = titles!.get(n)!;
    const script = VIDEO_SCRIPTS[n];
    const beats = videoBeats(title, script);
    const voices: Float32Array[] = [];
    for (const [i, b] of beats.entries()) {
      const wav = join(tmp, `v${n}-${i}.wav`);
      await speak(b.text.replace('：', '，'), wav, join(tmp, `v${n}-${i}.txt`), VIDEO_SPEECH_SPEED);
      voices.push(readWav(wav));
    }
    const total = layBeats(beats, voices.map((v) => v.length / SAMPLE_RATE));
    if (total > MAX_SECONDS) throw new Error(`video ${n}: its beats take ${total.toFixed(1)} s; shorten them to stay within ${MAX_SECONDS} s`);
    const samples = new Float32Array(Math.ceil(total * SAMPLE_RATE));
    beats.forEach((b, i) => samples.set(voices[i].subarray(0, samples.length - Math.round(b.start * SAMPLE_RATE)), Math.round(b.start * SAMPLE_RATE)));
    const wav = join(tmp, `v${n}.wav`);
    writeFileSync(wav, encodeWav(samples));

    const pictures = {
      caption: await Promise.all(beats.map(captionPicture)),
      title: await titlePicture(title),
      lessonLabel: await lettering(480, 40, [{ text: '事故教训', x: 52, y: 0, gravity: 'West', size: 24, color: ORANGE, bold: true }]),
      lessonLines: await Promise.all(script.lessons.map((text) => {
        const lines = breakLines(text, 20);
        return lettering(440, 48, lines.map((line, i): TextRun => ({ text: line, x: 0, y: Math.round((i - (lines.length - 1) / 2) * 22), gravity: 'West', size: 18, color: WHITE })));
      })),
    };
    const base = await backdropFrame(n, title);
    const frame = new Frame(VIDEO_WIDTH, VIDEO_HEIGHT);
    const raw = join(tmp, `v${n}.rgb`);
    const fd = openSync(raw, 'w');
    const count = Math.round(total * FPS);
    for (let i = 0; i < count; i++) {
      drawFrame(frame, base, script, beats, pictures, i / FPS);
      writeSync(fd, frame.rgb);
    }
    closeSync(fd);
    const file = join(tmp, `v${n}.mp4`);
    await run('ffmpeg', [
      ...FFMPEG_HEAD,
      '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${VIDEO_WIDTH}x${VIDEO_HEIGHT}`, '-framerate', String(FPS), '-i', raw,
      '-i', wav,
      '-map', '0:v', '-map', '1:a', '-vf', 'format=yuv420p', '-t', (count / FPS).toFixed(3),
      '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-preset', 'slow', '-crf', '30', '-g', String(FPS * 5), '-threads', '1',
      '-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-ar', String(SAMPLE_RATE),
      '-movflags', '+faststart', ...FFMPEG_BITEXACT, file,
    ]);
    out.write(`videos/${n}.mp4`, readFileSync(file));
  });
}
