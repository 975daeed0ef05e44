// The app's first page against a floor page (the bare stack: React, MUI, MobX), both built by the app's
// Vite config and served by the demo service as users get them: the script bytes on the wire, the
// Lighthouse mobile figures (runs alternate between the two pages, so a busy spell hits both) and the
// size of every chunk of the app's build. Uses Debian's Chromium; never downloads a browser.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { build } from 'vite';
import lighthouse from 'lighthouse';
import { chromium as chromiumBrowser } from '@playwright/test';
import { chromiumPath } from '../../e2e/browser';
import { startServer, type RunningServer } from '../../service/src/server';

const root = resolve(import.meta.dirname, '../..');
// Goals of the first page, against the floor where they are relative.
const JS_LIMIT = 1.1;
const LCP_LIMIT = 1.15;
const TBT_MARGIN_MS = 100;
const SCORE_GOAL = 95;
const ACCESSIBILITY_GOAL = 100;
// A screen's own chunk stays under this (gzip); the two heavy libraries load only when used.
const CHUNK_LIMIT = 30 * 1024;
// Workers are libraries of their own (the local database), not screens.
const CHUNK_EXEMPT = /^(pdf|DatePickerField)-|\.worker-|^sqlite3-/;

async function buildInto(outDir: string, appRoot: string): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: appRoot,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * Scripts the page itself loads: its module scripts and the chunks it preloads, and what those start by
 * an absolute name (the app's loader starts its parts after the first frame, the entry last).
 */
export function firstScreenScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0]);
  const named = tags
    .filter((tag) => /type="module"|rel="modulepreload"/.test(tag))
    .map((tag) => /(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1])
    .filter((path): path is string => Boolean(path));
  const started = named.flatMap((path) =>
    [...readFileSync(join(distDir, path), 'utf8').matchAll(/"(\/[^"]+\.js)"/g)].map((m) => m[1]),
  );
  return [...new Set([...named, ...started])];
}

