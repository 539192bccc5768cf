/** The consent flag of the in-app agreement, kept in local storage. */

export const CONSENT_KEY = 'hasInApp';

/** True when a non-empty value is stored under the consent key; a storage that refuses access counts as none. */
export function hasConsent(storage: Storage | undefined = globalThis.localStorage): boolean {
  try {
    return Boolean(storage?.getItem(CONSENT_KEY));
  } catch {
    return false;
  }
}

/** Stores the consent (the text "true"); false when the storage refused it, so the next start asks again. */
export function storeConsent(storage: Storage | undefined = globalThis.localStorage): boolean {
  try {
    storage?.setItem(CONSENT_KEY, 'true');
    return Boolean(storage);
  } catch (error) {
    console.warn('无法保存同意状态', error);
    return false;
  }
}
