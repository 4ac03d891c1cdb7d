import { useSyncExternalStore } from 'react';
import { webToast } from '../../platform/webToast';
import styles from './ToastHost.module.css';

/**
 * Draws the current toast in the middle of the screen, above every page, sheet and dialog. The live
 * region is only as large as the toast, so that it covers nothing of the screen below it.
 */
export function ToastHost() {
  const message = useSyncExternalStore(webToast.subscribe, webToast.current);
  return (
    <div role="status" aria-live="polite" className={styles.host}>
      {message && (
        <div key={message.id} className={styles.toast}>
          {message.text}
        </div>
      )}
    </div>
  );
}
