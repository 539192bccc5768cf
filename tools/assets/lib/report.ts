// Size report of the package: bytes per course, shared bytes, and what course 1 fetches for its
// first scene load, so the package stays within its budget.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Upper bound of the whole package. */
export const PACKAGE_BUDGET = 80 * 1024 * 1024;

/** Folders of the package that are not assets (copied decoder files, git-ignored). */
const IGNORED = ['libs/'];

export function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.filter((p) => !IGNORED.some((i) => p.startsWith(i))).sort();
}

/** Which course a package path belongs to ("shared" for what every course or the shell uses). */
export function courseOf(path: string): string {
  const folder = /^(?:models|audios)\/(tvrl|ajgl|xcaj|alfx)\//.exec(path)?.[1];
  if (folder) return { tvrl: 'course 1', ajgl: 'course 2', xcaj: 'course 3', alfx: 'course 4' }[folder]!;
  if (path === 'images/hdr1.hdr' || path === 'models/LoadingObject_Atom.glb') return 'course 1';
  if (path.startsWith('images/B_img/')) return 'course 2';
  if (path.startsWith('images/C_img/') || path === 'audios/0.mp3') return 'course 3';
  if (path === 'images/hdr3.hdr') return 'courses 2 and 3';
  if (path.startsWith('videos/') || path === 'images/hdr4.hdr') return 'course 4';
  return 'shared';
}

/** What the shell and the scene host fetch for any course before its own files. */
const SHELL_FIRST_LOAD = [
  'images/u167.jpeg',
  'images/sky/posx.jpg',
  'images/sky/negx.jpg',
  'images/sky/posy.jpg',
  'images/sky/negy.jpg',
  'images/sky/posz.jpg',
  'images/sky/negz.jpg',
  'images/handRomingBtn.png',
];

/** Course 1's first load: shell, label pictures and font, scene models, environment and music. */
export function courseOneFirstLoad(files: readonly string[], phone: boolean): string[] {
  const scene = files.filter((p) => p.startsWith('models/tvrl/main-scene/'));
  const areas = phone ? scene.filter((p) => !/\/(zhiLengGuanDao|dongLiGuanDao)\//.test(p)) : scene;
  return [
    ...SHELL_FIRST_LOAD,
    'images/liu.png',
    'images/button.png',
    'FZLiBian-S02S_Regular.json',
    'models/LoadingObject_Atom.glb',
    'images/hdr1.hdr',
    'audios/tvrl/bgMp3tavRel.mp3',
    ...areas,
  ].filter((p) => files.includes(p));
}

const mb = (n: number): string => `${(n / 1024 / 1024).toFixed(2)} MB`.padStart(10);

export async function printSizeReport(publicDir: string): Promise<void> {
  const files = listFiles(publicDir);
  const size = new Map(files.map((p) => [p, statSync(join(publicDir, p)).size]));
  const sum = (list: readonly string[]): number => list.reduce((s, p) => s + (size.get(p) ?? 0), 0);
  const byCourse = new Map<string, string[]>();
  for (const p of files) byCourse.set(courseOf(p), [...(byCourse.get(courseOf(p)) ?? []), p]);
  console.log('\npackage size (public/, without libs/):');
  for (const key of ['course 1', 'course 2', 'courses 2 and 3', 'course 3', 'course 4', 'shared']) {
    const list = byCourse.get(key) ?? [];
    console.log(`  ${key.padEnd(18)} ${mb(sum(list))}  ${String(list.length).padStart(4)} files  (${sum(list)} bytes)`);
  }
  const total = sum(files);
  console.log(`  ${'total'.padEnd(18)} ${mb(total)}  ${String(files.length).padStart(4)} files  (${total} bytes, budget ${mb(PACKAGE_BUDGET).trim()})`);
  for (const phone of [false, true]) {
    const list = courseOneFirstLoad(files, phone);
    console.log(`  course 1 first load, ${phone ? 'phone (one area)  ' : 'desktop (all areas)'} ${mb(sum(list))}  ${list.length} files (${sum(list)} bytes)`);
  }
  if (total > PACKAGE_BUDGET) console.log(`  WARNING: the package is over its budget by ${mb(total - PACKAGE_BUDGET).trim()}`);
}
