import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';
import type { RunningServer } from '../service/src/server';
import { PDFDocument, PDFHexString, PDFName } from '@cantoo/pdf-lib';
import { expect, DIST } from './fixtures';
import * as workerFiles from '../scripts/workerFiles';

// The browser's own line for each request the stopped service refuses.
export const REFUSED = /^Failed to load resource: net::ERR_(CONNECTION_REFUSED|INTERNET_DISCONNECTED|FAILED)$/;

/**
 * The app in a browser profile of its own on this service (its worker allowed; `options` add to or replace the
 * phone's defaults); page errors and console errors other than refused requests are collected.
 */
export async function appOn(
  browser: Browser,
  server: RunningServer,
  problems: string[],
  options: BrowserContextOptions = {},
): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({
    baseURL: server.url,
    serviceWorkers: 'allow',
    viewport: { width: 412, height: 839 },
    locale: 'en-US',
    ...options,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !REFUSED.test(m.text())) problems.push(`console error: ${m.text()}`);
  });
  return [context, page];
}

/** Every file of the build (the compressed copies are the same files), with its size. */
export function builtFiles(): Map<string, number> {
  const files = new Map<string, number>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (!/\.(br|gz)$/.test(name) && name !== 'sw.js') files.set(`/${relative(DIST, path)}`, statSync(path).size);
    }
  };
  walk(DIST);
  return files;
}

/** The files the worker installs up front. */
export const precachedFiles = () => workerFiles.precachedFiles(DIST);

/** What installing costs on the wire. */
export const precacheWireBytes = () => workerFiles.wireBytes(DIST, precachedFiles());

export { hangingService } from '../scripts/workerFiles';

/** Paths in the worker's caches. */
export async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const key of await caches.keys()) {
      const cache = await caches.open(key);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}

/** Waits until the worker controls the page and has installed what it installs up front. */
export async function installed(page: Page): Promise<void> {
  // It takes control once it has fetched its list (some 160 files).
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  const expected = precachedFiles();
  await expect
    .poll(async () => (await cachedPaths(page)).filter((p) => expected.includes(p)).length)
    .toBe(expected.length);
}

/**
 * A one-page PDF with Japanese text in a font it does not carry (Adobe-Japan1 through UniJIS-UCS2-H): pdf.js
 * needs that CMap from its data to draw it.
 */
export async function japaneseTextPdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([300, 200]);
  const ctx = doc.context;
  const descriptor = ctx.obj({
    Type: 'FontDescriptor',
    FontName: 'KozMinPro-Regular',
    Flags: 4,
    FontBBox: [0, -200, 1000, 900],
    ItalicAngle: 0,
    Ascent: 880,
    Descent: -120,
    CapHeight: 700,
    StemV: 80,
  });
  const cidFont = ctx.obj({
    Type: 'Font',
    Subtype: 'CIDFontType0',
    BaseFont: 'KozMinPro-Regular',
    CIDSystemInfo: {
      Registry: PDFHexString.fromText('Adobe'),
      Ordering: PDFHexString.fromText('Japan1'),
      Supplement: 2,
    },
    FontDescriptor: ctx.register(descriptor),
  });
  const font = ctx.obj({
    Type: 'Font',
    Subtype: 'Type0',
    BaseFont: 'KozMinPro-Regular',
    Encoding: 'UniJIS-UCS2-H',
    DescendantFonts: [ctx.register(cidFont)],
  });
  page.node.setFontDictionary(PDFName.of('F1'), ctx.register(font));
  page.node.set(PDFName.of('Contents'), ctx.register(ctx.stream('BT /F1 24 Tf 40 100 Td <65E5672C8A9E> Tj ET')));
  return Buffer.from(await doc.save());
}
