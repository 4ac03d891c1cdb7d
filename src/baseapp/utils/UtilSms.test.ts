/*
 * Checks that a message goes to the platform's sender once, ends in a single toast and comes back
 * as an outcome, also when the sender or the toast throws. Both are mocks put into the platform
 * before each test. The toast texts come from a catalogue filled from TEXTS, so the text shown
 * tells which key was looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/platform';
import type { SendResult } from '../../platform/types';
import { testPlatform } from '../../testing/testPlatform';
import { AppLocalizations } from '../lang/appLocalizations';
import { UtilSms } from './UtilSms';

/**
 * The three texts must differ, or a toast for the wrong outcome would pass unnoticed.
 */
const TEXTS = {
  successSentMessage: 'went out',
  errorSentMessage: 'did not go out',
  messageReadyInMessagingApp: 'waits in the messaging app',
};

const send = vi.fn<(text: string, recipients: readonly string[]) => Promise<SendResult>>();
const show = vi.fn<(text: string) => void>();

beforeEach(async () => {
  // The mocks are shared by all the tests: the reset drops their calls and also their behaviour,
  // such as a show that throws.
  send.mockReset();
  show.mockReset();
  setPlatform({ ...testPlatform(), sms: { send }, toast: { show } });
  const catalogue = new AppLocalizations('en');
  // The loader given here answers the JSON text itself, so no translation file is read.
  await catalogue.loadTranslateFile(async () => JSON.stringify(TEXTS));
  AppLocalizations.setCurrent(catalogue);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('sendMessageType2', () => {
  it('hands the text and the recipients to the SMS sender once', async () => {
    send.mockResolvedValue('sent');
    const onDelivered = () => undefined;
    await UtilSms.sendMessageType2('STATUS 1234\nline', ['09121234567'], { simSlot: 2, onDelivered });
    // The options must arrive as given; the callback matches only if it is the very same function.
    expect(send.mock.calls).toEqual([['STATUS 1234\nline', ['09121234567'], { simSlot: 2, onDelivered }]]);
  });

  // Each row gives the title's words, the sender's behaviour, the toast and the outcome. A sender
  // that throws ends like one that answers 'failed'.
  it.each<[string, () => Promise<SendResult>, string, SendResult]>([
    ['reports sent', async () => 'sent', TEXTS.successSentMessage, 'sent'],
    ['reports failed', async () => 'failed', TEXTS.errorSentMessage, 'failed'],
    [
      'only handed it to the messaging app',
      async () => 'handedOver',
      TEXTS.messageReadyInMessagingApp,
      'handedOver',
    ],
    [
      'throws',
      async () => {
        throw new Error('radio off');
      },
      TEXTS.errorSentMessage,
      'failed',
    ],
  ])(
    'shows one toast after the sender %s, and answers the outcome',
    async (_case, result, toast, expected) => {
      // The row that throws is logged by sendMessageType2; the spy keeps that out of the test
      // output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      send.mockImplementation(result);
      const outcome = await UtilSms.sendMessageType2('STATUS 1234', ['09121234567']);
      expect(show.mock.calls).toEqual([[toast]]);
      expect(outcome).toBe(expected);
    },
  );

  it('shows nothing before the sender completes', async () => {
    // Takes the promise's resolver, so the test decides when the sender completes.
    let complete: (result: SendResult) => void = () => undefined;
    send.mockReturnValue(new Promise((resolve) => (complete = resolve)));
    const sending = UtilSms.sendMessageType2('STATUS 1234', ['09121234567']);
    // Lets pending promise callbacks run, so a toast shown too early would be seen by the next
    // check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(show).not.toHaveBeenCalled();
    complete('sent');
    await sending;
    expect(show.mock.calls).toEqual([[TEXTS.successSentMessage]]);
  });

  it('a toast that fails does not reach the caller', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    send.mockResolvedValue('sent');
    // The error is caught and logged around the toast, after the result is settled, so the caller
    // still gets 'sent'.
    show.mockImplementation(() => {
      throw new Error('no window');
    });
    await expect(UtilSms.sendMessageType2('STATUS 1234', ['09121234567'])).resolves.toBe('sent');
    expect(logged).toHaveBeenCalled();
  });
});
