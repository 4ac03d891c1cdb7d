/*
 * Sends a text through the platform's SMS sender, then shows one toast for the outcome and answers
 * it. Errors are logged and not passed on: a sender that throws counts as 'failed', and a toast
 * that throws leaves the result as it was.
 */
import { AppLocalizations } from '../lang/appLocalizations';
import { platform } from '../../platform/platform';
import type { SendOptions, SendResult } from '../../platform/types';
import { UtilToast } from './UtilToast';

type SendToast = 'successSentMessage' | 'errorSentMessage' | 'messageReadyInMessagingApp';

/**
 * The Record type makes a new SendResult without a toast a compile error.
 */
const toastOfResult: Record<SendResult, SendToast> = {
  sent: 'successSentMessage',
  failed: 'errorSentMessage',
  handedOver: 'messageReadyInMessagingApp',
};

function toast(key: SendToast): void {
  // The translation lookup is inside the try as well, so its errors stay here too.
  try {
    UtilToast.show(AppLocalizations.of().getTranslate(key));
  } catch (error) {
    console.error('toast failed', error);
  }
}

export const UtilSms = {
  /** Sends one text to the numbers, tells the user whether it went out, and answers how it ended. */
  async sendMessageType2(
    message: string,
    recipients: readonly string[],
    options?: SendOptions,
  ): Promise<SendResult> {
    // Keeps this value when send throws before assigning.
    let result: SendResult = 'failed';
    try {
      result = await platform().sms.send(message, recipients, options);
    } catch (error) {
      console.error('SMS send failed', error);
    }
    toast(toastOfResult[result]);
    return result;
  },
};
