// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { __vitePreload as loadChunk } from './chunkStyles';

/**
 * Relative sheet paths resolve against this address: './page-a.css' lands in /assets/,
 * '../shared-b.css' one level up.
 */
const BASE = 'https://app.test/assets/boot-1.js';

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')];
const linkOf = (href: string) => links().find((link) => link.href === href);
/**
 * A zero timer fires after the pending promise callbacks, so an import started too early would
 * have shown by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Only the page is reset here. The loader's map of sheets outlives each test, so every test needs
// sheet names of its own: a reused name would find the earlier promise and add no link.
afterEach(() => {
  document.head.replaceChildren();
});

describe('loading a chunk with its style sheets', () => {
  it('imports the chunk only once each of its sheets has loaded, each resolved beside the caller', async () => {
    const load = vi.fn(() => Promise.resolve('the chunk'));
    const chunk = loadChunk(load, ['./page-a.css', '../shared-b.css'], BASE);
    await settle();
    expect(links().map((link) => link.href)).toEqual([
      'https://app.test/assets/page-a.css',
      'https://app.test/shared-b.css',
    ]);
    // The test plays the browser's part by firing the event; one sheet of two must not release the
    // import.
    linkOf('https://app.test/assets/page-a.css')!.dispatchEvent(new Event('load'));
    await settle();
    expect(load).not.toHaveBeenCalled();
    linkOf('https://app.test/shared-b.css')!.dispatchEvent(new Event('load'));
    await expect(chunk).resolves.toBe('the chunk');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('adds a sheet that two chunks share once, and a chunk without sheets loads at once', async () => {
    const first = loadChunk(() => Promise.resolve(1), ['./shared-c.css'], BASE);
    const second = loadChunk(() => Promise.resolve(2), ['./shared-c.css'], BASE);
    // Links are added synchronously during the call, so there is nothing to wait for.
    expect(links()).toHaveLength(1);
    links()[0].dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    await expect(loadChunk(() => Promise.resolve(3), undefined, BASE)).resolves.toBe(3);
    // The sheet's promise is already fulfilled and still kept, so this resolves without a new link
    // or another event.
    await expect(loadChunk(() => Promise.resolve(4), ['./shared-c.css'], BASE)).resolves.toBe(4);
    expect(links()).toHaveLength(1);
  });

  it('fails without importing the chunk when a sheet fails, and asks for that sheet again next time', async () => {
    const load = vi.fn(() => Promise.resolve('the chunk'));
    const failed = loadChunk(load, ['./page-d.css'], BASE);
    links()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('page-d.css');
    expect(load).not.toHaveBeenCalled();
    // The failed link is removed and its map entry deleted; if the entry stayed, the retry below
    // would get the same rejected promise.
    expect(links()).toHaveLength(0);

    const again = loadChunk(load, ['./page-d.css'], BASE);
    expect(links()).toHaveLength(1);
    links()[0].dispatchEvent(new Event('load'));
    await expect(again).resolves.toBe('the chunk');
  });

  it('passes on a chunk that fails to import', async () => {
    // With no sheets to wait for, the rejection can come only from the import itself.
    const chunk = loadChunk(() => Promise.reject(new Error('offline')), [], BASE);
    await expect(chunk).rejects.toThrow('offline');
  });
});
