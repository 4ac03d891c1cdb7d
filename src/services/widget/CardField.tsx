import type { ReactNode } from 'react';
import styles from './CardField.module.css';

export interface CardFieldProps {
  screenWidth: number;
  icon: ReactNode;
  title: string;
  /** The large tile's second line (the command's English name); a small tile has none. */
  subtitle?: string;
  onTap: () => void;
  /** Of the screen's width; 0.3 when not given. */
  widthFactor?: number;
}

/**
 * The tile: icon and title, and in its large form a second line. The home screen's tiles are large;
 * the menus' and sheets' tiles are small.
 */
export function CardField(props: CardFieldProps) {
  const large = props.subtitle !== undefined;
  return (
    <button
      type="button"
      className={`${styles.card} ${large ? styles.large : styles.small}`}
      style={{ width: props.screenWidth * (props.widthFactor ?? 0.3) }}
      aria-label={props.title}
      title={props.title}
      onClick={props.onTap}
    >
      <span className={styles.icon} aria-hidden="true">
        {props.icon}
      </span>
      <span className={styles.title}>{props.title}</span>
      {large && (
        <span className={styles.subtitle} lang="en" dir="ltr">
          {props.subtitle}
        </span>
      )}
    </button>
  );
}

/** The small tile, by the name the menus know it by. */
export function CardFieldSmall(props: Omit<CardFieldProps, 'subtitle'>) {
  return <CardField {...props} />;
}
