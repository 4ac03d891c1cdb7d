// The app logo as vector data: one shield, its marks cut out by a mask so that they stay holes when
// the shield is painted white. The splash in index.html and the Logo widget are drawn from it.
export const LOGO_VIEW_BOX = '0 0 200 200';
export const LOGO_SHIELD = 'M100 14 L170 40 V96 C170 140 140 172 100 188 C60 172 30 140 30 96 V40 Z';
export const LOGO_INNER_SHIELD =
  'M100 31 L155 51.5 V96 C155 131 132 156 100 170 C68 156 45 131 45 96 V51.5 Z';
export const LOGO_MARKS = [
  'M115.6 76.4 A22 22 0 0 1 115.6 107.6 M84.4 76.4 A22 22 0 0 0 84.4 107.6',
  'M126.9 65.1 A38 38 0 0 1 126.9 118.9 M73.1 65.1 A38 38 0 0 0 73.1 118.9',
  'M100 100 V140 M82 142 H118',
];
export const LOGO_TITLE = 'Selvo Admin';

/** The logo as SVG markup, for pages drawn before any script runs. */
export function logoSvgMarkup(size: number, maskId: string, fill = '#fff'): string {
  const marks = LOGO_MARKS.map((d) => `<path d="${d}"/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${LOGO_VIEW_BOX}" width="${size}" height="${size}" role="img" aria-label="${LOGO_TITLE}">` +
    `<mask id="${maskId}" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">` +
    `<rect width="200" height="200" fill="#fff"/>` +
    `<g fill="none" stroke="#000" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="${LOGO_INNER_SHIELD}" stroke-width="6"/><g stroke-width="9">${marks}</g></g>` +
    `<circle cx="100" cy="92" r="11" fill="#000"/></mask>` +
    `<path d="${LOGO_SHIELD}" fill="${fill}" mask="url(#${maskId})"/></svg>`
  );
}
