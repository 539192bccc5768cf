// Reads generated model files back for the tests: meshes in depth-first order with their world
// bounds, names, primitive counts and triangles, and the Khronos validator's report.
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Document, Node } from '@gltf-transform/core';
import { getBounds } from '@gltf-transform/functions';
import validator from 'gltf-validator';
import { createIO } from './gltf';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const PUBLIC = join(ROOT, 'public');

export interface MeshInfo {
  node: Node;
  name: string;
  meshName: string;
  primitives: number;
  children: number;
  min: [number, number, number];
  max: [number, number, number];
}

const docs = new Map<string, Promise<Document>>();

/** Reads a model under public/ ("models/..." or "./models/..."). */
export function readModel(path: string): Promise<Document> {
  const file = join(PUBLIC, path.replace(/^\.\//, ''));
  let doc = docs.get(file);
  if (!doc) {
    doc = createIO().then((io) => io.read(file));
    docs.set(file, doc);
  }
  return doc;
}

export function modelExists(path: string): boolean {
  return existsSync(join(PUBLIC, path.replace(/^\.\//, '')));
}

/** Every node of the default scene, depth first, parent before children. */
export function nodesInOrder(doc: Document): Node[] {
  const out: Node[] = [];
  const visit = (n: Node) => {
    out.push(n);
    n.listChildren().forEach(visit);
  };
  const scene = doc.getRoot().getDefaultScene() ?? doc.getRoot().listScenes()[0];
  scene.listChildren().forEach(visit);
  return out;
}

/** The meshes of the default scene in depth-first order (the order a viewer collects them in). */
export function meshesInOrder(doc: Document): MeshInfo[] {
  return nodesInOrder(doc)
    .filter((n) => n.getMesh())
    .map((n) => {
      const b = getBounds(n);
      return {
        node: n,
        name: n.getName(),
        meshName: n.getMesh()!.getName(),
        primitives: n.getMesh()!.listPrimitives().length,
        children: n.listChildren().length,
        min: b.min as [number, number, number],
        max: b.max as [number, number, number],
      };
    });
}

export function centreOf(b: { min: number[]; max: number[] }): [number, number, number] {
  return [0, 1, 2].map((i) => (b.min[i] + b.max[i]) / 2) as [number, number, number];
}

export function unionBounds(list: Array<{ min: number[]; max: number[] }>): { min: number[]; max: number[] } {
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (const b of list) {
    for (let i = 0; i < 3; i++) {
      min[i] = Math.min(min[i], b.min[i]);
      max[i] = Math.max(max[i], b.max[i]);
    }
  }
  return { min, max };
}

/** World-space triangles of one mesh node (for distance and ray tests). */
export function trianglesOf(node: Node): Float64Array {
  const m = node.getWorldMatrix();
  const out: number[] = [];
  for (const prim of node.getMesh()!.listPrimitives()) {
    const pos = prim.getAttribute('POSITION')!;
    const idx = prim.getIndices();
    const count = idx ? idx.getCount() : pos.getCount();
    const v = [0, 0, 0];
    for (let i = 0; i < count; i++) {
      pos.getElement(idx ? idx.getScalar(i) : i, v);
      out.push(
        m[0] * v[0] + m[4] * v[1] + m[8] * v[2] + m[12],
        m[1] * v[0] + m[5] * v[1] + m[9] * v[2] + m[13],
        m[2] * v[0] + m[6] * v[1] + m[10] * v[2] + m[14],
      );
    }
  }
  return Float64Array.from(out);
}

export interface ValidationSummary {
  errors: number;
  warnings: number;
  messages: string[];
}

/** Runs the Khronos glTF validator over a file, resolving its external resources beside it. */
export async function validateFile(path: string): Promise<ValidationSummary> {
  const file = join(PUBLIC, path.replace(/^\.\//, ''));
  const report = await validator.validateBytes(new Uint8Array(readFileSync(file)), {
    uri: path,
    externalResourceFunction: (uri: string) => Promise.resolve(new Uint8Array(readFileSync(join(dirname(file), decodeURIComponent(uri))))),
  });
  const issues = report.issues;
  return {
    errors: issues.numErrors,
    warnings: issues.numWarnings,
    messages: issues.messages.filter((m) => m.severity <= 1).map((m) => `${m.code} ${m.message} ${m.pointer ?? ''}`),
  };
}
