import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pencil, Plus, Trash2 } from 'lucide-react';
import { AppLocalizations } from '../../baseapp/lang/appLocalizations';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { AppTheme } from '../../baseapp/theme/app_theme';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { UtilText, typedDigitsToAscii } from '../../baseapp/utils/UtilText';
import { UtilToast } from '../../baseapp/utils/UtilToast';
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
import { BackupRestoreSheet } from './BackupRestoreSheet';
import { DeviceRow } from './DeviceRow';
import { SimChoiceField } from './SimChoiceField';
import styles from './AddDevicePage.module.css';

export interface AddDevicePageProps {
  /**
   * The screen that takes the add dialog's place once the first device is registered. The start-up
   * gives it: the list is empty only when it is the first screen (over the home screen it never is,
   * since removing the last device restarts the app).
   */
  homePage?: () => ReactNode;
}

/** The device list: register, edit, delete and select the alarm devices. */
export function AddDevicePage(props: AddDevicePageProps) {
  return <MyAddDevicePage {...props} />;
}

function MyAddDevicePage({ homePage }: AddDevicePageProps) {
  const t = useTranslate();
  useSyncExternalStore(DataSaverCacheSystem.subscribe, DataSaverCacheSystem.getVersion);
  const items = DataSaverCacheSystem.items;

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
      <div className={styles.listArea}>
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
          <ul className={styles.list}>
            {items.map((entry, index) => (
              <DeviceRow
                key={index}
                dark
                entry={entry}
                onTap={() => select(index)}
                actions={
                  <>
                    <IconButton white label={t('delete')} onTap={() => showDeleteConfirmation(index)}>
                      <Trash2 size={22} />
                    </IconButton>
                    <IconButton white label={t('edit')} onTap={() => showDeviceDialog(index, homePage)}>
                      <Pencil size={22} />
                    </IconButton>
                  </>
                }
              />
            ))}
          </ul>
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

/** The restore sheet over the empty list; devices restored lead home, as the first one registered does. */
function showRestoreSheet(homePage: AddDevicePageProps['homePage']): void {
  const label = AppLocalizations.of().getTranslate('restoreBackup');
  const onRestored = () => {
    if (DataSaverCacheSystem.items.length > 0 && homePage) UtilRouter.pushPageReplacement(homePage());
    else UtilRouter.backModal();
  };
  void UtilRouter.showSheet(<BackupRestoreSheet onRestored={onRestored} />, { label });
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
      UtilRouter.pushPageReplacement(homePage());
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
        dir="ltr"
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
