// The production build served as users get it: `vite build` into a scratch folder, then `vite preview`
// of that folder on a free loopback port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

export interface BuiltApp {
  /** Folder of the build. */
  outDir: string;
  /** Address of the preview server, without a trailing "/". */
  baseURL: string;
  close(): Promise<void>;
}

export async function buildAndPreview(): Promise<BuiltApp> {
  const outDir = mkdtempSync(join(tmpdir(), 'app-build-'));
  // The test runner sets NODE_ENV to "test", which would give the build React's development files.
  const environment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = environment;
  }
  let server: PreviewServer | undefined;
  try {
    server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  const running = server;
  return {
    outDir,
    baseURL: `http://127.0.0.1:${address.port}`,
    async close() {
      await running.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
