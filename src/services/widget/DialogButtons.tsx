import styles from './DialogButtons.module.css';

/** The button row of every dialog: cancel first, then the confirming action. */
export function DialogButtons(props: {
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className={styles.row}>
      <button type="button" className={styles.button} onClick={props.onCancel}>
        {props.cancelLabel}
      </button>
      <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={props.onConfirm}>
        {props.confirmLabel}
      </button>
    </div>
  );
}
