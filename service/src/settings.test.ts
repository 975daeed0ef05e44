import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
    expect(dotEnv(file)).toEqual({ HR_TOKEN: '5274QTRM836905', HR_DEMO_PASSWORD: 'Welcome@1', VITE_X: 'plain' });
  });
});

describe('settings of lifetimes', () => {
  it('default to a year of session, 15 minutes of file link and 10 s of shutdown', () => {
    const o = optionsFromEnv({ HR_TOKEN: 'x', HR_DEMO_PASSWORD: 'y' });
    expect([o.sessionMaxMs, o.fileLinkMs, o.shutdownMs]).toEqual([365 * 24 * 3600_000, 15 * 60_000, 10_000]);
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
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(0));
  });

  it('a second signal, or the time-out, ends the process at once', async () => {
    vi.useFakeTimers();
    try {
      const never = () => new Promise<void>(() => {});
      for (const second of [true, false]) {
        const signals = new EventEmitter();
        const exit = vi.fn();
        onShutdownSignals(fake(never), exit, signals);
        signals.emit('SIGINT');
        vi.advanceTimersByTime(500);
        expect(exit).not.toHaveBeenCalled();
        if (second) signals.emit('SIGINT');
        else vi.advanceTimersByTime(600);
        expect(exit).toHaveBeenCalledWith(1);
      }
    } finally {
      vi.useRealTimers();
    }
  });
});
