// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { capacitorPreferences } from './capacitorPreferences';
import type { PreferencesStore } from './types';
import { webPreferences } from './webPreferences';

// Both stores and the plugin share localStorage under jsdom, so a value left by one test would be
// read by the next.
beforeEach(() => localStorage.clear());

describe.each([
  ['webPreferences', webPreferences],
  ['capacitorPreferences', capacitorPreferences],
] as [string, PreferencesStore][])('%s', (_name, store) => {
  it('keeps booleans as the texts "true" and "false"', async () => {
    await store.setBool('isAuthenticatedKey', true);
    // Read back through the plugin, not the store under test: a store that wrote and read some
    // other form would pass a round trip through itself.
    expect((await Preferences.get({ key: 'isAuthenticatedKey' })).value).toBe('true');
    expect(await store.getBool('isAuthenticatedKey')).toBe(true);
    await store.setBool('isAuthenticatedKey', false);
    expect((await Preferences.get({ key: 'isAuthenticatedKey' })).value).toBe('false');
    expect(await store.getBool('isAuthenticatedKey')).toBe(false);
  });

  // Null stands for storing nothing at all, while `yes` is a text that is neither of the two
  // accepted ones; both must give null, not false.
  it.each([
    ['a missing key', null],
    ['another text', 'yes'],
  ])('reads %s as no boolean', async (_case, stored) => {
    // Goes through the plugin because `setBool` can only write the two accepted texts.
    if (stored !== null) await Preferences.set({ key: 'flag', value: stored });
    expect(await store.getBool('flag')).toBeNull();
  });

  it('writes, reads and removes texts', async () => {
    await store.setString('languageKey', 'en');
    expect(await store.getString('languageKey')).toBe('en');
    await store.remove('languageKey');
    expect(await store.getString('languageKey')).toBeNull();
  });
});

describe('webPreferences beside the preferences plugin', () => {
  it('reads what the plugin stored and stores where the plugin reads', async () => {
    // Each direction is checked, then removal, so a value written by either side is seen, and can
    // be deleted, by the other.
    await Preferences.set({ key: 'KEY_CACHE_SYSTEM', value: '{"items":[]}' });
    expect(await webPreferences.getString('KEY_CACHE_SYSTEM')).toBe('{"items":[]}');
    await webPreferences.setString('languageKey', 'ar');
    expect((await Preferences.get({ key: 'languageKey' })).value).toBe('ar');
    await webPreferences.remove('KEY_CACHE_SYSTEM');
    expect((await Preferences.get({ key: 'KEY_CACHE_SYSTEM' })).value).toBeNull();
  });

  it('leaves keys of other prefixes alone', async () => {
    // Written straight to localStorage under the bare key, without the prefix the plugin puts
    // before its own. The store must neither find this entry nor delete it, though the key name is
    // the same.
    localStorage.setItem('languageKey', 'fa');
    expect(await webPreferences.getString('languageKey')).toBeNull();
    await webPreferences.remove('languageKey');
    expect(localStorage.getItem('languageKey')).toBe('fa');
  });
});
