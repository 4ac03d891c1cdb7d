// @vitest-environment jsdom
// Panel messages kept by the phone while the app was closed, through Capacitor's own plugin proxy
// over a fake native side: taken into the history and the status line once, the panels handed to the
// phone, and a tap on an announcement opening the app on its panel.
import { readFileSync } from 'node:fs';
import { act } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNativeBridge, type FakeNativeBridge } from '../testing/fakeNativeBridge';
import { mountReactPerTest } from '../testing/mountReact';
import type { InboxSms } from './androidSms';
import type { PanelEntry } from './types';

/**
 * These modules are loaded in beforeAll, after the bridge is installed; the types alone load
 * nothing. The tests reach the store, history and router through this object, so they work on the
 * same instances as the app code under test.
 */
type Modules = {
  android: typeof import('./androidSms');
  store: (typeof import('../services/database/DataSaverCacheSystem'))['DataSaverCacheSystem'];
  history: (typeof import('../services/database/DataSaverHistory'))['DataSaverHistory'];
  router: (typeof import('../baseapp/utils/UtilRouter'))['UtilRouter'];
  alerts: typeof import('../services/alerts/panelAlerts');
  restart: typeof import('../baseapp/utils/restart');
  HomePage: (typeof import('../services/pages/home_pages'))['HomePage'];
  Navigator: (typeof import('../services/widget/Navigator'))['Navigator'];
};

// The tests count acknowledgements and restarts: strict mode's extra round would be counted too.
const mounted = mountReactPerTest({ strict: false });
/**
 * Expected texts are read from the shipped English catalogue, so rewording a message there does
 * not break these tests. The path is relative, so the tests must run from the project root.
 */
const en = JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')) as Record<string, string>;
const toast = vi.fn<(text: string) => void>();
let bridge: FakeNativeBridge;
let m: Modules;

// The native side: its inbox, and what the app handed over.
let inbox: InboxSms[] = [];
/**
 * While false, an acknowledgement is still recorded by the bridge but removes nothing from the
 * inbox, as if it had been lost on the way.
 */
let acknowledging = true;
/**
 * Grows by one entry for each setDirectory call. Tests compare its length before and after a step
 * to tell whether the panels were handed over again.
 */
const directories: { panels: PanelEntry[]; channelName: string; hiddenText: string }[] = [];
let notificationState = 'prompt';

/**
 * The zero timeout lets pending promise callbacks run first, and act applies the React updates
 * they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeAll(async () => {
  bridge = installFakeNativeBridge({
    SelvoSms: [
      'send',
      'requestPermissions',
      'simSlotCount',
      'activeSims',
      'takeInbox',
      'acknowledge',
      'setDirectory',
      'notificationPermission',
      'requestNotificationPermission',
    ],
  });
  bridge.answer('SelvoSms', 'simSlotCount', () => ({ count: 1 }));
  bridge.answer('SelvoSms', 'requestPermissions', () => ({ send: 'granted', receive: 'granted' }));
  bridge.answer('SelvoSms', 'takeInbox', () => ({ messages: inbox }));
  bridge.answer('SelvoSms', 'acknowledge', (options) => {
    const ids = options.ids as number[];
    // Only the acknowledged ids go, so a message that arrived in the meantime would stay for the
    // next take.
    if (acknowledging) inbox = inbox.filter((message) => !ids.includes(message.id));
    return undefined;
  });
  bridge.answer('SelvoSms', 'setDirectory', (options) => {
    directories.push(options as (typeof directories)[number]);
    return undefined;
  });
  bridge.answer('SelvoSms', 'notificationPermission', () => ({ state: notificationState }));
  // The user's refusal is stored as well as returned, so a later query of the permission would see
  // "denied" too.
  bridge.answer('SelvoSms', 'requestNotificationPermission', () => {
    notificationState = 'denied';
    return { state: 'denied' };
  });

  const android = await import('./androidSms');
  const { setPlatform } = await import('./platform');
  const { testPlatform } = await import('../testing/testPlatform');
  // Loaded after the reset, so that it sets the catalogue of the modules this test loads.
  const { setEnglishCatalogue } = await import('../testing/englishCatalogue');
  // Incoming messages and panel alerts run through the Android code and the fake bridge; apart
  // from the toast, the rest comes from the general test platform.
  setPlatform({
    ...testPlatform(),
    incomingSms: android.androidIncomingSms,
    panelAlerts: android.androidPanelAlerts,
    toast: { show: toast },
  });
  await setEnglishCatalogue();

  m = {
    android,
    store: (await import('../services/database/DataSaverCacheSystem')).DataSaverCacheSystem,
    history: (await import('../services/database/DataSaverHistory')).DataSaverHistory,
    router: (await import('../baseapp/utils/UtilRouter')).UtilRouter,
    alerts: await import('../services/alerts/panelAlerts'),
    restart: await import('../baseapp/utils/restart'),
    HomePage: (await import('../services/pages/home_pages')).HomePage,
    Navigator: (await import('../services/widget/Navigator')).Navigator,
  };
  const { Device } = await import('../services/model/Device');
  const { newDeviceCache } = await import('../services/model/DeviceCache');
  // Both panels share the password 4321, which the first inbox message contains, so that its
  // masking can be seen in the history.
  const device = (deviceName: string, deviceNumber: string) =>
    newDeviceCache(new Device({ deviceName, deviceNumber, deviceTypeNumber: 'MCI', devicePassword: '4321' }));
  // The order fixes the indexes used below: Home is 0 and Shop is 1. Their numbers are stored with
  // a leading 0, while most messages carry +98 or 0098.
  m.store.items = [device('Home', '09121111111'), device('Shop', '09352222222')];
  m.store.selectDevice(0);
});

beforeEach(() => {
  // Only the toast is reset. The store, the history, the inbox and the recorded bridge calls carry
  // over from test to test, so the order of the tests matters.
  toast.mockReset();
});

const statusLine = () => mounted.host.querySelector('[data-testid="status-line"]')?.textContent;
/**
 * Reduces each entry to its time and text, so the comparisons do not depend on other fields an
 * entry may have.
 */
