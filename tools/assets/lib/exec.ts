// Runs the system tools that the generators call (ffmpeg, espeak-ng, ImageMagick) and limits how
// many run at once, so a full build uses the machine without flooding it.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

export interface RunOptions {
  /** Bytes written to the tool's standard input. */
  input?: Uint8Array | string;
  /** Environment overrides merged over the current environment. */
  env?: Record<string, string>;
}

/** Runs a command and resolves with its standard output; rejects with its error output on failure. */
export function run(command: string, args: readonly string[], options: RunOptions = {}): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      stdio: ['pipe', 'pipe', 'pipe'],
      env: { ...process.env, ...options.env, LC_ALL: 'C.UTF-8', TZ: 'UTC' },
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (b: Buffer) => out.push(b));
    child.stderr.on('data', (b: Buffer) => err.push(b));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else {
        const tail = Buffer.concat(err).toString('utf8').split('\n').slice(-12).join('\n');
        reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${tail}`));
      }
    });
    child.stdin.on('error', () => {
      // a tool that exits before reading all input reports through its exit code instead
    });
    if (options.input !== undefined) child.stdin.end(options.input);
    else child.stdin.end();
  });
}

/** Most tool processes running at once. */
export const MAX_JOBS = Math.max(2, Math.min(12, availableParallelism() - 1));

/** Maps over the items with at most `limit` calls in flight; results keep the items' order. */
export async function mapLimit<T, R>(items: readonly T[], limit: number, fn: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  async function worker(): Promise<void> {
    while (next < items.length) {
      const i = next++;
      results[i] = await fn(items[i], i);
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * ffmpeg flags that keep its output byte-identical between runs: no encoder version tags, no
 * creation times, no metadata copied from the inputs.
 */
export const FFMPEG_BITEXACT = ['-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact', '-map_metadata', '-1'] as const;

/** Common head of every ffmpeg call: quiet, overwriting, never reading the terminal. */
export const FFMPEG_HEAD = ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y'] as const;
