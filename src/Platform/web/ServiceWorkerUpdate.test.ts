/*
 * Runs ServiceWorkerUpdate against hand-built browser objects. setUp wires a container, a
 * registration and a reload counter into the service; the tests then move the worker through its
 * states themselves, as a browser would, and check the answers, the posted messages and the number
 * of reloads.
 */
import { describe, expect, it } from 'vitest';
import { ServiceWorkerUpdate, SKIP_WAITING } from './ServiceWorkerUpdate';

class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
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
    // The new worker shows up only once update() is called, so a check that skipped that call
    // would find nothing.
    update: async () => {
      if (options.next) registration.installing = options.next;
    },
  };
  // A null controller is a page no worker serves yet, which makes a worker found there a first
  // install.
  const container = Object.assign(new EventTarget(), {
    controller: options.controlled ? {} : null,
    getRegistration: async () => (options.registered === false ? undefined : registration),
  });
  let reloads = 0;
  const service = new ServiceWorkerUpdate(container as unknown as ServiceWorkerContainer, () => reloads++);
  // The count is handed out as a function because a destructured number would stay at 0.
  return { service, registration, container, reloads: () => reloads };
}

describe('service-worker update', () => {
  it('no worker, no registration, or a first install is not an update', async () => {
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

    // Not awaited here: the worker reaches 'installed' only further down, so waiting now could
    // hang the test.
    const ready = service.startFlexibleUpdate();
    // The worker changes slots before its event fires, so a listener that looks at the
    // registration finds it waiting already.
    registration.installing = null;
    registration.waiting = next;
    next.moveTo('installed');
    expect(await ready).toBe(true);

    await service.completeFlexibleUpdate();
    expect(next.messages).toEqual([SKIP_WAITING]);
    container.dispatchEvent(new Event('controllerchange'));
    // The second event checks that a repeated change of controller does not reload the page again.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloads()).toBe(1);
  });

  it('a new worker that fails to install is no update to complete', async () => {
    const next = new FakeWorker('installing');
    const { service } = setUp({ controlled: true, next });
    await service.checkForUpdate();
    const ready = service.startFlexibleUpdate();
    // A worker whose install fails ends as 'redundant'; the open promise must then resolve to
    // false, not reject or stay pending.
    next.moveTo('redundant');
    expect(await ready).toBe(false);
  });
});
