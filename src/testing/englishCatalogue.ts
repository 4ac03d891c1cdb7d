// The English catalogue read from the app's own file and made the current one, as a test of a screen
// needs it before the screen is drawn.
import { readFileSync } from 'node:fs';
import { AppLocalizations } from '../baseapp/lang/appLocalizations';

export async function setEnglishCatalogue(): Promise<void> {
  const catalogue = new AppLocalizations('en');
  await catalogue.loadTranslateFile(async (path) => readFileSync(`public/${path}`, 'utf8'));
  AppLocalizations.setCurrent(catalogue);
}
