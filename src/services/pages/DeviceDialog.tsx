// The add dialog and the edit dialog of the device list.
import { useState } from 'react';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { AppTheme } from '../../baseapp/theme/app_theme';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { UtilText, typedDigitsToAscii } from '../../baseapp/utils/UtilText';
import { UtilToast } from '../../baseapp/utils/UtilToast';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { useDevices } from '../database/useDeviceStore';
import { Device } from '../model/Device';
import { newDeviceCache } from '../model/DeviceCache';
import { OPERATORS, operatorCaptionKey, operatorCodeForCaption } from '../model/operators';
import { DialogButtons } from '../widget/DialogButtons';
import { OutlinedField } from '../widget/OutlinedField';
import { SimChoiceField } from './SimChoiceField';
import styles from './DeviceDialog.module.css';

/**
 * The add dialog (index null) or the edit dialog of the row at `index`. `onFirstDevice` takes over once
 * the first device of an empty list is registered; without it the dialog closes as after any other.
 */
export function DeviceDialog({ index, onFirstDevice }: { index: number | null; onFirstDevice?: () => void }) {
  const t = useTranslate();
  const devices = useDevices();
  // Null when adding, and also when no row stands at `index`; the fields then start from the
  // defaults below.
  const editing = index === null ? null : (devices[index]?.device ?? null);
  // The stored values only seed the fields when the dialog opens. A later change of the device
  // list does not overwrite what the user has typed.
  const [name, setName] = useState(editing?.deviceName ?? '');
  const [number, setNumber] = useState(editing?.deviceNumber ?? '');
  const [password, setPassword] = useState(editing?.devicePassword ?? '');
  const [operator, setOperator] = useState(editing?.deviceTypeNumber ?? 'MTN');
  const [simSlot, setSimSlot] = useState(editing?.simSlot ?? null);
  const decoration = AppTheme.createInputDecorationPrimaryDark;
  // These captions are also the values of the select's options, so a choice is turned back into an
  // operator code by its caption in the current language.
  const captions = OPERATORS.map((o) => t(o.caption));

  // Checks the fields from top to bottom and stops at the first empty one with its own message,
  // leaving the dialog open and the input in place. Both the form's submit event and the confirm
  // button end up here.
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
    // An edit replaces the device at `index` and closes the dialog without waiting for
    // `editDevice` to finish. The steps below are for a new device only.
    if (index !== null) {
      void DataSaverCacheSystem.editDevice(index, device);
      UtilRouter.backModal();
      return;
    }
    // Has to be read before the device is added, since afterwards the list is no longer empty.
    const wasEmpty = DataSaverCacheSystem.items.length === 0;
    DataSaverCacheSystem.addNewDevice(newDeviceCache(device));
    // The first device becomes the selected one, at index 0 as the only row. Devices added later
    // leave the selection as it is.
    if (wasEmpty) DataSaverCacheSystem.selectDevice(0);
    // With `onFirstDevice` given, the dialog does not close itself here: what happens next is left
    // to the callback. A second device, or a first one without the callback, closes the dialog as
    // usual.
    if (wasEmpty && onFirstDevice) {
      onFirstDevice();
    } else {
      UtilRouter.backModal();
    }
  };

  return (
    <form
      className={styles.dialogBox}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, for
        // example when Enter is pressed in a field.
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
