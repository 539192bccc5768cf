import {
  Box3,
  Euler,
  EventDispatcher,
  Quaternion,
  Raycaster,
  Spherical,
  Vector2,
  Vector3,
  Vector4,
  type Object3D,
  type PerspectiveCamera,
} from 'three';
import { findObjects, setVector } from '../utils/objects';
import { hasTouch } from '../utils/pointer';
import { isMobile } from '../utils/types';
import {
  controlEvent,
  dampingFraction,
  FIRST_CONTROL_CONSTANTS,
  type ControlEventMap,
  type ControlEventRecord,
  type FirstAction,
  type FirstControlOptions,
} from './constants';
import { allFinite, clampTo, distanceToFit, FIT_NEEDS_MESH_WARNING, normalizeAngles } from './fitting';
import { castNearest, prepareBoundsTrees } from './raycast';
import { boxOfObjects } from './boxOfObjects';
import { dampPose } from './damping';
import { setUpSpace } from './upSpace';
import { PressInput, windowOf, type PressEvent } from './pressInput';
import { createTouchCircle, type TouchCircleBase, type TouchCircleUpdateInput } from './WalkMarker';
import { withDefaults } from '../utils/withDefaults';

const { ACTION, KEYBOARD } = FIRST_CONTROL_CONSTANTS;

/** Longest time step the walking step integrates: longer frames (a pause, a stall) count as this. */
export const MAX_WALK_DT = 0.1;
/** Distance a probe that hits nothing counts as. */
export const PROBE_MISS_DISTANCE = 10;
/** Per-second decay of the walking velocity and its gain per unit of speed factor. */
const VELOCITY_DECAY = 10;
const VELOCITY_GAIN = 20;
/** Running is this many times walking. */
const RUN_FACTOR = 4;
/** A drag that moves more than this (px, per move event, on either axis) is no longer a tap. */
const TAP_SLOP_PX = 2;

const DIAGONAL = Math.SQRT1_2;
/** The eight horizontal wall probes, in test order. */
const PROBES: ReadonlyArray<Vector3> = Object.freeze([
  new Vector3(0, 0, 1),
  new Vector3(DIAGONAL, 0, DIAGONAL),
  new Vector3(1, 0, 0),
  new Vector3(DIAGONAL, 0, -DIAGONAL),
  new Vector3(0, 0, -1),
  new Vector3(-DIAGONAL, 0, -DIAGONAL),
  new Vector3(-1, 0, 0),
  new Vector3(-DIAGONAL, 0, DIAGONAL),
]);

// Scratch objects shared by all walking controls (the UI thread runs one frame at a time).
const _v = new Vector3();
const _dir = new Vector3();
const _origin = new Vector3();
const _stepFrom = new Vector3();
const _box = new Box3();
const _size = new Vector3();
const _euler = new Euler(0, 0, 0, 'YXZ');
const _q = new Quaternion();
const WAKE_EVENT = { type: 'wake' };
const UPDATE_EVENT = { type: 'update' };
const SLEEP_EVENT = { type: 'sleep' };

type Keys = ReadonlyArray<string | number>;

function keyMatches(list: Keys, event: KeyboardEvent): boolean {
  const code = typeof event.code === 'string' ? event.code.toUpperCase() : undefined;
  const key = typeof event.key === 'string' ? event.key.toUpperCase() : undefined;
  return (code !== undefined && list.includes(code)) || (key !== undefined && list.includes(key)) || list.includes(event.keyCode);
}

function toList(value: unknown): Object3D[] {
  if (!value) return [];
  if (Array.isArray(value)) return value.filter(Boolean) as Object3D[];
  return [value as Object3D];
}

/**
 * First-person walking camera control: the camera stands at the walker's eye point (stature x ratio
 * high), walks by keys or joystick flags, is stopped by walls that eight horizontal probes detect,
 * turns by dragging and walks to a tapped floor point after the walk marker has pulsed. Inputs set goal
 * values (`targetEnd`, `sphericalEnd`); every `update` eases the current values toward them.
 */
export class FirstControl extends EventDispatcher<ControlEventMap> {
  camera: PerspectiveCamera;
  domElement: HTMLElement;
  options: FirstControlOptions;

