// Load figures of the demo HR service, run as its own process on loopback with a store file of its own:
// throughput of a read path and an upload path, how long /ping waits while sign-ins or oversized bodies
// flood the service, while one 25 MB upload is read and while it is read back, during a burst of sign-ins,
// the longest /ping wait while one client address floods sign-ins, idle connections, uploads without a
// session or animated-PNG signatures, and the service's memory around the floods.
// Bounded: every phase runs for a fixed few seconds.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { optionsFromEnv } from '../../service/src/server';
import { largePng } from '../../service/src/testFiles';

interface CannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number; max: number };
  non2xx: number;
  errors: number;
}
type Cannon = (options: Record<string, unknown>) => PromiseLike<CannonResult>;
const cannon = createRequire(import.meta.url)('autocannon') as Cannon;
/** autocannon's run as a plain promise (it hands back a thenable instance). */
const autocannon = (options: Record<string, unknown>): Promise<CannonResult> => Promise.resolve(cannon(options));

const SECONDS = 5;
const FLOOD_SECONDS = 6;
const ROOT = resolve(import.meta.dirname, '../..');
/** The built app the service serves (HR_DIST as for the service itself, else dist/). */
const DIST = process.env.HR_DIST || join(ROOT, 'dist');

interface Service {
  url: string;
  child: ChildProcess;
  rssMb(): number;
}

/** The service's environment; its token is read from it as the service reads it (HR_TOKEN, else .env). */
function serviceEnv(dbDir: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    HR_DB: join(dbDir, 'hr.db'),
    HR_DIST: existsSync(join(DIST, 'index.html')) ? DIST : '/nonexistent',
  };
}

function startService(env: NodeJS.ProcessEnv): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service/src/server.ts')], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolvePromise, reject) => {
    let out = '';
    let err = '';
    child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
    child.on('exit', (code) => reject(new Error(`service exited (${code}): ${err.trim()}`)));
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /service: (http:\/\/\S+)/.exec(out);
      if (m) {
        child.stdout!.removeAllListeners('data');
        child.stdout!.resume();
        resolvePromise({
          url: m[1],
          child,
          rssMb: () => {
            const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
            return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
          },
        });
      }
    });
  });
}

/** One GET on a new connection; its time in ms. */
function timedGet(url: string): Promise<number> {
  const started = performance.now();
  return new Promise((done) => {
    const req = request(url, { agent: false }, (res) => {
      res.resume();
      res.on('end', () => done(performance.now() - started));
    });
    req.on('error', () => done(performance.now() - started));
    req.end();
  });
}

