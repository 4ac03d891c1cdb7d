import type { ReactNode } from 'react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { BackArrow } from './BackArrow';
import { Logo } from './Logo';
import styles from './PageFrame.module.css';

/**
 * The frame of the configuration pages and menus: the gradient, the white logo in the upper quarter,
 * the page's own content in the lower three quarters. Its header holds a back arrow, so that every
 * pushed page can be left on screen as well as with a back key, which some phones do not have.
 */
export function PageFrame({ title, children }: { title: string; children?: ReactNode }) {
  const t = useTranslate();
  return (
    <main className={styles.frame}>
      <header className={styles.top}>
        <span className={styles.back}>
          <BackArrow label={t('back')} white onTap={() => UtilRouter.back()} />
        </span>
        <Logo size={80} />
      </header>
      <div className={styles.content}>
        <h1 className={styles.title}>{title}</h1>
        {children}
      </div>
    </main>
  );
}
