// The app: course-1 loading by its page against bare three.js loads of the same files, side by side
// in one headless Chromium page; and the JavaScript the home page and the course page fetch from the
// production build (gzip).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { withBenchPage } from './lib.mjs';

const LOADING_TARGET = 1.1;
const HOME_JS_AIM_KB = 80;

/** One course page's loading against bare three.js loads of the same files ("page1", "page4"). */
async function courseLoading(key, name) {
  return withBenchPage('/bench/pages/appLoading.html', { width: 640, height: 360 }, async (page) => {
    const r = await page.evaluate((k) => window.runAppLoadingBench(k), key);
    const toProgress = r.progress / r.bare;
    const toEnd = r.end / r.bare;
    console.log(
      `app loading: ${name} (${r.files} files) bare three.js ${r.bare.toFixed(0)} ms; page mount to progress 100 ` +
        `${r.progress.toFixed(0)} ms, ratio ${toProgress.toFixed(2)}; to the end of loading ${r.end.toFixed(0)} ms, ` +
        `ratio ${toEnd.toFixed(2)} (target <= ${LOADING_TARGET})`,
    );
    return { toProgress, toEnd };
  });
}

/** Gzip size of the entry chunk and of everything it imports statically, from the build's manifest. */
function chunkClosure(manifest, key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const next of manifest[key].imports ?? []) chunkClosure(manifest, next, seen);
  return seen;
}

async function codeSplit() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'));
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
    const gz = (keys) => [...keys].reduce((n, k) => n + gzipSync(readFileSync(join(outDir, manifest[k].file))).length, 0) / 1024;
    const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
    const find = (suffix) => Object.keys(manifest).find((k) => k.endsWith(suffix));
    // What the home page runs: the entry, the home screen and the always-mounted overlay.
    const home = new Set();
    for (const key of [entry, find('pages/home/HomePage.tsx'), find('overlay/LessonOverlay.tsx')].filter(Boolean)) chunkClosure(manifest, key, home);
    const course = new Set(home);
    chunkClosure(manifest, find('pages/page1/Page1.tsx'), course);
    const engine = [...home].some((k) => readFileSync(join(outDir, manifest[k].file), 'utf8').includes('WebGLRenderer'));
    const homeKb = gz(home);
    const courseKb = gz(course);
    console.log(
      `app code split: home page JavaScript ${homeKb.toFixed(1)} KB gzip (aim < ${HOME_JS_AIM_KB} KB; entry alone ` +
        `${gz([entry]).toFixed(1)} KB), course 1 page ${courseKb.toFixed(1)} KB gzip; ratio ${(homeKb / courseKb).toFixed(2)}; ` +
        `engine in the home page: ${engine ? 'yes' : 'no'}`,
    );
    return { homeKb, courseKb };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export default async function appBench() {
  const split = await codeSplit();
  const loading = await courseLoading('page1', 'course 1');
  const caseHall = await courseLoading('page4', 'course 4');
  return { ...split, ...loading, course4: caseHall };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await appBench();
