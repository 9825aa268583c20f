import { Preferences } from '@capacitor/preferences';

/** The plain key-value preferences store (strings). Not for secrets: see protected_storage.ts. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences / UserDefaults on a device. */
export const capacitorPreferences: PreferencesPort = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** Where Capacitor's own web implementation keeps a key, so values stored by either are found by both. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The web's preferences: localStorage under Capacitor's key names. Capacitor would load its web
 * implementation as a chunk of its own on the first read, a round trip the login gate waited for.
 */
export function webPreferences(storage: () => Storage = () => localStorage): PreferencesPort {
  return {
    async get(key) {
      return storage().getItem(WEB_PREFIX + key);
    },
    async set(key, value) {
      storage().setItem(WEB_PREFIX + key, value);
    },
    async remove(key) {
      storage().removeItem(WEB_PREFIX + key);
    },
  };
}