  target = new Vector3();
  targetEnd = new Vector3();
  /** Current view: `phi` the pitch (positive looks up), `theta` the yaw about +Y. */
  spherical = new Spherical(1, 0, 0);
  sphericalEnd = new Spherical(1, 0, 0);
  yAxisUpSpace = new Quaternion();
  yAxisUpSpaceInverse = new Quaternion();

  pauseMoving = false;
  pauseUserAction = false;
  pauseUpdate = false;
  state: FirstAction = ACTION.NONE;
  mouseButtons: { left: FirstAction } = { left: ACTION.ROTATE };
  touches: { one: FirstAction; two?: FirstAction } = { one: ACTION.TOUCH_ROTATE };

  cMoveSpeed: number;
  MRSpeed = { x: 1, z: 1 };
  _Forward_direction = false;
  _Backward_direction = false;
  _Left_direction = false;
  _Right_direction = false;
  velocity = new Vector3();
  previousPosition: Vector3;

  touchMeshes: Object3D[] = [];
  touchMeshIDs: string[] = [];
  collisionsMeshes: Object3D[] = [];
  allMeshes: Object3D[] = [];
  touchCircleMesh: TouchCircleBase;

  private _press = new PressInput();
  isClicked = false;
  /** Current pointer client position (mean of the touches, or the mouse). */
  readonly dragPosition: Vector2 = this._press.pointer;
  readonly lastDragPosition: Vector2 = this._press.last;
  /** Canvas rectangle at the drag start: left, top, width, height. */
  readonly elementRect: Vector4 = this._press.rect;
  lastFinger: [Vector2, Vector2] = [new Vector2(), new Vector2()];
  needsUpdate = false;

  private _lastUpdated = false;
  private _lastTime: number | undefined;
  private _disposed = false;
  private _raycaster = new Raycaster();
  /** The marker's input, refreshed in place every frame so the frame step allocates nothing. */
  private _markerInput: TouchCircleUpdateInput;
  private _releaseTarget: HTMLElement | null;
  private _touchMode: boolean;

  constructor(camera: PerspectiveCamera, domElement: HTMLElement, options: Partial<FirstControlOptions> = {}) {
    super();
    this.camera = camera;
    this.domElement = domElement;
    this.options = withDefaults(FIRST_CONTROL_CONSTANTS.OPTIONS, options);
    if (isMobile()) this.options.keyboard = false;

    setVector(this.options.target, this.target);
    setVector(this.options.spherical, this.spherical);
    if (this.options.targetEnd != null) setVector(this.options.targetEnd, this.targetEnd);
    else this.targetEnd.copy(this.target);
    if (this.options.sphericalEnd != null) setVector(this.options.sphericalEnd, this.sphericalEnd);
    else this.sphericalEnd.copy(this.spherical);
    this.previousPosition = this.targetEnd.clone();
    this.updateCameraUp();

    if (this.options.enableDoubleFingerMove) this.touches.two = ACTION.TOUCH_MOVE;
    this.cMoveSpeed = this.options.walkSpeed;

    this.touchCircleMesh = createTouchCircle({
      color: this.options.touchColor,
      radius: this.options.touchRadius,
      touchModel: this.options.touchModel,
    });
    this.touchCircleMesh.offsetY = this.options.touchOffsetY;
    this._markerInput = { el: domElement, camera, meshes: this.allMeshes, floorIDS: this.touchMeshIDs };

    this._touchMode = hasTouch();
    this._releaseTarget = domElement?.parentElement ?? domElement ?? null;
    this._bind();
  }

  // ---- option accessors -------------------------------------------------------------------------

  get CameraYByStature(): number {
    return this.options.stature * (this.options.ratio ?? 1);
  }

  get runSpeed(): number {
    return RUN_FACTOR * this.options.walkSpeed;
  }

  get container(): HTMLElement | null {
    return this.domElement?.parentElement ?? null;
  }

  get ratio(): number | undefined {
    return this.options.ratio;
  }

  set ratio(value: number | undefined) {
    this.options.ratio = value;
  }

  set touchMeshKeys(keys: unknown) {
    this.options.touchMeshKeys = keys;
  }

