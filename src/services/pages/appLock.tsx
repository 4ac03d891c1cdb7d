import { useEffect, useState } from 'react';
import { AppLocalizations, languageCode } from '../../baseapp/lang/appLocalizations';
import { localFormat } from '../../baseapp/lang/localFormat';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { UtilToast } from '../../baseapp/utils/UtilToast';
import { platform } from '../../platform/platform';
import { restartApp } from '../../baseapp/utils/restart';
import { DataSaverAuth } from '../database/DataSaverAuth';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { DataSaverHistory } from '../database/DataSaverHistory';
import { usePinWaitMillis } from '../database/useDeviceStore';
import { showConfirmation } from '../widget/ConfirmDialog';
import type { Notifier } from '../widget/notifier';
import { PinEntry } from '../widget/PinEntry';
import { resetHomeSessionValues } from './homeSessionValues';
import { resetReleSessionValues } from './releSessionValues';

/**
 * The verdict on six typed digits: with the lock on, whether they are the PIN (wrong ones counted, and
 * none taken during the wait after too many); with it off, they become the PIN and the lock is on once
 * they are stored.
 */
export async function _onPasscodeEntered(pin: string): Promise<boolean> {
  if (DataSaverAuth.authenticated) return DataSaverAuth.tryPin(pin, Date.now());
  await DataSaverAuth.setPinAuthenticated(pin);
  return true;
}

/** Cancelling the PIN entry closes the app, whether it was asked at start or being set. */
export function _onPasscodeCancelled(): void {
  platform().app.exitApp();
}

/**
 * The escape of a lock nobody can open (a forgotten PIN, a damaged PIN record): after its own
 * confirmation, every device and its history, the PIN and the settings are erased and the app starts again, empty.
 */
export function eraseAppData(): void {
  const t = AppLocalizations.of().getTranslate;
  void showConfirmation(t('confirmEraseAppData'), () => {
    void Promise.all([DataSaverCacheSystem.eraseAll(), DataSaverHistory.eraseAll(), DataSaverAuth.eraseAll()])
      .catch((error: unknown) => console.error("the app's data could not all be erased", error))
      .finally(() => {
        resetHomeSessionValues();
        resetReleSessionValues();
        restartApp();
      });
  });
}

const SECOND = 1000;

/** The wait after wrong PINs in the words and digits of the language in force. */
function waitText(millis: number): string {
  const catalogue = AppLocalizations.of();
  const t = catalogue.getTranslate;
  return localFormat(languageCode(catalogue.locale)).duration(millis, {
    hours: t('durationHours'),
    minutes: t('durationMinutes'),
    seconds: t('durationSeconds'),
  });
}

/** The PIN entry of the app lock: it counts down the wait after wrong PINs. */
function AppLockEntry(props: {
  onEntered: (pin: string) => void;
  verification: Notifier<boolean>;
  checking: boolean;
}) {
  const t = useTranslate();
  const [now, setNow] = useState(Date.now);
  const pinWait = usePinWaitMillis(now);
  const wait = props.checking ? pinWait : 0;

  useEffect(() => {
    if (wait <= 0) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(SECOND, wait));
    return () => clearTimeout(timer);
  }, [wait, now]);

  useEffect(() => {
    // A wrong PIN may have started a wait: look at the clock again after each verdict.
    return props.verification.listen(() => setNow(Date.now()));
  }, [props.verification]);

  return (
    <PinEntry
      title={t('enterAppPassword')}
      cancelLabel={t('cancel')}
      deleteLabel={t('delete')}
      onEntered={props.onEntered}
      onCancelled={_onPasscodeCancelled}
      verification={props.verification}
      waitText={wait > 0 ? t('pinTooManyTries').replace('{wait}', waitText(wait)) : undefined}
      escape={props.checking ? { label: t('eraseAppData'), onTap: eraseAppData } : undefined}
    />
  );
}

/** Lays the PIN entry over the current screen; the back key cannot close it. Gives its id. */
export function showPinEntry(verificationNotifier: Notifier<boolean>): number | undefined {
  const t = AppLocalizations.of().getTranslate;
  const entered = (pin: string) => {
    void _onPasscodeEntered(pin).then((verdict) => {
      verificationNotifier.send(verdict);
      if (verdict && id !== undefined) UtilRouter.close(id);
    });
  };
  void UtilRouter.showOverlay(
    <AppLockEntry
      onEntered={entered}
      verification={verificationNotifier}
      checking={DataSaverAuth.authenticated}
    />,
    { label: t('enterAppPassword'), closableByBack: false },
  );
  const id = UtilRouter.topId();
  return id;
}

/**
 * Setting the lock from the settings sheet: the new PIN is typed twice, so that one slip of a finger
 * cannot lock the user out. Two different entries store nothing and start again with a message;
 * two equal ones go to `_onPasscodeEntered`, which stores the PIN and turns the lock on. "cancel" on
 * the first entry closes the app, as on every PIN entry; on the repetition it only steps back, with
 * nothing stored: the user has already shown they meant to set a PIN.
 */
function NewPinEntry({
  verificationNotifier,
  onSet,
  onStepBack,
}: {
  verificationNotifier: Notifier<boolean>;
  onSet: () => void;
  onStepBack: () => void;
}) {
  const t = useTranslate();
  const [first, setFirst] = useState<string | null>(null);
  // A new round mounts a fresh, empty entry for the repetition.
  const [round, setRound] = useState(0);
  const entered = (pin: string) => {
    if (first === null) {
      setFirst(pin);
      setRound(round + 1);
      return;
    }
    if (pin !== first) {
      setFirst(null);
      UtilToast.show(t('newAppPinsDiffer'));
      verificationNotifier.send(false);
      return;
    }
    void _onPasscodeEntered(pin).then((verdict) => {
      verificationNotifier.send(verdict);
      if (verdict) onSet();
    });
  };
  return (
    <PinEntry
      key={round}
      title={t(first === null ? 'chooseNewAppPin' : 'repeatNewAppPin')}
      cancelLabel={t('cancel')}
      deleteLabel={t('delete')}
      onEntered={entered}
      onCancelled={first === null ? _onPasscodeCancelled : onStepBack}
      verification={verificationNotifier}
    />
  );
}

/**
 * Lays the entry of a new PIN over the current screen; the back key cannot close it. `onStepBack`
 * runs after "cancel" on the repetition has closed the entry (the settings sheet opens again).
 */
export function showNewPinEntry(verificationNotifier: Notifier<boolean>, onStepBack: () => void): void {
  const t = AppLocalizations.of().getTranslate;
  const close = () => {
    if (id !== undefined) UtilRouter.close(id);
  };
  void UtilRouter.showOverlay(
    <NewPinEntry
      verificationNotifier={verificationNotifier}
      onSet={() => {
        close();
        UtilToast.show(t('successSetPassword'));
      }}
      onStepBack={() => {
        close();
        onStepBack();
      }}
    />,
    { label: t('chooseNewAppPin'), closableByBack: false },
  );
  const id = UtilRouter.topId();
}

/**
 * At the home screen's creation: with the lock on, the PIN is read again and asked for. Gives what
 * takes the entry away again when the screen goes.
 */
export function lockAtStart(verificationNotifier: Notifier<boolean>): () => void {
  if (!DataSaverAuth.authenticated) return () => undefined;
  void DataSaverAuth.getPinAuthenticated();
  const id = showPinEntry(verificationNotifier);
  return () => {
    if (id !== undefined) UtilRouter.close(id);
  };
}
