// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Logo } from './Logo';
import { LOGO_SVG, LOGO_TITLE } from '../../baseapp/theme/logoSvg';
import { mountReactPerTest } from '../../testing/mountReact';

/**
 * Checks the drawn logo through the DOM. One test reduces the rendered svg and the splash's svg
 * string to comparable lists of attributes; the other renders two logos side by side and follows
 * each mask reference within its own svg.
 */
const mounted = mountReactPerTest();

describe('Logo', () => {
  it('draws the same picture as the image of the splash, named for a screen reader', () => {
    mounted.render(<Logo size={60} />);
    const logo = mounted.host.querySelector('[role="img"]')!;
    expect(logo.getAttribute('aria-label')).toBe(LOGO_TITLE);
    const svg = logo.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['60', '60']);
    // The splash's image: its shapes, with the one mask id made its own.
    const image = new DOMParser().parseFromString(LOGO_SVG, 'image/svg+xml').documentElement;
    // Attributes are sorted, so the order they were written in does not matter, while the order of
    // the shapes does. The values of id and mask are blanked: `mask=url(#a)` and `mask=url(#b)`
    // both become `mask=`.
    const shapes = (root: Element) =>
      Array.from(root.querySelectorAll('mask *, :scope > path'), (shape) =>
        Array.from(
          shape.attributes,
          ({ name, value }) => `${name}=${name === 'id' || name === 'mask' ? '' : value}`,
        )
          .sort()
          .join(' '),
      );
    expect(shapes(svg)).toEqual(shapes(image));
  });

  it('gives each logo a mask of its own, so that one on a screen never draws with another', () => {
    mounted.render(
      <>
        <Logo size={60} />
        <Logo size={80} />
      </>,
    );
    const logos = Array.from(mounted.host.querySelectorAll('svg'));
    // Ids are shared by the whole document, so a repeated one could let `url(#id)` resolve to the
    // other svg's mask.
    const masks = logos.map((svg) => svg.querySelector('mask')!.id);
    expect(new Set(masks).size).toBe(2);
    logos.forEach((svg, i) =>
      expect(svg.querySelector(':scope > path')!.getAttribute('mask')).toBe(`url(#${masks[i]})`),
    );
  });
});
