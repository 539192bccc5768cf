// Writes generated geometry as glTF 2.0 through glTF-Transform: one node per mesh, the node and
// the mesh carrying the same name, one primitive per mesh, PBR metallic-roughness materials.
import { Document, Format, NodeIO, type Material, type Node, type Texture } from '@gltf-transform/core';
import { ALL_EXTENSIONS } from '@gltf-transform/extensions';
import { draco } from '@gltf-transform/functions';
import draco3d from 'draco3dgltf';
import type { BufferGeometry } from 'three';

export interface MaterialSpec {
  name: string;
  color: [number, number, number];
  metallic: number;
  roughness: number;
  /** 0..1; below 1 the material blends. */
  opacity?: number;
  /** Blend by the texture's alpha (lettering). */
  alpha?: 'BLEND' | 'MASK';
  doubleSided?: boolean;
  /** Colour texture (PNG or JPEG bytes). */
  texture?: { image: Uint8Array; mimeType: 'image/png' | 'image/jpeg'; uri: string };
  emissive?: [number, number, number];
}

/** The shared palette of the part and scene models (linear RGB factors). */
export const PALETTE = {
  steel: { name: 'steel', color: [0.62, 0.64, 0.66], metallic: 0.9, roughness: 0.35 },
  darkSteel: { name: 'darkSteel', color: [0.32, 0.33, 0.35], metallic: 0.85, roughness: 0.45 },
  castIron: { name: 'castIron', color: [0.2, 0.21, 0.22], metallic: 0.6, roughness: 0.65 },
  stainless: { name: 'stainless', color: [0.8, 0.8, 0.78], metallic: 1, roughness: 0.22 },
  brass: { name: 'brass', color: [0.78, 0.56, 0.22], metallic: 1, roughness: 0.3 },
  copper: { name: 'copper', color: [0.8, 0.4, 0.24], metallic: 1, roughness: 0.3 },
  red: { name: 'paintRed', color: [0.65, 0.05, 0.04], metallic: 0, roughness: 0.45 },
  blue: { name: 'paintBlue', color: [0.06, 0.18, 0.55], metallic: 0, roughness: 0.45 },
  green: { name: 'paintGreen', color: [0.08, 0.38, 0.16], metallic: 0, roughness: 0.5 },
  yellow: { name: 'paintYellow', color: [0.85, 0.62, 0.05], metallic: 0, roughness: 0.45 },
  orange: { name: 'paintOrange', color: [0.9, 0.3, 0.03], metallic: 0, roughness: 0.5 },
  grey: { name: 'paintGrey', color: [0.45, 0.47, 0.5], metallic: 0.1, roughness: 0.6 },
  white: { name: 'white', color: [0.85, 0.85, 0.83], metallic: 0, roughness: 0.5 },
  black: { name: 'rubber', color: [0.03, 0.03, 0.03], metallic: 0, roughness: 0.9 },
  ptfe: { name: 'ptfe', color: [0.92, 0.92, 0.88], metallic: 0, roughness: 0.7 },
  insulation: { name: 'insulation', color: [0.75, 0.72, 0.6], metallic: 0, roughness: 0.95 },
  aluminium: { name: 'aluminium', color: [0.85, 0.86, 0.88], metallic: 1, roughness: 0.4 },
  glass: { name: 'glass', color: [0.65, 0.82, 0.9], metallic: 0, roughness: 0.05, opacity: 0.35 },
} satisfies Record<string, MaterialSpec>;

export interface MeshSpec {
  name: string;
  geometry: BufferGeometry;
  material: MaterialSpec;
  /** Children nested under this node (scene graphs that group meshes). */
  children?: MeshSpec[];
  /** An empty group node instead of a mesh. */
  group?: boolean;
  /** Offset of the node from its parent (a joint of a character), [x, y, z]. */
  translation?: [number, number, number];
  /** Turn of the node relative to its parent, a quaternion [x, y, z, w]. */
  rotation?: [number, number, number, number];
}

