// Files on the Android target: the backup is written to the app's cache and handed to the system's
// share sheet (which offers Drive, mail, messengers and "save to device"); picking a file goes through
// the WebView's own file chooser, which the Capacitor shell opens as the system's document picker.
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from './base64';
import type { FileService } from './types';
import { webFiles } from './webFiles';

export interface AndroidFilePlugins {
  filesystem: Pick<FilesystemPlugin, 'appendFile' | 'readdir' | 'rmdir' | 'writeFile'>;
  share: Pick<SharePlugin, 'canShare' | 'share'>;
}

/** Only the file being shared lives here: each export first clears what an earlier one left. */
const OUTGOING = 'outgoing';

// The plugin takes binary data as base64 text, which crosses the bridge inside a message. A backup of
// 5,000 devices is 35 MB: turned into text and put in a message whole, it held the main thread for
// about a second on a desktop computer, so for several on a phone. It goes in pieces, each after the bridge has answered the one before (the answer comes
// in a task of its own); a multiple of three bytes a piece makes each piece's base64 whole on its own.
const PIECE_BYTES = 3 * 128 * 1024;

/** Writes `bytes` as the file `path` in `directory`, a piece at a time; answers the file's URI. */
async function writeInPieces(
  filesystem: AndroidFilePlugins['filesystem'],
  path: string,
  directory: Directory,
  bytes: Uint8Array,
  pieceBytes: number,
): Promise<string> {
  const first = bytes.subarray(0, pieceBytes);
  const { uri } = await filesystem.writeFile({
    path,
    data: bytesToBase64(first),
    directory,
    recursive: true,
  });
  for (let start = pieceBytes; start < bytes.length; start += pieceBytes) {
    await filesystem.appendFile({
      path,
      data: bytesToBase64(bytes.subarray(start, start + pieceBytes)),
      directory,
    });
  }
  return uri;
}

function isShareCancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** `pieceBytes`, a multiple of three, is for tests to see several pieces of a small file. */
export function androidFilesWith(plugins: AndroidFilePlugins, pieceBytes = PIECE_BYTES): FileService {
  const { filesystem, share } = plugins;
  return {
    async saveFile(name, file) {
      const bytes = new Uint8Array(await file.arrayBuffer());
      if (!(await share.canShare()).value) {
        // No share sheet on this phone: the file goes to the Documents folder, where a file manager finds it.
        await writeInPieces(filesystem, name, Directory.Documents, bytes, pieceBytes);
        return true;
      }
      const cache = await filesystem.readdir({ path: '', directory: Directory.Cache });
      if (cache.files.some((entry) => entry.name === OUTGOING)) {
        await filesystem.rmdir({ path: OUTGOING, directory: Directory.Cache, recursive: true });
      }
      const uri = await writeInPieces(filesystem, `${OUTGOING}/${name}`, Directory.Cache, bytes, pieceBytes);
      try {
        await share.share({ title: name, files: [uri], dialogTitle: name });
      } catch (error) {
        if (isShareCancelled(error)) return false;
        throw error;
      }
      return true;
    },
    pickFile: (accept) => webFiles.pickFile(accept),
  };
}

/** Needs wiring into the Android target's platform at start. */
export const androidFiles = androidFilesWith({ filesystem: Filesystem, share: Share }) satisfies FileService;
