// The logical size of the phone's screen: the app's root element, which is the whole window on a
// phone and the phone-sized frame beside the simulator's console.
import { useSyncExternalStore } from 'react';
import { createChangeSignal } from './utils/changeSignal';

const signal = createChangeSignal();
let stopWatching: (() => void) | null = null;

function setSize(width: number, height: number): void {
  if (width === SizeConfig.screenWidth && height === SizeConfig.screenHeight) return;
  SizeConfig.screenWidth = width;
  SizeConfig.screenHeight = height;
  signal.notify();
}

function watch(root: HTMLElement | null): () => void {
  // The observer reports sizes the browser has laid out already: no layout is forced for them.
  if (root && typeof ResizeObserver !== 'undefined') {
    const observer = new ResizeObserver(([entry]) => {
      const box = entry.contentBoxSize?.[0];
      if (box) setSize(box.inlineSize, box.blockSize);
      else setSize(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(root);
    return () => observer.disconnect();
  }
  const onResize = () => setSize(window.innerWidth, window.innerHeight);
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

export const SizeConfig = {
  screenWidth: 0,
  screenHeight: 0,

  /** Measures the screen once and follows it from then on (rotation, a resized window); called at start. */
  init(): void {
    const root = document.getElementById('root');
    setSize(root?.clientWidth || window.innerWidth, root?.clientHeight || window.innerHeight);
    stopWatching ??= watch(root);
  },

  /** Stops following the screen (tests). */
  dispose(): void {
    stopWatching?.();
    stopWatching = null;
  },

  subscribe: signal.subscribe,
  getVersion: signal.getVersion,
};

/** The screen's width, drawn again when it changes; never measured while drawing. */
export function useScreenWidth(): number {
  return useSyncExternalStore(SizeConfig.subscribe, () => SizeConfig.screenWidth);
}
