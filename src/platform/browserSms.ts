// SMS services of the plain web build: a page cannot send an SMS, so it hands the text to the
// phone's messaging app, and it never hears of incoming SMS.
import type { SendResult, SmsChannel, SmsListener } from './types';

/**
 * One recipient of an `sms:` link. A stored number is whatever the user typed: every sign that the
 * link gives a meaning to ("?" starts the body, "&" and "=" its fields, "#" ends it, "," adds another
 * recipient) is percent-encoded, so a number can never change the text or whom it goes to. The plus
 * of an international number stays readable: it means nothing else in this part of the link.
 */
export function smsRecipient(number: string): string {
  return encodeURIComponent(number).replaceAll('%2B', '+');
}

export function smsLink(text: string, recipients: readonly string[]): string {
  return `sms:${recipients.map(smsRecipient).join(',')}?body=${encodeURIComponent(text)}`;
}

export const browserSms = {
  async send(text: string, recipients: readonly string[]): Promise<SendResult> {
    try {
      window.location.assign(smsLink(text, recipients));
      // Only the messaging app can send it now; the user still has to press its send button.
      return 'handedOver';
    } catch (error) {
      console.error('the messaging app could not be opened', error);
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
