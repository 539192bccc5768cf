/**
 * Freezes a record and everything reachable from it, so that the course tables
 * cannot be changed by a reader by mistake (strict-mode code that writes to
 * them throws). Functions are left as they are.
 */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Reflect.ownKeys(value as object)) {
      deepFreeze((value as Record<PropertyKey, unknown>)[key]);
    }
  }
  return value;
}
