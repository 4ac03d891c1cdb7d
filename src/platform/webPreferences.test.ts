// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { webPreferences } from './webPreferences';

describe('webPreferences', () => {
  it('keeps booleans as the texts "true" and "false"', async () => {
    await webPreferences.setBool('isAuthenticatedKey', true);
    // Read through the plugin rather than webPreferences: in a browser environment it uses
    // localStorage under its own prefix, so a differing prefix would give null here.
    expect((await Preferences.get({ key: 'isAuthenticatedKey' })).value).toBe('true');
    expect(await webPreferences.getBool('isAuthenticatedKey')).toBe(true);
    await webPreferences.setBool('isAuthenticatedKey', false);
    expect((await Preferences.get({ key: 'isAuthenticatedKey' })).value).toBe('false');
    expect(await webPreferences.getBool('isAuthenticatedKey')).toBe(false);
  });

  // Neither case may come back as false: a caller must be able to tell "never stored" from "stored
  // as no".
  it.each([
    ['a missing key', null],
    ['another text', 'yes'],
  ])('reads %s as no boolean', async (_case, stored) => {
    // Storage outlives a single test in this file, so the missing key is removed explicitly
    // instead of being taken as absent.
    if (stored === null) await Preferences.remove({ key: 'flag' });
    else await Preferences.set({ key: 'flag', value: stored });
    expect(await webPreferences.getBool('flag')).toBeNull();
  });

  it('writes, reads and removes texts', async () => {
    await webPreferences.setString('languageKey', 'en');
    expect(await webPreferences.getString('languageKey')).toBe('en');
    await webPreferences.remove('languageKey');
    expect(await webPreferences.getString('languageKey')).toBeNull();
  });
});
