// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/lang/en.json';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { setPlatform } from '../../platform/platform';
import type { FileService, PickedFile } from '../../platform/types';
import { mountReactPerTest } from '../../testing/mountReact';
import { BACKUP_MIME_TYPE, openBackup, sealBackup } from '../backup/backupFile';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { memoryDocuments } from '../../platform/memoryDocuments';
import { memoryPreferences } from '../../platform/memoryPreferences';
import { failWrites, testDocumentKey, testPlatform } from '../../testing/testPlatform';
import { Device } from '../model/Device';
import { newDeviceCache } from '../model/DeviceCache';
import { DeviceCacheMaster } from '../model/DeviceCacheMaster';
import { BackupExportSheet } from './BackupExportSheet';
import { BackupRestoreSheet } from './BackupRestoreSheet';

/**
 * The mount helper is shared by both suites; the lookups below search only inside its host
 * element, not the whole page.
 */
const mounted = mountReactPerTest();
/**
 * Holds every toast text in the order shown, so comparing it with a whole list also fails on an
 * extra or repeated toast.
 */
let toasts: string[];
let files: { saveFile: ReturnType<typeof vi.fn>; pickFile: ReturnType<typeof vi.fn> };
/**
 * Kept outside the platform object so that a test can make writes to this same storage fail after
 * setup.
 */
let documents: ReturnType<typeof memoryDocuments>;

beforeAll(async () => {
  // The real English catalogue is loaded, so the tests find fields and buttons by the same en.*
  // texts that the sheets draw.
  const catalogue = new AppLocalizations('en');
  await catalogue.loadTranslateFile(async () => JSON.stringify(en));
  AppLocalizations.setCurrent(catalogue);
});

function entry(deviceName: string, deviceNumber: string) {
  return newDeviceCache(
    new Device({ deviceName, deviceNumber, deviceTypeNumber: 'MCI', devicePassword: '1234' }),
  );
}

beforeEach(() => {
  toasts = [];
  // Unless a test says otherwise, a save succeeds and the file picker comes back with nothing
  // chosen.
  files = { saveFile: vi.fn(async () => true), pickFile: vi.fn(async () => null) };
  documents = memoryDocuments();
  setPlatform({
    ...testPlatform(memoryPreferences(), testDocumentKey(), documents),
    files: files as unknown as FileService,
    toast: { show: (text) => toasts.push(text) },
  });
  // Each test starts with one selected device, Home. The restore tests count on its number: a
  // backup entry either matches it or is added beside it.
  DataSaverCacheSystem.items = [entry('Home', '09121234567')];
  DataSaverCacheSystem.selectDevice(0);
});

// The spies sit on shared objects such as UtilRouter and DataSaverCacheSystem, so one left in
// place would carry its calls or its fake result into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Finds the input through the exact caption inside its label. It throws when there is no such
 * caption, which the last test uses to prove that no passphrase is asked.
 */
function field(label: string): HTMLInputElement {
  const caption = [...mounted.host.querySelectorAll('label > span')].find(
    (span) => span.textContent === label,
  );
  if (!caption) throw new Error(`no field ${label}`);
  return caption.parentElement!.querySelector('input')!;
}

