import { BoxGeometry, Group, Mesh, MeshBasicMaterial, PlaneGeometry, type Object3D } from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';

/** Walls of the walking test room: x and z from -ROOM to ROOM, a wall across at z = CROSS_WALL_Z. */
export const ROOM = 10;
export const WALL_HEIGHT = 4;
export const WALL_THICKNESS = 0.2;
/** Near face (toward +z) of the cross wall at x < 4; the walker starts at z = 0 facing -z. */
export const CROSS_WALL_Z = -6;
export const OBSTACLE = Object.freeze({ x: 3, z: 3, size: 1, height: 2 });

/**
 * Walking-control options that fit the test room: walls probed at 1 unit, taps on
 * "floor", collisions with "collider_c". A fresh record each call, so no control shares its arrays.
 */
export function walkOptions(): Record<string, unknown> {
  return {
    spherical: [1, 0, 0],
    ratio: 1,
    walkSpeed: 2,
    wallDistance: 1,
    touchRadius: 0.5,
    touchMeshKeys: 'floor',
    collisionMeshKeys: 'collider_c',
  };
}

/**
 * The walking test scene: a floor ("floor"), one hidden collider mesh ("collider_c") holding the walls
 * and the obstacle, and the visible obstacle ("obstacle") standing on the floor.
 */
export function buildWalkScene(): { root: Group; floor: Mesh; collider: Mesh; obstacle: Mesh; meshes: Object3D[] } {
  const root = new Group();
  root.name = 'walkScene';
  const floor = new Mesh(new PlaneGeometry(2 * ROOM, 2 * ROOM).rotateX(-Math.PI / 2), new MeshBasicMaterial({ color: 0x224422 }));
  floor.name = 'floor';
  const t = WALL_THICKNESS;
  const parts = [
    new BoxGeometry(2 * ROOM, WALL_HEIGHT, t).translate(0, WALL_HEIGHT / 2, -ROOM - t / 2),
    new BoxGeometry(2 * ROOM, WALL_HEIGHT, t).translate(0, WALL_HEIGHT / 2, ROOM + t / 2),
    new BoxGeometry(t, WALL_HEIGHT, 2 * ROOM).translate(-ROOM - t / 2, WALL_HEIGHT / 2, 0),
    new BoxGeometry(t, WALL_HEIGHT, 2 * ROOM).translate(ROOM + t / 2, WALL_HEIGHT / 2, 0),
    // A cross wall from the left wall to x = 4, leaving a passage on the right.
    new BoxGeometry(ROOM + 4, WALL_HEIGHT, t).translate((-ROOM + 4) / 2, WALL_HEIGHT / 2, CROSS_WALL_Z - t / 2),
    new BoxGeometry(OBSTACLE.size, OBSTACLE.height, OBSTACLE.size).translate(OBSTACLE.x, OBSTACLE.height / 2, OBSTACLE.z),
  ];
  const collider = new Mesh(mergeGeometries(parts), new MeshBasicMaterial({ color: 0x888888 }));
  collider.name = 'collider_c';
  collider.visible = false;
  (collider as Mesh & { _LumoraPushInAllIgnore?: boolean })._LumoraPushInAllIgnore = true;
  const obstacle = new Mesh(new BoxGeometry(OBSTACLE.size, OBSTACLE.height, OBSTACLE.size), new MeshBasicMaterial({ color: 0xcc2222 }));
  obstacle.name = 'obstacle';
  obstacle.position.set(OBSTACLE.x, OBSTACLE.height / 2, OBSTACLE.z);
  const walls = new Mesh(mergeGeometries(parts.slice(0, 5)), new MeshBasicMaterial({ color: 0x8888aa }));
  walls.name = 'walls';
  root.add(floor, collider, obstacle, walls);
  root.updateMatrixWorld(true);
  return { root, floor, collider, obstacle, meshes: [floor, obstacle, walls] };
}
