/*
 * Moves a perspective camera around a target from method calls and from mouse, touch and wheel
 * input. A press chooses an action and stores it in `state`, moves turn pointer deltas into the
 * same goal methods that callers use, and a release clears the state. The owner has to call
 * `update` for each frame, since nothing else writes the eased pose to the camera. Angles are kept
 * in a space where the camera's up vector is +Y, so world offsets pass through one quaternion on
 * the way in and its inverse on the way out.
 */
import {
  Box3,
  EventDispatcher,
  MathUtils,
  Quaternion,
  Spherical,
  Vector2,
  Vector3,
  Vector4,
  type Object3D,
  type PerspectiveCamera,
} from 'three';
import {
  controlEvent,
  dampingFraction,
  FIRST_CONTROL_CONSTANTS,
  ORBIT_CONTROL_CONSTANTS,
  SNAP_EPSILON,
  type ControlEventMap,
  type ControlEventRecord,
  type OrbitAction,
  type OrbitControlOptions,
} from './constants';
import { boxOfObjects } from './boxOfObjects';
import { dampPose } from './damping';
import { setUpSpace } from './upSpace';
import { PressInput, windowOf, type PressEvent } from './pressInput';
import { allFinite, clampTo, distanceToFit, FIT_NEEDS_MESH_WARNING, normalizeAngles } from './fitting';
import { withDefaults } from '../utils/withDefaults';

const { ACTION, TOUCH_DOLLY_FACTOR } = ORBIT_CONTROL_CONSTANTS;
const HALF_PI = Math.PI / 2;
const TAU = Math.PI * 2;
/** Base of the exponential dolly and zoom steps. */
const STEP_BASE = 0.95;

/**
 * A node is measured with its descendants, a list only by its members' own geometry, so a group
 * inside a list can measure as empty.
 */
export type FitSubject = Object3D | Box3 | ArrayLike<Object3D>;

/**
 * Paddings are world units added to the box as seen from the chosen view, so they affect both
 * distance and centre: `paddingRight` 2 alone widens the view by 2 and moves its centre 1 to the
 * right. `distanceOffset` is added after the distance has been worked out.
 */
export interface FitToOptions {
  paddingLeft?: number;
  paddingRight?: number;
  paddingBottom?: number;
  paddingTop?: number;
  distanceOffset?: number;
  direction?: string;
}

const AXIS_Y = new Vector3(0, 1, 0);
const AXIS_Z = new Vector3(0, 0, 1);
// Scratch objects shared by all orbit controls (frames and input run one at a time on the UI thread).
const _v = new Vector3();
const _w = new Vector3();
const _offset = new Vector3();
const _planeX = new Vector3();
const _planeY = new Vector3();
const _cursor = new Vector3();
const _qA = new Quaternion();
const _qB = new Quaternion();
const _box = new Box3();
const _viewBox = new Box3();
const _size = new Vector3();
const _center = new Vector3();
const _corner = new Vector3();
const _spherical = new Spherical();
const _sphericalB = new Spherical();
/**
 * `encloseToBoundary` overwrites `_targetA` and `_targetB`, so its callers must pass other vectors
 * as position and offset.
 */
const _targetA = new Vector3();
const _targetB = new Vector3();

function isMacPlatform(): boolean {
  return typeof navigator !== 'undefined' && /Mac/.test(navigator.platform ?? '');
}

/**
 * Tests the flag three puts on its boxes, not `instanceof`, so a box from a second loaded copy of
 * the library passes too.
 */
function isBox(value: unknown): value is Box3 {
  return !!value && (value as Box3).isBox3 === true;
}

/**
 * A box with NaN bounds is not reported as empty, because comparisons with NaN are false. That is
 * why the six coordinates are tested as well.
 */
function finiteBox(box: Box3): boolean {
  return !box.isEmpty() && allFinite(box.min.x, box.min.y, box.min.z, box.max.x, box.max.y, box.max.z);
}

/**
 * Orbit camera control: the camera turns around a target point, dollies and zooms, and trucks the
 * target sideways. Input and callers set goals (`targetEnd`, `sphericalEnd`, `zoomEnd`); every
 * `update` eases the current values toward them. Dollying and zooming by pointer take effect at once.
 * `spherical.phi` is the polar angle from +Y (pi/2 level), `theta` the azimuth (0 on the +Z side).
 */
export class OrbitControl extends EventDispatcher<ControlEventMap> {
  camera: PerspectiveCamera;
  domElement: HTMLElement | null;
  options: OrbitControlOptions;

