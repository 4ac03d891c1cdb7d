// @vitest-environment jsdom
// The configuration pages opened on records that other versions may have written: fields absent,
// lists short or missing. Each page must open and send what a new device would.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { setPlatform } from '../../platform/platform';
import type { SendResult } from '../../platform/types';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { testPlatform } from '../database/testPlatform';
import { Device } from '../model/Device';
import { DeviceCache } from '../model/DeviceCache';
import { Navigator } from '../widget/Navigator';
import { mountReactPerTest } from '../../testing/mountReact';
import { ChangeAndSendDelayZonePage } from './ChangeAndSendDelayZonePage';
import { ChangeAndSendTimersPage } from './ChangeAndSendTimersPage';
import { ChangeAndSendZonePage } from './ChangeAndSendZonePage';

/**
 * Resolved from this file's own folder, so the working directory does not matter.
 */
const TEXTS: Record<string, string> = JSON.parse(
  readFileSync(resolve(__dirname, '../../../public/assets/lang/en.json'), 'utf8'),
);

const mounted = mountReactPerTest();
/**
 * It has no answer of its own: beforeEach supplies one before each test.
 */
const send = vi.fn<(text: string, recipients: readonly string[]) => Promise<SendResult>>();
/**
 * Shared by all the tests, which is why each one builds its own `DeviceCache` around it.
 */
const device = new Device({
  deviceName: 'Home',
  deviceNumber: '0912',
  deviceTypeNumber: 'MCI',
  devicePassword: '12',
});

beforeEach(async () => {
  // `mockReset` drops the answer along with the recorded calls, so 'sent' has to be set again
  // after it.
  send.mockReset().mockResolvedValue('sent');
  setPlatform({ ...testPlatform(), sms: { send }, toast: { show: () => undefined } });
  const catalogue = new AppLocalizations('en');
  await catalogue.loadTranslateFile(async () => JSON.stringify(TEXTS));
  AppLocalizations.setCurrent(catalogue);
});

function open(entry: DeviceCache, page: ReactNode): void {
  // The selection is set by hand: the list, the index and the selected entry must all point to the
  // same record.
  DataSaverCacheSystem.items = [entry];
  DataSaverCacheSystem.selectedDeviceIndex = 0;
  DataSaverCacheSystem.selectedDevice = entry;
  // The page is put in place before the Navigator is drawn, so the first render already shows it.
  UtilRouter.reset(page);
  mounted.render(<Navigator />);
}

function press(caption: string): void {
  const buttons = Array.from(mounted.host.querySelectorAll('button'));
  // Takes the last button in document order when several share a caption.
  const button = buttons.findLast((b) => b.textContent === caption);
  if (!button) throw new Error(`no button ${caption}`);
  act(() => button.click());
}

async function sendAndConfirm(yes: string): Promise<string> {
  press(TEXTS.sendAndSave);
  press(yes);
  // A zero timeout inside act lets the pending promises finish and their redraws be applied before
  // the calls are counted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(send).toHaveBeenCalledTimes(1);
  return send.mock.calls[0][0];
}

const inputs = () => Array.from(mounted.host.querySelectorAll('input'));

describe('a record with absent or short settings', () => {
  it('zone names: an absent list opens with the default titles and is stored whole', async () => {
    // Nothing but the device is given, so the page has to supply every name itself.
    const entry = new DeviceCache({ device });
    open(entry, <ChangeAndSendZonePage zonePageIndex={2} groupIndex={7} />);
    expect(inputs().map((i) => i.value)).toEqual([
      'Zone3 Sensor28',
      'Zone3 Sensor29',
      'Zone3 Sensor30',
      'Zone3 Sensor31',
    ]);
    // The password 12 and the list's number 3 are in Persian digits, but the slot numbers are not.
    // No space parts a slot from its name: slot 28 gives 28Zone3 Sensor28.
    expect(await sendAndConfirm(TEXTS.yes)).toBe(
      '$۱۲N۳\n28Zone3 Sensor28\n29Zone3 Sensor29\n30Zone3 Sensor30\n31Zone3 Sensor31\n',
    );
    expect(entry.zonePage3).toHaveLength(32);
  });

  it('zone names: a short list shows its names where it has them', () => {
    open(
      new DeviceCache({ device, zonePage1: ['Door', '', 'Hall'] }),
      <ChangeAndSendZonePage zonePageIndex={0} groupIndex={0} />,
    );
    // Default titles count from 0 within the list, so the second field is Sensor1 and the fourth
    // Sensor3.
    expect(inputs().map((i) => i.value)).toEqual(['Door', 'Zone1 Sensor1', 'Hall', 'Zone1 Sensor3']);
  });

  it('timers: absent values open as a new device and send the four off lines', async () => {
    const entry = new DeviceCache({ device, timerWeeks2: [true] });
    open(entry, <ChangeAndSendTimersPage />);
    expect(mounted.host.querySelectorAll('section')).toHaveLength(4);
    // The second timer has a stored day but is not on, so its line is as empty as the other three.
    expect(await sendAndConfirm('بله')).toBe('$۱۲T\n100000000\n200000000\n300000000\n400000000\n');
    expect(entry.timerWeeks2).toEqual([true, false, false, false, false, false, false]);
    // The absent switch is stored as a plain false once the page has been sent.
    expect(entry.valueTimerFirst).toBe(false);
  });

  it('delay: absent values open as a new device', async () => {
    const entry = new DeviceCache({ device });
    open(entry, <ChangeAndSendDelayZonePage />);
    const slider = mounted.host.querySelector<HTMLInputElement>('input[type="range"]');
    // The slider's value is read from the DOM, hence a string; the stored delay below is a number.
    expect(slider?.value).toBe('15');
    expect(await sendAndConfirm(TEXTS.yes)).toBe('&12D\n03');
    // Nothing was touched on the page, yet sending writes the values it showed into the record,
    // the delay being on by default.
    expect([entry.delayZone, entry.timerDelayZone]).toEqual([true, 15]);
  });
});
