/*
 * Drives the Android SMS code through a fake native bridge: sending, delivery reports,
 * permissions, the SIM list and incoming messages. The modules are loaded once, after the bridge
 * is installed, and the platform is set up so that the app's own sender reaches the same Android
 * code and a mocked toast. Tests set the native answers, call the code or emit native events, and
 * then check the results and the recorded calls. Since the modules stay loaded, their listeners
 * live on from one test to the next.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNativeBridge, type FakeNativeBridge } from '../testing/fakeNativeBridge';
import type { IncomingSms } from './types';

type AndroidSms = typeof import('./androidSms');
type Sender = (typeof import('../baseapp/utils/UtilSms'))['UtilSms'];

/**
 * The only two texts in the test catalogue; being unlike each other, they show which outcome a
 * toast reported.
 */
const TEXTS = { successSentMessage: 'went out', errorSentMessage: 'did not go out' };

let bridge: FakeNativeBridge;
let android: AndroidSms;
let UtilSms: Sender;
const toast = vi.fn<(text: string) => void>();

beforeAll(async () => {
  bridge = installFakeNativeBridge({
    SelvoSms: ['send', 'requestPermissions', 'simSlotCount', 'activeSims'],
  });
  android = await import('./androidSms');
  UtilSms = (await import('../baseapp/utils/UtilSms')).UtilSms;
  const { setPlatform } = await import('./platform');
  const { testPlatform } = await import('../testing/testPlatform');
  const { AppLocalizations } = await import('../baseapp/lang/appLocalizations');
  // UtilSms is given no plugin by the tests: the platform set here is what connects it to the
  // Android sender and the mocked toast.
  setPlatform({ ...testPlatform(), sms: android.androidSms, toast: { show: toast } });
  const catalogue = new AppLocalizations('en');
  // The loader returns the texts as JSON directly, so no language file is read.
  await catalogue.loadTranslateFile(async () => JSON.stringify(TEXTS));
  AppLocalizations.setCurrent(catalogue);
});

beforeEach(() => {
  // Emptied in place, so the bridge goes on recording into the same array. Answers and listeners
  // are not touched here.
  bridge.calls.length = 0;
  toast.mockReset();
});

describe('sending through the SMS plugin', () => {
  it('hands the whole text and the recipients to the native send in one call', async () => {
    // 400 characters: three SMS parts, which the native side divides, not the app.
    const text = 'STATUS 1234 ' + 'x'.repeat(388);
    bridge.answer('SelvoSms', 'send', () => ({ result: 'sent' }));
    await expect(android.androidSms.send(text, ['09121234567', '09351234567'])).resolves.toBe('sent');
    // toEqual treats a key whose value is undefined like an absent one, so this also holds if
    // simSlot is passed along as undefined.
    expect(bridge.calls).toEqual([
      { plugin: 'SelvoSms', method: 'send', options: { text, recipients: ['09121234567', '09351234567'] } },
    ]);
  });

  it('sends from the SIM the device names; the default names none', async () => {
    bridge.answer('SelvoSms', 'send', () => ({ result: 'sent', sendId: 1 }));
    await android.androidSms.send('ON 1', ['0912'], { simSlot: 2 });
    await android.androidSms.send('ON 1', ['0912'], { simSlot: null });
    // null means the phone's default SIM and reaches the native side as undefined, not as null or
    // a slot number.
    expect(bridge.calls.map((c) => c.options.simSlot)).toEqual([2, undefined]);
  });

  it('tells of the delivery once, after the send was answered, even when the report came first', async () => {
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const first = vi.fn();
    const second = vi.fn();
    bridge.answer('SelvoSms', 'send', () => ({ result: 'sent', sendId: 41 }));
    await android.androidSms.send('ON 1', ['0912'], { onDelivered: first });
    await settle();
    bridge.emit('SelvoSms', 'smsDelivered', { sendId: 41 });
    // The same report a second time must not call the handler again.
    bridge.emit('SelvoSms', 'smsDelivered', { sendId: 41 });
    await settle();
    expect(first).toHaveBeenCalledTimes(1);

    // The report of send 42 arrives before the native side's answer to it is handled.
    bridge.answer('SelvoSms', 'send', () => {
      // Emitted inside the answer, so the report is there before the app has learned that 42 is
      // the id of its send. It has to be kept until the id is known.
      bridge.emit('SelvoSms', 'smsDelivered', { sendId: 42 });
      return { result: 'sent', sendId: 42 };
    });
    await android.androidSms.send('OFF 1', ['0912'], { onDelivered: second });
    // The awaited send has already finished here, yet the handler has not run. The caller thus
    // sees the result "sent" before it hears of the delivery.
    expect(second).not.toHaveBeenCalled();
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a failed send is never told delivered', async () => {
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const onDelivered = vi.fn();
    // The failed answer carries an id as well, so it is the result and not a missing id that keeps
    // the later report from the handler.
    bridge.answer('SelvoSms', 'send', () => ({ result: 'failed', sendId: 43 }));
    await expect(android.androidSms.send('ON 1', ['0912'], { onDelivered })).resolves.toBe('failed');
    bridge.emit('SelvoSms', 'smsDelivered', { sendId: 43 });
    await settle();
    expect(onDelivered).not.toHaveBeenCalled();
  });

  // Anything other than "sent" counts as a failure, including an unknown result or none. The
  // answers are functions so that the last case can throw at the time of the call.
  it.each<[string, () => unknown, string]>([
    ['"sent"', () => ({ result: 'sent' }), TEXTS.successSentMessage],
    ['"failed"', () => ({ result: 'failed' }), TEXTS.errorSentMessage],
    ['a result it does not know', () => ({ result: 'queued' }), TEXTS.errorSentMessage],
    ['no result', () => ({}), TEXTS.errorSentMessage],
    [
      'a rejection',
      () => {
        throw new Error('SEND_SMS not granted');
      },
      TEXTS.errorSentMessage,
    ],
  ])('the native side answering %s shows one toast: %s', async (_answer, reply, shown) => {
    // Keeps errors logged along the way out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bridge.answer('SelvoSms', 'send', reply);
    await UtilSms.sendMessageType2('ON 1234', ['09121234567']);
    // Comparing all calls catches a second toast as well as a wrong text.
    expect(toast.mock.calls).toEqual([[shown]]);
  });
});

