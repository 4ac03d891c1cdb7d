// Draws the app's pictures (logo and the two status pictures) from the SVG below into
// public/assets/images with the system Chromium. Run: node scripts/draw-images.mjs
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="400" height="400">
  <path d="M100 14 L170 40 V96 C170 140 140 172 100 188 C60 172 30 140 30 96 V40 Z" fill="#1d2b36"/>
  <path d="M100 34 L152 54 V96 C152 128 131 153 100 166 C69 153 48 128 48 96 V54 Z" fill="none" stroke="#fff" stroke-width="0" />
  <g fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round">
    <path d="M72 86 A40 40 0 0 1 128 86" />
    <path d="M84 100 A22 22 0 0 1 116 100" />
  </g>
  <circle cx="100" cy="118" r="9" fill="#ffffff"/>
  <rect x="78" y="136" width="44" height="10" rx="5" fill="#ffffff"/>
</svg>`;

function status(armed) {
  const colour = armed ? '#08A71D' : '#C62828';
  const shackle = armed
    ? '<path d="M128 104 V80 A22 22 0 0 1 172 80 V104" fill="none" stroke="#fff" stroke-width="12"/>'
    : '<path d="M128 104 V80 A22 22 0 0 1 172 80 V70" fill="none" stroke="#fff" stroke-width="12" transform="translate(34 -8)"/>';
  const mark = armed
    ? '<path d="M136 136 L148 148 L168 124" fill="none" stroke="' +
      colour +
      '" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>'
    : '<path d="M138 124 L162 148 M162 124 L138 148" stroke="' +
      colour +
      '" stroke-width="9" stroke-linecap="round"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200" width="600" height="400">
    <rect width="300" height="200" fill="#ffffff"/>
    <circle cx="150" cy="110" r="78" fill="${colour}"/>
    ${shackle}
    <rect x="112" y="102" width="76" height="64" rx="10" fill="#fff"/>
    ${mark}
  </svg>`;
}

const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
const page = await browser.newPage();
async function shoot(svg, width, height, path, type) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({
    path,
    type,
    omitBackground: type === 'png',
    ...(type === 'jpeg' ? { quality: 88 } : {}),
  });
}
await shoot(logo, 400, 400, 'public/assets/images/logo.png', 'png');
await shoot(status(true), 600, 400, 'public/assets/images/status_connection_accept.jpg', 'jpeg');
await shoot(status(false), 600, 400, 'public/assets/images/status_connection_fail.jpg', 'jpeg');
await browser.close();
