// Public exports of the Lumora viewer library.
export { EventBus, escapeRegExp } from './events/EventBus';
export type { Listener, ListenerId, ListenerRecord } from './events/EventBus';
export { FrameAnimation, Easing, FRAME_ANIMATION_EVENTS } from './animation/FrameAnimation';
export type { Keyframe, FrameAnimationOptions, FrameTween } from './animation/FrameAnimation';
export { TaskQueue } from './animation/TaskQueue';
export * from './utils';
export { EventHub, MISSING_TYPE_WARNING, UNKNOWN_TYPE_WARNING } from './events/EventHub';
export type { EventHubOptions, HubListener, HubListenerId } from './events/EventHub';
export { EVENT_TYPES, eventTypeKey, isEventType } from './events/eventTypes';
export type { EventTypeKey, EventTypeValue } from './events/eventTypes';
export { PointerGesture, isPageElement } from './events/gestures';
export type { PointerGestureOptions, GestureCallback } from './events/gestures';
export { pickObjects, raycastMeshes, NdcPoint } from './events/picking';
export type { PickTarget } from './events/picking';
export type { PointerPayload } from './events/payload';