/** One keyframed channel of a node animation: times in seconds and a value per time (a quaternion for rotations). */
export interface AnimationChannelSpec {
  node: string;
  path: 'rotation' | 'translation' | 'scale';
  times: number[];
  values: number[][];
}

/** A named clip of node animations, linear between keys. */
export interface AnimationSpec {
  name: string;
  channels: AnimationChannelSpec[];
}

let dracoModules: { encoder: unknown; decoder: unknown } | undefined;

async function dracoDeps(): Promise<{ encoder: unknown; decoder: unknown }> {
  if (!dracoModules) {
    dracoModules = {
      encoder: await draco3d.createEncoderModule(),
      decoder: await draco3d.createDecoderModule(),
    };
  }
  return dracoModules;
}

/** An I/O object that knows every extension the generator writes (Draco among them). */
export async function createIO(): Promise<NodeIO> {
  const deps = await dracoDeps();
  return new NodeIO().registerExtensions(ALL_EXTENSIONS).registerDependencies({
    'draco3d.encoder': deps.encoder,
    'draco3d.decoder': deps.decoder,
  });
}

/** Builds a document from a flat or nested mesh list, in order (the order is the depth-first mesh order). */
export function buildDocument(meshes: MeshSpec[], opts: { bufferUri?: string; animations?: AnimationSpec[] } = {}): Document {
  const doc = new Document();
  doc.getRoot().getAsset().generator = 'piping-safety-training model generator';
  const buffer = doc.createBuffer('buffer');
  if (opts.bufferUri) buffer.setURI(opts.bufferUri);
  const scene = doc.createScene('Scene');
  doc.getRoot().setDefaultScene(scene);
  const materials = new Map<string, Material>();
  const textures = new Map<string, Texture>();

  const materialFor = (spec: MaterialSpec): Material => {
    const key = spec.name;
    const found = materials.get(key);
    if (found) return found;
    const m = doc
      .createMaterial(spec.name)
      .setBaseColorFactor([spec.color[0], spec.color[1], spec.color[2], spec.opacity ?? 1])
      .setMetallicFactor(spec.metallic)
      .setRoughnessFactor(spec.roughness)
      .setDoubleSided(spec.doubleSided ?? false);
    if ((spec.opacity ?? 1) < 1) m.setAlphaMode('BLEND');
    if (spec.alpha) m.setAlphaMode(spec.alpha);
    if (spec.emissive) m.setEmissiveFactor(spec.emissive);
    if (spec.texture) {
      let tex = textures.get(spec.texture.uri);
      if (!tex) {
        tex = doc.createTexture(spec.texture.uri).setImage(spec.texture.image).setMimeType(spec.texture.mimeType).setURI(spec.texture.uri);
        textures.set(spec.texture.uri, tex);
      }
      m.setBaseColorTexture(tex);
      // A glowing face (screens) lights its own picture rather than washing it out.
      if (spec.emissive) m.setEmissiveTexture(tex);
    }
    materials.set(key, m);
    return m;
  };

  const nodes = new Map<string, Node>();
  const makeNode = (spec: MeshSpec): Node => {
    const node = doc.createNode(spec.name);
    if (spec.translation) node.setTranslation(spec.translation);
    if (spec.rotation) node.setRotation(spec.rotation);
    nodes.set(spec.name, node);
    if (!spec.group) {
      const g = spec.geometry;
      const pos = g.getAttribute('position');
      const nor = g.getAttribute('normal');
      const uv = g.getAttribute('uv');
      const index = g.getIndex();
      if (!index) throw new Error(`mesh ${spec.name}: geometry must be indexed`);
      const prim = doc.createPrimitive();
      prim.setAttribute('POSITION', doc.createAccessor().setType('VEC3').setArray(new Float32Array(pos.array as ArrayLike<number>)).setBuffer(buffer));
      prim.setAttribute('NORMAL', doc.createAccessor().setType('VEC3').setArray(unitNormals(nor.array as ArrayLike<number>)).setBuffer(buffer));
      const color = g.getAttribute('color');
      if (color) prim.setAttribute('COLOR_0', doc.createAccessor().setType('VEC3').setArray(new Float32Array(color.array as ArrayLike<number>)).setBuffer(buffer));
      if (uv && spec.material.texture) prim.setAttribute('TEXCOORD_0', doc.createAccessor().setType('VEC2').setArray(new Float32Array(uv.array as ArrayLike<number>)).setBuffer(buffer));
      const idx = pos.count > 65535 ? new Uint32Array(index.array as ArrayLike<number>) : new Uint16Array(index.array as ArrayLike<number>);
      prim.setIndices(doc.createAccessor().setType('SCALAR').setArray(idx).setBuffer(buffer));
      prim.setMaterial(materialFor(spec.material));
      const mesh = doc.createMesh(spec.name).addPrimitive(prim);
      node.setMesh(mesh);
    }
    for (const child of spec.children ?? []) node.addChild(makeNode(child));
    return node;
  };

  for (const spec of meshes) scene.addChild(makeNode(spec));
  for (const clip of opts.animations ?? []) {
    const animation = doc.createAnimation(clip.name);
    for (const channel of clip.channels) {
      const target = nodes.get(channel.node);
      if (!target) throw new Error(`animation ${clip.name}: no node ${channel.node}`);
      const width = channel.path === 'rotation' ? 4 : 3;
      if (channel.values.some((v) => v.length !== width) || channel.values.length !== channel.times.length) {
        throw new Error(`animation ${clip.name}: ${channel.node}.${channel.path} needs one ${width}-vector per time`);
      }
      const sampler = doc
        .createAnimationSampler()
        .setInput(doc.createAccessor().setType('SCALAR').setArray(new Float32Array(channel.times)).setBuffer(buffer))
        .setOutput(doc.createAccessor().setType(width === 4 ? 'VEC4' : 'VEC3').setArray(new Float32Array(channel.values.flat())).setBuffer(buffer))
        .setInterpolation('LINEAR');
      animation.addSampler(sampler).addChannel(doc.createAnimationChannel().setTargetNode(target).setTargetPath(channel.path).setSampler(sampler));
    }
  }
  return doc;
}

