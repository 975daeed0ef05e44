// The app's first page against a floor page (the bare stack: React, MUI, MobX), both built by the app's
// Vite config and served by the demo service as users get them: the script bytes on the wire and the
// Lighthouse mobile scores. Uses Debian's Chromium; never downloads a browser.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../e2e/browser';
import { startServer, type RunningServer } from '../../service/src/server';

const root = resolve(import.meta.dirname, '../..');
const FLOOR_LIMIT = 1.25;
const SCORE_GOAL = 95;

async function buildInto(outDir: string, appRoot: string): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: appRoot,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/** Scripts the page itself loads: its module entry and the chunks it preloads. */
function firstScreenScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0]);
  return tags
    .filter((tag) => /type="module"|rel="modulepreload"/.test(tag))
    .map((tag) => /(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1])
    .filter((path): path is string => Boolean(path));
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
}

/** Lighthouse varies from run to run (more so on a busy machine): the median of a few runs. */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function medianScores(url: string, port: number): Promise<Scores> {
  const runs: Scores[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await scores(url, port));
  return {
    performance: median(runs.map((r) => r.performance)),
    accessibility: median(runs.map((r) => r.accessibility)),
    fcpMs: median(runs.map((r) => r.fcpMs)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
  };
}

async function scores(url: string, port: number): Promise<Scores> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  return {
    performance: Math.round((categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
    fcpMs: Math.round(audits['first-contentful-paint']?.numericValue ?? 0),
    lcpMs: Math.round(audits['largest-contentful-paint']?.numericValue ?? 0),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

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
    const pages: Array<[string, string]> = [
      ['app', appDist],
      ['floor', floorDist],
    ];
    const served = new Map<string, { server: RunningServer; dist: string }>();
    for (const [name, dist] of pages) {
      const server = await startServer({ host: '127.0.0.1', port: 0, dbPath: ':memory:', distDir: dist, quiet: true });
      servers.push(server);
      served.set(name, { server, dist });
    }

    const launched = await launchChromium(join(work, 'profile'));
    chromium = launched.process;
    const rows: Array<{ name: string; js: { bytes: number; encoding: string }; lh: Scores }> = [];
    for (const [name] of pages) {
      const { server, dist } = served.get(name)!;
      rows.push({
        name,
        js: await transferredJs(server, dist),
        lh: await medianScores(`${server.url}/`, launched.port),
      });
    }

    const [app, floor] = rows;
    const secs = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    const table = [
      ['page', 'first-screen JS on the wire', 'encoding', 'performance', 'accessibility', 'FCP', 'LCP'],
      ...rows.map((r) => [
        r.name,
        kb(r.js.bytes),
        r.js.encoding,
        String(r.lh.performance),
        String(r.lh.accessibility),
        secs(r.lh.fcpMs),
        secs(r.lh.lcpMs),
      ]),
    ];
    const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
    const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
    console.log(line(table[0]));
    console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
    for (const row of table.slice(1)) console.log(line(row));
    const ratio = app.js.bytes / floor.js.bytes;
    console.log(
      `Lighthouse mobile, median of ${RUNS} runs. app / floor JS: ${ratio.toFixed(3)} (goal at most ${FLOOR_LIMIT}); app scores: performance ${app.lh.performance}, accessibility ${app.lh.accessibility} (goal ${SCORE_GOAL} or more)`,
    );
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
