import type { Object3D } from 'three';
import type { LumoraViewer } from '../../../viewer';

/** Names of the objects that course 3's story moves in the scene. */
export const STORY = Object.freeze({
  door: 'collider_door',
  trigger: '32',
  notice: '33',
  manager: 'JHYiJian',
  managerCollider: 'jc_collider',
});

/** Collider objects and the character model each stands for (the colliders without a link are only hidden). */
export const COLLIDER_LINKS: Readonly<Record<string, string>> = Object.freeze({
  Collider_AnJian: 'AnJian',
  Collider: 'XiaoJieJie',
  workerCollider: 'worker',
  jc_collider: 'JHYiJian',
});
/** Colliders looked up by exact name (the first of that name), and by a part of the name (every match). */
const EXACT_COLLIDERS = ['Collider', 'workerCollider', 'worker_collider'];
const PATTERN_COLLIDERS = ['jc_collider', 'Collider_AnJian', 'Cube003'];
/** Characters whose nodes are drawn even when their bounds leave the view (their clips move limbs). */
export const CHARACTERS = Object.freeze(['AnJian', 'worker', 'XiaoJieJie', 'JHYiJian']);

/** A scene node with the fields the story reads and writes. */
export type StoryNode = Object3D & {
  widget?: Object3D;
  _LumoraPushInAllIgnore?: boolean;
};

/** What a character's clip player offers the page. */
export interface ClipPlayer {
  start(key: number): void;
  stop(): void;
}

/** The clip player the model loader left on a character's root (in place of its clip list), if any. */
export function playerOf(node: Object3D | undefined): ClipPlayer | undefined {
  const player = (node as unknown as { animations?: unknown } | undefined)?.animations;
  return player && typeof (player as { start?: unknown }).start === 'function' ? (player as ClipPlayer) : undefined;
}

function first(viewer: LumoraViewer, name: string): StoryNode | undefined {
  return viewer.scene?.getObjectByName(name) as StoryNode | undefined;
}

/** Every node whose name contains `part`. */
function containing(viewer: LumoraViewer, part: string): StoryNode[] {
  const out: StoryNode[] = [];
  viewer.scene?.traverse((node) => {
    if (node.name.includes(part)) out.push(node as StoryNode);
  });
  return out;
}

/** Collects the meshes again and hands them with the scene to the walking control. */
export function recollect(viewer: LumoraViewer): void {
  const meshes = viewer.updateAllMeshes(true) ?? [];
  (viewer.control as { _handleSceneUpdate?: (scene: unknown, meshes: unknown) => void } | undefined)?._handleSceneUpdate?.(viewer.scene, meshes);
}

/** Shows or hides a node and keeps its children (or its whole tree) in or out of mesh collection. */
function setShown(node: StoryNode, shown: boolean, tree: boolean): void {
  node.visible = shown;
  if (tree) node.traverse((n) => ((n as StoryNode)._LumoraPushInAllIgnore = !shown));
  else for (const child of node.children) (child as StoryNode)._LumoraPushInAllIgnore = !shown;
}

/** Hides the door collider when the room has one. */
export function hideDoor(viewer: LumoraViewer): void {
  const door = first(viewer, STORY.door);
  if (door) door.visible = false;
}

/** Shows or hides the notice "33" (its meshes join or leave picking and walking). */
export function setNotice(viewer: LumoraViewer, shown: boolean): boolean {
  const notice = first(viewer, STORY.notice);
  if (!notice) return false;
  setShown(notice, shown, false);
  recollect(viewer);
  return true;
}

/** Shows or hides the technical manager with his whole tree. */
export function setManager(viewer: LumoraViewer, shown: boolean): boolean {
  const manager = first(viewer, STORY.manager);
  if (!manager) return false;
  setShown(manager, shown, true);
  recollect(viewer);
  return true;
}

/**
 * Hides the colliders of the characters and of the other solid helpers and links four of them to
 * their character. Hidden, they stay in the mesh list, so picking and the walking control still meet them.
 */
export function linkColliders(viewer: LumoraViewer): void {
  const found = [...EXACT_COLLIDERS.map((n) => first(viewer, n)), ...PATTERN_COLLIDERS.flatMap((n) => containing(viewer, n))];
  for (const node of found) {
    if (!node) continue;
    node.visible = false;
    const character = COLLIDER_LINKS[node.name];
    if (character) node.widget = first(viewer, character);
  }
}

/** Draws every node of the characters even when its bounds leave the camera's view. */
export function keepCharactersDrawn(viewer: LumoraViewer): void {
  for (const name of CHARACTERS) first(viewer, name)?.traverse((n) => (n.frustumCulled = false));
}

/** Starts clip `clip` of the character linked to the collider `name`; false when there is none. */
export function actOut(viewer: LumoraViewer, name: string, clip: number): boolean {
  const player = playerOf(first(viewer, name)?.widget);
  if (!player) return false;
  player.start(clip);
  return true;
}
