import { describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { androidFilesWith, type AndroidFilePlugins } from './androidFiles';

/** The two plugins as the Android shell answers them: a cache folder in memory and a share sheet. */
function fakePlugins(options: { canShare?: boolean; share?: () => Promise<unknown> } = {}) {
  // Content is held as base64 text under keys such as "CACHE:outgoing/a.selvobackup"; folders
  // exist only as part of a key.
  const files = new Map<string, string>();
  const key = (directory: Directory | undefined, path: string) => `${directory}:${path}`;
  const filesystem = {
    readdir: vi.fn(async ({ path, directory }: { path: string; directory?: Directory }) => {
      // The root gives "CACHE:" and a folder gives "CACHE:outgoing/". The closing slash keeps a
      // longer name with the same beginning from matching.
      const prefix = key(directory, path === '' ? '' : path + '/');
      // Several files in one folder yield the same first path segment, and the set reports that
      // folder once.
      const names = new Set(
        [...files.keys()]
          .filter((k) => k.startsWith(prefix))
          .map((k) => k.slice(prefix.length).split('/')[0]),
      );
      return {
        files: [...names].map((name) => ({
          name,
          type: 'directory' as const,
          size: 0,
          ctime: 0,
          mtime: 0,
          uri: '',
        })),
      };
    }),
    rmdir: vi.fn(async ({ path, directory }: { path: string; directory?: Directory }) => {
      for (const k of [...files.keys()]) if (k.startsWith(key(directory, path + '/'))) files.delete(k);
    }),
    writeFile: vi.fn(
      async ({ path, data, directory }: { path: string; data: string | Blob; directory?: Directory }) => {
        files.set(key(directory, path), data as string);
        return { uri: `file:///data/${directory}/${path}` };
      },
    ),
    // As the plugin does: each piece's base64 is decoded and its bytes go to the end of the file.
    appendFile: vi.fn(
      async ({ path, data, directory }: { path: string; data: string | Blob; directory?: Directory }) => {
        const before = files.get(key(directory, path));
        // Appending needs an earlier writeFile, so a save that began with an append would fail
        // here.
        if (before === undefined) throw new Error('File does not exist');
        // Both sides are decoded before joining, because gluing base64 texts together would leave
        // padding in the middle wherever a piece is not a multiple of three bytes.
        files.set(
          key(directory, path),
          Buffer.concat([Buffer.from(before, 'base64'), Buffer.from(data as string, 'base64')]).toString(
            'base64',
          ),
        );
      },
    ),
  };
  const share = {
    canShare: vi.fn(async () => ({ value: options.canShare ?? true })),
    share: vi.fn(options.share ?? (async () => ({ activityType: 'com.google.android.apps.docs' }))),
  };
  return { plugins: { filesystem, share } as unknown as AndroidFilePlugins, files, filesystem, share };
}

/**
 * Zero and values above 127 would not survive being handled as UTF-8 text, so they reveal a wrong
 * conversion.
 */
const bytes = new Uint8Array([0, 1, 2, 250, 255, 10]);
const file = (content: Uint8Array) => new Blob([content as Uint8Array<ArrayBuffer>]);

describe('androidFiles.saveFile', () => {
  it('writes the bytes to the cache and hands that file to the share sheet', async () => {
    const fake = fakePlugins();
    const files = androidFilesWith(fake.plugins);
    await expect(files.saveFile('selvo-backup-2026-12-20.selvobackup', file(bytes))).resolves.toBe(true);

    const stored = fake.files.get('CACHE:outgoing/selvo-backup-2026-12-20.selvobackup');
    expect(stored && Uint8Array.from(atob(stored), (c) => c.charCodeAt(0))).toEqual(bytes);
    expect(fake.share.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///data/CACHE/outgoing/selvo-backup-2026-12-20.selvobackup'] }),
    );
  });

  it('leaves only the newest backup in the cache', async () => {
    const fake = fakePlugins();
    const files = androidFilesWith(fake.plugins);
    await files.saveFile('selvo-backup-2026-12-19.selvobackup', file(bytes));
    await files.saveFile('selvo-backup-2026-12-20.selvobackup', file(bytes));
    // The second save finds "outgoing" in the cache listing and removes that folder before it
    // writes.
    expect([...fake.files.keys()]).toEqual(['CACHE:outgoing/selvo-backup-2026-12-20.selvobackup']);
  });

  it.each([
    ['turned away by the user: false', new Error('Share canceled'), false],
    ['failed otherwise: the error', new Error('No Activity found'), 'No Activity found'],
  ])('a share sheet %s', async (_case, error, outcome) => {
    const fake = fakePlugins({ share: () => Promise.reject(error) });
    const saving = androidFilesWith(fake.plugins).saveFile('a.selvobackup', file(bytes));
    // The outcome hangs on the error's message: "Share canceled" matches /cancel/i and becomes
    // false, while the other message does not match and is thrown again.
    if (outcome === false) await expect(saving).resolves.toBe(false);
    else await expect(saving).rejects.toThrow(outcome as string);
  });

  it('without a share sheet the file is saved to Documents', async () => {
    const fake = fakePlugins({ canShare: false });
    await expect(androidFilesWith(fake.plugins).saveFile('a.selvobackup', file(bytes))).resolves.toBe(true);
    expect([...fake.files.keys()]).toEqual(['DOCUMENTS:a.selvobackup']);
    expect(fake.share.share).not.toHaveBeenCalled();
  });

  it('carries a file larger than one conversion slice unchanged', async () => {
    const fake = fakePlugins();
    // 100,000 bytes are below the default piece of 393,216, so this goes in a single write. As 7
    // is odd, the pattern runs through all 256 byte values.
    const large = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    await androidFilesWith(fake.plugins).saveFile('big.selvobackup', file(large));
    const stored = fake.files.get('CACHE:outgoing/big.selvobackup')!;
    expect(Uint8Array.from(atob(stored), (c) => c.charCodeAt(0))).toEqual(large);
  });

  // Pieces of six bytes, so that a small file shows how a large one goes.
  const PIECE = 6;
  // The last column counts calls in total. Six bytes need one, since the append loop starts at 6
  // and ends at once; 13 split into 6 + 6 + 1 and 17 into 6 + 6 + 5, three calls each.
  it.each([
    ['one piece exactly, shared', PIECE, true, 1],
    ['two pieces and one byte, shared', 2 * PIECE + 1, true, 3],
    ['three pieces less one byte, to Documents', 3 * PIECE - 1, false, 3],
  ])(
    'sends a file in pieces of whole base64, each its own call: %s',
    async (_case, size, canShare, calls) => {
      const fake = fakePlugins({ canShare });
      const content = Uint8Array.from({ length: size }, (_, i) => (i * 37 + 200) % 256);
      await androidFilesWith(fake.plugins, PIECE).saveFile('big.selvobackup', file(content));
      const stored = fake.files.get(
        canShare ? 'CACHE:outgoing/big.selvobackup' : 'DOCUMENTS:big.selvobackup',
      )!;
      expect(Uint8Array.from(atob(stored), (c) => c.charCodeAt(0))).toEqual(content);
      expect(fake.filesystem.writeFile).toHaveBeenCalledTimes(1);
      // The first piece goes through writeFile, which creates the file, and the remaining ones are
      // appended.
      expect(fake.filesystem.appendFile).toHaveBeenCalledTimes(calls - 1);
      const pieces = [...fake.filesystem.writeFile.mock.calls, ...fake.filesystem.appendFile.mock.calls].map(
        ([options]) => options.data as string,
      );
      // Only the last piece may end in padding: each one is decoded on its own.
      for (const piece of pieces.slice(0, -1)) expect(piece).not.toContain('=');
    },
  );
});
