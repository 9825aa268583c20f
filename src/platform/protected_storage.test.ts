/*
 * Exercises the keychain adapter against an in-memory plugin whose map stays visible to the tests,
 * so a value is confirmed both through the adapter and in the store beneath it. The migration case
 * joins that adapter to a fake plain store through readProtectedEntry and then looks at both
 * sides. Each case builds its own plugin, so no state passes between them.
 */
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { describe, expect, it } from 'vitest';
import { readProtectedEntry } from './protected_entry';
import { keychainProtectedStorage } from './protected_storage';
import { FakeKeyValueStore } from './fakes/key_value_store';

/**
 * The secure-storage plugin as it behaves on a device: `get` and `remove` reject for a key it
 * does not hold; `failing` makes every call reject as a locked keychain would.
 */
function keychain(values = new Map<string, string>(), failing = false): SecureStoragePluginPlugin & { values: Map<string, string> } {
  const check = () => {
    if (failing) throw new Error('keychain locked');
  };
  return {
    values,
    async get({ key }) {
      check();
      const value = values.get(key);
      // The adapter avoids this rejection by asking keys() first; with a bare get, reading a
      // missing entry would throw instead of giving null.
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    async set({ key, value }) {
      check();
      values.set(key, value);
      return { value: true };
    },
    async remove({ key }) {
      check();
      if (!values.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
    async clear() {
      values.clear();
      return { value: true };
    },
    async keys() {
      check();
      return { value: [...values.keys()] };
    },
    async getPlatform() {
      return { value: 'android' };
    },
  };
}

describe('protected storage on a device (keystore / keychain plugin)', () => {
  it('reads a missing entry as none, writes, reads back and removes, also what it does not hold', async () => {
    const plugin = keychain();
    const storage = keychainProtectedStorage(plugin);
    expect(await storage.get('user')).toBeNull();
    await storage.set('user', '{"token":"a"}');
    expect(await storage.get('user')).toBe('{"token":"a"}');
    expect(plugin.values.get('user')).toBe('{"token":"a"}');
    await storage.remove('user');
    // The first call emptied the map, so this one resolves only because the adapter no longer
    // finds 'user' in keys() and skips the plugin's remove.
    await storage.remove('user');
    expect(await storage.get('user')).toBeNull();
  });

  it('moves an earlier version\'s plain session record into the keychain', async () => {
    const plugin = keychain();
    const plain = new FakeKeyValueStore();
    await plain.set('user', '{"token":"old"}');
    expect(await readProtectedEntry(keychainProtectedStorage(plugin), plain, 'user')).toBe('{"token":"old"}');
    expect(plugin.values.get('user')).toBe('{"token":"old"}');
    expect(await plain.get('user')).toBeNull();
  });

  it('a failing keychain fails the call instead of reading as logged out', async () => {
    // The map does hold 'user', yet get already rejects at keys(), before the value is looked up;
    // set asks for no key list and rejects in the plugin's own set.
    const storage = keychainProtectedStorage(keychain(new Map([['user', 'x']]), true));
    await expect(storage.get('user')).rejects.toThrow('keychain locked');
    await expect(storage.set('user', 'y')).rejects.toThrow('keychain locked');
  });
});