function type(label: string, value: string): void {
  const input = field(label);
  // React puts its own value setter on the input element to remember the last value. Assigning
  // input.value would update that memory too, and the event would then look like no change; the
  // prototype's setter goes round it, so onChange fires.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Matches the whole text of the button, so finding a button also proves which caption it has at
 * that moment.
 */
function button(name: string): HTMLButtonElement {
  const found = [...mounted.host.querySelectorAll('button')].find((b) => b.textContent === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

/**
 * Waits for the check to hold. The derivation and the cipher finish on their own time; keeping an act()
 * scope open while they run lets React draw their results as a user would see them.
 */
async function until(check: () => void): Promise<void> {
  await vi.waitFor(
    async () => {
      // Each try gives pending work 5 ms inside act(), and the check runs after React has drawn. A
      // check that throws leads to another try, until 5 seconds have passed.
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
      check();
    },
    { timeout: 5000, interval: 0 },
  );
}

describe('backup sheet', () => {
  it('a double tap makes one file, which opens with the passphrase typed', async () => {
    mounted.render(<BackupExportSheet />);
    // The two fields hold the same passphrase with Persian and with Latin digits. They must count
    // as equal, and the file must open below with the Latin form.
    type(en.backupPassphrase, 'خانه من ۱۲۳');
    type(en.backupPassphraseRepeat, 'خانه من 123');
    // Both clicks share one act(), so the second arrives before React has redrawn after the first.
    // A button that is only drawn as disabled would come too late to stop it.
    act(() => {
      button(en.backupCreateFile).click();
      button(en.backupCreateFile).click();
    });
    await until(() => expect(toasts).toEqual([en.backupExported]));
    expect(files.saveFile).toHaveBeenCalledTimes(1);
    const [name, file] = files.saveFile.mock.calls[0] as [string, Blob];
    expect(name).toMatch(/\.selvobackup$/);
    expect(file.type).toBe(BACKUP_MIME_TYPE);
    const opened = await openBackup(new Uint8Array(await file.arrayBuffer()), 'خانه من 123');
    expect(opened.document.items.map((e) => e.device?.deviceName)).toEqual(['Home']);
  });

  it('a share sheet turned away keeps the sheet open and tells nothing', async () => {
    // False stands for a share sheet the user dismissed: no error is thrown, but no file was
    // handed over either.
    files.saveFile.mockResolvedValue(false);
    const close = vi.spyOn(UtilRouter, 'backModal');
    mounted.render(<BackupExportSheet />);
    type(en.backupPassphrase, '12345678');
    type(en.backupPassphraseRepeat, '12345678');
    act(() => button(en.backupCreateFile).click());
    // The call is awaited first because the create button is also there before the tap, so its
    // presence alone would prove nothing.
    await until(() => expect(files.saveFile).toHaveBeenCalled());
    await until(() => expect(button(en.backupCreateFile)).toBeDefined());
    expect(toasts).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    // The passphrase is still in its field, so the user can try again without typing it anew.
    expect(field(en.backupPassphrase).value).toBe('12345678');
  });
});

describe('restore sheet', () => {
  async function pick(bytes: Uint8Array): Promise<void> {
    const content = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const picked: PickedFile = { name: 'b.selvobackup', size: bytes.length, content };
    files.pickFile.mockResolvedValue(picked);
    act(() => button(en.backupChooseFile).click());
    // A dl element or an alert ends the wait, so the helper serves files that are accepted as well
    // as files that are refused.
    await until(() => expect(mounted.host.querySelector('dl, [role="alert"]')).not.toBeNull());
  }

  async function backupOf(...names: [string, string][]): Promise<Uint8Array> {
    const document = new DeviceCacheMaster(names.map(([name, number]) => entry(name, number))).toJson();
    // The low iteration count keeps the key derivation short. Each backup made here opens with
    // "passphrase!".
    return sealBackup({ document }, 'passphrase!', { now: new Date(), iterations: 1000 });
  }

  /** Picks a backup of one device, Shop, and opens it: the sheet then offers to merge or replace. */
  async function openShopBackup(): Promise<void> {
    // Shop's number differs from Home's, so a merge adds a second device instead of updating the
    // first.
    await pick(await backupOf(['Shop', '09351234567']));
    type(en.backupPassphrase, 'passphrase!');
    act(() => button(en.backupOpen).click());
    await until(() => expect(button(en.backupMerge)).toBeDefined());
  }

  /** Makes the store's save of a restored list wait until the test tells how it ended. */
  function restoreStoredWhenTold(): { tell: (stored: boolean) => void } {
    // The first tell does nothing; the real one is put in its place when the sheet calls
    // replaceAllItems. Call it through the returned object, since a copy taken earlier would stay
    // the empty one.
    const finish = { tell: (_stored: boolean) => undefined as void };
    vi.spyOn(DataSaverCacheSystem, 'replaceAllItems').mockImplementation(
      () => new Promise((resolve) => (finish.tell = resolve)),
    );
    return finish;
  }

  it('a wrong passphrase changes nothing; the right one, then a double tap on merge, merges once', async () => {
    // This spy has no replacement body, so the real store still runs and only the calls are
    // counted.
    const replaceAll = vi.spyOn(DataSaverCacheSystem, 'replaceAllItems');
    mounted.render(<BackupRestoreSheet onRestored={() => undefined} />);
    // +989121234567 is the international form of Home's 09121234567, so "Home again" must be taken
    // as the same device.
    await pick(await backupOf(['Home again', '+989121234567'], ['Shop', '09351234567']));

    type(en.backupPassphrase, 'passphrase?');
    act(() => button(en.backupOpen).click());
    await until(() =>
      expect(mounted.host.querySelector('[role="alert"]')?.textContent).toBe(en.errorBackupWrongPassphrase),
    );
    expect(field(en.backupPassphrase).value).toBe('');
    expect(replaceAll).not.toHaveBeenCalled();

    // The failed attempt emptied the field, so the passphrase has to be typed again in full.
    type(en.backupPassphrase, 'passphrase!');
    act(() => button(en.backupOpen).click());
    await until(() => expect(button(en.backupMerge)).toBeDefined());
    act(() => {
      button(en.backupMerge).click();
      button(en.backupMerge).click();
    });
    await until(() => expect(toasts).toEqual([en.backupRestored]));
    expect(replaceAll).toHaveBeenCalledTimes(1);
    // One stored device and two from the backup give two entries, not three: "Home again" takes
    // Home's place and Shop follows it.
    expect(DataSaverCacheSystem.items.map((e) => e.device?.deviceName)).toEqual(['Home again', 'Shop']);
  });

  it('while a restore is stored its button says so, and neither way takes a tap until it is done', async () => {
    const finish = restoreStoredWhenTold();
    const dialog = vi.spyOn(UtilRouter, 'showDialog');
    const onRestored = vi.fn();
    mounted.render(<BackupRestoreSheet onRestored={onRestored} />);
    await openShopBackup();

    act(() => button(en.backupMerge).click());
    // The merge button is now found by its busy caption. The aria-disabled attribute does not
    // itself block a click, so the taps below do reach the buttons and the sheet has to ignore
    // them.
    await until(() => expect(button(en.backupRestoring).getAttribute('aria-disabled')).toBe('true'));
    expect(button(en.backupReplace).getAttribute('aria-disabled')).toBe('true');
    expect(mounted.host.querySelector('[aria-busy="true"]')).not.toBeNull();
    act(() => {
      button(en.backupRestoring).click();
      button(en.backupReplace).click();
    });
    expect(dialog).not.toHaveBeenCalled();

    // The async act() lets the code that awaits the save run on and draw before the checks.
    await act(async () => finish.tell(true));
    await until(() => expect(toasts).toEqual([en.backupRestored]));
    // Exactly one call shows that the tap on the busy button did not start a second save.
    expect(DataSaverCacheSystem.replaceAllItems).toHaveBeenCalledTimes(1);
    expect(onRestored).toHaveBeenCalledTimes(1);
    expect(button(en.backupMerge).getAttribute('aria-disabled')).toBeNull();
  });

  it('a sheet closed while its restore is stored tells the outcome and closes no other layer', async () => {
    const finish = restoreStoredWhenTold();
    // With an empty body, a call to backModal would be recorded without closing anything.
    const close = vi.spyOn(UtilRouter, 'backModal').mockImplementation(() => undefined);
    mounted.render(<BackupRestoreSheet />);
    await openShopBackup();
    act(() => button(en.backupMerge).click());
    await until(() => expect(button(en.backupRestoring)).toBeDefined());

    // Drawing something else unmounts the sheet while its save is still pending. A close from here
    // on would hit the layer the user has since returned to.
    mounted.render(<p>the layer below</p>);
    await act(async () => finish.tell(true));
    await until(() => expect(toasts).toEqual([en.backupRestored]));
    expect(close).not.toHaveBeenCalled();
  });

  it('a restore whose save fails says so and stays open; tried again once storage works, it is done', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onRestored = vi.fn();
    mounted.render(<BackupRestoreSheet onRestored={onRestored} />);
    await openShopBackup();
    // Writes start to fail only after the backup is open, so the failure falls on the save of the
    // merged list.
    const full = failWrites(documents, 'KEY_CACHE_SYSTEM');

    act(() => button(en.backupMerge).click());
    await until(() => expect(toasts).toEqual([en.backupRestoreNotSaved]));
    expect(onRestored).not.toHaveBeenCalled();
    // The merged list stays in memory although its save failed, so Shop is already listed before
    // the second try.
    expect(DataSaverCacheSystem.items.map((e) => e.device?.deviceName)).toEqual(['Home', 'Shop']);

    full.heal();
    act(() => button(en.backupMerge).click());
    await until(() => expect(toasts).toEqual([en.backupRestoreNotSaved, en.backupRestored]));
    expect(onRestored).toHaveBeenCalledTimes(1);
    // The second merge meets a list that already has Shop; matching by number keeps it at two
    // entries.
    expect(DataSaverCacheSystem.items.map((e) => e.device?.deviceName)).toEqual(['Home', 'Shop']);
  });

  it('a file larger than any backup is refused before it is read', async () => {
    mounted.render(<BackupRestoreSheet />);
    // The blob is empty and only the stated size is huge, 2 ** 31 = 2,147,483,648 bytes, so the
    // refusal has to come from that number alone.
    const content = new Blob([]);
    const read = vi.spyOn(content, 'arrayBuffer');
    files.pickFile.mockResolvedValue({ name: 'video.mp4', size: 2 ** 31, content });
    act(() => button(en.backupChooseFile).click());
    await until(() =>
      expect(mounted.host.querySelector('[role="alert"]')?.textContent).toBe(en.errorBackupForeign),
    );
    expect(read).not.toHaveBeenCalled();
  });

  it('a picked file that cannot be read is told as damaged, and no passphrase is asked', async () => {
    mounted.render(<BackupRestoreSheet />);
    const content = new Blob([]);
    // A stated size of 10 bytes is no reason to refuse the file, so the sheet goes on to read it
    // and meets this rejection.
    vi.spyOn(content, 'arrayBuffer').mockRejectedValue(new DOMException('gone', 'NotReadableError'));
    files.pickFile.mockResolvedValue({ name: 'b.selvobackup', size: 10, content });
    act(() => button(en.backupChooseFile).click());
    await until(() =>
      expect(mounted.host.querySelector('[role="alert"]')?.textContent).toBe(en.errorBackupDamaged),
    );
    expect(() => field(en.backupPassphrase)).toThrow();
  });
});
