import { MathUtils } from 'three';

/** Warning given when a hook list holds something that cannot be called. */
export const NOT_A_FUNCTION_WARNING = '待执行函数中存在非函数';

/**
 * Calls every function of the list in order with the same arguments. A list holding anything that is
 * not a function is reported and none of it runs, so a hook table never half-runs.
 */
export function callAll(list: ArrayLike<unknown> | null | undefined, ...args: unknown[]): void {
  if (!list || list.length === 0) return;
  // A real array is used as is (callers that change their lists replace them); other lists are copied.
  const fns = Array.isArray(list) ? list : Array.from(list);
  if (fns.some((fn) => typeof fn !== 'function')) {
    console.warn(NOT_A_FUNCTION_WARNING, fns);
    return;
  }
  for (const fn of fns) (fn as (...a: unknown[]) => unknown)(...args);
}

/** A random identifier in UUID form (36 characters). */
export function generateUUID(): string {
  return MathUtils.generateUUID();
}

/** The value, unless it is missing (undefined or null); then the fallback. */
export function valueOr<T, F>(value: T | null | undefined, fallback: F): T | F {
  return value === undefined || value === null ? fallback : value;
}

/** A copy of a record holding every enumerable key (inherited ones too). */
export function shallowCopy<T extends object>(record: T): T {
  const copy: Record<string, unknown> = {};
  for (const key in record) copy[key] = (record as Record<string, unknown>)[key];
  return copy as T;
}
