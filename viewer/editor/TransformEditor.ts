import type { Camera, EventDispatcher, Object3D, Scene, WebGLRenderer } from 'three';
import { DragControls, type DragControlsEventMap } from 'three/examples/jsm/controls/DragControls.js';
import { TransformControls, type TransformControlsEventMap } from 'three/examples/jsm/controls/TransformControls.js';
import { FIRST_CONTROL_CONSTANTS, type ControlEventMap } from '../controls/constants';
import { VersionedStore } from '../store/VersionedStore';

/** The gizmo detaches this long after the last release, hover end or camera drag end. */
export const AUTO_HIDE_MS = 1500;
export const TRANSFORM_EDITOR_KEY = 'tfc';
export const SAVED_LOG = '%c 已自动保存';
export const SAVED_LOG_STYLE = 'color: hotpink;';

export type TransformMode = 'translate' | 'rotate' | 'scale';

/** One object's transform as saved: position, rotation angles with their order, scale. */
export interface TransformEntry {
  pos: [number, number, number];
  rot: [number, number, number, string];
  sca: [number, number, number];
}

/** The saved record: one entry per object in list order, and the fields of `extendData`. */
export interface TransformRecord {
  data: TransformEntry[];
  [extra: string]: unknown;
}

/** What the editor needs of a camera control: pause flags, and drag and walk events. */
export interface EditableCameraControl extends EventSource<ControlEventMap> {
  pauseUpdate: boolean;
  pauseUserAction: boolean;
}

/** An event of the gizmo's "dragging-changed" (with `value`) or "objectChange" (without). */
export interface GizmoChangeEvent {
  type: string;
  value?: unknown;
}

export interface TransformEditorContext {
  camera: Camera;
  renderer: WebGLRenderer;
  scene: Scene;
  control?: EditableCameraControl | null;
}

type Editable = Object3D & { _transformIndex?: number; widget?: Object3D };

/** One listener of the editor on one of its sources, which adds and removes itself. */
interface Subscription {
  add(): void;
  remove(): void;
}

/** What the editor calls on a source of events: three's dispatchers with their event maps. */
type EventSource<M extends object> = Pick<EventDispatcher<M>, 'addEventListener' | 'removeEventListener'>;

/**
 * Listeners on one source (the gizmo, the drag controls, the camera control) by its event map: each
 * listener is checked against its type's event. Without a source (not made, or none given) they do nothing.
 */
function listenersOn<M extends object>(source: EventSource<M> | null) {
  return <T extends Extract<keyof M, string>>(type: T, listener: (event: M[T] & { type: T }) => void): Subscription => ({
    add: () => source?.addEventListener(type, listener),
    remove: () => source?.removeEventListener(type, listener),
  });
}

function isEditable(value: unknown): value is Object3D {
  const o = value as Object3D | null;
  return !!o && typeof o === 'object' && !!o.position && !!o.rotation && !!o.scale;
}

const isTriple = (v: unknown): v is number[] => Array.isArray(v) && v.length >= 3 && v.slice(0, 3).every(Number.isFinite);

/**
 * Moves, turns and scales registered scene objects with three's transform gizmo. Hovering an object with
 * the mouse attaches the gizmo; it detaches itself 1,500 ms after the last release, hover end or camera
 * drag end, and at once when the walker moves. The camera control stands still while a handle is
 * dragged. The objects' transforms are saved under the editor's key in the library's asynchronous
 * store, and `restore` applies the saved record on the next start.
 *
 * Hover comes from three's drag controls, kept enabled because they send no hover while disabled; their
 * own dragging is switched off (no mouse button or touch starts it). The gizmo's helper is flagged so that
 * mesh collection, and with it picking and the walking control, pass over it.
 *
 * Saves never overlap: a save asked for while one is in flight is written once more right after it, so
 * the last change, and the save made by `dispose`, always reach the store.
 */
export class TransformEditor extends VersionedStore {
  objects: Editable[] = [];
  tfc: TransformControls | null;
  dc: DragControls | null;
  control: EditableCameraControl | null;
  /** No save is in flight. */
  hasSave = true;
  extendData: Record<string, unknown> = {};
  timer: ReturnType<typeof setTimeout> | null = null;
  /** Called with every "dragging-changed" and "objectChange" event of the gizmo. */
  _onDragging?: (event: GizmoChangeEvent) => void;

