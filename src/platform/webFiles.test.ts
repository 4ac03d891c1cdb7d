// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webFiles } from './webFiles';

// Puts the real click back on both prototypes. The recorded contexts go with the spy, and
// openPicker counts on contexts[0] being the input of its own test.
afterEach(() => vi.restoreAllMocks());

describe('webFiles.saveFile', () => {
  it('downloads the Blob under the given name, and leaves no link behind', async () => {
    let blob: Blob | null = null;
    // jsdom has no createObjectURL to spy on, so the function is assigned outright.
    URL.createObjectURL = vi.fn((value: Blob) => {
      blob = value;
      return 'blob:backup';
    });
    URL.revokeObjectURL = vi.fn();
    const clicked: { download: string; href: string }[] = [];
    // The values are copied at the click because saveFile removes the link right after it. A plain
    // function is needed: an arrow function would not get the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });

    const file = new Blob([new Uint8Array([1, 2, 255])], { type: 'application/octet-stream' });
    await expect(webFiles.saveFile('a.selvobackup', file)).resolves.toBe(true);
    expect(clicked).toEqual([{ download: 'a.selvobackup', href: 'blob:backup' }]);
    expect(blob).toBe(file);
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('webFiles.pickFile', () => {
  function openPicker(accept = '.selvobackup') {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = webFiles.pickFile(accept);
    // pickFile builds and clicks its input synchronously inside the Promise executor, so the
    // context is already there when openPicker returns.
    return { picking, input: () => click.mock.contexts[0] as HTMLInputElement };
  }

  it('gives the picked file, its size and its content', async () => {
    const { picking, input } = openPicker();
    expect(input().accept).toBe('.selvobackup');
    const file = new File([new Uint8Array([7, 8, 9])], 'old.selvobackup');
    // `files` has no setter that takes an array, so an own property shadows it; pickFile reads
    // only its first element.
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));

    const picked = await picking;
    expect(picked).toMatchObject({ name: 'old.selvobackup', size: 3 });
    expect(new Uint8Array(await picked!.content.arrayBuffer())).toEqual(new Uint8Array([7, 8, 9]));
    expect(document.querySelector('input')).toBeNull();
  });

  it('gives null when the picker is closed without a file', async () => {
    const { picking, input } = openPicker();
    input().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });
});
