/*
 * Checks which target a build and a native platform lead to, and that starting a target puts the
 * matching services behind `platform()`. The tests share one fake native bridge and one loaded
 * copy of the modules, both set up once before the first test. The bridge's record of calls is not
 * cleared in between, so a test that expects no native call compares with the count taken just
 * before it starts the platform.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakeNativeBridge, type FakeNativeBridge } from '../testing/fakeNativeBridge';
import type { SmsServices, StartOptions, TargetName } from './selectPlatform';
import type { Platform } from './types';

let bridge: FakeNativeBridge;
/**
 * Only the type is named here; the module itself is loaded in `beforeAll`.
 */
let select: typeof import('./selectPlatform');
let platform: () => Platform;

beforeAll(async () => {
  // Comes before the dynamic imports on purpose: a static import of these modules would be
  // evaluated before this call could run.
  bridge = installFakeNativeBridge({
    App: ['exitApp'],
    SelvoSms: ['send', 'requestPermissions'],
    SelvoDocumentCipher: ['seal', 'open'],
  });
  select = await import('./selectPlatform');
  platform = (await import('./platform')).platform;
});

/**
 * A plain browser start with no simulated panel, so each test names only what differs from it.
 */
function options(overrides: Partial<StartOptions>): StartOptions {
  return {
    build: 'browser',
    nativePlatform: 'web',
    simulatorSms: null,
    onBackKey: () => undefined,
    ...overrides,
  };
}

describe('targetName', () => {
  it.each<[StartOptions['build'], string, TargetName]>([
    ['simulator', 'web', 'simulator'],
    ['browser', 'web', 'browser'],
    // The Android build opened in a desktop browser has no native side to talk to.
    ['android', 'web', 'browser'],
    ['android', 'android', 'android'],
    ['browser', 'android', 'android'],
  ])('the %s build on %s runs as %s', (build, nativePlatform, target) => {
    expect(select.targetName(build, nativePlatform)).toBe(target);
  });
});

describe('startPlatform', () => {
  it('in the Android app: the plugins, the back key wired to the handler, closing through @capacitor/app', async () => {
    const onBackKey = vi.fn();
    // Modules are loaded once, so these are the same objects that `startPlatform` sets, and `toBe`
    // can compare them by identity.
    const [{ androidSms, androidIncomingSms }, { androidCipher }] = await Promise.all([
      import('./androidSms'),
      import('./androidCipher'),
    ]);
    await expect(
      select.startPlatform(options({ build: 'android', nativePlatform: 'android', onBackKey })),
    ).resolves.toBe('android');
    expect(platform().sms).toBe(androidSms);
    expect(platform().incomingSms).toBe(androidIncomingSms);
    expect(platform().cipher).toBe(androidCipher);

    bridge.emit('App', 'backButton', { canGoBack: false });
    // The handler is called whether or not the web view could go back, hence two calls for the two
    // events.
    bridge.emit('App', 'backButton', { canGoBack: true });
    expect(onBackKey).toHaveBeenCalledTimes(2);

    bridge.answer('App', 'exitApp', () => undefined);
    platform().app.exitApp();
    // `exitApp` is not awaited, so a timer turn gives the call time to reach the bridge.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The full list, in order: one listener added at start, then the exit, and no other call to
    // the plugin.
    expect(bridge.calls.filter((c) => c.plugin === 'App').map((c) => c.method)).toEqual([
      'addListener',
      'exitApp',
    ]);
  });

  it('in a browser: the messaging-app hand-over, no native listener', async () => {
    const { browserSms, browserIncomingSms } = await import('./browserSms');
    // Earlier tests have left calls in the record, so the count must stay the same, not be zero.
    const before = bridge.calls.length;
    await expect(select.startPlatform(options({ build: 'browser' }))).resolves.toBe('browser');
    expect(platform().sms).toBe(browserSms);
    expect(platform().incomingSms).toBe(browserIncomingSms);
    expect(bridge.calls.length).toBe(before);
  });

  it('in the simulator build: the simulated panel’s SMS services', async () => {
    const services: SmsServices = {
      sms: { send: async () => 'sent' },
      incomingSms: { requestPermissions: async () => true, listen: () => undefined },
    };
    const simulatorSms = vi.fn(async () => services);
    await expect(select.startPlatform(options({ build: 'simulator', simulatorSms }))).resolves.toBe(
      'simulator',
    );
    expect(simulatorSms).toHaveBeenCalledTimes(1);
    expect(platform().sms).toBe(services.sms);
    expect(platform().incomingSms).toBe(services.incomingSms);
  });

  it('refuses the simulator target in a build without the simulated panel', async () => {
    // With no panel to load, the start rejects instead of falling back to the browser's services.
    await expect(select.startPlatform(options({ build: 'simulator', simulatorSms: null }))).rejects.toThrow(
      'no simulated panel',
    );
  });
});
