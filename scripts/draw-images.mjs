// Draws the app's pictures (logo and the three status pictures) from the SVG below into
// public/assets/images with the system Chromium. Run: node scripts/draw-images.mjs
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

// The app shows the logo tinted white (every opaque pixel becomes white), so the marks inside the
// shield are holes cut by a mask, not paint: only then do they survive the tint.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="400" height="400">
  <defs>
    <mask id="marks" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">
      <rect width="200" height="200" fill="#fff"/>
      <g fill="none" stroke="#000" stroke-linecap="round" stroke-linejoin="round">
        <path d="M100 31 L155 51.5 V96 C155 131 132 156 100 170 C68 156 45 131 45 96 V51.5 Z" stroke-width="6"/>
        <g stroke-width="9">
          <path d="M115.6 76.4 A22 22 0 0 1 115.6 107.6 M84.4 76.4 A22 22 0 0 0 84.4 107.6"/>
          <path d="M126.9 65.1 A38 38 0 0 1 126.9 118.9 M73.1 65.1 A38 38 0 0 0 73.1 118.9"/>
          <path d="M100 100 V140 M82 142 H118"/>
        </g>
      </g>
      <circle cx="100" cy="92" r="11" fill="#000"/>
    </mask>
  </defs>
  <path d="M100 14 L170 40 V96 C170 140 140 172 100 188 C60 172 30 140 30 96 V40 Z" fill="#1d2b36" mask="url(#marks)"/>
</svg>`;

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
await shoot(status('armed'), 1200, 300, 'public/assets/images/status_connection_accept.jpg', 'jpeg');
await shoot(status('disarmed'), 1200, 300, 'public/assets/images/status_connection_fail.jpg', 'jpeg');
await shoot(status('semiArmed'), 1200, 300, 'public/assets/images/status_semi_armed.jpg', 'jpeg');
await browser.close();
