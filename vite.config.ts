import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
// @ts-expect-error plain ESM script without types
import { copyDecoders } from './tools/copy-decoders.mjs';
import { remoteFiles } from './tools/remote-files';
import { hasImportEffects } from './tools/pureSources';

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

export default defineConfig({
  base: './',
  // the documents of the remote host, mirrored in remote/, under the default remote base
  plugins: [react(), decoders(), remoteFiles(fileURLToPath(new URL('./remote', import.meta.url)))],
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
