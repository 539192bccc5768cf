import type { Object3D } from 'three';
import { Box3, Vector3 } from '../../viewer';

/** Share of its remaining way a mesh moves on each frame of the explode animation. */
export const EXPLODE_STEP = 0.2;
/** The animation ends when a mesh is this close to its end position on every axis. */
export const EXPLODE_ARRIVAL = 0.1;

/** What the exploded view needs of the part viewer. */
export interface ExplodeViewer {
  mainGroup: Object3D | null;
  allMeshes: Object3D[] | undefined;
  addToRequest(hook: () => void): string | undefined;
  readonly event: { off(id?: unknown): void } | null;
  fitToHome(transition?: boolean): void;
}

/** The marks the exploded view leaves on a mesh (its position before exploding is in `userData.oldPs`). */
export interface ExplodedMesh extends Object3D {
  /** Unit direction from the centre of the whole part to the centre of this mesh. */
  worldDir?: Vector3;
  /** Where the mesh goes when the view explodes. */
  positionEnd?: Vector3;
}

export interface ExplodeSettings {
  /** Distance each mesh moves, in the part's own units. */
  intensity: number;
  /** Positions in the mesh list of meshes that stay in place. */
  notTransfromIdx?: readonly number[];
}

const partBox = new Box3();
const meshBox = new Box3();
const partCentre = new Vector3();
const meshCentre = new Vector3();
const remaining = new Vector3();

/**
 * The exploded view of the part viewer: every mesh moves out from the centre of the part along the line
 * through its own centre, closing a fifth of its way per frame, and goes back when the view is restored.
 */
export class ExplodedView {
  private hookId: string | undefined;
  private kept: ReadonlySet<number> = new Set();

  constructor(private readonly viewer: ExplodeViewer) {}

  /** Whether the explode animation is still running. */
  get animating(): boolean {
    return this.hookId !== undefined;
  }

  /** Marks every mesh with its direction and end position and starts the animation. */
  explode({ intensity, notTransfromIdx }: ExplodeSettings): void {
    const viewer = this.viewer;
    const group = viewer.mainGroup;
    if (!group) return;
    this.stopAnimation();
    group.updateMatrixWorld(true);
    partBox.setFromObject(group).getCenter(partCentre);
    for (const node of viewer.allMeshes ?? []) {
      const mesh = node as ExplodedMesh;
      mesh.matrixAutoUpdate = true;
      mesh.matrixWorldNeedsUpdate = true;
      meshBox.setFromObject(mesh);
      if (meshBox.isEmpty()) continue;
      meshBox.getCenter(meshCentre);
      const direction = meshCentre.sub(partCentre);
      // A mesh centred on the part has no way out; it stays, and does not end the animation for the rest.
      if (direction.lengthSq() === 0) continue;
      mesh.worldDir = (mesh.worldDir ?? new Vector3()).copy(direction).normalize();
      const before = (mesh.userData.oldPs as Vector3 | undefined) ?? new Vector3();
      mesh.userData.oldPs = before.copy(mesh.position);
      mesh.positionEnd = (mesh.positionEnd ?? new Vector3()).copy(mesh.worldDir).multiplyScalar(intensity).add(before);
    }
    this.kept = new Set(notTransfromIdx ?? []);
    this.hookId = viewer.addToRequest(this.step);
  }

  /** Ends the animation, puts every mesh back where it was and frames the part again. */
  restore(): void {
    this.stopAnimation();
    for (const node of this.viewer.allMeshes ?? []) {
      const mesh = node as ExplodedMesh;
      const before = mesh.userData.oldPs as Vector3 | undefined;
      if (before) mesh.position.copy(before);
      mesh.positionEnd = undefined;
    }
    this.viewer.fitToHome();
  }

  /** Removes the animation's frame hook, leaving the meshes where they are. */
  stopAnimation(): void {
    if (this.hookId === undefined) return;
    this.viewer.event?.off(this.hookId);
    this.hookId = undefined;
  }

  /**
   * One frame: each moving mesh closes a fifth of its way; the frame in which the first mesh arrives
   * is the last. Kept meshes neither move nor count, and when none moves at all the animation ends.
   */
  private step = (): void => {
    const meshes = this.viewer.allMeshes ?? [];
    let moving = false;
    let arrived = false;
    for (let i = 0; i < meshes.length; i++) {
      const mesh = meshes[i] as ExplodedMesh;
      if (!mesh.positionEnd || this.kept.has(i)) continue;
      moving = true;
      remaining.copy(mesh.positionEnd).sub(mesh.position);
      if (Math.abs(remaining.x) < EXPLODE_ARRIVAL && Math.abs(remaining.y) < EXPLODE_ARRIVAL && Math.abs(remaining.z) < EXPLODE_ARRIVAL) {
        arrived = true;
      } else mesh.position.addScaledVector(remaining, EXPLODE_STEP);
    }
    if (arrived || !moving) {
      this.stopAnimation();
      this.viewer.fitToHome();
    }
  };
}
