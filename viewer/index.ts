// Public exports of the Lumora viewer library.
export { EventBus, escapeRegExp } from './events/EventBus';
export type { Listener, ListenerId, ListenerRecord } from './events/EventBus';
