/*
 * Runs DataSaverAuth over in-memory preferences and compares what it holds in memory with what it
 * has stored. Its state lives in the module, so a test gets a clean start by loading the module
 * again; loading it twice over the same preferences stands for a restart, or for a second window.
 * Held store calls check the order of reads and writes, and the wrong-PIN tests pass their own
 * times instead of waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../../platform/base64';
import { memoryPreferences } from '../../platform/memoryPreferences';
import type { PreferencesStore } from '../../platform/types';
import { testPlatform } from '../../testing/testPlatform';
import { shareTabLocks } from '../../testing/testTabs';

type Auth = (typeof import('./DataSaverAuth'))['DataSaverAuth'];

/** A new process: fresh module state over the given preferences. */
async function startProcess(preferences: PreferencesStore): Promise<Auth> {
  // Empties the module cache, so the imports below evaluate their modules anew. The platform is
  // set after this, in the same fresh set of modules that DataSaverAuth reads it from.
  vi.resetModules();
  (await import('../../platform/platform')).setPlatform(testPlatform(preferences));
  return (await import('./DataSaverAuth')).DataSaverAuth;
}

/**
 * Leaves out pinFailures, which the tests observe through pinWaitMillis.
 */
const memory = (auth: Auth) => ({
  authenticated: auth.authenticated,
  pinCode: auth.pinCode,
  language: auth.language,
});

/** Preferences whose first call of one operation waits until the test opens it. */
function heldOnce<K extends keyof PreferencesStore>(preferences: PreferencesStore, operation: K) {
  // The promise executor runs at once, so this placeholder is already replaced when the function
  // returns.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  // Called later without its object, so the operation must not depend on "this".
  const original = preferences[operation] as (...args: unknown[]) => Promise<unknown>;
  const held: PreferencesStore = {
    ...preferences,
    [operation]: vi.fn(original).mockImplementationOnce(async (...args: unknown[]) => {
      await opened;
      return original(...args);
    }),
  };
  return { held, open };
}

