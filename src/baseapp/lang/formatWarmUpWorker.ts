// Builds the formatters of the locales it is sent, then says so (see formatWarmUp.ts).
import { buildEveryFormatter } from './localFormat';

self.onmessage = ({ data: locales }: MessageEvent<string[]>) => {
  buildEveryFormatter(locales);
  self.postMessage(null);
};
