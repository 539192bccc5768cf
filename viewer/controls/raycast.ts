import { BufferGeometry, Mesh, Raycaster, Sphere, type Intersection, type Object3D } from 'three';
import { acceleratedRaycast, computeBoundsTree, disposeBoundsTree } from 'three-mesh-bvh';

/*
 * Ray casts against scene meshes go through bounds-volume trees (three-mesh-bvh). The tree of a
 * geometry is built once and kept on the geometry, so meshes that share a geometry share its tree.
 * Trees are built only where rays go: for the walls when the walking control takes them, and for a
 * mesh that a pick or the walk marker casts against when the ray first reaches its bounding sphere.
 * A course has thousands of meshes that no ray ever reaches; their trees would only slow the loading.
 * Meshes without a tree (skinned or morphing ones, whose shape changes every frame) keep the engine's
 * plain per-triangle test, which the accelerated raycast falls back to by itself.
 */

let installed = false;

/** Routes every mesh's raycast through its bounds tree when it has one. Safe to call many times. */
export function installAcceleratedRaycast(): void {
  if (installed) return;
  installed = true;
  BufferGeometry.prototype.computeBoundsTree = computeBoundsTree;
  BufferGeometry.prototype.disposeBoundsTree = disposeBoundsTree;
  Mesh.prototype.raycast = acceleratedRaycast;
}

/** Whether a node's geometry can take a bounds tree (a static triangle mesh with positions). */
export function canHaveBoundsTree(node: Object3D | null | undefined): node is Mesh {
  const mesh = node as Mesh & { isSkinnedMesh?: boolean; isBatchedMesh?: boolean; isInstancedMesh?: boolean };
  if (!mesh || !mesh.isMesh || mesh.isSkinnedMesh || mesh.isBatchedMesh) return false;
  // A mesh kind with a ray test of its own (3D text, for one) would never use the tree.
  if (mesh.raycast !== acceleratedRaycast && !mesh.isInstancedMesh) return false;
  const geometry = mesh.geometry as BufferGeometry & { isInstancedBufferGeometry?: boolean };
  if (!geometry || !geometry.isBufferGeometry || geometry.isInstancedBufferGeometry || !geometry.attributes.position) return false;
  if (geometry.morphAttributes && geometry.morphAttributes.position?.length) return false;
  const count = geometry.index ? geometry.index.count : geometry.attributes.position.count;
  return count >= 3;
}

/** Builds the bounds tree of a mesh's geometry unless it has one (one tree per geometry). */
export function prepareBoundsTree(node: Object3D | null | undefined): void {
  installAcceleratedRaycast();
  if (!canHaveBoundsTree(node)) return;
  const geometry = node.geometry;
  if (geometry.boundsTree) return;
  geometry.computeBoundsTree();
}

const _sphere = new Sphere();

/**
 * Builds the bounds tree of a mesh the ray reaches (its world bounding sphere), unless it has one; a
 * mesh the ray passes by is left to the engine's test, which rejects it by that same sphere.
 */
function prepareIfReached(raycaster: Raycaster, node: Object3D): void {
  if (!canHaveBoundsTree(node) || node.geometry.boundsTree) return;
  const geometry = node.geometry;
  if (!geometry.boundingSphere) geometry.computeBoundingSphere();
  _sphere.copy(geometry.boundingSphere!).applyMatrix4(node.matrixWorld);
  if (raycaster.ray.intersectsSphere(_sphere)) prepareBoundsTree(node);
}

/** `prepareBoundsTree` of each node of a list (the walls). */
export function prepareBoundsTrees(nodes: ArrayLike<Object3D> | null | undefined): void {
  if (!nodes) return;
  for (let i = 0; i < nodes.length; i++) prepareBoundsTree(nodes[i]);
}

/** Frees the bounds tree of a mesh's geometry (the geometry itself stays). */
export function releaseBoundsTree(node: Object3D | null | undefined): void {
  const geometry = (node as Mesh | undefined)?.geometry as BufferGeometry | undefined;
  if (geometry?.boundsTree) geometry.disposeBoundsTree();
}

const hits: Intersection[] = [];

/**
 * The nearest hit of the raycaster's ray against exactly the listed objects (not their descendants),
 * hidden ones included, or null. Each mesh reports only its nearest triangle (`firstHitOnly`), and the
 * raycaster's `far` limits the search, so a short probe stops at the first tree node beyond it.
 */
export function castNearest(raycaster: Raycaster, objects: ArrayLike<Object3D>): Intersection | null {
  const firstHitOnly = raycaster.firstHitOnly;
  raycaster.firstHitOnly = true;
  hits.length = 0;
  let best: Intersection | null = null;
  for (let i = 0; i < objects.length; i++) {
    const object = objects[i];
    if (!object) continue;
    prepareIfReached(raycaster, object);
    const before = hits.length;
    // Every listed object is tested whatever its layer or visibility, as picking does.
    object.raycast(raycaster, hits);
    for (let j = before; j < hits.length; j++) if (!best || hits[j].distance < best.distance) best = hits[j];
  }
  raycaster.firstHitOnly = firstHitOnly;
  hits.length = 0;
  return best;
}

/** Every hit against the listed objects, nearest first (picking keeps the whole list). */
export function castAll(raycaster: Raycaster, objects: ArrayLike<Object3D>, out: Intersection[] = []): Intersection[] {
  for (let i = 0; i < objects.length; i++) if (objects[i]) prepareIfReached(raycaster, objects[i]);
  const list = Array.isArray(objects) ? (objects as Object3D[]) : Array.from(objects);
  return raycaster.intersectObjects(list, false, out);
}

installAcceleratedRaycast();
