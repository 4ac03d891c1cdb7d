// @vitest-environment jsdom
import { act } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { setPlatform } from '../../platform/platform';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { DataSaverHistory } from '../database/DataSaverHistory';
import { testPlatform } from '../../testing/testPlatform';
import { Device } from '../model/Device';
import { newDeviceCache } from '../model/DeviceCache';
import { mountReactPerTest } from '../../testing/mountReact';
import { CommandFateLine } from './CommandFateLine';
import { StatusPicture } from './StatusPicture';

const mounted = mountReactPerTest();
/**
 * Filled in beforeAll, so it may be read inside tests but not while the describe blocks are being
 * collected.
 */
let en: Record<string, string>;

beforeAll(async () => {
  setPlatform(testPlatform());
  const file = readFileSync(resolve('public/assets/lang/en.json'), 'utf8');
  const catalogue = new AppLocalizations('en');
  // The loader hands over text already read from disk, so the catalogue and `en` hold the same
  // strings and the expectations cannot drift from what is drawn.
  await catalogue.loadTranslateFile(async () => file);
  AppLocalizations.setCurrent(catalogue);
  en = JSON.parse(file);
});

// The phone's browser hands the text to the messaging app: whether it went out is not known.
describe('an arm handed to the messaging app', () => {
  it('shows the armed picture marked as unconfirmed until the panel answers', async () => {
    const entry = newDeviceCache(
      new Device({
        deviceName: 'Home',
        deviceNumber: '09121234567',
        deviceTypeNumber: 'MCI',
        devicePassword: '1234',
      }),
    );
    DataSaverCacheSystem.addNewDevice(entry);
    await DataSaverHistory.load();
    mounted.render(
      <>
        <StatusPicture />
        <CommandFateLine />
      </>,
    );
    const picture = () => mounted.host.querySelector('img')!;
    const fate = () => mounted.host.querySelector('[data-testid="command-fate"]')?.textContent;
    // With no command recorded the fate line draws no element, so the optional chain gives
    // undefined.
    expect(fate()).toBeUndefined();

    // act flushes the redraws these writes cause, so the checks below need no waiting.
    act(() => {
      entry.isActive = 1;
      void DataSaverCacheSystem.saveCacheSystem();
      DataSaverHistory.recordOutgoing(entry, 'ON 1234', 'handedOver', new Date(2026, 0, 5, 9, 30).getTime());
    });
    expect(picture().getAttribute('src')).toMatch(/status_connection_accept\.jpg$/);
    expect(picture().getAttribute('alt')).toBe(`${en.stateArmed} (${en.fateUnconfirmed})`);
    expect(mounted.host.textContent).toContain(en.fateUnconfirmed);
    // The time is matched by a wildcard because its written form is not what is tested; the
    // brackets are escaped to be matched literally.
    expect(fate()).toMatch(
      new RegExp(`^${en.active} · .+ · ${en.fateHandedOver} \\(${en.fateUnconfirmed}\\)$`),
    );

    // The answer comes from +989121234567 while the device is stored as 09121234567: both forms
    // must lead to the same panel, or the picture would stay unconfirmed.
    act(() => DataSaverHistory.recordIncoming('+989121234567', 'System armed', Date.now()));
    expect(picture().getAttribute('alt')).toBe(en.stateArmed);
    expect(mounted.host.textContent).not.toContain(en.fateUnconfirmed);
    // The answer is added after the handed-over part, and the bracketed mark between them is gone.
    expect(fate()).toMatch(
      new RegExp(`· ${en.fateHandedOver} · ${en.fateAnswered.replace('{time}', '.+')}$`),
    );
  });
});
