import { LIBRARY_CONFIG } from '../config';
import type { JoystickReply } from './joystickWorker';

/** Side of the overlay as a fraction of the window's smaller side. */
export const SIDE_OF_WINDOW = 0.42;
/** Container opacity while the knob is held, and at rest. */
export const ACTIVE_OPACITY = 1;
export const REST_OPACITY = 0.5;

/** One element's box, in multiples of the side: its size, its left and bottom offsets. */
interface Box {
  scale: number;
  left: number;
  bottom: number;
  position: 'fixed' | 'absolute';
}

/**
 * Layout of the overlay. The container sits fixed to the window, low and a little right of its left
 * edge; the knob is centred on the base; the glow is larger than the base and centred on the knob, so that
 * turning it about its centre points the way.
 */
const BOXES: Readonly<Record<'container' | 'base' | 'knob' | 'glow', Box>> = Object.freeze({
  container: { scale: 1, left: 0.64, bottom: 0.195, position: 'fixed' },
  base: { scale: 1, left: 0, bottom: 0, position: 'absolute' },
  knob: { scale: 0.375, left: 0.3125, bottom: 0.3125, position: 'absolute' },
  // Centred on the base both ways (its overhang of 0.145 side on each side), as the glow picture is drawn
  // about its own centre; turning it then points the way from the knob's rest point.
  glow: { scale: 1.29, left: -0.145, bottom: -0.145, position: 'absolute' },
});

/**
 * Settings each element keeps through every layout: only the knob takes presses (the container and the
 * pictures let taps through to the canvas below), and the moving pictures have hidden back faces and a
 * perspective. A layout replaces an element's style whole, so these are written again with it.
 */
const KEPT: Readonly<Record<'container' | 'base' | 'knob' | 'glow', string>> = Object.freeze({
  container: 'pointer-events: none;',
  base: '',
  knob: 'pointer-events: all; backface-visibility: hidden; perspective: 1000px;',
  glow: 'backface-visibility: hidden; perspective: 1000px;',
});

function suppressMenu(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * The joystick's picture overlay: a container with the base ring, the direction glow and the knob, in
 * this order, laid out from the window's size (at most `maxWidth` px a side when that is set).
 */
export class VirtualJoystickUI {
  container: HTMLDivElement | null;
  initEl: HTMLImageElement | null;
  lightEl: HTMLImageElement | null;
  activeEl: HTMLImageElement | null;
  width = 0;
  height = 0;
  _maxWidth: number;
  /** The container's display while shown ("" until `hide`, "block" after `show`). */
  private display = '';
  private opacity = REST_OPACITY;

  constructor(parent: HTMLElement, maxWidth = 0) {
    this._maxWidth = maxWidth;
    const doc = parent.ownerDocument;
    this.container = doc.createElement('div');
    this.container.className = 'lumora-joystick';
    const image = (src: string, name: string) => {
      const el = doc.createElement('img');
      el.src = src;
      el.alt = '';
      el.draggable = false;
      el.className = `lumora-joystick-${name}`;
      return el;
    };
    this.initEl = image(LIBRARY_CONFIG.VIRTUAL_JOYSTICK_INIT, 'base');
    this.lightEl = image(LIBRARY_CONFIG.VIRTUAL_JOYSTICK_LIGHT, 'glow');
    this.activeEl = image(LIBRARY_CONFIG.VIRTUAL_JOYSTICK_ACTIVE, 'knob');
    this.container.append(this.initEl, this.lightEl, this.activeEl);
    for (const el of this.elements()) el.addEventListener('contextmenu', suppressMenu);
    parent.appendChild(this.container);
    this.resize();
    this.reset();
  }

  /** The element that takes presses: the knob. */
  get eventEl(): HTMLImageElement | null {
    return this.activeEl;
  }

  private elements(): HTMLElement[] {
    return [this.container, this.initEl, this.lightEl, this.activeEl].filter((el): el is HTMLDivElement | HTMLImageElement => !!el);
  }

  /** Lays the overlay out anew from the window's size; each element's style is written whole. */
  resize(): void {
    const { container, initEl, lightEl, activeEl } = this;
    if (!container || !initEl || !lightEl || !activeEl) return;
    const view = container.ownerDocument.defaultView;
    let side = SIDE_OF_WINDOW * Math.min(view?.innerWidth ?? 0, view?.innerHeight ?? 0);
    if (this._maxWidth) side = Math.min(side, this._maxWidth);
    this.width = this.height = side;
    const style = (box: Box, kept: string) =>
      `width: ${box.scale * side}px; height: ${box.scale * side}px; left: ${box.left * side}px; ` +
      `bottom: ${box.bottom * side}px; position: ${box.position}; ${kept}`;
    container.style.cssText = style(BOXES.container, KEPT.container) + this.containerState();
    initEl.style.cssText = style(BOXES.base, KEPT.base);
    activeEl.style.cssText = style(BOXES.knob, KEPT.knob);
    lightEl.style.cssText = style(BOXES.glow, KEPT.glow);
  }

  /** The container's own state, kept through layouts: shown or hidden, held or at rest. */
  private containerState(): string {
    return ` opacity: ${this.opacity};${this.display ? ` display: ${this.display};` : ''}`;
  }

  /** Knob back in the middle, glow off, container at rest. */
  reset(): void {
    if (this.activeEl) this.activeEl.style.transform = 'translate(0px, 0px)';
    if (this.lightEl) this.lightEl.style.opacity = '0';
    this.isActive = false;
  }

  /** Shows a drag's reply: the knob moved by the clamped offset, the glow turned toward it. */
  handleChange(reply: JoystickReply): void {
    if (this.activeEl) this.activeEl.style.transform = `translate(${reply.deltaX ?? 0}px, ${reply.deltaY ?? 0}px)`;
    if (this.lightEl) {
      this.lightEl.style.opacity = '1';
      this.lightEl.style.transform = `rotate(${reply.lightAngle ?? 0}deg)`;
    }
  }

  set isActive(active: boolean) {
    this.opacity = active ? ACTIVE_OPACITY : REST_OPACITY;
    if (this.container) this.container.style.opacity = String(this.opacity);
  }

  show(): void {
    this.display = 'block';
    if (this.container) this.container.style.display = this.display;
  }

  hide(): void {
    this.display = 'none';
    if (this.container) this.container.style.display = this.display;
  }

  /** Takes the overlay out of its parent; later calls do nothing. */
  dispose(): void {
    for (const el of this.elements()) el.removeEventListener('contextmenu', suppressMenu);
    this.container?.remove();
    this.container = this.initEl = this.lightEl = this.activeEl = null;
  }
}