  private helper: Object3D | null;
  private inFlight: Promise<void> | null = null;
  private queued: { key: string; record: TransformRecord } | null = null;
  private bound = false;
  private disposed = false;

  constructor({ camera, renderer, scene, control }: TransformEditorContext, key: string = TRANSFORM_EDITOR_KEY) {
    super(key);
    this.control = control ?? null;
    this.tfc = new TransformControls(camera, renderer.domElement);
    this.helper = this.tfc.getHelper();
    this.helper.traverse((node) => {
      (node as Object3D & { _LumoraPushInAllIgnore?: boolean })._LumoraPushInAllIgnore = true;
    });
    scene.add(this.helper);
    this.dc = new DragControls(this.objects, camera, renderer.domElement);
    this.dc.mouseButtons = { LEFT: null, MIDDLE: null, RIGHT: null };
    this.dc.touches = { ONE: null };
    this.bind();
  }

  get sKey(): string {
    return this._key;
  }

  set Mode(mode: TransformMode) {
    this.tfc?.setMode(mode);
  }

  /** Appends an object with a position, a rotation and a scale; returns its index. Others are ignored. */
  push(object: unknown): number | undefined {
    if (this.disposed || !isEditable(object)) return undefined;
    this.objects.push(object);
    return this.objects.length - 1;
  }

  /** Takes out an object that carries `_transformIndex` (the caller's index into the list). */
  remove(object: Editable): void {
    if (this.disposed || !object || object._transformIndex === undefined) return;
    this.objects.splice(object._transformIndex, 1);
    this.cancelHide();
    this.tfc?.detach();
    delete object._transformIndex;
  }

  /** Back to translating, gizmo detached, no objects; returns the editor. */
  empty(): this {
    if (this.disposed) return this;
    this.Mode = 'translate';
    this.cancelHide();
    this.tfc?.detach();
    this.objects.length = 0;
    return this;
  }

