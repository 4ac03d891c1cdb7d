import type { ReactNode } from 'react';
import styles from './CardFieldSmall.module.css';

/** The small tile: icon and title, `widthFactor` (0.3 when not given) of the screen wide. */
export function CardFieldSmall(props: {
  screenWidth: number;
  icon: ReactNode;
  title: string;
  onTap: () => void;
  widthFactor?: number;
}) {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width: props.screenWidth * (props.widthFactor ?? 0.3) }}
      aria-label={props.title}
      title={props.title}
      onClick={props.onTap}
    >
      <span className={styles.icon} aria-hidden="true">
        {props.icon}
      </span>
      <span className={styles.title}>{props.title}</span>
    </button>
  );
}
