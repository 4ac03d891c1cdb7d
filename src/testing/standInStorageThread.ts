// A sealed writer for store tests that works through a stand-in for the web targets' storage Worker:
// each call's list is copied over with its buffers handed over, as a Worker's call is.
import { vi } from 'vitest';
import type { PartedList } from '../platform/keptParts';
import type { StorageServices } from '../platform/storageServices';
import type { DocumentKeyStore, Platform } from '../platform/types';
import { sealedWriterThrough } from '../platform/webCipher';
import { testPlatform } from './testPlatform';

const crossed = (list: PartedList) => structuredClone(list, { transfer: [...list.buffers] });

/**
 * `sentLists` holds every list sent over, `calls` the name of every call that carried the document.
 * `restartThread` stands in for a thread that failed and was replaced: the new one holds nothing.
 */
export async function standInStorageThread(documentKey: DocumentKeyStore) {
  let services: StorageServices = (await import('../platform/storageServices')).storageServices;
  const sentLists: PartedList[] = [];
  const calls: string[] = [];
  const writer = sealedWriterThrough(
    documentKey,
    {
      sealAndWrite: (...args) => services.sealAndWrite(...args),
      sealAndWriteList: (key, name, list, ...rest) => {
        sentLists.push(list);
        calls.push('sealAndWriteList');
        return services.sealAndWriteList(key, name, crossed(list), ...rest);
      },
      sealList: (key, name, list) => {
        sentLists.push(list);
        calls.push('sealList');
        return services.sealList(key, name, crossed(list));
      },
      writeSealedList: (...args) => {
        calls.push('writeSealedList');
        return services.writeSealedList(...args);
      },
    },
    () => true,
  );
  return {
    writer,
    sentLists,
    calls,
    async restartThread() {
      vi.resetModules();
      services = (await import('../platform/storageServices')).storageServices;
    },
  };
}

/**
 * A test platform of a web target: its documents in IndexedDB (loaded afresh, after any reset of the
 * modules) and its sealed writer through a stand-in storage thread, whose handles come with it.
 */
export async function standInWebPlatform(documentKey: DocumentKeyStore) {
  const { indexedDbDocuments } = await import('../platform/indexedDbDocuments');
  const thread = await standInStorageThread(documentKey);
  const platform: Platform = {
    ...testPlatform(undefined, documentKey, indexedDbDocuments),
    sealedWriter: thread.writer,
  };
  return { ...thread, platform, indexedDbDocuments };
}
