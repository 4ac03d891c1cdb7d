/*
 * Exercises the documents in IndexedDB, the cipher, and the storage services that join both,
 * called here without a Worker. Nothing empties the fake database between tests, so the names
 * "never" and "neverSealed" must stay unwritten. The last group plays both sides of a Worker call:
 * partsSent keeps the page's record of what went over, while storageServices holds the parts in
 * module state that outlasts each test.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { webCipherWith } from './webSealing';
import { webDocuments } from './webDocuments';
import { SEALED_MISSING } from './heldParts';
import { partsSent, type PartedList } from './keptParts';
import { storageServices } from './storageServices';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Null stays null, so a missing document cannot pass for an empty one.
 */
const text = (data: Uint8Array | null) => (data ? new TextDecoder().decode(data) : null);

describe('webDocuments', () => {
  it('reads back what was written, by name, and null for a name never written', async () => {
    await webDocuments.write({ devices: bytes('[1]'), history: bytes('[2]') });
    expect(text(await webDocuments.read('devices'))).toBe('[1]');
    expect(text(await webDocuments.read('history'))).toBe('[2]');
    expect(await webDocuments.read('never')).toBeNull();
  });

  it('a later write replaces the document; remove forgets it', async () => {
    await webDocuments.write({ devices: bytes('old') });
    await webDocuments.write({ devices: bytes('new') });
    expect(text(await webDocuments.read('devices'))).toBe('new');
    await webDocuments.remove(['devices']);
    expect(await webDocuments.read('devices')).toBeNull();
  });
});

describe('webCipher', () => {
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const cipher = webCipherWith({ getKey: () => key });

  it('opens what it sealed; the sealed bytes carry the tag and never the plain text', async () => {
    const sealed = await cipher.seal(bytes('ON 1234'));
    expect(text(sealed.subarray(0, 4))).toBe('wc1:');
    expect(text(sealed)).not.toContain('1234');
    expect(text(await cipher.open(sealed))).toBe('ON 1234');
  });

  it('seals the same text differently each time (a fresh IV)', async () => {
    const [a, b] = await Promise.all([cipher.seal(bytes('x')), cipher.seal(bytes('x'))]);
    expect(a).not.toEqual(b);
  });

  // The damage leaves its input alone and returns a copy or a view: 0x41 turns the tag "wc1:" into
  // "Ac1:", and the cut to 10 bytes leaves six after the four-byte tag.
  it.each([
    ['a flipped byte', (s: Uint8Array) => s.map((b, i) => (i === s.length - 1 ? b ^ 1 : b))],
    ['a foreign tag', (s: Uint8Array) => s.map((b, i) => (i === 0 ? 0x41 : b))],
    ['a cut-off text', (s: Uint8Array) => s.subarray(0, 10)],
    ['no bytes at all', () => new Uint8Array()],
  ])('refuses %s', async (_, damage) => {
    const sealed = await cipher.seal(bytes('devices'));
    await expect(cipher.open(damage(sealed))).rejects.toThrow();
  });

  it('refuses what another key sealed', async () => {
    const other = webCipherWith({
      getKey: () =>
        crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    });
    await expect(cipher.open(await other.seal(bytes('devices')))).rejects.toThrow();
  });
});

describe('storage services: sealed in one step', () => {
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

  it('reads and opens what sealAndWrite stored, keeps only sealed bytes, and null when none', async () => {
    await storageServices.sealAndWrite(await key, { sealedDoc: bytes('ON 1234') }, {}, {});
    expect(text(await webDocuments.read('sealedDoc'))).not.toContain('1234');
    const opened = await storageServices.readAndOpen(await key, 'sealedDoc');
    expect(text(opened?.plain ?? null)).toBe('ON 1234');
    expect(opened?.copy).toBeNull();
    expect(await storageServices.readAndOpen(await key, 'neverSealed')).toBeNull();
  });

  it('gives a spare copy of what it opened when asked, in a buffer of its own', async () => {
    await storageServices.sealAndWrite(await key, { sealedDoc: bytes('ON 1234') }, {}, {});
    const opened = await storageServices.readAndOpen(await key, 'sealedDoc', true);
    expect(text(opened?.copy ?? null)).toBe('ON 1234');
    // Handing over the buffer of `plain` detaches it, and a copy sharing that buffer would be lost
    // with it.
    expect(opened?.copy?.buffer).not.toBe(opened?.plain.buffer);
  });

  it('refuses a stored document that is not sealed under the key', async () => {
    // Stored without sealing: a document that is there but cannot be opened must reject, as null
    // would pass it off as never stored.
    await webDocuments.write({ plainDoc: bytes('{"items":[]}') });
    await expect(storageServices.readAndOpen(await key, 'plainDoc')).rejects.toThrow();
  });
});

