// Times, dates, durations and counts as each language writes them: its own digits, its calendar, the
// 24-hour clock in every language (the panel's timers are set and shown on a 24-hour clock), and
// plural forms chosen by the language's own rules.

// The catalogue's code for Pashto is "af". Pashto is written in Afghanistan with the solar Hijri
// calendar; where a formatter has no Pashto (Chromium, and so Android's WebView, ships no Pashto dates
// or numbers), Afghanistan's Persian, next in the list, has the same calendar, month names and digits.
const LOCALES: Readonly<Record<string, readonly string[]>> = {
  fa: ['fa-IR'],
  en: ['en'],
  ar: ['ar'],
  af: ['ps-AF', 'fa-AF'],
};

export function formatLocales(code: string): string[] {
  return [...(LOCALES[code] ?? [code])];
}

const PLURAL_CATEGORIES = new Set(['zero', 'one', 'two', 'few', 'many', 'other']);

/**
 * Picks the form of a catalogue text for a count and puts the count in place of "{count}". A text
 * with plural forms lists them as "one: … | two: … | other: …", by the categories of
 * `Intl.PluralRules`; a text without "|" is the one form for every count. A category the text lacks
 * falls back to "other", then to the last form given.
 */
export function choosePlural(text: string, category: string, count: string): string {
  const forms = new Map<string, string>();
  let last = text;
  if (text.includes('|')) {
    for (const part of text.split('|')) {
      const match = /^\s*([a-z]+)\s*:\s?(.*?)\s*$/s.exec(part);
      if (!match || !PLURAL_CATEGORIES.has(match[1])) continue;
      forms.set(match[1], match[2]);
      last = match[2];
    }
  }
  const form = forms.get(category) ?? forms.get('other') ?? last;
  return form.replaceAll('{count}', count);
}

/** The words of the three units of a wait, each a plural text with "{count}". */
export interface DurationUnits {
  hours: string;
  minutes: string;
  seconds: string;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

export interface LocalFormat {
  /** A whole number in the language's digits ("۳" in Persian), with its grouping. */
  count(value: number): string;
  /** Hours and minutes, two digits each, on the 24-hour clock ("۰۷:۳۰"). */
  timeOfDay(hour: number, minute: number): string;
  /** The local time of day of a moment, as `timeOfDay`. */
  clock(time: number): string;
  /** A day in the language's calendar, with its weekday ("Sunday, December 20, 2026"). */
  day(time: number): string;
  /** A day and a time of day, shorter, for a moment that needs both. */
  dateTime(time: number): string;
  /** A catalogue text for a count: its plural form, the count in the language's digits. */
  plural(text: string, value: number): string;
  /**
   * A wait still to run, rounded up to the unit it ends in: seconds under a minute, minutes and
   * seconds under an hour, hours and minutes beyond.
   */
  duration(millis: number, units: DurationUnits): string;
  /**
   * One step for each formatter, which builds it unless it is built already: idle moments can take
   * them one at a time, so that no screen's first drawing waits for one.
   */
  buildSteps(): (() => void)[];
}

// Formatters are costly to build and a language's never change: each is built once, when first asked.
const built = new Map<string, LocalFormat>();

/** The formats of one language of the catalogue ("fa", "en", "ar", "af"). */
export function localFormat(code: string): LocalFormat {
  let format = built.get(code);
  if (!format) {
    format = buildFormat(code);
    built.set(code, format);
  }
  return format;
}

/** Builds a value the first time it is asked for. */
function once<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= build());
}

const NUMBER: Intl.NumberFormatOptions = { maximumFractionDigits: 0 };
const TWO_DIGITS: Intl.NumberFormatOptions = { minimumIntegerDigits: 2, useGrouping: false };
const DAY: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' };
const DATE_TIME: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

/**
 * Builds and uses once each formatter a language's formats are made of. The first number or date
 * formatter a page builds loads the locale data that every thread of the page then shares (see
 * formatWarmUp.ts).
 */
export function buildEveryFormatter(locales: readonly string[]): void {
  new Intl.NumberFormat(locales, NUMBER).format(1);
  new Intl.NumberFormat(locales, TWO_DIGITS).format(1);
  new Intl.DateTimeFormat(locales, DAY).format(0);
  new Intl.DateTimeFormat(locales, DATE_TIME).format(0);
  new Intl.PluralRules(locales).select(1);
}

// Each formatter is built on its first use, not all with the language: building one costs tens of
// milliseconds on a slow phone, and the home screen's first frame needs only a clock.
function buildFormat(code: string): LocalFormat {
  const locales = formatLocales(code);
  const number = once(() => new Intl.NumberFormat(locales, NUMBER));
  const twoDigits = once(() => new Intl.NumberFormat(locales, TWO_DIGITS));
  const day = once(() => new Intl.DateTimeFormat(locales, DAY));
  const dateTime = once(() => new Intl.DateTimeFormat(locales, DATE_TIME));
  const plurals = once(() => new Intl.PluralRules(locales));
  const timeOfDay = (hour: number, minute: number) =>
    `${twoDigits().format(hour)}:${twoDigits().format(minute)}`;
  const plural = (text: string, value: number) =>
    choosePlural(text, plurals().select(value), number().format(value));

  return {
    count: (value) => number().format(value),
    timeOfDay,
    // Built from its parts, so that the history, the timer card and the time picker write a time of
    // day alike in every language.
    clock: (time) => {
      const date = new Date(time);
      return timeOfDay(date.getHours(), date.getMinutes());
    },
    day: (time) => day().format(time),
    dateTime: (time) => dateTime().format(time),
    plural,
    duration: (millis, units) => {
      const seconds = Math.max(0, Math.ceil(millis / SECOND));
      if (seconds < 60) return plural(units.seconds, seconds);
      if (millis <= HOUR) {
        const minutes = Math.floor(seconds / 60);
        const rest = seconds % 60;
        const text = plural(units.minutes, minutes);
        return rest === 0 ? text : `${text} ${plural(units.seconds, rest)}`;
      }
      const minutesUp = Math.ceil(millis / MINUTE);
      const hours = Math.floor(minutesUp / 60);
      const rest = minutesUp % 60;
      const text = plural(units.hours, hours);
      return rest === 0 ? text : `${text} ${plural(units.minutes, rest)}`;
    },
    buildSteps: () => [number, twoDigits, plurals, dateTime, day].map((formatter) => () => void formatter()),
  };
}
