// Times a save and a load of the device store for growing lists, and one PIN hash. Measures only.
import { memoryPreferences } from '../src/platform/memoryPreferences';
import { setPlatform } from '../src/platform/platform';
import { DataSaverCacheSystem } from '../src/services/database/DataSaverCacheSystem';
import { hashPin, PIN_ITERATIONS } from '../src/services/database/pinHash';
import { testPlatform } from '../src/services/database/testPlatform';
import { Device } from '../src/services/model/Device';
import { newDeviceCache } from '../src/services/model/DeviceCache';

const SIZES = [1, 100, 1000];
const RUNS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

// Every entry as full as the screens can make it, so the sizes are those of a well-used app.
function fullEntry(index: number) {
  const entry = newDeviceCache(
    new Device({
      deviceName: `دستگاه ${index}`,
      deviceNumber: `0912${String(index).padStart(7, '0')}`,
      deviceTypeNumber: 'MCI',
      devicePassword: '1234',
    }),
  );
  for (const page of [entry.zonePage1, entry.zonePage2, entry.zonePage3, entry.zonePage4]) {
    page?.fill('سنسور درب ورودی');
  }
  entry.memoryPhone?.fill('09121234567');
  entry.memorySim?.fill('09121234567');
  return entry;
}

async function main(): Promise<void> {
  const preferences = memoryPreferences();
  setPlatform(testPlatform(preferences));
  const store = DataSaverCacheSystem;
  await store.saveCacheSystem();

  console.log(`device store, median of ${RUNS} runs (encode + encrypt + write / read + decrypt + decode)`);
  console.log('devices   save ms   load ms   stored size');
  for (const size of SIZES) {
    store.items = Array.from({ length: size }, (_, index) => fullEntry(index));
    const saves: number[] = [];
    const loads: number[] = [];
    for (let run = 0; run < RUNS; run++) saves.push(await timed(() => store.saveCacheSystem()));
    for (let run = 0; run < RUNS; run++) loads.push(await timed(() => store.loadAllCacheSystem()));
    if (store.items.length !== size) throw new Error(`read ${store.items.length} devices, saved ${size}`);
    const stored = (await preferences.getString('KEY_CACHE_SYSTEM')) ?? '';
    const kib = (new TextEncoder().encode(stored).length / 1024).toFixed(1);
    console.log(
      `${String(size).padStart(7)}   ${median(saves).toFixed(2).padStart(7)}   ${median(loads)
        .toFixed(2)
        .padStart(7)}   ${kib.padStart(8)} KiB`,
    );
  }

  const hash = await timed(() => hashPin('123456'));
  console.log(`PIN hash (PBKDF2-SHA256, ${PIN_ITERATIONS} iterations): ${hash.toFixed(0)} ms`);
}

await main();