  target = new Vector3();
  targetEnd = new Vector3();
  spherical = new Spherical();
  sphericalEnd = new Spherical();
  _zoom: number;
  zoomEnd: number;
  /**
   * Applied to a world offset before it is read as radius and angles; the inverse turns such an
   * offset back into world space. Both change only through `updateCameraUp`.
   */
  yAxisUpSpace = new Quaternion();
  yAxisUpSpaceInverse = new Quaternion();
  /**
   * With infinite limits no point is clamped, so a control without a boundary takes the same path
   * through `encloseToBoundary` and just adds the offset.
   */
  boundary = new Box3(new Vector3(-Infinity, -Infinity, -Infinity), new Vector3(Infinity, Infinity, Infinity));
  /**
   * The pose and zoom that `reset` returns to: first those at construction, later those of the
   * last `saveState`.
   */
  target0 = new Vector3();
  position0 = new Vector3();
  zoom0: number;
  /**
   * The enable setters overwrite these entries, here and in `touches`, and the constructor runs
   * them, so a custom mapping has to be assigned afterwards.
   */
  mouseButtons: { left: OrbitAction; middle: OrbitAction; right: OrbitAction; wheel: OrbitAction } = {
    left: ACTION.ROTATE,
    middle: ACTION.DOLLY,
    right: ACTION.TRUCK,
    wheel: ACTION.DOLLY,
  };
  touches: { one: OrbitAction; two: OrbitAction; three: OrbitAction } = {
    one: ACTION.TOUCH_ROTATE,
    two: ACTION.TOUCH_DOLLY,
    three: ACTION.TOUCH_DOLLY_TRUCK,
  };
  /**
   * Action of the running drag, NONE between drags. It also selects which damping factor `update`
   * uses.
   */
  state: OrbitAction = ACTION.NONE;
  /**
   * Radius change gathered by pointer dollying since the last frame, negative when moving closer.
   * `update` uses it once and sets it back to 0.
   */
  dollyControlAmount = 0;
  /**
   * Pointer position for that dolly, from -1 to 1 across the element with y pointing up.
   */
  dollyControlCoord = new Vector2();
  /**
   * Only grows, so framing a small object after a large one does not clip the large one.
   */
  BoxMaxSize = 0;
  /**
   * Stops presses, moves and the wheel, but not releases, so a drag that began before the pause
   * can still end.
   */
  pauseUserAction = false;
  pauseUpdate = false;

  /**
   * Must be created before the fields below, which are initialized in order and refer to this
   * object's own rectangle and last position. They are shared vectors, not copies.
   */
  private _press = new PressInput();
  /** Element rectangle read at the drag start: left, top, width, height. */
  readonly elementRect: Vector4 = this._press.rect;
  dragStart = new Vector2();
  readonly lastDragPosition: Vector2 = this._press.last;
  pinchDistance = 0;

  private _lastTime: number | undefined;
  private _disposed = false;

  constructor(camera: PerspectiveCamera, domElement?: HTMLElement | null, options: Partial<OrbitControlOptions> = {}) {
    super();
    this.camera = camera;
    this.domElement = domElement ?? null;
    // Options come first, then the up-space quaternions, then the angles, because each step reads
    // the result of the one before.
    this.options = withDefaults(ORBIT_CONTROL_CONSTANTS.OPTIONS, options);
    this.updateCameraUp();
    // The target is still the origin here, so the camera position is itself the offset from the
    // target.
    _v.copy(camera.position).applyQuaternion(this.yAxisUpSpace);
    this.spherical.setFromVector3(_v);
    // A camera position with NaN or infinite parts would spoil later frames, so the control falls
    // back to a level view from +Z at distance 1.
    if (!allFinite(this.spherical.radius, this.spherical.phi, this.spherical.theta)) this.spherical.set(1, HALF_PI, 0);
    this.sphericalEnd.copy(this.spherical);
    this._zoom = this.zoomEnd = camera.zoom;
    this.target0.copy(this.target);
    this.position0.copy(camera.position);
    this.zoom0 = this._zoom;

    // Passing the merged flags through the setters brings the button and touch tables in line with
    // them.
    this.enableZoom = this.options.enableZoom;
    this.enableMove = this.options.enableMove;
    this.enableRotate = this.options.enableRotate;
    if (this.domElement) this._bind(this.domElement);
    // Places and aims the camera at once, so it is right before the first frame. It also starts
    // the clock.
    this.update();
  }

  get isOrbitControl(): true {
    return true;
  }

  get isLumoraControl(): true {
    return true;
  }

  /**
   * There is no getter; read the flag from `options.enableRotate`. A drag already running keeps
   * its action, since that is held in `state`.
   */
  set enableRotate(on: boolean) {
    this.options.enableRotate = !!on;
    this.mouseButtons.left = on ? ACTION.ROTATE : ACTION.NONE;
    this.touches.one = on ? ACTION.TOUCH_ROTATE : ACTION.NONE;
  }

  set enableZoom(on: boolean) {
    this.options.enableZoom = !!on;
    this.mouseButtons.middle = on ? ACTION.DOLLY : ACTION.NONE;
    this.mouseButtons.wheel = on ? ACTION.DOLLY : ACTION.NONE;
    this.touches.two = on ? ACTION.TOUCH_DOLLY : ACTION.NONE;
  }

  set enableMove(on: boolean) {
    this.options.enableMove = !!on;
    this.mouseButtons.right = on ? ACTION.TRUCK : ACTION.NONE;
    this.touches.three = on ? ACTION.TOUCH_DOLLY_TRUCK : ACTION.NONE;
  }

