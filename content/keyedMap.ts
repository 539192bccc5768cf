/**
 * Order of the keyed maps of lesson buttons: first the keys that are canonical
 * whole numbers (digits without a leading zero, value below 2^32 - 1) in rising
 * numeric order, then every other key in insertion order. "0", "14", "32" come
 * first; "01" or "08" are ordinary keys. A key inserted twice keeps the place of
 * its first insertion and the value of its last. This is the property order of
 * a plain record, which is why the pages may hold their buttons in one.
 */

const MAX_INDEX_KEY = 2 ** 32 - 2;
const WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;

/** True for keys that a keyed map iterates first, in numeric order. */
export function isWholeNumberKey(key: string): boolean {
  return WHOLE_NUMBER.test(key) && Number(key) <= MAX_INDEX_KEY;
}

/** The iteration order of a keyed map whose keys were inserted in the given order. */
export function keyedMapOrder(insertionOrder: Iterable<string>): string[] {
  const numbers: string[] = [];
  const others: string[] = [];
  const seen = new Set<string>();
  for (const key of insertionOrder) {
    if (seen.has(key)) continue;
    seen.add(key);
    (isWholeNumberKey(key) ? numbers : others).push(key);
  }
  numbers.sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...others];
}

/**
 * A keyed map built from [key, value] pairs: a record without prototype (so a
 * key such as "__proto__" or "constructor" is an ordinary key) that iterates in
 * the order above; a repeated key replaces the earlier value.
 */
export function buildKeyedMap<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  const map = Object.create(null) as Record<string, T>;
  for (const [key, value] of entries) map[key] = value;
  return map;
}
