/**
 * Serves the documents that the package does not carry (they lie on the remote resource host) from
 * the folder `remote/` of the work tree, under the default remote base: the folder the program is
 * served from. A lesson link "./files/2/<name>.pdf" then opens a real document on a local run, in the
 * dev server and in the preview of a build alike.
 *
 * Only GET and HEAD of files under the served prefixes are answered; a path with a NUL, a backslash
 * or a ".." segment, or one that leaves the folder after decoding, is refused.
 */
import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/** URL prefixes that the remote host serves and the local folder mirrors. */
export const REMOTE_PREFIXES: readonly string[] = ['/files/'];

const CONTENT_TYPES: Readonly<Record<string, string>> = { '.pdf': 'application/pdf' };

type Next = () => void;

/** What a request for `url` maps to: a file under `root`, an error status, or nothing (not ours). */
export function remoteFileFor(root: string, method: string | undefined, url: string | undefined): { file: string } | { status: number } | null {
  if (!url) return null;
  const rawPath = url.split(/[?#]/, 1)[0];
  if (!REMOTE_PREFIXES.some((prefix) => rawPath.startsWith(prefix))) return null;
  if (method !== 'GET' && method !== 'HEAD') return { status: 405 };
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return { status: 400 };
  }
  if (path.includes('\0') || path.includes('\\') || path.split('/').some((segment) => segment === '..' || segment === '.')) return { status: 400 };
  const base = resolve(root);
  const file = resolve(join(base, path));
  if (!file.startsWith(base + sep)) return { status: 400 };
  return { file };
}

/** The middleware: answers requests under the prefixes from `root`, passes everything else on. */
export function remoteFilesMiddleware(root: string) {
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const target = remoteFileFor(root, req.method, req.url);
    if (!target) return next();
    const fail = (status: number): void => {
      res.statusCode = status;
      if (status === 405) res.setHeader('Allow', 'GET, HEAD');
      res.end();
    };
    if ('status' in target) return fail(target.status);
    let size: number;
    try {
      const stat = statSync(target.file);
      if (!stat.isFile()) return fail(404);
      size = stat.size;
    } catch {
      return fail(404);
    }
    res.statusCode = 200;
    res.setHeader('Content-Type', CONTENT_TYPES[extname(target.file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Content-Length', String(size));
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method === 'HEAD') return void res.end();
    createReadStream(target.file).on('error', () => res.destroy()).pipe(res);
  };
}

/** The Vite plugin: the same folder in the dev server and in `vite preview`. */
export function remoteFiles(root: string): Plugin {
  return {
    name: 'remote-files',
    configureServer(server) {
      server.middlewares.use(remoteFilesMiddleware(root));
    },
    configurePreviewServer(server) {
      server.middlewares.use(remoteFilesMiddleware(root));
    },
  };
}
