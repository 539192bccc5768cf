import { resolveResource } from '../shell/resources';

/** What the wall preparation touches of a scene node. */
export interface SceneNode {
  name: string;
  visible: boolean;
  readonly children: readonly SceneNode[];
  _LumoraPushInAllIgnore?: boolean;
}

/** The six sky-cube pictures of every course scene, in the order +x, -x, +y, -y, +z, -z. */
export const SKY_CUBE = Object.freeze([
  './images/sky/posx.jpg',
  './images/sky/negx.jpg',
  './images/sky/posy.jpg',
  './images/sky/negy.jpg',
  './images/sky/posz.jpg',
  './images/sky/negz.jpg',
]);

/** Name of the wall object in the wall model, and the name the walking control finds its walls by. */
export const COLLIDER_NAME = 'collider';
export const COLLIDER_MESH_NAME = 'collider_c';

/** The sky-cube addresses, resolved. */
export function skyCube(): string[] {
  return SKY_CUBE.map((path) => resolveResource(path));
}

/**
 * Prepares the wall model: the collider is hidden, and its first child (or the object itself, when it
 * has none) becomes "collider_c", kept out of mesh collection so it is neither picked nor walked on.
 */
export function prepareCollider(collider: SceneNode | undefined): void {
  if (!collider) throw new Error(`the wall model holds no object named "${COLLIDER_NAME}"`);
  collider.visible = false;
  const walls = collider.children[0] ?? collider;
  walls.name = COLLIDER_MESH_NAME;
  walls._LumoraPushInAllIgnore = true;
}
