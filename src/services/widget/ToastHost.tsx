import { useSyncExternalStore } from 'react';
import { platform } from '../../platform/platform';
import styles from './ToastHost.module.css';

/**
 * Draws the current toast in the middle of the screen, above every page, sheet and dialog. The live
 * region is only as large as the toast, so that it covers nothing of the screen below it.
 */
export function ToastHost() {
  const feed = platform().toastFeed;
  const message = useSyncExternalStore(feed.subscribe, feed.current);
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
