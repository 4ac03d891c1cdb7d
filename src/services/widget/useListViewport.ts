import { useEffect, useState, type RefObject } from 'react';
import type { ListViewport } from './rowWindow';

/**
 * The part of a list in view, and whether the list has opened: until then only what is in view is
 * worth drawing, afterwards a margin around it too.
 */
export interface SeenViewport extends ListViewport {
  opened: boolean;
}

/** Where the scroller stands on the screen, for the guess made before anything can be measured. */
export interface ScrollerPlace {
  /** How much of the screen's height the scroller takes, as far as the layout says (1: all of it). */
  share?: number;
  /** Pixels of that share taken by what stands beside the scroller (a page's title bar). */
  besides?: number;
}

/**
 * Before the first measure: as if the list began at the top of its scroller, which takes `share` of
 * the screen's height less `besides`.
 */
export function firstGuess({ share = 1, besides = 0 }: ScrollerPlace, screen: number): SeenViewport {
  return { top: 0, height: Math.max(0, Math.ceil(screen * share - besides)), opened: false };
}

// Longer than a busy opening lasts at 4x; the margin is not worth waiting for more.
const IDLE_LIMIT_MILLIS = 500;

/** Runs `task` when the main thread is next idle; gives back the way to cancel it. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: IDLE_LIMIT_MILLIS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

const sameView = (a: SeenViewport, b: SeenViewport) =>
  a.top === b.top && a.height === b.height && a.opened === b.opened;

/**
 * The part of a list that its scrolling container shows, followed as the user scrolls and as the
 * screen's size changes. Measured only in the resize observer's callback and on scroll events, when
 * the layout is already up to date: opening a list never forces a layout of its own.
 *
 * The margin waits for the list's second frame (or the first scroll): drawn as soon as the list has
 * been measured, its rows would be rendered and laid out before that frame, which the user waits for.
 */
export function useListViewport(
  scroller: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
  place: ScrollerPlace = {},
): SeenViewport {
  const [view, setView] = useState(() =>
    firstGuess(place, typeof window === 'undefined' ? 800 : window.innerHeight),
  );

  useEffect(() => {
    const box = scroller.current;
    const content = list.current;
    if (!box || !content) return;
    // Where the list starts inside the scrolled content (a title may stand above it).
    let listTop = 0;
    let height = 0;
    let known = false;
    let opened = false;
    const update = () => {
      if (!known) return;
      const next = { top: box.scrollTop - listTop, height, opened };
      setView((current) => (sameView(current, next) ? current : next));
    };
    const measure = () => {
      listTop = content.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      height = box.clientHeight;
      known = true;
      update();
    };
    const open = () => {
      opened = true;
      update();
    };
    // After the second frame, when the main thread is idle: that frame also restyles what the new
    // layer covers, which the margin would otherwise join.
    let secondFrame = 0;
    let idle: (() => void) | undefined;
    const firstFrame = requestAnimationFrame(() => {
      secondFrame = requestAnimationFrame(() => {
        idle = whenIdle(open);
      });
    });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(box);
    if (!observer) measure();
    box.addEventListener('scroll', open, { passive: true });
    return () => {
      cancelAnimationFrame(firstFrame);
      cancelAnimationFrame(secondFrame);
      idle?.();
      observer?.disconnect();
      box.removeEventListener('scroll', open);
    };
  }, [scroller, list]);

  return view;
}
