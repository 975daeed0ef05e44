// Renders the sign-in pictures from their SVG sources: npx tsx assets-src/signin/render.ts
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { chromiumPath } from '../../e2e/browser';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'src', 'assets');

/**
 * `target` is relative to `src/assets`, and its extension decides the format: `.jpg` gives a JPEG,
 * anything else a PNG.
 */
const pictures: Array<{ source: string; target: string; width: number; height: number }> = [
  { source: 'employee_bg.svg', target: 'images/employee_bg.jpg', width: 720, height: 1280 },
  { source: 'dashboardems.svg', target: 'images/dashboardems.jpg', width: 1200, height: 600 },
  { source: 'success.svg', target: 'images/success.png', width: 150, height: 150 },
  { source: 'morvahalvo.svg', target: 'morvahalvo.png', width: 300, height: 300 },
  { source: 'password.svg', target: 'password.png', width: 96, height: 96 },
];

/**
 * Arguments must equal the whole source name: `success.svg` renders that picture, `success`
 * matches nothing. No arguments means all pictures.
 */
const only = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const p of pictures) {
    if (only.length > 0 && !only.includes(p.source)) continue;
    const page = await browser.newPage({ viewport: { width: p.width, height: p.height } });
    const svg = readFileSync(join(here, p.source), 'utf8');
    // The SVG is placed in the markup itself, so it is part of the document and no separate image
    // load has to be awaited.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const jpeg = p.target.endsWith('.jpg');
    // Playwright refuses `quality` for a PNG, so it stays undefined there. A JPEG has no alpha and
    // keeps the white page background.
    await page.screenshot({
      path: join(out, p.target),
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 85 : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width: p.width, height: p.height },
    });
    await page.close();
    console.log('wrote', p.target);
  }
} finally {
  // Runs also when a drawing is missing or a screenshot fails, so no browser process is left
  // behind.
  await browser.close();
}
