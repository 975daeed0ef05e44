// Renders the dashboard's SVG drawings into the app's pictures. Run: node assets-src/dashboard/render.mjs
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder comes from the module's own URL, so the script finds its drawings whatever directory
 * it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');

const icons = [
  'update_profile',
  'bank_details',
  'document_info',
  'family_info',
  'offer_letter',
  'pay_slip',
  'tic_card',
  'employee_refrence',
  'change_password',
  'log_out',
];
/**
 * An icon name is used twice: `pay_slip` reads `pay_slip.svg` and writes
 * `src/assets/icons/pay_slip.PNG`, upper-case extension included. `size` is both width and height,
 * so every picture here is square.
 */
const jobs = [
  ...icons.map((name) => ({ svg: `${name}.svg`, out: `src/assets/icons/${name}.PNG`, size: 200 })),
  { svg: 'user.svg', out: 'src/assets/images/user.png', size: 240 },
];

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const job of jobs) {
  const svg = readFileSync(join(here, job.svg));
  await page.setViewportSize({ width: job.size, height: job.size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img src="data:image/svg+xml;base64,${svg.toString('base64')}" width="${job.size}" height="${job.size}" style="display:block"></body></html>`,
  );
  // The screenshot must wait for the image: without this it could catch the page before the
  // drawing is decoded.
  await page.waitForFunction(() => globalThis.document.images[0]?.complete);
  const path = join(root, job.out);
  mkdirSync(dirname(path), { recursive: true });
  // `omitBackground` drops the browser's white page colour, which together with the transparent
  // body keeps the drawing's alpha in the PNG.
  await page.screenshot({ path, type: 'png', omitBackground: true });
}
await browser.close();
