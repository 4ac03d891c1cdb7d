// The app logo as vector data: one white shield, its marks cut out by a mask. It travels inside the
// page as a data address, so it costs no request; an image rather than an inline <svg>, because
// only an image counts as the page's largest paint for the browser's loading figures.
const SHIELD = 'M100 14 L170 40 V96 C170 140 140 172 100 188 C60 172 30 140 30 96 V40 Z';
const INNER_SHIELD = 'M100 31 L155 51.5 V96 C155 131 132 156 100 170 C68 156 45 131 45 96 V51.5 Z';
const MARKS = [
  'M115.6 76.4 A22 22 0 0 1 115.6 107.6 M84.4 76.4 A22 22 0 0 0 84.4 107.6',
  'M126.9 65.1 A38 38 0 0 1 126.9 118.9 M73.1 65.1 A38 38 0 0 0 73.1 118.9',
  'M100 100 V140 M82 142 H118',
];

export const LOGO_TITLE = 'Selvo Admin';

export const LOGO_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">` +
  `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">` +
  `<rect width="200" height="200" fill="#fff"/>` +
  `<g fill="none" stroke="#000" stroke-linecap="round" stroke-linejoin="round">` +
  `<path d="${INNER_SHIELD}" stroke-width="6"/>` +
  `<g stroke-width="9">${MARKS.map((d) => `<path d="${d}"/>`).join('')}</g></g>` +
  `<circle cx="100" cy="92" r="11" fill="#000"/></mask>` +
  `<path d="${SHIELD}" fill="#fff" mask="url(#m)"/></svg>`;

export const LOGO_DATA_URI = 'data:image/svg+xml,' + encodeURIComponent(LOGO_SVG);

/** The logo as an <img> element's markup, for pages drawn before any script runs. */
export function logoImageMarkup(size: number): string {
  return `<img src="${LOGO_DATA_URI}" width="${size}" height="${size}" alt="${LOGO_TITLE}" />`;
}
