// The benchmark's seeding page, built beside the app on its origin: it fills the device store and the
// history through the stores themselves (sealed and written as the app writes them), then says so in
// the title. ?devices=N&history=M gives the first device M history entries.
import { startPlatform } from '../../src/platform/selectPlatform';
import { DataSaverCacheSystem } from '../../src/services/database/DataSaverCacheSystem';
import { DataSaverHistory } from '../../src/services/database/DataSaverHistory';
import { incomingEntry, outgoingEntry, type HistoryEntry } from '../../src/services/history/historyRecords';
import { fullEntries } from '../../tests/fixtures/fullDevices';

function history(count: number): HistoryEntry[] {
  const start = Date.now() - count * 3_600_000;
  return Array.from({ length: count }, (_, i) =>
    i % 2
      ? incomingEntry(`Zone ${i % 8} open\nsystem armed`, start + i * 3_600_000, '1234')
      : outgoingEntry(i % 4 ? 'STATUS 1234' : 'ON 1234', 'sent', start + i * 3_600_000, '1234'),
  );
}

async function seed(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const devices = Number(query.get('devices') ?? 0);
  const entries = Number(query.get('history') ?? 0);
  await startPlatform({
    build: 'browser',
    nativePlatform: 'web',
    simulatorSms: null,
    onBackKey: () => undefined,
  });
  await DataSaverCacheSystem.loadAllCacheSystem();
  const seeded = history(entries);
  await DataSaverHistory.replaceDevices(fullEntries(devices), (_entry, index) => (index === 0 ? seeded : []));
  await DataSaverHistory.whenWritten();
  document.title = `seeded ${DataSaverCacheSystem.items.length}`;
}

seed().catch((error: unknown) => {
  document.title = `failed: ${String(error)}`;
});