/** Bytes of a response as sent (no decoding), as a browser asking for brotli or gzip receives it. */
function wireBytes(url: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((done, fail) => {
    const req = request(url, { headers: { 'Accept-Encoding': 'br, gzip' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => done({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

async function transferredJs(server: RunningServer, distDir: string): Promise<{ bytes: number; encoding: string }> {
  let bytes = 0;
  const encodings = new Set<string>();
  for (const path of firstScreenScripts(distDir)) {
    const got = await wireBytes(new URL(path, server.url).toString());
    bytes += got.bytes;
    encodings.add(got.encoding);
  }
  return { bytes, encoding: [...encodings].join('+') };
}

/** Headless Chromium with a DevTools port for Lighthouse. */
async function launchChromium(profile: string): Promise<{ port: number; process: ChildProcess }> {
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((done, fail) => {
    let text = '';
    const timer = setTimeout(() => fail(new Error('Chromium did not open its DevTools port')), 20_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (m) {
        clearTimeout(timer);
        done(Number(m[1]));
      }
    });
    child.on('exit', () => fail(new Error(`Chromium ended early: ${text.slice(-300)}`)));
  });
  return { port, process: child };
}

interface Scores {
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** Share of the first page's script bytes (the entry and what it runs first) that never ran during the load. */
  firstUnused: number;
}

/** Lighthouse varies from run to run (more so on a busy machine): the median of a few runs. */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function medianOf(runs: Scores[]): Scores {
  const mid = (key: keyof Scores) => median(runs.map((r) => r[key]));
  return {
    performance: mid('performance'),
    accessibility: mid('accessibility'),
    fcpMs: mid('fcpMs'),
    lcpMs: mid('lcpMs'),
    tbtMs: mid('tbtMs'),
    firstUnused: mid('firstUnused'),
  };
}

// Lighthouse lists unused script only past 20 KiB; the share of a small script is wanted too.
const lighthouseConfig = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: ['performance', 'accessibility'] },
  audits: [{ path: 'byte-efficiency/unused-javascript', options: { unusedThreshold: 0 } }],
};

interface UnusedItem {
  url: string;
  totalBytes: number;
  wastedBytes: number;
}

async function scores(url: string, firstScripts: readonly string[], port: number): Promise<Scores> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error' }, lighthouseConfig);
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  const unused = ((audits['unused-javascript']?.details as { items?: UnusedItem[] } | undefined)?.items ?? [])
    .filter((item) => firstScripts.includes(new URL(item.url).pathname))
    .reduce((sum, item) => ({ total: sum.total + item.totalBytes, wasted: sum.wasted + item.wastedBytes }), {
      total: 0,
      wasted: 0,
    });
  return {
    performance: Math.round((categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
    fcpMs: Math.round(audits['first-contentful-paint']?.numericValue ?? 0),
    lcpMs: Math.round(audits['largest-contentful-paint']?.numericValue ?? 0),
    tbtMs: Math.round(audits['total-blocking-time']?.numericValue ?? 0),
    firstUnused: unused.total > 0 ? unused.wasted / unused.total : 0,
  };
}

/**
 * What the largest paint was, as the page's own observer names it (this Lighthouse cannot name it under
 * the Chromium here): tag, and its text or picture. One plain load at the phone size, no throttling.
 */
async function lcpElement(url: string): Promise<string> {
  const browser = await chromiumBrowser.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { lcpSeen: string[] }).lcpSeen = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
          const el = entry.element;
          const what = el instanceof HTMLImageElement ? el.currentSrc.split('/').pop() : el?.textContent?.slice(0, 40);
          seen.push(`${el?.tagName.toLowerCase() ?? '?'} "${what ?? ''}" at ${Math.round(entry.startTime)} ms`);
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url);
    await page.waitForTimeout(2000);
    const seen = await page.evaluate(() => (window as unknown as { lcpSeen: string[] }).lcpSeen);
    return seen.at(-1) ?? 'none';
  } finally {
    await browser.close();
  }
}

/**
 * Main-thread blocking as it happens, not as simulated: the sum of every long task's part over 50 ms in
 * the first 2.5 s, at 4x CPU slowdown. Lighthouse's TBT counts only what follows the first contentful
 * paint, so a page that paints before its script runs (the app) is charged for its script and one that
 * paints with it (the floor) is not; this figure charges both alike.
 */
async function observedBlocking(url: string): Promise<number> {
  const browser = await chromiumBrowser.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url);
    await page.waitForTimeout(2500);
    const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    return Math.round(tasks.reduce((sum, ms) => sum + Math.max(0, ms - 50), 0));
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function printTable(table: string[][]): void {
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(table[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of table.slice(1)) console.log(line(row));
}

/** Every script chunk of the build with its sizes as sent (gzip, brotli), largest first. */
function chunkTable(distDir: string, firstScripts: readonly string[]): void {
  const onFirstPage = (name: string) => firstScripts.includes(`/assets/${name}`);
  const assets = join(distDir, 'assets');
  const rows = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const data = readFileSync(join(assets, name));
      return { name, raw: data.length, gz: gzipSync(data, { level: 9 }).length, br: brotliSize(data) };
    })
    .sort((a, b) => b.gz - a.gz);
  const over = rows.filter((r) => r.gz > CHUNK_LIMIT && !CHUNK_EXEMPT.test(r.name) && !onFirstPage(r.name));
  printTable([
    ['chunk', 'minified', 'gzip', 'brotli', 'note'],
    ...rows.map((r) => [
      r.name,
      kb(r.raw),
      kb(r.gz),
      kb(r.br),
      onFirstPage(r.name)
        ? 'first page'
        : CHUNK_EXEMPT.test(r.name)
          ? 'library, loads only when used'
          : r.gz > CHUNK_LIMIT
            ? 'OVER the limit'
            : '',
    ]),
  ]);
  console.log(
    `${rows.length} chunks; ${over.length === 0 ? 'none' : over.map((r) => r.name).join(', ')} above ${kb(CHUNK_LIMIT)} gzip (pdf.js and the date picker apart)`,
  );
}

function brotliSize(data: Buffer): number {
  return brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY } }).length;
}

const goal = (met: boolean) => (met ? 'met' : 'MISSED');

