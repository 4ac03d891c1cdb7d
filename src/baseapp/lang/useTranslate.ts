import { AppLocalizations } from './appLocalizations';
import type { Translate } from './translationKeys';

// Reading the catalogue at render time is enough: a language change restarts the app, which rebuilds every
// screen from the root with the new catalogue in force.
export function useTranslate(): Translate {
  return AppLocalizations.of().getTranslate;
}
