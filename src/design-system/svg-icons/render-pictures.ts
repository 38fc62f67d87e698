// Renders the app's own bitmap pictures from their SVG sources with headless Chromium:
//   npx tsx src/design-system/svg-icons/render-pictures.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { Theme } from '../theme';

const here = dirname(fileURLToPath(import.meta.url));
const C = Theme.colors;

// The second network's coin: a generic coin with a square mark.
const pictures: Record<string, { size: number | { width: number; height: number }; svg: string }> = {
  // The loading and setup-complete screens' background: a dark field with a turquoise glow rising from the
  // lower left and a few thin orbit lines, quiet enough for white and turquoise text above it.
  'cv-background.png': {
    // Drawn smaller than a phone screen and stretched to cover it: the soft picture loses nothing, the bundle
    // carries fewer bytes.
    size: { width: 260, height: 563 },
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="563" viewBox="0 0 390 844" preserveAspectRatio="none">
      <defs>
        <linearGradient id="base" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${C.screenBackground}"/><stop offset="0.55" stop-color="${C.artGlowMid}"/><stop offset="1" stop-color="${C.artGlowEnd}"/>
        </linearGradient>
        <radialGradient id="glow" cx="0.1" cy="0.92" r="0.75">
          <stop offset="0" stop-color="${C.primary}" stop-opacity="0.22"/><stop offset="0.45" stop-color="${C.link}" stop-opacity="0.08"/><stop offset="1" stop-color="${C.link}" stop-opacity="0"/>
        </radialGradient>
        <radialGradient id="halo" cx="0.92" cy="0.08" r="0.45">
          <stop offset="0" stop-color="${C.cardGradientEnd}" stop-opacity="0.9"/><stop offset="1" stop-color="${C.cardGradientEnd}" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="390" height="844" fill="url(#base)"/>
      <rect width="390" height="844" fill="url(#halo)"/>
      <rect width="390" height="844" fill="url(#glow)"/>
      <g fill="none" stroke="${C.primary}" stroke-linecap="round">
        <ellipse cx="40" cy="780" rx="330" ry="210" stroke-opacity="0.12" stroke-width="1.5"/>
        <ellipse cx="40" cy="780" rx="430" ry="290" stroke-opacity="0.08" stroke-width="1.5"/>
        <ellipse cx="40" cy="780" rx="540" ry="380" stroke-opacity="0.06" stroke-width="1.5"/>
      </g>
      <g fill="${C.primary}">
        <circle cx="330" cy="640" r="2" fill-opacity="0.35"/>
        <circle cx="250" cy="560" r="1.5" fill-opacity="0.25"/>
        <circle cx="362" cy="498" r="1.2" fill-opacity="0.2"/>
      </g>
    </svg>`,
  },
  // The dashboard header's shortcut to the QR scanner, shown at 24 by 24: three finder squares and a few
  // modules in the light secondary tone, drawn at twice that size for sharp screens.
  'qr-code-icon.png': {
    size: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
      <g fill="none" stroke="${C.fieldLabel}" stroke-width="1.6">
        <rect x="2.8" y="2.8" width="6.4" height="6.4" rx="1.2"/>
        <rect x="14.8" y="2.8" width="6.4" height="6.4" rx="1.2"/>
        <rect x="2.8" y="14.8" width="6.4" height="6.4" rx="1.2"/>
      </g>
      <g fill="${C.fieldLabel}">
        <rect x="5" y="5" width="2" height="2"/><rect x="17" y="5" width="2" height="2"/><rect x="5" y="17" width="2" height="2"/>
      </g>
      <g fill="${C.accent}">
        <rect x="14" y="14" width="2.6" height="2.6" rx="0.4"/><rect x="18.6" y="14" width="2.6" height="2.6" rx="0.4"/>
        <rect x="16.3" y="16.3" width="2.6" height="2.6" rx="0.4"/><rect x="14" y="18.6" width="2.6" height="2.6" rx="0.4"/>
        <rect x="18.6" y="18.6" width="2.6" height="2.6" rx="0.4"/>
      </g>
    </svg>`,
  },
  // The history rows' status pictures, shown at 24 by 24 beside each row: an arrow leaving (sent), an arrow
  // arriving (received), and a clock for a transaction not mined yet. Kept beside the row that shows them.
  '../../screens/transactions/pictures/icon-sent.png': {
    size: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="11" fill="${C.artBadge}" stroke="${C.divider}" stroke-width="1"/>
      <g fill="none" stroke="${C.error}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
        <path d="M8 16L16 8"/><path d="M10 8H16V14"/>
      </g>
    </svg>`,
  },
  '../../screens/transactions/pictures/icon-received.png': {
    size: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="11" fill="${C.artBadge}" stroke="${C.divider}" stroke-width="1"/>
      <g fill="none" stroke="${C.accent}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
        <path d="M16 8L8 16"/><path d="M14 16H8V10"/>
      </g>
    </svg>`,
  },
  '../../screens/transactions/pictures/icon-pending.png': {
    size: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="11" fill="${C.artBadge}" stroke="${C.divider}" stroke-width="1"/>
      <circle cx="12" cy="12" r="6.5" fill="none" stroke="${C.artPending}" stroke-width="1.6"/>
      <path d="M12 8.6V12L14.4 13.6" fill="none" stroke="${C.artPending}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
  'bnb.png': {
    size: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 64 64">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.artGoldLight}"/><stop offset="1" stop-color="${C.artGoldDark}"/></linearGradient></defs>
      <circle cx="32" cy="32" r="30" fill="url(#g)"/>
      <rect x="22" y="22" width="20" height="20" rx="3" transform="rotate(45 32 32)" fill="none" stroke="${C.panel}" stroke-width="4"/>
      <circle cx="32" cy="32" r="3.5" fill="${C.panel}"/>
    </svg>`,
  },
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage();
  for (const [file, { size, svg }] of Object.entries(pictures)) {
    const { width, height } = typeof size === 'number' ? { width: size, height: size } : size;
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    writeFileSync(
      join(here, file),
      await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }),
    );
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
