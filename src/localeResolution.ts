import { AppLocalizationsDelegate } from './baseapp/lang/appLocalizationsDelegate';

/**
 * The app's language: the stored one when it is supported, else Persian. The phone's own language
 * is never used, only whether it reports one.
 */
export function resolveLocale(deviceLocale: string | null | undefined, storedLanguage: string): string {
  const [first] = AppLocalizationsDelegate.supportedLanguages;
  if (!deviceLocale) return first;
  return (AppLocalizationsDelegate.supportedLanguages as readonly string[]).includes(storedLanguage)
    ? storedLanguage
    : first;
}
