import localforage from 'localforage';
import { statelessRegExp } from '../utils/regexp';

/** Defaults of a store: no default key, the library's prefix, version 1. */
export const STORE_DEFAULTS = Object.freeze({ key: '', prefix: 'LM_BIM_', version: 1 });

/** Name and table of the library's own asynchronous store, apart from whatever else the page keeps. */
export const ASYNC_STORE_NAME = 'lumora';
export const ASYNC_STORE_TABLE = 'versioned_store';

let asyncStore: LocalForage | null = null;

/**
 * The library's dedicated asynchronous key-value store (IndexedDB where there is one), made on first use.
 * It is an instance of its own, so listing or removing its keys never touches another store of the page.
 */
export function libraryAsyncStore(): LocalForage {
  asyncStore ??= localforage.createInstance({ name: ASYNC_STORE_NAME, storeName: ASYNC_STORE_TABLE });
  return asyncStore;
}

/**
 * Values kept under keys that carry a prefix and a version ("LM_BIM_@V1_" + key with the defaults), so
 * that a new version of stored data never reads an old one. `$set`, `$get` and `$remove` use the
 * library's asynchronous store (structured values); `setItem`, `getItem` and `removeItem` the page's
 * local storage (texts). A key left out means the store's default key.
 */
export class VersionedStore {
  _key: string;
  PREFIX: string;
  VERSION: number;

  constructor(key: string = STORE_DEFAULTS.key, prefix: string = STORE_DEFAULTS.prefix, version: number = STORE_DEFAULTS.version) {
    this._key = key;
    this.PREFIX = prefix;
    this.VERSION = version;
  }

  /** The stored form of a key: prefix, "@V", version, "_", key. */
  getKey(key: string = this._key): string {
    return `${this.PREFIX}@V${this.VERSION}_${key}`;
  }

  /** Keeps a structured value; resolves with the value as stored. */
  $set<T>(key: string | undefined, value: T): Promise<T> {
    return libraryAsyncStore().setItem(this.getKey(key), value);
  }

  /** The value of a key, or null when it was never set. */
  $get<T>(key?: string): Promise<T | null> {
    return libraryAsyncStore().getItem<T>(this.getKey(key));
  }

  /**
   * Removes one key, or, given a pattern, every key of the asynchronous store that the pattern matches
   * (whatever its prefix), one after another.
   */
  async $remove(key?: string | RegExp): Promise<void> {
    const store = libraryAsyncStore();
    if (!(key instanceof RegExp)) return store.removeItem(this.getKey(key));
    const pattern = statelessRegExp(key);
    for (const stored of await store.keys()) {
      if (pattern.test(stored)) await store.removeItem(stored);
    }
  }

  setItem(key: string | undefined, value: string): void {
    localStorage.setItem(this.getKey(key), value);
  }

  getItem(key?: string): string | null {
    return localStorage.getItem(this.getKey(key));
  }

  removeItem(key?: string): void {
    localStorage.removeItem(this.getKey(key));
  }
}