describe('storage services: a list sealed ahead of its write', () => {
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const [a, b, c] = ['{"a":1}', '{"b":2}', '{"c":3}'].map(bytes);
  const NAME = 'aheadDoc';

  /** The page's side of one document's lists, crossing as a Worker's call does. */
  function page() {
    const sent = partsSent();
    // The transfer detaches the listed buffers on the page's side, as posting to a Worker does, so
    // a list that gave away the buffers of a, b or c would break the writes after it.
    const crossed = (list: PartedList) => structuredClone(list, { transfer: [...list.buffers] });
    return {
      /** Writes the parts; answers how many went over. */
      write: async (parts: Uint8Array[]) => {
        // Unlike the writer in webCipher, this one does not send all parts again on PARTS_MISSING,
        // so a part that was not held fails the test.
        const list = sent.list(NAME, '[', parts, ']');
        // `fresh` has four entries for each part that goes over: a length of 4 is one part, 8 is
        // two.
        const freshParts = list.fresh.length / 4;
        await storageServices.sealAndWriteList(await key, NAME, crossed(list), {}, {}, {});
        return freshParts;
      },
      seal: async (parts: Uint8Array[]) => {
        const { list, remember } = sent.listAhead(NAME, '[', parts, ']');
        await storageServices.sealList(await key, NAME, crossed(list));
        return remember;
      },
    };
  }
  const stored = async () => text((await storageServices.readAndOpen(await key, NAME))?.plain ?? null);
  // The revision goes as raw bytes in the same transaction as the sealed list, so it can be read
  // back without opening.
  const writeSealed = async () =>
    storageServices.writeSealedList(await key, NAME, {}, { [`${NAME}_REVISION`]: bytes('r') }, {});

  it('writes nothing until the write of the sealed list, then holds its parts for the next lists', async () => {
    const side = page();
    await side.write([a, b]);
    const remember = await side.seal([b, a, c]);
    // The sealed order is b, a, c; still reading a, b shows that sealList left IndexedDB alone.
    expect(await stored()).toBe('[{"a":1},{"b":2}]');

    await writeSealed();
    remember();
    expect(await stored()).toBe('[{"b":2},{"a":1},{"c":3}]');
    expect(text(await webDocuments.read(`${NAME}_REVISION`))).toBe('r');
    // Every part of the next list is held, the one that came with the sealed list too.
    await side.write([c, a]);
    expect(await stored()).toBe('[{"c":3},{"a":1}]');
  });

  // Either step leaves no list sealed ahead: a write of the document takes its place, and writing
  // the list uses it up. The stored text is then [{"b":2}] in the first case and [{"a":1},{"c":3}]
  // in the second, and the refused write must not change it.
  it.each<[string, (side: ReturnType<typeof page>) => Promise<unknown>]>([
    ['the document written since', async (side) => side.write([b])],
    ['once written already', async () => writeSealed()],
  ])('refuses the write of a sealed list %s, writing nothing', async (_case, meanwhile) => {
    const side = page();
    await side.write([a]);
    await side.seal([a, c]);
    await meanwhile(side);
    const before = await stored();
    await expect(writeSealed()).rejects.toMatchObject({ name: SEALED_MISSING });
    expect(await stored()).toBe(before);
  });

  it('keeps the parts of a sealed list not written for the next list, which need not send them', async () => {
    const side = page();
    await side.write([a]);
    await side.seal([a, c]);
    // Only b goes over, hence 1: c crossed with the sealed list and was kept, though that list was
    // never written.
    expect(await side.write([c, b])).toBe(1);
    expect(await stored()).toBe('[{"c":3},{"b":2}]');
  });

  it('leaves what it holds for the document as it was: a list sent after the seal still finds its parts', async () => {
    const side = page();
    await side.write([a, b]);
    await side.seal([c]);
    // Both parts crossed with the first write and are not sent again; had sealing [c] replaced
    // what is held, this would reject with PARTS_MISSING.
    await side.write([b, a]);
    expect(await stored()).toBe('[{"b":2},{"a":1}]');
  });
});
