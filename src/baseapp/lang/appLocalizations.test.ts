/*
 * Feeds catalogues from three sources and checks what their lookups give. The shipped JSON files
 * are read from disk, short literal texts stand in for whole files, and a stubbed `fetch`
 * exercises the default reader. The first two enter through the second argument of
 * `AppLocalizationsDelegate.load`. Failed loads and missing keys do not throw but are logged, so
 * the tests watch them through a spy on `console.error` that is set up anew before each test.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppLocalizations, languageCode } from './appLocalizations';
import { AppLocalizationsDelegate } from './appLocalizationsDelegate';
import { textDirection } from './textDirection';
import { translationKeys, type TranslationKey } from './translationKeys';
import { useTranslate } from './useTranslate';

/**
 * Three levels up from src/baseapp/lang is the project root. The trailing slash matters, because
 * `readShipped` simply appends the asset path to this string.
 */
const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));

// Serves the shipped files the way the page does, from the path the catalogue asks for.
const readShipped = (path: string) => readFile(publicDir + path, 'utf8');

/**
 * The path is ignored, so the same content is served whatever language code the catalogue asks
 * for.
 */
const serve =
  (content: string) =>
  async (_path: string): Promise<string> =>
    content;

let consoleError: MockInstance<typeof console.error>;
// The spy also silences the output, and a new one per test makes the call counts below start at
// zero.
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Restoring mocks does not undo `vi.stubGlobal`, so the stubbed `fetch` needs its own call to be
// put back.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe.each(AppLocalizationsDelegate.supportedLanguages)('shipped catalogue %s', (code) => {
  it('holds exactly the key list, every text non-empty, all given back by the loaded catalogue', async () => {
    const file: Record<string, unknown> = JSON.parse(await readShipped(`assets/lang/${code}.json`));
    // Comparing the whole sorted lists catches both a missing key and a surplus one, while the
    // order within the file stays free. The key list is copied first because `sort` works in
    // place.
    expect(Object.keys(file).sort()).toEqual([...translationKeys].sort());
    const catalogue = await AppLocalizationsDelegate.load(code, readShipped);
    for (const key of translationKeys) {
      // The second argument of `expect` names the key in the failure message, which a loop would
      // otherwise hide.
      expect(typeof file[key], key).toBe('string');
      expect(String(file[key]).trim(), key).not.toBe('');
      expect(catalogue.getTranslate(key)).toBe(file[key]);
    }
    // A failed load or a single missed lookup would have logged something.
    expect(consoleError).not.toHaveBeenCalled();
  });

  // The device editor maps the chosen operator caption back to its code by containment, so no caption
  // may contain another one.
  it('has operator captions that do not contain one another', async () => {
    const catalogue = await AppLocalizationsDelegate.load(code, readShipped);
    // `getTranslate` can be passed without its object because it is an arrow property; the index
    // that `map` adds is ignored.
    const captions = (['irancell', 'hamraheAvval', 'rightel'] as const).map(catalogue.getTranslate);
    captions.forEach((a, i) =>
      captions.forEach((b, j) => {
        // Containment is not symmetric, so each pair is tried both ways. Only a caption against
        // itself is skipped, which means two equal captions fail as well.
        if (i !== j) expect(a.includes(b), `${a} / ${b}`).toBe(false);
      }),
    );
  });
});

describe('lookup', () => {
  it('gives the English text of "yes", also for a locale with a region', async () => {
    const en = await AppLocalizationsDelegate.load('en-GB', readShipped);
    expect(en.locale).toBe('en-GB');
    expect(en.getTranslate('yes')).toBe('Yes');
  });

  it.each([
    [5, '5'],
    [0, '0'],
    [2.5, '2.5'],
    [-15, '-15'],
  ])('gives the JSON number %d as "%s"', async (value, text) => {
    // The value is written without quotes, so it is parsed as a number and has to be turned into
    // text when the catalogue is filled.
    const catalogue = await AppLocalizationsDelegate.load('fa', serve(`{"seconds": ${value}}`));
    expect(catalogue.getTranslate('seconds')).toBe(text);
  });

  it('matches keys by exact case', async () => {
    const catalogue = await AppLocalizationsDelegate.load(
      'en',
      serve('{"deActive": "Disarm", "deactivateTheSystem": "Disarm the system", "Yes": "capital"}'),
    );
    expect(catalogue.getTranslate('deActive')).toBe('Disarm');
    expect(catalogue.getTranslate('deactivateTheSystem')).toBe('Disarm the system');
    // The fixture has only "Yes" with a capital, so this lookup misses and gives the key back.
    expect(catalogue.getTranslate('yes')).toBe('yes');
  });

  it('shows a missing key as itself and logs it once per key and catalogue', async () => {
    // Neither null nor a nested object counts as text, so "zone" and "group" are left out on
    // loading and behave like the absent "cancel".
    const fixture = serve('{"yes": "Yes", "zone": null, "group": {"text": "Group"}}');
    const catalogue = await AppLocalizationsDelegate.load('en', fixture);
    const asked: TranslationKey[] = ['cancel', 'cancel', 'zone', 'group', 'cancel', 'yes', 'zone'];
    expect(asked.map(catalogue.getTranslate)).toEqual([
      'cancel',
      'cancel',
      'zone',
      'group',
      'cancel',
      'Yes',
      'zone',
    ]);
    // Seven lookups ask for three different missing keys, "cancel", "zone" and "group", and the
    // repeats stay silent. The messages come in the order in which the keys were first asked.
    expect(consoleError).toHaveBeenCalledTimes(3);
    expect(consoleError.mock.calls.map(([message]) => String(message))).toEqual([
      expect.stringContaining('"cancel"'),
      expect.stringContaining('"zone"'),
      expect.stringContaining('"group"'),
    ]);

    // The record of reported keys belongs to one catalogue object, so a fresh load of the same
    // content logs "cancel" again, as the fourth message.
    const reloaded = await AppLocalizationsDelegate.load('en', fixture);
    reloaded.getTranslate('cancel');
    expect(consoleError).toHaveBeenCalledTimes(4);
  });

  it('rejects a key outside the list at compile time and still answers it at run time', async () => {
    // The directive below becomes a compile error itself if "yess" is ever accepted as a key, so
    // the type check covers one half of this test and the assertion the other.
    const catalogue = await AppLocalizationsDelegate.load('en', readShipped);
    // @ts-expect-error "yess" is not a translation key
    expect(catalogue.getTranslate('yess')).toBe('yess');
  });
});

