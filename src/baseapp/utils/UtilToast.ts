/*
 * Shows a text through the toast of the current platform.
 */
import { platform } from '../../platform/platform';

export const UtilToast = {
  show(text: string): void {
    platform().toast.show(text);
  },
};
