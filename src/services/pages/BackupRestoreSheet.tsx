import { memo, useEffect, useRef, useState } from 'react';
import { AppLocalizations, languageCode } from '../../baseapp/lang/appLocalizations';
import { localFormat, type LocalFormat } from '../../baseapp/lang/localFormat';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { UtilToast } from '../../baseapp/utils/UtilToast';
import { platform } from '../../platform/platform';
import {
  BACKUP_FILE_EXTENSION,
  BackupError,
  MAX_BACKUP_BYTES,
  type BackupErrorKind,
  type BackupInfo,
  type OpenedBackup,
} from '../backup/backupFile';
import { openDevices, readInfo } from '../backup/backupOffThread';
import { forgetRestore, prepareRestore, restoreDevices, type RestoreMode } from '../backup/deviceBackup';
import { afterPaint, nextTask } from '../database/offFrame';
import type { DeviceCache } from '../model/DeviceCache';
import { showConfirmation } from '../widget/ConfirmDialog';
import { PassphraseField } from '../widget/PassphraseField';
import { WindowedList } from '../widget/WindowedList';
import { SheetButton } from '../widget/SheetButton';
import { PhoneNumber } from '../widget/PhoneNumber';
import { SheetFrame } from '../widget/SheetFrame';
import styles from './BackupSheets.module.css';

const ERROR_TEXT: Record<BackupErrorKind, TranslationKey> = {
  foreign: 'errorBackupForeign',
  damaged: 'errorBackupDamaged',
  newerVersion: 'errorBackupNewerVersion',
  wrongPassphrase: 'errorBackupWrongPassphrase',
};

/** The formats of the language in force. */
function formats(): LocalFormat {
  return localFormat(languageCode(AppLocalizations.of().locale));
}

function errorKind(error: unknown): BackupErrorKind {
  if (error instanceof BackupError) return error.kind;
  throw error;
}

type Stage =
  | { step: 'choose' }
  | { step: 'passphrase'; file: Blob; info: BackupInfo }
  | { step: 'opened'; opened: OpenedBackup };

/**
 * The restore sheet: the file, its passphrase, what it holds, then replace or merge. Nothing stored
 * changes before the user chose one of the two.
 */
