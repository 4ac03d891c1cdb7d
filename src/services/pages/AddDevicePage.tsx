import { useRef, type ReactNode } from 'react';
import { Plus } from 'lucide-react';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { restartApp } from '../../baseapp/utils/restart';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { useDevices, useStoredDevicesUnreadable } from '../database/useDeviceStore';
import { BackArrow } from '../widget/BackArrow';
import { showConfirmation } from '../widget/ConfirmDialog';
import { IconButton } from '../widget/IconButton';
import { listIcon } from '../widget/listIcon';
import { Logo } from '../widget/Logo';
import { DeviceRows } from './DeviceRow';
import styles from './AddDevicePage.module.css';

export interface AddDevicePageProps {
  /**
   * Loads the screen that takes the empty list's place once the first device arrives (registered or
   * restored). The start-up gives it: the list is empty only when it is the first screen (over the
   * home screen it never is, since removing the last device restarts the app).
   */
  homePage?: () => Promise<ReactNode>;
}

// The list takes the lower two thirds of the screen (see the styles).
const LIST_PLACE = { share: 2 / 3 };

/** The device list: register, edit, delete and select the alarm devices. */
export function AddDevicePage(props: AddDevicePageProps) {
  return <MyAddDevicePage {...props} />;
}

function MyAddDevicePage({ homePage }: AddDevicePageProps) {
  const t = useTranslate();
  const items = useDevices();
  const unreadable = useStoredDevicesUnreadable();
  const listArea = useRef<HTMLDivElement>(null);

  const select = (index: number) => {
    DataSaverCacheSystem.selectDevice(index);
    UtilRouter.back();
  };

  return (
    <main className={styles.screen} dir="ltr">
      <h1 className="visually-hidden">{t('addAndEditDevice')}</h1>
      <div className={styles.top}>
        <div className={styles.backRow}>
          <BackArrow white direction="ltr" label={t('cancel')} onTap={() => UtilRouter.back()} />
        </div>
        <Logo size={80} />
      </div>
      <div className={styles.listArea} ref={listArea}>
        {items.length === 0 ? (
          <>
            <p className={styles.empty} dir="auto">
              {t(unreadable ? 'storedDevicesUnreadable' : 'noDeviceRegistered')}
            </p>
            {/* A new phone starts here: its devices may come from the old phone's backup. */}
            <button type="button" className={styles.restore} onClick={() => showRestoreSheet(homePage)}>
              {t('restoreBackup')}
            </button>
          </>
        ) : (
          <DeviceRows
            dark
            className={styles.list}
            devices={items}
            scroller={listArea}
            place={LIST_PLACE}
            onTap={select}
            actions={(index) => (
              <>
                <IconButton white label={t('delete')} onTap={() => showDeleteConfirmation(index)}>
                  {listIcon('delete', 22)}
                </IconButton>
                <IconButton white label={t('edit')} onTap={() => showDeviceDialog(index, homePage)}>
                  {listIcon('edit', 22)}
                </IconButton>
              </>
            )}
          />
        )}
      </div>
      <button
        type="button"
        className={styles.fab}
        aria-label={t('addDevice')}
        title={t('addDevice')}
        onClick={() => showDeviceDialog(null, homePage)}
      >
        <Plus aria-hidden="true" size={28} />
      </button>
    </main>
  );
}

/**
 * The empty list hands over to the home screen by replacing itself, so that nothing of it stays drawn
 * beneath; back from the home screen then leaves the app, as after the splash.
 */
function handOverToHome(homePage: NonNullable<AddDevicePageProps['homePage']>): void {
  homePage()
    .then((home) => UtilRouter.replaceAll(home))
    .catch((error: unknown) => console.error('the home screen could not be loaded', error));
}

/** Loads the home screen while the user fills a form on the empty list: it is there when needed. */
function preloadHome(homePage: AddDevicePageProps['homePage']): void {
  if (homePage && DataSaverCacheSystem.items.length === 0) {
    homePage().catch((error: unknown) => console.error('the home screen could not be loaded', error));
  }
}

/** The restore sheet over the empty list; devices restored lead home, as the first one registered does. */
function showRestoreSheet(homePage: AddDevicePageProps['homePage']): void {
  const label = AppLocalizations.of().getTranslate('restoreBackup');
  preloadHome(homePage);
  const onRestored = () => {
    if (DataSaverCacheSystem.items.length > 0 && homePage) handOverToHome(homePage);
    else UtilRouter.backModal();
  };
  // Most lists never restore: the sheet and its file code arrive when it is first opened.
  import('./BackupRestoreSheet')
    .then(({ BackupRestoreSheet }) =>
      UtilRouter.showSheet(<BackupRestoreSheet onRestored={onRestored} />, { label }),
    )
    .catch((error: unknown) => console.error('the restore sheet could not be loaded', error));
}

/** "yes" removes the row's device; removing the last one restarts the app into the empty list. */
function showDeleteConfirmation(index: number): void {
  void showConfirmation(AppLocalizations.of().getTranslate('confirmForDelete'), () => {
    // The device's history goes with it.
    DataSaverCacheSystem.removeDeviceBy(index);
    if (DataSaverCacheSystem.items.length === 0) restartApp();
  });
}

/** Opens the add dialog (index null) or the edit dialog of the row at `index`. */
function showDeviceDialog(index: number | null, homePage: AddDevicePageProps['homePage']): void {
  const label = AppLocalizations.of().getTranslate(index === null ? 'addDevice' : 'edit');
  if (index === null) preloadHome(homePage);
  const onFirstDevice = homePage ? () => handOverToHome(homePage) : undefined;
  // The dialog and its fields arrive when it is first opened, not with the list.
  import('./DeviceDialog')
    .then(({ DeviceDialog }) =>
      UtilRouter.showDialog(<DeviceDialog index={index} onFirstDevice={onFirstDevice} />, {
        label,
        closeOnBackdrop: false,
      }),
    )
    .catch((error: unknown) => console.error('the device dialog could not be loaded', error));
}
