// @vitest-environment jsdom
// Screens drawn from the stores follow a change that no tap of theirs made (another window's, say).
import { readFileSync } from 'node:fs';
import { act } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/platform';
import { mountReactPerTest } from '../../testing/mountReact';
import { testPlatform } from '../../testing/testPlatform';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { DataSaverHistory } from '../database/DataSaverHistory';
import { Device } from '../model/Device';
import { newDeviceCache } from '../model/DeviceCache';
import { HistoryPage } from './HistoryPage';
import { StatusLine, statusOfAnswer } from './StatusLine';
import { setEnglishCatalogue } from '../../testing/englishCatalogue';

const mounted = mountReactPerTest();
const en = JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')) as Record<string, string>;

const panel = (deviceName: string, deviceNumber: string) =>
  new Device({ deviceName, deviceNumber, deviceTypeNumber: 'MCI', devicePassword: '1234' });

beforeAll(async () => {
  setPlatform(testPlatform());
  await setEnglishCatalogue();
});

// Both stores outlive a test, so they are emptied first. Home then has index 0 and is selected,
// and Shop has index 1; the tests rely on these positions.
beforeEach(async () => {
  await DataSaverCacheSystem.eraseAll();
  await DataSaverHistory.eraseAll();
  DataSaverCacheSystem.addNewDevice(newDeviceCache(panel('Home', '09121234567')));
  DataSaverCacheSystem.addNewDevice(newDeviceCache(panel('Shop', '09351234567')));
  DataSaverCacheSystem.selectDevice(0);
});

describe('screens drawn from the device store', () => {
  it('the history page names its device as renamed after it opened', async () => {
    // Index 1 is Shop while Home is selected, so the header has to follow the page's own index and
    // not the selection.
    mounted.render(<HistoryPage index={1} />);
    expect(mounted.host.querySelector('header')?.textContent).toContain('Shop');

    // The page is not rendered again by the test: the new name must reach the header through the
    // store.
    await act(() => DataSaverCacheSystem.editDevice(1, panel('Shop front', '09351234567')));
    expect(mounted.host.querySelector('header')?.textContent).toContain('Shop front');
  });

  it('the status line stops offering a panel that has been removed', () => {
    // The sender is in international form, +989351234567, while the panel was stored as
    // 09351234567. The line has to match the two to find the name Shop.
    const status = statusOfAnswer('+989351234567', 'System armed', (key) => en[key]);
    mounted.render(<StatusLine status={status} watching />);
    // A function, so that each check looks the button up afresh: after the removal there must be
    // none, and an element kept from before would not show that.
    const sender = () => mounted.host.querySelector('button');
    expect(sender()?.textContent).toBe(`${en.answerFrom} Shop`);

    act(() => DataSaverCacheSystem.removeDeviceBy(1));
    expect(sender()).toBeNull();
    // Only the offer of the panel goes. The answer's text belongs to the status object, so it
    // stays readable without a registered sender.
    expect(mounted.host.textContent).toContain('System armed');
  });
});

describe('screens drawn from the history store', () => {
  it('the history page shows an entry filed after it opened, and only its own device', () => {
    mounted.render(<HistoryPage index={0} />);
    expect(mounted.host.textContent).toContain(en.historyEmpty);

    // Filed for Shop while the page shows Home, index 0: the empty notice must stay. The next
    // entry carries Home's number and makes the notice go, which proves that the page does follow
    // the store and that the first entry was left out because of its device.
    act(() => DataSaverHistory.recordIncoming('+989351234567', 'Shop armed', Date.now()));
    expect(mounted.host.textContent).toContain(en.historyEmpty);
    act(() => DataSaverHistory.recordIncoming('+989121234567', 'Home armed', Date.now()));
    expect(mounted.host.textContent).not.toContain(en.historyEmpty);
  });
});
