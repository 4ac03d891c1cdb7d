// The home screen's status line: the last SMS of a registered panel, and which panel sent it when that
// is not the one selected.
import { useEffect, useRef, type RefObject } from 'react';
import type { TranslationKey } from '../../baseapp/lang/translationKeys';
import { useTranslate } from '../../baseapp/lang/useTranslate';
import { DataSaverCacheSystem } from '../database/DataSaverCacheSystem';
import { useLayerCovered } from '../widget/layerCovered';
import { useEntryValue, useSelectedValue } from '../database/useDeviceStore';
import { devicesOfSender } from '../history/historyFiling';
import type { DeviceCache } from '../model/DeviceCache';
import styles from './StatusLine.module.css';

export interface StatusText {
  /** Our own prefix ("Status:"), or empty. */
  prefix: string;
  /** The text that came from outside (a panel's SMS, in whatever script); null while none came. */
  message: string | null;
  /** The registered panel the message came from; null for our own texts. */
  from: DeviceCache | null;
}

/**
 * The status line of an SMS from a registered panel, naming the panel its sender matches best; of
 * panels that match equally (one SIM registered twice), the selected one.
 */
export function statusOfAnswer(sender: string, body: string, t: (key: TranslationKey) => string): StatusText {
  const items = DataSaverCacheSystem.items;
  const best = devicesOfSender(
    sender,
    items.map((entry) => entry.device?.deviceNumber ?? null),
  );
  const selected = DataSaverCacheSystem.selectedDeviceIndex;
  const index = best.includes(selected) ? selected : best[0];
  return { prefix: t('status') + ':', message: body, from: index === undefined ? null : items[index] };
}

// The line fades in once a second, from 0.7 rather than 0, so that it reads at 4.5:1 or more on the
// box at every moment. The blink is made with animate() rather than in the style sheet: a style
// sheet's endless animation owes the page an event at every turn, which React listens for, and wakes
// the main thread for several frames each time, where this one runs on the compositor alone.
const BLINK_KEYFRAMES: Keyframe[] = [{ opacity: 0.7 }, { opacity: 1 }];
const BLINK_TIMING: KeyframeAnimationOptions = {
  id: 'blink',
  duration: 1000,
  iterations: Infinity,
  easing: 'linear',
};
// A line that fades in every second is a strain for users who ask their system for less motion.
const LESS_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * Blinks the element for as long as it is drawn and not covered, unless the user asks for less motion.
 * Under a page, sheet or dialog it stands still at full strength: a blink there, dimmed or hidden,
 * would keep the compositor drawing and hold up the taps on the layer above.
 */
function useBlink(ref: RefObject<HTMLElement | null>, covered: boolean): void {
  useEffect(() => {
    const element = ref.current;
    // A document without animations (the unit tests' own) draws the line steady.
    if (covered || !element || typeof element.animate !== 'function') return;
    const lessMotion = window.matchMedia(LESS_MOTION);
    let blink: Animation | null = null;
    const follow = () => {
      if (lessMotion.matches) {
        blink?.cancel();
        blink = null;
      } else {
        blink ??= element.animate(BLINK_KEYFRAMES, BLINK_TIMING);
      }
    };
    follow();
    lessMotion.addEventListener('change', follow);
    return () => {
      lessMotion.removeEventListener('change', follow);
      blink?.cancel();
    };
  }, [ref, covered]);
}

const sameEntry = (entry: DeviceCache | null) => entry;
const positionOf = (_entry: DeviceCache | null, index: number) => index;
const nameOf = (entry: DeviceCache | null) => entry?.device?.deviceName ?? null;

// Drawn again only when the selection, or the place or name of the panel it names, changes: a command's
// change of the selected entry leaves it as it is.
export function StatusLine({ status, watching }: { status: StatusText; watching: boolean }) {
  const t = useTranslate();
  const selected = useSelectedValue(sameEntry);
  const from = status.from;
  const other = from !== null && from !== selected ? from : null;
  const index = useEntryValue(other, positionOf);
  const name = useEntryValue(other, nameOf);
  const line = useRef<HTMLSpanElement>(null);
  useBlink(line, useLayerCovered());
  return (
    <span ref={line} className={styles.statusText} data-testid="status-line">
      {status.prefix}
      {/* Text from outside and a name the user typed are each drawn isolated, so that neither reorders
          the other, nor our prefix. */}
      <bdi>{status.message ?? t(watching ? 'waitingForMessagesInfo' : 'answersInMessagingApp')}</bdi>
      {name !== null && index >= 0 && (
        <>
          {' '}
          <button
            type="button"
            className={styles.sender}
            title={t('selectPanelOfAnswer')}
            onClick={(event) => {
              // The box around the line opens the history; this tap only selects the panel.
              event.stopPropagation();
              DataSaverCacheSystem.selectDevice(index);
            }}
          >
            {t('answerFrom')} <bdi>{name}</bdi>
          </button>
        </>
      )}
    </span>
  );
}
