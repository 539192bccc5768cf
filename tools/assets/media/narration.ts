// Lesson narration: one MP3 per lesson with narration, spoken by espeak-ng's Mandarin voice from
// the lesson's own text (HTML stripped), at the lesson's `audioUrl`.
import { join } from 'node:path';
import type { AssetWriter } from '../lib/output';
import { MP3_BITRATE, SPEECH_SPEED, encodeMp3, speak, speechText } from '../lib/audio';
import { INSPECTION_ROWS } from './lessonPictures';
import { lessonTable, type LessonLike } from '../lib/content';
import { mapLimit, MAX_JOBS } from '../lib/exec';

/** Lesson tables whose narration the default generator speaks: course 1 and the written cases of course 4. */
export const NARRATED_TABLES: readonly string[] = ['elementLessons', 'caseLessons'];
/** The course-2 table, spoken by its own generator in its own voice. */
export const COURSE2_NARRATED_TABLES: readonly string[] = ['supervisionLessons'];

export interface NarrationJob {
  path: string;
  text: string;
}

/** One job per entry with narration; the text falls back to the title when the HTML holds no words. */
export function narrationJobs(entries: readonly LessonLike[]): NarrationJob[] {
  const jobs: NarrationJob[] = [];
  for (const e of entries) {
    if (!e.audioUrl) continue;
    const text = speechText(e.description ?? '') || e.title;
    jobs.push({ path: e.audioUrl.replace(/^\.\//, ''), text });
  }
  const seen = new Set<string>();
  for (const j of jobs) {
    if (seen.has(j.path)) throw new Error(`two lessons share the narration ${j.path}`);
    seen.add(j.path);
  }
  return jobs;
}

/** How a table's narration is spoken and encoded: espeak-ng speed (words per minute) and MP3 bit rate. */
export interface NarrationVoice {
  speed: number;
  bitrate: string;
}

/**
 * Course 3's narration: 56 lessons, some of them long lists of cited articles, spoken a little
 * faster and stored at a low bit rate (speech in mono needs no more), so the course stays small.
 */
export const INSPECTION_VOICE: NarrationVoice = Object.freeze({ speed: 205, bitrate: '16k' });

/** Courses 1 and 4: the default voice speed at 32 kbit/s. */
export const DEFAULT_NARRATION_VOICE: NarrationVoice = Object.freeze({ speed: SPEECH_SPEED, bitrate: MP3_BITRATE });

/**
 * Course 2 has the longest texts (about 28,000 characters): a brisker voice at 16 kbit/s keeps its
 * 50 recordings near 10 MB, so the whole package stays within its budget with all four courses.
 */
export const COURSE2_NARRATION_VOICE: NarrationVoice = Object.freeze({ speed: 240, bitrate: '16k' });

/**
 * Spoken scripts of lessons whose text holds no words to read (the course-2 inspection table,
 * whose picture is the whole lesson), by narration path.
 */
export const NARRATION_SCRIPTS: Readonly<Record<string, string>> = Object.freeze({
  'audios/ajgl/3-0.mp3': [
    '检查项目和检查方法。压力管道日常检查的项目、内容和方法如下。',
    ...INSPECTION_ROWS.map(([item, what, how]) => `${item}：检查${what}；方法是${how}。`),
    '检查中发现的问题应当如实记录，及时报告和处理。',
  ].join(''),
});

/** Speaks the narration of the given entries, or of every entry of the named tables. */
export async function makeNarration(out: AssetWriter, tmp: string, entries?: readonly LessonLike[], voice: NarrationVoice = DEFAULT_NARRATION_VOICE, tables: readonly string[] = NARRATED_TABLES): Promise<void> {
  if (!entries) {
    const all: LessonLike[] = [];
    for (const name of tables) for (const chapter of await lessonTable(name)) all.push(...chapter.children);
    entries = all;
  }
  const jobs = narrationJobs(entries).map((job) => ({ ...job, text: NARRATION_SCRIPTS[job.path] ?? job.text }));
  await mapLimit(jobs, MAX_JOBS, async (job, i) => {
    const wav = join(tmp, `n${i}.wav`);
    await speak(job.text, wav, join(tmp, `n${i}.txt`), voice.speed);
    out.write(job.path, await encodeMp3(wav, join(tmp, `n${i}.mp3`), [], voice.bitrate));
  });
}