/** Sends GET `path` one after another, every `gapMs`, until `until` resolves; gives the times. */
async function probe(url: string, until: Promise<unknown>, gapMs = 10): Promise<number[]> {
  const times: number[] = [];
  let done = false;
  void until.finally(() => (done = true));
  while (!done) {
    times.push(await timedGet(url));
    await new Promise((r) => setTimeout(r, gapMs));
  }
  return times;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface Posted {
  ms: number;
  bytes: number;
  text: string;
  cookie: string;
}

/**
 * One POST on a new connection (from the client address `from`, when given): its time, the size of the
 * reply, its start and its session cookie.
 */
function postFull(url: string, body: string, contentType: string, cookie = '', from?: string): Promise<Posted> {
  const started = performance.now();
  return new Promise((done, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent: false,
        localAddress: from,
        headers: {
          'Content-Type': contentType,
          'Content-Length': Buffer.byteLength(body),
          ...(cookie ? { Cookie: cookie } : {}),
        },
      },
      (res) => {
        let bytes = 0;
        let head = '';
        res.on('data', (c: Buffer) => {
          if (head.length < 300) head += c.toString('latin1', 0, Math.min(c.length, 300));
          bytes += c.length;
        });
        res.on('end', () => {
          const set = ([] as string[]).concat(res.headers['set-cookie'] ?? []);
          const session = set.find((c) => c.startsWith('hr_session=')) ?? '';
          done({ ms: performance.now() - started, bytes, text: head, cookie: session.split(';')[0] });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const post = async (url: string, body: string, contentType: string, cookie = '') =>
  (await postFull(url, body, contentType, cookie)).ms;

// The flood runs in a process of its own, so the probe's times are the service's and not the flooder's.
const FLOOD = `
const http = require('node:http');
const { url, paths, seconds, connections, declared } = JSON.parse(process.argv[1]);
const chunk = Buffer.alloc(256 * 1024, 0x41);
const end = Date.now() + seconds * 1000;
let sent = 0, refused = 0, dropped = 0;
function one(i) {
  if (Date.now() > end) return Promise.resolve();
  return new Promise((done) => {
    let answered = false;
    const req = http.request(url + paths[i % paths.length], { method: 'POST', agent: false,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': declared } }, (res) => {
      answered = true;
      if (res.statusCode === 413 || res.statusCode === 401) refused++;
      res.resume(); res.on('end', done); res.on('error', done);
    });
    req.on('error', () => { if (!answered) dropped++; done(); });
    req.write('Token=WRONG0TOKEN000&PROFILE_PIC=');
    let written = 0;
    const pump = () => {
      while (written < declared - 64 && Date.now() < end && !req.destroyed) {
        written += chunk.length; sent += chunk.length;
        if (!req.write(chunk)) return req.once('drain', pump);
      }
      req.end();
    };
    pump();
  }).then(() => one(i + connections));
}
Promise.all(Array.from({ length: connections }, (_, i) => one(i))).then(() => console.log(JSON.stringify({ sent, refused, dropped })));
`;

interface FloodResult {
  sent: number;
  refused: number;
  dropped: number;
}

// 60 uploads of 30 MB sent at once from one address of their own, each without a session.
const UPLOADS = `
const http = require('node:http');
const { url, count, declared, from } = JSON.parse(process.argv[1]);
const chunk = Buffer.alloc(256 * 1024, 0x41);
let refused = 0, read = 0, dropped = 0;
function one() {
  return new Promise((done) => {
    let answered = false;
    const req = http.request(url, { method: 'POST', agent: false, localAddress: from,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': declared } }, (res) => {
      answered = true;
      if (res.statusCode === 401) refused++; else read++;
      res.resume(); res.on('end', done); res.on('error', done);
    });
    req.on('error', () => { if (!answered) dropped++; done(); });
    let written = 0;
    const pump = () => {
      while (written < declared && !req.destroyed) {
        written += chunk.length;
        if (!req.write(chunk)) return req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}
Promise.all(Array.from({ length: count }, one)).then(() => console.log(JSON.stringify({ refused, read, dropped })));
`;

/** Runs a script of the bench in a process of its own and gives what it printed, read as JSON. */
function inChild<T>(script: string, settings: unknown): Promise<T> {
  const child = spawn(process.execPath, ['-e', script, JSON.stringify(settings)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  return new Promise((done, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      try {
        done(JSON.parse(out) as T);
      } catch {
        reject(new Error(`the bench process ended with ${code}`));
      }
    });
  });
}

/** Opens `count` connections from `from` that send nothing; gives how many the service left open. */
async function idleConnections(url: string, count: number, from: string) {
  const { hostname, port } = new URL(url);
  const sockets = Array.from({ length: count }, () => {
    const socket = connect({ host: hostname, port: Number(port), localAddress: from });
    socket.on('error', () => undefined);
    return socket;
  });
  await new Promise((r) => setTimeout(r, 500));
  return {
    open: () => sockets.filter((s) => !s.destroyed && s.readyState === 'open').length,
    close: () => sockets.forEach((s) => s.destroy()),
  };
}

/** A small PNG with one animation frame that declares 12000 × 12000 pixels. */
function animatedPng(): string {
  const u32 = (n: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt32BE(n);
    return b;
  };
  const part = (type: string, data: Buffer) => Buffer.concat([u32(data.length), Buffer.from(type), data, u32(0)]);
  const still = Buffer.from(largePng(64), 'base64');
  const frame = Buffer.concat([u32(0), u32(12_000), u32(12_000), u32(0), u32(0), Buffer.from([0, 1, 0, 1, 0, 0])]);
  return Buffer.concat([
    still.subarray(0, 33),
    part('acTL', Buffer.concat([u32(1), u32(0)])),
    part('fcTL', frame),
    still.subarray(33),
  ]).toString('base64');
}

function flood(url: string, paths: string[], declared: number): Promise<FloodResult> {
  return inChild<FloodResult>(FLOOD, { url, paths, seconds: FLOOD_SECONDS, connections: 32, declared });
}

const fmt = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '-');
/** p50, p99 and max of a probe's times, as table cells. */
const spread = (times: number[]) =>
  [percentile(times, 50), percentile(times, 99), Math.max(...times)].map((n) => fmt(n));
const rows: string[][] = [];
const row = (...cells: (string | number)[]) => rows.push(cells.map(String));

export async function run(): Promise<void> {
  const dbDir = mkdtempSync(join(tmpdir(), 'hr-bench-'));
  const env = serviceEnv(dbDir);
  const service = await startService(env);
  const token = optionsFromEnv(env).token;
  const api = (name: string) => `${service.url}/api/Halvo/${name}`;
  const form = (fields: Record<string, string>) => new URLSearchParams({ Token: token, ...fields }).toString();
  const formType = 'application/x-www-form-urlencoded';
  const password = optionsFromEnv(env).demoPassword;
  // From the client address `from`, when given.
  const signIn = (code: string, pass = password, from?: string) =>
    postFull(
      api('login'),
      JSON.stringify({ IPAddress: '', UserCode: code, Password: pass, Token: token, DeviceID: '' }),
      'application/json',
      '',
      from,
    );
  try {
    const rssStart = service.rssMb();
    // Records answer only to the signed-in person's session.
    const cookie = (await signIn('MH1001')).cookie;

    // Throughput: a record read and a 1 MB picture upload.
    const read = await autocannon({
      url: api('GetEmpDocDetails'),
      method: 'POST',
      connections: 10,
      duration: SECONDS,
      headers: { 'content-type': formType, cookie },
      body: form({ EmpID: '1001', EmpCode: '1001', Type: 'Employee', IPAddress: '127.0.0.1' }),
    });
    const picture = largePng(768 * 1024);
    const upload = await autocannon({
      url: api('UpdateProfilePic'),
      method: 'POST',
      connections: 4,
      duration: SECONDS,
      headers: { 'content-type': formType, cookie },
      body: form({
        USER_ID: '1001',
        CANIDATE_TYPE: 'Employee',
        EMP_ID: '1001',
        PROFILE_PIC: picture,
        IpIPAddressAddress: '',
      }),
    });
    row(
      'read: GetEmpDocDetails, 10 connections',
      fmt(read.requests.average, 0),
      fmt(read.latency.p50),
      fmt(read.latency.p99),
      fmt(read.latency.max),
      '',
      '',
    );
    row(
      `upload: UpdateProfilePic ${fmt(picture.length / 1048576)} MB, 4 connections`,
      fmt(upload.requests.average, 0),
      fmt(upload.latency.p50),
      fmt(upload.latency.p99),
      fmt(upload.latency.max),
      '',
      '',
    );

    // Sign-in flood, 32 connections, each sign-in for a code of its own: every one a full scrypt (one code
    // takes at most five guesses at once).
    await new Promise((r) => setTimeout(r, 1000));
    const idle = [];
    for (let i = 0; i < 200; i++) idle.push(await timedGet(`${service.url}/ping`));
    row(`/ping, service idle (${idle.length} pings)`, '', ...spread(idle), '', '');
    let nextCode = 0;
    const logins = autocannon({
      url: api('login'),
      connections: 32,
      duration: FLOOD_SECONDS,
      requests: [
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          setupRequest: (req: Record<string, unknown>) => ({
            ...req,
            body: JSON.stringify({ IPAddress: '', UserCode: `FL${++nextCode}`, Password: 'x', Token: token }),
          }),
        },
      ],
    });
    const staticFile = existsSync(join(DIST, 'index.html')) ? `${service.url}/manifest.webmanifest` : undefined;
    const [pings, statics, flooded] = await Promise.all([
      probe(`${service.url}/ping`, logins),
      staticFile ? probe(staticFile, logins, 25) : Promise.resolve([]),
      logins,
    ]);
    row(
      `/ping during a sign-in flood (${fmt(flooded.requests.average, 0)} sign-ins/s, ${pings.length} pings)`,
      '',
      ...spread(pings),
      '',
      '',
    );
    if (staticFile) {
      row('static file during the sign-in flood', '', ...spread(statics), '', '');
    }

    // Oversized bodies with a wrong token: 64 MB declared on a small path and over the upload limit, and
    // 20 MB on an upload path (refused once its token has arrived).
    const beforeFlood = service.rssMb();
    let peak = beforeFlood;
    const sampler = setInterval(() => (peak = Math.max(peak, service.rssMb())), 100);
    const big = flood(service.url, ['/api/Halvo/GetBankDetail', '/api/Halvo/UpdateProfilePic'], 64 * 1024 * 1024 + 1);
    const wrongToken = flood(service.url, ['/api/Halvo/UpdateProfilePic', '/api/Halvo/SaveBankInfo'], 20 * 1024 * 1024);
    const both = Promise.all([big, wrongToken]);
    const floodPings = await probe(`${service.url}/ping`, both);
    const [a, b] = await both;
    clearInterval(sampler);
    await new Promise((r) => setTimeout(r, 2000));
    row(
      `/ping during an oversized-body flood (${a.refused + b.refused} answered 401/413, ${a.dropped + b.dropped} cut off, ${floodPings.length} pings)`,
      '',
      ...spread(floodPings),
      `${fmt(beforeFlood, 0)} -> peak ${fmt(peak, 0)}`,
      fmt(service.rssMb(), 0),
    );

    // One 25 MB upload at a time: the longest /ping wait while it is read, checked and stored.
    const large = largePng(19 * 1024 * 1024);
    const body = form({
      USER_ID: '1001',
      CANIDATE_TYPE: 'Employee',
      EMP_ID: '1001',
      PROFILE_PIC: large,
      IpIPAddressAddress: '',
    });
    const beforeLarge = service.rssMb();
    const worst: number[] = [];
    const allWaits: number[] = [];
    let uploadMs = 0;
    for (let i = 0; i < 3; i++) {
      const sending = post(api('UpdateProfilePic'), body, formType, cookie);
      const waits = await probe(`${service.url}/ping`, sending, 5);
      uploadMs = Math.max(uploadMs, await sending);
      worst.push(Math.max(...waits));
      allWaits.push(...waits);
    }
    row(
      `/ping during one ${fmt(large.length / 1048576)} MB upload (longest per run: ${worst.map((w) => fmt(w, 0)).join(', ')} ms; upload ${fmt(uploadMs, 0)} ms)`,
      '',
      ...spread(allWaits),
      fmt(beforeLarge, 0),
      fmt(service.rssMb(), 0),
    );

    // The same picture read back: written out part by part as it is read from the store.
    const readBack = JSON.stringify({ Token: token, IPAddress: '', CandidateType: 'Employee', CandidateEmpID: '1001' });
    const beforeRead = service.rssMb();
    const readWorst: number[] = [];
    const readWaits: number[] = [];
    let readMs = 0;
    let readBytes = 0;
    for (let i = 0; i < 3; i++) {
      const reading = postFull(api('GetEmployeeProfilePic'), readBack, 'application/json', cookie);
      const waits = await probe(`${service.url}/ping`, reading, 5);
      const got = await reading;
      readMs = Math.max(readMs, got.ms);
      readBytes = got.bytes;
      readWorst.push(Math.max(...waits));
      readWaits.push(...waits);
    }
    row(
      `/ping during one ${fmt(readBytes / 1048576)} MB read-back (longest per run: ${readWorst.map((w) => fmt(w, 0)).join(', ')} ms; read ${fmt(readMs, 0)} ms)`,
      '',
      ...spread(readWaits),
      fmt(beforeRead, 0),
      fmt(service.rssMb(), 0),
    );

    // One address against the others: the longest /ping wait (from 127.0.0.1) while 127.0.0.2 floods.
    {
      const wrong = Promise.all(Array.from({ length: 60 }, (_, i) => signIn(`AD${i}`, 'not-it', '127.0.0.2')));
      const real = Promise.all(
        ['MH1001', 'MH1003', 'MH9001', 'MH1002'].flatMap((code) =>
          [1, 2].map(() => signIn(code, password, '127.0.0.3')),
        ),
      );
      const both = Promise.all([wrong, real]);
      const waits = await probe(`${service.url}/ping`, both, 5);
      const signedIn = (await real).filter((r) => r.text.includes('"State":true')).length;
      row(
        `/ping during 60 parallel wrong sign-ins from one address (another signed in ${signedIn} of 8)`,
        '',
        ...spread(waits),
        '',
        '',
      );
    }
    {
      const before = service.rssMb();
      const idleSockets = await idleConnections(service.url, 1100, '127.0.0.2');
      const holding = new Promise((r) => setTimeout(r, 2000));
      const waits = await probe(`${service.url}/ping`, holding, 5);
      const open = idleSockets.open();
      idleSockets.close();
      row(
        `/ping during 1,100 idle connections from one address (${open} left open)`,
        '',
        ...spread(waits),
        fmt(before, 0),
        fmt(service.rssMb(), 0),
      );
    }
    {
      const before = service.rssMb();
      let peakRss = before;
      const sampling = setInterval(() => (peakRss = Math.max(peakRss, service.rssMb())), 100);
      const uploads = inChild<{ refused: number; read: number; dropped: number }>(UPLOADS, {
        url: api('UpdateProfilePic'),
        count: 60,
        declared: 30 * 1024 * 1024,
        from: '127.0.0.2',
      });
      const waits = await probe(`${service.url}/ping`, uploads, 5);
      const got = await uploads;
      clearInterval(sampling);
      row(
        `/ping during 60 parallel 30 MB uploads without a session (${got.refused} answered 401, ${got.dropped} dropped before their bodies were read)`,
        '',
        ...spread(waits),
        `${fmt(before, 0)} -> peak ${fmt(peakRss, 0)}`,
        fmt(service.rssMb(), 0),
      );
    }
    {
      const bomb = form({ Signature: animatedPng(), EmpID: '1001.0', IPAddress: '', LogID: '815.0' });
      const checks = Promise.all(
        Array.from({ length: 20 }, () => postFull(api('updateLetterSignature'), bomb, formType, cookie)),
      );
      const waits = await probe(`${service.url}/ping`, checks, 5);
      const refused = (await checks).filter((r) => r.text.includes('not an animated one')).length;
      row(`/ping during 20 animated-PNG signature checks (${refused} refused)`, '', ...spread(waits), '', '');
    }

    // Bursts of 50 sign-ins sent at once: for 50 codes (each a full hash, the queue tells the rest "busy"),
    // and 50 wrong passwords for one code (counted as they arrive: only the first five are hashed).
    for (const [label, codeOf] of [
      ['50 codes', (i: number) => `BU${i}`],
      ['wrong passwords for one code', () => 'MH1001'],
    ] as const) {
      const burst = Promise.all(Array.from({ length: 50 }, (_, i) => signIn(codeOf(i), 'not-the-password')));
      const waits = await probe(`${service.url}/ping`, burst, 5);
      const replies = (await burst).map((r) => r.text);
      const count = (re: RegExp) => replies.filter((t) => re.test(t)).length;
      const checked = count(/Invalid Employee Code or Password/);
      const outcome = `${checked} checked, ${count(/busy/)} told busy, ${count(/Too many wrong passwords for this/)} refused while locked`;
      row(`/ping during a burst of 50 sign-ins, ${label} (${outcome})`, '', ...spread(waits), '', '');
    }
    row('service memory at start and at the end (MB)', '', '', '', '', fmt(rssStart, 0), fmt(service.rssMb(), 0));

    const head = ['measure', 'req/s', 'p50 ms', 'p99 ms', 'max ms', 'RSS before MB', 'RSS after MB'];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells: string[]) =>
      `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
    console.log(line(head));
    console.log(`|${widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`);
    for (const r of rows) console.log(line(r));
    console.log(
      '(goals: /ping max under 200 ms during one 25 MB upload, under 100 ms during the oversized flood and during one 25 MB read-back, under 300 ms during the animated-PNG checks)',
    );
  } finally {
    service.child.kill('SIGTERM');
    rmSync(dbDir, { recursive: true, force: true });
  }
}
