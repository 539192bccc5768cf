// Which source files the production build may leave out when none of their exports is used: the
// library and the course records, whose modules run nothing when imported. Without this the entry's
// imports of the event bus and the device tests would pull the whole library, and with it the engine,
// into the home page's chunk.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Source files of the library and the course records. */
export const PURE_SOURCE = /[\\/](?:viewer|content)[\\/][^?]*\.ts$/;

/** For the bundler: false for a pure source file, true (keep its effects) for everything else. */
export function hasImportEffects(id: string): boolean {
  return !PURE_SOURCE.test(id);
}

/** A bare `import '...'` of a relative module: an import made only for what the module does. */
const EFFECT_IMPORT = /^\s*import\s+['"](\.{1,2}\/[^'"]+)['"]/m;

/**
 * Files under the pure folders that import a module of theirs only for its effect; the build would
 * drop that module, so there must be none. Paths are relative to `root`.
 */
export function effectOnlyImports(root: string, folders: readonly string[] = ['viewer', 'content']): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) && EFFECT_IMPORT.test(readFileSync(path, 'utf8'))) {
        found.push(relative(root, path));
      }
    }
  };
  for (const folder of folders) walk(join(root, folder));
  return found;
}
