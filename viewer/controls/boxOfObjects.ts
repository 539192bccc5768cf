import { Box3, Vector3, type BufferGeometry, type Object3D } from 'three';

const _p = new Vector3();

/**
 * The box of a node or a list of nodes. A node gives its world bounding box (itself and its
 * descendants). A list gives the box around every vertex position of each listed node's own geometry,
 * in its current world placement; nodes without geometry add nothing. Nothing gives an empty box.
 */
export function boxOfObjects(objects: Object3D | ArrayLike<Object3D> | null | undefined, out: Box3 = new Box3()): Box3 {
  out.makeEmpty();
  if (!objects) return out;
  if (!isArrayLike(objects)) {
    const node = objects as Object3D;
    if (typeof node.updateWorldMatrix !== 'function') return out;
    node.updateWorldMatrix(true, true);
    return out.setFromObject(node);
  }
  for (let i = 0; i < objects.length; i++) {
    const node = objects[i];
    const geometry = (node as Object3D & { geometry?: BufferGeometry })?.geometry;
    const position = geometry?.attributes?.position;
    if (!position) continue;
    node.updateWorldMatrix(true, false);
    for (let j = 0; j < position.count; j++) {
      _p.fromBufferAttribute(position, j).applyMatrix4(node.matrixWorld);
      out.expandByPoint(_p);
    }
  }
  return out;
}

function isArrayLike(value: unknown): value is ArrayLike<Object3D> {
  return Array.isArray(value) || (typeof value === 'object' && value !== null && !('isObject3D' in value) && typeof (value as ArrayLike<unknown>).length === 'number');
}
