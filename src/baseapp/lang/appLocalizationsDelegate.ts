import { AppLocalizations, languageCode, type FetchText } from './appLocalizations';

const supportedLanguages = ['fa', 'en', 'ar', 'af'] as const;

export const AppLocalizationsDelegate = {
  /** "fa" first: it is the language the app falls back to. "af" holds the Pashto texts. */
  supportedLanguages,

  isSupported(locale: string): boolean {
    return (supportedLanguages as readonly string[]).includes(languageCode(locale));
  },

  /** Always completes: a file that cannot be loaded gives an empty catalogue (see `loadTranslateFile`). */
  async load(locale: string, fetchText?: FetchText): Promise<AppLocalizations> {
    const catalogue = new AppLocalizations(locale);
    await catalogue.loadTranslateFile(fetchText);
    return catalogue;
  },

  // A catalogue is kept until the root is built again, as after the restart that follows a language change.
  shouldReload(_old: unknown): false {
    return false;
  },
};
