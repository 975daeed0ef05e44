/*
 * Starts the server as a child process with a bad setting, a busy port or an unusable store, and
 * checks that it exits with code 2 and one line on stderr. Each case prepares its environment,
 * start runs the process and collects its output, and expectRefusal judges the result. Files are
 * made in one temporary folder shared by the cases, so each uses its own name there.
 */
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, openSync, rmSync, writeSync, closeSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStore } from './store/index';

// The service as it is started from the command line: every failure is one plain line and a non-zero exit.

const SERVER = resolve(fileURLToPath(new URL('.', import.meta.url)), 'server.ts');

function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string; stdout: string }> {
  return new Promise((done) => {
    // Later spreads win: the defaults replace the developer's own HOST, PORT and HR_DB, and the
    // case's values replace the defaults. Port 0 lets the system pick a free port.
    const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', HR_DB: ':memory:', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    // A service that did start is stopped again: the test expects it not to.
    const timer = setTimeout(() => child.kill('SIGTERM'), 15_000);
    // A process ended by a signal reports a null code, which cannot pass for the expected 2.
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, stderr: stderr.trim(), stdout });
    });
  });
}

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'hr-start-'));
});
afterAll(() => {
  chmodSync(dir, 0o700);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds a complete store and closes it, so what the case does to the file next is the one thing
 * wrong with it.
 */
function seededStore(name: string): string {
  const path = join(dir, name);
  openStore(path, new Date(), { demoPassword: 'Welcome@1' }).close();
  return path;
}

async function expectRefusal(env: Record<string, string>, line: string | RegExp) {
  const r = await start(env);
  expect(r.code, r.stderr).toBe(2);
  // start has trimmed the output, so a final line break does not count as a second line.
  expect(r.stderr.split('\n'), 'one line').toHaveLength(1);
  expect(r.stderr).toMatch(line);
}

// The limit leaves room for the 15 seconds after which start stops a child that is still running.
describe('start-up refusals', { timeout: 60_000 }, () => {
  // 70000 is a number but lies above 65535, and hr.example.com lacks the http or https scheme.
  it.each([
    [{ PORT: 'notaport' }, 'PORT "notaport" is not a port number: set PORT to a whole number from 0 to 65535'],
    [{ PORT: '70000' }, /^PORT "70000" is not a port number/],
    [{ HR_BODY_LIMIT_MB: 'abc' }, /^HR_BODY_LIMIT_MB "abc" is not a size: set HR_BODY_LIMIT_MB to a number/],
    [{ HR_PUBLIC_URL: 'hr.example.com' }, /^HR_PUBLIC_URL "hr.example.com" is not an http or https address/],
  ])('a bad setting %j', async (env, line) => {
    await expectRefusal(env, line);
  });

  it('a port in use, before any store is created', async () => {
    const busy: Server = createServer();
    await new Promise<void>((done) => busy.listen(0, '127.0.0.1', done));
    const port = String((busy.address() as { port: number }).port);
    // The folder 'never' does not exist yet, so finding it afterwards would mean the store was
    // prepared before the port was checked.
    const db = join(dir, 'never', 'hr.db');
    try {
      await expectRefusal(
        { PORT: port, HR_DB: db },
        `PORT ${port} on HOST 127.0.0.1 is in use: stop the program using it or set PORT to another port`,
      );
      expect(existsSync(join(dir, 'never'))).toBe(false);
    } finally {
      busy.close();
    }
  });

  it('a read-only store file', async () => {
    const db = seededStore('readonly.db');
    chmodSync(db, 0o444);
    await expectRefusal({ HR_DB: db }, `HR_DB ${db} is read-only: make it writable or set HR_DB to another file`);
  });

  it('a read-only folder', async () => {
    const folder = join(dir, 'locked');
    mkdirSync(folder);
    // Mode 0o555 lets the folder be read and entered, but an ordinary user cannot create hr.db in
    // it.
    chmodSync(folder, 0o555);
    const db = join(folder, 'hr.db');
    await expectRefusal(
      { HR_DB: db },
      `HR_DB ${db}: the folder ${folder} is read-only: make it writable or set HR_DB to another file`,
    );
  });

  it('a store with a damaged page', async () => {
    const db = seededStore('damaged.db');
    const fd = openSync(db, 'r+');
    // 'r+' keeps the rest of the file. The write starts at byte 12288, so the header at the front
    // stays intact and the file still looks like a database.
    writeSync(fd, Buffer.alloc(64, 0xab), 0, 64, 3 * 4096);
    closeSync(fd);
    await expectRefusal(
      { HR_DB: db },
      new RegExp(`^HR_DB ${db} is damaged \\(.+\\): restore it from a copy or set HR_DB to another file$`),
    );
  });

  it('a file that is no store at all', async () => {
    const db = join(dir, 'notes.db');
    const fd = openSync(db, 'w');
    // The text starts at the first byte, where a database header would be, so this gives a
    // different reason from the damaged page.
    writeSync(fd, 'these are my notes, not a database '.repeat(200));
    closeSync(fd);
    await expectRefusal({ HR_DB: db }, new RegExp(`^HR_DB ${db} is damaged \\(file is not a database\\)`));
  });
});
