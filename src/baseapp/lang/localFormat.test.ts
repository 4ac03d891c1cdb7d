/*
 * Checks the digits, clock, calendar, plural and duration texts that `localFormat` gives for the
 * app's languages. Most cases go through a format object, which picks a plural category with
 * `Intl` and passes it on to `choosePlural`; that function is also tested alone with the category
 * given by hand. Format objects are cached per language within the module, so the test that counts
 * formatter builds loads a fresh copy of it. The last group applies the formats to the shipped
 * catalogue files.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { choosePlural, formatLocales, localFormat, type DurationUnits } from './localFormat';

/**
 * Months count from 1 here, unlike in `Date`. The moment is built in local time, which is also how
 * the formats read it, so the expected hours hold in any time zone.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

const EN_UNITS: DurationUnits = {
  hours: 'one: {count} hour | other: {count} hours',
  minutes: 'one: {count} minute | other: {count} minutes',
  seconds: 'one: {count} second | other: {count} seconds',
};

describe('digits and the 24-hour clock agree within a language', () => {
  // 19:05 tells a 24-hour clock from a 12-hour one, and 00:07 shows that midnight is written as 00
  // rather than 12 or 24.
  const evening = at(2026, 12, 20, 19, 5);
  const midnight = at(2026, 12, 20, 0, 7);
  it.each([
    ['fa', '۳۰', '۰۷:۳۰', '۱۹:۰۵', '۰۰:۰۷', '۱٬۲۳۴'],
    ['en', '30', '07:30', '19:05', '00:07', '1,234'],
    ['af', '۳۰', '۰۷:۳۰', '۱۹:۰۵', '۰۰:۰۷', '۱٬۲۳۴'],
  ])('%s', (code, thirty, timeOfDay, clock, afterMidnight, thousands) => {
    const format = localFormat(code);
    expect(format.count(30)).toBe(thirty);
    expect(format.timeOfDay(7, 30)).toBe(timeOfDay);
    expect(format.clock(evening)).toBe(clock);
    expect(format.clock(midnight)).toBe(afterMidnight);
    expect(format.count(1234)).toBe(thousands);
  });

  it('Arabic writes its count and its clock in the same digits', () => {
    const format = localFormat('ar');
    const digitsOf = (text: string) => text.replace(/\D/gu, '').slice(0, 1);
    expect(digitsOf(format.clock(evening))).toBe(digitsOf(format.count(1)));
    // `clock` takes the local hour and minute out of the moment and hands them to `timeOfDay`, so
    // both must give the same string.
    expect(format.timeOfDay(19, 5)).toBe(format.clock(evening));
  });

  it('never writes an English time on the 12-hour clock', () => {
    const format = localFormat('en');
    expect(format.clock(evening)).not.toMatch(/AM|PM/i);
    // Unlike `clock`, this text is laid out by `Intl` itself and depends on the `hourCycle` option
    // to stay on 24 hours.
    expect(format.dateTime(evening)).toContain('19:05');
  });
});

describe('days in the language calendar', () => {
  // The solar Hijri year starts in March, so this December day of 2026 falls in 1405.
  const time = at(2026, 12, 20, 14, 5);
  it.each([
    ['Persian: solar Hijri year, Persian digits', 'fa', '۱۴۰۵'],
    ['Pashto: solar Hijri year', 'af', '۱۴۰۵'],
    ['English: Gregorian year', 'en', '2026'],
  ])('%s', (_case, code, year) => {
    // Only the year is compared, since the rest of the text, such as the weekday and month names,
    // comes from the platform's locale data.
    expect(localFormat(code).day(time)).toContain(year);
    expect(localFormat(code).dateTime(time)).toContain(year);
  });

  it('has one list of formatter languages for Pashto, its Afghan Persian fallback after it', () => {
    // The order is what counts: `Intl` takes the first locale of the list that it supports.
    expect(formatLocales('af')).toEqual(['ps-AF', 'fa-AF']);
    expect(formatLocales('xx')).toEqual(['xx']);
  });
});

describe('choosePlural', () => {
  const arabic = 'one: رسالة واحدة | two: رسالتان | few: {count} رسائل | other: {count} رسالة';
  // The fallbacks, traced: "many" is not in the Arabic text, so 11 takes "other"; with no "other"
  // either, 7 takes "few", the last form listed. In "A | B {count}" neither part starts with a
  // category, so the whole text remains the form.
  it.each([
    ['the form of the category', arabic, 'two', '2', 'رسالتان'],
    ['the count in place', arabic, 'few', '3', '3 رسائل'],
    ['"other" for a category the text lacks', arabic, 'many', '11', '11 رسالة'],
    ['a text of one form for every count', '{count} SMS', 'one', '1', '1 SMS'],
    ['the last form when "other" is missing', 'one: {count} day | few: {count} days', 'many', '7', '7 days'],
    ['a "|" without categories as the text itself', 'A | B {count}', 'other', '2', 'A | B 2'],
  ])('%s', (_case, text, category, count, expected) => {
    expect(choosePlural(text, category, count)).toBe(expected);
  });
});

describe('plural', () => {
  it.each([
    ['en', 1, '1 SMS'],
    ['en', 2, '2 SMSs'],
    ['ar', 1, 'رسالة واحدة'],
    ['ar', 2, 'رسالتان'],
    ['ar', 3, '3 رسائل'],
    ['ar', 11, '11 رسالة'],
  ])('%s %d', (code, count, expected) => {
    const text =
      code === 'en'
        ? 'one: {count} SMS | other: {count} SMSs'
        : 'one: رسالة واحدة | two: رسالتان | few: {count} رسائل | other: {count} رسالة';
    const format = localFormat(code);
    // The expected texts are written with ASCII digits, which the platform may not use for Arabic,
    // so the number is rewritten through `count`. The forms for 1 and 2 in Arabic hold no digits
    // and stay as they are.
    expect(format.plural(text, count)).toBe(expected.replace(/\d+/, (n) => format.count(Number(n))));
  });
});

describe('duration', () => {
  const format = localFormat('en');
  // 29,001 ms round up to 30 seconds. Exactly one hour still counts as minutes, giving "60
  // minutes". Beyond that, 8 h 31 min and 1 ms round up to 512 minutes, which is 8 hours and 32
  // minutes. A part that comes to zero is dropped, except when nothing is left at all.
  it.each([
    ['a wait under a minute, rounded up', 29_001, '30 seconds'],
    ['one second', 400, '1 second'],
    ['a whole minute', 60_000, '1 minute'],
    ['minutes and seconds', 4 * 60_000 + 16_000, '4 minutes 16 seconds'],
    ['a whole hour', 3_600_000, '60 minutes'],
    ['hours and minutes, minutes rounded up', 8 * 3_600_000 + 31 * 60_000 + 1, '8 hours 32 minutes'],
    ['whole hours', 3 * 3_600_000, '3 hours'],
    ['nothing left', 0, '0 seconds'],
  ])('%s', (_case, millis, expected) => {
    expect(format.duration(millis, EN_UNITS)).toBe(expected);
  });

  it('writes a Persian wait in Persian digits', () => {
    // These texts have no "|", so each is the one form for every count.
    const units = { hours: '{count} ساعت', minutes: '{count} دقیقه', seconds: '{count} ثانیه' };
    expect(localFormat('fa').duration(30_000, units)).toBe('۳۰ ثانیه');
  });
});

describe('formatters built ahead', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** Counts the formatters made from here on. */
  function countBuilds(): () => number {
    let made = 0;
    const counted = <T extends object>(Real: T) =>
      new Proxy(Real as T & (new (...args: unknown[]) => object), {
        // Only construction with `new` is counted; the object returned is a real formatter, so the
        // formats keep working.
        construct(target, args) {
          made++;
          return new target(...args);
        },
      });
    vi.stubGlobal('Intl', {
      ...Intl,
      NumberFormat: counted(Intl.NumberFormat),
      DateTimeFormat: counted(Intl.DateTimeFormat),
      PluralRules: counted(Intl.PluralRules),
    });
    return () => made;
  }

  it('builds one formatter a step, and none again once the screens use them', async () => {
    // Without a fresh module, the Arabic formatters already built by the tests above would be
    // reused and the count would stay at zero.
    vi.resetModules();
    const fresh = (await import('./localFormat')).localFormat('ar');
    // The stub can come after `localFormat('ar')` because that call builds no formatter yet; each
    // one looks up `Intl` when it is first needed.
    const made = countBuilds();
    const steps = fresh.buildSteps();
    steps.forEach((step, i) => {
      step();
      expect(made()).toBe(i + 1);
    });
    // Together these calls touch the number, two-digit, day, date-time and plural formatters, all
    // built by the steps above.
    fresh.count(3);
    fresh.clock(at(2026, 12, 20));
    fresh.day(at(2026, 12, 20));
    fresh.dateTime(at(2026, 12, 20));
    fresh.plural('other: {count}', 2);
    // A second list of steps refers to the same formatters, so running it builds nothing more.
    for (const step of fresh.buildSteps()) step();
    expect(made()).toBe(steps.length);
  });
});