describe('permissions', () => {
  // Listening depends on the receive permission alone: a refused send does not prevent it, and
  // "prompt-with-rationale" is not yet a grant.
  it.each<[string, string, boolean]>([
    ['granted', 'granted', true],
    ['denied', 'granted', true],
    ['granted', 'denied', false],
    ['denied', 'denied', false],
    ['granted', 'prompt-with-rationale', false],
  ])('send %s and receive %s: listening allowed is %s', async (send, receive, allowed) => {
    bridge.answer('SelvoSms', 'simSlotCount', () => ({ count: 1 }));
    bridge.answer('SelvoSms', 'requestPermissions', () => ({ send, receive }));
    await expect(android.androidIncomingSms.requestPermissions()).resolves.toBe(allowed);
    // The number of SIM slots is asked first, because it decides which permissions the single
    // request contains.
    expect(bridge.calls.map((c) => c.method)).toEqual(['simSlotCount', 'requestPermissions']);
  });

  it.each<[number, string[]]>([
    [1, ['send', 'receive']],
    [2, ['send', 'receive', 'phone']],
  ])('a phone for %s SIM(s) is asked for %j in one request', async (count, asked) => {
    bridge.answer('SelvoSms', 'simSlotCount', () => ({ count }));
    bridge.answer('SelvoSms', 'requestPermissions', () => ({ send: 'granted', receive: 'granted' }));
    await android.androidIncomingSms.requestPermissions();
    // The last call is the permission request; the one before it asked for the slot count.
    expect(bridge.calls.at(-1)?.options).toEqual({ permissions: asked });
  });

  it('lists the active SIMs by slot', async () => {
    bridge.answer('SelvoSms', 'activeSims', () => ({
      sims: [
        { slot: 1, name: 'MCI' },
        { slot: 2, name: 'Irancell' },
      ],
    }));
    await expect(android.androidSims.activeSims()).resolves.toEqual([
      { slot: 1, name: 'MCI' },
      { slot: 2, name: 'Irancell' },
    ]);
  });

  it('a failing request rejects, for the caller to treat as refused', async () => {
    bridge.answer('SelvoSms', 'requestPermissions', () => {
      throw new Error('no activity');
    });
    await expect(android.androidIncomingSms.requestPermissions()).rejects.toThrow('no activity');
  });
});

describe('incoming SMS', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('passes each message on; a sender without an address arrives as null', async () => {
    const first = vi.fn<(message: IncomingSms) => void>();
    const second = vi.fn<(message: IncomingSms) => void>();
    android.androidIncomingSms.listen(first);
    // Gives the native listener time to be registered, as an event emitted before that would find
    // nobody listening.
    await settle();

    // The native side joined the three parts of a long message into one body.
    const long = 'Zone 1 open. '.repeat(30);
    bridge.emit('SelvoSms', 'smsReceived', { sender: '+989121234567', body: long });
    bridge.emit('SelvoSms', 'smsReceived', { body: 'no sender' });
    bridge.emit('SelvoSms', 'smsReceived', { sender: '', body: 'empty sender' });
    // A missing sender and an empty one both become null, so the receiver has a single case to
    // check for.
    expect(first.mock.calls).toEqual([
      [{ sender: '+989121234567', body: long }],
      [{ sender: null, body: 'no sender' }],
      [{ sender: null, body: 'empty sender' }],
    ]);

    // Listening again replaces the handler and keeps the one native listener.
    android.androidIncomingSms.listen(second);
    await settle();
    bridge.emit('SelvoSms', 'smsReceived', { sender: '09121234567', body: 'armed' });
    // Still the three calls from before: the replaced handler no longer receives anything.
    expect(first).toHaveBeenCalledTimes(3);
    expect(second.mock.calls).toEqual([[{ sender: '09121234567', body: 'armed' }]]);
    expect(bridge.listenerCount('SelvoSms', 'smsReceived')).toBe(1);
  });
});
