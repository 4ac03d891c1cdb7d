/**
 * The heights of a list's rows as the browser drew them, kept by the row's record so that they survive
 * the row being scrolled away and drawn again. Measured by a resize observer, after the layout the
 * browser does anyway: never a forced layout.
 */
export class MeasuredRows {
  private readonly heights = new WeakMap<object, number>();
  private readonly drawn = new Map<Element, object>();
  private observer: ResizeObserver | null = null;

  /** The measured height of the row of `key`, or the guess until it has been drawn. */
  height(key: object, guess: number): number {
    return this.heights.get(key) ?? guess;
  }

  /** Starts measuring; `onChange` is called when a drawn row's height differs from the one known. */
  start(onChange: () => void): () => void {
    if (typeof ResizeObserver === 'undefined') return () => undefined;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = this.drawn.get(entry.target);
        const height = entry.borderBoxSize[0]?.blockSize;
        if (!key || height === undefined) continue;
        if (Math.abs((this.heights.get(key) ?? -1) - height) < 0.5) continue;
        this.heights.set(key, height);
        changed = true;
      }
      if (changed) onChange();
    });
    this.observer = observer;
    for (const element of this.drawn.keys()) observer.observe(element);
    return () => {
      observer.disconnect();
      this.observer = null;
    };
  }

  /** The ref callback of the element that draws the row of `key`. */
  ref(key: object): (element: HTMLElement | null) => (() => void) | undefined {
    return (element) => {
      if (!element) return undefined;
      this.drawn.set(element, key);
      this.observer?.observe(element);
      return () => {
        this.drawn.delete(element);
        this.observer?.unobserve(element);
      };
    };
  }
}
