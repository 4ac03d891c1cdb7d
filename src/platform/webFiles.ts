// Files on the web targets: a download through a Blob link, and the browser's own file picker.
import type { FileService, PickedFile } from './types';

// The browser reads the Blob after the click has returned; the link must outlive it for a while.
const REVOKE_AFTER_MS = 60_000;

function pickedFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    content: file,
  };
}

export const webFiles = {
  async saveFile(name: string, file: Blob): Promise<boolean> {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return true;
  },

  pickFile(accept: string): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.hidden = true;
      const done = (file: File | null) => {
        input.remove();
        resolve(file ? pickedFile(file) : null);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
} satisfies FileService;
