import type { ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startViteServer } from './chromium.mjs';

let server: ViteDevServer | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** Starts one Vite dev server on a free loopback port for every browser test file. */
export async function setup(project: TestProject) {
  const started = await startViteServer();
  server = started.server;
  project.provide('baseURL', started.baseURL);
}

export async function teardown() {
  await server?.close();
}
