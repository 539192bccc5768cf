/*
 * Checks the consent flag's reads and writes against two storages: one kept in a Map, and one
 * whose calls throw. Together they pin down which stored values count and what a refusal gives the
 * caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { CONSENT_KEY, hasConsent, storeConsent } from './consent';

/**
 * Mirrors what the flag relies on in web storage: a missing key reads as null and values are kept
 * as text. Each call has its own Map.
 */
function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (key) => data.get(key) ?? null,
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: (key, value) => void data.set(key, String(value)),
  };
}

describe('consent flag', () => {
  it('is stored as the text "true"; any stored non-empty value counts', () => {
    const storage = memoryStorage();
    expect(hasConsent(storage)).toBe(false);
    expect(storeConsent(storage)).toBe(true);
    expect(storage.getItem(CONSENT_KEY)).toBe('true');
    storage.setItem(CONSENT_KEY, '1');
    expect(hasConsent(storage)).toBe(true);
    // The key still exists here, but its empty text is falsy, so it reads as no consent.
    storage.setItem(CONSENT_KEY, '');
    expect(hasConsent(storage)).toBe(false);
  });

  it('a storage that refuses access counts as no consent, and a refused write is reported, not thrown', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    expect(hasConsent(refusing)).toBe(false);
    expect(storeConsent(refusing)).toBe(false);
    // One warning for two refusals: the failed read is silent, and only the failed write logs.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
