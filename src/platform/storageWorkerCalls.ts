// The page's side of the storage Worker, which seals, opens and stores the documents: started on
// first use. Where Workers do not exist (Node, tests) or it fails, the same services run in the calling
// thread, their code loaded then: a page whose Worker runs never loads it.
import { inWorkerLoadingHere } from './offThread';
import type { PartedList } from './keptParts';
import type { StorageServices } from './storageServices';

const METHODS = [
  'encrypt',
  'decrypt',
  'read',
  'write',
  'remove',
  'readAndOpen',
  'sealAndWrite',
  'sealAndWriteList',
  'sealList',
  'writeSealedList',
] as const;
// Every service is listed, or the compiler says which is not.
const everyMethodListed: Exclude<keyof StorageServices, (typeof METHODS)[number]> extends never
  ? true
  : never = true;
void everyMethodListed;

const listBuffers = (_key: CryptoKey, _name: string, list: PartedList) => [...list.buffers];

export const storageCalls = inWorkerLoadingHere<StorageServices>(
  typeof Worker === 'function'
    ? () => new Worker(new URL('./storageWorker.ts', import.meta.url), { type: 'module' })
    : null,
  METHODS,
  async () => (await import('./storageServices')).storageServices,
  {
    // The plain bytes of a save go to the Worker without a copy: the store builds them for this call alone.
    sealAndWrite: (_key: CryptoKey, plain: Readonly<Record<string, Uint8Array>>) =>
      Object.values(plain).map((bytes) => bytes.buffer as ArrayBuffer),
    // A list's parts are the store's to keep for the saves that follow: only the buffers made for the
    // call, or spared for it, go over.
    sealAndWriteList: listBuffers,
    sealList: listBuffers,
  },
);
