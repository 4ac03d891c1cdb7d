import type { ReactNode } from 'react';
import { Logo } from './Logo';
import styles from './PageFrame.module.css';

/**
 * The frame of the configuration pages and menus: the gradient, the white logo in the upper quarter,
 * the page's own content in the lower three quarters.
 */
export function PageFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <main className={styles.frame}>
      <div className={styles.top}>
        <Logo size={80} />
      </div>
      <div className={styles.content}>
        <h1 className={styles.title}>{title}</h1>
        {children}
      </div>
    </main>
  );
}
