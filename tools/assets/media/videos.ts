// The course-4 case videos: two still cards (the case's title, then what happened and the lesson
// drawn from it) with a spoken summary. H.264 baseline and AAC in MP4, 640x360, 15 to 30 s.
import { join } from 'node:path';
import { readFileSync, writeFileSync } from 'node:fs';
import type { AssetWriter } from '../lib/output';
import { speak, wavSeconds } from '../lib/audio';
import { lessonTable } from '../lib/content';
import { magick, rgbaInput, textArgs, type TextRun } from '../lib/magick';
import { run, mapLimit, MAX_JOBS, FFMPEG_BITEXACT, FFMPEG_HEAD } from '../lib/exec';
import { hex, segment } from '../lib/raster';
import { backdrop } from './pictures';
import { CYAN, ICE, ORANGE, WHITE } from './palette';

/**
 * Draws two still PNG cards for each case, has the summary spoken into a WAV and lets ffmpeg join
 * them into one MP4 for the asset writer. Titles come from the lesson table or the caller's map
 * and the sentences from VIDEO_SUMMARIES, joined by the video file number. The speech sets the
 * length: the title card has a fixed time and the summary card fills the rest. Work files carry
 * the video number, so parallel jobs can share one temporary folder.
 */
export const VIDEO_WIDTH = 640;
export const VIDEO_HEIGHT = 360;
/**
 * Bounds on the finished length: a short speech is padded with silence up to this one, while a
 * total above MAX_SECONDS makes makeVideos throw rather than cut the voice.
 */
export const MIN_SECONDS = 16;
export const MAX_SECONDS = 29.5;
const FPS = 15;
/** Seconds the title card stays before the summary card. */
const TITLE_SECONDS = 5;
/** Silence before the voice starts, in milliseconds. */
const LEAD_MS = 700;

/** What each case video says after its title: what happened, then the lesson. By video file number. */
export const VIDEO_SUMMARIES: Readonly<Record<number, readonly [string, string]>> = Object.freeze({
  1: ['储料罐未经清洗置换就进行动火焊接，罐内残留的可燃气体遇焊接火花发生爆炸。', '动火作业前必须清洗、置换，分析合格并办理动火作业票。'],
  2: ['卸油作业中擅自改变工艺，向管道内加注化学药剂，引发反应爆炸并起火。', '作业方案必须经过风险评估，严禁擅自改变工艺和操作。'],
  3: ['高压蒸汽管道弯头长期冲刷减薄，未按期检验，运行中突然爆裂，蒸汽造成人员伤亡。', '要按期进行定期检验，对弯头等高风险部位重点测厚。'],
  4: ['输油管道腐蚀穿孔，泄漏原油进入排水暗渠，处置中遇火花发生爆炸。', '管道与市政设施交叉处要重点检测，泄漏处置必须先隔离、后作业。'],
  5: ['检修人员未对管道隔离置换和气体检测，就进入相连设备作业，吸入残余有毒气体中毒。', '进入前必须隔离、置换、检测合格，并安排专人监护。'],
  6: ['检修中提前拆除了管道支吊架，管段失去支撑后坠落，砸伤下方作业人员。', '拆除管道前先设置临时支撑，下方划定警戒区域。'],
  7: ['乳化液泵高压管路接头未可靠锁紧，带压运行中脱开甩动，打伤附近人员。', '高压管路连接要定期检查，严禁带压拆装。'],
  8: ['冷却水管腐蚀泄漏，漏水进入高温区域瞬间汽化，引发蒸汽爆炸。', '要定期检测冷却水管，发现泄漏立即停炉处理。'],
});

/** Splits text into lines of at most `max` full-width characters (ASCII counts half); numbers and
 * Latin words stay whole, closing punctuation stays on the line it closes. With `balance` the
 * lines come out of about equal length. */
export function wrapText(text: string, max: number, balance = false): string[] {
  // A run such as "0.8MPa" is one token; anything else is split by character, with the u flag
  // keeping surrogate pairs together. Line breaks match neither branch and drop out.
  const tokens = text.match(/[A-Za-z0-9·.\-/%]+|./gu) ?? [];
  const widthOf = (t: string): number => [...t].reduce((w, ch) => w + (ch.charCodeAt(0) < 0x80 ? 0.5 : 1), 0);
  const total = widthOf(text);
  // Balancing narrows the limit: width 18 with max 15 needs 2 lines, so the limit becomes 9 and
  // the text breaks 9 + 9 instead of 15 + 3.
  const limit = balance ? Math.min(max, Math.ceil(total / Math.ceil(total / max))) : max;
  const lines: string[] = [];
  let line = '';
  let width = 0;
  for (const token of tokens) {
    const w = widthOf(token);
    // Closing punctuation may overhang the limit by its own width, and the check on `line` keeps
    // an overlong first token from pushing an empty line.
    if (width + w > limit && line && !'，。、：；！？）”'.includes(token)) {
      lines.push(line);
      line = '';
      width = 0;
    }
    line += token;
    width += w;
  }
  if (line) lines.push(line);
  return lines;
}

