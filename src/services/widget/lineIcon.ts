// The line icons' drawing. The icons are the icon set's own data; the set's React runtime merged
// classes, renamed attributes and copied the drawing's elements anew for each icon on each render,
// which at a list's rows or the home screen's tiles was a tenth of their first drawing. The build puts
// this in its place (see vite.config.ts), so that every icon draws the same SVG as before, by less work.
import { createElement, forwardRef, type ReactElement, type SVGProps } from 'react';

type IconNode = readonly (readonly [tag: string, attributes: Record<string, string | number>])[];

export interface IconData {
  name: string;
  size?: number;
  width?: number;
  height?: number;
  node: IconNode;
  /** Other names of the icon, each also a class of its drawing. */
  aliases?: readonly string[];
}

export interface LineIconProps extends SVGProps<SVGSVGElement> {
  size?: number | string;
}

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
const DEFAULT_SIZE = 24;

/** Whether the icon is named for assistive technology; if not, it is hidden from it. */
function named(props: Record<string, unknown>): boolean {
  for (const prop in props) {
    if ((prop.startsWith('aria-') || prop === 'role' || prop === 'title') && props[prop] != null) return true;
  }
  return false;
}

/** The component of one icon, drawn from its data. */
export default function createLineIcon(data: IconData) {
  const viewBox = `0 0 ${data.size ?? data.width ?? DEFAULT_SIZE} ${data.size ?? data.height ?? DEFAULT_SIZE}`;
  const ownClass = [
    'lucide',
    ...[data.name, ...(data.aliases ?? [])].filter(Boolean).map((name) => `lucide-${name}`),
  ].join(' ');
  // A drawing's elements never change: one copy serves every icon of the kind.
  const drawing: ReactElement[] = data.node.map(([tag, attributes]) => createElement(tag, attributes));
  const Icon = forwardRef<SVGSVGElement, LineIconProps>(function Icon(
    { size = DEFAULT_SIZE, strokeWidth = 2, className, children, ...rest },
    ref,
  ) {
    return createElement(
      'svg',
      {
        ref,
        xmlns: SVG_NAMESPACE,
        width: size,
        height: size,
        viewBox,
        fill: 'none',
        stroke: 'currentColor',
        strokeWidth,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        className: className ? `${ownClass} ${className}` : ownClass,
        ...(named(rest) ? {} : { 'aria-hidden': 'true' }),
        ...rest,
      },
      drawing,
      children,
    );
  });
  Icon.displayName = data.name;
  return Icon;
}
