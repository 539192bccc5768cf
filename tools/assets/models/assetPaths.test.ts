// Model half of the asset-path table: every model path that the course records of courses 1
// and 4 name is a file under public/ (a glTF's buffers and pictures beside it as well).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LessonChapter, SceneConfig } from '../../../content/types';
import { PUBLIC, modelExists } from './inspect';
import { loadContent, publicPath } from './records';

/**
 * Flattens the loaded course records into rows pairing a model path with the record field that
 * named it, then runs each row as its own test case, so a failure names the field.
 */
interface PathRow {
  path: string;
  from: string;
}

async function modelRows(): Promise<PathRow[]> {
  const c = await loadContent();
  const rows: PathRow[] = [];
  const scene = (name: string, s: SceneConfig) => {
    rows.push({ path: s.wall.url, from: `${name}.wall` }, { path: s.main.url, from: `${name}.main` });
    s.models.forEach((m, i) => rows.push({ path: m.url, from: `${name}.models[${i}]` }));
    // Children and person may be absent and then add no rows.
    for (const [key, a] of Object.entries(s.children ?? {})) rows.push({ path: a.url, from: `${name}.children.${key}` });
    (s.person ?? []).forEach((p, i) => rows.push({ path: p.url, from: `${name}.person[${i}]` }));
  };
  scene('plantScene', c.plantScene);
  scene('caseScene', c.caseScene);
  scene('supervisionScene', c.supervisionScene);
  rows.push({ path: c.loadingModel.url, from: 'loadingModel' });
  for (const chapter of c.elementLessons as LessonChapter[]) {
    for (const e of chapter.children) if (e.modelUrl) rows.push({ path: e.modelUrl, from: `elementLessons ${e.title}` });
  }
  return rows.filter((r) => r.path !== '');
}

/**
 * Awaited at module level because it.each needs the finished table while tests are being
 * collected, before any hook runs.
 */
const rows = await modelRows();

describe('model paths named by the course records', () => {
  it.each(rows.map((r) => [r.from, r.path]))('%s: %s exists', (_from, path) => {
    expect(path.startsWith('./models/'), path).toBe(true);
    expect(modelExists(path), path).toBe(true);
    if (path.endsWith('.gltf')) {
      const json = JSON.parse(readFileSync(join(PUBLIC, publicPath(path)), 'utf8')) as { buffers?: { uri?: string }[]; images?: { uri?: string }[] };
      // Keeps the trailing slash: "./models/a/b.gltf" gives "./models/a/", so a buffer "b.bin" is
      // looked up as "./models/a/b.bin".
      const dir = path.slice(0, path.lastIndexOf('/') + 1);
      // glTF URIs are percent-encoded, so "a%20b.png" must be decoded to match the file "a b.png";
      // entries without a URI name no separate file and are skipped.
      for (const r of [...(json.buffers ?? []), ...(json.images ?? [])]) if (r.uri) expect(modelExists(dir + decodeURIComponent(r.uri)), r.uri).toBe(true);
    }
  });
});
