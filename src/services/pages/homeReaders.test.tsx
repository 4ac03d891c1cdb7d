// @vitest-environment jsdom
// A change of the device store draws again only the parts of home whose value it changed: a command's
// "yes" redraws the status picture, and not the header or the status line.
import { readFileSync } from 'node:fs';
import { act, Profiler, type ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/platform';
import { mountReactPerTest } from '../../testing/mountReact';
import { testPlatform } from '../../testing/testPlatform';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { DataSaverHistory } from '../database/DataSaverHistory';
import { Device } from '../model/Device';
import { newDeviceCache } from '../model/DeviceCache';
import { HeaderView } from '../widget/HeaderView';
import { StatusLine, statusOfAnswer } from './StatusLine';
import { StatusPicture } from './StatusPicture';
import { setEnglishCatalogue } from '../../testing/englishCatalogue';

/**
 * Strict mode's extra development passes are kept out, so that what is counted comes from the
 * store's changes.
 */
const mounted = mountReactPerTest({ strict: false });
const en = JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')) as Record<string, string>;

/**
 * A rename is a new Device with the same number and another name: the number is what ties the
 * panel to the answer the status line shows.
 */
const panel = (deviceName: string, deviceNumber: string) =>
  new Device({ deviceName, deviceNumber, deviceTypeNumber: 'MCI', devicePassword: '1234' });

type Part = 'header' | 'line' | 'picture';
let drawn: Part[] = [];

/**
 * Notes the part's name each time React commits a drawing inside it. The children are passed in as
 * ready elements and this wrapper holds no state, so a later entry comes from a part that updated
 * by itself.
 */
function Counted({ part, children }: { part: Part; children: ReactNode }) {
  return (
    <Profiler id={part} onRender={() => drawn.push(part)}>
      {children}
    </Profiler>
  );
}

beforeAll(async () => {
  setPlatform(testPlatform());
  await setEnglishCatalogue();
});

// The stores are shared by the whole module and so are emptied before each test. The order of
// adding matters: Home gets index 0 and Shop index 1, the indexes that the cases below edit and
// select.
beforeEach(async () => {
  await DataSaverCacheSystem.eraseAll();
  await DataSaverHistory.eraseAll();
  DataSaverCacheSystem.addNewDevice(newDeviceCache(panel('Home', '09121234567')));
  DataSaverCacheSystem.addNewDevice(newDeviceCache(panel('Shop', '09351234567')));
  DataSaverCacheSystem.selectDevice(0);
  // The line names the panel of the last answer, Shop, which is not the one selected.
  const status = statusOfAnswer('09351234567', 'System armed', (key) => en[key]);
  mounted.render(
    <>
      <Counted part="header">
        <HeaderView />
      </Counted>
      <Counted part="line">
        <StatusLine status={status} watching />
      </Counted>
      <Counted part="picture">
        <StatusPicture />
      </Counted>
    </>,
  );
  // The first drawing has just entered all three parts; the list starts anew here so that it holds
  // only what the change under test draws.
  drawn = [];
});

describe('home after a change of the store', () => {
  it.each<[string, () => unknown, Part[]]>([
    [
      'a command stores the selected arm state',
      () => DataSaverCacheSystem.updateSelected((e) => (e.isActive = 1)),
      ['picture'],
    ],
    [
      'the panel the line names is renamed',
      () => DataSaverCacheSystem.editDevice(1, panel('Shop front', '09351234567')),
      ['line'],
    ],
    [
      'the selected panel is renamed',
      () => DataSaverCacheSystem.editDevice(0, panel('Flat', '09121234567')),
      ['header'],
    ],
    ['another panel is selected', () => DataSaverCacheSystem.selectDevice(1), ['header', 'line', 'picture']],
  ])('%s: draws again only what shows it', async (_change, change, parts) => {
    // Awaiting inside act covers changes that return a promise as well as those that return at
    // once, and lets React finish the redraws before the list is read.
    await act(async () => {
      await change();
    });
    // A part may commit more than once for one change, so repeats are dropped. Sorting makes the
    // order of the commits irrelevant, which means that the expected parts must be listed
    // alphabetically: header, line, picture.
    expect([...new Set(drawn)].sort()).toEqual(parts);
  });

  it('the line names the panel under its new name', async () => {
    // Nothing is rendered again from here and the status object was built before the rename, so
    // the new name can only come from the store.
    await act(() => DataSaverCacheSystem.editDevice(1, panel('Shop front', '09351234567')));
    expect(mounted.host.querySelector('button')?.textContent).toBe(`${en.answerFrom} Shop front`);
  });
});