  set collisionMeshKeys(keys: unknown) {
    this.options.collisionMeshKeys = keys;
  }

  set speed(value: number) {
    if (!Number.isFinite(value)) return;
    this.options.walkSpeed = value;
    this.cMoveSpeed = value;
  }

  set up(value: boolean) {
    this._setFlag('_Forward_direction', value);
  }

  set down(value: boolean) {
    this._setFlag('_Backward_direction', value);
  }

  set left(value: boolean) {
    this._setFlag('_Left_direction', value);
  }

  set right(value: boolean) {
    this._setFlag('_Right_direction', value);
  }

  get isFirstControl(): true {
    return true;
  }

  /** A drag is under way. */
  get hasStart(): boolean {
    return this._press.active;
  }

  private _setFlag(flag: '_Forward_direction' | '_Backward_direction' | '_Left_direction' | '_Right_direction', value: boolean): void {
    if (this.pauseMoving || this._disposed) return;
    this[flag] = !!value;
    this._dispatch(FIRST_CONTROL_CONSTANTS.MOVING);
  }

  private get _walking(): boolean {
    return this._Forward_direction || this._Backward_direction || this._Left_direction || this._Right_direction;
  }

  // ---- frame ------------------------------------------------------------------------------------

  /** One frame: walking step, marker refresh, smoothing, camera pose; returns whether the pose changed. */
  update(): boolean {
    if (this.pauseUpdate || this._disposed) return false;
    const now = performance.now();
    const dt = this._lastTime === undefined ? 0 : Math.max(0, (now - this._lastTime) / 1000);
    this._lastTime = now;

    this._walkStep(dt);
    this._refreshMarker();
    this._smooth(dt);
    this._applyCamera();

    const changed = this.needsUpdate;
    if (changed) {
      if (!this._lastUpdated) this.dispatchEvent(WAKE_EVENT);
      this.dispatchEvent(UPDATE_EVENT);
    } else if (this._lastUpdated) {
      this.dispatchEvent(SLEEP_EVENT);
    }
    this._lastUpdated = changed;
    this.needsUpdate = false;
    return changed;
  }

  /**
   * Keyed walking. The integrated time step is at most `MAX_WALK_DT`, so a long frame neither makes
   * the velocity decay overshoot (it would flip sign and grow) nor one long stride; and a stride that
   * crosses a wall surface is undone like one that ends too near a wall.
   */
  private _walkStep(frameDt: number): void {
    const eyeY = this.CameraYByStature;
    this.targetEnd.y = eyeY;
    if (this.pauseMoving || !this._walking) return;
    const dt = Math.min(frameDt, MAX_WALK_DT);

    const decay = VELOCITY_DECAY * dt;
    this.velocity.x -= this.velocity.x * decay;
    this.velocity.z -= this.velocity.z * decay;

    const direction = _dir.set(
      Number(this._Right_direction) - Number(this._Left_direction),
      0,
      Number(this._Forward_direction) - Number(this._Backward_direction),
    );
    direction.normalize();

    const free = this.isFree(this.targetEnd);
    if (!free) this.cMoveSpeed = this.options.walkSpeed;

    const gain = VELOCITY_GAIN * this.cMoveSpeed;
    if (this._Forward_direction || this._Backward_direction) this.velocity.z -= direction.z * gain * dt * this.MRSpeed.z;
    if (this._Left_direction || this._Right_direction) this.velocity.x -= direction.x * gain * dt * this.MRSpeed.x;

    let crossed = false;
    if (free) {
      this.previousPosition.copy(this.target);
      this.moveRight(-this.velocity.x * dt);
      this.moveForward(-this.velocity.z * dt);
      crossed = this._crossesWall(this.previousPosition, this.targetEnd, eyeY);
    }

    this.targetEnd.y = eyeY;
    if (crossed || !this.isFree(this.targetEnd)) {
      this.velocity.set(0, 0, 0);
      this.targetEnd.x = this.target.x = this.previousPosition.x;
      this.targetEnd.z = this.target.z = this.previousPosition.z;
      this.needsUpdate = true;
    }
  }