function cardBase(seed: number): ReturnType<typeof backdrop> {
  const card = backdrop(VIDEO_WIDTH, VIDEO_HEIGHT, hex('#123e60'), hex('#061320'), seed);
  card.fill(segment(40, 62, 600, 62, 0.8), hex(CYAN, 0.8));
  card.fill(segment(40, 312, 600, 312, 0.6), hex(ICE, 0.35));
  // Painted last so that the short orange bar lies over the left end of the cyan rule.
  card.fill(segment(40, 62, 110, 62, 2), hex(ORANGE));
  return card;
}

async function card(seed: number, runs: TextRun[]): Promise<Buffer> {
  const base = cardBase(seed);
  const footer: TextRun = { text: 'Sorvenix · 压力管道安全监察培训', x: 40, y: 322, size: 15, color: 'rgba(216,238,246,0.75)' };
  // Raw pixels have no header, so the size is given in the arguments; the opaque PNG comes back
  // through standard output.
  return magick([...rgbaInput(VIDEO_WIDTH, VIDEO_HEIGHT), '-alpha', 'off', ...textArgs([...runs, footer]), 'png24:-'], base.toRgba8());
}

function titleCard(n: number, title: string): Promise<Buffer> {
  const lines = wrapText(title, 15, true);
  // Line offsets are taken from the card's centre: two lines at 32 px land at -0.5 * 32 * 1.45 =
  // -23 and at +23.
  const size = lines.length > 1 ? 32 : 36;
  return card(n * 31, [
    { text: '案例分析 · 事故案例视频', x: 40, y: 26, size: 17, color: CYAN, kerning: 2 },
    ...lines.map((text, i): TextRun => ({ text, x: 0, y: Math.round((i - (lines.length - 1) / 2) * size * 1.45), gravity: 'Center', size, color: WHITE, bold: true, shadow: 'rgba(0,0,0,0.5)' })),
  ]);
}

function summaryCard(n: number, title: string, [what, lesson]: readonly [string, string]): Promise<Buffer> {
  // Only the first line of a long title is kept as the heading; the title card shows all of it.
  const runs: TextRun[] = [{ text: wrapText(title, 26)[0], x: 40, y: 26, size: 17, color: CYAN }];
  // Running top edge of the next text. With two lines in each part the headings stand at 86 and
  // 192 and the last line at 257; the sentences must end above the rule at 312.
  let y = 86;
  runs.push({ text: '事故经过', x: 40, y, size: 20, color: ORANGE, bold: true });
  y += 34;
  for (const line of wrapText(what, 24)) {
    runs.push({ text: line, x: 40, y, size: 21, color: WHITE });
    y += 31;
  }
  y += 10;
  runs.push({ text: '事故教训', x: 40, y, size: 20, color: ORANGE, bold: true });
  y += 34;
  for (const line of wrapText(lesson, 24)) {
    runs.push({ text: line, x: 40, y, size: 21, color: WHITE });
    y += 31;
  }
  return card(n * 31 + 7, runs);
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
  // Checked before any job starts, so one error names all the gaps and no video is half made.
  const unscripted = numbers.filter((n) => !VIDEO_SUMMARIES[n]);
  if (unscripted.length) throw new Error(`no summary written for video(s) ${unscripted.join(', ')}`);
  await mapLimit(numbers, MAX_JOBS, async (n) => {
    const title = titles!.get(n)!;
    const summary = VIDEO_SUMMARIES[n];
    const first = join(tmp, `v${n}-title.png`);
    const second = join(tmp, `v${n}-summary.png`);
    writeFileSync(first, await titleCard(n, title));
    writeFileSync(second, await summaryCard(n, title, summary));
    const wav = join(tmp, `v${n}.wav`);
    await speak(`${title}。事故经过：${summary[0]}事故教训：${summary[1]}`, wav, join(tmp, `v${n}.txt`));
    const speech = wavSeconds(wav) + LEAD_MS / 1000;
    // Adds 1.5 s of silence after the voice and rounds to whole frames: a 20.03 s WAV gives 20.73
    // + 1.5 = 22.23 s, or 333 frames, which is 22.2 s.
    const total = Math.round(Math.max(MIN_SECONDS, speech + 1.5) * FPS) / FPS;
    if (total > MAX_SECONDS) throw new Error(`video ${n}: the summary takes ${speech.toFixed(1)} s; shorten it to stay within ${MAX_SECONDS} s`);
    const file = join(tmp, `v${n}.mp4`);
    // The cards are looped stills, converted to yuv420p because baseline H.264 allows only 4:2:0.
    // apad adds endless silence, so the final -t is what ends the file.
    await run('ffmpeg', [
      ...FFMPEG_HEAD,
      '-loop', '1', '-framerate', String(FPS), '-t', String(TITLE_SECONDS), '-i', first,
      '-loop', '1', '-framerate', String(FPS), '-t', (total - TITLE_SECONDS).toFixed(3), '-i', second,
      '-i', wav,
      '-filter_complex', `[0:v][1:v]concat=n=2:v=1:a=0,format=yuv420p[v];[2:a]adelay=${LEAD_MS},apad[a]`,
      '-map', '[v]', '-map', '[a]', '-t', total.toFixed(3),
      '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-preset', 'slow', '-tune', 'stillimage', '-crf', '28', '-g', String(FPS * 10), '-threads', '1',
      '-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-ar', '22050',
      '-movflags', '+faststart', ...FFMPEG_BITEXACT, file,
    ]);
    out.write(`videos/${n}.mp4`, readFileSync(file));
  });
}
