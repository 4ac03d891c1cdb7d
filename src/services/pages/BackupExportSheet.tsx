import { useEffect, useRef, useState } from 'react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { UtilToast } from '../../baseapp/utils/UtilToast';
import { platform } from '../../platform/platform';
import { MIN_PASSPHRASE_LENGTH, normalizePassphrase, passphraseLength } from '../backup/backupFile';
import { exportDevices } from '../backup/deviceBackup';
import { nextTask } from '../database/offFrame';
import { PassphraseField } from '../widget/PassphraseField';
import { SheetButton } from '../widget/SheetButton';
import { SheetFrame } from '../widget/SheetFrame';
import styles from './BackupSheets.module.css';

/** The backup sheet: a passphrase typed twice, then the sealed file handed to the user. */
export function BackupExportSheet() {
  const t = useTranslate();
  // The passphrase lives in this sheet's state only, and goes with it when the sheet closes.
  const [passphrase, setPassphrase] = useState('');
  const [repeat, setRepeat] = useState('');
  const [working, setWorking] = useState(false);
  // A second tap before the first one's state is drawn must not make a second file.
  const busy = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const create = async () => {
    if (busy.current) return;
    if (passphraseLength(passphrase) < MIN_PASSPHRASE_LENGTH) {
      UtilToast.show(t('errorBackupPassphraseShort'));
      return;
    }
    if (normalizePassphrase(passphrase) !== normalizePassphrase(repeat)) {
      UtilToast.show(t('errorBackupPassphraseMismatch'));
      return;
    }
    busy.current = true;
    setWorking(true);
    try {
      const file = await exportDevices(passphrase, new Date());
      // Closed while the key was being derived: the user no longer wants the file.
      if (!open.current) return;
      if (!(await platform().files.saveFile(file.name, file.file))) return;
      UtilToast.show(t('backupExported'));
      // The sheet closes in a task after the download's, each short on a phone.
      await nextTask();
      if (open.current) UtilRouter.backModal();
    } catch (error) {
      console.error('The backup file could not be created', error);
      UtilToast.show(t('backupExportFailed'));
    } finally {
      busy.current = false;
      setWorking(false);
    }
  };

  return (
    <SheetFrame title={t('exportBackup')}>
      <form
        className={styles.form}
        aria-busy={working}
        onSubmit={(event) => {
          event.preventDefault();
          void create();
        }}
      >
        <p className={styles.info}>{t('backupExportInfo')}</p>
        <PassphraseField
          label={t('backupPassphrase')}
          purpose="choose"
          autoFocus
          value={passphrase}
          onChange={setPassphrase}
        />
        <PassphraseField
          label={t('backupPassphraseRepeat')}
          purpose="choose"
          value={repeat}
          onChange={setRepeat}
        />
        <SheetButton
          label={t(working ? 'backupWorking' : 'backupCreateFile')}
          disabled={working}
          onTap={() => void create()}
        />
      </form>
    </SheetFrame>
  );
}
