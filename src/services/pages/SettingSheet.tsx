/*
 * Builds the settings sheet as a grid of tiles and opens what a tile leads to: another sheet, the
 * PIN entry, a phone call or a web page. The tiles are made anew at each render, so the lock tile
 * follows the state that useAppLockOn reports. A tile that leads to another sheet closes this one
 * first, so that the new one takes its place. The verification notifier is neither read nor set
 * here; it is passed on to the PIN entry.
 */
import { Globe, Headphones, KeyRound, Languages, LockOpen } from 'lucide-react';
import type { ReactNode } from 'react';
import { appConfig } from '../../baseapp/appConfig';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { useScreenWidth } from '../../baseapp/size_config';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { UtilToast } from '../../baseapp/utils/UtilToast';
import { platform } from '../../platform/platform';
import { DataSaverAuth } from '../database/DataSaverAuth';
import { useAppLockOn } from '../database/useDeviceStore';
import { TileGrid, type TileEntry } from '../widget/TileGrid';
import type { Notifier } from '../widget/notifier';
import { SheetFrame } from '../widget/SheetFrame';
import { showNewPinEntry } from './appLock';
import { ArchiveRestore, DatabaseBackup } from 'lucide-react';
import { BackupExportSheet } from './BackupExportSheet';
import { BackupRestoreSheet } from './BackupRestoreSheet';
import { LanguageSheet } from './LanguageSheet';

/** Opens the maker's web page, or logs that it cannot be opened. */
export async function openWebPage(address: string): Promise<void> {
  // encodeURI escapes spaces and non-ASCII letters but keeps separators such as ":" and "/". It
  // also turns "%" into "%25", so the address must come in unescaped.
  const url = encodeURI(address);
  const launcher = platform().urlLauncher;
  if (await launcher.canLaunch(url)) await launcher.launch(url);
  else console.log('Could not launch ' + url);
}

/** Opens the settings sheet over the home screen. */
export function showSettingSheet(verificationNotifier: Notifier<boolean>): void {
  // The title comes from AppLocalizations because this is a plain function, and a hook such as
  // useTranslate may run only while a component renders.
  void UtilRouter.showSheet(<SettingSheet verificationNotifier={verificationNotifier} />, {
    label: AppLocalizations.of().getTranslate('settingPro'),
  });
}

/** The settings sheet: language, app lock, support line and the maker's web page. */
export function SettingSheet({ verificationNotifier }: { verificationNotifier: Notifier<boolean> }) {
  const t = useTranslate();
  const lockOn = useAppLockOn();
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

  // The order matters: backModal runs while the settings sheet is still the top one. Called after
  // showSheet, it would meet the new sheet instead.
  const openSheet = (sheet: ReactNode, title: string) => {
    UtilRouter.backModal();
    void UtilRouter.showSheet(sheet, { label: title });
  };
  const tiles: TileEntry[] = [
    { key: 'language', icon: <Languages />, title: t('language'), onTap: openLanguages },
    lockOn
      ? { key: 'resetPasswordApp', icon: <LockOpen />, title: t('resetPasswordApp'), onTap: disablePass }
      : {
          key: 'activePasswordApp',
          icon: <KeyRound />,
          title: t('activePasswordApp'),
          onTap: () => {
            UtilRouter.backModal();
            // The callback opens a fresh settings sheet with the same notifier, since the one that
            // held this tile has been closed by then.
            showNewPinEntry(verificationNotifier, () => showSettingSheet(verificationNotifier));
          },
        },
    {
      key: 'support',
      icon: <Headphones />,
      title: t('support'),
      onTap: () => void platform().urlLauncher.launch('tel://' + appConfig.supportPhoneNumber),
    },
    {
      key: 'selvoWebsite',
      icon: <Globe />,
      title: t('selvoWebsite'),
      onTap: () => void openWebPage(appConfig.webPageAddress),
    },
    {
      key: 'exportBackup',
      icon: <DatabaseBackup />,
      title: t('exportBackup'),
      onTap: () => openSheet(<BackupExportSheet />, t('exportBackup')),
    },
    {
      key: 'restoreBackup',
      icon: <ArchiveRestore />,
      title: t('restoreBackup'),
      onTap: () => openSheet(<BackupRestoreSheet />, t('restoreBackup')),
    },
  ];

  return (
    <SheetFrame title={t('settingPro')}>
      <TileGrid screenWidth={width} widthFactor={1} tiles={tiles} />
    </SheetFrame>
  );
}
