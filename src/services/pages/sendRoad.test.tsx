// @vitest-environment jsdom
// Every screen that sends goes one way: what the confirmation asks about is what goes out, to the
// panel it names, and the change it stores goes with it.
import { readFileSync } from 'node:fs';
import { act, type ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { setPlatform } from '../../platform/platform';
import type { SendResult } from '../../platform/types';
import { mountReactPerTest } from '../../testing/mountReact';
import { settleAfterPaint } from '../../testing/settle';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { testPlatform } from '../../testing/testPlatform';
import { Device } from '../model/Device';
import { newDeviceCache, type DeviceCache } from '../model/DeviceCache';
import type { SendQuestion } from '../widget/ConfirmDialog';
import { Navigator } from '../widget/Navigator';
import { ChangeAndSendControllerDevicePage } from './ChangeAndSendControllerDevicePage';
import { ChangeAndSendDelayZonePage } from './ChangeAndSendDelayZonePage';
import { ChangeAndSendPhoneSimMemoryPage } from './ChangeAndSendPhoneSimMemoryPage';
import { ChangeAndSendRelePage } from './ChangeAndSendRelePage';
import { ChangeAndSendSemiActiveZonePage } from './ChangeAndSendSemiActiveZonePage';
import { ChangeAndSendTimersPage } from './ChangeAndSendTimersPage';
import { ChangeAndSendZonePage } from './ChangeAndSendZonePage';
import { confirmRunCommand, homeActions, type HomeActionName } from './homeActions';

// Each question is answered at once ("yes" unless a test says otherwise), and kept, so that the test
// sees what it asked about.
const asked: SendQuestion[] = [];
let answer = true;
vi.mock('../widget/ConfirmDialog', async (original) => ({
  ...(await original<typeof import('../widget/ConfirmDialog')>()),
  askToSend: async (question: SendQuestion) => {
    asked.push(question);
    return answer;
  },
}));

const mounted = mountReactPerTest();
const en = JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')) as Record<string, string>;
const send = vi.fn<(text: string, recipients: readonly string[]) => Promise<SendResult>>();

beforeAll(async () => {
  const catalogue = new AppLocalizations('en');
  await catalogue.loadTranslateFile(async () => JSON.stringify(en));
  AppLocalizations.setCurrent(catalogue);
});

let selected: DeviceCache;

beforeEach(() => {
  asked.length = 0;
  answer = true;
  send.mockReset().mockResolvedValue('sent');
  setPlatform({ ...testPlatform(), sms: { send }, toast: { show: () => undefined } });
  // A second device first, so that a send to the wrong entry would show.
  const other = newDeviceCache(
    new Device({
      deviceName: 'Shop',
      deviceNumber: '09351234567',
      deviceTypeNumber: 'MTN',
      devicePassword: '5678',
    }),
  );
  selected = newDeviceCache(
    new Device({
      deviceName: 'Home',
      deviceNumber: '09121234567',
      deviceTypeNumber: 'MCI',
      devicePassword: '۱۲34',
    }),
  );
  DataSaverCacheSystem.items = [other, selected];
  DataSaverCacheSystem.selectDevice(1);
});

function press(caption: string, index = 0): void {
  const button = [...mounted.host.querySelectorAll('button')].filter((b) => b.textContent === caption)[index];
  if (!button) throw new Error(`no button ${caption}`);
  act(() => button.click());
}

/** The one question asked and the one SMS sent: the same text, to the panel the question named. */
function expectAskedAsSent(what: string): string {
  expect(asked).toHaveLength(1);
  expect(send).toHaveBeenCalledTimes(1);
  const [question] = asked;
  expect(send.mock.calls[0].slice(0, 2)).toEqual([question.text, ['09121234567']]);
  expect(question).toMatchObject({ what, deviceName: 'Home', deviceNumber: '09121234567' });
  return question.text;
}

describe('each home action', () => {
  it.each<[HomeActionName, string, string]>([
    ['arm', en.active, 'ON 1234'],
    ['disarm', en.deActive, 'OFF 1234'],
    ['semiArm', en.semiActive, 'PARSET 1234'],
    ['creditBalance', en.chargingBalance, '*140*11# 1234'],
    ['topUp', en.simCardCharge, '*140*#5566# 1234'],
    ['status', en.status, 'STATUS 1234'],
  ])('%s sends what its confirmation asked about', async (name, what, text) => {
    await act(() => confirmRunCommand(name, '5566'));
    expect(expectAskedAsSent(what)).toBe(text);
    expect(selected.isActive).toBe(homeActions[name].isActive ?? 0);
  });
});

describe('each configuration page', () => {
  it.each<[string, ReactNode, () => void, string, string]>([
    ['relays', <ChangeAndSendRelePage />, () => press(en.acceptAndSent, 2), en.powerOffRele3, 'RL3OFF 1234'],
    [
      'zone names',
      <ChangeAndSendZonePage zonePageIndex={3} groupIndex={0} />,
      () => press(en.sendAndSave),
      `${en.other} · ${en.group} 1`,
      `$۱۲۳۴N۰\n0${en.emergencyAlarmAnnouncement}\n1${en.zone}1\n2${en.zone}2\n3${en.zone}3\n`,
    ],
    [
      'timers',
      <ChangeAndSendTimersPage />,
      () => press(en.sendAndSave),
      en.timers,
      '$۱۲۳۴T\n100000000\n200000000\n300000000\n400000000\n',
    ],
    ['delay zones', <ChangeAndSendDelayZonePage />, () => press(en.sendAndSave), en.delayZones, '&1234D\n03'],
    [
      'semi-active zones',
      <ChangeAndSendSemiActiveZonePage />,
      () => press(en.sendAndSave),
      en.semiActiveZones,
      '&1234P\n00',
    ],
    [
      'SIM memory',
      <ChangeAndSendPhoneSimMemoryPage memoryType={0} />,
      () => press(en.sendAndSave),
      `${en.memory} ${en.sim}`,
      '&1234M\n',
    ],
    [
      'controller names',
      <ChangeAndSendControllerDevicePage controllerGroupIndex={3} />,
      () => press(en.sendAndSave),
      `${en.group} 4`,
      '$۱۲۳۴R\n> تماس تلفنی\n= پیامک\n< تایمر4',
    ],
  ])('%s sends what its confirmation asked about', async (_page, page, tapSend, what, text) => {
    act(() => UtilRouter.reset(page));
    mounted.render(<Navigator />);
    tapSend();
    await settleAfterPaint();
    expect(expectAskedAsSent(what)).toBe(text);
  });
});

describe('an arm-row command whose SMS did not go out', () => {
  it.each<[string, SendResult, number]>([
    ['failed: the state it replaced comes back', 'failed', 2],
    ['sent: the new state stays', 'sent', 1],
    ['handed to the messaging app: the new state stays', 'handedOver', 1],
  ])('%s', async (_case, result, isActive) => {
    selected.isActive = 2;
    send.mockResolvedValue(result);
    const saves = vi.spyOn(DataSaverCacheSystem, 'saveCacheSystem');
    const started = await act(() => confirmRunCommand('arm'));
    await act(() => started!.outcome);
    expect(selected.isActive).toBe(isActive);
    // Stored with the send, and stored again when it is taken back.
    expect(saves).toHaveBeenCalledTimes(result === 'failed' ? 2 : 1);
    saves.mockRestore();
  });

  it('leaves a state commanded since in place', async () => {
    let fail: (result: SendResult) => void = () => undefined;
    send.mockImplementationOnce(() => new Promise((resolve) => (fail = resolve)));
    const first = await act(() => confirmRunCommand('arm'));
    await act(() => confirmRunCommand('semiArm'));
    await act(async () => {
      fail('failed');
      await first!.outcome;
    });
    expect(selected.isActive).toBe(3);
  });

  it('restores the entry it went to, also when another device is selected by then', async () => {
    let fail: (result: SendResult) => void = () => undefined;
    send.mockImplementationOnce(() => new Promise((resolve) => (fail = resolve)));
    const started = await act(() => confirmRunCommand('disarm'));
    DataSaverCacheSystem.selectDevice(0);
    await act(async () => {
      fail('failed');
      await started!.outcome;
    });
    expect([DataSaverCacheSystem.items[0].isActive, selected.isActive]).toEqual([0, 0]);
  });
});

describe('the road', () => {
  it('stores the change and starts its save before the text goes to the sender', async () => {
    const steps: string[] = [];
    const saves = vi.spyOn(DataSaverCacheSystem, 'saveCacheSystem').mockImplementation(async () => {
      steps.push(`save with isActive ${selected.isActive}`);
    });
    send.mockImplementation(async (text) => {
      steps.push(`send ${text}`);
      return 'sent';
    });
    await act(() => confirmRunCommand('semiArm'));
    expect(steps).toEqual(['save with isActive 3', 'send PARSET 1234']);
    saves.mockRestore();
  });

  it('lets the frame of the answer be painted before it stores and sends', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    try {
      const road = confirmRunCommand('arm');
      // The answer is in, and a task has passed, but no frame yet.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect([asked.length, selected.isActive, send.mock.calls.length]).toEqual([1, 0, 0]);
      for (const frame of frames.splice(0)) frame(performance.now());
      await act(() => road);
      expect([selected.isActive, send.mock.calls.length]).toEqual([1, 1]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('"cancel" stores nothing and sends nothing', async () => {
    answer = false;
    const saves = vi.spyOn(DataSaverCacheSystem, 'saveCacheSystem');
    await expect(act(() => confirmRunCommand('arm'))).resolves.toBeNull();
    expect(asked).toHaveLength(1);
    expect([selected.isActive, saves.mock.calls.length, send.mock.calls.length]).toEqual([0, 0, 0]);
    saves.mockRestore();
  });

  it('with no device to send to, asks nothing and sends nothing', async () => {
    DataSaverCacheSystem.items = [];
    DataSaverCacheSystem.selectedDeviceIndex = 0;
    await expect(act(() => confirmRunCommand('status'))).resolves.toBeNull();
    expect([asked.length, send.mock.calls.length]).toEqual([0, 0]);
  });
});
