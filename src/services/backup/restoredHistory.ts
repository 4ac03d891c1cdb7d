// Which restored history goes to which device of the list after a restore: by number, as the backup's
// devices themselves are matched, since a merge puts them at other positions than in the file.
import { historyFromJson, type HistoryEntry } from '../history/historyRecords';
import { NumberIndex } from './mergeDevices';

/**
 * The histories a backup carried, one per device of `numbers` (empty where none matches). Each stored
 * history goes to one device at most: the first of the list with the same number.
 */
export function historiesByNumber(carried: unknown, numbers: readonly string[]): HistoryEntry[][] {
  const stored = carried === undefined ? [] : historyFromJson(carried);
  if (stored.length === 0) return numbers.map(() => []);
  const index = new NumberIndex(stored.map((device) => device.number));
  return numbers.map((number) => {
    const found = index.take(number);
    return found < 0 ? [] : [...stored[found].entries];
  });
}
