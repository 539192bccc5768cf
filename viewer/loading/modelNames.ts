import type { AnimationClip, Object3D } from 'three';

/**
 * Puts back the names a model file gave its nodes. The engine's loaders turn names into animation-track
 * safe ones (dropping ".", ":", "/", "[", "]" and spaces, adding "_1" to repeats), which breaks every
 * lookup by the authored name ("平面.059"). `original` gives the authored name of a node, or undefined to
 * keep its name. Animation tracks that pointed at a renamed node are re-aimed at the node's engine id,
 * so clips still bind.
 */
export function restoreNodeNames(
  root: Object3D,
  clips: readonly AnimationClip[],
  original: (node: Object3D) => string | undefined,
): void {
  const renamed = new Map<string, Object3D>();
  root.traverse((node) => {
    const name = original(node);
    if (name === undefined || name === node.name) return;
    if (node.name && !renamed.has(node.name)) renamed.set(node.name, node);
    node.name = name;
  });
  if (!renamed.size) return;
  for (const clip of clips) {
    for (const track of clip.tracks) {
      const dot = track.name.indexOf('.');
      if (dot <= 0) continue;
      const node = renamed.get(track.name.slice(0, dot));
      if (node) track.name = node.uuid + track.name.slice(dot);
    }
  }
}

/** The file stem of an address: after its last "/", up to the first ".". */
export function fileStem(url: string): string {
  const last = url.slice(url.lastIndexOf('/') + 1);
  const dot = last.indexOf('.');
  return dot >= 0 ? last.slice(0, dot) : last;
}
