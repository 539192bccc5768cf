import {
  CircleGeometry,
  DoubleSide,
  Group,
  Mesh,
  MeshBasicMaterial,
  Raycaster,
  RingGeometry,
  type Camera,
  type Object3D,
  type Vector3,
} from 'three';
import { FrameAnimation, Easing } from '../animation/FrameAnimation';
import { parseColor } from '../background/parseColor';
import { NdcPoint } from '../events/picking';
import { disposeTree } from '../utils/dispose';
import { castNearest } from './raycast';

/** Name of every node of a marker; markers never take part in picking or mesh collection. */
export const TOUCH_CIRCLE_NAME = 'isTouchCircle';

const DEFAULT_COLOR = 0xffffff;
const DEFAULT_RADIUS = 8;
const SEGMENTS = 64;
const DISC_OPACITY = 0.2;
const RING_OPACITY = 0.6;
/** Outer radius of the fixation ring and of the pulse ring, as factors of the inner one. */
const RING_FACTOR = 1.1;
const PULSE_MS = 150;
const PULSE_GROWTH = 0.3;
const PULSE_FADE = 0.002;

export interface TouchCircleUpdateInput {
  /** The canvas: the pointer's client position is read against its rectangle. */
  el: Element;
  camera: Camera;
  /** The collected scene meshes. */
  meshes: ArrayLike<Object3D>;
  /** Uuids of the floor meshes. */
  floorIDS: ReadonlyArray<string>;
}

function tagMarkerNode(node: Object3D): void {
  node.name = TOUCH_CIRCLE_NAME;
  (node as Object3D & { _LumoraPushInAllIgnore?: boolean })._LumoraPushInAllIgnore = true;
}

const raycaster = new Raycaster();
const ndc = new NdcPoint();

/**
 * The base of the walk markers: a hidden group that follows the floor under the pointer. It is shown
 * only while it stands at the height it was last placed at, so a marker moved off that height (by a
 * tap-walk) stays hidden until it is placed anew.
 */
export class TouchCircleBase extends Group {
  X = 0;
  Y = 0;
  inFloor = false;
  posY = Number.NaN;
  readonly isTouchCircle = true;

  constructor() {
    super();
    tagMarkerNode(this);
    this.visible = false;
  }

  /** Height above the hit point; fixed at 0 for this kind of marker. */
  get offsetY(): number {
    return 0;
  }

  set offsetY(_value: number | undefined) {
    // A plain marker stands on the hit point.
  }

  /** Places, shows or hides the marker for the pointer at client position (X, Y). */
  update(X: number, Y: number, { el, camera, meshes, floorIDS }: TouchCircleUpdateInput): void {
    if (X !== this.X || Y !== this.Y) {
      this.X = X;
      this.Y = Y;
      // An element without area gives no point.
      if (!Number.isFinite(ndc.setFromClient(el, X, Y).x)) return;
      raycaster.setFromCamera(ndc, camera);
      const hit = castNearest(raycaster, meshes);
      if (!hit) return;
      if (floorIDS.includes(hit.object.uuid)) {
        this._setPos(hit.point);
        this.inFloor = true;
      } else {
        this.hide();
        this.inFloor = false;
      }
    } else if (this.inFloor) {
      this.show();
    }
  }

  /** Places the marker at the point raised by `offsetY` (after judging the previous placement). */
  _setPos(point?: Vector3 | { x: number; y: number; z: number }): void {
    this.show();
    const x = point?.x ?? 0;
    const y = (point?.y ?? 0) + this.offsetY;
    const z = point?.z ?? 0;
    this.position.set(x, y, z);
    this.posY = y;
  }

  show(): void {
    this.visible = this.position.y === this.posY;
  }

  hide(): void {
    this.visible = false;
  }

  /** The pulse before a walk; a plain marker just hides and lets the walk go on at once. */
  shakeMesh(): Promise<void> {
    this.hide();
    return Promise.resolve();
  }

  override dispose(): void {
    disposeTree(this);
  }
}

