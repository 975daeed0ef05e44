// Size and speed figures of the build and the demo service. Prints numbers; asserts nothing.
// Run after `npm run build`.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../../service/src/server';
import { firstScreenScripts } from './firstpage';

/**
 * Lists the files at every depth, as paths that begin with `dir`. A missing directory gives an
 * empty list, which bundleFigures reports as no build.
 */
function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

function bundleFigures(): void {
  const files = walk('dist/assets');
  if (files.length === 0) {
    console.log('no dist/ build: run `npm run build` first');
    return;
  }
  // The scripts come as URL paths such as /assets/x.js; join keeps dist in front of the leading
  // slash, where resolve would drop it.
  const entry = firstScreenScripts('dist').map((path) => join('dist', path));
  let total = 0;
  // Each file is compressed on its own, so the total is a sum of separate gzip sizes.
  for (const file of files.filter((f) => f.endsWith('.js'))) total += gzipSync(readFileSync(file)).length;
  const first = entry.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  console.log(`first-screen JS (gzip): ${(first / 1024).toFixed(1)} KB`);
  console.log(`all JS (gzip):          ${(total / 1024).toFixed(1)} KB`);
}

async function serviceFigures(): Promise<void> {
  // Port 0 lets the system pick a free port, so the address has to be read from server.url.
  const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, distDir: '/nonexistent' });
  const token = server.ctx.options.token;
  const body = JSON.stringify({
    IPAddress: '127.0.0.1',
    UserCode: 'MH1001',
    Password: 'Welcome@1',
    Token: token,
    DeviceID: '',
  });
  const rounds = 50;
  const started = performance.now();
  for (let i = 0; i < rounds; i++) {
    const res = await fetch(`${server.url}/api/Halvo/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    // Reading the body to its end puts the whole answer inside the measured time.
    await res.text();
  }
  // Mean of logins sent one after another: 4000 ms in all would print 80.0 ms.
  const ms = (performance.now() - started) / rounds;
  console.log(`service login round trip (scrypt included): ${ms.toFixed(1)} ms`);
  // This is the resident memory of the whole process, the bench's own share included.
  const rss = process.memoryUsage().rss / (1024 * 1024);
  console.log(`service process memory: ${rss.toFixed(0)} MB`);
  await server.close();
}

/** Bundle sizes of dist/ and the login round trip. */
export async function run(): Promise<void> {
  bundleFigures();
  await serviceFigures();
}
