import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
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

/** At the home screen's creation: with the lock on, the PIN is read again and asked for. */
export function lockAtStart(verificationNotifier: Notifier<boolean>): void {
  if (!DataSaverAuth.authenticated) return;
  void DataSaverAuth.getPinAuthenticated();
  showPinEntry(verificationNotifier);
}
