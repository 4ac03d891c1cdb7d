import { useEffect, useState, type RefObject } from 'react';
import type { ListViewport } from './rowWindow';

/** The part of a list in view, and whether it has been measured yet or is still a guess. */
export interface SeenViewport extends ListViewport {
  measured: boolean;
}

/**
 * Before the first measure: as if the list began at the top of its scroller, which takes `share` of
 * the screen's height.
 */
function firstGuess(share: number): SeenViewport {
  const screen = typeof window === 'undefined' ? 800 : window.innerHeight;
  return { top: 0, height: Math.ceil(screen * share), measured: false };
}

const sameView = (a: SeenViewport, b: SeenViewport) =>
  a.top === b.top && a.height === b.height && a.measured === b.measured;

/**
 * The part of a list that its scrolling container shows, followed as the user scrolls and as the
 * screen's size changes. Measured only in the resize observer's callback and on scroll events, when
 * the layout is already up to date: opening a list never forces a layout of its own.
 */
export function useListViewport(
  scroller: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
  /** How much of the screen's height the scroller takes, as far as the layout says (1: all of it). */
  share = 1,
): SeenViewport {
  const [view, setView] = useState(() => firstGuess(share));

  useEffect(() => {
    const box = scroller.current;
    const content = list.current;
    if (!box || !content) return;
    // Where the list starts inside the scrolled content (a title may stand above it).
    let listTop = 0;
    let height = 0;
    const update = () => {
      const next = { top: box.scrollTop - listTop, height, measured: true };
      setView((current) => (sameView(current, next) ? current : next));
    };
    const measure = () => {
      listTop = content.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      height = box.clientHeight;
      update();
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(box);
    if (!observer) measure();
    box.addEventListener('scroll', update, { passive: true });
    return () => {
      observer?.disconnect();
      box.removeEventListener('scroll', update);
    };
  }, [scroller, list]);

  return view;
}