describe('the shipped catalogues', () => {
  const publicDir = fileURLToPath(new URL('../../../public/assets/lang/', import.meta.url));
  const texts = (code: string): Record<string, string> =>
    JSON.parse(readFileSync(`${publicDir}${code}.json`, 'utf8'));

  it.each([
    ['ar', 1, 'رسالة'],
    ['ar', 2, 'رسالتان'],
    ['ar', 5, 'رسائل'],
    ['af', 1, 'پیغام'],
    ['en', 1, 'SMS'],
  ])('%s reads the SMS count %d with its own plural', (code, count, word) => {
    const format = localFormat(code);
    const text = format.plural(texts(code).historyParts, count);
    expect(text).toContain(word);
    // A leftover placeholder would mean the count was not put in, and a leftover "|" that the
    // catalogue text was not recognised as a list of plural forms.
    expect(text).not.toContain('{count}');
    expect(text).not.toContain('|');
  });

  it.each(['fa', 'en', 'ar', 'af'])('%s names every unit of a wait', (code) => {
    const catalogue = texts(code);
    const units = {
      hours: catalogue.durationHours,
      minutes: catalogue.durationMinutes,
      seconds: catalogue.durationSeconds,
    };
    // One hour, four minutes and 1 ms round up to 65 minutes, so the text must name one hour and
    // five minutes, the five in the language's own digits.
    const text = localFormat(code).duration(3_600_000 + 4 * 60_000 + 1, units);
    expect(text).not.toMatch(/[{}|]/);
    expect(text).toContain(localFormat(code).count(5));
  });
});