  /**
   * The wall test at an eye point: free when there are no walls or physics is off; otherwise blocked
   * when any of the eight horizontal probes hits a wall nearer than `wallDistance`.
   */
  isFree(point: Vector3): boolean {
    const walls = this.collisionsMeshes;
    if (!walls.length || !this.options.enablePhysics) return true;
    const limit = this.options.wallDistance;
    if (!(limit <= PROBE_MISS_DISTANCE)) return false;
    const ray = this._raycaster;
    ray.near = 0;
    ray.far = limit;
    for (let i = 0; i < PROBES.length; i++) {
      ray.set(point, PROBES[i]);
      const hit = castNearest(ray, walls);
      if (hit && hit.distance < limit) return false;
    }
    return true;
  }

  /** Whether the straight stride from `from` to `to` (at eye height) passes through a wall surface. */
  private _crossesWall(from: Vector3, to: Vector3, eyeY: number): boolean {
    const walls = this.collisionsMeshes;
    if (!walls.length || !this.options.enablePhysics) return false;
    _origin.set(from.x, eyeY, from.z);
    _v.set(to.x - from.x, 0, to.z - from.z);
    const length = _v.length();
    if (length < 1e-9) return false;
    const ray = this._raycaster;
    ray.set(_origin, _v.divideScalar(length));
    ray.near = 0;
    ray.far = length;
    return castNearest(ray, walls) !== null;
  }

  /**
   * The wall test of a goal step (the two-finger move): a step whose end is nearer than `wallDistance`
   * to a wall, or whose stride passes through one, is undone, as a keyed step would be.
   */
  private _undoBlockedGoalStep(from: Vector3): void {
    const eyeY = this.CameraYByStature;
    this.targetEnd.y = eyeY;
    if (!this._crossesWall(from, this.targetEnd, eyeY) && this.isFree(this.targetEnd)) return;
    this.targetEnd.x = from.x;
    this.targetEnd.z = from.z;
  }

  private _refreshMarker(): void {
    const marker = this.touchCircleMesh;
    marker.hide();
    if (this.pauseMoving || this.pauseUserAction || this._walking || !this.touchMeshes.length) return;
    const input = this._markerInput;
    input.el = this.domElement;
    input.camera = this.camera;
    input.meshes = this.allMeshes;
    input.floorIDS = this.touchMeshIDs;
    marker.update(this.dragPosition.x, this.dragPosition.y, input);
  }

  private _smooth(dt: number): void {
    const factor = this.state === ACTION.NONE ? this.options.dampingFactor : this.options.draggingDampingFactor;
    const k = dampingFraction(factor, dt);
    if (!dampPose(this.spherical, this.sphericalEnd, this.target, this.targetEnd, k)) return;
    this.needsUpdate = true;
  }

  private _applyCamera(): void {
    const camera = this.camera;
    camera.position.copy(this.target);
    _euler.set(this.spherical.phi, this.spherical.theta, 0, 'YXZ');
    _q.setFromEuler(_euler);
    camera.quaternion.copy(_q).premultiply(this.yAxisUpSpaceInverse);
    camera.updateMatrixWorld();
  }

  // ---- pose operations --------------------------------------------------------------------------

  /** Goal yaw and pitch, clamped by the limits; without transition the current ones jump too. */
  rotateTo(theta: number, phi: number, transition = false): void {
    if (this._disposed || !allFinite(theta, phi)) return;
    const o = this.options;
    this.sphericalEnd.theta = clampTo(theta, o.minAzimuthAngle, o.maxAzimuthAngle);
    this.sphericalEnd.phi = clampTo(phi, o.minPolarAngle, o.maxPolarAngle);
    if (!transition) {
      this.spherical.theta = this.sphericalEnd.theta;
      this.spherical.phi = this.sphericalEnd.phi;
    }
    this.needsUpdate = true;
  }

  rotate(deltaTheta: number, deltaPhi: number, transition = false): void {
    this.rotateTo(this.sphericalEnd.theta + deltaTheta, this.sphericalEnd.phi + deltaPhi, transition);
  }

