/**
 * The value of `mobile=` in an address's query: the first "&"-separated piece containing "mobile=",
 * its text after the first "=" up to a further "=". "" when absent or empty.
 */
export function mobileQueryValue(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const piece = query.split('&').find((p) => p.includes('mobile='));
  if (!piece) return '';
  return piece.split('=')[1] ?? '';
}

/** Tour durations outside this range (ms) in the address are ignored. */
const TOUR_TIME_RANGE = Object.freeze({ min: 1_000, max: 3_600_000 });

/**
 * A tour duration given in the address as `roamTime=` (ms), used to run the whole tour quickly in
 * browser tests; absent, unreadable or out of range gives undefined (the course's own duration).
 */
export function tourTimeQuery(search: string): number | undefined {
  const value = Number(new URLSearchParams(search).get('roamTime') ?? NaN);
  return Number.isFinite(value) && value >= TOUR_TIME_RANGE.min && value <= TOUR_TIME_RANGE.max ? value : undefined;
}
