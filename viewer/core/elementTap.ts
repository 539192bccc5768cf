/*
 * Adds press-then-release tap detection to HTML elements through two prototype methods. The state
 * of an element is created by its first onTap, which also attaches one press and one release
 * listener shared by the handlers of that element. A press sets a flag, and the next release
 * clears it and passes the event to the handlers. installElementTap has to run before either
 * method is used.
 */
import { generateUUID } from '../utils/functions';
import { hasTouch } from '../utils/pointer';

/** Called with the release event and the handler's own id. */
export type TapHandler = (event: Event, id: string) => void;

declare global {
  interface HTMLElement {
    /** Registers a tap handler (press then release on this element); returns its id. */
    onTap(handler: TapHandler): string;
    /** Deletes one registration; without an id, stops listening and keeps the registrations. */
    offTap(id?: string): void;
  }
}

interface TapState {
  handlers: Map<string, TapHandler>;
  pressed: boolean;
  listening: boolean;
  onPress: () => void;
  onRelease: (event: Event) => void;
}

/**
 * Weak keys let an element and its handlers be collected together once nothing else holds the
 * element.
 */
const states = new WeakMap<HTMLElement, TapState>();

function listen(element: HTMLElement, state: TapState): void {
  const touch = hasTouch();
  element.addEventListener(touch ? 'touchstart' : 'mousedown', state.onPress);
  element.addEventListener(touch ? 'touchend' : 'mouseup', state.onRelease);
  state.listening = true;
}

/**
 * Removes touch and mouse types alike, so it need not know which pair listen chose; removing an
 * absent listener does nothing. Clearing the flag keeps a half-finished tap from completing after
 * listening resumes.
 */
function unlisten(element: HTMLElement, state: TapState): void {
  for (const type of ['touchstart', 'mousedown']) element.removeEventListener(type, state.onPress);
  for (const type of ['touchend', 'mouseup']) element.removeEventListener(type, state.onRelease);
  state.listening = false;
  state.pressed = false;
}

function stateOf(element: HTMLElement): TapState {
  let state = states.get(element);
  if (!state) {
    const created: TapState = {
      handlers: new Map(),
      pressed: false,
      listening: false,
      onPress: () => {
        created.pressed = true;
      },
      onRelease: (event) => {
        if (!created.pressed) return;
        created.pressed = false;
        // Loops over a copy, so a handler may add or delete registrations without changing who is
        // called in this round.
        for (const [id, handler] of [...created.handlers]) handler(event, id);
      },
    };
    state = created;
    states.set(element, state);
  }
  return state;
}

/** Gives every page element `onTap` and `offTap`; installing again changes nothing. */
export function installElementTap(): void {
  if (typeof HTMLElement === 'undefined' || typeof HTMLElement.prototype.onTap === 'function') return;
  Object.defineProperty(HTMLElement.prototype, 'onTap', {
    configurable: true,
    writable: true,
    value(this: HTMLElement, handler: TapHandler): string {
      const state = stateOf(this);
      const id = generateUUID();
      state.handlers.set(id, handler);
      // After offTap without an id, this attaches the listeners again, and the handlers kept from
      // before fire again too.
      if (!state.listening) listen(this, state);
      return id;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offTap', {
    configurable: true,
    writable: true,
    value(this: HTMLElement, id?: string): void {
      const state = states.get(this);
      if (!state || !state.handlers.size) return;
      if (id !== undefined) state.handlers.delete(id);
      else unlisten(this, state);
    },
  });
}
