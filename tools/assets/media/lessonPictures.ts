// Pictures inside lesson texts: the inspection table of course 2 (the picture is that lesson),
// the pipe identification colours of course 2, and the covers of the two regulations that the
// first course-3 lessons show.
import type { AssetWriter } from '../lib/output';
import { Canvas, hex, roundBox, segment, linear } from '../lib/raster';
import { magick, rgbaInput, textArgs, type TextRun } from '../lib/magick';
import { NAVY, WHITE } from './palette';

/**
 * makeLessonPictures writes to these paths and APP_MEDIA_PATHS lists the same values, so a path
 * changed here changes in both. Records that hold the path as text must be changed with it.
 */
export const LESSON_PICTURES = Object.freeze({
  inspectionTable: 'images/B_img/B_3_1.jpg',
  identificationColours: 'images/B_img/11-1-1.png',
  safetyLaw: 'images/C_img/1_1.jpg',
  supervisionRegulation: 'images/C_img/1_2.jpg',
});

const INK = '#1b2a38';

/** Inspection items, what is looked at, and how (course 2, "检查项目和检查方法"). */
export const INSPECTION_ROWS: readonly [string, string, string][] = [
  ['管道外观', '泄漏、腐蚀、变形、振动，保温层完好', '目视检查、手摸'],
  ['支吊架', '松动、脱落、变形，弹簧支吊架位移', '目视检查'],
  ['阀门', '内外泄漏、启闭灵活、手轮齐全', '操作试验、目视检查'],
  ['安全附件', '安全阀、压力表、爆破片在校验期内', '查验校验记录和铅封'],
  ['壁厚', '弯头、三通等冲刷部位减薄', '超声波测厚'],
  ['焊接接头', '裂纹、咬边、腐蚀', '目视、无损检测'],
  ['标识', '介质名称、流向、识别色清晰', '目视检查'],
  ['记录', '运行记录、巡检记录、隐患整改', '查阅资料'],
];

/** Basic identification colours of pipes by the medium they carry. */
const IDENTIFICATION_COLOURS: readonly [string, string, string][] = [
  ['水', '艳绿', '#3a9b45'],
  ['水蒸气', '大红', '#c8202f'],
  ['空气', '淡灰', '#c4c9c9'],
  ['气体', '中黄', '#f0b400'],
  ['酸或碱', '紫', '#7b3f91'],
  ['可燃液体', '棕', '#8a5a2c'],
  ['其他液体', '黑', '#1a1a1a'],
  ['氧', '淡蓝', '#8db7dd'],
];

/**
 * Shapes and lettering meet here: the canvas pixels are the input image and the text runs are
 * drawn over them, so text lies above every shape whatever the order in the callers.
 */
async function render(canvas: Canvas, runs: TextRun[], format: 'jpeg' | 'png'): Promise<Buffer> {
  // JPEG has no alpha channel, so it is switched off before encoding; png32 keeps all four
  // channels.
  const out = format === 'jpeg' ? ['-alpha', 'off', '-quality', '85', 'jpeg:-'] : ['png32:-'];
  return magick([...rgbaInput(canvas.width, canvas.height), ...textArgs(runs), ...out], canvas.toRgba8());
}

async function inspectionTable(): Promise<Buffer> {
  const W = 960;
  const rowH = 58;
  const top = 110;
  // The height follows the row count: 8 rows plus the header give 110 + 58 * 9 + 40 = 672.
  const H = top + rowH * (INSPECTION_ROWS.length + 1) + 40;
  const c = new Canvas(W, H, hex('#f4f7f9'));
  // Four edges bound three columns. The outer two lie evenly around W / 2 (40 and 920 around 480),
  // which lets the row bands be centred there; moving one alone would shift the bands off the
  // grid.
  const cols = [40, 220, 640, 920];
  c.fill(roundBox(W / 2, top + rowH / 2, (cols[3] - cols[0]) / 2, rowH / 2, 0), hex(NAVY));
  INSPECTION_ROWS.forEach((_, i) => {
    // The 1.5 skips the header and reaches the middle of the row: row 0 is centred at 110 + 87 =
    // 197 and spans 168 to 226.
    if (i % 2 === 0) c.fill(roundBox(W / 2, top + rowH * (i + 1.5), (cols[3] - cols[0]) / 2, rowH / 2, 0), hex('#e1ebf1'));
  });
  const line = hex('#9fb3c2');
  // Nine bands need ten lines, hence the <=; the last falls at 110 + 522 = 632. The grid is drawn
  // after the fills, which would otherwise cover it.
  for (let r = 0; r <= INSPECTION_ROWS.length + 1; r++) c.fill(segment(cols[0], top + r * rowH, cols[3], top + r * rowH, 0.6), line);
  for (const x of cols) c.fill(segment(x, top, x, top + rowH * (INSPECTION_ROWS.length + 1), 0.6), line);
  const runs: TextRun[] = [{ text: '检查项目和检查方法', x: 0, y: 30, gravity: 'North', size: 34, color: INK, bold: true }];
  ['检查项目', '检查内容', '检查方法'].forEach((t, k) => runs.push({ text: t, x: cols[k] + 16, y: top + 14, size: 24, color: WHITE, bold: true }));
  INSPECTION_ROWS.forEach((row, i) => row.forEach((t, k) => runs.push({ text: t, x: cols[k] + 16, y: top + rowH * (i + 1) + 15, size: 22, color: INK, bold: k === 0 })));
  return render(c, runs, 'jpeg');
}

