// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardField } from './CardField';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('CardField', () => {
  it('is 0.3 of the screen wide, shows title and subtitle, and a tap anywhere runs the action', () => {
    const onTap = vi.fn();
    act(() =>
      root.render(<CardField screenWidth={390} icon={<svg />} title="Active" subtitle="ON" onTap={onTap} />),
    );
    const button = host.querySelector('button')!;
    expect(button.style.width).toBe('117px');
    expect(Array.from(button.children, (child) => child.textContent)).toEqual(['', 'Active', 'ON']);
    act(() => button.lastElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
