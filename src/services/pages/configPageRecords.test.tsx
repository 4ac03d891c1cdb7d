// @vitest-environment jsdom
// Records from other versions or built in memory may lack a field or a list, or hold a short one:
// every configuration page must still open, show all its slots, and send what the user sees.
import { readFileSync } from 'node:fs';
import { act, type ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { setPlatform } from '../../platform/platform';
import { mountReactPerTest } from '../../testing/mountReact';
import { settleAfterPaint } from '../../testing/settle';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { testPlatform } from '../../testing/testPlatform';
import { Device } from '../model/Device';
import { DeviceCache, type DeviceCacheFields } from '../model/DeviceCache';
import { Navigator } from '../widget/Navigator';
import { ChangeAndSendControllerDevicePage } from './ChangeAndSendControllerDevicePage';
import { ChangeAndSendDelayZonePage } from './ChangeAndSendDelayZonePage';
import { ChangeAndSendPhoneSimMemoryPage } from './ChangeAndSendPhoneSimMemoryPage';
import { ChangeAndSendRelePage } from './ChangeAndSendRelePage';
import { ChangeAndSendSemiActiveZonePage } from './ChangeAndSendSemiActiveZonePage';
import { ChangeAndSendTimersPage } from './ChangeAndSendTimersPage';
import { ChangeAndSendZonePage } from './ChangeAndSendZonePage';
import { setEnglishCatalogue } from '../../testing/englishCatalogue';

const mounted = mountReactPerTest();
/**
 * The unused parameters give the mock its call signature, so that `mock.calls[0][0]` is typed as
 * the text.
 */
const send = vi.fn(async (_text: string, _recipients: readonly string[]) => 'sent' as const);
/**
 * The path is relative to the working directory, so the tests must be run from the project's root.
 */
const en = JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')) as Record<string, string>;

beforeAll(async () => {
  await setEnglishCatalogue();
});

let deviceCount = 0;

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementation that answers 'sent'. `sendAndConfirm`
  // expects exactly one call, so calls left from an earlier test would fail it.
  send.mockClear();
  // Only sending and toasts are replaced; everything else comes from a new test platform for each
  // test.
  setPlatform({ ...testPlatform(), sms: { send }, toast: { show: () => undefined } });
});

/**
 * An entry with the given fields, selected, and its page drawn as the only page. It starts as a new
 * device's entry, or with every other field absent, as in a document of another version.
 */
function open(
  fields: Partial<DeviceCacheFields>,
  page: ReactNode,
  rest: 'new' | 'absent' = 'new',
): DeviceCache {
  // Each test has a device number of its own: the relay switches are kept per number for the process.
  const deviceNumber = `0912000000${deviceCount++}`;
  const device = new Device({
    deviceName: 'Villa',
    deviceNumber,
    deviceTypeNumber: 'MTN',
    devicePassword: '42',
  });
  // `Object.assign` also copies nulls, so a field given as null overrides the new device's
  // default. The device comes last and cannot be replaced by `fields`. The other branch hands the
  // constructor nothing but the given fields and the device.
  const entry =
    rest === 'new'
      ? Object.assign(new DeviceCache().initial(), fields, { device })
      : new DeviceCache({ ...fields, device });
  // The list must be in place before `selectDevice(0)`, which picks by position in it.
  DataSaverCacheSystem.items = [entry];
  DataSaverCacheSystem.selectDevice(0);
  act(() => UtilRouter.reset(page));
  mounted.render(<Navigator />);
  return entry;
}

const all = <T extends Element>(selector: string) => Array.from(mounted.host.querySelectorAll<T>(selector));
const boxes = () => all<HTMLInputElement>('input[type="checkbox"]');
/**
 * Text fields here carry no type attribute, which sets them apart from checkboxes and sliders.
 */
const fields = () => all<HTMLInputElement>('input:not([type])');
const inputs = () => all<HTMLInputElement>('input');

function tap(label: string, index = 0): void {
  // The whole caption must match; `index` chooses among buttons with the same caption, in document
  // order. A missing button throws, so a test cannot pass by tapping nothing.
  const button = all<HTMLButtonElement>('button').filter((b) => b.textContent === label)[index];
  if (!button) throw new Error(`no button ${label}`);
  act(() => button.click());
}

/** Taps the page's send button, then the confirmation's yes; gives the one text sent. */
async function sendAndConfirm(label: string, index = 0, yes = en.yes): Promise<string> {
  tap(label, index);
  tap(yes);
  // The sending goes on after the tap has returned, so the count of calls and the stored fields
  // are checked only once it has settled.
  await settleAfterPaint();
  expect(send).toHaveBeenCalledTimes(1);
  return send.mock.calls[0][0];
}

describe('relays page', () => {
  it('opens with absent stored switches as off, and stores the relay sent', async () => {
    const entry = open(
      { rele1Setting: null, rele2Setting: null, rele3Setting: null },
      <ChangeAndSendRelePage />,
    );
    expect(boxes().map((box) => box.checked)).toEqual([false, false, false]);
    act(() => boxes()[1].click());
    // Each relay has its own send button with the same caption, so index 1 is the second relay's.
    // The 42 at the end is the device's password.
    expect(await sendAndConfirm(en.acceptAndSent, 1)).toBe('RL2ON 42');
    // Relays 1 and 3 were shown as off but not sent, so their nulls must not turn into false.
    expect([entry.rele1Setting, entry.rele2Setting, entry.rele3Setting]).toEqual([null, true, null]);
  });
});