export function BackupRestoreSheet({ onRestored }: { onRestored?: () => void }) {
  const t = useTranslate();
  const [stage, setStage] = useState<Stage>({ step: 'choose' });
  const [passphrase, setPassphrase] = useState('');
  const [error, setError] = useState<BackupErrorKind | null>(null);
  const [working, setWorking] = useState(false);
  // The way of the restore under way: its button says so, and neither takes another tap meanwhile.
  const [restoring, setRestoring] = useState<RestoreMode | null>(null);
  // A second tap before the first one's state is drawn must not open or restore twice.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const choose = async () => {
    if (busy.current) return;
    const picked = await platform().files.pickFile(BACKUP_FILE_EXTENSION);
    if (!picked) return;
    setPassphrase('');
    setStage({ step: 'choose' });
    if (picked.size > MAX_BACKUP_BYTES) {
      setError('foreign');
      return;
    }
    try {
      setStage({ step: 'passphrase', file: picked.content, info: await readInfo(picked.content) });
      setError(null);
    } catch (failure) {
      setError(errorKind(failure));
    }
  };

  const open = async () => {
    if (stage.step !== 'passphrase' || busy.current) return;
    busy.current = true;
    setWorking(true);
    try {
      const opened = await openDevices(stage.file, passphrase);
      // The file is open: the passphrase has served its purpose.
      setPassphrase('');
      setError(null);
      setStage({ step: 'opened', opened });
    } catch (failure) {
      const kind = errorKind(failure);
      if (kind === 'wrongPassphrase') setPassphrase('');
      setError(kind);
    } finally {
      busy.current = false;
      setWorking(false);
    }
  };

  const restore = async (opened: OpenedBackup, mode: RestoreMode) => {
    if (busy.current) return;
    busy.current = true;
    setRestoring(mode);
    let stored: boolean;
    try {
      stored = await restoreDevices(opened, mode);
      // The store's last steps of the save run in the task that ends it: the sheet answers in one of its own.
      await nextTask();
    } catch (failure) {
      console.error('The devices could not be restored', failure);
      UtilToast.show(t('backupRestoreFailed'));
      return;
    } finally {
      busy.current = false;
      setRestoring(null);
    }
    // The restored list is in use but not stored: the sheet stays, so that the user can try again.
    if (!stored) {
      UtilToast.show(t('backupRestoreNotSaved'));
      return;
    }
    UtilToast.show(t('backupRestored'));
    // Closed while the list was being stored: the layer on top now is another one, which stays.
    if (!shown.current) return;
    if (onRestored) onRestored();
    else UtilRouter.backModal();
  };

  const askReplace = (opened: OpenedBackup) => {
    if (busy.current) return;
    void showConfirmation(t('confirmBackupReplace'), () => void restore(opened, 'replace'), {
      yesLabel: t('backupReplace'),
    });
  };

  const info = stage.step === 'passphrase' ? stage.info : stage.step === 'opened' ? stage.opened.info : null;

  return (
    <SheetFrame title={t('restoreBackup')}>
      {stage.step !== 'opened' && <p className={styles.info}>{t('backupRestoreInfo')}</p>}
      {stage.step !== 'opened' && (
        <button type="button" className={styles.secondary} onClick={() => void choose()}>
          {t('backupChooseFile')}
        </button>
      )}
      {info && (
        <dl className={styles.facts}>
          <dt>{t('backupFileDate')}</dt>
          <dd>{formats().dateTime(info.created.getTime())}</dd>
          <dt>{t('backupFileDeviceCount')}</dt>
          <dd>{formats().count(info.deviceCount)}</dd>
        </dl>
      )}
      {error && (
        <p className={styles.error} role="alert">
          {t(ERROR_TEXT[error])}
        </p>
      )}
      {stage.step === 'passphrase' && (
        <form
          className={styles.form}
          aria-busy={working}
          onSubmit={(event) => {
            event.preventDefault();
            void open();
          }}
        >
          <PassphraseField
            label={t('backupPassphrase')}
            purpose="ask"
            autoFocus
            value={passphrase}
            onChange={setPassphrase}
          />
          <SheetButton
            label={t(working ? 'backupWorking' : 'backupOpen')}
            disabled={working}
            onTap={() => void open()}
          />
        </form>
      )}
      {stage.step === 'opened' && (
        <>
          <p className={styles.devicesCaption}>{t('backupContains')}</p>
          <BackupDevices opened={stage.opened} />
          <p className={styles.info}>{t('backupMergeInfo')}</p>
          <div className={styles.form} aria-busy={restoring !== null}>
            <SheetButton
              label={t(restoring === 'merge' ? 'backupRestoring' : 'backupMerge')}
              disabled={restoring !== null}
              onTap={() => void restore(stage.opened, 'merge')}
            />
            {/* Replacing the list by an empty one would delete every device, which the device list does. */}
            {stage.opened.document.items.length > 0 && (
              <button
                type="button"
                className={styles.secondary}
                aria-disabled={restoring !== null}
                onClick={() => askReplace(stage.opened)}
              >
                {t(restoring === 'replace' ? 'backupRestoring' : 'backupReplace')}
              </button>
            )}
          </div>
        </>
      )}
    </SheetFrame>
  );
}

// Each row of the backup's devices is this high, its border included.
const BACKUP_ROW_HEIGHT = 37;

/**
 * The devices a backup holds, in a box of their own that draws only the rows in view. Drawn again only
 * for another file: the sheet's busy states leave its rows as they are. Once the rows are on screen,
 * while the user reads them, the restore's merge is made ahead.
 */
const BackupDevices = memo(function BackupDevices({ opened }: { opened: OpenedBackup }) {
  const items: readonly DeviceCache[] = opened.document.items;
  const box = useRef<HTMLDivElement>(null);
  // The rows come in the frame after the one that shows the opened file, so that no frame lays out both;
  // the box has its height from the start, and nothing below it moves when they come.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let shown = true;
    void afterPaint().then(() => shown && setDrawn(true));
    return () => {
      shown = false;
    };
  }, []);
  useEffect(() => {
    if (!drawn) return;
    let shown = true;
    void afterPaint()
      .then(() => (shown ? prepareRestore(opened) : undefined))
      .catch((failure: unknown) => console.error('The restore could not be made ready', failure));
    // What was made ready for this file and not used is given up with the rows.
    return () => {
      shown = false;
      forgetRestore(opened);
    };
  }, [drawn, opened]);
  return (
    <div className={styles.devicesBox} ref={box} style={{ height: items.length * BACKUP_ROW_HEIGHT }}>
      {drawn && (
        <WindowedList
          className={styles.devices}
          count={items.length}
          rowHeight={BACKUP_ROW_HEIGHT}
          scroller={box}
          renderRow={({ index, ...row }) => (
            <li {...row}>
              <span className={styles.deviceName}>{items[index].device?.deviceName}</span>
              <PhoneNumber className={styles.deviceNumber} number={items[index].device?.deviceNumber ?? ''} />
            </li>
          )}
        />
      )}
    </div>
  );
});
