import { AppLocalizations, type FetchText } from './appLocalizations';

const supportedLanguages = ['fa', 'en', 'ar', 'af'] as const;

export const AppLocalizationsDelegate = {
  /** "fa" first: it is the language the app falls back to. "af" holds the Pashto texts. */
  supportedLanguages,

  /** Always completes: a file that cannot be loaded gives an empty catalogue (see `loadTranslateFile`). */
  async load(locale: string, fetchText?: FetchText): Promise<AppLocalizations> {
    const catalogue = new AppLocalizations(locale);
    await catalogue.loadTranslateFile(fetchText);
    return catalogue;
  },
};
