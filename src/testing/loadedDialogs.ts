// Set-up of every unit test file: the confirmation dialog's code is there from the start, as it is in
// the app after the first confirmation, so that a test finds the dialog in the task that asked for it.
import { loadConfirmDialog } from '../services/widget/ConfirmDialog';

await loadConfirmDialog();
