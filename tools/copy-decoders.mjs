// Copies the Draco and Basis decoder files of the installed `three` package into
// public/libs/, where the viewer's settings point the loaders. Nothing is downloaded.
import { cpSync, mkdirSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const libs = join(root, 'node_modules', 'three', 'examples', 'jsm', 'libs');
const out = join(root, 'public', 'libs');

const COPIES = [
  ['draco/gltf', 'draco/gltf'],
  ['basis', 'basis'],
];

export function copyDecoders() {
  for (const [from, to] of COPIES) {
    const src = join(libs, from);
    if (!existsSync(src)) throw new Error(`decoder folder missing in three: ${src}`);
    mkdirSync(join(out, to), { recursive: true });
    cpSync(src, join(out, to), { recursive: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) copyDecoders();
