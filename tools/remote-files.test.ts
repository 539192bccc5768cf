/*
 * Tests the request mapping by itself, then the middleware built on it through a minimal response
 * object. Both use one temporary folder, filled when the module loads. The mapping does not look
 * at the disk, so its cases may name files that do not exist; the middleware does, and turns a
 * missing file into 404.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { remoteFileFor, remoteFilesMiddleware } from './remote-files';

const root = mkdtempSync(join(tmpdir(), 'remote-files-'));
mkdirSync(join(root, 'files', '2'), { recursive: true });
writeFileSync(join(root, 'files', '2', '阀门的安装设置.pdf'), '%PDF-1.3 test');
// Lies inside the root but outside the served prefix, so the ".." cases point at a file that
// exists.
writeFileSync(join(root, 'secret.txt'), 'not served');

describe('remote file mapping', () => {
  // The prefix is tested before the method, which is why POST to /api gives null and not 405. The
  // truncated escape %E0%A4%A makes decoding throw, which gives 400.
  it.each([
    ['GET', '/files/2/%E9%98%80%E9%97%A8%E7%9A%84%E5%AE%89%E8%A3%85%E8%AE%BE%E7%BD%AE.pdf', { file: join(root, 'files/2/阀门的安装设置.pdf') }],
    ['HEAD', '/files/2/a.pdf?x=1', { file: join(root, 'files/2/a.pdf') }],
    ['POST', '/files/2/a.pdf', { status: 405 }],
    ['DELETE', '/files/2/a.pdf', { status: 405 }],
    ['GET', '/files/2/../../secret.txt', { status: 400 }],
    ['GET', '/files/2/%2E%2E/%2E%2E/secret.txt', { status: 400 }],
    ['GET', '/files/2/%2e%2e%2fsecret.txt', { status: 400 }],
    ['GET', '/files/2/a%00.pdf', { status: 400 }],
    ['GET', '/files/2/..%5C..%5Csecret.txt', { status: 400 }],
    ['GET', '/files/2/%E0%A4%A.pdf', { status: 400 }],
    ['GET', '/index.html', null],
    ['GET', '/filesx/a.pdf', null],
    ['POST', '/api', null],
  ] as const)('%s %s', (method, url, expected) => {
    expect(remoteFileFor(root, method, url)).toEqual(expected);
  });
});

/** Runs the middleware on a request and records what it answered. */
function serve(method: string, url: string): Promise<{ status: number; type?: string; body: string; passed: boolean }> {
  // Settles when the middleware ends the response or calls next; a path that did neither would
  // leave the test waiting until its timeout.
  return new Promise((resolve) => {
    const headers: Record<string, string> = {};
    const chunks: Buffer[] = [];
    const res = {
      statusCode: 200,
      // Names are stored in lower case, so the lookup of content-type works however the middleware
      // spells it.
      setHeader: (k: string, v: string) => void (headers[k.toLowerCase()] = v),
      write: (c: Buffer) => chunks.push(Buffer.from(c)),
      end: (c?: Buffer) => {
        if (c) chunks.push(Buffer.from(c));
        resolve({ status: res.statusCode, type: headers['content-type'], body: Buffer.concat(chunks).toString(), passed: false });
      },
      on: () => res,
      once: () => res,
      emit: () => true,
      destroy: () => undefined,
    };
    // Status 0 is no HTTP status, so a passed request cannot be mistaken for an answered one.
    const next = () => resolve({ status: 0, body: '', passed: true });
    remoteFilesMiddleware(root)({ method, url } as IncomingMessage, res as unknown as ServerResponse, next);
  });
}

describe('remote file middleware', () => {
  it('serves a document by its encoded name, as a PDF', async () => {
    // HEAD ends after the headers are set, so the type can be checked without streaming a body
    // into the fake response.
    const head = await serve('HEAD', '/files/2/%E9%98%80%E9%97%A8%E7%9A%84%E5%AE%89%E8%A3%85%E8%AE%BE%E7%BD%AE.pdf');
    expect(head).toMatchObject({ status: 200, type: 'application/pdf', body: '' });
  });

  it('answers 404 for a missing file and for a folder, 405 and 400 for refused requests, and passes other paths on', async () => {
    expect((await serve('GET', '/files/2/none.pdf')).status).toBe(404);
    // The folder exists, so the 404 comes from the regular-file check and not from a failed stat.
    expect((await serve('GET', '/files/2/')).status).toBe(404);
    expect((await serve('GET', '/files/2')).status).toBe(404);
    expect((await serve('PUT', '/files/2/x.pdf')).status).toBe(405);
    // The raw path still begins with /files/, so it is refused here and not passed on.
    expect((await serve('GET', '/files/../secret.txt')).status).toBe(400);
    expect((await serve('GET', '/src/main.tsx')).passed).toBe(true);
  });
});
