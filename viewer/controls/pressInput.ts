import { Vector2, Vector4 } from 'three';
import { getPointerCentre } from '../utils/pointer';

/** The input events a camera control's drags come from. */
export type PressEvent = MouseEvent | TouchEvent;

type Remove = () => void;

function addListener(target: EventTarget, type: string, handler: (event: never) => void, options?: AddEventListenerOptions): Remove {
  const listener = handler as unknown as EventListener;
  target.addEventListener(type, listener, options);
  return () => target.removeEventListener(type, listener, options);
}

/**
 * The press mechanics both camera controls share: the listeners they add (removed together by
 * `dispose`), the pointer (mean of the touches, or the mouse), the element rectangle and the pointer
 * of the previous move, which a drag starts from, and the end of a drag that no release will end:
 * a cancelled touch or a window that loses focus while a button is held. Which button or how many
 * fingers start which drag, and what a drag does, stay with each control.
 */
export class PressInput {
  /** Current pointer client position. */
  readonly pointer = new Vector2();
  /** Pointer at the previous move, or at the drag start. */
  readonly last = new Vector2();
  /** Element rectangle read at the drag start: left, top, width, height. */
  readonly rect = new Vector4();
  /** Change of the last `track`: previous pointer minus current, per axis (a drag to the left is positive x). */
  readonly delta = new Vector2();
  /** A drag is under way. */
  active = false;

  private _removers: Remove[] = [];
  private _dragRemovers: Remove[] = [];
  private _disposed = false;

  /** Adds a listener for as long as the control lives. */
  listen<E extends Event>(target: EventTarget | null | undefined, type: string, handler: (event: E) => void, options?: AddEventListenerOptions): void {
    if (!target || this._disposed) return;
    this._removers.push(addListener(target, type, handler, options));
  }

  /**
   * Starts a drag at the event's pointer: the element rectangle is read and the previous pointer is
   * the current one. `whileDragging` adds listeners (once per drag, not again for a press that
   * changes the kind of a drag under way) that the drag's end removes.
   */
  begin(event: PressEvent, element: Element, whileDragging?: (listen: PressInput['listenWhileDragging']) => void): void {
    const r = element.getBoundingClientRect();
    this.rect.set(r.left, r.top, r.width, r.height);
    getPointerCentre(event, this.pointer);
    this.last.copy(this.pointer);
    if (!this.active && whileDragging) whileDragging(this.listenWhileDragging);
    this.active = true;
  }

  private listenWhileDragging = <E extends Event>(target: EventTarget | null | undefined, type: string, handler: (event: E) => void, options?: AddEventListenerOptions): void => {
    if (!target || this._disposed) return;
    this._dragRemovers.push(addListener(target, type, handler, options));
  };

  /** Takes the event's pointer without moving the drag (a hovering mouse). */
  point(event: PressEvent): Vector2 {
    return getPointerCentre(event, this.pointer);
  }

  /** Takes the event's pointer as the drag's previous one too, so the next move does not jump (a finger joined). */
  follow(event: PressEvent): void {
    this.last.copy(getPointerCentre(event, this.pointer));
  }

  /** A drag move: the new pointer, and `delta` from the previous one, which it replaces. */
  track(event: PressEvent): Vector2 {
    getPointerCentre(event, this.pointer);
    this.delta.set(this.last.x - this.pointer.x, this.last.y - this.pointer.y);
    this.last.copy(this.pointer);
    return this.delta;
  }

  /** Ends the drag and removes its listeners; whether one was under way. */
  end(): boolean {
    const was = this.active;
    this.active = false;
    for (const remove of this._dragRemovers) remove();
    this._dragRemovers = [];
    return was;
  }

  /** Ends any drag and removes every listener; later calls do nothing. */
  dispose(): void {
    if (this._disposed) return;
    this.end();
    this._disposed = true;
    for (const remove of this._removers) remove();
    this._removers = [];
  }
}

/** The window whose focus a drag on `element` depends on, if any. */
export function windowOf(element: Element | null | undefined): Window | null {
  return element?.ownerDocument?.defaultView ?? (typeof window !== 'undefined' ? window : null);
}