const entriesOf = (index: number) => m.history.entriesOf(index).map(({ time, text }) => ({ time, text }));

describe('the inbox kept while the app was closed', () => {
  it('is filed once, each message at its own time in its panel, the newest on the status line', async () => {
    inbox = [
      { id: 7, sender: '+989352222222', body: 'Alarm zone 2 (4321)', time: 1_000 },
      { id: 8, sender: '+989121111111', body: 'Disarmed', time: 2_000 },
      { id: 9, sender: '00989352222222', body: 'Alarm zone 3', time: 3_000 },
    ];
    // The first acknowledgement is lost (the app went to the back meanwhile): the next take sees
    // the same messages again.
    acknowledging = false;
    // The route is set before the navigator is mounted, so that its first render shows the home
    // page.
    act(() => m.router.reset(<m.HomePage />));
    mounted.render(<m.Navigator />);
    await settle();

    // Ids 7 and 9 reach Shop although one sender is written with +98 and the other with 0098. The
    // panel's password is replaced by dots before the text is kept.
    expect(entriesOf(1)).toEqual([
      { time: 1_000, text: 'Alarm zone 2 (••••)' },
      { time: 3_000, text: 'Alarm zone 3' },
    ]);
    expect(entriesOf(0)).toEqual([{ time: 2_000, text: 'Disarmed' }]);
    // Home is selected: the line names Shop, whose message it is.
    expect(statusLine()).toBe(`${en.status}:Alarm zone 3 ${en.answerFrom} Shop`);
    // All three are still waiting, since the acknowledgement was ignored, although they have been
    // filed already.
    expect(inbox).toHaveLength(3);

    acknowledging = true;
    // Makes the app take the inbox again. The counts below stay at 2 and 1, which shows that
    // messages seen before are not filed twice.
    bridge.emit('SelvoSms', 'inboxWaiting', {});
    await settle();
    expect(entriesOf(1)).toHaveLength(2);
    expect(entriesOf(0)).toHaveLength(1);
    expect(inbox).toEqual([]);
    const acknowledged = bridge.calls.filter((c) => c.method === 'acknowledge').map((c) => c.options.ids);
    // Messages recognised as already filed are acknowledged again; otherwise the phone would keep
    // offering them.
    expect(acknowledged).toEqual([
      [7, 8, 9],
      [7, 8, 9],
    ]);
  });

  it('a message that waits later, and a live one, take the same road with their own times', async () => {
    act(() => m.router.reset(<m.HomePage />));
    mounted.render(<m.Navigator />);
    await settle();
    inbox = [{ id: 10, sender: '09352222222', body: 'Power cut', time: 4_000 }];
    bridge.emit('SelvoSms', 'inboxWaiting', {});
    await settle();
    bridge.emit('SelvoSms', 'smsReceived', { sender: '+989121111111', body: 'Armed', time: 5_000 });
    // This sender belongs to no registered panel. The message is the newest of all, yet the status
    // line below still shows "Armed".
    bridge.emit('SelvoSms', 'smsReceived', { sender: '+989999999999', body: 'Not a panel', time: 6_000 });
    await settle();
    // Only the last entry is compared, because the history still holds what the test before filed.
    expect(entriesOf(1).at(-1)).toEqual({ time: 4_000, text: 'Power cut' });
    expect(entriesOf(0).at(-1)).toEqual({ time: 5_000, text: 'Armed' });
    expect(statusLine()).toBe(`${en.status}:Armed`);
    // The navigator has been mounted in two tests by now, yet there is one native listener for
    // each event, so a message is not handled twice.
    expect(bridge.listenerCount('SelvoSms', 'smsReceived')).toBe(1);
    expect(bridge.listenerCount('SelvoSms', 'inboxWaiting')).toBe(1);
  });
});

