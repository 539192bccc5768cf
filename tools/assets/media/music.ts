// Calm background music, synthesised: a soft chord pad, a low bass and a bell-like arpeggio over a
// slow chord progression, with a little echo, fade-in and fade-out. Each track plays once.
import { join } from 'node:path';
import { writeFileSync } from 'node:fs';
import type { AssetWriter } from '../lib/output';
import { encodeMp3, encodeWav, SAMPLE_RATE } from '../lib/audio';
import { seededRandom } from '../lib/noise';
import { mapLimit, MAX_JOBS } from '../lib/exec';

export interface MusicTrack {
  path: string;
  /** MIDI note of the key's tonic. */
  tonic: number;
  /** Chords as scale degrees (1 to 7) of the major scale of the tonic, or of its natural minor. */
  chords: readonly number[];
  minor?: boolean;
  /** Seconds per chord. */
  chordSeconds: number;
  /** Arpeggio notes per chord. */
  notesPerChord: number;
  seed: number;
}

/** Course-1 scene and area music, course-2 scene music and the short course-3 record tune. */
export const MUSIC_TRACKS: readonly MusicTrack[] = [
  { path: 'audios/tvrl/bgMp3tavRel.mp3', tonic: 60, chords: [1, 6, 4, 5, 1, 3, 4, 5], chordSeconds: 5.5, notesPerChord: 8, seed: 1 },
  { path: 'audios/tvrl/bgMp3gongYiGuanDao.mp3', tonic: 62, chords: [1, 5, 6, 4, 1, 5, 4, 1], chordSeconds: 5, notesPerChord: 8, seed: 2 },
  { path: 'audios/tvrl/bgMp3zhilengGuanDao.mp3', tonic: 57, minor: true, chords: [1, 6, 3, 7, 1, 6, 7, 1], chordSeconds: 6, notesPerChord: 6, seed: 3 },
  { path: 'audios/tvrl/bgMp3dongLiGuanDao.mp3', tonic: 65, chords: [1, 4, 2, 5, 1, 4, 5, 1], chordSeconds: 5, notesPerChord: 8, seed: 4 },
  { path: 'audios/ajgl/bganjianguanli.mp3', tonic: 67, chords: [1, 4, 6, 5, 1, 4, 5, 1], chordSeconds: 6, notesPerChord: 6, seed: 5 },
  { path: 'audios/0.mp3', tonic: 64, chords: [1, 5], chordSeconds: 4, notesPerChord: 4, seed: 6 },
];

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
const hz = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);

/** The MIDI notes of a triad (with a seventh on the fifth degree) on a scale degree. */
function chordNotes(track: MusicTrack, degree: number): number[] {
  const scale = track.minor ? MINOR : MAJOR;
  const note = (step: number): number => track.tonic + scale[step % 7] + 12 * Math.floor(step / 7);
  const root = degree - 1;
  const notes = [note(root), note(root + 2), note(root + 4)];
  if (degree === 5 && !track.minor) notes.push(note(root + 6));
  return notes;
}

/** Renders a track to samples in -1..1. */
export function renderTrack(track: MusicTrack): Float32Array {
  const total = track.chords.length * track.chordSeconds + 2.5;
  const n = Math.round(total * SAMPLE_RATE);
  const dry = new Float32Array(n);
  const rnd = seededRandom(track.seed);
  const twoPi = 2 * Math.PI;
  const addTone = (start: number, length: number, freq: number, gain: number, attack: number, release: number, bell: boolean): void => {
    const s0 = Math.max(0, Math.floor(start * SAMPLE_RATE));
    const s1 = Math.min(n, Math.floor((start + length + release) * SAMPLE_RATE));
    const detune = 1 + (rnd() - 0.5) * 0.004;
    for (let s = s0; s < s1; s++) {
      const t = s / SAMPLE_RATE - start;
      let env: number;
      if (bell) env = Math.min(1, t / 0.008) * Math.exp(-t * 2.4);
      else env = Math.min(1, t / attack) * (t > length ? Math.max(0, 1 - (t - length) / release) : 1);
      if (env <= 0) continue;
      const ph = twoPi * freq * t;
      const v = bell
        ? Math.sin(ph) + 0.25 * Math.sin(ph * 2.76) * Math.exp(-t * 5) + 0.1 * Math.sin(ph * 5.4) * Math.exp(-t * 9)
        : Math.sin(ph) * 0.6 + Math.sin(ph * detune) * 0.4 + 0.18 * Math.sin(ph * 2) + 0.06 * Math.sin(ph * 3);
      dry[s] += v * env * gain;
    }
  };
  track.chords.forEach((degree, i) => {
    const start = 0.3 + i * track.chordSeconds;
    const notes = chordNotes(track, degree);
    for (const m of notes) addTone(start, track.chordSeconds, hz(m - 12), 0.085, 1.6, 1.8, false);
    addTone(start, track.chordSeconds, hz(notes[0] - 24), 0.11, 0.8, 1.2, false);
    const step = track.chordSeconds / track.notesPerChord;
    const pattern = [0, 1, 2, 1, 0, 2, 1, 2];
    for (let k = 0; k < track.notesPerChord; k++) {
      if (k > 0 && rnd() < 0.18) continue; // an occasional rest keeps the line from sounding mechanical
      const pick = notes[pattern[k % pattern.length] % notes.length] + (rnd() < 0.25 ? 12 : 0);
      addTone(start + k * step, 3, hz(pick + 12), 0.07, 0, 0, true); // rings out: cutting it short would click
    }
  });
  // echo: three feedback delay lines, summed over the dry signal
  const wet = Float32Array.from(dry);
  for (const [delay, gain] of [
    [0.137, 0.32],
    [0.211, 0.26],
    [0.293, 0.22],
  ] as const) {
    const d = Math.round(delay * SAMPLE_RATE);
    const line = new Float32Array(n);
    for (let s = 0; s < n; s++) line[s] = dry[s] + (s >= d ? line[s - d] * gain : 0);
    for (let s = 0; s < n; s++) wet[s] += (line[s] - dry[s]) * 0.6;
  }
  let peak = 0;
  for (let s = 0; s < n; s++) peak = Math.max(peak, Math.abs(wet[s]));
  const fadeIn = 1.5 * SAMPLE_RATE;
  const fadeOut = 3.5 * SAMPLE_RATE;
  for (let s = 0; s < n; s++) {
    const env = Math.min(1, s / fadeIn, (n - s) / fadeOut);
    wet[s] = (wet[s] / (peak || 1)) * 0.7 * env;
  }
  return wet;
}

export async function makeMusic(out: AssetWriter, tmp: string): Promise<void> {
  await mapLimit(MUSIC_TRACKS, MAX_JOBS, async (track, i) => {
    const wav = join(tmp, `music-${i}.wav`);
    writeFileSync(wav, encodeWav(renderTrack(track)));
    out.write(track.path, await encodeMp3(wav, join(tmp, `music-${i}.mp3`)));
  });
}

/** The short silent sound the home page plays to unlock audio on the first course tap. */
export async function makeSilence(out: AssetWriter, tmp: string): Promise<void> {
  const file = join(tmp, 'nothing.mp3');
  out.write('nothing.mp3', await encodeMp3(`anullsrc=r=${SAMPLE_RATE}:cl=mono`, file, ['-f', 'lavfi', '-t', '0.5']));
}
