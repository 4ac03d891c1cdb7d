// Preferences held in memory only, for unit tests and the benchmark; booleans kept as texts as on the web.
import type { PreferencesStore } from './types';

export function memoryPreferences(
  initial: Record<string, string> = {},
): PreferencesStore & { dump(): Record<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    async getString(key) {
      return entries.get(key) ?? null;
    },
    async setString(key, value) {
      entries.set(key, value);
    },
    async getBool(key) {
      const text = entries.get(key);
      return text === 'true' ? true : text === 'false' ? false : null;
    },
    async setBool(key, value) {
      entries.set(key, String(value));
    },
    async remove(key) {
      entries.delete(key);
    },
    dump() {
      return Object.fromEntries(entries);
    },
  };
}
