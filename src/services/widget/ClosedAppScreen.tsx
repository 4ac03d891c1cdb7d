import { RotateCcw } from 'lucide-react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { Logo } from './Logo';
import styles from './ClosedAppScreen.module.css';

/**
 * What a web target shows once the app has closed itself: a page cannot close its own tab, so it
 * says that the app is closed and offers to open it again.
 */
export function ClosedAppScreen({ onReopen }: { onReopen: () => void }) {
  const t = useTranslate();
  return (
    <main className={styles.closed} data-testid="app-closed">
      <Logo size={80} />
      <h1 className={styles.text}>{t('appClosed')}</h1>
      <button type="button" className={styles.reopen} onClick={onReopen}>
        <RotateCcw aria-hidden="true" size={20} />
        <span>{t('openAppAgain')}</span>
      </button>
    </main>
  );
}