  // ---- frame ------------------------------------------------------------------------------------

  update(): void {
    // A paused control does not move its clock on. The first frame after the pause therefore has a
    // step as long as the whole pause and nearly finishes any smoothing.
    if (this.pauseUpdate || this._disposed) return;
    const now = performance.now();
    // Seconds since the last update: 0 on the first call, and never negative if the clock steps
    // back.
    const dt = this._lastTime === undefined ? 0 : Math.max(0, (now - this._lastTime) / 1000);
    this._lastTime = now;
    const o = this.options;
    const k = dampingFraction(this.state === ACTION.NONE ? o.dampingFactor : o.draggingDampingFactor, dt);

    const s = this.spherical;
    const se = this.sphericalEnd;
    dampPose(s, se, this.target, this.targetEnd, k);

    // Runs after the damping, so the target it sets is not eased again in this frame. The amount
    // is cleared even when the step is skipped, or it would pile up for a later frame.
    if (this.dollyControlAmount !== 0) {
      if (this.camera.isPerspectiveCamera && se.radius > 0) this._dollyTowardCursor();
      this.dollyControlAmount = 0;
    }

    // Exactly at a pole the view direction is parallel to the up vector, and `lookAt` would have
    // no defined roll.
    s.makeSafe();
    _offset.setFromSpherical(s).applyQuaternion(this.yAxisUpSpaceInverse);
    this.camera.position.copy(this.target).add(_offset);
    this.camera.lookAt(this.target);
    if (o._boundaryEnclosesCamera) {
      // The target is copied to `_v` because the method writes into its first argument. With the
      // target inside the boundary, friction 1 only shortens the offset, so the direction set by
      // `lookAt` still holds.
      const enclosed = this.encloseToBoundary(_v.copy(this.target), _offset, 1);
      this.camera.position.copy(enclosed);
    }

    const dZoom = this.zoomEnd - this._zoom;
    this._zoom += dZoom * k;
    // Compares with the camera, not the goal, so a zoom set without a transition is written as
    // well. The projection matrix is rebuilt only on a change.
    if (this.camera.zoom !== this._zoom) {
      if (Math.abs(dZoom) < SNAP_EPSILON) this._zoom = this.zoomEnd;
      this.camera.zoom = this._zoom;
      this.camera.updateProjectionMatrix();
    }
    // Brings the world matrix up to date now, so code that runs between this call and rendering,
    // such as picking, sees the new pose.
    this.camera.updateMatrixWorld();
  }

  /** Moves the goal target toward the point under the pointer by the share the radius just changed. */
  private _dollyTowardCursor(): void {
    const se = this.sphericalEnd;
    const d = _w.setFromSpherical(se).applyQuaternion(this.yAxisUpSpaceInverse).negate().normalize();
    // Looking straight along the up vector gives a zero cross product, which stays zero after
    // normalizing; the next line then takes +X as the right axis.
    _planeX.crossVectors(d, this.camera.up).normalize();
    if (_planeX.lengthSq() === 0) _planeX.set(1, 0, 0);
    _planeY.crossVectors(_planeX, d);
    // Half the visible height at the goal distance. Times the aspect ratio it is half the visible
    // width.
    const w = se.radius * Math.tan(MathUtils.DEG2RAD * this.camera.getEffectiveFOV() * 0.5);
    _cursor
      .copy(this.targetEnd)
      .addScaledVector(_planeX, this.dollyControlCoord.x * w * this.camera.aspect)
      .addScaledVector(_planeY, this.dollyControlCoord.y * w);
    // Going from radius 10 to 9.5 gives an amount of -0.5 and a fraction of 0.5 / 9.5, about
    // 0.053. The target moves that share toward the cursor point measured at 9.5, which keeps the
    // point under the pointer in place on screen.
    const fraction = -this.dollyControlAmount / se.radius;
    if (!Number.isFinite(fraction)) return;
    this.targetEnd.lerp(_cursor, fraction);
    // The radius has already jumped to its goal, so the target has to jump with it, or the point
    // under the pointer would drift while easing.
    this.target.copy(this.targetEnd);
  }

  // ---- goals ------------------------------------------------------------------------------------

  rotateTo(theta: number, phi: number, transition = false): void {
    // A NaN in the goal would spread to the current values through the damping, so such input is
    // ignored whole.
    if (!allFinite(theta, phi)) return;
    const o = this.options;
    this.sphericalEnd.theta = clampTo(theta, o.minAzimuthAngle, o.maxAzimuthAngle);
    this.sphericalEnd.phi = clampTo(phi, o.minPolarAngle, o.maxPolarAngle);
    // The configured limits may include the poles themselves, so the clamped angle is moved just
    // off them.
    this.sphericalEnd.makeSafe();
    if (!transition) {
      this.spherical.theta = this.sphericalEnd.theta;
      this.spherical.phi = this.sphericalEnd.phi;
    }
  }

