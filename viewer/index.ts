// Public exports of the Lumora viewer library.
// Engine classes the app builds its scene parts with (tour curves, leader lines, labels, flat text, boxes).
export {
  Vector2,
  Vector3,
  Spherical,
  CatmullRomCurve3,
  Box3,
  Mesh,
  Line,
  BufferGeometry,
  ShapeGeometry,
  DoubleSide,
  LineBasicMaterial,
  MeshBasicMaterial,
  MeshStandardMaterial,
} from 'three';
export { EventBus, escapeRegExp } from './events/EventBus';
export type { Listener, ListenerId, ListenerRecord } from './events/EventBus';
export { FrameAnimation, Easing, FRAME_ANIMATION_EVENTS } from './animation/FrameAnimation';
export type { Keyframe, FrameAnimationOptions, FrameTween } from './animation/FrameAnimation';
export { TaskQueue } from './animation/TaskQueue';
export * from './utils';
export { EventHub, HUB_DEFAULTS, MISSING_TYPE_WARNING, UNKNOWN_TYPE_WARNING } from './events/EventHub';
export type { EventHubOptions, HubEventArgs, HubListener, HubListenerId, HubListenerOf } from './events/EventHub';
export { EVENT_TYPES, eventTypeKey, isEventType } from './events/eventTypes';
export type { EventTypeKey, EventTypeValue } from './events/eventTypes';
export { PointerGesture, isPageElement } from './events/gestures';
export type { PointerGestureOptions, GestureCallback } from './events/gestures';
export { pickObjects, raycastMeshes, NdcPoint } from './events/picking';
export type { PickTarget } from './events/picking';
export type { PointerPayload } from './events/payload';
export { LIBRARY_CONFIG } from './config';
export type { LibraryConfig } from './config';
export { LumoraViewer, NO_ELEMENT_ERROR, CONTROL_CHANGE_EVENT } from './core/LumoraViewer';
export type { FrameInfo, ResizeInfo, SnapshotOptions, AbortableRequest } from './core/LumoraViewer';
export { VIEWER_DEFAULTS } from './core/viewerDefaults';
export type { ViewerOptions, ViewerModelEntry, ViewerLoadProgress } from './core/viewerDefaults';
export { CONTROL_KINDS } from './core/controlKinds';
export type { ViewerControl, ViewerJoystick, JoystickChange, ControlConfig, ControlFactory, ControlValue, FirstControlConfig, OrbitControlConfig } from './core/controlKinds';
export { TextureRequest } from './background/TextureRequest';
export type { TextureRequestResult, TextureProgress } from './background/TextureRequest';
export { loadVideoTexture } from './background/loadVideoTexture';
export { patchMaterial, changeWithImageUrl, NOT_IMAGE_WARNING } from './background/patchMaterial';
export type { PatchedMaterial } from './background/patchMaterial';
export { parseColor } from './background/parseColor';
export type { ParsedColor } from './background/parseColor';
export { SceneBackground, BACKGROUND_TYPES, CUBE_FACES } from './background/SceneBackground';
export type { BackgroundType } from './background/SceneBackground';
export { ENV_PRESETS, BACKGROUND_PRESETS } from './background/presets';
export { SkyShader, VignetteShader, sunPositionFor } from './background/shaders';
export { AnimationPlayer, ANIMATION_DEFAULTS, MODE_A, MODE_B } from './animation/AnimationPlayer';
export type { AnimationOptions, AnimationKey } from './animation/AnimationPlayer';
export { OBJECT_TYPES, IMAGE_DEFAULTS, TEXT_DEFAULTS, UI_DEFAULTS } from './loading/objectTypes';
export type { CreateOptions, ModelEntry, UiItem, UiOptions, ObjectType } from './loading/objectTypes';
export type { LoadProgress, ProgressCallback } from './loading/loadProgress';
export { SceneObject } from './loading/SceneObject';
export { ModelObject } from './loading/ModelObject';
export { ImageObject } from './loading/ImageObject';
export { TextObject } from './loading/TextObject';
export { UiPanel } from './loading/UiPanel';
export { createByType } from './loading/createByType';
export { GltfModelLoader } from './loading/GltfModelLoader';
export { FbxModelLoader } from './loading/FbxModelLoader';
export { TEXT_FONT_URL } from './loading/textFont';
export { ISOLATION_DEFAULTS, isolation, isolationAll, clearIsolation } from './meshes/isolation';
export type { IsolationOptions } from './meshes/isolation';
export { addMeshCollectedHook, flushMeshCollectedHooks } from './meshes/collectMeshes';
export type { MeshCollectedHook } from './meshes/collectMeshes';
export { OrbitControl } from './controls/OrbitControl';
export type { FitSubject, FitToOptions } from './controls/OrbitControl';
export { FirstControl, MAX_WALK_DT, PROBE_MISS_DISTANCE } from './controls/FirstControl';
export { FIRST_CONTROL_CONSTANTS, ORBIT_CONTROL_CONSTANTS } from './controls/constants';
export type { FirstControlOptions, OrbitControlOptions, ControlEventMap, ControlEventRecord } from './controls/constants';
export { boxOfObjects } from './controls/boxOfObjects';
export { TouchCircleBase, TouchCircle, TouchCircleModel, createTouchCircle, TOUCH_CIRCLE_NAME } from './controls/WalkMarker';
export { installAcceleratedRaycast, prepareBoundsTree, prepareBoundsTrees, releaseBoundsTree, castNearest, castAll } from './controls/raycast';
export { VirtualJoystick, JOYSTICK_CHANGE_EVENT, JOYSTICK_LAYOUT_DEBOUNCE_MS, MAX_DISTANCE_DIVISOR, SPEED_MAX } from './joystick/VirtualJoystick';
export type { VirtualJoystickOptions } from './joystick/VirtualJoystick';
export { VirtualJoystickUI } from './joystick/VirtualJoystickUI';
export { InlineWorker, NO_WORKER_WARNING } from './joystick/InlineWorker';
export type { InlineRequest, InlineReply } from './joystick/InlineWorker';
export { joystickWorkerProgram } from './joystick/joystickWorker';
export type { JoystickRequest, JoystickReply } from './joystick/joystickWorker';
export { VersionedStore, STORE_DEFAULTS, ASYNC_STORE_NAME, ASYNC_STORE_TABLE, libraryAsyncStore } from './store/VersionedStore';
export { TransformEditor, AUTO_HIDE_MS, TRANSFORM_EDITOR_KEY } from './editor/TransformEditor';
export type { TransformEntry, TransformRecord, TransformMode, TransformEditorContext, EditableCameraControl } from './editor/TransformEditor';