async function identificationColours(): Promise<Buffer> {
  const W = 900;
  const H = 520;
  const c = new Canvas(W, H, hex('#ffffff'));
  const runs: TextRun[] = [{ text: '管道基本识别色', x: 0, y: 26, gravity: 'North', size: 32, color: INK, bold: true }];
  IDENTIFICATION_COLOURS.forEach(([medium, name, colour], i) => {
    // Entries fill two columns row by row: i = 5 gives column 1, row 2, so x = 480 and y = 306.
    // With eight entries the last row starts at 404; a fifth row would start at 502 and run past
    // the height of 520.
    const col = i % 2;
    const row = Math.floor(i / 2);
    const x = 60 + col * 420;
    const y = 110 + row * 98;
    // a pipe painted in the colour, with its medium and colour name
    c.fill(roundBox(x + 90, y + 30, 90, 22, 22), linear(0, y + 8, 0, y + 52, hex(colour), hex(colour, 0.85)));
    c.fill(roundBox(x + 90, y + 20, 80, 4, 4), hex('#ffffff', 0.25));
    const pipe = roundBox(x + 90, y + 30, 90, 22, 22);
    // The absolute distance turns the filled shape into an outline, 0.8 px to each side of its
    // edge. It also sets pale colours off from the white page.
    c.fill((px, py) => Math.abs(pipe(px, py)) - 0.8, hex('#000000', 0.45));
    runs.push({ text: medium, x: x + 200, y: y + 10, size: 26, color: INK, bold: true });
    runs.push({ text: name, x: x + 330, y: y + 13, size: 22, color: '#4b5d6b' });
  });
  return render(c, runs, 'png');
}

/** A document cover with its title (one or two lines) in the middle. */
async function cover(lines: readonly string[], subtitle: string): Promise<Buffer> {
  const W = 600;
  const H = 800;
  const c = new Canvas(W, H, hex('#8e1b1b'));
  // A constant negative distance counts every pixel as inside, so the gradient covers the whole
  // canvas.
  c.fill(() => -1, linear(0, 0, W, H, hex('#a52222'), hex('#6e1212')));
  for (const inset of [30, 40]) {
    const box = roundBox(W / 2, H / 2, W / 2 - inset, H / 2 - inset, 4);
    c.fill((x, y) => Math.abs(box(x, y)) - 1.2, hex('#e8c27a', 0.9));
  }
  c.fill(segment(120, 470, 480, 470, 1.2), hex('#e8c27a', 0.9));
  // Lines are 80 px apart and the block moves up 20 px per extra line: one line starts at 250, two
  // at 230 and 310. A fourth would start at 430 and run into the rule at 470.
  const runs: TextRun[] = lines.map((t, i) => ({ text: t, x: 0, y: 250 + i * 80 - (lines.length - 1) * 20, gravity: 'North', size: 54, color: '#f3d79a', bold: true, kerning: 4 }));
  runs.push({ text: subtitle, x: 0, y: 500, gravity: 'North', size: 26, color: '#f3d79a', kerning: 6 });
  runs.push({ text: '压力管道安全监察培训资料', x: 0, y: 690, gravity: 'North', size: 20, color: 'rgba(243,215,154,0.8)' });
  return render(c, runs, 'jpeg');
}

/**
 * Pictures are made and written one by one, so a failure leaves the earlier ones written and the
 * later ones unmade.
 */
export async function makeLessonPictures(out: AssetWriter): Promise<void> {
  out.write(LESSON_PICTURES.inspectionTable, await inspectionTable());
  out.write(LESSON_PICTURES.identificationColours, await identificationColours());
  out.write(LESSON_PICTURES.safetyLaw, await cover(['中华人民共和国', '特种设备安全法'], '法律'));
  out.write(LESSON_PICTURES.supervisionRegulation, await cover(['特种设备', '安全监察条例'], '行政法规'));
}
