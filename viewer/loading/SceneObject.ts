import type { Euler, Mesh, Object3D, Vector3 } from 'three';
import { applyTransform, generateUUID } from '../utils';
import type { CreateOptions } from './objectTypes';

/** The per-frame record a scene object's `update` reads (the viewer's frame information). */
export interface FrameInfoLike {
  camera_position?: Vector3;
}

type TaggedNode = Object3D & Record<string, unknown>;

/**
 * Base of every scene object: owns its root node (`mesh`), writes the library tags on it, attaches it
 * to its parent and, when asked, turns it to face the camera on every drawn frame.
 */
export class SceneObject {
  options: CreateOptions | undefined;
  mesh: Object3D | undefined;
  _parent: Object3D | null | undefined;
  /** Id of the per-frame hook the viewer registered for `update`. */
  requestID: string | undefined;
  /** Installed by the viewer's `create`: unregisters the object's id and its frame hook. */
  removeEventListener: (() => void) | undefined;
  private readonly _uuid: string;
  private faceCamera = false;

  constructor(options: CreateOptions = {}) {
    this.options = { ...options };
    this._uuid = options.id ?? generateUUID();
    this._parent = options.parent;
  }

  get uuid(): string {
    return this._uuid;
  }

  /** True when there is a mesh and it must face the camera. */
  get needsUpdate(): boolean {
    return !!this.mesh && this.faceCamera;
  }

  get position(): Vector3 | undefined {
    return this.mesh?.position;
  }
  set position(value: unknown) {
    this.transform('position', value);
  }
  get rotation(): Euler | undefined {
    return this.mesh?.rotation;
  }
  set rotation(value: unknown) {
    this.transform('rotation', value);
  }
  get scale(): Vector3 | undefined {
    return this.mesh?.scale;
  }
  set scale(value: unknown) {
    this.transform('scale', value);
  }

  /**
   * Takes `mesh` as the object's root: copies the tags onto it, attaches it to the parent (unless
   * deferred), applies the transform and drawing options and writes `lmid`, `name`, `_lumora_service`.
   */
  add(mesh: Object3D | undefined | null, tags: Record<string, unknown> = {}, defer = false): void {
    if (!mesh) return;
    const options = this.options ?? {};
    const node = mesh as TaggedNode;
    for (const [key, value] of Object.entries(tags)) if (value !== undefined) node[key] = value;
    this.mesh = mesh;
    this._parent = options.parent;
    const parent = options.parent;
    if (mesh !== parent) {
      if (parent && !defer) parent.add(mesh);
      if (options.position !== undefined) this.position = options.position;
      if (options.rotation !== undefined) this.rotation = options.rotation;
      if (options.scale !== undefined) this.scale = options.scale;
      const material = (mesh as Mesh).material as { depthTest?: boolean } | undefined;
      if (options.alwaysOnTop) {
        if (material) material.depthTest = false;
        mesh.renderOrder = 9999;
      }
      if (options.renderOrder) {
        if (material) material.depthTest = false;
        mesh.renderOrder = options.renderOrder;
      }
    }
    if (options.id !== undefined) node.lmid = options.id;
    if (options.name !== undefined) mesh.name = options.name;
    node._lumora_service = this;
    if (options.alwaysLookAtCamera) this.faceCamera = true;
  }

  /** Turns the mesh toward the camera when the object faces the camera. */
  update(info: FrameInfoLike | undefined): void {
    if (this.faceCamera && this.mesh && info?.camera_position) this.mesh.lookAt(info.camera_position);
  }

  /** Unregisters the object from its viewer and drops every member (its node is released by its owner). */
  dispose(): void {
    const remove = this.removeEventListener;
    this.removeEventListener = undefined;
    remove?.();
    this.disposeOptions();
    this.mesh = undefined;
    this._parent = undefined;
    this.requestID = undefined;
    this.faceCamera = false;
  }

  /** Empties and drops the options record once the object is built. */
  disposeOptions(): void {
    if (!this.options) return;
    for (const key of Object.keys(this.options)) delete this.options[key];
    this.options = undefined;
  }

  /** Attaches a preloaded mesh to the parent it was meant for. */
  _addAfterPreload(): void {
    if (this.mesh && this._parent && this.mesh !== this._parent) this._parent.add(this.mesh);
  }

  private transform(key: 'position' | 'rotation' | 'scale', value: unknown): void {
    const mesh = this.mesh as (Object3D & { geometry?: { center?: () => void }; isTroikaText?: boolean }) | undefined;
    if (value === undefined || value === null || !mesh) return;
    // A mesh with its own geometry turns about its geometry's centre; laid-out text keeps its anchor.
    if (mesh.geometry?.center && !mesh.isTroikaText) mesh.geometry.center();
    applyTransform(mesh, { [key]: value });
  }
}
