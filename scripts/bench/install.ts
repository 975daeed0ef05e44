// The installed app: what its first install costs on the wire, and how soon it starts when the service
// hangs (its socket open, no answer). Prints numbers; asserts nothing. Run after `npm run build`.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startServer } from '../../service/src/server';
import { chromiumPath } from '../../e2e/browser';
import { hangingService, precachedFiles, wireBytes } from '../workerFiles';

const WIRE_GOAL = 2.5 * 1024 * 1024;
const HANGING_GOAL_MS = 6000;
/**
 * An odd count, so the median is a time that was really measured, not one of two middle ones.
 */
const ROUNDS = 3;

/**
 * Binary megabytes: 2,621,440 bytes print as 2.50 MB.
 */
const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
const goal = (met: boolean) => (met ? 'met' : 'NOT met');

/**
 * Walks the build folder depth first and gives each file as a path from its root with a leading
 * slash, such as `/assets/x.js`. The run compares these strings with the precache list, so both
 * must keep the same form.
 */
function builtFiles(dist: string): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return walk(path);
      // The .br and .gz files are left out so that no file counts twice, and the worker script is
      // not counted either.
      return /\.(br|gz)$/.test(name) || name === 'sw.js' ? [] : [`/${relative(dist, path)}`];
    });
  return walk(dist);
}

/**
 * `join` keeps a path with a leading slash inside `dist`; `resolve` would take it from the root of
 * the disk.
 */
function rawBytes(dist: string, files: readonly string[]): number {
  return files.reduce((sum, f) => sum + statSync(join(dist, f)).size, 0);
}

/** Milliseconds from a reload until the sign-in choice can be tapped. */
async function startMs(page: Page): Promise<number> {
  const started = Date.now();
  // Returns once the navigation is committed, so the wait for the button below, not the page's
  // load event, ends the measurement.
  await page.reload({ waitUntil: 'commit' });
  await page.getByRole('button', { name: 'SIGN IN WITH EMPLOYEE CODE' }).waitFor({ timeout: 120_000 });
  return Date.now() - started;
}

/**
 * Sorts a copy, so the caller's order stays. Times of 5200, 7000 and 5900 give 5900, which meets a
 * goal of 6000 although one round missed it.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<void> {
  const dist = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : resolve('dist');
  if (!existsSync(join(dist, 'sw.js'))) {
    console.log(`no build in ${dist}: run \`npm run build\` first (or set BENCH_DIST)`);
    return;
  }
  const all = builtFiles(dist);
  const installed = precachedFiles(dist);
  const later = all.filter((f) => !installed.includes(f));
  const installWire = wireBytes(dist, installed);
  console.log('| files | count | as built | on the wire |');
  console.log('|---|---|---|---|');
  console.log(`| first install | ${installed.length} | ${mb(rawBytes(dist, installed))} | ${mb(installWire)} |`);
  console.log(`| kept on first use | ${later.length} | ${mb(rawBytes(dist, later))} | ${mb(wireBytes(dist, later))} |`);
  console.log(`| whole build | ${all.length} | ${mb(rawBytes(dist, all))} | ${mb(wireBytes(dist, all))} |`);
  console.log(`- first install on the wire at most ${mb(WIRE_GOAL)}: ${goal(installWire <= WIRE_GOAL)}`);

  const server = await startServer({ host: '127.0.0.1', port: 0, dbPath: ':memory:', distDir: dist, quiet: true });
  // Kept because the hanging service must later answer on the same port: the worker and its caches
  // belong to this origin.
  const port = Number(new URL(server.url).port);
  let running = true;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let hanging: { close(): Promise<void> } | undefined;
  try {
    const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 412, height: 839 } });
    const page = await context.newPage();
    await page.goto(server.url);
    // Until a worker controls the page, a reload could still depend on the service, and the rounds
    // with it stopped would fail.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
    const times = { up: [] as number[], stopped: [] as number[], hanging: [] as number[] };
    for (let i = 0; i < ROUNDS; i++) times.up.push(await startMs(page));
    // Frees the port for the hanging service, which can take it only after this.
    await server.close();
    // Tells the cleanup that the server is already closed, so it isn't closed a second time.
    running = false;
    for (let i = 0; i < ROUNDS; i++) times.stopped.push(await startMs(page));
    hanging = await hangingService(port);
    for (let i = 0; i < ROUNDS; i++) times.hanging.push(await startMs(page));
    console.log('');
    console.log(
      `| installed app, reload to the sign-in choice (median of ${ROUNDS}; the splash's 3 s included) | ms |`,
    );
    console.log('|---|---|');
    console.log(`| service up | ${median(times.up)} |`);
    console.log(`| service stopped (connection refused) | ${median(times.stopped)} |`);
    console.log(`| service hanging (connection open, no answer) | ${median(times.hanging)} |`);
    console.log(
      `- usable within ${HANGING_GOAL_MS} ms with the service hanging: ${goal(median(times.hanging) <= HANGING_GOAL_MS)}`,
    );
  } finally {
    // The browser goes first, so its open connections don't outlive it while the services close.
    await browser.close();
    await hanging?.close();
    if (running) await server.close();
  }
}
