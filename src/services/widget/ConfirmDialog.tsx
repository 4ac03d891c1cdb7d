import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { UtilKeyboard } from '../../baseapp/utils/UtilKeyboard';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { DialogButtons } from './DialogButtons';
import styles from './ConfirmDialog.module.css';

export interface ConfirmOptions {
  /** Screens with text fields close the on-screen keyboard first. */
  closeKeyboard?: boolean;
  /** Captions of the two buttons, where a screen uses its own. */
  cancelLabel?: string;
  yesLabel?: string;
}

/**
 * A confirmation: its text, "cancel" and "yes". A tap outside does not close it; "yes" runs the action
 * and then closes it.
 */
export function showConfirmation(
  text: string,
  onYes: () => void,
  options: ConfirmOptions = {},
): Promise<void> {
  if (options.closeKeyboard) UtilKeyboard.closeKeyboard();
  const t = AppLocalizations.of().getTranslate;
  // Each button acts once, and only while this dialog is open: a second "yes" never runs the action again.
  const answer = (confirmed: boolean) => {
    if (id === undefined || !UtilRouter.isOpen(id)) return;
    if (confirmed) onYes();
    UtilRouter.close(id);
  };
  const closed = UtilRouter.showDialog(
    <div className={styles.box}>
      <p className={styles.text}>{text}</p>
      <DialogButtons
        cancelLabel={options.cancelLabel ?? t('cancel')}
        confirmLabel={options.yesLabel ?? t('yes')}
        onCancel={() => answer(false)}
        onConfirm={() => answer(true)}
      />
    </div>,
    { label: text, closeOnBackdrop: false },
  );
  const id = UtilRouter.topId();
  return closed;
}

/** The confirmation before a command: "confirmSendCommand". */
export function showConfirmDialog(onYes: () => void, options: ConfirmOptions = {}): Promise<void> {
  return showConfirmation(AppLocalizations.of().getTranslate('confirmSendCommand'), onYes, options);
}
