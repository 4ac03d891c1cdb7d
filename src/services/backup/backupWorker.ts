// The backup Worker: seals and opens backup files off the main thread.
import { serveInWorker } from '../../platform/offThread';
import { backupWork } from './backupWork';

serveInWorker(backupWork);