  /** Goal yaw into [0, 2 pi), current yaw by whole turns within half a turn of it. */
  normalizeRotations(): void {
    const [goal, current] = normalizeAngles(this.sphericalEnd.theta, this.spherical.theta);
    this.sphericalEnd.theta = goal;
    this.spherical.theta = current;
  }

  /** Goal eye point from a loose position, then a turn to (theta, phi). */
  setLookAtPosition(position: unknown, theta = 1.5, phi = 0, transition = true): void {
    if (this._disposed) return;
    setVector(position, this.targetEnd);
    if (!allFinite(this.targetEnd.x, this.targetEnd.y, this.targetEnd.z)) this.targetEnd.copy(this.target);
    this.rotateTo(theta, phi, transition);
    if (!transition) this.target.copy(this.targetEnd);
    this.needsUpdate = true;
  }

  /** Moves the goal eye point along the horizontal view direction (-sin theta, 0, -cos theta). */
  moveForward(distance = 0, transition = false): void {
    if (this.pauseMoving || this._disposed || !Number.isFinite(distance)) return;
    const theta = this.spherical.theta;
    this.targetEnd.x -= Math.sin(theta) * distance;
    this.targetEnd.z -= Math.cos(theta) * distance;
    if (!transition) this.target.copy(this.targetEnd);
    this.needsUpdate = true;
  }

  /** Moves the goal eye point along the camera's right axis (cos theta, 0, -sin theta). */
  moveRight(distance = 0, transition = false): void {
    if (this.pauseMoving || this._disposed || !Number.isFinite(distance)) return;
    const theta = this.spherical.theta;
    this.targetEnd.x += Math.cos(theta) * distance;
    this.targetEnd.z -= Math.sin(theta) * distance;
    if (!transition) this.target.copy(this.targetEnd);
    this.needsUpdate = true;
  }

  /**
   * Stands before the object, facing it from the given side, at the length of its box's diagonal.
   * Only the turn follows `transition`; the eye glides there. Without an object, or for an object with
   * nothing to measure (an unloaded group), it warns and changes nothing.
   */
  fitTo(object: Object3D | null | undefined, side?: string, transition = false): void {
    if (this._disposed) return;
    if (!object || typeof (object as Object3D).updateWorldMatrix !== 'function') {
      console.warn(FIT_NEEDS_MESH_WARNING);
      return;
    }
    const box = boxOfObjects(object, _box);
    if (box.isEmpty()) {
      console.warn(FIT_NEEDS_MESH_WARNING);
      return;
    }
    let yaw = side === 'back' ? -Math.PI : side === 'right' ? Math.PI / 2 : side === 'left' ? -Math.PI / 2 : 0;
    yaw += object.rotation.y;
    const r = box.getSize(_size).length();
    object.getWorldPosition(_v);
    if (!allFinite(yaw, r, _v.x, _v.z)) {
      console.warn(FIT_NEEDS_MESH_WARNING);
      return;
    }
    this.rotateTo(yaw, 0, transition);
    this.targetEnd.x = _v.x + Math.sin(yaw) * r;
    this.targetEnd.z = _v.z + Math.cos(yaw) * r;
    this.needsUpdate = true;
  }

  getDistanceToFit(width: number, height: number, depth: number): number {
    return distanceToFit(this.camera, width, height, depth);
  }

  updateCameraUp(): void {
    setUpSpace(this.camera.up, this.yAxisUpSpace, this.yAxisUpSpaceInverse);
  }

  // ---- scene objects ----------------------------------------------------------------------------

  updateTouchMeshes(nodes: Object3D | Object3D[] | null | undefined): void {
    if (!nodes) return;
    this.touchMeshes = toList(nodes);
    this.touchMeshIDs = this.touchMeshes.map((node) => node.uuid);
  }

  updateCollisionsMeshes(nodes: Object3D | Object3D[] | null | undefined): void {
    if (!nodes) return;
    this.collisionsMeshes = toList(nodes);
    prepareBoundsTrees(this.collisionsMeshes);
  }

