import type { ReactNode } from 'react';
import styles from './CardField.module.css';

/** The large tile: icon, title and a second line, 0.3 of the screen wide. */
export function CardField(props: {
  screenWidth: number;
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width: props.screenWidth * 0.3 }}
      aria-label={props.title}
      title={props.title}
      onClick={props.onTap}
    >
      <span className={styles.icon} aria-hidden="true">
        {props.icon}
      </span>
      <span className={styles.title}>{props.title}</span>
      <span className={styles.subtitle} lang="en" dir="ltr">
        {props.subtitle}
      </span>
    </button>
  );
}
