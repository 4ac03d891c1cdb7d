// The storage Worker: seals, opens and stores the documents of the web targets off the main thread.
import { serveInWorker } from './offThread';
import { storageServices } from './storageServices';

serveInWorker(storageServices);