  /** Takes the scene's collected meshes and picks the floor and wall objects by their keys. */
  _handleSceneUpdate(scene: Object3D | null | undefined, meshes?: Object3D[] | null): void {
    if (!scene || this._disposed) return;
    this.allMeshes = meshes ? meshes : [];
    if (!this.touchCircleMesh.parent) scene.add(this.touchCircleMesh);
    const { touchMeshKeys, collisionMeshKeys } = this.options;
    this.updateTouchMeshes(touchMeshKeys ? findObjects(touchMeshKeys, scene) : []);
    this.updateCollisionsMeshes(collisionMeshKeys != null ? findObjects(collisionMeshKeys, scene) : this.allMeshes);
  }

  /**
   * Replaces the marker by one made of a model; the old one is released and leaves the scene, the new
   * one joins it at the next scene update.
   */
  changeTouchMeshWithModel(model: Object3D): void {
    if (this._disposed || !model) return;
    this.touchCircleMesh.dispose();
    this.touchCircleMesh = createTouchCircle({ touchModel: model });
    this.touchCircleMesh.offsetY = this.options.touchOffsetY;
  }

  // ---- input ------------------------------------------------------------------------------------

  private _dispatch(record: Readonly<ControlEventRecord>, originalEvent?: Event): void {
    this.dispatchEvent(controlEvent(record, originalEvent));
  }

  /** Touch or mouse listeners, never both; a window that loses focus ends a drag as a leave does. */
  private _bind(): void {
    const press = this._press;
    const canvas = this.domElement;
    const container = this._releaseTarget;
    press.listen(canvas, 'contextmenu', this._onContextMenu);
    if (this._touchMode) {
      press.listen(canvas, 'touchstart', this._onPress, { passive: false });
      press.listen(canvas, 'touchmove', this._onMove, { passive: false });
      press.listen(container, 'touchend', this._onRelease);
      press.listen(container, 'touchcancel', this._onLeave);
    } else {
      press.listen(canvas, 'mousedown', this._onPress);
      press.listen(canvas, 'mousemove', this._onMove);
      press.listen(container, 'mouseup', this._onRelease);
      press.listen(container, 'mouseout', this._onLeave);
      press.listen(container, 'mouseleave', this._onLeave);
    }
    press.listen(windowOf(canvas), 'blur', this._onBlur);
    if (this.options.keyboard && typeof document !== 'undefined') {
      press.listen(document, 'keydown', this._onKeyDown);
      press.listen(document, 'keyup', this._onKeyUp);
    }
  }

  private _onContextMenu = (event: Event): void => {
    if (!this.pauseUserAction) event.preventDefault();
  };

  private _onKeyDown = (event: KeyboardEvent): void => this._onKey(event, true);
  private _onKeyUp = (event: KeyboardEvent): void => this._onKey(event, false);

  private _onKey(event: KeyboardEvent, pressed: boolean): void {
    if (this.pauseMoving || this.pauseUserAction || this._disposed) return;
    if (keyMatches(KEYBOARD.FORWARD, event)) this._Forward_direction = pressed;
    else if (keyMatches(KEYBOARD.BACKWARD, event)) this._Backward_direction = pressed;
    else if (keyMatches(KEYBOARD.LEFT, event)) this._Left_direction = pressed;
    else if (keyMatches(KEYBOARD.RIGHT, event)) this._Right_direction = pressed;
    this.cMoveSpeed = this.options.walkSpeed;
    if (KEYBOARD.RUN.some((flag) => (event as unknown as Record<string, unknown>)[flag] === true)) this.cMoveSpeed = pressed ? this.runSpeed : this.options.walkSpeed;
    this._dispatch(FIRST_CONTROL_CONSTANTS.MOVING, event);
  }

  private _onPress = (event: PressEvent): void => {
    if (this.pauseUserAction || this._disposed) return;
    event.preventDefault();
    const before = this.state;
    if ('touches' in event) {
      const count = event.touches.length;
      if (count === 1) this.state = this.touches.one;
      else if (count === 2) this.state = this.touches.two ?? this.touches.one;
      else if (this.state === ACTION.NONE) this.state = this.touches.one;
    } else if (event.button === 0) {
      this.state = this.mouseButtons.left;
    }
    const press = this._press;
    if (this.state === before) {
      // Another finger joined a drag of the same kind: follow the new centre without a jump.
      if (press.active) press.follow(event);
      return;
    }
    press.begin(event, this.domElement);
    if (this.state === ACTION.TOUCH_MOVE && 'touches' in event) {
      const [a, b] = [event.touches[0], event.touches[1]];
      this.lastFinger[0].set(a.clientX, a.clientY);
      this.lastFinger[1].set(b.clientX, b.clientY);
    }
    this.isClicked = true;
    this._dispatch(FIRST_CONTROL_CONSTANTS.ROTATE_START, event);
  };

