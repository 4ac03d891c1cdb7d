import { AppLocalizations } from '../lang/appLocalizations';
import { platform } from '../../platform/platform';
import { UtilToast } from './UtilToast';

function toast(key: 'successSentMessage' | 'errorSentMessage'): void {
  try {
    UtilToast.show(AppLocalizations.of().getTranslate(key));
  } catch (error) {
    console.error('toast failed', error);
  }
}

export const UtilSms = {
  /** Sends one text to the numbers and tells the user whether it went out. */
  async sendMessageType2(message: string, recipients: readonly string[]): Promise<void> {
    let sent = false;
    try {
      sent = (await platform().sms.send(message, recipients)) === 'sent';
    } catch (error) {
      console.error('SMS send failed', error);
    }
    toast(sent ? 'successSentMessage' : 'errorSentMessage');
  },
};
