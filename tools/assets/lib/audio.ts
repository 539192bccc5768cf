// Sound helpers: 16-bit WAV writing for synthesised audio, speech with espeak-ng's Mandarin
// voice, and the MP3 encoding that every packaged sound goes through (mono, 32 kbit/s, CBR).
import { readFileSync, writeFileSync } from 'node:fs';
import { run, FFMPEG_BITEXACT, FFMPEG_HEAD } from './exec';
import { MANDARIN_VOICE } from './system';

/** Sample rate of speech and synthesised music (espeak-ng's own rate). */
export const SAMPLE_RATE = 22050;
/** Bit rate of every packaged MP3. */
export const MP3_BITRATE = '32k';
/** Speaking speed of the narration, in espeak-ng's words per minute (about 4.5 syllables a second). */
export const SPEECH_SPEED = 185;

/** Mono 16-bit PCM WAV of samples in -1..1 (clipped). */
export function encodeWav(samples: Float32Array, rate = SAMPLE_RATE): Buffer {
  const out = Buffer.alloc(44 + samples.length * 2);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + samples.length * 2, 4);
  out.write('WAVEfmt ', 8, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(samples.length * 2, 40);
  for (let i = 0; i < samples.length; i++) out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), 44 + i * 2);
  return out;
}

/** MP3 arguments of a packaged sound at a bit rate (mono, CBR, no tags). */
export function mp3Args(bitrate = MP3_BITRATE): string[] {
  return ['-ac', '1', '-ar', String(SAMPLE_RATE), '-c:a', 'libmp3lame', '-b:a', bitrate, '-id3v2_version', '0', '-write_id3v1', '0', ...FFMPEG_BITEXACT, '-f', 'mp3'];
}

/** MP3 arguments shared by narration, music and the silent unlock sound. */
export const MP3_ARGS = Object.freeze(mp3Args());

/** Encodes a WAV file (or any input ffmpeg reads) as a packaged MP3; returns its bytes. */
export async function encodeMp3(input: string, outFile: string, extraInputArgs: readonly string[] = [], bitrate = MP3_BITRATE): Promise<Buffer> {
  await run('ffmpeg', [...FFMPEG_HEAD, ...extraInputArgs, '-i', input, ...mp3Args(bitrate), outFile]);
  return readFileSync(outFile);
}

/**
 * Readings that espeak-ng's Mandarin voice would otherwise spell out or skip: symbols of
 * standards, units and formulas as a reader would say them.
 */
const SPOKEN: readonly [RegExp, string][] = [
  // the training centre's name is read as Chinese, not spelt out letter by letter
  [/Tavrel/g, '塔弗雷尔'],
  // a document cited between ASCII angle brackets inside title marks is read as its name
  [/《<([^<>]*)>》/g, '《$1》'],
  [/℃/g, '摄氏度'],
  [/°/g, '度'],
  [/(\d+(?:\.\d+)?)\s*%/g, '百分之$1'],
  [/(\d)\.(\d)/g, '$1点$2'],
  [/MPa/g, '兆帕'],
  [/kPa/g, '千帕'],
  [/m³\/h/g, '立方米每小时'],
  [/m³/g, '立方米'],
  [/(\d)\s*mm\b/g, '$1毫米'],
  [/×/g, '乘'],
  [/[φΦ]/g, '直径'],
  [/[~～]/g, '至'],
  [/≤/g, '小于等于'],
  [/≥/g, '大于等于'],
  [/</g, '小于'],
  [/>/g, '大于'],
  [/=/g, '等于'],
  [/([A-Za-z])\/([A-Za-z])/g, '$1 $2'],
  [/[《》“”‘’"]/g, ' '],
  [/\s+/g, ' '],
];

/** The words of a lesson text: tags removed, entities decoded, symbols read out. */
export function speechText(html: string): string {
  let text = html
    .replace(/<br\s*\/?>/gi, '，')
    .replace(/<\/(h1|p)>/gi, '。')
    // only real tags: a "<" before a character that cannot open one is text ("《<文件>》", "1 < 2")
    .replace(/<\/?[A-Za-z][^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '和')
    .replace(/\u3000/g, ' ');
  for (const [pattern, spoken] of SPOKEN) text = text.replace(pattern, spoken);
  return text.replace(/([。，：；！？])\s*。/g, '$1').replace(/^[\s。]+/, '').trim();
}

/** Speaks Chinese text with espeak-ng into a WAV file. */
export async function speak(text: string, wavFile: string, textFile: string, speed = SPEECH_SPEED): Promise<void> {
  writeFileSync(textFile, text, 'utf8');
  await run('espeak-ng', ['-v', MANDARIN_VOICE, '-s', String(speed), '-f', textFile, '-w', wavFile]);
}

/** Duration in seconds of a 16-bit mono WAV written by `encodeWav` or espeak-ng. */
export function wavSeconds(file: string): number {
  const b = readFileSync(file);
  let pos = 12;
  let rate = SAMPLE_RATE;
  let blockAlign = 2;
  while (pos + 8 <= b.length) {
    const id = b.toString('latin1', pos, pos + 4);
    const size = b.readUInt32LE(pos + 4);
    if (id === 'fmt ') {
      rate = b.readUInt32LE(pos + 12);
      blockAlign = b.readUInt16LE(pos + 20);
    }
    if (id === 'data') return Math.min(size, b.length - pos - 8) / blockAlign / rate;
    pos += 8 + size + (size & 1);
  }
  throw new Error(`no audio data in ${file}`);
}
