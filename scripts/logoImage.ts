// The logo for pages drawn before any script runs (index.html) or outside the app (the icons): its
// file's picture carried in the page as a data address, so that it is painted with the page.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { LOGO_TITLE } from '../src/baseapp/theme/logoSvg.ts';

const LOGO_FILE = fileURLToPath(new URL('../public/assets/images/logo.svg', import.meta.url));

export function logoImageMarkup(size: number): string {
  const address = 'data:image/svg+xml,' + encodeURIComponent(readFileSync(LOGO_FILE, 'utf8').trim());
  return `<img src="${address}" width="${size}" height="${size}" alt="${LOGO_TITLE}" />`;
}
