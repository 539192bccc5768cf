/*
 * Checks the path rule that marks modules as free of import effects, then the condition that makes
 * the rule usable: no module under those folders is imported only for what it does. The search
 * runs on the real tree and on a small temporary one with a known hit.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { effectOnlyImports, hasImportEffects } from './pureSources';

describe('sources the build may leave out', () => {
  it.each([
    ['/w/viewer/events/EventBus.ts', false],
    ['/w/content/tvrl/plantScene.ts', false],
    ['C:\\w\\viewer\\core\\LumoraViewer.ts', false],
    ['/w/app/ui/Button.tsx', true],
    ['/w/app/ui/button.css', true],
    ['/w/node_modules/three/build/three.core.js', true],
    ['/w/viewer/styles/x.css', true],
  ])('%s keeps its import effects: %s', (id, effects) => {
    expect(hasImportEffects(id)).toBe(effects);
  });

  // The folders are resolved from the working directory, so the run must start at the repository
  // root.
  it('no module of the library or the course records is imported only for its effect', () => {
    expect(effectOnlyImports(process.cwd())).toEqual([]);
  });

  it('finds such an import', () => {
    const root = mkdtempSync(join(tmpdir(), 'pure-'));
    try {
      mkdirSync(join(root, 'viewer'));
      // Only the second import is bare and relative, so a.ts is reported for that line and not for
      // its named import.
      writeFileSync(join(root, 'viewer', 'a.ts'), "import { x } from './b';\nimport './register';\n");
      writeFileSync(join(root, 'viewer', 'b.ts'), "export const x = 1;\n");
      expect(effectOnlyImports(root, ['viewer'])).toEqual([join('viewer', 'a.ts')]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
