// How the build loads a chunk on demand: its style sheets first, then its code. The bundler's own
// loader also preloads the chunk's scripts and carries fallbacks for older engines and nonces; the
// engines the app runs in fetch a module's imports themselves, and the app sets no nonce, so this one
// does only what the app needs, in a fraction of the start-up bytes.

// The style sheets asked for so far, by address: each is added to the page once, and one that failed
// to load is tried again on the next call.
const sheets = new Map<string, Promise<unknown>>();

function styleSheet(href: string): Promise<unknown> {
  let loaded = sheets.get(href);
  if (!loaded) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    loaded = new Promise((resolve, reject) => {
      link.onload = resolve;
      link.onerror = () => {
        sheets.delete(href);
        link.remove();
        reject(new Error(`the style sheet ${href} could not be loaded`));
      };
    });
    sheets.set(href, loaded);
    document.head.appendChild(link);
  }
  return loaded;
}

/** Loads the chunk that `load` imports once the style sheets it draws with (`deps`, relative to `base`) are in. */
export function __vitePreload<T>(
  load: () => Promise<T>,
  deps: readonly string[] | undefined,
  base: string,
): Promise<T> {
  return Promise.all((deps ?? []).map((dep) => styleSheet(new URL(dep, base).href))).then(load);
}
