/*
 * Walks an update through check, start and completion with plain event targets in place of the
 * browser's container and worker, then drives the wait for a quiet page on fake timers. The fakes
 * change nothing by themselves: a test moves the worker between the registration's slots and fires
 * each event, in the order the code under test listens for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceWorkerUpdate, SKIP_WAITING, whenQuiet } from './ServiceWorkerUpdate';
import { noteActivity, tracked } from '../requestActivity';

class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state is set before the event goes out, because the listener ignores the event and reads
   * the worker's state.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A registration whose update() finds `next` (or nothing). */
function setUp(options: { controlled: boolean; next?: FakeWorker; registered?: boolean }) {
  const registration = {
    installing: null as FakeWorker | null,
    waiting: null as FakeWorker | null,
    update: async () => {
      if (options.next) registration.installing = options.next;
    },
  };
  const container = Object.assign(new EventTarget(), {
    controller: options.controlled ? {} : null,
    // Only an explicit false means no registration, so a test that leaves the option out gets one.
    getRegistration: async () => (options.registered === false ? undefined : registration),
  });
  let reloads = 0;
  const service = new ServiceWorkerUpdate(container as unknown as ServiceWorkerContainer, () => reloads++);
  // The count is handed out as a function: a plain number would be copied here and stay 0.
  return { service, registration, container, reloads: () => reloads };
}

describe('service-worker update', () => {
  it('no worker, no registration, or a first install is not an update', async () => {
    // Passing undefined selects the constructor's default, so this case rests on the test
    // environment having no navigator.serviceWorker.
    expect(await new ServiceWorkerUpdate(undefined).checkForUpdate()).toEqual({
      updateAvailable: false,
      flexibleAllowed: false,
    });
    expect((await setUp({ controlled: true, registered: false }).service.checkForUpdate()).updateAvailable).toBe(false);
    expect(
      (await setUp({ controlled: false, next: new FakeWorker('installing') }).service.checkForUpdate()).updateAvailable,
    ).toBe(false);
    expect((await setUp({ controlled: true }).service.checkForUpdate()).updateAvailable).toBe(false);
  });

  it('a new worker installs in the background, takes over on completion, and the page reloads once', async () => {
    const next = new FakeWorker('installing');
    const { service, registration, container, reloads } = setUp({ controlled: true, next });
    expect(await service.checkForUpdate()).toEqual({ updateAvailable: true, flexibleAllowed: true });

    // Not awaited yet: the call runs as far as adding its listener and then waits for the state
    // change fired below.
    const ready = service.startFlexibleUpdate();
    // Completion posts its message only to the worker in the waiting slot, so the move has to be
    // made by hand.
    registration.installing = null;
    registration.waiting = next;
    next.moveTo('installed');
    expect(await ready).toBe(true);

    await service.completeFlexibleUpdate();
    expect(next.messages).toEqual([SKIP_WAITING]);
    container.dispatchEvent(new Event('controllerchange'));
    // The second event finds the reloading flag already set, so the count stays at 1.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloads()).toBe(1);
  });

  it('a new worker that fails to install is no update to complete', async () => {
    const next = new FakeWorker('installing');
    const { service } = setUp({ controlled: true, next });
    await service.checkForUpdate();
    const ready = service.startFlexibleUpdate();
    next.moveTo('redundant');
    expect(await ready).toBe(false);
  });
});

describe('waiting for the page to be quiet before the install', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for the quiet time after the last request or tap, and not while a request is out', async () => {
    vi.useFakeTimers();
    let answer: (value: string) => void = () => {};
    const out = tracked(() => new Promise<string>((resolve) => (answer = resolve)));
    let quiet = false;
    void whenQuiet(5000).then(() => (quiet = true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(quiet).toBe(false);
    answer('done');
    await expect(out).resolves.toBe('done');
    await vi.advanceTimersByTimeAsync(4000);
    expect(quiet).toBe(false);
    // A tap: the wait starts again from it.
    noteActivity();
    // 8 seconds have now passed since the answer, over the 5 asked for; only the tap's restart
    // keeps the wait going.
    await vi.advanceTimersByTimeAsync(4000);
    expect(quiet).toBe(false);
    // That makes 5.5 seconds after the tap: the extra half second leaves room for the next
    // half-second check.
    await vi.advanceTimersByTimeAsync(1500);
    expect(quiet).toBe(true);
  });

  it('ends early once enough, and counts a failed request as ended', async () => {
    vi.useFakeTimers();
    await expect(tracked(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    let enough = false;
    let quiet = false;
    void whenQuiet(60_000, () => enough).then(() => (quiet = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(quiet).toBe(false);
    enough = true;
    // One half-second check falls within these 600 ms, far short of the 60 seconds of quiet.
    await vi.advanceTimersByTimeAsync(600);
    expect(quiet).toBe(true);
  });
});
