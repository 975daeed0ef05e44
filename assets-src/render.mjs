// Renders the SVG drawings of this folder into the app's pictures (Debian's Chromium).
// Run: node assets-src/render.mjs [name…] (only the drawings whose file name contains one of the names)
/* global document, Image */
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { encodeGif, toIndexes } from './gif.mjs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Both base paths come from the script's own location and not from the working directory, so a run
 * started in any folder reads and writes the same places. Job `svg` paths hang off `here`, job
 * `out` paths off `root`.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');

/**
 * One entry makes one picture, and the same drawing may appear more than once: icon.svg is drawn
 * at 192 and again at 512. An entry without `transparent` gets a white ground, because `render`
 * defaults that argument to false. JPEG has no alpha channel, so the jpeg entries leave it out.
 */
const jobs = [
  { svg: 'logo.svg', out: 'src/assets/images/morvahalvo.png', w: 600, h: 600, type: 'png', transparent: true },
  { svg: 'splash.svg', out: 'src/assets/images/main_for_ems.jpg', w: 1080, h: 1920, type: 'jpeg' },
  { svg: 'employee_page.svg', out: 'src/assets/images/employee_page_Screen.jpg', w: 1080, h: 1920, type: 'jpeg' },
  { svg: 'no_internet.svg', out: 'src/assets/img.png', w: 600, h: 600, type: 'png', transparent: true },
  { svg: 'no_record.svg', out: 'src/assets/noJobFound.png', w: 420, h: 420, type: 'png', transparent: true },
  { svg: 'icon.svg', out: 'public/icons/icon-192.png', w: 192, h: 192, type: 'png' },
  { svg: 'icon.svg', out: 'public/icons/icon-512.png', w: 512, h: 512, type: 'png' },
  { svg: 'icon-maskable.svg', out: 'public/icons/icon-maskable-192.png', w: 192, h: 192, type: 'png' },
  { svg: 'icon-maskable.svg', out: 'public/icons/icon-maskable-512.png', w: 512, h: 512, type: 'png' },
  { svg: 'logo.svg', out: 'src/assets/morvahalvo.png', w: 300, h: 300, type: 'png', transparent: true },
  { svg: 'signin/employee_bg.svg', out: 'src/assets/images/employee_bg.jpg', w: 720, h: 1280, type: 'jpeg' },
  { svg: 'signin/dashboardems.svg', out: 'src/assets/images/dashboardems.jpg', w: 1200, h: 600, type: 'jpeg' },
  { svg: 'signin/success.svg', out: 'src/assets/images/success.png', w: 150, h: 150, type: 'png', transparent: true },
  { svg: 'signin/password.svg', out: 'src/assets/password.png', w: 96, h: 96, type: 'png', transparent: true },
  ...[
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
    'my_attendance',
  ].map((name) => ({
    svg: `dashboard/${name}.svg`,
    out: `src/assets/icons/${name}.PNG`,
    w: 200,
    h: 200,
    type: 'png',
    transparent: true,
  })),
  { svg: 'dashboard/user.svg', out: 'src/assets/images/user.png', w: 240, h: 240, type: 'png', transparent: true },
  { svg: 'records/pdf.svg', out: 'src/assets/images/PDF.png', w: 200, h: 200, type: 'png', transparent: true },
  { svg: 'letters/sign_here.svg', out: 'src/assets/signicherIcon.png', w: 240, h: 160, type: 'png', transparent: true },
  ...['upload_resume', 'job-search', 'notification'].map((name) => ({
    svg: `dashboard/${name}.svg`,
    out: `src/assets/icons/${name}.png`,
    w: 200,
    h: 200,
    type: 'png',
    transparent: true,
  })),
];

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * The page is shared by the still pictures and the GIF frames. A scale factor of 1 makes one CSS
 * pixel one picture pixel, so a job with w 600 gives a file 600 pixels wide.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });

