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

describe('nextTask', () => {
  it('settles every wait once, in the order they were made, also many at once', async () => {
    const order: number[] = [];
    await Promise.all(Array.from({ length: 50 }, (_, i) => nextTask().then(() => order.push(i))));
    expect(order).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });
});
