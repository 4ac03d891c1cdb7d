// Draws the installable app's icons from the logo: the white logo on the splash's gradient, at the
// sizes browsers and home screens ask for. Run: npx tsx scripts/draw-icons.ts
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { findChromium } from '../tests/e2e/chromium';
import { logoImageMarkup } from './logoImage';

const GRADIENT = 'linear-gradient(to bottom left, #076aa0 0%, #076aa0 50%, #08a71d 100%)';
const OUT = 'public/assets/icons';

// A maskable icon may be cut to a circle: its logo stays within the middle 80 per cent.
const ICONS = [
  { file: 'icon-192.png', size: 192, logo: 0.8, corner: 0.18 },
  { file: 'icon-512.png', size: 512, logo: 0.8, corner: 0.18 },
  { file: 'icon-maskable-512.png', size: 512, logo: 0.6, corner: 0 },
  { file: 'apple-touch-icon.png', size: 180, logo: 0.75, corner: 0 },
];

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const icon of ICONS) {
  await page.setViewportSize({ width: icon.size, height: icon.size });
  const radius = Math.round(icon.size * icon.corner);
  await page.setContent(
    `<body style="margin:0;background:transparent"><div style="width:${icon.size}px;height:${icon.size}px;` +
      `border-radius:${radius}px;background:${GRADIENT};display:flex;align-items:center;justify-content:center">` +
      `${logoImageMarkup(Math.round(icon.size * icon.logo))}</div></body>`,
  );
  await page.screenshot({ path: `${OUT}/${icon.file}`, omitBackground: true });
}
await browser.close();
