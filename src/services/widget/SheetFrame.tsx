import type { ReactNode } from 'react';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { BackArrow } from './BackArrow';
import styles from './SheetFrame.module.css';

/** The inside of a bottom sheet: a back arrow and the caption, then the sheet's own content. */
export function SheetFrame({ title, children }: { title: string; children?: ReactNode }) {
  const t = useTranslate();
  return (
    <div className={styles.sheet}>
      <div className={styles.titleRow}>
        <BackArrow label={t('cancel')} onTap={() => UtilRouter.backModal()} />
        <h2 className={styles.title}>{title}</h2>
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
