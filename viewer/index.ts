// Public exports of the Lumora viewer library.
export { EventBus, escapeRegExp } from './events/EventBus';
export type { Listener, ListenerId, ListenerRecord } from './events/EventBus';
export { FrameAnimation, Easing, FRAME_ANIMATION_EVENTS } from './animation/FrameAnimation';
export type { Keyframe, FrameAnimationOptions, FrameTween } from './animation/FrameAnimation';
export { TaskQueue } from './animation/TaskQueue';
export * from './utils';
