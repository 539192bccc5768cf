// Builds the packaged font of the 3D text labels: one face (Simplified Chinese) of Noto Sans CJK, cut
// down to printable ASCII, common punctuation, the 3,755 most common Chinese characters (GB 2312 level 1)
// and every Chinese character used in the app's own sources. Writes public/fonts/text-cjk.woff and the
// list of covered characters next to the text object, which keeps troika from looking elsewhere.
//   node tools/fonts/text-font.mjs [path of NotoSansCJK-Regular.ttc]
import { readFileSync, writeFileSync, mkdirSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SOURCE = process.argv[2] ?? '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
const FACE = 'NotoSansCJKsc-Regular';
const OUT_FONT = join(root, 'public', 'fonts', 'text-cjk.woff');
const OUT_COVERAGE = join(root, 'viewer', 'loading', 'textFontCoverage.ts');
const SOURCE_DIRS = ['app', 'content', 'viewer'];
const PUNCTUATION = '，。、：；？！“”‘’（）《》【】〔〕—…·「」『』～￥％＋－＝×÷°℃①②③④⑤⑥⑦⑧⑨⑩□■○●△▲◆→←↑↓';

/** Copies one face of a TrueType/OpenType collection out into a font file of its own. */
function extractFace(buffer, wantedName) {
  const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  if (view.getUint32(0) !== 0x74746366) return buffer; // not 'ttcf': a single font already
  const count = view.getUint32(8);
  for (let f = 0; f < count; f++) {
    const start = view.getUint32(12 + 4 * f);
    const numTables = view.getUint16(start + 4);
    const tables = [];
    for (let t = 0; t < numTables; t++) {
      const rec = start + 12 + 16 * t;
      tables.push({
        tag: view.getUint32(rec),
        checksum: view.getUint32(rec + 4),
        offset: view.getUint32(rec + 8),
        length: view.getUint32(rec + 12),
      });
    }
    if (!faceName(view, tables).includes(wantedName)) continue;
    const headerSize = 12 + 16 * numTables;
    let size = headerSize;
    for (const t of tables) size += (t.length + 3) & ~3;
    const out = new Uint8Array(size);
    const ov = new DataView(out.buffer);
    out.set(buffer.subarray(start, start + 12), 0);
    let at = headerSize;
    tables.forEach((t, i) => {
      const rec = 12 + 16 * i;
      ov.setUint32(rec, t.tag);
      ov.setUint32(rec + 4, t.checksum);
      ov.setUint32(rec + 8, at);
      ov.setUint32(rec + 12, t.length);
      out.set(buffer.subarray(t.offset, t.offset + t.length), at);
      at += (t.length + 3) & ~3;
    });
    return Buffer.from(out);
  }
  throw new Error(`face ${wantedName} not found in ${SOURCE}`);
}

/** The PostScript name (name id 6) of a face, read from its 'name' table. */
function faceName(view, tables) {
  const name = tables.find((t) => t.tag === 0x6e616d65);
  if (!name) return '';
  const count = view.getUint16(name.offset + 2);
  const strings = name.offset + view.getUint16(name.offset + 4);
  for (let i = 0; i < count; i++) {
    const rec = name.offset + 6 + 12 * i;
    if (view.getUint16(rec + 6) !== 6) continue;
    const len = view.getUint16(rec + 8);
    const off = strings + view.getUint16(rec + 10);
    let s = '';
    const wide = view.getUint16(rec) !== 1;
    for (let k = 0; k < len; k += wide ? 2 : 1) s += String.fromCharCode(wide ? view.getUint16(off + k) : view.getUint8(off + k));
    return s;
  }
  return '';
}

/** GB 2312 level 1: rows 16 to 55 of the GB 2312 table, decoded by the platform's GBK decoder. */
function gb2312Level1() {
  const decoder = new TextDecoder('gbk');
  let s = '';
  for (let row = 0xb0; row <= 0xd7; row++) {
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      if (row === 0xd7 && cell > 0xf9) break;
      s += decoder.decode(new Uint8Array([row, cell]));
    }
  }
  return s;
}

function sourceChinese() {
  const found = new Set();
  const walk = (dir) => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(ts|tsx|json|md|html)$/.test(name) && !name.startsWith('textFontCoverage')) {
        for (const ch of readFileSync(path, 'utf8')) if (/[\u3000-\u9fff\uff00-\uffef]/.test(ch)) found.add(ch);
      }
    }
  };
  for (const d of SOURCE_DIRS) walk(join(root, d));
  return [...found].join('');
}

let ascii = '';
for (let c = 0x20; c <= 0x7e; c++) ascii += String.fromCharCode(c);
const wanted = [...new Set(ascii + PUNCTUATION + gb2312Level1() + sourceChinese())].join('');

const face = extractFace(readFileSync(SOURCE), FACE);
const woff = await subsetFont(face, wanted, { targetFormat: 'woff', noHinting: true, keepFeatures: ['kern', 'liga'] });
mkdirSync(dirname(OUT_FONT), { recursive: true });
writeFileSync(OUT_FONT, woff);
const sorted = [...wanted].sort((a, b) => a.codePointAt(0) - b.codePointAt(0)).join('');
writeFileSync(
  OUT_COVERAGE,
  `// Generated by tools/fonts/text-font.mjs: the characters that the packaged text font draws.\n` +
    `export const TEXT_FONT_CHARACTERS = ${JSON.stringify(sorted)};\n`,
);
console.log(`text font: ${[...wanted].length} characters, ${woff.length} bytes -> ${OUT_FONT}`);