/**
 * Sizes the viewport to the picture, puts the drawing in a page without margins and takes a
 * screenshot of that viewport. Calls must be awaited one after another, since they change the same
 * page.
 */
async function render(svgText, w, h, path, type, transparent = false) {
  await page.setViewportSize({ width: w, height: h });
  // Base64 keeps quotes and angle brackets of the SVG from breaking the `src` attribute it is put
  // into.
  const img = `data:image/svg+xml;base64,${Buffer.from(svgText).toString('base64')}`;
  await page.setContent(
    `<html><body style="margin:0;background:${transparent ? 'transparent' : '#fff'}">` +
      `<img src="${img}" width="${w}" height="${h}" style="display:block"></body></html>`,
  );
  // The screenshot must not be taken before the image has finished loading, or the picture could
  // come out blank.
  await page.waitForFunction(() => document.images[0]?.complete);
  mkdirSync(dirname(path), { recursive: true });
  // Playwright accepts `quality` for jpeg and refuses it for png, hence two option objects.
  // `omitBackground` drops the browser's own white page, without which a transparent body would
  // still come out white.
  await page.screenshot(type === 'jpeg' ? { path, type, quality: 85 } : { path, type, omitBackground: transparent });
}

const only = process.argv.slice(2);
for (const job of jobs) {
  // A job runs when its `svg` path contains at least one given name: "icon" picks both icon.svg
  // and icon-maskable.svg, four pictures in all. Without names nothing is skipped.
  if (only.length > 0 && !only.some((name) => job.svg.includes(name))) continue;
  const svg = readFileSync(join(here, job.svg), 'utf8');
  await render(svg, job.w, job.h, join(root, job.out), job.type, job.transparent);
}

// A run with names ends here, so location.gif is drawn again only by a run without names.
if (only.length > 0) {
  await browser.close();
  console.log('pictures rendered');
  process.exit(0);
}

// The pin bounces: frames drawn in the page, read back as pixels and written as a looping GIF.
const pin = readFileSync(join(here, 'location.svg'), 'utf8');
/**
 * One full bounce: the values go from 0 to -30 and back by the same steps. The list stops at -8
 * because the loop then starts again at 0; a closing 0 would hold that frame twice.
 */
const lifts = [0, -8, -18, -26, -30, -26, -18, -8];
const palette = [
  [0xff, 0xf6, 0xcc],
  [0xff, 0xe4, 0x66],
  [0xff, 0xd2, 0x00],
  [0x33, 0x33, 0x33],
  [0xff, 0xff, 0xff],
  [0xd9, 0xd1, 0xad],
  [0xd9, 0xc2, 0x57],
  [0x99, 0x90, 0x70],
  [0xbb, 0xa8, 0x30],
  [0x66, 0x66, 0x55],
];
const [W, H] = [480, 360];
const frames = [];
for (const lift of lifts) {
  // The shadow's number follows the lift at half its rate: lift 0 gives 46, lift -30 gives 31.
  const svg = pin.replace('{{LIFT}}', String(lift)).replace('{{SHADOW}}', String(46 + lift / 2));
  const url = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  // The function runs inside the browser and cannot see this script's variables, so `url`, `W` and
  // `H` are passed in. The pixels return as a plain array of 480 × 360 × 4 = 691200 numbers, four
  // per pixel.
  const rgba = await page.evaluate(
    async ({ url, W, H }) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = W;
      canvas.height = H;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0, W, H);
      return Array.from(ctx.getImageData(0, 0, W, H).data);
    },
    { url, W, H },
  );
  // A frame is kept as indexes into `palette`, and the same palette goes to `encodeGif`, so its
  // order must not change between the two.
  frames.push(toIndexes(rgba, palette));
}
await browser.close();
writeFileSync(join(root, 'src/assets/location.gif'), encodeGif(W, H, palette, frames, 10));
console.log('pictures rendered');
