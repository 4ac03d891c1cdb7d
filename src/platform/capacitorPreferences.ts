// Preferences through Capacitor's plugin: SharedPreferences in the Android app.
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './types';

export const capacitorPreferences = {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  /** Booleans are kept as the texts "true" and "false"; any other text reads as missing. */
  async getBool(key: string): Promise<boolean | null> {
    const { value } = await Preferences.get({ key });
    return value === 'true' ? true : value === 'false' ? false : null;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: String(value) });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
} satisfies PreferencesStore;