/**
 * Gives work that is not held up time to finish, so a wrong order would show before the test goes
 * on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('loading', () => {
  it('first start: lock off, no PIN, Persian', async () => {
    const auth = await startProcess(memoryPreferences());
    await auth.loadAll();
    expect(memory(auth)).toEqual({ authenticated: false, pinCode: '', language: 'fa' });
  });

  it('reads the three stored values', async () => {
    // Booleans are stored as the strings "true" and "false".
    const auth = await startProcess(
      memoryPreferences({ isAuthenticatedKey: 'true', pinKey: '123456', languageKey: 'en' }),
    );
    await auth.loadAll();
    expect(memory(auth)).toEqual({ authenticated: true, pinCode: '123456', language: 'en' });
  });

  it('a failing preferences store is not reported and leaves memory as it was', async () => {
    const failing = new Error('storage gone');
    // Each operation rejects, so the test covers the reads of loadAll as well as the writes of
    // both setters.
    const broken: PreferencesStore = {
      getString: () => Promise.reject(failing),
      setString: () => Promise.reject(failing),
      getBool: () => Promise.reject(failing),
      setBool: () => Promise.reject(failing),
      remove: () => Promise.reject(failing),
    };
    const auth = await startProcess(broken);
    await expect(auth.loadAll()).resolves.toBeUndefined();
    await expect(auth.setCurrentLanguage('ar')).resolves.toBeUndefined();
    await expect(auth.setPinAuthenticated('123456')).resolves.toBeUndefined();
    // The setters fill memory in a finally block, so the new values count although the writes
    // failed. checkPin compares with memory and needs no stored PIN.
    expect(auth.language).toBe('ar');
    expect(auth.authenticated).toBe(true);
    expect(await auth.checkPin('123456')).toBe(true);
  });
});

describe('the lock', () => {
  it('a PIN set is stored hashed, counts at once, and opens the lock after a restart', async () => {
    const preferences = memoryPreferences();
    const auth = await startProcess(preferences);
    await auth.setPinAuthenticated('123456');

    expect(auth.authenticated).toBe(true);
    // Memory holds the hash too, not the typed digits.
    expect(auth.pinCode).toBe(preferences.dump().pinKey);
    expect(preferences.dump()).toMatchObject({
      isAuthenticatedKey: 'true',
      pinKey: expect.stringMatching(/^pbkdf2-sha256\$/),
    });
    expect(preferences.dump().pinKey).not.toContain('123456');

    // Only the preferences carry over to this process, so the PIN is checked against the stored
    // hash.
    const next = await startProcess(preferences);
    await next.loadAll();
    expect(next.authenticated).toBe(true);
    expect(await next.checkPin('123456')).toBe(true);
    expect(await next.checkPin('123465')).toBe(false);
  });

  it('turning the lock off clears memory at once and removes the PIN', async () => {
    const preferences = memoryPreferences();
    const auth = await startProcess(preferences);
    await auth.setPinAuthenticated('123456');

    // Not awaited yet: memory is cleared before the store is touched, which the next line checks.
    // Awaiting here would hide a late clearing.
    const done = auth.disablePinAuthenticated();
    expect([auth.authenticated, auth.pinCode]).toEqual([false, '']);
    await done;
    // The flag stays as "false", while the PIN's key is gone.
    expect(preferences.dump()).toEqual({ isAuthenticatedKey: 'false' });
  });

  it('a plain PIN of an earlier version opens the lock and is then stored hashed', async () => {
    const preferences = memoryPreferences({ isAuthenticatedKey: 'true', pinKey: '123456' });
    const auth = await startProcess(preferences);
    await auth.loadAll();

    // A wrong PIN must leave the plain form alone; only a right one may be hashed and stored in
    // its place.
    expect(await auth.checkPin('654321')).toBe(false);
    expect(preferences.dump().pinKey).toBe('123456');
    expect(await auth.checkPin('123456')).toBe(true);
    // checkPin gives its verdict without waiting for the new hash to be stored, so the test polls
    // for it.
    await vi.waitFor(() => expect(preferences.dump().pinKey).toMatch(/^pbkdf2-sha256\$/), { timeout: 4_000 });
    expect(auth.pinCode).toBe(preferences.dump().pinKey);
    expect(await auth.checkPin('123456')).toBe(true);
  });

  it('a plain PIN is not stored again when the lock is turned off meanwhile', async () => {
    const preferences = memoryPreferences({ isAuthenticatedKey: 'true', pinKey: '123456' });
    const auth = await startProcess(preferences);
    await auth.loadAll();
    // checkPin takes the stored PIN before its first await, and the call after it clears memory at
    // once. When the rehash gets its turn, memory no longer matches the PIN it started from, so it
    // writes nothing.
    const checked = auth.checkPin('123456');
    const disabled = auth.disablePinAuthenticated();
    await Promise.all([checked, disabled]);
    // Nothing returns the rehash's promise, so the test leaves it time before looking at the
    // store.
    await settle();
    await auth.loadAll();
    expect(preferences.dump()).toEqual({ isAuthenticatedKey: 'false' });
    expect(memory(auth)).toMatchObject({ authenticated: false, pinCode: '' });
  });

  it('a lock with no PIN stored opens for no PIN', async () => {
    const auth = await startProcess(memoryPreferences({ isAuthenticatedKey: 'true' }));
    await auth.loadAll();
    // The missing PIN is held as an empty string, and an empty entry must not count as equal to
    // it.
    expect(await auth.checkPin('')).toBe(false);
    expect(await auth.checkPin('000000')).toBe(false);
  });
});

describe('order of reads and writes', () => {
  it('a restart right after a language change reads the new language, however slow the write', async () => {
    const { held, open } = heldOnce(memoryPreferences(), 'setString');
    const auth = await startProcess(held);
    // Not awaited: the held write keeps the first turn, and the reads of loadAll queue behind it.
    // Without turns they would finish during settle and leave "fa" in memory.
    void auth.setCurrentLanguage('en');
    const loaded = auth.loadAll();
    await settle();
    open();
    await loaded;
    expect(auth.language).toBe('en');
  });

  it('a slow read started before the lock was turned off does not bring the PIN back', async () => {
    const preferences = memoryPreferences({ isAuthenticatedKey: 'true', pinKey: '123456' });
    const { held, open } = heldOnce(preferences, 'getString');
    const auth = await startProcess(held);
    // The held read has the first turn and the removal the second. Once opened, the read still
    // finds "123456" and puts it into memory; disablePinAuthenticated then clears memory a second
    // time in its own turn, which is what the last check depends on.
    const reading = auth.getPinAuthenticated();
    const disabled = auth.disablePinAuthenticated();
    await settle();
    open();
    await Promise.all([reading, disabled]);
    expect(memory(auth)).toMatchObject({ authenticated: false, pinCode: '' });
  });
});

describe('subscription', () => {
  it('tells each change of memory until unsubscribed', async () => {
    const auth = await startProcess(memoryPreferences());
    const seen: string[] = [];
    // The listener gets no values here and reads the current state itself, so memory must be set
    // before the signal goes out.
    const unsubscribe = auth.subscribe(() => seen.push(auth.language));
    const before = auth.getVersion();
    await auth.setCurrentLanguage('af');
    expect(seen).toEqual(['af']);
    expect(auth.getVersion()).toBeGreaterThan(before);
    unsubscribe();
    await auth.setCurrentLanguage('en');
    expect(seen).toEqual(['af']);
  });
});

describe('wrong PINs at the PIN entry', () => {
  // A fixed time handed to tryPin and pinWaitMillis, so waits pass without real delay. Reading the
  // stored failures still uses Date.now().
  const now = 1_800_000_000_000;

  // Pass the preferences in, or take the returned ones, to start another process over the same
  // store.
  async function lockedWith(pin: string, preferences = memoryPreferences()) {
    const auth = await startProcess(preferences);
    await auth.setPinAuthenticated(pin);
    return { auth, preferences };
  }

  it('five wrong PINs in a row make the next try wait 30 s, even for the right PIN', async () => {
    const { auth } = await lockedWith('123456');
    for (let i = 0; i < 4; i++) expect(await auth.tryPin('000000', now + i)).toBe(false);
    // Four wrong PINs cause no wait; the fifth, on the next line, starts it.
    expect(auth.pinWaitMillis(now + 4)).toBe(0);
    expect(await auth.tryPin('000000', now + 4)).toBe(false);
    expect(auth.pinWaitMillis(now + 4)).toBe(30_000);
    // The wait runs from the last wrong PIN, at now + 4, to now + 30,004. This try falls inside it
    // and is refused unchecked; the next one, at now + 34,000, is past it.
    expect(await auth.tryPin('123456', now + 10_000)).toBe(false);
    expect(await auth.tryPin('123456', now + 34_000)).toBe(true);
    expect(auth.pinWaitMillis(now + 34_000)).toBe(0);
  });

  it('the count and the wait survive a new process; a right PIN clears them from the preferences', async () => {
    const { auth, preferences } = await lockedWith('123456');
    for (let i = 0; i < 5; i++) await auth.tryPin('999999', now);
    // A try during the wait is refused without counting; the first one after it doubles the wait.
    await auth.tryPin('999999', now + 1000);
    // The first wait has just run out, so this PIN is checked and counted as the sixth. The wait
    // becomes 60 s and ends at now + 90,000, which leaves 59,000 ms at now + 31,000.
    await auth.tryPin('999999', now + 30_000);
    const later = await startProcess(preferences);
    await later.loadAll();
    expect(later.pinWaitMillis(now + 31_000)).toBe(59_000);
    expect(await later.tryPin('123456', now + 90_000)).toBe(true);
    // A right PIN removes the key itself rather than storing a count of zero.
    expect(preferences.dump()).not.toHaveProperty('pinFailuresKey');
  });

  it('two windows together allow no more wrong PINs before a wait than one', async () => {
    shareTabLocks();
    // A PIN stored with few iterations: every wrong one is checked, and this test is about the count.
    const salt = new Uint8Array(16);
    // Builds the stored form by hand: scheme, iteration count, salt and a 256-bit hash, joined by
    // "$". The iteration count in the text must match the one used for deriving, or the right PIN
    // would not verify.
    const material = await crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode('123456'),
      'PBKDF2',
      false,
      ['deriveBits'],
    );
    const hash = new Uint8Array(
      await crypto.subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 1000 },
        material,
        256,
      ),
    );
    const preferences = memoryPreferences({
      isAuthenticatedKey: 'true',
      pinKey: `pbkdf2-sha256$1000$${bytesToBase64(salt)}$${bytesToBase64(hash)}`,
    });
    const first = await startProcess(preferences);
    await first.loadAll();
    // Loading the module again does not disturb the first instance, which stays alive through its
    // own reference. Both now keep separate memory over one store.
    const second = await startProcess(preferences);
    await second.loadAll();
    // Each window saw none of the other's tries when it loaded; some come at the same moment.
    await Promise.all([first.tryPin('000000', now), second.tryPin('000000', now)]);
    // Two tries above and three here make five. The first window made three of them and the second
    // two, so neither would reach a wait by its own count.
    for (let i = 0; i < 3; i++) await [first, second][i % 2].tryPin('000000', now);
    // Even the right PIN is refused in both windows, because tryPin reads the stored count again
    // before it decides.
    expect(await first.tryPin('123456', now + 1000)).toBe(false);
    expect(await second.tryPin('123456', now + 1000)).toBe(false);
    // The wait began at now, so 30,000 - 1,000 ms are left.
    expect(second.pinWaitMillis(now + 1000)).toBe(29_000);
    vi.unstubAllGlobals();
  });

  it('a right PIN before the fifth wrong one starts the count again', async () => {
    const { auth } = await lockedWith('123456');
    // Eight wrong PINs are typed in all, but the right one between them clears the count, so it
    // ends at four and no wait starts.
    for (let i = 0; i < 4; i++) await auth.tryPin('000000', now);
    await auth.tryPin('123456', now);
    for (let i = 0; i < 4; i++) await auth.tryPin('000000', now);
    expect(auth.pinWaitMillis(now)).toBe(0);
  });
});

describe('eraseAll', () => {
  it('removes the lock, the PIN, the wrong-PIN count and the language, in memory and stored', async () => {
    // The extra key shows that erasing goes by the lock's own keys and does not empty the whole
    // store.
    const preferences = memoryPreferences({ unrelated: 'kept' });
    const auth = await startProcess(preferences);
    await auth.setCurrentLanguage('en');
    await auth.setPinAuthenticated('123456');
    // Five wrong PINs start a wait, so there is a count to erase. The real time is used here
    // because the wait is checked against it below.
    for (let i = 0; i < 5; i++) await auth.tryPin('000000', Date.now());
    await auth.eraseAll();
    expect(memory(auth)).toEqual({ authenticated: false, pinCode: '', language: 'fa' });
    expect(auth.pinWaitMillis(Date.now())).toBe(0);
    expect(preferences.dump()).toEqual({ unrelated: 'kept' });
    // A new process shows that nothing left in the store brings the lock or the language back.
    const later = await startProcess(preferences);
    await later.loadAll();
    expect(memory(later)).toEqual({ authenticated: false, pinCode: '', language: 'fa' });
  });
});
