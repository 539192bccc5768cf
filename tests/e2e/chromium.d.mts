/*
 * Gives TypeScript callers the types of the browser and server launchers written in plain
 * JavaScript.
 */
import type { Browser } from 'playwright-core';
import type { ViteDevServer } from 'vite';

export function chromiumPath(): string;
export function launchChromium(extraArgs?: readonly string[]): Promise<Browser>;
export function startViteServer(): Promise<{ server: ViteDevServer; baseURL: string }>;
