/**
 * The UI kit's toast: a short message shown near the bottom of the window for a few seconds, in a layer
 * of its own beside the application's root (never inside React's tree). One toast shows at a time; a
 * new one replaces the one shown.
 */
import { withDefaults } from '../../viewer';
import './toast.css';

export type ToastType = 'info' | 'warning';

export interface ToastOptions {
  type?: ToastType;
  /** How long the toast stays, in ms. */
  duration?: number;
}

export const TOAST_DEFAULTS: Readonly<Required<ToastOptions>> = Object.freeze({ type: 'info', duration: 2_000 });
export const TOAST_CLASS = 'marlo-toast';

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** Removes the toast shown now, if any. */
export function hideToast(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.element.remove();
  shown = null;
}

/** Shows a toast with the given text (as text, never as markup). */
export function showToast(text: string, options: ToastOptions = {}): HTMLElement {
  const { type, duration } = withDefaults(TOAST_DEFAULTS, options);
  hideToast();
  const element = document.createElement('div');
  element.className = TOAST_CLASS;
  element.dataset.type = type;
  element.setAttribute('role', type === 'warning' ? 'alert' : 'status');
  element.textContent = text;
  document.body.appendChild(element);
  shown = { element, timer: setTimeout(hideToast, duration) };
  return element;
}

/** A warning toast. */
export function warningToast(text: string, duration?: number): HTMLElement {
  return showToast(text, { type: 'warning', duration });
}