  /**
   * Adds to the goal, not to the eased angle, so several events between two frames add up in full.
   * `dolly` and `zoom` work the same way.
   */
  rotate(deltaTheta: number, deltaPhi: number, transition = false): void {
    this.rotateTo(this.sphericalEnd.theta + deltaTheta, this.sphericalEnd.phi + deltaPhi, transition);
  }

  dollyTo(distance: number, transition = false): void {
    if (!Number.isFinite(distance)) return;
    this.sphericalEnd.radius = clampTo(distance, this.options.minDistance, this.options.maxDistance);
    if (!transition) this.spherical.radius = this.sphericalEnd.radius;
  }

  /**
   * A positive distance moves closer: from a goal radius of 10, `dolly(2)` asks for 8.
   */
  dolly(distance: number, transition = false): void {
    this.dollyTo(this.sphericalEnd.radius - distance, transition);
  }

  zoomTo(zoom: number, transition = false): void {
    if (!Number.isFinite(zoom)) return;
    this.zoomEnd = clampTo(zoom, this.options.minZoom, this.options.maxZoom);
    if (!transition) this._zoom = this.zoomEnd;
  }

  zoom(step: number, transition = false): void {
    this.zoomTo(this.zoomEnd + step, transition);
  }

  /** Shifts the goal target along the camera's right axis by x and its down axis by y. */
  truck(x: number, y: number, transition = false): void {
    if (!allFinite(x, y)) return;
    // Composes the matrix from the current position and rotation, so the axes read from its
    // columns are not stale.
    this.camera.updateMatrix();
    _planeX.setFromMatrixColumn(this.camera.matrix, 0);
    _planeY.setFromMatrixColumn(this.camera.matrix, 1);
    _offset.copy(_planeX).multiplyScalar(x).addScaledVector(_planeY, -y);
    this._shiftTarget(_offset, transition);
  }

  /** Shifts the goal target along the horizontal view direction (up vector x the camera's right axis). */
  forward(distance: number, transition = false): void {
    if (!Number.isFinite(distance)) return;
    this.camera.updateMatrix();
    _planeX.setFromMatrixColumn(this.camera.matrix, 0);
    // Up (0, 1, 0) x right (1, 0, 0) is (0, 0, -1), the direction a camera on +Z looks. The result
    // is perpendicular to the up vector, so a tilted camera keeps its target height.
    _offset.crossVectors(this.camera.up, _planeX).normalize().multiplyScalar(distance);
    this._shiftTarget(_offset, transition);
  }

  private _shiftTarget(offset: Vector3, transition: boolean): void {
    this.encloseToBoundary(this.targetEnd, offset, this.options.boundaryFriction);
    // Applied after the boundary, so the fixed height wins when the two disagree.
    if (typeof this.options.fixedY === 'number' && Number.isFinite(this.options.fixedY)) this.targetEnd.y = this.options.fixedY;
    if (!transition) this.target.copy(this.targetEnd);
  }

  /**
   * Takes the point as given; the boundary and `fixedY` are applied when the target is shifted by
   * `truck` or `forward`.
   */
  moveTo(x: number, y: number, z: number, transition = false): void {
    if (!allFinite(x, y, z)) return;
    this.targetEnd.set(x, y, z);
    if (!transition) this.target.copy(this.targetEnd);
  }

  setLookAt(px: number, py: number, pz: number, tx: number, ty: number, tz: number, transition = false): void {
    if (!allFinite(px, py, pz, tx, ty, tz)) return;
    this.targetEnd.set(tx, ty, tz);
    _v.set(px - tx, py - ty, pz - tz).applyQuaternion(this.yAxisUpSpace);
    this.sphericalEnd.setFromVector3(_v);
    // Has to run before the copy below, because it adjusts the current yaw together with the goal
    // yaw.
    this.normalizeRotations();
    if (!transition) {
      this.target.copy(this.targetEnd);
      this.spherical.copy(this.sphericalEnd);
    }
  }

  setPosition(x: number, y: number, z: number, transition = false): void {
    const t = this.targetEnd;
    this.setLookAt(x, y, z, t.x, t.y, t.z, transition);
  }

  setTarget(x: number, y: number, z: number, transition = false): void {
    // The goal position depends on the goal target, so it is read before `setLookAt` replaces the
    // target. The camera stays where it was heading and only looks elsewhere.
    const p = this.getPosition(_w);
    this.setLookAt(p.x, p.y, p.z, x, y, z, transition);
  }

  /** The pose t of the way from pose A to pose B (target, radius and angles interpolated). */
  lerpLookAt(
    pax: number, pay: number, paz: number, tax: number, tay: number, taz: number,
    pbx: number, pby: number, pbz: number, tbx: number, tby: number, tbz: number,
    t: number, transition = false,
  ): void {
    if (!allFinite(pax, pay, paz, tax, tay, taz, pbx, pby, pbz, tbx, tby, tbz, t)) return;
    _targetA.set(tax, tay, taz);
    _targetB.set(tbx, tby, tbz);
    _spherical.setFromVector3(_v.set(pax - tax, pay - tay, paz - taz).applyQuaternion(this.yAxisUpSpace));
    _sphericalB.setFromVector3(_w.set(pbx - tbx, pby - tby, pbz - tbz).applyQuaternion(this.yAxisUpSpace));
    // `t` is not clamped, so values outside 0 to 1 go past the two poses.
    this.targetEnd.copy(_targetA).lerp(_targetB, t);
    this.sphericalEnd.set(
      _spherical.radius + t * (_sphericalB.radius - _spherical.radius),
      _spherical.phi + t * (_sphericalB.phi - _spherical.phi),
      _spherical.theta + t * (_sphericalB.theta - _spherical.theta),
    );
    this.normalizeRotations();
    if (!transition) {
      this.target.copy(this.targetEnd);
      this.spherical.copy(this.sphericalEnd);
    }
  }