/** Renormalises normals in double precision so that the stored floats are unit length. */
function unitNormals(src: ArrayLike<number>): Float32Array {
  const out = new Float32Array(src.length);
  for (let i = 0; i < src.length; i += 3) {
    const x = src[i];
    const y = src[i + 1];
    const z = src[i + 2];
    const l = Math.hypot(x, y, z);
    if (l < 1e-12) {
      out[i + 1] = 1;
    } else {
      out[i] = x / l;
      out[i + 1] = y / l;
      out[i + 2] = z / l;
    }
  }
  return out;
}

/** Marks every primitive of the document for Draco compression (done when the file is written). */
export async function compressDocument(doc: Document): Promise<void> {
  await doc.transform(
    draco({
      method: 'edgebreaker',
      encodeSpeed: 5,
      decodeSpeed: 5,
      quantizePosition: 14,
      quantizeNormal: 10,
      quantizeTexcoord: 12,
    }),
  );
}

/** Writes a binary glTF. */
export async function toGlb(doc: Document): Promise<Uint8Array> {
  const io = await createIO();
  return io.writeBinary(doc);
}

/** Writes a text glTF: the JSON and its resources (buffer and images) by relative URI. */
export async function toGltf(doc: Document): Promise<Map<string, Uint8Array>> {
  const io = await createIO();
  const { json, resources } = await io.writeJSON(doc, { format: Format.GLTF });
  const out = new Map<string, Uint8Array>();
  for (const [uri, data] of Object.entries(resources)) out.set(uri, data);
  return new Map([['__json__', new TextEncoder().encode(JSON.stringify(json, null, 1))], ...out]);
}
