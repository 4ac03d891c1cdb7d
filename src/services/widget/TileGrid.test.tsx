// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mountReactPerTest } from '../../testing/mountReact';
import { TileGrid } from './TileGrid';

const mounted = mountReactPerTest();

describe('TileGrid', () => {
  it('draws the table in order, each tile at the width asked and running its own action', () => {
    const taps: string[] = [];
    const entry = (key: string, subtitle?: string) => ({
      key,
      icon: <svg />,
      title: key.toUpperCase(),
      subtitle,
      onTap: vi.fn(() => taps.push(key)),
    });
    mounted.render(
      <TileGrid screenWidth={400} widthFactor={0.45} tiles={[entry('a'), entry('b', 'Bee'), entry('c')]} />,
    );
    const buttons = Array.from(mounted.host.querySelectorAll('button'));
    expect(buttons.map((button) => button.textContent)).toEqual(['A', 'BBee', 'C']);
    expect(buttons.map((button) => button.style.width)).toEqual(['180px', '180px', '180px']);
    act(() => buttons[2].click());
    act(() => buttons[0].click());
    expect(taps).toEqual(['c', 'a']);
  });
});
