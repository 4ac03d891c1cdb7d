import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pencil, Plus, Trash2 } from 'lucide-react';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { AppTheme } from '../../baseapp/theme/app_theme';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { UtilText } from '../../baseapp/utils/UtilText';
import { UtilToast } from '../../baseapp/utils/UtilToast';
import { typedDigitsToAscii } from '../../baseapp/utils/typedDigits';
import { restartApp } from '../../baseapp/utils/restart';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { DataSaverHistory } from '../database/DataSaverHistory';
import { Device } from '../model/Device';
import { newDeviceCache } from '../model/DeviceCache';
import { OPERATORS, operatorCaptionKey, operatorCodeForCaption } from '../model/operators';
import { BackArrow } from '../widget/BackArrow';
import { showConfirmation } from '../widget/ConfirmDialog';
import { DialogButtons } from '../widget/DialogButtons';
import { IconButton } from '../widget/IconButton';
import { Logo } from '../widget/Logo';
import { OutlinedField } from '../widget/OutlinedField';
import { WindowedList } from '../widget/WindowedList';
import { DEVICE_ROW_HEIGHT, DeviceRow } from './DeviceRow';
import { SimChoiceField } from './SimChoiceField';
import styles from './AddDevicePage.module.css';

export interface AddDevicePageProps {
  /**
   * Loads the screen that takes the empty list's place once the first device arrives (registered or
   * restored). The start-up gives it: the list is empty only when it is the first screen (over the
   * home screen it never is, since removing the last device restarts the app).
   */
  homePage?: () => Promise<ReactNode>;
}

/** The device list: register, edit, delete and select the alarm devices. */
export function AddDevicePage(props: AddDevicePageProps) {
  return <MyAddDevicePage {...props} />;
}

function MyAddDevicePage({ homePage }: AddDevicePageProps) {
  const t = useTranslate();
  useSyncExternalStore(DataSaverCacheSystem.subscribe, DataSaverCacheSystem.getVersion);
  const items = DataSaverCacheSystem.items;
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
              {t(
                DataSaverCacheSystem.storedDevicesUnreadable
                  ? 'storedDevicesUnreadable'
                  : 'noDeviceRegistered',
              )}
            </p>
            {/* A new phone starts here: its devices may come from the old phone's backup. */}
            <button type="button" className={styles.restore} onClick={() => showRestoreSheet(homePage)}>
              {t('restoreBackup')}
            </button>
          </>
        ) : (
          <WindowedList
            className={styles.list}
            count={items.length}
            rowHeight={DEVICE_ROW_HEIGHT}
            scroller={listArea}
            renderRow={(row) => (
              <DeviceRow
                dark
                row={row}
                entry={items[row.index]}
                onTap={() => select(row.index)}
                actions={
                  <>
                    <IconButton white label={t('delete')} onTap={() => showDeleteConfirmation(row.index)}>
                      <Trash2 size={22} />
                    </IconButton>
                    <IconButton white label={t('edit')} onTap={() => showDeviceDialog(row.index, homePage)}>
                      <Pencil size={22} />
                    </IconButton>
                  </>
                }
              />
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
    DataSaverCacheSystem.removeDeviceBy(index);
    DataSaverHistory.removeDevice(index);
    if (DataSaverCacheSystem.items.length === 0) restartApp();
  });
}

/** Opens the add dialog (index null) or the edit dialog of the row at `index`. */
function showDeviceDialog(index: number | null, homePage: AddDevicePageProps['homePage']): void {
  const label = AppLocalizations.of().getTranslate(index === null ? 'addDevice' : 'edit');
  if (index === null) preloadHome(homePage);
  void UtilRouter.showDialog(<DeviceDialog index={index} homePage={homePage} />, {
    label,
    closeOnBackdrop: false,
  });
}

function DeviceDialog({ index, homePage }: { index: number | null } & AddDevicePageProps) {
  const t = useTranslate();
  const editing = index === null ? null : (DataSaverCacheSystem.items[index]?.device ?? null);
  const [name, setName] = useState(editing?.deviceName ?? '');
  const [number, setNumber] = useState(editing?.deviceNumber ?? '');
  const [password, setPassword] = useState(editing?.devicePassword ?? '');
  const [operator, setOperator] = useState(editing?.deviceTypeNumber ?? 'MTN');
  const [simSlot, setSimSlot] = useState(editing?.simSlot ?? null);
  const decoration = AppTheme.createInputDecorationPrimaryDark;
  const captions = OPERATORS.map((o) => t(o.caption));

  const submit = () => {
    if (name === '') return UtilToast.show(t('errorInputDeviceName'));
    if (number === '') return UtilToast.show(t('errorInputDeviceNumber'));
    if (password === '') return UtilToast.show(t('errorInputDevicePassword'));
    const cleanNumber = index === null ? number : UtilText.getTrustMobile(number);
    // Persian and Arabic keyboards both give digits of their own; the panel reads ASCII digits only.
    const device = new Device({
      deviceName: name,
      deviceNumber: typedDigitsToAscii(cleanNumber),
      deviceTypeNumber: operator,
      devicePassword: typedDigitsToAscii(password),
      simSlot,
    });
    if (index !== null) {
      void DataSaverCacheSystem.editDevice(index, device);
      UtilRouter.backModal();
      return;
    }
    const wasEmpty = DataSaverCacheSystem.items.length === 0;
    DataSaverCacheSystem.addNewDevice(newDeviceCache(device));
    if (wasEmpty) DataSaverCacheSystem.selectDevice(0);
    if (wasEmpty && homePage) {
      handOverToHome(homePage);
    } else {
      UtilRouter.backModal();
    }
  };

  return (
    <form
      className={styles.dialogBox}
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <h2 className={styles.dialogTitle}>{t(index === null ? 'addDevice' : 'edit')}</h2>
      <OutlinedField
        decoration={decoration(t('deviceName'))}
        autoComplete="off"
        value={name}
        autoFocus
        onChange={(event) => setName(event.target.value)}
      />
      <OutlinedField
        decoration={decoration(t('deviceSimNumber'))}
        value={number}
        inputMode="tel"
        autoComplete="off"
        onChange={(event) => setNumber(event.target.value)}
      />
      {/* The panel's password is no login of this site: "one-time-code" keeps the browser's password
          manager from offering to save it. */}
      <OutlinedField
        decoration={decoration(t('devicePassword'))}
        type="password"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <div className={decoration('').className}>
        <select
          aria-label={captions.join(' / ')}
          value={t(operatorCaptionKey(operator))}
          onChange={(event) => setOperator(operatorCodeForCaption(event.target.value, t))}
        >
          {captions.map((text) => (
            <option key={text} value={text}>
              {text}
            </option>
          ))}
        </select>
      </div>
      <SimChoiceField value={simSlot} onChange={setSimSlot} />
      <DialogButtons
        cancelLabel={t('cancel')}
        confirmLabel={t(index === null ? 'register' : 'edit')}
        onCancel={() => UtilRouter.backModal()}
        onConfirm={submit}
      />
    </form>
  );
}
