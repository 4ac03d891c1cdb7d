// SMS services of the plain web build: a page cannot send an SMS, so it hands the text to the
// phone's messaging app, and it never hears of incoming SMS.
import type { SendResult, SmsChannel, SmsListener } from './types';

export const browserSms = {
  async send(text: string, recipients: readonly string[]): Promise<SendResult> {
    try {
      window.location.assign(`sms:${recipients.join(',')}?body=${encodeURIComponent(text)}`);
      return 'sent';
    } catch {
      // The caller learns of the failure through the result; there is nothing more to tell.
      return 'failed';
    }
  },
} satisfies SmsChannel;

export const browserIncomingSms = {
  async requestPermissions(): Promise<boolean> {
    return false;
  },
  listen(): void {},
} satisfies SmsListener;