describe('semi-active zones page', () => {
  it.each([
    ['a short list', [true], [true, false, false, false, false, false, false]],
    ['no list', null, [false, false, false, false, false, false, false]],
  ])('opens with %s and fills the record up to seven zones', async (_name, stored, shown) => {
    const entry = open({ zoneSemiActive: stored }, <ChangeAndSendSemiActiveZonePage />);
    expect(boxes().map((box) => box.checked)).toEqual(shown);
    act(() => boxes()[6].click());
    // Zone 7 alone sends 40, and the stored zone 1 adds 1 to make 41.
    expect(await sendAndConfirm(en.sendAndSave)).toBe(`&42P\n${stored ? '41' : '40'}`);
    // The stored list had one value or none; sending writes all seven, with the last one as just
    // ticked.
    expect(entry.zoneSemiActive).toEqual([...shown.slice(0, 6), true]);
  });
});

describe('phone and SIM memory page', () => {
  it.each([
    ['a short SIM list', 0, { memorySim: ['0912'] }, '&42M\n10912\n'],
    ['no phone list', 1, { memoryPhone: null }, '&42M\n'],
  ])('opens with %s showing ten slots', async (_name, memoryType, stored, text) => {
    open(stored, <ChangeAndSendPhoneSimMemoryPage memoryType={memoryType} />);
    expect(fields()).toHaveLength(10);
    expect(await sendAndConfirm(en.sendAndSave)).toBe(text);
  });
});

describe('controller devices page', () => {
  it('takes the labels as names for a group the record has none of, and stores them when sent', async () => {
    const entry = open(
      { controllerDevice4: [] },
      <ChangeAndSendControllerDevicePage controllerGroupIndex={3} />,
    );
    expect(fields().map((field) => field.value)).toEqual([en.phoneCall, en.sms, `${en.timer}4`]);
    // Opening the page must not write to the record: the labels live only in the fields until they
    // are sent.
    expect(entry.controllerDevice4).toEqual([]);
    // The password 42 appears in Persian digits in this command, and each name follows its own
    // sign.
    expect(await sendAndConfirm(en.sendAndSave)).toBe(`$۴۲R\n> ${en.phoneCall}\n= ${en.sms}\n< ${en.timer}4`);
    expect(entry.controllerDevice4).toEqual([en.phoneCall, en.sms, `${en.timer}4`]);
  });

  it('shows a short list with its missing names empty, and sends every field', async () => {
    open({ controllerDevice1: ['Gate'] }, <ChangeAndSendControllerDevicePage controllerGroupIndex={0} />);
    // A list with one name is not an empty list: the labels are not filled in, and the three
    // missing names stay blank.
    expect(fields().map((field) => field.value)).toEqual(['Gate', '', '', '']);
    // Blank names are sent too, so the lines for 1, 2 and 3 end in a space that must be kept.
    expect(await sendAndConfirm(en.sendAndSave)).toBe('$۴۲R\n0 Gate\n1 \n2 \n3 ');
  });
});

describe('zone names page', () => {
  it('opens an absent list with the default titles and stores it whole', async () => {
    // Group 7 is the last of the eight: with four names to a group it starts at 7 × 4 = 28 and
    // ends at 31.
    const entry = open({}, <ChangeAndSendZonePage zonePageIndex={2} groupIndex={7} />, 'absent');
    expect(inputs().map((i) => i.value)).toEqual([
      'Zone3 Sensor28',
      'Zone3 Sensor29',
      'Zone3 Sensor30',
      'Zone3 Sensor31',
    ]);
    expect(await sendAndConfirm(en.sendAndSave)).toBe(
      '$۴۲N۳\n28Zone3 Sensor28\n29Zone3 Sensor29\n30Zone3 Sensor30\n31Zone3 Sensor31\n',
    );
    // Only four names were on screen, yet the whole list of 8 × 4 = 32 is stored.
    expect(entry.zonePage3).toHaveLength(32);
  });

  it('shows a short list with its names where it has them', () => {
    open(
      { zonePage1: ['Door', '', 'Hall'] },
      <ChangeAndSendZonePage zonePageIndex={0} groupIndex={0} />,
      'absent',
    );
    // Slot 1 is stored blank and slot 3 lies past the list's end: both take the default title,
    // while Hall keeps its place at slot 2.
    expect(inputs().map((i) => i.value)).toEqual(['Door', 'Zone1 Sensor1', 'Hall', 'Zone1 Sensor3']);
  });
});

describe('timers page', () => {
  it('opens absent values as a new device and sends the four off lines', async () => {
    const entry = open({ timerWeeks2: [true] }, <ChangeAndSendTimersPage />, 'absent');
    expect(mounted.host.querySelectorAll('section')).toHaveLength(4);
    // This page's confirmation has a Persian yes even under the English catalogue, so the caption
    // is passed in. Each off line is the timer's number followed by eight zeros.
    expect(await sendAndConfirm(en.sendAndSave, 0, 'بله')).toBe(
      '$۴۲T\n100000000\n200000000\n300000000\n400000000\n',
    );
    // The one stored day is kept and the list filled up to seven, although the second timer is off
    // and its line carries only zeros.
    expect(entry.timerWeeks2).toEqual([true, false, false, false, false, false, false]);
    expect(entry.valueTimerFirst).toBe(false);
  });
});

describe('delay zones page', () => {
  it('opens absent values as a new device', async () => {
    const entry = open({}, <ChangeAndSendDelayZonePage />, 'absent');
    expect(mounted.host.querySelector<HTMLInputElement>('input[type="range"]')?.value).toBe('15');
    // The slider's 15 goes out as 03, while the record below keeps 15.
    expect(await sendAndConfirm(en.sendAndSave)).toBe('&42D\n03');
    expect([entry.delayZone, entry.timerDelayZone]).toEqual([true, 15]);
  });
});
