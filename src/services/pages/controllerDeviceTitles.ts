// The labels of the controller devices page, group by group, in the language of the moment.
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import type { ControllerGroupIndex } from '../command/text/controllerDeviceText';

type Translate = (key: TranslationKey) => string;

/** Remotes read "remote" text, a blank and their number; the timers carry theirs without a blank. */
export function getTitles(t: Translate, controllerGroupIndex: ControllerGroupIndex): string[] {
  switch (controllerGroupIndex) {
    case 0:
    case 1:
      return [0, 1, 2, 3].map((i) => `${t('remote')} ${i + 4 * controllerGroupIndex}`);
    case 2:
      return [t('keypad'), `${t('timer')}1`, `${t('timer')}2`, `${t('timer')}3`];
    case 3:
      return [t('phoneCall'), t('sms'), `${t('timer')}4`];
  }
}
