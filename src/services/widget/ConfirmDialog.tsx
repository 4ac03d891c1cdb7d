import { MessagesSquare } from 'lucide-react';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { UtilKeyboard } from '../../baseapp/utils/UtilKeyboard';
import { AppLocalizations, languageCode } from '../../baseapp/lang/appLocalizations';
import { smsParts } from '../command/text/smsParts';
import { localFormat } from '../../baseapp/lang/localFormat';
import { DialogButtons } from './DialogButtons';
import styles from './ConfirmDialog.module.css';

export interface ConfirmOptions {
  /** Screens with text fields close the on-screen keyboard first. */
  closeKeyboard?: boolean;
  /** Captions of the two buttons, where a screen uses its own. */
  cancelLabel?: string;
  yesLabel?: string;
  /** The text that "yes" sends: when it takes more than one SMS, the dialog says how many. */
  text?: string;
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
  const catalogue = AppLocalizations.of();
  const t = catalogue.getTranslate;
  const parts = options.text === undefined ? 1 : smsParts(options.text);
  // Each button acts once, and only while this dialog is open: a second "yes" never runs the action again.
  const answer = (confirmed: boolean) => {
    if (id === undefined || !UtilRouter.isOpen(id)) return;
    if (confirmed) onYes();
    UtilRouter.close(id);
  };
  const closed = UtilRouter.showDialog(
    <div className={styles.box}>
      <p className={styles.text}>{text}</p>
      {parts > 1 && (
        <p className={styles.parts} data-testid="sms-parts">
          <MessagesSquare size={18} aria-hidden="true" />
          {localFormat(languageCode(catalogue.locale)).plural(t('smsPartsNotice'), parts)}
        </p>
      )}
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