  private _onMove = (event: PressEvent): void => {
    if (this.pauseUserAction || this._disposed) return;
    const press = this._press;
    if (!press.active) {
      press.point(event);
      return;
    }
    event.preventDefault();
    const { x: dx, y: dy } = press.track(event);
    if (Math.abs(dx) > TAP_SLOP_PX || Math.abs(dy) > TAP_SLOP_PX) this.isClicked = false;
    const h = this.elementRect.w || 1;
    if (this.state === ACTION.ROTATE || this.state === ACTION.TOUCH_ROTATE) {
      const o = this.options;
      this.rotate((Math.PI / 2) * o.azimuthRotateSpeed * (dx / h), (Math.PI / 2) * o.polarRotateSpeed * (dy / h), true);
    } else if (this.state === ACTION.TOUCH_MOVE && 'touches' in event && event.touches.length >= 2) {
      let sx = 0;
      let sy = 0;
      for (let i = 0; i < 2; i++) {
        sx += event.touches[i].clientX - this.lastFinger[i].x;
        sy += event.touches[i].clientY - this.lastFinger[i].y;
      }
      const speed = this.options.DoubleFingerMoveSpeed;
      _stepFrom.copy(this.targetEnd);
      this.moveRight((speed * sx) / h, true);
      this.moveForward((-speed * sy) / h, true);
      this._undoBlockedGoalStep(_stepFrom);
    }
    this._dispatch(FIRST_CONTROL_CONSTANTS.ROTATING, event);
  };

  private _onRelease = (event: PressEvent): void => {
    if (this._disposed || !this._press.end()) return;
    this.state = ACTION.NONE;
    const tap = this.isClicked;
    this.isClicked = false;
    if (tap) this._tapWalk();
    this._dispatch(FIRST_CONTROL_CONSTANTS.ROTATE_END, event);
  };

  private _onLeave = (): void => {
    if (this.pauseUserAction || this._disposed) return;
    this.touchCircleMesh.hide();
    this.state = ACTION.NONE;
    this._press.end();
    this.isClicked = false;
  };

  /**
   * Focus lost: no release and no key-up will come here, so a drag ends as on a leave and held keys
   * are let go (the walker would otherwise walk on until the key is pressed again).
   */
  private _onBlur = (): void => {
    if (this._press.active) this._onLeave();
    if (!this.options.keyboard || this._disposed) return;
    this._Forward_direction = this._Backward_direction = this._Left_direction = this._Right_direction = false;
    this.cMoveSpeed = this.options.walkSpeed;
  };

  /** After the marker's pulse, glide to the marker (not wall-tested); a newer pulse cancels this walk. */
  private _tapWalk(): void {
    if (this.pauseMoving || this.pauseUserAction) return;
    const marker = this.touchCircleMesh;
    if (!marker.visible) return;
    void marker.shakeMesh().then(() => {
      if (this._disposed) return;
      const eyeY = this.CameraYByStature;
      marker.position.y = eyeY;
      this.targetEnd.set(marker.position.x, eyeY, marker.position.z);
      this.needsUpdate = true;
      this._dispatch(FIRST_CONTROL_CONSTANTS.MOVING);
    });
  }

  // ---- teardown ---------------------------------------------------------------------------------

  /** Removes every listener, releases the marker and clears the members; later calls do nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._press.dispose();
    this.touchCircleMesh.dispose();
    this.touchMeshes = [];
    this.touchMeshIDs = [];
    this.collisionsMeshes = [];
    this.allMeshes = [];
    this._Forward_direction = this._Backward_direction = this._Left_direction = this._Right_direction = false;
    this.state = ACTION.NONE;
    this._releaseTarget = null;
    this.velocity.set(0, 0, 0);
  }
}
