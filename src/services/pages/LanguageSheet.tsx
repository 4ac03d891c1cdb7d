import { Flag } from 'lucide-react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { useScreenWidth } from '../../baseapp/size_config';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { restartApp } from '../../baseapp/utils/restart';
import { DataSaverAuth } from '../database/DataSaverAuth';
import { CardFieldSmall } from '../widget/CardFieldSmall';
import { SheetFrame } from '../widget/SheetFrame';

const LANGUAGES: readonly { caption: TranslationKey; code: string }[] = [
  { caption: 'persian', code: 'fa' },
  { caption: 'english', code: 'en' },
  { caption: 'arabic', code: 'ar' },
  { caption: 'pashto', code: 'af' },
];

/** The language sheet: a choice stores the code and restarts the app in that language. */
export function LanguageSheet() {
  const t = useTranslate();
  const width = useScreenWidth();
  const choose = (code: string) => {
    UtilRouter.backModal();
    void DataSaverAuth.setCurrentLanguage(code);
    restartApp();
  };
  return (
    <SheetFrame title={t('language')}>
      {LANGUAGES.map(({ caption, code }) => (
        <CardFieldSmall
          key={code}
          screenWidth={width}
          widthFactor={1}
          icon={<Flag />}
          title={t(caption)}
          onTap={() => choose(code)}
        />
      ))}
    </SheetFrame>
  );
}
