import type { TranslationKey } from './translationKeys';

export type FetchText = (path: string) => Promise<string>;

/** The language part of a locale tag: "af-ZA" and "af_ZA" give "af". */
export function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

// Strings stay as they are and numbers read as written ("5"); a nested value is no text and is left out,
// so a lookup of it shows the key like any other missing key.
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export class AppLocalizations {
  private static current = new AppLocalizations('fa');

  readonly locale: string;
  private texts: ReadonlyMap<string, string> = new Map();
  private loadFailed = false;
  private readonly reportedKeys = new Set<string>();

  constructor(locale: string) {
    this.locale = locale;
  }

  /** The catalogue every screen reads; the app root replaces it each time it is built. */
  static of(): AppLocalizations {
    return AppLocalizations.current;
  }

  static setCurrent(catalogue: AppLocalizations): void {
    AppLocalizations.current = catalogue;
  }

  // An arrow property, so that screens can hand `getTranslate` around without binding it.
  readonly getTranslate = (key: TranslationKey): string => {
    const text = this.texts.get(key);
    if (text !== undefined) return text;
    // After a failed load every key is missing; that failure was logged once already.
    if (!this.loadFailed && !this.reportedKeys.has(key)) {
      this.reportedKeys.add(key);
      console.error(`Translation "${key}" is missing from assets/lang/${languageCode(this.locale)}.json`);
    }
    return key;
  };

  /**
   * Reads "assets/lang/<language code>.json". The path is relative to the page, which is served with base
   * './'. A file that cannot be read or is no JSON object leaves the catalogue empty: the app then shows
   * the keys rather than failing to start.
   */
  async loadTranslateFile(fetchText: FetchText = fetchAsset): Promise<void> {
    const path = `assets/lang/${languageCode(this.locale)}.json`;
    try {
      const decoded: unknown = JSON.parse(await fetchText(path));
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new Error('the file is not a JSON object');
      }
      const texts = new Map<string, string>();
      for (const [key, value] of Object.entries(decoded)) {
        const text = textOf(value);
        if (text !== undefined) texts.set(key, text);
      }
      this.texts = texts;
      this.loadFailed = false;
    } catch (error) {
      this.texts = new Map();
      this.loadFailed = true;
      console.error(`Could not load the translations ${path}:`, error);
    }
  }
}
