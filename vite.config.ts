import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
// @ts-expect-error plain ESM script without types
import { copyDecoders } from './tools/copy-decoders.mjs';
import { remoteFiles } from './tools/remote-files.ts';
import { hasImportEffects } from './tools/pureSources.ts';

/**
 * Copies the decoder files of `three` into the served folder at dev-server start and at build. It runs
 * as soon as the configuration is resolved: the dev server lists the public folder right after that, and
 * files added later would be answered by the page fallback instead.
 */
function decoders(): Plugin {
  return {
    name: 'copy-three-decoders',
    configResolved() {
      copyDecoders();
    },
  };
}

/**
 * The engine's Draco and Basis loaders name their own copies of the decoder files as defaults
 * (`new URL('../libs/…', import.meta.url)`), which the build would emit as assets beside the copies
 * under public/libs/ that the library's settings point the loaders at. The library always sets those
 * paths, so the defaults are dropped and each decoder is in the build once.
 */
function decodersOnce(): Plugin {
  const loaders = /three\/examples\/jsm\/loaders\/(DRACOLoader|KTX2Loader)\.js$/;
  const defaultUrl = /new URL\(\s*'\.\.\/libs\/[^']+',\s*import\.meta\.url\s*\)\.toString\(\)/g;
  return {
    name: 'three-decoders-once',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!loaders.test(id)) return null;
      return { code: code.replace(defaultUrl, "''"), map: null };
    },
  };
}

export default defineConfig({
  base: './',
  // the documents of the remote host, mirrored in remote/, under the default remote base
  plugins: [react(), decoders(), decodersOnce(), remoteFiles(fileURLToPath(new URL('./remote', import.meta.url)))],
  server: { host: '127.0.0.1' },
  // Every page the server may serve is scanned at start, so all dependencies are pre-bundled
  // once; a dependency found later would re-bundle them and reload pages that are already open.
  optimizeDeps: { entries: ['index.html', 'tests/e2e/pages/*.html', 'bench/pages/*.html'] },
  build: {
    chunkSizeWarningLimit: 4000,
    // The library and the course records run nothing when imported (tools/pureSources.ts).
    rolldownOptions: { treeshake: { moduleSideEffects: hasImportEffects } },
  },
});
