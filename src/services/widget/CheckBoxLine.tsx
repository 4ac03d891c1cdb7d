import type { ReactNode } from 'react';
import styles from './CheckBoxLine.module.css';

/** A line with an optional icon at its start, a title, a second line and a check box at its end; the texts label the box. */
export function CheckBoxLine(props: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onToggle: () => void;
  icon?: ReactNode;
  /** Language of the second line where it is a fixed text rather than a translation. */
  subtitleLang?: string;
}) {
  return (
    <label className={styles.line}>
      {props.icon && (
        <span className={styles.icon} aria-hidden="true">
          {props.icon}
        </span>
      )}
      <span className={styles.texts}>
        <span className={styles.title}>{props.title}</span>
        {props.subtitle !== undefined && (
          <span className={styles.subtitle} lang={props.subtitleLang}>
            {props.subtitle}
          </span>
        )}
      </span>
      <input type="checkbox" className={styles.box} checked={props.checked} onChange={props.onToggle} />
    </label>
  );
}
