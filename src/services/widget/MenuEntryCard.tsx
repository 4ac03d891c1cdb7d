import type { ReactNode } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { textDirection } from '../../baseapp/lang/textDirection';
import styles from './MenuEntryCard.module.css';

/**
 * One entry of a small menu page: a card with an icon, a title over a subtitle, and a chevron at the
 * far end pointing the way the page opens (left in right-to-left languages).
 */
export function MenuEntryCard(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const Chevron = textDirection(AppLocalizations.of().locale) === 'rtl' ? ChevronLeft : ChevronRight;
  return (
    <button type="button" className={styles.card} onClick={props.onTap}>
      <span className={styles.icon} aria-hidden>
        {props.icon}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{props.title}</span>
        <span className={styles.subtitle}>{props.subtitle}</span>
      </span>
      <Chevron className={styles.chevron} aria-hidden />
    </button>
  );
}

/** The column of a menu page's entries. */
export function MenuEntries({ children }: { children: ReactNode }) {
  return <div className={styles.entries}>{children}</div>;
}
