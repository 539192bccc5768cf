// Runs the registered asset generators (all, or those named), checks the system packages each
// needs first, and prints the size report of the package. With --verify the generators write
// into a scratch folder and every file is compared with the committed one.
import { mkdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AssetWriter } from './lib/output';
import { registeredGenerators, type AssetGenerator } from './lib/registry';
import { ensureSystemPackages } from './lib/system';
import { printSizeReport } from './lib/report';
import './generators';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PUBLIC = join(ROOT, 'public');
/** The files of the remote resource host, outside the package. */
const REMOTE = join(ROOT, 'remote');

/** The generators named on the command line (by name or group), in registration order; when none is named, all that make part of the package. */
export function select(all: readonly AssetGenerator[], names: readonly string[]): AssetGenerator[] {
  if (!names.length) return all.filter((g) => !g.onlyByName);
  const unknown = names.filter((n) => !all.some((g) => g.name === n || g.group === n));
  if (unknown.length) throw new Error(`unknown generator(s): ${unknown.join(', ')}; known: ${all.map((g) => g.name).join(', ')}`);
  return all.filter((g) => names.includes(g.name) || (g.group !== undefined && names.includes(g.group)));
}

export async function main(argv: readonly string[]): Promise<number> {
  const flags = new Set(argv.filter((a) => a.startsWith('--')));
  const names = argv.filter((a) => !a.startsWith('--'));
  const all = registeredGenerators();
  if (flags.has('--list')) {
    for (const g of all) console.log(`${g.name.padEnd(12)} ${g.group ? `[${g.group}] ` : ''}${g.describe}`);
    return 0;
  }
  const verify = flags.has('--verify');
  const chosen = select(all, names);
  const outDir = verify ? join(tmpdir(), 'assets-verify') : PUBLIC;
  const remoteDir = verify ? join(tmpdir(), 'assets-verify-remote') : REMOTE;
  if (verify) for (const dir of [outDir, remoteDir]) rmSync(dir, { recursive: true, force: true });
  const out = new AssetWriter(outDir);
  const remote = new AssetWriter(remoteDir);

  // every system package the chosen generators call, checked (and installed as root) before any runs
  const needs = chosen.flatMap((g) => g.needs ?? []);
  if (needs.length) {
    console.log(`system packages used: ${[...new Set(needs.map((n) => n.pkg))].join(' ')}`);
    ensureSystemPackages(needs, chosen.map((g) => g.name).join(', '));
  }
  for (const g of chosen) {
    const tmp = join(tmpdir(), 'assets-work', g.name);
    rmSync(tmp, { recursive: true, force: true });
    mkdirSync(tmp, { recursive: true });
    const started = Date.now();
    const before = out.written.size + remote.written.size;
    await g.run({ out, remote, tmp, root: ROOT });
    console.log(`${g.name}: ${out.written.size + remote.written.size - before} files in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    rmSync(tmp, { recursive: true, force: true });
  }

  if (verify) {
    const differing: string[] = [];
    for (const [writer, committedDir] of [[out, PUBLIC], [remote, REMOTE]] as const) {
      for (const path of writer.written.keys()) {
        const committed = join(committedDir, path);
        if (!existsSync(committed) || !readFileSync(committed).equals(readFileSync(writer.file(path)))) differing.push(path);
      }
    }
    const total = out.written.size + remote.written.size;
    console.log(`verify: ${total - differing.length} of ${total} files identical to public/ and remote/`);
    for (const p of differing) console.log(`  differs: ${p}`);
    for (const dir of [outDir, remoteDir]) rmSync(dir, { recursive: true, force: true });
    return differing.length ? 1 : 0;
  }
  await printSizeReport(PUBLIC);
  return 0;
}
