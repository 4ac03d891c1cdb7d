// Draws the home screen's three status pictures from the SVG below into public/assets/images with
// the system Chromium (the logo is vector data in the app itself: src/baseapp/theme/logoSvg.ts).
// Run: node scripts/draw-images.mjs
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

// The status pictures lie on the home screen's status box: they are drawn on its colour
// (--status-surface in theme.css; JPEG has no transparency) and as wide as the box, so that no
// square of another colour shows around the lock.
const STATUS_SURFACE = '#ebf2f6';

// Armed: a closed lock with a tick; disarmed: an open lock with a cross; semi-armed: a closed lock
// in amber with a half-filled disc, since only some of the zones are watched.
const STATE_COLOURS = { armed: '#08A71D', disarmed: '#C62828', semiArmed: '#B86E00' };

function status(state) {
  const colour = STATE_COLOURS[state];
  const shackle =
    state === 'disarmed'
      ? '<path d="M128 104 V80 A22 22 0 0 1 172 80 V70" fill="none" stroke="#fff" stroke-width="12" transform="translate(34 -8)"/>'
      : '<path d="M128 104 V80 A22 22 0 0 1 172 80 V104" fill="none" stroke="#fff" stroke-width="12"/>';
  const marks = {
    armed:
      '<path d="M136 136 L148 148 L168 124" fill="none" stroke="' +
      colour +
      '" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>',
    disarmed:
      '<path d="M138 124 L162 148 M162 124 L138 148" stroke="' +
      colour +
      '" stroke-width="9" stroke-linecap="round"/>',
    semiArmed:
      '<circle cx="150" cy="136" r="14" fill="none" stroke="' +
      colour +
      '" stroke-width="6"/><path d="M150 122 A14 14 0 0 0 150 150 Z" fill="' +
      colour +
      '"/>',
  };
  const mark = marks[state];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 100" width="1200" height="300">
    <rect width="400" height="100" fill="${STATUS_SURFACE}"/>
    <g transform="translate(117.5 -10.5) scale(0.55)">
      <circle cx="150" cy="110" r="78" fill="${colour}"/>
      ${shackle}
      <rect x="112" y="102" width="76" height="64" rx="10" fill="#fff"/>
      ${mark}
    </g>
  </svg>`;
}

const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
const page = await browser.newPage();
async function shoot(svg, width, height, path) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await page.screenshot({ path, type: 'jpeg', quality: 88 });
}
await shoot(status('armed'), 1200, 300, 'public/assets/images/status_connection_accept.jpg');
await shoot(status('disarmed'), 1200, 300, 'public/assets/images/status_connection_fail.jpg');
await shoot(status('semiArmed'), 1200, 300, 'public/assets/images/status_semi_armed.jpg');
await browser.close();
