// The zone-name lists of a device record, cut into groups of four names, and their default titles.
import type { ZonePageIndex } from '../command/text/zoneNamesText';
import type { DeviceCache } from './DeviceCache';

export type GroupNames = [string, string, string, string];

const FIELDS = ['zonePage1', 'zonePage2', 'zonePage3', 'zonePage4'] as const;
const LENGTHS = [32, 32, 32, 16] as const;

/** Groups of four: eight for an addressable zone, four for the other list. */
export function zoneGroupCount(zonePageIndex: ZonePageIndex): number {
  return LENGTHS[zonePageIndex] / 4;
}

export interface ZoneTitleWords {
  zone: string;
  sensor: string;
  emergencyAlarmAnnouncement: string;
}

/** The titles of a group's four entries: "Zone1", "Zone1 Sensor7"; in the other list the announcement, "Zone1"… */
export function defaultZoneTitles(
  zonePageIndex: ZonePageIndex,
  groupIndex: number,
  words: ZoneTitleWords,
): GroupNames {
  const title = (entry: number): string => {
    if (zonePageIndex === 3) return entry === 0 ? words.emergencyAlarmAnnouncement : `${words.zone}${entry}`;
    const zone = `${words.zone}${zonePageIndex + 1}`;
    return entry === 0 ? zone : `${zone} ${words.sensor}${entry}`;
  };
  const first = 4 * groupIndex;
  return [title(first), title(first + 1), title(first + 2), title(first + 3)];
}

/** The group's stored names; a list read short or absent from an older document counts as unnamed there. */
export function storedGroupNames(
  entry: DeviceCache,
  zonePageIndex: ZonePageIndex,
  groupIndex: number,
): GroupNames {
  const list = entry[FIELDS[zonePageIndex]] ?? [];
  const name = (i: number): string => list[4 * groupIndex + i] ?? '';
  return [name(0), name(1), name(2), name(3)];
}

/** What the fields show: each stored name as it is, each unnamed entry its own default title. */
export function shownGroupNames(stored: GroupNames, titles: GroupNames): GroupNames {
  return stored.map((name, i) => (name === '' ? titles[i] : name)) as GroupNames;
}

/** Writes the group's names into the record, giving it a full-length list where it had none. */
export function storeGroupNames(
  entry: DeviceCache,
  zonePageIndex: ZonePageIndex,
  groupIndex: number,
  names: GroupNames,
): void {
  const field = FIELDS[zonePageIndex];
  const list = entry[field] ?? [];
  while (list.length < LENGTHS[zonePageIndex]) list.push('');
  names.forEach((name, i) => {
    list[4 * groupIndex + i] = name;
  });
  entry[field] = list;
}
