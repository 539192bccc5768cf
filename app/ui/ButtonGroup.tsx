import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Button, type ButtonType } from './Button';

/** Interval of a throttle given as `true`. */
export const DEFAULT_THROTTLE_MS = 1000;

/**
 * Called on a click with the selection (single mode: the clicked index; multiple mode: the new list of
 * selected indexes), the index and the label. The call a group makes at mount for its initial selection
 * carries no index and no label.
 */
export type ButtonGroupClick = (selection: number | number[], index?: number, label?: string) => void;

export interface ButtonGroupProps {
  /** Button labels, one button each. */
  data?: readonly string[];
  /** Horizontal placement token ("right", "center"), written to data-x. */
  x?: unknown;
  /** Vertical placement token ("bottom"), written to data-y. */
  y?: unknown;
  onClick?: ButtonGroupClick;
  /** Keep and show a selection. */
  active?: boolean;
  /** Multiple selection; forces `active`. */
  multitle?: boolean;
  /** Initial selection: one index or a list of indexes. */
  init?: number | readonly number[];
  style?: CSSProperties;
  className?: string;
  /** At mount and on every change: when true the selection returns to the initial one, without a call. */
  reset?: boolean;
  /** Click throttle: true for 1,000 ms, a number for that many ms; absent lets every click count. */
  throttledValue?: boolean | number;
  /** At mount and on every change: a non-zero index clicks that button as the user would (no throttle). */
  needsUpdate?: number;
  type?: ButtonType;
}

const EMPTY: readonly string[] = Object.freeze([]);
const NO_INIT: readonly number[] = Object.freeze([]);
/** Marks "not seen yet", so that a watched property acts at mount, once (also under StrictMode). */
const UNSEEN = Symbol('unseen');

/** A placement token as written: text without "%" or "px", else empty. */
export function placementToken(value: unknown): string {
  return typeof value === 'string' && !value.includes('%') && !value.includes('px') ? value : '';
}

function initialSelection(init: number | readonly number[], multiple: boolean): number[] {
  if (multiple || Array.isArray(init)) return Array.isArray(init) ? [...init] : [init as number];
  return [init as number];
}

function throttleInterval(value: boolean | number | undefined): number {
  if (value === true) return DEFAULT_THROTTLE_MS;
  return typeof value === 'number' ? value : 0;
}

/** A row of buttons with single or multiple selection, an initial selection acted on at mount, and a throttle. */
export function ButtonGroup({
  data = EMPTY,
  x = 'center',
  y = 'bottom',
  onClick,
  active = false,
  multitle = false,
  init = NO_INIT,
  style,
  className = '',
  reset,
  throttledValue,
  needsUpdate = 0,
  type = 'dark',
}: ButtonGroupProps) {
  const keep = active || multitle;
  const initial = initialSelection(init, multitle);
  const [selection, setSelection] = useState<number[]>(() => (keep ? initial : []));

  // What the handlers read, refreshed after every render so that effects need not re-run for them.
  const latest = useRef({ onClick, data, keep, multitle, initial, selection, interval: throttleInterval(throttledValue) });
  const lastRender = useRef(0);
  const lastAccepted = useRef(Number.NEGATIVE_INFINITY);
  useLayoutEffect(() => {
    latest.current = { onClick, data, keep, multitle, initial, selection, interval: throttleInterval(throttledValue) };
    // Every render restarts the throttle interval.
    lastRender.current = performance.now();
  });

  const act = useRef((index: number, label: string | undefined): void => {
    const now = latest.current;
    const old = now.selection;
    let next: number[];
    if (!now.multitle) next = [index];
    else next = old.includes(index) ? old.filter((i) => i !== index) : [index, ...old];
    now.onClick?.(now.multitle ? next : index, index, label);
    if (now.keep) {
      const unique = [...new Set(next)];
      // Kept in step at once, so that a second action before the re-render builds on this one.
      now.selection = unique;
      setSelection(unique);
    }
  });

  const clicked = (index: number, label: string): void => {
    const { interval } = latest.current;
    if (interval > 0) {
      const now = performance.now();
      if (now - lastRender.current < interval || now - lastAccepted.current < interval) return;
      lastAccepted.current = now;
    }
    act.current(index, label);
  };

  // Mount: act on the initial selection once.
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) return;
    mounted.current = true;
    const { initial: list, multitle: multiple, onClick: call } = latest.current;
    if (list.length) call?.(multiple ? list : list[0]);
  }, []);

  const seenReset = useRef<unknown>(UNSEEN);
  useEffect(() => {
    if (seenReset.current === reset) return;
    seenReset.current = reset;
    if (reset === true) {
      const list = [...latest.current.initial];
      latest.current.selection = list;
      setSelection(list);
    }
  }, [reset]);

  const seenUpdate = useRef<unknown>(UNSEEN);
  useEffect(() => {
    if (seenUpdate.current === needsUpdate) return;
    seenUpdate.current = needsUpdate;
    if (needsUpdate) act.current(needsUpdate, latest.current.data[needsUpdate]);
  }, [needsUpdate]);

  return (
    <div className={`ButtonGroup ${className}`} data-x={placementToken(x)} data-y={placementToken(y)} style={style}>
      {data.map((label, index) => (
        <Button key={index} type={type} active={selection.includes(index)} onClick={() => clicked(index, label)}>
          {label}
        </Button>
      ))}
    </div>
  );
}
