// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAhead } from './loadAhead';

// The page's idle moments, run by hand.
let idles: IdleRequestCallback[] = [];

// With this stub, loadAhead's wait takes its requestIdleCallback branch and stands still until a
// test runs the callback. On the setTimeout fallback the loads would go ahead by themselves.
beforeEach(() => {
  idles = [];
  vi.stubGlobal('requestIdleCallback', (idle: IdleRequestCallback) => idles.push(idle));
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Lets pending promise steps finish, such as a load settling and the loop asking for its next idle
 * moment.
 */
const tasks = () => new Promise((resolve) => setTimeout(resolve, 0));

async function idleMoment(): Promise<void> {
  // The splice empties the list before the callbacks run: none is run twice, and one registered
  // meanwhile waits for the next moment.
  for (const idle of idles.splice(0)) idle({ didTimeout: false, timeRemaining: () => 10 });
  await tasks();
}

describe('loading ahead', () => {
  it('loads one screen per idle moment, in order, and none while the page is busy', async () => {
    const loaded: string[] = [];
    const load = (name: string) => async () => void loaded.push(name);
    // Not awaited: the promise settles only after three idle moments, which the test has yet to
    // give.
    void loadAhead([load('dialog'), load('picker'), load('list')]);
    await tasks();
    expect(loaded).toEqual([]);
    await idleMoment();
    expect(loaded).toEqual(['dialog']);
    await idleMoment();
    await idleMoment();
    expect(loaded).toEqual(['dialog', 'picker', 'list']);
  });

  it('tells a load that failed and goes on with the others', async () => {
    const told = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loaded: string[] = [];
    const done = loadAhead([
      () => Promise.reject(new Error('offline')),
      async () => void loaded.push('list'),
    ]);
    // One moment for the load that fails and one for the load after it; awaiting the end before
    // both would never return.
    await idleMoment();
    await idleMoment();
    await done;
    expect(loaded).toEqual(['list']);
    expect(told).toHaveBeenCalledWith('a screen could not be loaded ahead', expect.any(Error));
    told.mockRestore();
  });
});
