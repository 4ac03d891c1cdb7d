// Preferences of the web targets in localStorage, under the very keys Capacitor's preferences plugin
// gives them in a browser, so that what earlier versions stored is read as it stands. The plugin itself
// is left to the Android app: it would bring Capacitor's core into the page's start-up.
import type { PreferencesStore } from './types';

const PREFIX = 'CapacitorStorage.';

export const webPreferences = {
  async getString(key: string): Promise<string | null> {
    return localStorage.getItem(PREFIX + key);
  },
  async setString(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  },
  /** Booleans are kept as the texts "true" and "false"; any other text reads as missing. */
  async getBool(key: string): Promise<boolean | null> {
    const value = localStorage.getItem(PREFIX + key);
    return value === 'true' ? true : value === 'false' ? false : null;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    localStorage.setItem(PREFIX + key, String(value));
  },
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies PreferencesStore;
