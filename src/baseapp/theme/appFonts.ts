// The app's fonts are fetched when a text first needs them, and a text drawn before its font arrives is
// drawn in the system's font, then measured and drawn again once it has come: on the first screen, that
// is a second layout of the whole screen within a second of the first. Asked for while the splash shows,
// they are there when the first screen is drawn.
//
// A face's first text also costs the engine its setup for that face and size (its outlines' tables,
// how the platform renders that size): most of the first screen's first layout. While the splash shows,
// once the files have come, each face the first screens and the most opened ones draw in lays out a
// line of its own, one per task, out of sight.

const FAMILIES = ['IranSansLight', 'IranSansNormal'];
const WEIGHTS = [400, 700];
// A letter of each script the language's texts are written in picks the files of those scripts alone.
const LATIN_SAMPLE = 'a';
const ARABIC_SAMPLE = '\u0627';

/** A face as drawn: its family, weight and size in pixels. */
export type Face = readonly [family: string, weight: number, size: number];

/**
 * Each face the first screens (home, the device list) draw in, then those the screens opened from home
 * first (the picker, the history page) add.
 */
export const SCREEN_FACES: readonly Face[] = [
  ['IranSansLight', 400, 12],
  ['IranSansLight', 400, 13],
  ['IranSansLight', 400, 15],
  ['IranSansLight', 700, 12],
  ['IranSansLight', 700, 15],
  ['IranSansLight', 700, 32],
  ['IranSansNormal', 700, 14],
  ['IranSansNormal', 700, 16],
  ['IranSansNormal', 700, 15],
  ['IranSansLight', 400, 11],
  ['IranSansLight', 400, 14],
  ['IranSansNormal', 700, 12],
  ['IranSansNormal', 700, 18],
];

// Letters, digits and signs of each script, as the screens' texts mix them.
const LATIN_LINE = 'Selvo Admin 0123456789 :.,-';
const ARABIC_LINE = 'دستگاه فعال غیرفعال ۰۱۲۳۴۵۶۷۸۹ ،';

/** Starts loading the faces the screens use, for a language written right to left or not. */
export function loadAppFonts(rightToLeft: boolean): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const sample = rightToLeft ? LATIN_SAMPLE + ARABIC_SAMPLE : LATIN_SAMPLE;
  const loads: Promise<unknown>[] = [];
  for (const family of FAMILIES) {
    for (const weight of WEIGHTS) loads.push(document.fonts.load(`${weight} 16px ${family}`, sample));
  }
  Promise.all(loads)
    .then(() => warmUpFaces(SCREEN_FACES, rightToLeft ? `${LATIN_LINE} ${ARABIC_LINE}` : LATIN_LINE))
    .catch((error: unknown) => console.error('a font could not be loaded', error));
}

// What follows the app's family in the theme's font stacks (--font-light, --font-normal): the engine
// sets up each family of a stack at each size, the system's too, so the lines are laid out in the same.
const STACK_FALLBACK = 'system-ui, sans-serif';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lays out `line` in each of `faces`, one face per task, out of sight and out of the reader's way. */
export async function warmUpFaces(faces: readonly Face[], line: string): Promise<void> {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:absolute;top:0;left:0;visibility:hidden;pointer-events:none;white-space:nowrap';
  document.body.append(box);
  try {
    for (const [family, weight, size] of faces) {
      const text = document.createElement('span');
      text.style.font = `${weight} ${size}px ${family}, ${STACK_FALLBACK}`;
      text.textContent = line;
      box.append(text);
      // Laid out now, in this task: a face's setup is then done before the next one's.
      void text.offsetWidth;
      await nextTask();
    }
  } finally {
    box.remove();
  }
}
