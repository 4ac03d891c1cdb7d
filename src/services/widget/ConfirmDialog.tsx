// The confirmation before a command or an erasure. No first screen shows one at once, so its drawing
// (and the SMS count and plural rules it uses) is loaded when the first confirmation is asked for;
// from then on a confirmation opens in the very task that asks for it.
import type { ConfirmOptions, SendQuestion } from './ConfirmDialogView';

export type { ConfirmOptions, SendQuestion };

type View = typeof import('./ConfirmDialogView');

let view: View | null = null;

/**
 * Loads the dialog's code. Asks made before it is there continue in the order they came, so that two
 * taps in one moment still open one dialog: the second finds the first open.
 */
export async function loadConfirmDialog(): Promise<View> {
  view ??= await import('./ConfirmDialogView');
  return view;
}

/** A confirmation whose "yes" runs the action before the dialog closes. */
export function showConfirmation(
  text: string,
  onYes: () => void,
  options: ConfirmOptions = {},
): Promise<void> {
  if (view) return view.showConfirmation(text, onYes, options);
  return loadConfirmDialog().then((loaded) => loaded.showConfirmation(text, onYes, options));
}

/** The confirmation before a command: the command, the panel and, past one SMS, the SMS count. */
export function askToSend(question: SendQuestion): Promise<boolean> {
  if (view) return view.askToSend(question);
  return loadConfirmDialog().then((loaded) => loaded.askToSend(question));
}
