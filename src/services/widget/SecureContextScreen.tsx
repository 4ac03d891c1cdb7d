import { ShieldAlert } from 'lucide-react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { Logo } from './Logo';
import styles from './SecureContextScreen.module.css';

/** The app's only screen where the page cannot keep data safely: it says how to open it instead. */
export function SecureContextScreen() {
  const t = useTranslate();
  return (
    <main className={styles.screen} data-testid="secure-context-required">
      <Logo size={80} />
      <ShieldAlert className={styles.icon} aria-hidden="true" size={40} />
      <p className={styles.text} role="alert">
        {t('secureConnectionRequired')}
      </p>
    </main>
  );
}
