// The confirmation dialog as drawn; screens reach it through ConfirmDialog, which loads it when first asked.
import type { ReactNode } from 'react';
import { MessagesSquare } from 'lucide-react';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { UtilKeyboard } from '../../baseapp/utils/UtilKeyboard';
import { AppLocalizations, languageCode } from '../../baseapp/lang/appLocalizations';
import { smsParts } from '../command/text/smsParts';
import { localFormat } from '../../baseapp/lang/localFormat';
import { DialogButtons } from './DialogButtons';
import styles from './ConfirmDialogView.module.css';

export interface ConfirmOptions {
  /** Screens with text fields close the on-screen keyboard first. */
  closeKeyboard?: boolean;
  /** Captions of the two buttons, where a screen uses its own. */
  cancelLabel?: string;
  yesLabel?: string;
}

// One confirmation at a time: a second tap (or a second click of a script in the same task) on what
// opened one finds it open and asks nothing more.
let openConfirmation: number | undefined;

function isConfirmationOpen(): boolean {
  return openConfirmation !== undefined && UtilRouter.isOpen(openConfirmation);
}

/**
 * A confirmation: its text, "cancel" and "yes". A tap outside does not close it. Completes with true
 * once "yes" closed it, false on "cancel" or any other close, and false at once while another
 * confirmation is open.
 */
function ask(text: string, body: ReactNode, options: ConfirmOptions): Promise<boolean> {
  if (isConfirmationOpen()) return Promise.resolve(false);
  if (options.closeKeyboard) UtilKeyboard.closeKeyboard();
  const t = AppLocalizations.of().getTranslate;
  let confirmed = false;
  // Each button acts once, and only while this dialog is open: a second "yes" never confirms again.
  const answer = (yes: boolean) => {
    if (id === undefined || !UtilRouter.isOpen(id)) return;
    confirmed = yes;
    UtilRouter.close(id);
  };
  const closed = UtilRouter.showDialog(
    <div className={styles.box}>
      <p className={styles.text}>{text}</p>
      {body}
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
  openConfirmation = id;
  return closed.then(() => confirmed);
}

/** A confirmation whose "yes" runs the action before the dialog closes. */
export function showConfirmation(
  text: string,
  onYes: () => void,
  options: ConfirmOptions = {},
): Promise<void> {
  return ask(text, null, options).then((yes) => {
    if (yes) onYes();
  });
}

export interface SendQuestion extends ConfirmOptions {
  /** The command in the user's words ("Arm"). */
  what: string;
  /** The panel it goes to. */
  deviceName: string;
  deviceNumber: string;
  /** The very text that "yes" sends: when it takes more than one SMS, the dialog says how many. */
  text: string;
}

/** Splits a catalogue text at its {name} slots, so that each slot can be drawn on its own. */
function fillSlots(template: string, slots: Readonly<Record<string, ReactNode>>): ReactNode[] {
  return template.split(/(\{[a-z]+\})/i).map((piece, i) => {
    const slot = /^\{([a-z]+)\}$/i.exec(piece)?.[1];
    return slot !== undefined && slot in slots ? <span key={i}>{slots[slot]}</span> : piece;
  });
}

/**
 * The confirmation before a command: "confirmSendCommand", then what goes where (the command, the
 * panel's name and number, each isolated so that no script reorders another), then the SMS count.
 */
export function askToSend(question: SendQuestion): Promise<boolean> {
  const catalogue = AppLocalizations.of();
  const t = catalogue.getTranslate;
  const parts = smsParts(question.text);
  return ask(
    t('confirmSendCommand'),
    <>
      <p className={styles.target} data-testid="send-target">
        {fillSlots(t('confirmSendTarget'), {
          command: <bdi>{question.what}</bdi>,
          device: <bdi>{question.deviceName}</bdi>,
          number: <bdi dir="ltr">{question.deviceNumber}</bdi>,
        })}
      </p>
      {parts > 1 && (
        <p className={styles.parts} data-testid="sms-parts">
          <MessagesSquare size={18} aria-hidden="true" />
          {localFormat(languageCode(catalogue.locale)).plural(t('smsPartsNotice'), parts)}
        </p>
      )}
    </>,
    question,
  );
}