  /**
   * Returns the goal, not the eased target, so during a transition it is already the end value.
   * `getPosition` does the same.
   */
  getTarget(out: Vector3 = new Vector3()): Vector3 {
    return out.copy(this.targetEnd);
  }

  getPosition(out: Vector3 = new Vector3()): Vector3 {
    return out.setFromSpherical(this.sphericalEnd).applyQuaternion(this.yAxisUpSpaceInverse).add(this.targetEnd);
  }

  normalizeRotations(): void {
    // Goal and current yaw are handled as a pair: changing only one would open a gap that the next
    // frames would ease across as a visible spin.
    const [goal, current] = normalizeAngles(this.sphericalEnd.theta, this.spherical.theta);
    this.sphericalEnd.theta = goal;
    this.spherical.theta = current;
  }

  // ---- framing ----------------------------------------------------------------------------------

  /**
   * Frames a node, a box or a list of nodes from the nearest principal view and returns the camera
   * distance. Without a subject, or when it has nothing to measure (an unloaded group, nodes without
   * geometry), it warns and changes nothing.
   */
  fitTo(subject: FitSubject | null | undefined, transition = true, options: FitToOptions = {}): number | undefined {
    if (!subject) {
      console.warn(FIT_NEEDS_MESH_WARNING);
      return undefined;
    }
    // The caller's box is copied into the scratch box, so framing does not modify it.
    const box = isBox(subject) ? _box.copy(subject) : boxOfObjects(subject, _box);
    if (!finiteBox(box)) {
      console.warn(FIT_NEEDS_MESH_WARNING);
      return undefined;
    }
    // Rounds to quarter turns: a yaw of 2.0 is 1.27 quarter turns and becomes pi/2. The polar
    // angle rounds to 0, pi/2 or pi, that is above, level or below.
    const theta = Math.round(this.sphericalEnd.theta / HALF_PI) * HALF_PI;
    const phi = Math.round(this.sphericalEnd.phi / HALF_PI) * HALF_PI;
    this.rotateTo(theta, phi, transition);

    // Read back from the goal, because `rotateTo` may have clamped the snapped angles to the
    // limits.
    const u = _w.setFromSpherical(this.sphericalEnd).normalize();
    // Turns the direction toward the camera onto +Z, so the box's extents in x, y and z become
    // view width, height and depth.
    const rotation = _qA.setFromUnitVectors(u, AXIS_Z);
    // From straight above or below, that direction carries no yaw, so the yaw is applied first as
    // a turn about +Y. Seen from above at yaw pi/2, a box 10 long in x and 4 in z then measures 4
    // wide and 10 high.
    if (Math.abs(Math.abs(u.y) - 1) < 1e-5) rotation.multiply(_qB.setFromAxisAngle(AXIS_Y, theta));

    _viewBox.makeEmpty();
    for (let i = 0; i < 8; i++) {
      // The three bits of `i` choose min or max for each axis: 5 is binary 101 and gives max x,
      // min y, max z.
      _corner.set(i & 1 ? box.max.x : box.min.x, i & 2 ? box.max.y : box.min.y, i & 4 ? box.max.z : box.min.z);
      _viewBox.expandByPoint(_corner.applyQuaternion(rotation));
    }
    _viewBox.min.x -= options.paddingLeft ?? 0;
    _viewBox.max.x += options.paddingRight ?? 0;
    _viewBox.min.y -= options.paddingBottom ?? 0;
    _viewBox.max.y += options.paddingTop ?? 0;

    const size = _viewBox.getSize(_size);
    // Back by the whole view rotation: for a view from straight above or below that includes the
    // turn about +Y, without which the centre of a box off the Y axis would be turned about the origin.
    const center = _viewBox.getCenter(_center).applyQuaternion(rotation.invert());
    // The diagonal is the same from any direction, so the far plane does not depend on the view
    // chosen. Paddings are included.
    this.updateDistance(size.length());
    let distance = this.getDistanceToFit(size.x, size.y, size.z);

    this.moveTo(center.x, center.y, center.z, transition);
    if (typeof options.distanceOffset === 'number' && Number.isFinite(options.distanceOffset)) distance += options.distanceOffset;
    // The goal radius is held to the distance limits here, while the value returned below is the
    // distance before that clamp.
    this.dollyTo(distance, transition);
    if (options.direction) this.rotateDirection(options.direction, undefined, transition);
    return distance;
  }

