import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonListBytes } from './offFrame';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('jsonListBytes', () => {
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
    const bytes = await jsonListBytes('{"items":[', list, (item) => item, ']}');
    expect(new TextDecoder().decode(bytes)).toBe(JSON.stringify({ items: list }));
  });

  it('yields to other tasks between slices and still joins them into the same text', async () => {
    // A clock that jumps a second per reading ends a slice after every item.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
    const yields = vi.spyOn(globalThis, 'MessageChannel');
    const list = items(5);
    const bytes = await jsonListBytes('[', list, (item) => item, ']');
    expect(new TextDecoder().decode(bytes)).toBe(JSON.stringify(list));
    expect(yields.mock.calls.length).toBeGreaterThanOrEqual(list.length);
  });
});
