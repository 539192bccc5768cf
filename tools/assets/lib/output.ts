// Writes generated files under one output folder (public/ normally) and remembers what it wrote,
// so the entry can report sizes and the verify mode can compare a fresh build with the committed one.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';

export class AssetWriter {
  readonly dir: string;
  /** Asset paths written by this writer ("images/bg.jpeg"), with their sizes. */
  readonly written = new Map<string, number>();

  constructor(dir: string) {
    this.dir = dir;
  }

  /** Absolute file of an asset path; refuses paths that leave the output folder. */
  file(path: string): string {
    const rel = normalize(path.replace(/^\.\//, ''));
    if (rel.startsWith('..') || rel.startsWith(sep)) throw new Error(`asset path outside the package: ${path}`);
    return join(this.dir, rel);
  }

  /** Writes an asset (leaving the file untouched when its bytes are already the same). */
  write(path: string, data: Uint8Array | string): void {
    const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data.buffer, data.byteOffset, data.byteLength);
    const file = this.file(path);
    mkdirSync(dirname(file), { recursive: true });
    if (!existsSync(file) || !readFileSync(file).equals(bytes)) writeFileSync(file, bytes);
    this.written.set(path.replace(/^\.\//, ''), bytes.length);
  }
}
