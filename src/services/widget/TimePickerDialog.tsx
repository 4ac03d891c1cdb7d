import { useState } from 'react';
import { AppLocalizations, languageCode } from '../../baseapp/lang/appLocalizations';
import { localFormat } from '../../baseapp/lang/localFormat';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { DialogButtons } from './DialogButtons';
import styles from './TimePickerDialog.module.css';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

function TimePicker(props: {
  helpText: string;
  initial: TimeOfDay;
  acceptLabel: string;
  cancelLabel: string;
  hourLabel: string;
  minuteLabel: string;
  onAccept: (time: TimeOfDay) => void;
}) {
  const [time, setTime] = useState(props.initial);
  // Two lists rather than the browser's time field, whose clock (12 or 24 hours) and digits follow the
  // phone's settings: the picker writes the time as the timer card and the history do.
  const format = localFormat(languageCode(AppLocalizations.of().locale));
  const two = (n: number) => format.timeOfDay(n, 0).split(':')[0];
  const accept = () => {
    props.onAccept(time);
    UtilRouter.backModal();
  };
  return (
    <div className={styles.box}>
      <p className={styles.help}>{props.helpText}</p>
      <div className={styles.field} dir="ltr">
        <TwoDigitSelect
          label={props.hourLabel}
          values={HOURS}
          value={time.hour}
          show={two}
          autoFocus
          onChange={(hour) => setTime({ ...time, hour })}
        />
        <span className={styles.colon} aria-hidden="true">
          :
        </span>
        <TwoDigitSelect
          label={props.minuteLabel}
          values={MINUTES}
          value={time.minute}
          show={two}
          onChange={(minute) => setTime({ ...time, minute })}
        />
      </div>
      <DialogButtons
        cancelLabel={props.cancelLabel}
        confirmLabel={props.acceptLabel}
        onCancel={() => UtilRouter.backModal()}
        onConfirm={accept}
      />
    </div>
  );
}

/**
 * Asks for a time of day on the 24-hour clock, the help text above it; completes with the time
 * chosen, or null when the user cancels. On a phone each list opens the system's own picker.
 */
export async function showTimePicker(options: {
  helpText: string;
  initial: TimeOfDay;
  acceptLabel: string;
  cancelLabel: string;
  hourLabel: string;
  minuteLabel: string;
}): Promise<TimeOfDay | null> {
  let chosen: TimeOfDay | null = null;
  await UtilRouter.showDialog(
    <TimePicker
      {...options}
      onAccept={(time) => {
        chosen = time;
      }}
    />,
    { label: options.helpText, closeOnBackdrop: false },
  );
  return chosen;
}

/** One half of the time: a list of numbers, each written with two digits of the language. */
function TwoDigitSelect(props: {
  label: string;
  values: readonly number[];
  value: number;
  show: (n: number) => string;
  autoFocus?: boolean;
  onChange: (n: number) => void;
}) {
  return (
    <select
      className={styles.time}
      aria-label={props.label}
      value={props.value}
      autoFocus={props.autoFocus}
      onChange={(event) => props.onChange(Number(event.target.value))}
    >
      {props.values.map((n) => (
        <option key={n} value={n}>
          {props.show(n)}
        </option>
      ))}
    </select>
  );
}
