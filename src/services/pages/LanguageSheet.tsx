import { Flag } from 'lucide-react';
import { AppLocalizations, languageCode } from '../../baseapp/lang/appLocalizations';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { useScreenWidth } from '../../baseapp/size_config';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { restartApp } from '../../baseapp/utils/restart';
import { DataSaverAuth } from '../database/DataSaverAuth';
import { CardFieldSmall } from '../widget/CardFieldSmall';
import { SheetFrame } from '../widget/SheetFrame';

// Each language under its own name and in its own script, so that someone who landed in a language
// they cannot read finds theirs; the name in the language in force follows on the second line.
const LANGUAGES: readonly { caption: TranslationKey; code: string; name: string; lang: string }[] = [
  { caption: 'persian', code: 'fa', name: 'فارسی', lang: 'fa' },
  { caption: 'english', code: 'en', name: 'English', lang: 'en' },
  { caption: 'arabic', code: 'ar', name: 'العربية', lang: 'ar' },
  { caption: 'pashto', code: 'af', name: 'پښتو', lang: 'ps' },
];

/** The language sheet: a choice stores the code and restarts the app in that language. */
export function LanguageSheet() {
  const t = useTranslate();
  const width = useScreenWidth();
  const inForce = languageCode(AppLocalizations.of().locale);
  const choose = (code: string) => {
    UtilRouter.backModal();
    void DataSaverAuth.setCurrentLanguage(code);
    restartApp();
  };
  return (
    <SheetFrame title={t('language')}>
      {LANGUAGES.map(({ caption, code, name, lang }) => (
        <CardFieldSmall
          key={code}
          screenWidth={width}
          widthFactor={1}
          icon={<Flag />}
          title={name}
          titleLang={lang}
          subtitle={code === inForce ? undefined : t(caption)}
          current={code === inForce}
          onTap={() => choose(code)}
        />
      ))}
    </SheetFrame>
  );
}
