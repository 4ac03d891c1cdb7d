import { Logo } from './Logo';
import styles from './ClosedAppScreen.module.css';

/** What a web target shows once the app has closed itself: a page cannot close its own tab. */
export function ClosedAppScreen() {
  return (
    <div className={styles.closed} data-testid="app-closed">
      <Logo size={80} />
    </div>
  );
}
