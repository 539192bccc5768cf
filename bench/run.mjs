// Runs every benchmark in bench/ (files named *.bench.mjs) one after another and prints their ratios.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here).filter((f) => f.endsWith('.bench.mjs')).sort();
if (!files.length) console.log('no benchmarks yet');
for (const file of files) {
  const mod = await import(pathToFileURL(join(here, file)).href);
  await mod.default();
}
