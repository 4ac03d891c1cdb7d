import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CircleAlert, History, Settings, ShieldCheck, Trash2 } from 'lucide-react';
import * as circleAlertModule from 'lucide-react/icons/circle-exclamation-point';
import * as historyModule from 'lucide-react/icons/rotate-ccw-clock';
import * as settingsModule from 'lucide-react/icons/settings';
import * as shieldCheckModule from 'lucide-react/icons/shield-check';
import * as trashModule from 'lucide-react/icons/trash';
import createLineIcon, { type IconData, type LineIconProps } from './lineIcon';

// Each icon's module gives its data beside its component, though its declared types name only the latter.
const dataOf = (module: unknown) => (module as { __iconData: IconData }).__iconData;
const circleAlert = dataOf(circleAlertModule);
const history = dataOf(historyModule);
const settings = dataOf(settingsModule);
const shieldCheck = dataOf(shieldCheckModule);
const trash = dataOf(trashModule);

// The icon set's own runtime (as the tests load it) beside ours, on the icons' data and the props the
// screens give them.
const CASES: [string, ComponentType<LineIconProps>, IconData, LineIconProps][] = [
  ['no props', Settings, settings, {}],
  ['a size', ShieldCheck, shieldCheck, { size: 34 }],
  ['hidden by its caller', History, history, { size: 16, 'aria-hidden': 'true' }],
  ['a class and a stroke', Trash2, trash, { className: 'danger', strokeWidth: 3 }],
  [
    'a name for screen readers, and other names of the icon',
    CircleAlert,
    circleAlert,
    { 'aria-label': 'error' },
  ],
  ['a role and a style', Settings, settings, { role: 'img', style: { color: 'red' } }],
];

describe('the line icons', () => {
  it.each(CASES)('draw the same SVG as the icon set: %s', (_name, theirs, data, props) => {
    const ours = createLineIcon(data);
    const expected = renderToStaticMarkup(createElement(theirs, props));
    expect(renderToStaticMarkup(createElement(ours, props))).toBe(expected);
  });

  it('draw two icons of a kind each with its own elements', () => {
    const Icon = createLineIcon(settings);
    const twice = renderToStaticMarkup(
      createElement('div', null, createElement(Icon, { key: 1, size: 10 }), createElement(Icon, { key: 2 })),
    );
    expect(twice.match(/<svg/g)).toHaveLength(2);
    expect(twice.match(/<circle/g)).toHaveLength(2);
  });
});
