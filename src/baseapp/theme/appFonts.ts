// The app's fonts are fetched when a text first needs them, and a text drawn before its font arrives is
// drawn in the system's font, then measured and drawn again once it has come: on the first screen, that
// is a second layout of the whole screen within a second of the first. Asked for while the splash shows,
// they are there when the first screen is drawn.

const FAMILIES = ['IranSansLight', 'IranSansNormal'];
const WEIGHTS = [400, 700];
// A letter of each script the language's texts are written in picks the files of those scripts alone.
const LATIN_SAMPLE = 'a';
const ARABIC_SAMPLE = '\u0627';

/** Starts loading the faces the screens use, for a language written right to left or not. */
export function loadAppFonts(rightToLeft: boolean): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const sample = rightToLeft ? LATIN_SAMPLE + ARABIC_SAMPLE : LATIN_SAMPLE;
  for (const family of FAMILIES) {
    for (const weight of WEIGHTS) {
      document.fonts
        .load(`${weight} 16px ${family}`, sample)
        .catch((error: unknown) => console.error('a font could not be loaded', error));
    }
  }
}