  /** Detaches the gizmo after `delay` ms (1,500 when it is not a number, as when it is an event). */
  hide = (delay?: unknown): void => {
    this.cancelHide();
    if (this.disposed) return;
    const ms = typeof delay === 'number' ? delay : AUTO_HIDE_MS;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tfc?.detach();
    }, ms);
  };

  /** Clears a pending hide, then saves. */
  cancelHide = (): Promise<void> => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    return this.save();
  };

  /**
   * Saves the record under `sKey`. While a save is in flight the newest record waits and is written right
   * after it; the result completes when the record of this call is stored.
   */
  save(): Promise<void> {
    if (this.disposed) return this.inFlight ?? Promise.resolve();
    const next = { key: this.sKey, record: this.record() };
    if (!this.hasSave) {
      this.queued = next;
      return this.inFlight!;
    }
    return this.write(next);
  }

  private write({ key, record }: { key: string; record: TransformRecord }): Promise<void> {
    this.hasSave = false;
    const done: Promise<void> = this.$set(key, record)
      .then(
        () => console.log(SAVED_LOG, SAVED_LOG_STYLE),
        (error: unknown) => console.warn('TransformEditor: save failed', error),
      )
      .then(() => {
        this.hasSave = true;
        this.inFlight = null;
        const queued = this.queued;
        this.queued = null;
        return queued ? this.write(queued) : undefined;
      });
    this.inFlight = done;
    return done;
  }

  private record(): TransformRecord {
    return { data: this.toJSON(), ...this.extendData };
  }

  /** The saved entries of the objects, in list order. */
  toJSON(): TransformEntry[] {
    return this.objects.map(({ position: p, rotation: r, scale: s }) => ({
      pos: [p.x, p.y, p.z],
      rot: [r.x, r.y, r.z, r.order],
      sca: [s.x, s.y, s.z],
    }));
  }

  /**
   * Reads the saved record and gives each listed object the transform of its entry (by list order);
   * resolves with the record, or null when none is stored (or the editor went meanwhile).
   */
  async restore(): Promise<TransformRecord | null> {
    const record = await this.$get<TransformRecord>(this.sKey);
    if (this.disposed || !record || !Array.isArray(record.data)) return null;
    record.data.forEach((entry, i) => {
      const object = this.objects[i];
      if (!object || !entry) return;
      if (isTriple(entry.pos)) object.position.fromArray(entry.pos);
      if (isTriple(entry.rot)) {
        const order = typeof entry.rot[3] === 'string' ? entry.rot[3] : object.rotation.order;
        object.rotation.set(entry.rot[0], entry.rot[1], entry.rot[2], order as typeof object.rotation.order);
      }
      if (isTriple(entry.sca)) object.scale.fromArray(entry.sca);
    });
    return record;
  }

  /** Hovering an object attaches the gizmo to it (or to its widget, or its nearest listed ancestor). */
  private onHoverOn = (event: { object: Object3D }): void => {
    const tfc = this.tfc;
    if (!tfc || tfc.object) return;
    const hovered = event.object as Editable;
    const target = this.listed(hovered) ?? hovered.widget ?? this.listedAncestor(hovered) ?? hovered.parent;
    if (!target) return;
    tfc.attach(target);
    void this.cancelHide();
  };

  private listed(object: Object3D): Object3D | undefined {
    return this.objects.find((o) => o.uuid === object.uuid);
  }

  /**
   * The nearest ancestor that is one of the objects. A hover reports the mesh under the pointer, which may
   * lie deep inside a listed model; transforming that model (not the mesh's own parent) is what gets saved.
   */
  private listedAncestor(object: Object3D): Object3D | undefined {
    for (let node = object.parent; node; node = node.parent) {
      const found = this.listed(node);
      if (found) return found;
    }
    return undefined;
  }

  private onDraggingChanged = (event: GizmoChangeEvent): void => {
    if (this.control) {
      this.control.pauseUpdate = !!event.value;
      this.control.pauseUserAction = !!event.value;
    }
    this._onDragging?.(event);
  };

  private onObjectChange = (event: GizmoChangeEvent): void => {
    this._onDragging?.(event);
  };

  private onGizmoRelease = (): void => this.hide(AUTO_HIDE_MS);
  private onWalk = (): void => this.hide(0);

  private listeners(): Subscription[] {
    const C = FIRST_CONTROL_CONSTANTS;
    const drag = listenersOn<DragControlsEventMap>(this.dc);
    const gizmo = listenersOn<TransformControlsEventMap>(this.tfc);
    const camera = listenersOn<ControlEventMap>(this.control);
    return [
      drag('hoveron', this.onHoverOn),
      drag('hoveroff', this.hide),
      gizmo('change', this.cancelHide),
      gizmo('mouseDown', this.cancelHide),
      gizmo('mouseUp', this.onGizmoRelease),
      gizmo('dragging-changed', this.onDraggingChanged),
      gizmo('objectChange', this.onObjectChange),
      camera(C.ROTATE_START.type, this.cancelHide),
      camera(C.ROTATE_END.type, this.onGizmoRelease),
      camera(C.MOVING.type, this.onWalk),
    ];
  }

  bind(): void {
    if (this.bound || this.disposed) return;
    for (const listener of this.listeners()) listener.add();
    this.bound = true;
  }

  unbind(): void {
    if (!this.bound) return;
    for (const listener of this.listeners()) listener.remove();
    this.bound = false;
  }

  /**
   * Releases the gizmo and the drag controls, saves once more (completing when that record is stored),
   * takes the gizmo out of the scene and clears the members; later calls do nothing.
   */
  dispose(): Promise<void> {
    if (this.disposed) return this.inFlight ?? Promise.resolve();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const saved = this.save();
    this.unbind();
    this.tfc?.detach();
    this.tfc?.dispose();
    this.dc?.dispose();
    this.helper?.removeFromParent();
    this.disposed = true;
    this.tfc = null;
    this.dc = null;
    this.helper = null;
    this.control = null;
    this.objects = [];
    this.extendData = {};
    this._onDragging = undefined;
    return saved;
  }
}
