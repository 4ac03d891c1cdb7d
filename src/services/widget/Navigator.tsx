import { useEffect, useRef, useState, useSyncExternalStore, type MouseEvent, type RefObject } from 'react';
import { UtilRouter, type RouteEntry } from '../../baseapp/utils/UtilRouter';
import { LayerCoveredContext } from './layerCovered';
import styles from './Navigator.module.css';

/**
 * Draws the navigation stack inside the phone's screen: the root screen, then one layer per page,
 * sheet or dialog, each above the one before. Only the topmost layer takes input; the others are inert.
 *
 * A tap acts on what was on top when the finger went down: a tap that started on a layer which has
 * closed since, or during the short pause after a layer closed or a dialog opened, reaches nothing.
 * The pause has a shield of its own over the whole screen, so that a browser does not aim the tap at
 * what lies beneath.
 */
// Whether the window is scrolled away from the app's first screen, as its last scroll event left it.
let windowScrolled = false;

function followWindowScroll(): () => void {
  const onScroll = () => {
    windowScrolled = window.scrollX !== 0 || window.scrollY !== 0;
  };
  window.addEventListener('scroll', onScroll, { passive: true });
  return () => window.removeEventListener('scroll', onScroll);
}

/**
 * The topmost layer's place as the layers beneath have taken it: one frame after the stack changed.
 * Making a screen inert, or taking it out of inertness, restyles the whole screen; done in the frame
 * that opens or closes a layer, it delays what the user waits for (the page, the dialog gone). Until
 * then the layer above covers the screen, and taps are held (UtilRouter) for longer than a frame.
 */
function useSettledTop(topIndex: number): number {
  const [settled, setSettled] = useState(topIndex);
  useEffect(() => {
    if (settled === topIndex) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSettled(topIndex), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [settled, topIndex]);
  return settled;
}

export function Navigator() {
  useSyncExternalStore(UtilRouter.subscribe, UtilRouter.getVersion);
  useEffect(followWindowScroll, []);
  const entries = UtilRouter.entries();
  const [root, ...rest] = entries;
  const topIndex = entries.length - 1;
  // Layers beneath the settled top take no input.
  const settledTop = useSettledTop(topIndex);
  const tapStart = useRef<{ top: number | undefined; held: boolean } | null>(null);

  const onClickCapture = (event: MouseEvent) => {
    const start = tapStart.current;
    tapStart.current = null;
    // A click without a pointer (keyboard, assistive technology) acts on the focused control, in view.
    if (!start) return;
    if (start.held || start.top !== UtilRouter.topId()) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  return (
    <div
      className={styles.stack}
      onPointerDownCapture={() => {
        tapStart.current = { top: UtilRouter.topId(), held: UtilRouter.tapsHeld() };
      }}
      onPointerCancelCapture={() => {
        // A scroll or another gesture took the pointer: no click of this tap will come.
        tapStart.current = null;
      }}
      onClickCapture={onClickCapture}
    >
      {root && (
        <div key={root.id} className={styles.root} inert={settledTop > 0} data-top={topIndex === 0}>
          <LayerCoveredContext value={settledTop > 0}>{root.node}</LayerCoveredContext>
        </div>
      )}
      {rest.map((entry, i) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          depth={i + 1}
          top={i + 1 === topIndex}
          inert={i + 1 < settledTop}
        />
      ))}
      {UtilRouter.tapsHeld() && (
        <div className={styles.tapShield} style={{ zIndex: entries.length }} data-testid="tap-shield" />
      )}
    </div>
  );
}

const kindClass = {
  page: styles.page,
  sheet: styles.sheet,
  dialog: styles.dialog,
  overlay: styles.overlay,
} as const;

function RouteLayer(props: { entry: RouteEntry; depth: number; top: boolean; inert: boolean }) {
  const { entry, depth, top } = props;
  const ref = useRef<HTMLElement>(null);

  useEffect(() => {
    // Move the focus into a new layer unless one of its fields took it already. Not at once: focus()
    // brings the style and layout of the whole document up to date there and then, the screens the
    // layer covers included, inside the task that opens it. After the layer's first frame both are up
    // to date, and the focus costs nothing.
    // The app fills the window's first screen. Where more follows below it (the simulator's console on
    // a narrow window) the window may have scrolled; a new layer is drawn on the app, so the app comes
    // back into view, whole, rather than be left half out of sight. Whether it scrolled is known from
    // its scroll events: reading its position here would bring the layout up to date, as focus() does.
    if (windowScrolled) window.scrollTo({ left: 0, top: 0, behavior: 'instant' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const layer = ref.current;
        if (layer && !layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <div className={styles.layer} style={{ zIndex: depth }} inert={props.inert} data-top={top}>
      {(entry.kind === 'sheet' || entry.kind === 'dialog') && (
        <div
          className={styles.backdrop}
          aria-hidden="true"
          onClick={() => {
            if (entry.closeOnBackdrop) UtilRouter.close(entry.id);
          }}
        />
      )}
      {entry.kind === 'page' ? (
        // A page is announced as a page of its own, not as a modal dialog over the one below.
        <div
          ref={ref as RefObject<HTMLDivElement>}
          role="document"
          aria-label={entry.label}
          tabIndex={-1}
          className={kindClass.page}
        >
          <LayerCoveredContext value={props.inert}>{entry.node}</LayerCoveredContext>
        </div>
      ) : (
        <dialog
          ref={ref as RefObject<HTMLDialogElement>}
          open
          aria-modal="true"
          aria-label={entry.label}
          tabIndex={-1}
          className={kindClass[entry.kind]}
        >
          <LayerCoveredContext value={props.inert}>{entry.node}</LayerCoveredContext>
        </dialog>
      )}
    </div>
  );
}
