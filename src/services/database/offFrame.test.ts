import { afterEach, describe, expect, it, vi } from 'vitest';
import { inSlices, joinedList } from './offFrame';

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
  it('visits every item in order and yields to other tasks between slices', async () => {
    // A clock that jumps a second per reading ends a slice after every item.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
    const yields = vi.spyOn(globalThis, 'MessageChannel');
    const seen: number[] = [];
    await inSlices([1, 2, 3, 4, 5], (item) => seen.push(item));
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    expect(yields.mock.calls.length).toBeGreaterThanOrEqual(5);
  });
});
