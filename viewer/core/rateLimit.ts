// Rate limits of the library: the trailing-edge debounce of window resizes and layouts, and the
// leading-and-trailing throttle of pointer-over events.

/** A trailing-edge debounced function that can also be cancelled. */
export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/** Calls `fn` once, `wait` ms after the last of a run of calls, with that last call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = ((...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, wait);
  }) as Debounced<A>;
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}

/** A throttled function that can also be cancelled. */
export interface Throttled<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/** Leading and trailing rate limit: at most one call per `wait` ms, the last arguments win. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait: number): Throttled<A> {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: A | null = null;
  const run = (args: A) => {
    last = performance.now();
    fn(...args);
  };
  const throttled = ((...args: A) => {
    const remaining = wait - (performance.now() - last);
    if (remaining <= 0 && timer === null) {
      run(args);
      return;
    }
    pending = args;
    if (timer === null) {
      timer = setTimeout(() => {
        timer = null;
        const next = pending;
        pending = null;
        if (next) run(next);
      }, Math.max(0, remaining));
    }
  }) as Throttled<A>;
  throttled.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  return throttled;
}
