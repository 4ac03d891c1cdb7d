// The storage Worker: seals, opens and stores the documents of the web targets off the main thread.
import { aesGcmHere } from './aesGcm';
import { indexedDbDocuments } from './indexedDbDocuments';
import { serveInWorker } from './offThread';

serveInWorker({ ...aesGcmHere, ...indexedDbDocuments });
