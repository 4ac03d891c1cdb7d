import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNativeBridge, type FakeNativeBridge } from '../testing/fakeNativeBridge';
import type { IncomingSms } from './types';

type AndroidSms = typeof import('./androidSms');
type Sender = (typeof import('../baseapp/utils/UtilSms'))['UtilSms'];

const TEXTS = { successSentMessage: 'went out', errorSentMessage: 'did not go out' };

let bridge: FakeNativeBridge;
let android: AndroidSms;
let UtilSms: Sender;
const toast = vi.fn<(text: string) => void>();

beforeAll(async () => {
  bridge = installFakeNativeBridge({ SelvoSms: ['send', 'requestPermissions'] });
  android = await import('./androidSms');
  UtilSms = (await import('../baseapp/utils/UtilSms')).UtilSms;
  const { setPlatform } = await import('./platform');
  const { testPlatform } = await import('../testing/testPlatform');
  const { AppLocalizations } = await import('../baseapp/lang/appLocalizations');
  setPlatform({ ...testPlatform(), sms: android.androidSms, toast: { show: toast } });
  const catalogue = new AppLocalizations('en');
  await catalogue.loadTranslateFile(async () => JSON.stringify(TEXTS));
  AppLocalizations.setCurrent(catalogue);
});

beforeEach(() => {
  bridge.calls.length = 0;
  toast.mockReset();
});

describe('sending through the SMS plugin', () => {
  it('hands the whole text and the recipients to the native send in one call', async () => {
    // 400 characters: three SMS parts, which the native side divides, not the app.
    const text = 'STATUS 1234 ' + 'x'.repeat(388);
    bridge.answer('SelvoSms', 'send', () => ({ result: 'sent' }));
    await expect(android.androidSms.send(text, ['09121234567', '09351234567'])).resolves.toBe('sent');
    expect(bridge.calls).toEqual([
      { plugin: 'SelvoSms', method: 'send', options: { text, recipients: ['09121234567', '09351234567'] } },
    ]);
  });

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
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bridge.answer('SelvoSms', 'send', reply);
    await UtilSms.sendMessageType2('ON 1234', ['09121234567']);
    expect(toast.mock.calls).toEqual([[shown]]);
  });
});

describe('permissions', () => {
  it.each<[string, string, boolean]>([
    ['granted', 'granted', true],
    ['denied', 'granted', true],
    ['granted', 'denied', false],
    ['denied', 'denied', false],
    ['granted', 'prompt-with-rationale', false],
  ])('send %s and receive %s: listening allowed is %s', async (send, receive, allowed) => {
    bridge.answer('SelvoSms', 'requestPermissions', () => ({ send, receive }));
    await expect(android.androidIncomingSms.requestPermissions()).resolves.toBe(allowed);
    expect(bridge.calls.map((c) => c.method)).toEqual(['requestPermissions']);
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
    await settle();

    // The native side joined the three parts of a long message into one body.
    const long = 'Zone 1 open. '.repeat(30);
    bridge.emit('SelvoSms', 'smsReceived', { sender: '+989121234567', body: long });
    bridge.emit('SelvoSms', 'smsReceived', { body: 'no sender' });
    bridge.emit('SelvoSms', 'smsReceived', { sender: '', body: 'empty sender' });
    expect(first.mock.calls).toEqual([
      [{ sender: '+989121234567', body: long }],
      [{ sender: null, body: 'no sender' }],
      [{ sender: null, body: 'empty sender' }],
    ]);

    // Listening again replaces the handler and keeps the one native listener.
    android.androidIncomingSms.listen(second);
    await settle();
    bridge.emit('SelvoSms', 'smsReceived', { sender: '09121234567', body: 'armed' });
    expect(first).toHaveBeenCalledTimes(3);
    expect(second.mock.calls).toEqual([[{ sender: '09121234567', body: 'armed' }]]);
    expect(bridge.listenerCount('SelvoSms', 'smsReceived')).toBe(1);
  });
});
