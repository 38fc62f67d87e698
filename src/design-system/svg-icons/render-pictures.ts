// Renders the app's own bitmap pictures from their SVG sources with headless Chromium:
//   npx tsx src/design-system/svg-icons/render-pictures.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));

// The second network's coin: a generic coin with a square mark.
const pictures: Record<string, { size: number; svg: string }> = {
  'bnb.png': {
    size: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 64 64">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F5C84C"/><stop offset="1" stop-color="#C9961A"/></linearGradient></defs>
      <circle cx="32" cy="32" r="30" fill="url(#g)"/>
      <rect x="22" y="22" width="20" height="20" rx="3" transform="rotate(45 32 32)" fill="none" stroke="#1B2229" stroke-width="4"/>
      <circle cx="32" cy="32" r="3.5" fill="#1B2229"/>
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
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    writeFileSync(
      join(here, file),
      await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }),
    );
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
