/*
 * Runs commands from the public calls down to a faked SMS sender and toast, then checks what was
 * sent, shown and filed. The setup before each test installs the fakes, loads the toast texts and
 * stores three devices with the second selected. Commands are started without being awaited, so a
 * test lets pending work run before it looks at the recorded calls. The setup does not clear the
 * history, which is why the tests on it look at its newest entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { setPlatform } from '../../platform/platform';
import type { SendOptions, SendResult } from '../../platform/types';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { DataSaverHistory } from '../database/DataSaverHistory';
import { testPlatform } from '../../testing/testPlatform';
import { Device } from '../model/Device';
import { newDeviceCache, type DeviceCache } from '../model/DeviceCache';
import { UtilConstCommand } from './UtilConstCommand';

const TEXTS = { successSentMessage: 'went out', errorSentMessage: 'did not go out' };

const send =
  vi.fn<(text: string, recipients: readonly string[], options?: SendOptions) => Promise<SendResult>>();
const show = vi.fn<(text: string) => void>();

function entry(deviceNumber: string, devicePassword: string, deviceTypeNumber = 'MCI'): DeviceCache {
  return newDeviceCache(
    new Device({ deviceName: deviceNumber, deviceNumber, deviceTypeNumber, devicePassword }),
  );
}

/**
 * The three fields describe one selection and are set together. An index outside the list, such as
 * -1 or 1 with a single entry, leaves the selected device null.
 */
function store(items: DeviceCache[], selectedDeviceIndex = 0): void {
  DataSaverCacheSystem.items = items;
  DataSaverCacheSystem.selectedDeviceIndex = selectedDeviceIndex;
  DataSaverCacheSystem.selectedDevice = items[selectedDeviceIndex] ?? null;
}

