import { useState } from 'react';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { UtilToast } from '../../baseapp/utils/UtilToast';
import { platform } from '../../platform/platform';
import { DataSaverAuth } from '../database/DataSaverAuth';
import type { Notifier } from '../widget/notifier';
import { PinEntry } from '../widget/PinEntry';

/**
 * The verdict on six typed digits: with the lock on, whether they are the PIN; with it off, they
 * become the PIN and the lock is on once they are stored.
 */
export async function _onPasscodeEntered(pin: string): Promise<boolean> {
  if (DataSaverAuth.authenticated) return DataSaverAuth.checkPin(pin);
  await DataSaverAuth.setPinAuthenticated(pin);
  return true;
}

/** Cancelling the PIN entry closes the app, whether it was asked at start or being set. */
export function _onPasscodeCancelled(): void {
  platform().app.exitApp();
}

/** Lays the PIN entry over the current screen; the back key cannot close it. */
export function showPinEntry(verificationNotifier: Notifier<boolean>): void {
  const t = AppLocalizations.of().getTranslate;
  const entered = (pin: string) => {
    void _onPasscodeEntered(pin).then((verdict) => {
      verificationNotifier.send(verdict);
      if (verdict && id !== undefined) UtilRouter.close(id);
    });
  };
  void UtilRouter.showOverlay(
    <PinEntry
      title={t('enterAppPassword')}
      cancelLabel={t('cancel')}
      deleteLabel={t('delete')}
      onEntered={entered}
      onCancelled={_onPasscodeCancelled}
      verification={verificationNotifier}
    />,
    { label: t('enterAppPassword'), closableByBack: false },
  );
  const id = UtilRouter.topId();
}

/**
 * Setting the lock from the settings sheet: the new PIN is typed twice, so that one slip of a finger
 * cannot lock the user out. Two different entries store nothing and start again with a message;
 * two equal ones go to `_onPasscodeEntered`, which stores the PIN and turns the lock on.
 */
function NewPinEntry({
  verificationNotifier,
  onSet,
}: {
  verificationNotifier: Notifier<boolean>;
  onSet: () => void;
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
      onCancelled={_onPasscodeCancelled}
      verification={verificationNotifier}
    />
  );
}

/** Lays the entry of a new PIN over the current screen; the back key cannot close it. */
export function showNewPinEntry(verificationNotifier: Notifier<boolean>): void {
  const t = AppLocalizations.of().getTranslate;
  void UtilRouter.showOverlay(
    <NewPinEntry
      verificationNotifier={verificationNotifier}
      onSet={() => {
        if (id !== undefined) UtilRouter.close(id);
      }}
    />,
    { label: t('chooseNewAppPin'), closableByBack: false },
  );
  const id = UtilRouter.topId();
}

/** At the home screen's creation: with the lock on, the PIN is read again and asked for. */
export function lockAtStart(verificationNotifier: Notifier<boolean>): void {
  if (!DataSaverAuth.authenticated) return;
  void DataSaverAuth.getPinAuthenticated();
  showPinEntry(verificationNotifier);
}
