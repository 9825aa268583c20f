import { Preferences } from '@capacitor/preferences';

/** The plain key-value preferences store (strings). Not for secrets: see protected_storage.ts. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences / UserDefaults on a device, localStorage on the web. */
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