describe('start-up on Android', () => {
  it('a tap that started the app selects its panel before the home screen, without a restart', async () => {
    // The resolver is taken out of the promise so that the test decides when the stored devices
    // count as loaded.
    let loaded!: () => void;
    const storeLoaded = new Promise<void>((resolve) => (loaded = resolve));
    // Counts the app's restarts, as the root widget sees them.
    const restarts = vi.fn();
    mounted.render(<m.restart.RestartWidget>{(g) => (restarts(g), null)}</m.restart.RestartWidget>);
    // Mounting has already called the child function, so that call is dropped and only later
    // renders count as restarts.
    restarts.mockClear();
    notificationState = 'prompt';

    m.alerts.startPanelAlerts(storeLoaded);
    // The native side keeps the tap of a cold start until the listener is there.
    await settle();
    bridge.emit('SelvoSms', 'panelOpened', { number: '9352222222' });
    // The tap is for Shop, but the selection stays on Home until the store has loaded: before that
    // there is no reliable list to look the number up in.
    expect(m.store.selectedDeviceIndex).toBe(0);
    await act(async () => loaded());
    await settle();

    expect(m.store.selectedDeviceIndex).toBe(1);
    expect(restarts).not.toHaveBeenCalled();
  });

  it('hands the panels to the phone, in national form, with the texts of their announcements', () => {
    // This test triggers nothing itself; it reads the last hand-over made before it. National form
    // here means without the leading 0, so 0912… becomes 912….
    expect(directories.at(-1)).toEqual({
      panels: [
        { number: '9121111111', name: 'Home' },
        { number: '9352222222', name: 'Shop' },
      ],
      channelName: en.panelMessagesChannel,
      hiddenText: en.messageFromPanel,
    });
  });

  it('asks once, with why, to announce; refused, says once that alarms will not be announced', async () => {
    mounted.render(<m.Navigator />);
    await settle();
    // A function and not a stored element, because the dialog is looked up again later to see that
    // it has gone.
    const dialog = () => mounted.host.querySelector('dialog');
    expect(dialog()?.textContent).toContain(en.notificationsWhy);
    const yes = Array.from(dialog()!.querySelectorAll('button')).find((b) => b.textContent === en.yes);
    act(() => yes!.click());
    await settle();
    expect(bridge.calls.filter((c) => c.method === 'requestNotificationPermission')).toHaveLength(1);
    // Comparing the whole call list checks the text and also that it was shown only once.
    expect(toast.mock.calls).toEqual([[en.alarmsNotAnnounced]]);

    // Another device registered: handed over again, and asked no more.
    const handed = directories.length;
    const { Device } = await import('../services/model/Device');
    const { newDeviceCache } = await import('../services/model/DeviceCache');
    act(() =>
      m.store.addNewDevice(
        newDeviceCache(
          new Device({
            deviceName: 'Villa',
            deviceNumber: '+98 912 333 4444',
            deviceTypeNumber: 'MTN',
            devicePassword: '1',
          }),
        ),
      ),
    );
    await settle();
    expect(directories.length).toBe(handed + 1);
    // Villa was registered with spaces and +98, and both are gone from the number handed over.
    expect(directories.at(-1)?.panels.at(-1)).toEqual({ number: '9123334444', name: 'Villa' });
    expect(dialog()).toBeNull();
    // The recorded calls are not cleared in this file, so this counts every permission query since
    // the bridge was installed.
    expect(bridge.calls.filter((c) => c.method === 'notificationPermission')).toHaveLength(1);
    expect(toast).toHaveBeenCalledTimes(1);

    // A change that leaves the panels as they are hands nothing over.
    act(() => m.store.selectDevice(0));
    await settle();
    expect(directories.length).toBe(handed + 1);
  });

  it('a tap while the app runs selects its panel and starts the app anew on it', async () => {
    const restarts = vi.fn();
    mounted.render(<m.restart.RestartWidget>{(g) => (restarts(g), null)}</m.restart.RestartWidget>);
    restarts.mockClear();
    // The number of Villa, which the previous test added as the third device, hence index 2 below.
    bridge.emit('SelvoSms', 'panelOpened', { number: '9123334444' });
    await settle();
    expect(m.store.selectedDeviceIndex).toBe(2);
    expect(restarts).toHaveBeenCalledTimes(1);

    // The panel already shown, or a number of no panel: nothing changes.
    bridge.emit('SelvoSms', 'panelOpened', { number: '9123334444' });
    bridge.emit('SelvoSms', 'panelOpened', { number: '9000000000' });
    await settle();
    expect(m.store.selectedDeviceIndex).toBe(2);
    expect(restarts).toHaveBeenCalledTimes(1);
  });

  it('an unreadable device document hands over no empty list in place of the panels', async () => {
    const handed = directories.length;
    const kept = m.store.items;
    m.store.items = [];
    // An empty list together with this flag stands for devices that exist but could not be read.
    // Handing that list over would make the phone forget the panels it already knows.
    m.store.storedDevicesUnreadable = true;
    await act(() => m.store.saveCacheSystem());
    expect(directories.length).toBe(handed);

    // Devices registered anew are handed over.
    m.store.items = [kept[0]];
    // The flag is still set at this point, so a list with a device in it is enough for the
    // hand-over.
    await act(() => m.store.saveCacheSystem());
    expect(directories.at(-1)?.panels).toEqual([{ number: '9121111111', name: 'Home' }]);
    // The store is shared by the whole file, so the flag is put back.
    m.store.storedDevicesUnreadable = false;
  });
});
