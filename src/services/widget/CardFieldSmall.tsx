import type { ReactNode } from 'react';
import { Check } from 'lucide-react';
import styles from './CardFieldSmall.module.css';

/**
 * The small tile: icon and title, `widthFactor` (0.3 when not given) of the screen wide. A tile may
 * carry a second line, the language of its title, and the mark of the choice in force.
 */
export function CardFieldSmall(props: {
  screenWidth: number;
  icon: ReactNode;
  title: string;
  onTap: () => void;
  widthFactor?: number;
  subtitle?: string;
  titleLang?: string;
  current?: boolean;
}) {
  const classes = props.current ? `${styles.card} ${styles.current}` : styles.card;
  return (
    <button
      type="button"
      className={classes}
      style={{ width: props.screenWidth * (props.widthFactor ?? 0.3) }}
      aria-label={props.subtitle ? undefined : props.title}
      aria-current={props.current ? 'true' : undefined}
      title={props.title}
      onClick={props.onTap}
    >
      <span className={styles.icon} aria-hidden="true">
        {props.icon}
      </span>
      <span className={styles.title} lang={props.titleLang}>
        {props.title}
      </span>
      {props.subtitle && <span className={styles.subtitle}>{props.subtitle}</span>}
      {props.current && <Check className={styles.tick} aria-hidden="true" size={22} strokeWidth={3} />}
    </button>
  );
}
