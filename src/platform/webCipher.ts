// The web targets' document cipher: sealing under the non-extractable key that webDocumentKey keeps
// in IndexedDB, with AES-GCM and the writes done by the storage Worker.
import { storageCalls } from './storageWorkerCalls';
import type { DocumentCipher, SealedDocumentReader, SealedDocumentWriter } from './types';
import { webDocumentKey } from './webDocumentKey';
import { webCipherWith } from './webSealing';

export const webCipher = webCipherWith(webDocumentKey, {
  encrypt: storageCalls.encrypt,
  decrypt: storageCalls.decrypt,
}) satisfies DocumentCipher;

export const webSealedWriter = {
  async write(plain, raw, keepAside) {
    await storageCalls.sealAndWrite(await webDocumentKey.getKey(), plain, raw, keepAside);
  },
} satisfies SealedDocumentWriter;

export const webSealedReader = {
  async read(name) {
    return storageCalls.readAndOpen(await webDocumentKey.getKey(), name);
  },
} satisfies SealedDocumentReader;
