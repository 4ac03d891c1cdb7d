// Times a save and a load of the device store for growing lists, and one PIN hash. Measures only.
import { memoryDocuments } from '../src/platform/memoryDocuments';
import { setPlatform } from '../src/platform/platform';
import { DataSaverCacheSystem } from '../src/services/database/DataSaverCacheSystem';
import { hashPin, PIN_ITERATIONS } from '../src/services/database/pinHash';
import { testDocumentKey, testPlatform } from '../src/testing/testPlatform';
import { fullEntries } from '../tests/fixtures/fullDevices';
import { median } from '../scripts/measuring';

const SIZES = [1, 100, 1000];
const RUNS = 15;

/**
 * Wall-clock milliseconds until the promise settles, so asynchronous sealing and writing are
 * counted. A rejection passes through and yields no time.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const documents = memoryDocuments();
  // The documents object is kept in hand so that the size of the stored text can be read back
  // directly further down.
  setPlatform(testPlatform(undefined, testDocumentKey(), documents));
  const store = DataSaverCacheSystem;
  // One save outside the timings, so that work done only on the first call does not weigh on the
  // first size.
  await store.saveCacheSystem();

  console.log(`device store in Node, median of ${RUNS} runs (encode + seal + write / read + open + decode)`);
  console.log('devices   save ms   load ms   stored size');
  for (const size of SIZES) {
    store.items = fullEntries(size);
    const saves: number[] = [];
    const loads: number[] = [];
    // Saves come before loads, because the loads read back what the last save wrote.
    for (let run = 0; run < RUNS; run++) saves.push(await timed(() => store.saveCacheSystem()));
    for (let run = 0; run < RUNS; run++) loads.push(await timed(() => store.loadAllCacheSystem()));
    // Checked after the loads: a different count stops the benchmark before a row is printed for
    // it.
    if (store.items.length !== size) throw new Error(`read ${store.items.length} devices, saved ${size}`);
    // A missing document counts as length 0 and prints 0.0; a length of 2,560 prints 2.5.
    const kib = (((await documents.read('KEY_CACHE_SYSTEM'))?.length ?? 0) / 1024).toFixed(1);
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
