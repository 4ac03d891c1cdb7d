// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CardField } from './CardField';
import { mountReactPerTest } from '../../testing/mountReact';

const mounted = mountReactPerTest();

describe('CardField', () => {
  it('is 0.3 of the screen wide, shows title and subtitle, and a tap anywhere runs the action', () => {
    const onTap = vi.fn();
    mounted.render(<CardField screenWidth={390} icon={<svg />} title="Active" subtitle="ON" onTap={onTap} />);
    const button = mounted.host.querySelector('button')!;
    expect(button.style.width).toBe('117px');
    expect(Array.from(button.children, (child) => child.textContent)).toEqual(['', 'Active', 'ON']);
    act(() => button.lastElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
