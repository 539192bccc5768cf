// Builds the app with Vite into a scratch folder and reports what a course page loads: the JavaScript
// of the entry and of the course page's chunk with everything they import statically (gzip), the
// chunks loaded only on demand, and the decoder files the build emits. Run: node bench/bundle.mjs [page]
import { mkdtempSync, readFileSync, rmSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const page = process.argv[2] ?? 'page1';
const outDir = mkdtempSync(join(tmpdir(), 'bundle-'));

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

try {
  await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: 'manifest.json' } });
  const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const pageKey = Object.keys(manifest).find((k) => k.includes(`pages/${page}/`) && manifest[k].isDynamicEntry);
  const loaded = new Set();
  const visit = (key) => {
    if (!key || loaded.has(key)) return;
    loaded.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entryKey);
  visit(pageKey);
  const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length;
  const files = [...loaded].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
  const total = files.reduce((sum, f) => sum + gz(f), 0);
  const lazy = Object.keys(manifest)
    .filter((k) => !loaded.has(k) && manifest[k].file.endsWith('.js'))
    .map((k) => `${manifest[k].file} ${(gz(manifest[k].file) / 1024).toFixed(1)} KiB`);
  const decoders = walk(outDir)
    .map((f) => relative(outDir, f))
    .filter((f) => /draco|basis|wasm|zstd|decoder|transcoder/i.test(f))
    .map((f) => `${f} ${(statSync(join(outDir, f)).size / 1024).toFixed(0)} KiB`);
  console.log(`${page}: JavaScript loaded by the course page, gzip: ${(total / 1024).toFixed(1)} KiB in ${files.length} files`);
  for (const f of files) console.log(`  ${f} ${(gz(f) / 1024).toFixed(1)} KiB`);
  console.log(`chunks loaded on demand: ${lazy.length}`);
  for (const line of lazy) console.log(`  ${line}`);
  console.log('decoder files in the build:');
  for (const line of decoders) console.log(`  ${line}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
