// Model loading against a bare glTF loader, and a forced mesh collection against a bare scene walk,
// side by side in one headless Chromium page; prints the ratios of the median times.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dracoGrid } from '../tools/fixtures/models.mjs';
import { withBenchPage } from './lib.mjs';

const LOAD_TARGET = 1.05;
const TRIANGLES = 200_000;
const here = dirname(fileURLToPath(import.meta.url));
const MODEL = join(here, 'generated', 'draco-200k.glb');

export default async function loadingBench() {
  // The model is generated on the first run and reused afterwards. An existing file is kept even
  // when TRIANGLES changes, so delete it to measure another size.
  if (!existsSync(MODEL)) {
    mkdirSync(dirname(MODEL), { recursive: true });
    writeFileSync(MODEL, await dracoGrid(TRIANGLES, 'bench_grid'));
  }
  // The page fetches this same file by URL, so it has to be on disk before the page starts
  // measuring.
  return withBenchPage('/bench/pages/loading.html', { width: 400, height: 300 }, async (page) => {
    const { load, collect } = await page.evaluate(() => window.runLoadingBench());
    const tree = await page.evaluate(() => window.runBoundsTree());
    // Above 1 the viewer is slower: 105 ms against 100 ms gives 1.05, the target. The target is
    // printed beside the ratio and does not fail the run.
    const loadRatio = load.viewer / load.bare;
    const collectRatio = collect.collect / collect.bare;
    console.log(
      `loading: bare GLTFLoader ${load.bare.toFixed(1)} ms, loadModel ${load.viewer.toFixed(1)} ms (Draco GLB, ${TRIANGLES} triangles), ` +
        `ratio ${loadRatio.toFixed(3)} (target <= ${LOAD_TARGET}); one bounds tree of that mesh ${tree.toFixed(1)} ms`,
    );
    console.log(
      `loading: bare traverse ${collect.bare.toFixed(3)} ms, updateAllMeshes(true) ${collect.collect.toFixed(3)} ms (5000 nodes), ` +
        `ratio ${collectRatio.toFixed(2)}`,
    );
    return { loadRatio, collectRatio };
  });
}

// Measures only when this script is started directly; an importer calls the default export itself.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await loadingBench();