describe('a file that cannot be loaded', () => {
  // The first two cases throw while reading or parsing. The other three are valid JSON of the
  // wrong shape; null needs its own case because its `typeof` is "object".
  it.each([
    ['missing', () => Promise.reject(new Error('ENOENT'))],
    ['not JSON', serve('{"yes": "Yes",')],
    ['an array', serve('["yes"]')],
    ['a string', serve('"yes"')],
    ['null', serve('null')],
  ])('%s: gives an empty catalogue, logged once, whose lookups give the keys', async (_name, fetchText) => {
    const catalogue = await AppLocalizationsDelegate.load('ar', fetchText);
    expect(catalogue.locale).toBe('ar');
    expect(['yes', 'cancel', 'yes'].map((key) => catalogue.getTranslate(key as TranslationKey))).toEqual([
      'yes',
      'cancel',
      'yes',
    ]);
    // The load itself is the one message: the three lookups that follow add none, since a failed
    // load silences the reports of missing keys.
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(String(consoleError.mock.calls[0][0])).toContain('assets/lang/ar.json');
  });
});

describe('default fetching', () => {
  it('asks for the asset relative to the page and reads its body', async () => {
    const fetchMock = vi.fn(async (_path: string) => new Response('{"yes": "Bale"}'));
    vi.stubGlobal('fetch', fetchMock);
    // With no reader passed, the default one runs and looks up the global `fetch` when called, so
    // the stub is what it finds.
    const catalogue = await AppLocalizationsDelegate.load('fa-IR');
    expect(fetchMock).toHaveBeenCalledWith('assets/lang/fa.json');
    expect(catalogue.getTranslate('yes')).toBe('Bale');
  });

  it('treats an HTTP error as a failed load even when the body is JSON', async () => {
    // The body would parse well, so only the check of the response status can make this load fail.
    vi.stubGlobal('fetch', async () => new Response('{"yes": "Yes"}', { status: 404 }));
    const catalogue = await AppLocalizationsDelegate.load('en');
    expect(catalogue.getTranslate('yes')).toBe('yes');
    expect(consoleError).toHaveBeenCalledTimes(1);
  });
});

describe('languageCode', () => {
  // Only the part before the first separator counts: "de-AF" is not taken for "af", and "far" is
  // not cut down to "fa".
  it.each([
    ['fa', 'fa'],
    ['af-ZA', 'af'],
    ['en_US', 'en'],
    ['EN', 'en'],
    ['de-AF', 'de'],
    ['far', 'far'],
    ['', ''],
  ])('%j → %j', (locale, code) => {
    expect(languageCode(locale)).toBe(code);
  });
});

describe('textDirection', () => {
  it.each([
    ['en', 'ltr'],
    ['en-US', 'ltr'],
    ['fa', 'rtl'],
    ['ar', 'rtl'],
    ['af', 'rtl'],
  ])('%s reads %s', (code, direction) => {
    expect(textDirection(code)).toBe(direction);
  });
});

describe('catalogue in force', () => {
  it('is the one last set, and useTranslate reads it', async () => {
    const en = await AppLocalizationsDelegate.load('en', readShipped);
    const fa = await AppLocalizationsDelegate.load('fa', readShipped);
    AppLocalizations.setCurrent(en);
    expect(AppLocalizations.of()).toBe(en);
    expect(useTranslate()('cancel')).toBe('Cancel');
    AppLocalizations.setCurrent(fa);
    // `useTranslate` is called again after the switch, because a function obtained earlier stays
    // tied to the English catalogue. It uses no React state, so it can run outside a component.
    expect(useTranslate()('cancel')).toBe('انصراف');
  });
});
