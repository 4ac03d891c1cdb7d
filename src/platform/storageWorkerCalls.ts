// The page's side of the storage Worker, which seals, opens and stores the documents: started on
// first use; where Workers do not exist (Node, tests) the same services run in the calling thread.
import { inWorker } from './offThread';
import { storageHandOver, storageServices } from './storageServices';

export const storageCalls =
  typeof Worker === 'function'
    ? inWorker(
        () => new Worker(new URL('./storageWorker.ts', import.meta.url), { type: 'module' }),
        storageServices,
        storageHandOver,
      )
    : storageServices;
