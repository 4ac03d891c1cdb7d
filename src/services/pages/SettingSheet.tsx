import { Globe, Headphones, KeyRound, Languages, LockOpen } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { appConfig } from '../../baseapp/appConfig';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { useScreenWidth } from '../../baseapp/size_config';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { UtilToast } from '../../baseapp/utils/UtilToast';
import { platform } from '../../platform/platform';
import { DataSaverAuth } from '../database/DataSaverAuth';
import { CardFieldSmall } from '../widget/CardFieldSmall';
import type { Notifier } from '../widget/notifier';
import { SheetFrame } from '../widget/SheetFrame';
import { showNewPinEntry } from './appLock';
import { ArchiveRestore, DatabaseBackup } from 'lucide-react';
import { BackupExportSheet } from './BackupExportSheet';
import { BackupRestoreSheet } from './BackupRestoreSheet';
import { LanguageSheet } from './LanguageSheet';

/** Opens the maker's web page, or logs that it cannot be opened. */
export async function openWebPage(address: string): Promise<void> {
  const url = encodeURI(address);
  const launcher = platform().urlLauncher;
  if (await launcher.canLaunch(url)) await launcher.launch(url);
  else console.log('Could not launch ' + url);
}

/** Opens the settings sheet over the home screen. */
export function showSettingSheet(verificationNotifier: Notifier<boolean>): void {
  void UtilRouter.showSheet(<SettingSheet verificationNotifier={verificationNotifier} />, {
    label: AppLocalizations.of().getTranslate('settingPro'),
  });
}

/** The settings sheet: language, app lock, support line and the maker's web page. */
export function SettingSheet({ verificationNotifier }: { verificationNotifier: Notifier<boolean> }) {
  const t = useTranslate();
  useSyncExternalStore(DataSaverAuth.subscribe, DataSaverAuth.getVersion);
  const width = useScreenWidth();

  const openLanguages = () => {
    UtilRouter.backModal();
    void UtilRouter.showSheet(<LanguageSheet />, { label: t('language') });
  };

  const disablePass = () => {
    void DataSaverAuth.disablePinAuthenticated();
    UtilToast.show(t('successRemovePassword'));
    UtilRouter.backModal();
  };

  return (
    <SheetFrame title={t('settingPro')}>
      <CardFieldSmall
        screenWidth={width}
        widthFactor={1}
        icon={<Languages />}
        title={t('language')}
        onTap={openLanguages}
      />
      {DataSaverAuth.authenticated ? (
        <CardFieldSmall
          screenWidth={width}
          widthFactor={1}
          icon={<LockOpen />}
          title={t('resetPasswordApp')}
          onTap={disablePass}
        />
      ) : (
        <CardFieldSmall
          screenWidth={width}
          widthFactor={1}
          icon={<KeyRound />}
          title={t('activePasswordApp')}
          onTap={() => {
            UtilRouter.backModal();
            showNewPinEntry(verificationNotifier, () => showSettingSheet(verificationNotifier));
          }}
        />
      )}
      <CardFieldSmall
        screenWidth={width}
        widthFactor={1}
        icon={<Headphones />}
        title={t('support')}
        onTap={() => void platform().urlLauncher.launch('tel://' + appConfig.supportPhoneNumber)}
      />
      <CardFieldSmall
        screenWidth={width}
        widthFactor={1}
        icon={<Globe />}
        title={t('selvoWebsite')}
        onTap={() => void openWebPage(appConfig.webPageAddress)}
      />
      <CardFieldSmall
        screenWidth={width}
        widthFactor={1}
        icon={<DatabaseBackup />}
        title={t('exportBackup')}
        onTap={() => {
          UtilRouter.backModal();
          void UtilRouter.showSheet(<BackupExportSheet />, { label: t('exportBackup') });
        }}
      />
      <CardFieldSmall
        screenWidth={width}
        widthFactor={1}
        icon={<ArchiveRestore />}
        title={t('restoreBackup')}
        onTap={() => {
          UtilRouter.backModal();
          void UtilRouter.showSheet(<BackupRestoreSheet />, { label: t('restoreBackup') });
        }}
      />
    </SheetFrame>
  );
}
