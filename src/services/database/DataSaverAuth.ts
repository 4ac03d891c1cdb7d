// The app's own preferences: the lock flag, the lock PIN in its hashed form, and the language of the texts.
import { createChangeSignal } from '../../baseapp/utils/changeSignal';
import { platform } from '../../platform/platform';
import { withTabLock } from './otherTabs';
import { createTurns } from './turns';
import { NO_FAILURES, readFailures, remainingWait, writeFailures, type PinFailures } from './pinLockout';

export const IS_AUTHENTICATED_KEY = 'isAuthenticatedKey';
export const PIN_KEY = 'pinKey';
export const LANGUAGE_KEY = 'languageKey';
/** Wrong PINs in a row and the time of the last one, so that the wait after them outlives a restart. */
export const PIN_FAILURES_KEY = 'pinFailuresKey';
const DEFAULT_LANGUAGE = 'fa';

const signal = createChangeSignal();

// Reads and writes reach the preferences in the order they were started, each setting memory in its
// own turn: a restart right after a language change reads the new code, and a read started before a
// write cannot put the old value back into memory after the write.
const turns = createTurns();

function inTurn(task: () => Promise<void>): Promise<void> {
  // Failures of the preferences store are not reported; memory keeps what the operation set.
  return turns(task).catch(() => undefined);
}

function setMemory(
  values: Partial<Pick<typeof DataSaverAuth, 'authenticated' | 'pinCode' | 'language' | 'pinFailures'>>,
): void {
  Object.assign(DataSaverAuth, values);
  signal.notify();
}

// The PIN's hashing is needed only when a PIN is set or typed: it stays out of the start-up bundle.
const pinHash = () => import('./pinHash');

export const DataSaverAuth = {
  authenticated: false,
  /** The PIN in its stored form: a PBKDF2 hash, or the plain digits an earlier version wrote. */
  pinCode: '',
  language: DEFAULT_LANGUAGE,

  /** Starts the reads in this order; settles when all of them have. */
  loadAll(): Promise<void> {
    return Promise.all([
      DataSaverAuth.isAuthenticated(),
      DataSaverAuth.getPinAuthenticated(),
      DataSaverAuth.getCurrentLanguage(),
      DataSaverAuth.getPinFailures(),
    ]).then(() => undefined);
  },

  async isAuthenticated(): Promise<boolean> {
    await inTurn(async () => {
      setMemory({ authenticated: (await platform().preferences.getBool(IS_AUTHENTICATED_KEY)) ?? false });
    });
    return DataSaverAuth.authenticated;
  },

  async getPinAuthenticated(): Promise<string> {
    await inTurn(async () => {
      setMemory({ pinCode: (await platform().preferences.getString(PIN_KEY)) ?? '' });
    });
    return DataSaverAuth.pinCode;
  },

  async getCurrentLanguage(): Promise<string> {
    await inTurn(async () => {
      setMemory({ language: (await platform().preferences.getString(LANGUAGE_KEY)) ?? DEFAULT_LANGUAGE });
    });
    return DataSaverAuth.language;
  },

  setCurrentLanguage(code: string): Promise<void> {
    return inTurn(async () => {
      try {
        await platform().preferences.setString(LANGUAGE_KEY, code);
      } finally {
        setMemory({ language: code });
      }
    });
  },

  async setPinAuthenticated(pin: string): Promise<void> {
    const stored = await (await pinHash()).hashPin(pin);
    await inTurn(async () => {
      try {
        const preferences = platform().preferences;
        // The PIN goes first: a stop between the two writes then leaves the lock off, never on without a PIN.
        await preferences.setString(PIN_KEY, stored);
        await preferences.setBool(IS_AUTHENTICATED_KEY, true);
      } finally {
        setMemory({ authenticated: true, pinCode: stored });
      }
    });
  },

  disablePinAuthenticated(): Promise<void> {
    const off = { authenticated: false, pinCode: '' };
    setMemory(off);
    return inTurn(async () => {
      try {
        const preferences = platform().preferences;
        await preferences.setBool(IS_AUTHENTICATED_KEY, false);
        await preferences.remove(PIN_KEY);
      } finally {
        // Again in this turn: a read started before the removal may have put the old PIN back.
        setMemory(off);
      }
    });
  },

  /** Whether a typed PIN opens the lock. A PIN kept in a weaker form is stored again as a new hash. */
  async checkPin(pin: string): Promise<boolean> {
    const stored = DataSaverAuth.pinCode;
    const verdict = await (await pinHash()).verifyPin(pin, stored);
    if (verdict.right && verdict.outdated) void rehash(pin, stored);
    return verdict.right;
  },

  subscribe: signal.subscribe,
  getVersion: signal.getVersion,

  /** Wrong PINs typed in a row at the PIN entry, and when the last one was. */
  pinFailures: NO_FAILURES as PinFailures,

  async getPinFailures(): Promise<PinFailures> {
    await inTurn(async () => {
      const stored = await platform().preferences.getString(PIN_FAILURES_KEY);
      setMemory({ pinFailures: readFailures(stored, Date.now()) });
    });
    return DataSaverAuth.pinFailures;
  },

  /** Milliseconds until the PIN entry takes the next PIN. */
  pinWaitMillis(now: number): number {
    return remainingWait(DataSaverAuth.pinFailures, now);
  },

  /**
   * The PIN entry's check: while a wait runs no PIN is even looked at; a wrong PIN is counted and stored
   * before the verdict is given, a right one clears the count. One window at a time, each counting on
   * from the stored count: two windows together get no more tries than one.
   */
  tryPin(pin: string, now: number): Promise<boolean> {
    return withTabLock(PIN_FAILURES_KEY, async () => {
      await DataSaverAuth.getPinFailures();
      if (DataSaverAuth.pinWaitMillis(now) > 0) return false;
      const right = await DataSaverAuth.checkPin(pin);
      const pinFailures = right ? NO_FAILURES : { count: DataSaverAuth.pinFailures.count + 1, lastAt: now };
      setMemory({ pinFailures });
      await inTurn(async () => {
        const preferences = platform().preferences;
        if (right) await preferences.remove(PIN_FAILURES_KEY);
        else await preferences.setString(PIN_FAILURES_KEY, writeFailures(pinFailures));
      });
      return right;
    });
  },

  /** The way out of a lock nobody can open: lock, PIN, wrong-PIN count and language, all gone. */
  eraseAll(): Promise<void> {
    setMemory({ authenticated: false, pinCode: '', language: DEFAULT_LANGUAGE, pinFailures: NO_FAILURES });
    return inTurn(async () => {
      const preferences = platform().preferences;
      for (const key of [IS_AUTHENTICATED_KEY, PIN_KEY, LANGUAGE_KEY, PIN_FAILURES_KEY]) {
        await preferences.remove(key);
      }
    });
  },
};

function rehash(pin: string, outdated: string): Promise<void> {
  return inTurn(async () => {
    // The lock may have been turned off or given a new PIN meanwhile.
    if (DataSaverAuth.pinCode !== outdated) return;
    const stored = await (await pinHash()).hashPin(pin);
    await platform().preferences.setString(PIN_KEY, stored);
    setMemory({ pinCode: stored });
  });
}
