// @vitest-environment jsdom
import localforage from 'localforage';
import { beforeEach, describe, expect, it } from 'vitest';
import { libraryAsyncStore, VersionedStore } from './VersionedStore';

// jsdom has no IndexedDB, so the library's store runs on its local-storage driver here; the browser
// tests run it on IndexedDB.
beforeEach(async () => {
  await libraryAsyncStore().clear();
  // Clearing the library's store leaves the plain texts and the keys of other instances, such as
  // `neighbour`, which also live in local storage here.
  localStorage.clear();
});

describe('VersionedStore', () => {
  it.each([
    [[], 'LM_BIM_@V1_'],
    [['pos', 'LM_BIM_', 2], 'LM_BIM_@V2_pos'],
    [['tfc', 'APP_', 10], 'APP_@V10_tfc'],
  ] as const)('keys of a store made with %j start with %s', (args, key) => {
    // The rows differ in length, so the cast lets the spread compile; all values still reach the
    // constructor, as in `APP_` and 10 giving `APP_@V10_`.
    expect(new VersionedStore(...(args as [])).getKey()).toBe(key);
  });

  it('keeps structured values under versioned keys, apart from other versions, and gives null for missing keys', async () => {
    const v1 = new VersionedStore('pos');
    const v2 = new VersionedStore('pos', 'LM_BIM_', 2);
    const value = { data: [{ pos: [1, 2, 3], rot: [0, 0.5, 0, 'XYZ'] }], at: 3.5, on: true, none: null };
    // An undefined key stands for the store's own name, here `pos`.
    await v2.$set(undefined, value);
    expect(await libraryAsyncStore().keys()).toEqual(['LM_BIM_@V2_pos']);
    expect(await v2.$get()).toEqual(value);
    expect(await v1.$get()).toBeNull();
    expect(await v2.$get('other')).toBeNull();
    await v2.$remove();
    expect(await v2.$get()).toBeNull();
  });

  it('removes by pattern only the matching keys of its own store, whatever their prefix', async () => {
    const store = new VersionedStore('a');
    // Holds the very same key in a separate instance, so a removal that reached past the library's
    // own store would show.
    const neighbour = localforage.createInstance({ name: 'neighbour' });
    await neighbour.setItem('LM_BIM_@V1_a', 'kept');
    await store.$set('a', 1);
    await store.$set('b', 2);
    await new VersionedStore('a', 'OTHER_').$set('a', 3);
    // A global pattern remembers its last position between `test` calls and can miss a key right
    // after a match. Two keys end in `_a`, under different prefixes, and both must go.
    await store.$remove(/_a$/g);
    expect((await libraryAsyncStore().keys()).sort()).toEqual(['LM_BIM_@V1_b']);
    expect(await neighbour.getItem('LM_BIM_@V1_a')).toBe('kept');
    // A pattern that matches nothing removes nothing and completes.
    await store.$remove(/nothing/);
    expect(await store.$get('b')).toBe(2);
  });

  it('keeps texts in local storage at once under the same keys', () => {
    const store = new VersionedStore('flag', 'LM_BIM_', 3);
    expect(store.getItem()).toBeNull();
    // Written synchronously, so the next line can read it without waiting, unlike the `$` methods.
    store.setItem(undefined, 'on');
    expect(localStorage.getItem('LM_BIM_@V3_flag')).toBe('on');
    expect(store.getItem('flag')).toBe('on');
    store.removeItem();
    expect(store.getItem()).toBeNull();
  });
});
