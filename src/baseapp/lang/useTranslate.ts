import { AppLocalizations } from './appLocalizations';
import type { TranslationKey } from './translationKeys';

// Reading the catalogue at render time is enough: a language change restarts the app, which rebuilds every
// screen from the root with the new catalogue in force.
export function useTranslate(): (key: TranslationKey) => string {
  return AppLocalizations.of().getTranslate;
}
