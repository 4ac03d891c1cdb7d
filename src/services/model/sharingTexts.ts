// Entries read one after another from a document (the stored list, a backup) often carry the same
// names in the same places.
import type { DeviceCache } from './DeviceCache';

/**
 * Makes the texts of each entry's lists one string with the same text at the same place in the entry
 * read before, or just before in the same list. Thousands of devices carry the same default names (and
 * often one installer's names), and read from JSON each would be a string of its own: fewer strings
 * living on make the page's collections of young objects shorter while a list is read. Comparing
 * neighbours costs next to nothing, where looking each text up would cost more than it saves.
 */
export function sharingTexts(): (entry: DeviceCache) => void {
  let previous: Record<string, unknown> | null = null;
  return (entry) => {
    const lists = entry as unknown as Record<string, unknown>;
    for (const key of Object.keys(lists)) {
      const list: unknown = lists[key];
      if (!Array.isArray(list)) continue;
      const before: unknown = previous?.[key];
      const earlier = Array.isArray(before) ? (before as unknown[]) : null;
      for (let i = 0; i < list.length; i++) {
        const text: unknown = list[i];
        if (typeof text !== 'string') continue;
        if (earlier && earlier[i] === text) list[i] = earlier[i];
        else if (i > 0 && list[i - 1] === text) list[i] = list[i - 1];
      }
    }
    previous = lists;
  };
}
