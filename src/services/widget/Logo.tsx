import { LOGO_ADDRESS, LOGO_TITLE } from '../../baseapp/theme/logoSvg';
import styles from './Logo.module.css';

/** The app logo, always drawn white. */
export function Logo({ size }: { size: number }) {
  return (
    <img className={styles.logo} src={LOGO_ADDRESS} width={size} height={size} alt={LOGO_TITLE} lang="en" />
  );
}
