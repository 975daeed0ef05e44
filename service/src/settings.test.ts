/*
 * Checks how the service reads its settings and how it shuts down. The settings tests call the
 * parsing functions directly with a small file or a plain object. Shutdown is tested twice: first
 * with a fake server, a fake signal source and a mocked exit, then with the real service in a
 * child process that gets a real SIGINT while a request is unfinished.
 */
import { spawn } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { connect } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { dotEnv, onShutdownSignals, optionsFromEnv } from './server';
import type { RunningServer } from './server';

const dir = mkdtempSync(join(tmpdir(), 'hr-env-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('.env', () => {
  it('is read as the app reads it: quotes come off, comments and blank lines are skipped', () => {
    const file = join(dir, '.env');
    writeFileSync(
      file,
      ['# settings', 'HR_TOKEN="5274QTRM836905"', "HR_DEMO_PASSWORD='Welcome@1'", '', 'VITE_X=plain # note'].join('\n'),
    );
    // toEqual also fails on extra keys, so the comment and the blank line must leave no entry
    // behind.
    expect(dotEnv(file)).toEqual({ HR_TOKEN: '5274QTRM836905', HR_DEMO_PASSWORD: 'Welcome@1', VITE_X: 'plain' });
  });
});

describe('settings of lifetimes', () => {
  it('default to a year of session, 15 minutes of file link and 10 s of shutdown', () => {
    const o = optionsFromEnv({ HR_TOKEN: 'x', HR_DEMO_PASSWORD: 'y' });
    expect([o.sessionMaxMs, o.fileLinkMs, o.shutdownMs]).toEqual([365 * 24 * 3600_000, 15 * 60_000, 10_000]);
    // Each setting has its own unit and all come out in milliseconds: 5 minutes become 300000 and
    // 2 seconds become 2000.
    const set = optionsFromEnv({ HR_SESSION_MAX_DAYS: '30', HR_FILE_LINK_MINUTES: '5', HR_SHUTDOWN_TIMEOUT_S: '2' });
    expect([set.sessionMaxMs, set.fileLinkMs, set.shutdownMs]).toEqual([30 * 24 * 3600_000, 5 * 60_000, 2000]);
  });

  it.each(['0', '-1', 'ten', '1.5'])('refuse %j with what to do', (value) => {
    expect(() => optionsFromEnv({ HR_FILE_LINK_MINUTES: value })).toThrow(
      `HR_FILE_LINK_MINUTES "${value}" is not a whole number of minutes from 1: set HR_FILE_LINK_MINUTES to one, e.g. 15`,
    );
  });
});

describe('shutdown', () => {
  // Holds just the two things these tests need, a close function and a limit of 1000 ms; the cast
  // stands in for the rest of the server.
  const fake = (close: () => Promise<void>) =>
    ({ close, ctx: { options: { shutdownMs: 1000 } } }) as unknown as Pick<RunningServer, 'close' | 'ctx'>;

  it('closes and exits 0 once the requests in flight are done', async () => {
    const signals = new EventEmitter();
    const exit = vi.fn();
    onShutdownSignals(
      fake(() => Promise.resolve()),
      exit,
      signals,
    );
    signals.emit('SIGTERM');
    // Waits because exit can only follow once the promise from close has resolved, which is after
    // emit returns.
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(0));
  });

  it('a second signal, or the time-out, ends the process at once', async () => {
    vi.useFakeTimers();
    try {
      // A close that never settles, so an exit can come only from the second signal or the
      // time-out.
      const never = () => new Promise<void>(() => {});
      for (const second of [true, false]) {
        const signals = new EventEmitter();
        const exit = vi.fn();
        onShutdownSignals(fake(never), exit, signals);
        signals.emit('SIGINT');
        vi.advanceTimersByTime(500);
        expect(exit).not.toHaveBeenCalled();
        // At 500 ms of the 1000 allowed nothing has happened yet. One round then sends the second
        // signal; the other moves on to 1100 ms, past the limit. Both must exit with 1, unlike the
        // orderly 0.
        if (second) signals.emit('SIGINT');
        else vi.advanceTimersByTime(600);
        expect(exit).toHaveBeenCalledWith(1);
      }
    } finally {
      // Later tests wait on real time, so the fake timers must go even when an expectation fails.
      vi.useRealTimers();
    }
  });
});

describe('shutdown of the running service', { timeout: 60_000 }, () => {
  const SERVER = resolve(fileURLToPath(new URL('.', import.meta.url)), 'server.ts');

  /** Starts the service, holds one request open halfway through its body, and sends `signals` SIGINTs. */
  function run(signals: number): Promise<{ code: number | null; ms: number }> {
    return new Promise((done, fail) => {
      // Port 0 lets the system pick a free port, which is then read from the service's output.
      // These values come after process.env in the spread and so override it.
      const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
        env: { ...process.env, HOST: '127.0.0.1', PORT: '0', HR_DB: ':memory:', HR_SHUTDOWN_TIMEOUT_S: '2' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let sentAt = 0;
      // Kills a child that hangs after 30 s, within the 60 s the suite allows, so the run ends
      // with an exit code of null and not with a test time-out.
      const guard = setTimeout(() => child.kill('SIGKILL'), 30_000);
      child.on('exit', (code) => {
        clearTimeout(guard);
        done({ code, ms: Date.now() - sentAt });
      });
      child.stdout.on('data', (c: Buffer) => {
        // Output is collected because the line with the port may arrive split over several chunks.
        out += c.toString();
        const m = /service: http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
        if (!m || sentAt) return;
        const socket = connect(Number(m[1]), '127.0.0.1');
        // Without a listener, a connection reset during the shutdown would be thrown as an
        // unhandled error in the test process.
        socket.on('error', () => undefined);
        // Announces 100 bytes of body and sends 3, so the service is left waiting for the other
        // 97.
        socket.write(
          'POST /api/Halvo/GetDesignation HTTP/1.1\r\nHost: x\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nTok',
          () => {
            sentAt = Date.now();
            for (let i = 0; i < signals; i++) setTimeout(() => child.kill('SIGINT'), 200 * i + 100);
          },
        );
      });
      child.on('error', fail);
    });
  }

  // A request stalled halfway through its body holds nothing up; a handler that never ends is what the
  // time-out and the second signal are for (above).
  it('Ctrl+C closes the service and exits 0, a request stalled halfway notwithstanding', async () => {
    const { code, ms } = await run(1);
    expect(code).toBe(0);
    // The time-out is set to 2 s, so finishing sooner with code 0 shows an orderly close. The time
    // measured includes the 100 ms before the signal.
    expect(ms).toBeLessThan(2000);
  });
});