/** Lets the sends that were started without waiting run to their toasts. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // A reset drops the recorded calls and also the behaviour a test gave the mock, so the default
  // answer has to be set again after it.
  send.mockReset().mockResolvedValue('sent');
  show.mockReset();
  setPlatform({ ...testPlatform(), sms: { send }, toast: { show } });
  const catalogue = new AppLocalizations('en');
  await catalogue.loadTranslateFile(async () => JSON.stringify(TEXTS));
  AppLocalizations.setCurrent(catalogue);
  // Each device has its own number, password and operator, and the selected one is not the first,
  // so a command built from the wrong entry shows up in the text or the recipient.
  store(
    [
      entry('09121111111', '1111'),
      entry('09352222222', '۲۲۳۴', 'MTN'),
      entry('09013333333', '3333', 'RIGHTEL'),
    ],
    1,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('recipient', () => {
  it.each([
    ['runCommand', () => UtilConstCommand.runCommand('STATUS')],
    ['runCommandCustom', () => UtilConstCommand.runCommandCustom('$2234 ZONE\n1:Door')],
  ])("%s sends to the selected device's number alone and toasts once", async (_operation, run) => {
    run();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    // The second argument is the recipient list; comparing it whole also rules out an additional
    // recipient.
    expect(send.mock.calls[0][1]).toEqual(['09352222222']);
    expect(show.mock.calls).toEqual([[TEXTS.successSentMessage]]);
  });

  it('follows the selection of the moment of the call', async () => {
    UtilConstCommand.runCommand('STATUS');
    // The selection moves while the first send is still pending. Without a confirmation, the entry
    // and text are fixed before the call returns, so the first command still goes to the second
    // device with its password 2234.
    store(DataSaverCacheSystem.items, 2);
    UtilConstCommand.runCommand('STATUS');
    await settle();
    expect(send.mock.calls.map(([text, recipients]) => [text, recipients])).toEqual([
      ['STATUS 2234', ['09352222222']],
      ['STATUS 3333', ['09013333333']],
    ]);
  });

  it("sends from the device's own SIM, the phone's default where it names none", async () => {
    DataSaverCacheSystem.items[2].device!.simSlot = 2;
    UtilConstCommand.runCommand('STATUS');
    store(DataSaverCacheSystem.items, 2);
    UtilConstCommand.runCommand('STATUS');
    await settle();
    // The first send went to a device without a slot of its own, which is passed on as null; the
    // second carries slot 2.
    expect(send.mock.calls.map(([, , options]) => options?.simSlot)).toEqual([null, 2]);
  });
});

describe('delivery', () => {
  const outcomes = (index: number) =>
    DataSaverHistory.entriesOf(index).map((e) => (e.direction === 'out' ? e.outcome : e.direction));

  it('the history shows the send delivered once the phone reports it, and sent until then', async () => {
    let report: (() => void) | undefined;
    send.mockImplementation(async (_text, _recipients, options) => {
      // Keeps the callback handed over with the send, so the test decides when the phone reports
      // delivery.
      report = options?.onDelivered;
      return 'sent';
    });
    // Entries filed by earlier tests may be present, so only those after this count are compared.
    const before = DataSaverHistory.entriesOf(1).length;
    UtilConstCommand.runCommand('STATUS');
    await settle();
    expect(outcomes(1).slice(before)).toEqual(['sent']);
    report?.();
    // Still a single element: the report changes the filed entry, found by the entry and time of
    // its send, and adds no second one.
    expect(outcomes(1).slice(before)).toEqual(['delivered']);
    // A second report of the same send changes nothing more.
    report?.();
    expect(outcomes(1).slice(before)).toEqual(['delivered']);
  });

  it('a failed send stays failed whatever report comes', async () => {
    let report: (() => void) | undefined;
    send.mockImplementation(async (_text, _recipients, options) => {
      report = options?.onDelivered;
      return 'failed';
    });
    const before = DataSaverHistory.entriesOf(1).length;
    UtilConstCommand.runCommand('STATUS');
    await settle();
    report?.();
    expect(outcomes(1).slice(before)).toEqual(['failed']);
  });
});

describe('digits', () => {
  it('runCommand sends the password typed in Persian digits with ASCII digits', async () => {
    // The switch word joins the relay word without a blank, and the stored password ۲۲۳۴ becomes
    // 2234.
    UtilConstCommand.runCommand('RL2', 'OFF');
    await settle();
    expect(send.mock.calls[0][0]).toBe('RL2OFF 2234');
  });

  it('runCommandCustom sends its text unchanged, Persian digits kept', async () => {
    const text = '$۲۲۳۴ ZONE\n1:Door ۵\r\n';
    UtilConstCommand.runCommandCustom(text);
    await settle();
    expect(send.mock.calls[0][0]).toBe(text);
  });

  it("the credit codes follow the selected device's operator", async () => {
    UtilConstCommand.runCommand('REMAIN_CHARGE');
    // The serial is converted too, because digits are replaced in the finished text and not in the
    // password alone.
    UtilConstCommand.runCommand('SET_CHARGE', '۱۲۳۴۵');
    await settle();
    expect(send.mock.calls.map((call) => call[0])).toEqual(['*141*1# 2234', '*141*12345# 2234']);
  });
});

describe('nothing to send to', () => {
  const withoutDevice = entry('09121111111', '1111');
  // The entry exists and is selected, but has no device, so the command must stop before a text is
  // built from it.
  withoutDevice.device = null;

  it.each<[string, DeviceCache[], number]>([
    ['no device stored', [], 0],
    ['the selection past the end of the list', [entry('09121111111', '1111')], 1],
    ['a negative selection', [entry('09121111111', '1111')], -1],
    ['an entry without a device', [withoutDevice], 0],
  ])('with %s sends nothing and shows nothing', async (_case, items, index) => {
    store(items, index);
    expect(() => {
      UtilConstCommand.runCommand('STATUS');
      UtilConstCommand.runCommand('REMAIN_CHARGE');
      UtilConstCommand.runCommand('SET_CHARGE', '12345');
      UtilConstCommand.runCommandCustom('$1111 ZONE\n1:Door');
    }).not.toThrow();
    // A send could still start after the calls return, so the absence of calls means something
    // only after this wait.
    await settle();
    expect(send).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('a sender that throws', () => {
  it('reaches neither the caller nor the user beyond the error toast', async () => {
    // Keeps the expected error out of the test output and records that it was logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    send.mockRejectedValue(new Error('no SIM'));
    expect(() => UtilConstCommand.runCommand('ON')).not.toThrow();
    await settle();
    expect(show.mock.calls).toEqual([[TEXTS.errorSentMessage]]);
    expect(logged).toHaveBeenCalled();
  });
});

describe('history', () => {
  it('files each send under the selected device with its outcome, the password masked', async () => {
    // The two answers are used up in order: the first command is filed as sent, the second as
    // failed.
    send.mockResolvedValueOnce('sent').mockResolvedValueOnce('failed');
    UtilConstCommand.runCommand('ON');
    UtilConstCommand.runCommandCustom('$۲۲۳۴ ZONE\n1:Door');
    await settle();
    const filed = DataSaverHistory.entriesOf(1).slice(-2);
    // The password is masked in both spellings, 2234 in the first text and ۲۲۳۴ in the second,
    // each digit giving one dot.
    expect(filed).toEqual([
      expect.objectContaining({ direction: 'out', text: 'ON ••••', outcome: 'sent' }),
      expect.objectContaining({ direction: 'out', text: '$•••• ZONE\n1:Door', outcome: 'failed' }),
    ]);
    expect(DataSaverHistory.entriesOf(0)).toEqual([]);
  });
});