  getDistanceToFit(width: number, height: number, depth: number): number {
    return distanceToFit(this.camera, width, height, depth);
  }

  /** Remembers the largest framed size and keeps the far plane at 100 times it. */
  updateDistance(size: number): void {
    // A NaN would stay in `BoxMaxSize` for good, since `Math.max` with NaN gives NaN.
    if (!Number.isFinite(size)) return;
    this.BoxMaxSize = Math.max(size, this.BoxMaxSize);
    this.camera.far = 100 * this.BoxMaxSize;
    this.camera.updateProjectionMatrix();
  }

  /** Looks from one of the six principal directions; any other name does nothing. */
  rotateDirection(direction = 'front', offset: { x: number; y: number } = { x: 0, y: 0 }, transition = true): void {
    // A null offset or a missing part counts as 0. The x part tilts the polar angle and the y part
    // turns the yaw; 'front' uses both, 'back' only the yaw.
    const ox = Number.isFinite(offset?.x) ? offset.x : 0;
    const oy = Number.isFinite(offset?.y) ? offset.y : 0;
    switch (direction) {
      case 'front':
        return this.rotateTo(0 + oy, HALF_PI + ox, transition);
      case 'back':
        return this.rotateTo(Math.PI + oy, HALF_PI, transition);
      // 'up' and 'down' name the side the camera stands on: polar angle 0 looks down from above,
      // pi looks up from below.
      case 'up':
        return this.rotateTo(0, 0, transition);
      case 'down':
        return this.rotateTo(0, Math.PI, transition);
      case 'right':
        return this.rotateTo(HALF_PI, HALF_PI, transition);
      case 'left':
        return this.rotateTo(-HALF_PI, HALF_PI, transition);
      default:
        return undefined;
    }
  }

  setBoundary(box?: Box3 | null): void {
    if (!box || !isBox(box)) {
      this.boundary.min.set(-Infinity, -Infinity, -Infinity);
      this.boundary.max.set(Infinity, Infinity, Infinity);
      return;
    }
    this.boundary.copy(box);
    // Only the goal is brought inside; the current target eases there over the next frames.
    this.targetEnd.clamp(this.boundary.min, this.boundary.max);
  }

  /**
   * Moves `position` by `offset` within the boundary and returns it. Friction 0 stops at the boundary,
   * 1 slides along it. A position already outside the boundary is brought onto it (the sliding formula
   * divides by how much the offset pushes against the boundary, which is nothing there).
   */
  encloseToBoundary(position: Vector3, offset: Vector3, friction: number): Vector3 {
    const offsetLength2 = offset.lengthSq();
    if (offsetLength2 === 0) return position;
    const p = _targetA.copy(position).add(offset);
    const c = _targetB.copy(p);
    // `c` becomes the vector from the wanted point back to the nearest point of the boundary, zero
    // when the point is inside.
    this.boundary.clampPoint(p, c).sub(p);
    const cLength2 = c.lengthSq();
    if (cLength2 === 0) return position.copy(p);
    if (!this.boundary.containsPoint(position)) return position.copy(p).add(c);
    // The correction is as long as the offset, so the whole move points outward: from the face at
    // 10, an offset of 2 is undone by -2 and the position stays.
    if (cLength2 === offsetLength2) return position;
    if (friction === 0) return position.copy(p).add(c);
    const push = offset.dot(c);
    // From (9, 0, 0) with offset (2, 0, 2) and a face at x = 10, c is (-1, 0, 0) and push is -2.
    // Friction 0.5 gives s = 0.75 and the result (10, 0, 1.5). Friction 0 would give z = 2, and
    // friction 1 gives z = 1, where the path meets the face.
    const s = 1 + (friction * cLength2) / push;
    if (!Number.isFinite(s)) return position.copy(p).add(c);
    return position.addScaledVector(offset, s).addScaledVector(c, 1 - friction);
  }

  reset(transition = false): void {
    const p = this.position0;
    const t = this.target0;
    this.setLookAt(p.x, p.y, p.z, t.x, t.y, t.z, transition);
    this.zoomTo(this.zoom0, transition);
  }

  /**
   * Stores the current pose, not the goals, so a call during a transition remembers the point
   * reached so far.
   */
  saveState(): void {
    this.target0.copy(this.target);
    this.position0.copy(this.camera.position);
    this.zoom0 = this._zoom;
  }

  /**
   * Call this after changing `camera.up`. The stored angles are not converted; the next update
   * reads them against the new up vector.
   */
  updateCameraUp(): void {
    setUpSpace(this.camera.up, this.yAxisUpSpace, this.yAxisUpSpaceInverse);
  }

  getClientRect(out: Vector4): Vector4 {
    const rect = this.domElement?.getBoundingClientRect();
    if (rect) out.set(rect.left, rect.top, rect.width, rect.height);
    return out;
  }

  // ---- input ------------------------------------------------------------------------------------

  private _dispatch(record: Readonly<ControlEventRecord>, originalEvent?: Event): void {
    this.dispatchEvent(controlEvent(record, originalEvent));
  }

