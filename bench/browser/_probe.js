/*
 * Times each stage of storing 1,000 entries by itself, and the longest hold on the page's thread
 * meanwhile. The stages run in order because sealing needs the encoded bytes, and both writes and
 * the read need the sealed ones.
 */
import { jsonListBytes } from '../../src/services/database/offFrame.ts';
import { webCipher } from '../../src/platform/webCipher.ts';
import { webDocuments } from '../../src/platform/webDocuments.ts';
import { fullEntries } from '../../tests/fixtures/fullDevices.ts';
async function watched(work) {
  const channel = new MessageChannel(); let running = true; let last = performance.now(); let longest = 0; let done;
  const p = new Promise((r) => (done = r));
  // Each message posts the next, so a gap between two shows how long other work held the thread.
  channel.port1.onmessage = () => { const now = performance.now(); longest = Math.max(longest, now - last); last = now; if (running) channel.port2.postMessage(null); else done(); };
  channel.port2.postMessage(null);
  // Clearing the flag before waiting lets the next message count the final gap and end the chain;
  // otherwise `p` would never resolve.
  const s = performance.now(); await work(); const ms = performance.now() - s; running = false; await p;
  // Rounds to tenths: 12.34 becomes 123.4, then 123, then 12.3.
  return [Math.round(ms * 10) / 10, Math.round(longest * 10) / 10];
}
export async function run() {
  const items = fullEntries(1000);
  let bytes, sealed;
  const out = {};
  out.encode = await watched(async () => { bytes = await jsonListBytes('{"items":[', items, (e) => e.toJson(), ']}'); });
  out.seal = await watched(async () => { sealed = await webCipher.seal(bytes); });
  out.write = await watched(() => webDocuments.write({ X: sealed }));
  out.writeBlob = await watched(() => webDocuments.write({ Y: sealed }));
  out.read = await watched(() => webDocuments.read('X'));
  return out;
}
