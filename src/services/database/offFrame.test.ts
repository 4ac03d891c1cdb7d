import { afterEach, describe, expect, it, vi } from 'vitest';
import { inSlices, joinedList, nextTask } from './offFrame';

afterEach(() => {
  vi.restoreAllMocks();
});

const utf8 = new TextEncoder();

describe('joinedList', () => {
  const items = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      name: `دستگاه ${index}`,
      quote: '"\\\n',
      flags: [true, null],
    }));

  it.each([
    ['no item', 0],
    ['one item', 1],
    ['many items', 50],
  ])('gives the bytes of one JSON text of the whole list with %s', async (_case, count) => {
    const list = items(count);
    const parts = list.map((item) => utf8.encode(JSON.stringify(item)));
    const bytes = await joinedList('{"items":[', parts, ']}');
    expect(new TextDecoder().decode(bytes)).toBe(JSON.stringify({ items: list }));
  });
});

describe('inSlices', () => {
  it('visits every item in order and lets other tasks run between slices', async () => {
    // A clock that jumps a second per reading ends a slice after every item.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
    const seen: (number | string)[] = [];
    const other = (async () => {
      for (let i = 0; i < 3; i++) {
        await nextTask();
        seen.push('other');
      }
    })();
    await inSlices([1, 2, 3, 4, 5], (item) => seen.push(item));
    await other;
    expect(seen.filter((item) => item !== 'other')).toEqual([1, 2, 3, 4, 5]);
    // The other work's tasks came between the slices, not after them all.
    expect(seen.indexOf('other')).toBeLessThan(seen.indexOf(5));
    expect(seen.lastIndexOf('other')).toBeLessThan(seen.indexOf(5));
  });
});

describe('inSlices on a clock the items move', () => {
  // Each case: what each item costs on the clock, up to a fifth of a millisecond as the stores' items
  // do. The slices must stay short whatever the items cost, and cheap items must not each read the clock.
  it.each<[string, (index: number) => number, number]>([
    ['thousands of cheap items', () => 0.01, 3000],
    ['cheap items, then costly ones', (i) => (i < 2000 ? 0.01 : 0.2), 2200],
    ['costly items, then cheap ones', (i) => (i < 200 ? 0.2 : 0.01), 2200],
  ])(
    '%s: every slice ends soon after its time, the clock read far less than once per item',
    async (_case, cost, count) => {
      let now = 0;
      let readings = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => {
        readings++;
        return now;
      });
      const slices: number[] = [];
      let sliceStart = 0;
      let done = false;
      const ended = (async () => {
        // Between slices the loop waits for a task: each wait closes a slice.
        for (;;) {
          await nextTask();
          if (now > sliceStart) slices.push(now - sliceStart);
          sliceStart = now;
          if (done) return;
        }
      })();
      const seen: number[] = [];
      await inSlices(
        Array.from({ length: count }, (_, i) => i),
        (item, index) => {
          seen.push(index);
          now += cost(item);
        },
      );
      done = true;
      await ended;
      expect(seen).toEqual(Array.from({ length: count }, (_, i) => i));
      // A slice takes 6 ms; it may run on by what the items before its end were thought to leave free.
      expect(Math.max(...slices)).toBeLessThanOrEqual(13);
      expect(readings).toBeLessThan(count / 4);
    },
  );
});

describe('nextTask', () => {
  it('settles every wait once, in the order they were made, also many at once', async () => {
    const order: number[] = [];
    await Promise.all(Array.from({ length: 50 }, (_, i) => nextTask().then(() => order.push(i))));
    expect(order).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });
});
