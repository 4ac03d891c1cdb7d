import styles from './SheetButton.module.css';

/**
 * The full-width action button at the foot of a sheet. A disabled one keeps its place in the focus
 * order, so that the focus stays where the user left it while the sheet is at work.
 */
export function SheetButton({
  label,
  onTap,
  disabled = false,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onTap}
    >
      {label}
    </button>
  );
}
