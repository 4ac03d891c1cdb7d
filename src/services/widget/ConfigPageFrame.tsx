import type { ReactNode } from 'react';
import { Check, ChevronLeft } from 'lucide-react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { PageFrame } from './PageFrame';
import styles from './ConfigPageFrame.module.css';

/**
 * The frame every configuration page shares: the page frame with the page's own fields in a
 * scrolling list, and under them the one button row, "sendAndSave" and "cancel" (which closes the page).
 */
export function ConfigPageFrame({
  title,
  onSendAndSave,
  children,
}: {
  title: string;
  onSendAndSave: () => void;
  children: ReactNode;
}) {
  const t = useTranslate();
  return (
    <PageFrame title={title}>
      <div className={styles.body}>
        <div className={styles.fields}>{children}</div>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={onSendAndSave}>
            <Check aria-hidden />
            <span>{t('sendAndSave')}</span>
          </button>
          <button type="button" className={styles.button} onClick={() => UtilRouter.backModal()}>
            <ChevronLeft aria-hidden />
            <span>{t('cancel')}</span>
          </button>
        </div>
      </div>
    </PageFrame>
  );
}