  private _bind(el: HTMLElement): void {
    const press = this._press;
    press.listen(el, 'mousedown', this._onPress);
    // Not passive, because a passive listener cannot stop the browser from scrolling or zooming
    // the page. The wheel and `touchmove` need the same.
    press.listen(el, 'touchstart', this._onPress, { passive: false });
    press.listen(el, 'wheel', this._onWheel, { passive: false });
    press.listen(el, 'contextmenu', this._onContextMenu);
  }

  /**
   * Move and release are followed on the whole document while a drag lasts, so a drag that leaves
   * the element goes on. A cancelled touch and a window losing focus end it as a release does.
   */
  private _listenWhileDragging: Parameters<PressInput['begin']>[2] = (listen) => {
    // The element's own document is preferred, so a control inside a frame or a second window
    // follows the pointer there.
    const doc = this.domElement?.ownerDocument ?? (typeof document !== 'undefined' ? document : null);
    listen(doc, 'mousemove', this._onMove);
    listen(doc, 'touchmove', this._onMove, { passive: false });
    listen(doc, 'mouseup', this._onRelease);
    listen(doc, 'touchend', this._onRelease);
    listen(doc, 'touchcancel', this._onRelease);
    listen(windowOf(this.domElement), 'blur', this._onRelease);
  };

  private _onContextMenu = (event: Event): void => {
    event.preventDefault();
  };

