// The history of every device, in an encrypted document of its own: a save of the devices does not
// carry it, and a save of the history does not carry the devices.
import { createChangeSignal } from '../../baseapp/utils/changeSignal';
import { devicesOfSender } from '../history/historyFiling';
import {
  alignHistories,
  historyFromJson,
  historyToJson,
  incomingEntry,
  mergedEntries,
  outgoingEntry,
  withDelivered,
  withEntry,
  type HistoryEntry,
  type SendOutcome,
} from '../history/historyRecords';
import type { DeviceCache } from '../model/DeviceCache';
import { DataSaverCacheSystem } from './DataSaverCacheSystem';
import { createTurns, sealedDocument } from './sealedDocument';

export const KEY_HISTORY = 'KEY_HISTORY';
/** Where a stored history that could not be read, or not be given to the devices, is kept. */
export const KEY_HISTORY_UNREADABLE = 'KEY_HISTORY_UNREADABLE';

const signal = createChangeSignal();

// By position in DataSaverCacheSystem.items, changed together with that list (a removal from the
// device list removes the history at once), so that a save always writes the two in step.
let histories: HistoryEntry[][] = [];

// The document is read once per process: an app restart keeps the entries in memory, as the device
// store keeps its selection.
let loading: Promise<void> | null = null;

// Reads and writes run one after another in the order they were started, as the device store's do;
// a stored history that cannot be read, or holds entries of no device, is kept aside by the next write.
const inTurn = createTurns();
const storedDocument = sealedDocument(KEY_HISTORY, KEY_HISTORY_UNREADABLE);
let queuedSave: Promise<void> | null = null;

const numberOf = (entry: DeviceCache) => entry.device?.deviceNumber ?? null;

async function readDocument(): Promise<void> {
  const recorded = histories;
  try {
    const stored = await storedDocument.read((plain) =>
      historyFromJson(JSON.parse(new TextDecoder().decode(plain))),
    );
    if (stored) {
      const aligned = alignHistories(
        stored,
        DataSaverCacheSystem.items.map((entry) => numberOf(entry) ?? ''),
      );
      histories = aligned.histories.map((entries, i) => mergedEntries(entries, recorded[i] ?? []));
      if (!aligned.complete) storedDocument.keepStoredBeforeNextWrite();
    }
  } finally {
    signal.notify();
  }
}

function writeDocument(): Promise<void> {
  const devices = DataSaverCacheSystem.items.map((entry, i) => ({
    number: numberOf(entry) ?? '',
    entries: histories[i] ?? [],
  }));
  return storedDocument.write(new TextEncoder().encode(JSON.stringify(historyToJson(devices))));
}

function save(): void {
  signal.notify();
  // The write must come after the read, or it would replace what is stored with what was recorded.
  void DataSaverHistory.load();
  // A save still waiting for its turn writes the history as it is then, so it serves this change too.
  queuedSave ??= inTurn(() => {
    queuedSave = null;
    return writeDocument();
  }).catch((error: unknown) => {
    // The entries stay in memory and the next save writes them.
    console.error('history could not be saved', error);
  });
}

function add(index: number, entry: HistoryEntry): void {
  while (histories.length <= index) histories.push([]);
  histories[index] = withEntry(histories[index], entry);
}

export const DataSaverHistory = {
  /**
   * Reads the stored history once per process, after the device list has been read. Never rejects: a
   * document that cannot be read is logged and kept aside, and the app goes on without it.
   */
  load(): Promise<void> {
    loading ??= inTurn(readDocument).catch((error: unknown) => {
      console.error('stored history could not be read', error);
    });
    return loading;
  },

  /** Files a send under the device it went to, if that device is still in the list. */
  recordOutgoing(device: DeviceCache, text: string, outcome: SendOutcome, time: number): void {
    const index = DataSaverCacheSystem.items.indexOf(device);
    // A device removed while its SMS was under way took its history with it; a restart in that moment
    // read the list anew, and the send, which no longer has a device, is not filed.
    if (index < 0 || !device.device) return;
    add(index, outgoingEntry(text, outcome, time, device.device.devicePassword));
    save();
  },

  /** Marks the send of that moment delivered, once the network reported it (a send still "sent"). */
  recordDelivered(device: DeviceCache, time: number): void {
    const index = DataSaverCacheSystem.items.indexOf(device);
    const entries = histories[index];
    if (!entries) return;
    const next = withDelivered(entries, time);
    if (next === entries) return;
    histories[index] = [...next];
    save();
  },

  /** Files an SMS from a registered panel under the device whose number its sender matches best. */
  recordIncoming(sender: string, body: string, time: number): void {
    const items = DataSaverCacheSystem.items;
    const indexes = devicesOfSender(sender, items.map(numberOf));
    for (const index of indexes) {
      add(index, incomingEntry(body, time, items[index].device?.devicePassword ?? ''));
    }
    if (indexes.length > 0) save();
  },

  /** Oldest first. */
  entriesOf(index: number): readonly HistoryEntry[] {
    return histories[index] ?? [];
  },

  clear(index: number): void {
    if (!histories[index]?.length) return;
    histories[index] = [];
    save();
  },

  /** Called with the device list's removal of the same position. */
  removeDevice(index: number): void {
    if (!Number.isInteger(index) || index < 0) return;
    histories.splice(index, 1);
    save();
  },

  /** Resolves once every read and write started so far has run (a restart waits for it). */
  whenWritten(): Promise<void> {
    return inTurn(async () => undefined);
  },

  /** The whole history as its stored document has it, once the stored one has been read. */
  async toJson(): Promise<unknown> {
    await DataSaverHistory.load();
    return historyToJson(
      DataSaverCacheSystem.items.map((entry, i) => ({
        number: numberOf(entry) ?? '',
        entries: histories[i] ?? [],
      })),
    );
  },

  /** Replaces every history, by position in the device list as it is now (after a restore). */
  async replaceAll(next: HistoryEntry[][]): Promise<void> {
    await DataSaverHistory.load();
    histories = next.map((entries) => [...entries]);
    save();
  },

  /** Forgets every history, in memory and in storage, the kept unreadable copy too. */
  eraseAll(): Promise<void> {
    return inTurn(async () => {
      histories = [];
      signal.notify();
      await storedDocument.remove();
    });
  },

  subscribe: signal.subscribe,
  getVersion: signal.getVersion,
};
