import type { ReactNode } from 'react';
import styles from './IconButton.module.css';

/** A button that shows only an icon: named by its label, at least a touch target large. */
export function IconButton(props: {
  label: string;
  onTap: () => void;
  white?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={props.white ? `${styles.button} ${styles.white}` : styles.button}
      aria-label={props.label}
      title={props.label}
      onClick={props.onTap}
    >
      {/* The icon alone, with no box around it: the label names the button, and a button's content
          is never read apart from it. */}
      {props.children}
    </button>
  );
}