  private _onPress = (event: PressEvent): void => {
    if (this.pauseUserAction || this._disposed || !this.domElement) return;
    const before = this.state;
    if ('touches' in event) {
      const n = event.touches.length;
      if (n === 1) this.state = this.touches.one;
      else if (n === 2) this.state = this.touches.two;
      else if (n === 3) this.state = this.touches.three;
    } else if (event.button === 0) this.state = this.mouseButtons.left;
    else if (event.button === 1) this.state = this.mouseButtons.middle;
    else if (event.button === 2) this.state = this.mouseButtons.right;
    event.preventDefault();
    // Covers buttons whose action is NONE, a press with the same action as the running drag, and
    // touch counts with no entry. A second finger that changes the action gets past this and
    // begins a new drag.
    if (this.state === before) return;
    const press = this._press;
    press.begin(event, this.domElement, this._listenWhileDragging);
    const pointer = press.pointer;
    this.dragStart.copy(pointer);
    if ('touches' in event && event.touches.length >= 2) {
      const a = event.touches[0];
      const b = event.touches[1];
      // Measured from the same pointer as in `_onMove`, so the first move yields only the change
      // in finger distance.
      this.pinchDistance = Math.hypot(b.clientX - pointer.x, b.clientY - pointer.y);
      this.lastDragPosition.set((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
    }
    this._dispatch(FIRST_CONTROL_CONSTANTS.ROTATE_START, event);
  };

  private _onMove = (event: PressEvent): void => {
    if (this.pauseUserAction || this._disposed) return;
    event.preventDefault();
    const { x: dx, y: dy } = this._press.track(event);
    const pointer = this._press.pointer;
    // `w` is the rectangle's height. An element without height would otherwise cause a division by
    // zero.
    const h = this.elementRect.w || 1;
    const o = this.options;
    switch (this.state) {
      case ACTION.ROTATE:
      case ACTION.TOUCH_ROTATE:
        // Both axes divide by the height, so a pixel turns equally far either way at equal speeds.
        // At speed 1, a delta of 100 on an element 400 high is a quarter turn.
        this.rotate((TAU * o.azimuthRotateSpeed * dx) / h, (TAU * o.polarRotateSpeed * dy) / h, true);
        break;
      case ACTION.DOLLY:
        // The drag start is passed as the pointer, so dollying to the cursor keeps aiming at the
        // point where the drag began.
        this._dollyStep(dy * TOUCH_DOLLY_FACTOR, this.dragStart.x, this.dragStart.y);
        break;
      case ACTION.ZOOM:
        this._zoomStep(dy * TOUCH_DOLLY_FACTOR);
        break;
      case ACTION.TOUCH_DOLLY:
      case ACTION.TOUCH_ZOOM:
      case ACTION.TOUCH_DOLLY_TRUCK:
      case ACTION.TOUCH_ZOOM_TRUCK: {
        if ('touches' in event && event.touches.length >= 2) {
          const second = event.touches[1];
          const pinch = Math.hypot(second.clientX - pointer.x, second.clientY - pointer.y);
          // Positive when the fingers come together. The new distance is stored, so each event
          // contributes only its own change.
          const m = this.pinchDistance - pinch;
          this.pinchDistance = pinch;
          if (this.state === ACTION.TOUCH_DOLLY || this.state === ACTION.TOUCH_DOLLY_TRUCK) {
            this._dollyStep(m * TOUCH_DOLLY_FACTOR, this.lastDragPosition.x, this.lastDragPosition.y);
          } else {
            this._zoomStep(m * TOUCH_DOLLY_FACTOR);
          }
        }
        if (this.state === ACTION.TOUCH_DOLLY_TRUCK || this.state === ACTION.TOUCH_ZOOM_TRUCK) this._truckStep(dx, dy);
        break;
      }
      case ACTION.TRUCK:
      case ACTION.TOUCH_TRUCK:
        this._truckStep(dx, dy);
        break;
      default:
        break;
    }
    this._dispatch(FIRST_CONTROL_CONSTANTS.ROTATING, event);
  };

  /**
   * Does not look at `pauseUserAction`, so a drag cannot be left hanging by a pause. Lifting one
   * of several fingers also ends the whole drag.
   */
  private _onRelease = (event: Event): void => {
    if (this._disposed) return;
    this.state = ACTION.NONE;
    this._press.end();
    this._dispatch(FIRST_CONTROL_CONSTANTS.ROTATE_END, event);
  };

  private _onWheel = (event: WheelEvent): void => {
    if (this.pauseUserAction || this._disposed || this.mouseButtons.wheel === ACTION.NONE) return;
    event.preventDefault();
    const action = this.mouseButtons.wheel;
    // No press comes before a wheel event, so the rectangle may be old. It is read again only for
    // the cases that need it, which spares a layout read for a plain dolly.
    if (this.options.dollyToCursor || action === ACTION.ROTATE || action === ACTION.TRUCK) this.getClientRect(this.elementRect);
    const n = isMacPlatform() ? -1 : -3;
    // `deltaMode` 1 counts lines, other modes are treated as pixels. Away from a Mac, 100 pixels
    // give 100 / -30 = -3.33, passed on as 3.33: at dolly speed 1, a radius of 10 grows to about
    // 11.9.
    const step = event.deltaMode === 1 ? event.deltaY / n : event.deltaY / (10 * n);
    const h = this.elementRect.w || this.domElement?.clientHeight || 1;
    switch (action) {
      case ACTION.ROTATE:
        this.rotate((TAU * this.options.azimuthRotateSpeed * event.deltaX) / h, (TAU * this.options.polarRotateSpeed * event.deltaY) / h, true);
        break;
      case ACTION.TRUCK:
        this._truckStep(event.deltaX, event.deltaY);
        break;
      case ACTION.DOLLY:
        this._dollyStep(-step, event.clientX, event.clientY);
        break;
      case ACTION.ZOOM:
        this._zoomStep(-step);
        break;
      default:
        break;
    }
    this._dispatch(FIRST_CONTROL_CONSTANTS.ROTATING, event);
  };

  /** Goal radius times 0.95^(-a x dollySpeed), at once; with `dollyToCursor` the target follows the pointer. */
  private _dollyStep(a: number, clientX: number, clientY: number): void {
    const before = this.sphericalEnd.radius;
    this.dollyTo(before * Math.pow(STEP_BASE, -a * this.options.dollySpeed), false);
    if (this.options.dollyToCursor) {
      // Adds the change left after clamping, so at the distance limit the target stops creeping
      // toward the pointer. It is a sum because several events can arrive before one frame.
      this.dollyControlAmount += this.sphericalEnd.radius - before;
      const r = this.elementRect;
      // With left 100 and width 400, a pointer at 400 gives 300 / 400 * 2 - 1 = 0.5. The y part is
      // negated because page coordinates grow downward.
      if (r.z > 0 && r.w > 0) this.dollyControlCoord.set(((clientX - r.x) / r.z) * 2 - 1, -((clientY - r.y) / r.w) * 2 + 1);
    } else {
      this.dollyControlCoord.set(0, 0);
    }
  }

  private _zoomStep(a: number): void {
    // Starts from the zoom now shown and sets goal and current together, so it cuts short a
    // running zoom transition. A positive `a` zooms out, just as it dollies out.
    this.zoomTo(this._zoom * Math.pow(STEP_BASE, a * this.options.dollySpeed), false);
  }

  private _truckStep(dx: number, dy: number): void {
    const h = this.elementRect.w || 1;
    // Half the visible height at the target. At distance 10 and a 60 degree field of view that is
    // 5.77, so with truck speed 2 a drag over the full element height shifts the target by 11.5,
    // the whole visible height.
    const r = this.camera.position.distanceTo(this.target) * Math.tan(MathUtils.DEG2RAD * this.camera.getEffectiveFOV() * 0.5);
    const x = (this.options.truckSpeed * dx * r) / h;
    const y = (this.options.truckSpeed * dy * r) / h;
    if (this.options.verticalDragToForward) {
      this.truck(x, 0, true);
      // The vertical part moves the target across the ground plane instead of up and down the
      // screen, so its height is kept.
      this.forward(-y, true);
    } else {
      this.truck(x, y, true);
    }
  }

  // ---- teardown ---------------------------------------------------------------------------------

  /** Removes every input listener (those on the document too); later calls do nothing. */
  dispose(): void {
    if (this._disposed) return;
    // Set first, because `update` and the handlers return early on this flag, even if one is
    // called while the rest is being torn down. The camera keeps its last pose.
    this._disposed = true;
    this._press.dispose();
    this.domElement = null;
    this.state = ACTION.NONE;
  }
}
