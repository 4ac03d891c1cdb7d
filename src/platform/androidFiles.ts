// Files on the Android target: the backup is written to the app's cache and handed to the system's
// share sheet (which offers Drive, mail, messengers and "save to device"); picking a file goes through
// the WebView's own file chooser, which the Capacitor shell opens as the system's document picker.
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from './base64';
import type { FileService } from './types';
import { webFiles } from './webFiles';

export interface AndroidFilePlugins {
  filesystem: Pick<FilesystemPlugin, 'readdir' | 'rmdir' | 'writeFile'>;
  share: Pick<SharePlugin, 'canShare' | 'share'>;
}

/** Only the file being shared lives here: each export first clears what an earlier one left. */
const OUTGOING = 'outgoing';

function isShareCancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

export function androidFilesWith(plugins: AndroidFilePlugins): FileService {
  const { filesystem, share } = plugins;
  return {
    async saveFile(name, file) {
      // The plugin takes binary data as base64 text.
      const data = bytesToBase64(new Uint8Array(await file.arrayBuffer()));
      if (!(await share.canShare()).value) {
        // No share sheet on this phone: the file goes to the Documents folder, where a file manager finds it.
        await filesystem.writeFile({ path: name, data, directory: Directory.Documents, recursive: true });
        return true;
      }
      const cache = await filesystem.readdir({ path: '', directory: Directory.Cache });
      if (cache.files.some((entry) => entry.name === OUTGOING)) {
        await filesystem.rmdir({ path: OUTGOING, directory: Directory.Cache, recursive: true });
      }
      const { uri } = await filesystem.writeFile({
        path: `${OUTGOING}/${name}`,
        data,
        directory: Directory.Cache,
        recursive: true,
      });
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
