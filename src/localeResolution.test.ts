/*
 * Tables the language choice: a stored code counts only if it matches a supported one exactly and
 * the phone reports a locale.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocale } from './localeResolution';

describe('resolveLocale', () => {
  // Stored 'en' gives 'en' with 'de-DE', but 'fa' with null or ''.
  it.each([
    ['first start: nothing stored', 'en-US', 'fa', 'fa'],
    ['stored English and a phone locale', 'de-DE', 'en', 'en'],
    ['stored English but no phone locale', null, 'en', 'fa'],
    ['stored Pashto code', 'fa-IR', 'af', 'af'],
    ['stored Arabic', 'en', 'ar', 'ar'],
    ['stored code outside the four', 'en', 'de', 'fa'],
    ['stored code with a country is not a code', 'en', 'en-US', 'fa'],
    ['empty phone locale counts as none', '', 'en', 'fa'],
  ])('%s', (_name, device, stored, expected) => {
    expect(resolveLocale(device, stored)).toBe(expected);
  });
});
