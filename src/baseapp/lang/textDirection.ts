import { languageCode } from './appLocalizations';

/** English is the only left-to-right language of the app; Persian, Arabic and Pashto read right to left. */
export function textDirection(code: string): 'rtl' | 'ltr' {
  return languageCode(code) === 'en' ? 'ltr' : 'rtl';
}
