import { Component } from 'react';
import { $bus, BUS_EVENTS, type LessonEventName, type LessonMessage } from '../bus';

/** The four lesson events and the handler name each one calls. */
const LESSON_HANDLERS = Object.freeze([
  [BUS_EVENTS.MODEL_CHANGE, 'onBeforeModelChange'],
  [BUS_EVENTS.MODEL_CHANGED, 'onModelChange'],
  [BUS_EVENTS.VIDEO_CHANGE, 'onBeforeVideoChange'],
  [BUS_EVENTS.VIDEO_CHANGED, 'onVideoChange'],
] as const);

type LessonHandlerName = (typeof LESSON_HANDLERS)[number][1];
type Handler = (payload: LessonMessage) => void;

/**
 * Base of the screen components that take part in the lesson flow. It joins the four lesson events of
 * the app bus with its four handlers and leaves by removing exactly those functions, each by event name
 * and handler, so other components' handlers of the same events stay connected.
 *
 * It joins when the component mounts, not when it is constructed: React may construct a class more
 * than once and throw an instance away unmounted (StrictMode does so on purpose), and such an instance
 * would never leave the bus. Derived classes that add their own mount or unmount steps call `super`.
 */
export class BusComponent<P = object, S = object> extends Component<P, S> {
  /** The bound handlers given to the bus, kept to remove these same functions. */
  private busHandlers: Array<[LessonEventName, Handler]> | null = null;

  /** A lesson request ("model:change"). */
  onBeforeModelChange(_payload: LessonMessage): void {}
  /** A lesson opened or closed ("model:changed"). */
  onModelChange(_payload: LessonMessage): void {}
  /** A video request ("video:change"). */
  onBeforeVideoChange(_payload: LessonMessage): void {}
  /** A video opened or closed ("video:changed"). */
  onVideoChange(_payload: LessonMessage): void {}

  /** Confirms a lesson: emits "model:changed" with the payload. */
  emit(payload: LessonMessage): void {
    $bus.emit(BUS_EVENTS.MODEL_CHANGED, payload);
  }

  override componentDidMount(): void {
    this.joinBus();
  }

  override componentWillUnmount(): void {
    this.leaveBus();
  }

  /** Connects the four handlers once; a second call while connected does nothing. */
  protected joinBus(): void {
    if (this.busHandlers) return;
    this.busHandlers = LESSON_HANDLERS.map(([event, name]: readonly [LessonEventName, LessonHandlerName]) => {
      const handler: Handler = (payload) => this[name](payload);
      $bus.on(event, handler);
      return [event, handler];
    });
  }

  /** Removes exactly this component's four handlers. */
  protected leaveBus(): void {
    const handlers = this.busHandlers;
    this.busHandlers = null;
    if (!handlers) return;
    for (const [event, handler] of handlers) $bus.removeListener(event, handler);
  }
}
