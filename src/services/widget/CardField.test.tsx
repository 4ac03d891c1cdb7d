// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CardField, CardFieldSmall } from './CardField';
import { mountReactPerTest } from '../../testing/mountReact';

/**
 * Draws the large and small tiles in jsdom and checks what reaches the user: the width worked out
 * from the screen, the lines of text, the accessible name, the mark of the current choice and the
 * tap. Each test renders first and then looks the button up in the host, and widths are read from
 * the inline style, as jsdom does no layout.
 */
const mounted = mountReactPerTest();

describe('CardField', () => {
  it('the large tile is 0.3 of the screen wide, shows title and second line, and a tap anywhere runs the action', () => {
    const onTap = vi.fn();
    mounted.render(<CardField screenWidth={390} icon={<svg />} title="Active" subtitle="ON" onTap={onTap} />);
    const button = mounted.host.querySelector('button')!;
    // No factor is passed, so the default applies: 390 × 0.3 = 117.
    expect(button.style.width).toBe('117px');
    // The first entry is the icon's span, empty because the svg holds no text.
    expect(Array.from(button.children, (child) => child.textContent)).toEqual(['', 'Active', 'ON']);
    // The click starts on the second line and has to bubble to the button, where the handler sits.
    act(() => button.lastElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

/**
 * An omitted factor arrives as undefined, which lets the component's own default of 0.3 take over.
 */
function tile(props: { screenWidth: number; widthFactor?: number; onTap?: () => void }): HTMLButtonElement {
  mounted.render(
    <CardFieldSmall
      screenWidth={props.screenWidth}
      widthFactor={props.widthFactor}
      icon={<svg data-testid="icon" />}
      title="Zone names"
      onTap={props.onTap ?? (() => undefined)}
    />,
  );
  const button = mounted.host.querySelector('button');
  if (!button) throw new Error('no tile drawn');
  return button;
}

describe('CardFieldSmall: the tile without a second line', () => {
  it.each([
    [360, 0.45, '162px'],
    [412, 0.45, '185.4px'],
    [360, undefined, '108px'],
    [400, undefined, '120px'],
    [400, 0.9, '360px'],
  ])('on a screen %d wide with factor %s is %s wide', (screenWidth, widthFactor, width) => {
    // Fractions are kept, not rounded: 412 × 0.45 gives 185.4.
    expect(tile({ screenWidth, widthFactor }).style.width).toBe(width);
  });

  it('a tap runs the action once, and is named by its title', () => {
    const onTap = vi.fn();
    const button = tile({ screenWidth: 360, onTap });
    // Drawing alone must not run the action.
    expect(onTap).not.toHaveBeenCalled();
    act(() => button.click());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-label')).toBe('Zone names');
    expect(button.textContent).toBe('Zone names');
    expect(button.querySelector('[data-testid="icon"]')).not.toBeNull();
  });

  it('a tap on the icon runs the action too', () => {
    const onTap = vi.fn();
    const button = tile({ screenWidth: 360, onTap });
    act(() =>
      button
        .querySelector<SVGElement>('[data-testid="icon"]')!
        .dispatchEvent(new MouseEvent('click', { bubbles: true })),
    );
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the second line and the mark of the choice in force', () => {
  it.each([
    ['a large tile is named by its title alone', 'large', undefined, 'Active', null],
    ['a small tile with a second line is named by both lines', 'small', undefined, null, null],
    ['the choice in force is marked as current', 'small', true, null, 'true'],
  ] as const)('%s', (_case, look, current, label, ariaCurrent) => {
    const Tile = look === 'large' ? CardField : CardFieldSmall;
    mounted.render(
      <Tile
        screenWidth={400}
        icon={<svg />}
        title="Active"
        subtitle="ON"
        current={current}
        onTap={() => {}}
      />,
    );
    const button = mounted.host.querySelector('button')!;
    expect(button.textContent).toBe('ActiveON');
    // Null means no label is set, so the name comes from the button's text, both lines.
    expect(button.getAttribute('aria-label')).toBe(label);
    expect(button.getAttribute('aria-current')).toBe(ariaCurrent);
  });
});