export interface TouchCircleOptions {
  color?: unknown;
  radius?: number;
}

/** The default marker: a translucent disc with a ring, and a second ring that pulses before a walk. */
export class TouchCircle extends TouchCircleBase {
  readonly radius: number;
  readonly mesh: Mesh<CircleGeometry, MeshBasicMaterial>;
  readonly fixation: Mesh<RingGeometry, MeshBasicMaterial>;
  readonly shake: Mesh<RingGeometry, MeshBasicMaterial>;
  animation: FrameAnimation | undefined;
  private _offsetY: number;

  constructor({ color = DEFAULT_COLOR, radius = DEFAULT_RADIUS }: TouchCircleOptions = {}) {
    super();
    this.radius = radius;
    this._offsetY = radius / 10;
    const colour = parseColor(color) ?? parseColor(DEFAULT_COLOR)!;
    const material = (opacity: number) =>
      new MeshBasicMaterial({ color: colour.clone(), transparent: true, opacity, side: DoubleSide, depthWrite: false });
    this.mesh = new Mesh(new CircleGeometry(radius, SEGMENTS), material(DISC_OPACITY));
    const outer = radius * RING_FACTOR;
    this.fixation = new Mesh(new RingGeometry(radius, outer, SEGMENTS, SEGMENTS), material(RING_OPACITY));
    this.shake = new Mesh(new RingGeometry(outer, outer * RING_FACTOR, SEGMENTS, SEGMENTS), material(RING_OPACITY));
    this.shake.visible = false;
    for (const child of [this.mesh, this.fixation, this.shake]) {
      tagMarkerNode(child);
      this.add(child);
    }
    this.rotation.x = Math.PI / 2;
  }

  override get offsetY(): number {
    return this._offsetY;
  }

  /** Nothing (an absent option) means a tenth of the radius. */
  override set offsetY(value: number | undefined) {
    this._offsetY = typeof value === 'number' && Number.isFinite(value) ? value : this.radius / 10;
  }

  /** Pulses the outer ring for 150 ms; a newer pulse cancels this one, whose result then never completes. */
  override shakeMesh(): Promise<void> {
    if (this.animation) {
      void this.animation.dispose();
      this.animation = undefined;
      this.shake.visible = false;
    }
    const animation = new FrameAnimation([{ progress: 0 }, { progress: 1 }], { time: PULSE_MS, easing: Easing.Elastic.easeOut });
    this.animation = animation;
    let scale = 1;
    animation.onStart(() => {
      this.shake.visible = true;
      this.shake.material.opacity = RING_OPACITY;
    });
    animation.onUpdate((frame: { progress: number }) => {
      scale += (frame.progress / 10) * PULSE_GROWTH;
      this.shake.scale.setScalar(scale);
      this.shake.material.opacity -= PULSE_FADE;
    });
    return animation.start().then((done) => {
      if (!done) return new Promise<void>(() => {});
      this.shake.visible = false;
      if (this.animation === animation) this.animation = undefined;
    });
  }

  override dispose(): void {
    if (this.animation) void this.animation.dispose();
    this.animation = undefined;
    super.dispose();
  }
}

/** A marker made of a clone of a model (geometry and materials shared with the model). */
export class TouchCircleModel extends TouchCircleBase {
  readonly model: Object3D;

  constructor(model: Object3D) {
    super();
    this.model = model.clone(true);
    this.model.traverse(tagMarkerNode);
    this.add(this.model);
  }

  /** The clone shares the model's geometry and materials: only the nodes are let go. */
  override dispose(): void {
    this.removeFromParent();
    this.clear();
  }
}

export interface CreateTouchCircleOptions {
  color?: unknown;
  radius?: number;
  touchModel?: Object3D | null;
}

/** A model marker when `touchModel` is given, else the default disc marker. */
export function createTouchCircle({ color, radius, touchModel }: CreateTouchCircleOptions = {}): TouchCircleBase {
  if (touchModel) return new TouchCircleModel(touchModel);
  return new TouchCircle({ color, radius });
}
