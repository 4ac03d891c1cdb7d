import styles from './SheetButton.module.css';

/** The full-width action button at the foot of a sheet. */
export function SheetButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      {label}
    </button>
  );
}
