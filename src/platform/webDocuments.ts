// The stored documents on the web targets: IndexedDB, worked from the storage Worker where one runs.
import { storageCalls } from './storageWorkerCalls';
import type { DocumentStore } from './types';

export const webDocuments = {
  read: storageCalls.read,
  write: storageCalls.write,
  remove: storageCalls.remove,
} satisfies DocumentStore;