/** Side by side: the app's first page and the floor page. */
export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'firstpage-'));
  const servers: RunningServer[] = [];
  let chromium: ChildProcess | undefined;
  try {
    const appDist = join(work, 'app');
    const floorDist = join(work, 'floor');
    await buildInto(appDist, root);
    await buildInto(floorDist, join(root, 'scripts/bench/floor'));
    const pages = [
      { name: 'app', dist: appDist },
      { name: 'floor', dist: floorDist },
    ].map((page) => ({
      ...page,
      first: firstScreenScripts(page.dist),
      runs: [] as Scores[],
      blocking: [] as number[],
    }));
    const served = new Map<string, RunningServer>();
    for (const { name, dist } of pages) {
      const server = await startServer({ host: '127.0.0.1', port: 0, dbPath: ':memory:', distDir: dist, quiet: true });
      servers.push(server);
      served.set(name, server);
    }

    const launched = await launchChromium(join(work, 'profile'));
    chromium = launched.process;
    // Alternating, so that a busy spell of the machine falls on both pages alike.
    for (let i = 0; i < RUNS; i++) {
      for (const page of pages) {
        page.runs.push(await scores(`${served.get(page.name)!.url}/`, page.first, launched.port));
        page.blocking.push(await observedBlocking(`${served.get(page.name)!.url}/`));
      }
    }
    const rows: Array<{ name: string; js: { bytes: number; encoding: string }; lh: Scores; blocking: number }> = [];
    for (const page of pages) {
      rows.push({
        name: page.name,
        js: await transferredJs(served.get(page.name)!, page.dist),
        lh: medianOf(page.runs),
        blocking: median(page.blocking),
      });
    }

    const [app, floor] = rows;
    const ms = (value: number) => `${value.toLocaleString('en-US')} ms`;
    printTable([
      [
        'page',
        'first-page JS on the wire',
        'performance',
        'accessibility',
        'FCP',
        'LCP',
        'TBT',
        'blocking, 4x CPU, observed',
        'first-page JS unused',
      ],
      ...rows.map((r) => [
        r.name,
        `${kb(r.js.bytes)} (${r.js.encoding})`,
        String(r.lh.performance),
        String(r.lh.accessibility),
        ms(r.lh.fcpMs),
        ms(r.lh.lcpMs),
        ms(r.lh.tbtMs),
        ms(r.blocking),
        `${Math.round(r.lh.firstUnused * 100)} %`,
      ]),
    ]);
    const jsRatio = app.js.bytes / floor.js.bytes;
    const lcpRatio = app.lh.lcpMs / floor.lh.lcpMs;
    console.log(
      `Lighthouse 12 mobile, median of ${RUNS} alternating runs (TBT counts the tasks after the first contentful paint; the observed blocking counts all). Goals:`,
    );
    console.log(
      `- JS on the wire app / floor ${jsRatio.toFixed(2)}x (at most ${JS_LIMIT}x): ${goal(jsRatio <= JS_LIMIT)}`,
    );
    console.log(`- LCP app / floor ${lcpRatio.toFixed(2)}x (at most ${LCP_LIMIT}x): ${goal(lcpRatio <= LCP_LIMIT)}`);
    console.log(
      `- TBT ${ms(app.lh.tbtMs)} (at most the floor's + ${TBT_MARGIN_MS} ms = ${ms(floor.lh.tbtMs + TBT_MARGIN_MS)}): ${goal(app.lh.tbtMs <= floor.lh.tbtMs + TBT_MARGIN_MS)}`,
    );
    console.log(
      `- performance ${app.lh.performance} (${SCORE_GOAL} or more): ${goal(app.lh.performance >= SCORE_GOAL)}`,
    );
    console.log(
      `- accessibility ${app.lh.accessibility} (${ACCESSIBILITY_GOAL}): ${goal(app.lh.accessibility >= ACCESSIBILITY_GOAL)}`,
    );
    for (const page of pages)
      console.log(`LCP element of ${page.name}: ${await lcpElement(`${served.get(page.name)!.url}/`)}`);
    console.log('');
    chunkTable(appDist, pages[0].first);
  } finally {
    if (chromium && chromium.exitCode === null) {
      const ended = new Promise((done) => chromium!.once('exit', done));
      chromium.kill();
      await ended;
    }
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true, maxRetries: 5 });
  }
}
