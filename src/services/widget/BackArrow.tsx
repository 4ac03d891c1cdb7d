import { ArrowLeft } from 'lucide-react';
import styles from './BackArrow.module.css';

/** The back arrow of pages and sheets; it points to the start edge in either direction. */
export function BackArrow({
  label,
  onTap,
  white = false,
}: {
  label: string;
  onTap: () => void;
  white?: boolean;
}) {
  return (
    <button
      type="button"
      className={white ? `${styles.arrow} ${styles.white}` : styles.arrow}
      aria-label={label}
      title={label}
      onClick={onTap}
    >
      <ArrowLeft aria-hidden="true" size={24} />
    </button>
  );
}
