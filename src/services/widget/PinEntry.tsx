import { useEffect, useRef, useState } from 'react';
import type { Notifier } from './notifier';
import styles from './PinEntry.module.css';

export const PIN_LENGTH = 6;
const SHAKE_MILLIS = 500;
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

export interface PinEntryProps {
  title: string;
  cancelLabel: string;
  deleteLabel: string;
  /** Called with the six digits; the verdict comes back on `verification`. */
  onEntered: (pin: string) => void;
  onCancelled: () => void;
  /** True closes the entry (the opener does it); false shakes and clears the circles. */
  verification: Notifier<boolean>;
  /** While set, the keypad takes no digit and this text says why (a wait after wrong PINs). */
  waitText?: string;
  /** A way out below the keypad (erasing the app's data), with its caption. */
  escape?: { label: string; onTap: () => void };
}

/** The PIN entry: six circles, a digit keypad, and a cancel/delete button in the lower corner. */
export function PinEntry(props: PinEntryProps) {
  const { onEntered, onCancelled, verification } = props;
  const [digits, setDigits] = useState('');
  const [shaking, setShaking] = useState(false);
  const waiting = useRef(false);

  useEffect(
    () =>
      verification.listen((right) => {
        waiting.current = false;
        if (right) return;
        setShaking(true);
        setTimeout(() => {
          setShaking(false);
          setDigits('');
        }, SHAKE_MILLIS);
      }),
    [verification],
  );

  const locked = props.waitText !== undefined;

  const type = (digit: string) => {
    if (locked || waiting.current || digits.length >= PIN_LENGTH) return;
    const next = digits + digit;
    setDigits(next);
    if (next.length === PIN_LENGTH) {
      waiting.current = true;
      onEntered(next);
    }
  };

  const cancelOrDelete = () => {
    if (waiting.current) return;
    if (digits === '') onCancelled();
    else setDigits(digits.slice(0, -1));
  };

  useEffect(() => {
    // A hardware keyboard types too.
    const onKey = (event: KeyboardEvent) => {
      if (/^[0-9]$/.test(event.key)) type(event.key);
      else if (event.key === 'Backspace') cancelOrDelete();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  return (
    <div className={styles.screen} dir="ltr">
      <h1 className={styles.title}>{props.title}</h1>
      <div
        className={shaking ? `${styles.circles} ${styles.shake}` : styles.circles}
        role="img"
        aria-label={`${digits.length} / ${PIN_LENGTH}`}
        data-testid="pin-circles"
        data-filled={digits.length}
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <span key={i} className={i < digits.length ? `${styles.circle} ${styles.filled}` : styles.circle} />
        ))}
      </div>
      <p className={styles.wait} aria-live="polite" data-testid="pin-wait">
        {props.waitText}
      </p>
      <div className={styles.keypad}>
        {KEYS.map((digit) => (
          <button
            key={digit}
            type="button"
            className={styles.key}
            disabled={locked}
            onClick={() => type(digit)}
          >
            {digit}
          </button>
        ))}
        <span />
        <button type="button" className={styles.key} disabled={locked} onClick={() => type('0')}>
          0
        </button>
        <button type="button" className={styles.corner} onClick={cancelOrDelete}>
          {digits === '' ? props.cancelLabel : props.deleteLabel}
        </button>
      </div>
      {props.escape && (
        <button type="button" className={styles.escape} onClick={props.escape.onTap}>
          {props.escape.label}
        </button>
      )}
    </div>
  );
}
