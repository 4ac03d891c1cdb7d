import type { ReactNode } from 'react';
import { Check } from 'lucide-react';
import styles from './CardField.module.css';

export interface CardFieldProps {
  screenWidth: number;
  icon: ReactNode;
  title: string;
  /** The optional second line. */
  subtitle?: string;
  onTap: () => void;
  /** Of the screen's width; 0.3 when not given. */
  widthFactor?: number;
  /** The language of the title, where it is not the app's. */
  titleLang?: string;
  /** Marks the choice in force. */
  current?: boolean;
}

/**
 * The tile: icon, title and an optional second line. The home screen's large tiles name themselves
 * by their title alone (their second line is the command's English name); a small tile's second
 * line belongs to its name.
 */
function Tile({ look, ...props }: CardFieldProps & { look: 'large' | 'small' }) {
  const classes = [styles.card, styles[look], props.current ? styles.current : ''].join(' ').trim();
  const large = look === 'large';
  return (
    <button
      type="button"
      className={classes}
      style={{ width: props.screenWidth * (props.widthFactor ?? 0.3) }}
      aria-label={large || !props.subtitle ? props.title : undefined}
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
      {props.subtitle &&
        (large ? (
          <span className={styles.subtitle} lang="en" dir="ltr">
            {props.subtitle}
          </span>
        ) : (
          <span className={styles.subtitle}>{props.subtitle}</span>
        ))}
      {props.current && <Check className={styles.tick} aria-hidden="true" size={22} strokeWidth={3} />}
    </button>
  );
}

/** The large tile of the home screen. */
export function CardField(props: CardFieldProps) {
  return <Tile look="large" {...props} />;
}

/** The small tile of the menus and sheets. */
export function CardFieldSmall(props: CardFieldProps) {
  return <Tile look="small" {...props} />;
}
