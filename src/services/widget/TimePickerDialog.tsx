import { useState } from 'react';
import { UtilRouter } from '../../baseapp/utils/UtilRouter';
import { DialogButtons } from './DialogButtons';
import styles from './TimePickerDialog.module.css';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

function TimePicker(props: {
  helpText: string;
  initial: TimeOfDay;
  acceptLabel: string;
  cancelLabel: string;
  onAccept: (time: TimeOfDay) => void;
}) {
  const [value, setValue] = useState(`${two(props.initial.hour)}:${two(props.initial.minute)}`);
  const accept = () => {
    const match = /^(\d{2}):(\d{2})/.exec(value);
    // A cleared field picks no time: the timer keeps the one it had.
    if (match) props.onAccept({ hour: Number(match[1]), minute: Number(match[2]) });
    UtilRouter.backModal();
  };
  return (
    <div className={styles.box}>
      <label className={styles.field}>
        <span className={styles.help}>{props.helpText}</span>
        <input
          type="time"
          className={styles.time}
          dir="ltr"
          step={60}
          value={value}
          autoFocus
          onChange={(event) => setValue(event.target.value)}
        />
      </label>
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
 * Asks for a time of day, the help text above it; completes with the time chosen, or null when the
 * user cancels. On a phone the field opens the system's own time picker.
 */
export async function showTimePicker(options: {
  helpText: string;
  initial: TimeOfDay;
  acceptLabel: string;
  cancelLabel: string;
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
