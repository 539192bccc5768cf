/*
 * Merges into one frozen defaults record, shared by both cases, to check which value wins per key
 * and that the result is separate.
 */
import { describe, expect, it } from 'vitest';
import { withDefaults } from './withDefaults';

describe('withDefaults', () => {
  const DEFAULTS: Readonly<{ fps: number; light: boolean; name: string }> = Object.freeze({ fps: 60, light: true, name: 'a' });

  it('lets given values win, an undefined one keep its default, and keeps keys the defaults lack', () => {
    // Only undefined is skipped, so null replaces 'a'.
    const merged = withDefaults(DEFAULTS, { fps: undefined, light: false, name: null as string | null, extra: 1 });
    expect(merged).toEqual({ fps: 60, light: false, name: null, extra: 1 });
  });

  it('makes a new record and leaves the frozen defaults as they are', () => {
    const merged = withDefaults(DEFAULTS, undefined);
    // Modules run in strict mode, so this write would throw on the frozen record itself.
    merged.fps = 30;
    expect(merged).not.toBe(DEFAULTS);
    expect(DEFAULTS.fps).toBe(60);
  });
});
