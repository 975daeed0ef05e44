// The splash picture in the sizes screens need: AVIF and WebP with a JPEG fallback at a few widths, made
// at build time from the one picture in src/assets, and written into index.html at `<!-- splash picture -->`,
// so that the first paint is the splash before any script runs. In development the source is served as
// it is. Encoding AVIF takes seconds, so the files are kept under node_modules/.cache by the source's hash.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

const SOURCE = 'src/assets/images/main_for_ems.jpg';
// From a small phone up to the source's own width; 828 covers a 412 px phone at 1.75x and an 800 px tablet.
const SPLASH_WIDTHS = [360, 540, 720, 828, 1080];
const FALLBACK_WIDTH = 720;
const PLACEHOLDER = '<!-- splash picture -->';

/** What the splash's <picture> needs; empty srcsets in development. */
interface SplashPicture {
  avif: string;
  webp: string;
  jpeg: string;
  src: string;
  sizes: string;
  width: number;
  height: number;
}

type Format = 'avif' | 'webp' | 'jpeg';
const FORMATS: Format[] = ['avif', 'webp', 'jpeg'];

interface Variant {
  fileName: string;
  width: number;
  type: Format;
  data: Buffer;
}

function encode(source: Buffer, width: number, type: Format): Promise<Buffer> {
  const resized = sharp(source).resize({ width, withoutEnlargement: true });
  if (type === 'avif') return resized.avif({ quality: 50, effort: 4 }).toBuffer();
  if (type === 'webp') return resized.webp({ quality: 75, effort: 6 }).toBuffer();
  return resized.jpeg({ quality: 75, mozjpeg: true }).toBuffer();
}

async function makeVariants(source: Buffer, cacheDir: string): Promise<Variant[]> {
  // The settings above are part of the key: changing one makes new files.
  const key = createHash('sha256').update(source).update(encode.toString()).update(String(SPLASH_WIDTHS)).digest('hex');
  const dir = join(cacheDir, key.slice(0, 16));
  mkdirSync(dir, { recursive: true });
  const variants: Variant[] = [];
  for (const width of SPLASH_WIDTHS) {
    for (const type of FORMATS) {
      const cached = join(dir, `${width}.${type}`);
      let data: Buffer;
      if (existsSync(cached)) data = readFileSync(cached);
      else {
        data = await encode(source, width, type);
        writeFileSync(cached, data);
      }
      const hash = createHash('sha256').update(data).digest('base64url').slice(0, 8);
      const ext = type === 'jpeg' ? 'jpg' : type;
      variants.push({ fileName: `assets/main_for_ems-${width}-${hash}.${ext}`, width, type, data });
    }
  }
  return variants;
}

function pictureHtml(picture: SplashPicture): string {
  const attr = (name: string, value: string | number) => ` ${name}="${String(value).replaceAll('"', '&quot;')}"`;
  // The browser takes the first source it can show: the smallest file first.
  const source = (type: string, srcset: string) =>
    srcset ? `<source type="image/${type}"${attr('srcset', srcset)}${attr('sizes', picture.sizes)} />` : '';
  const srcset = picture.jpeg ? `${attr('srcset', picture.jpeg)}${attr('sizes', picture.sizes)}` : '';
  return (
    `<picture>${source('avif', picture.avif)}${source('webp', picture.webp)}<img class="splash-picture"${attr('src', picture.src)}${srcset}` +
    `${attr('width', picture.width)}${attr('height', picture.height)} alt="" fetchpriority="high" /></picture>`
  );
}

export function splashPicture(root = process.cwd()): Plugin {
  const sourcePath = resolve(root, SOURCE);
  let base = '/';
  let building = false;
  let page = '';
  let made: Promise<Variant[]> | undefined;
  const variants = () =>
    (made ??= makeVariants(readFileSync(sourcePath), resolve(root, 'node_modules/.cache/splash-picture')));

  const picture = async (): Promise<SplashPicture> => {
    const { width = 0, height = 0 } = await sharp(sourcePath).metadata();
    // Drawn to cover the screen: as wide as the screen, or as the screen's height at the picture's shape.
    const sizes = `max(100vw, ${((100 * width) / height).toFixed(2)}vh)`;
    if (!building) return { avif: '', webp: '', jpeg: '', src: `${base}${SOURCE}`, sizes, width, height };
    const all = await variants();
    const set = (type: Variant['type']) =>
      all
        .filter((v) => v.type === type)
        .map((v) => `${base}${v.fileName} ${v.width}w`)
        .join(', ');
    const fallback = all.find((v) => v.type === 'jpeg' && v.width === FALLBACK_WIDTH) ?? all[0];
    return {
      avif: set('avif'),
      webp: set('webp'),
      jpeg: set('jpeg'),
      src: `${base}${fallback.fileName}`,
      sizes,
      width,
      height,
    };
  };

  return {
    name: 'splash-picture',
    configResolved(config) {
      base = config.base;
      building = config.command === 'build';
      page = resolve(config.root, 'index.html');
    },
    async buildStart() {
      // Only the app's page has the splash (the bench's floor page is built with this config too).
      if (!building || !existsSync(page) || !readFileSync(page, 'utf8').includes(PLACEHOLDER)) return;
      for (const v of await variants()) this.emitFile({ type: 'asset', fileName: v.fileName, source: v.data });
    },
    async transformIndexHtml(html) {
      if (!html.includes(PLACEHOLDER)) return html;
      return html.replace(PLACEHOLDER, pictureHtml(await picture()));
    },
  };
}
