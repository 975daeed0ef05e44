import { importAgain } from '../importAgain';
const loaders: Array<() => Promise<unknown>> = [];

/**
 * A service whose code loads on its first call. Every method of such a service returns a promise, so
 * the wait hides inside it; a failed load fails that call and is tried again on the next one.
 */
export function deferredService<M, T extends object>(importer: () => Promise<M>, make: (module: M) => T): T {
  const load = importAgain(importer);
  let pending: Promise<T> | undefined;
  const ready = () => {
    pending ??= load()
      .then(make)
      .catch((error: unknown) => {
        pending = undefined;
        throw error;
      });
    return pending;
  };
  loaders.push(ready);
  return new Proxy({} as T, {
    get(_target, key) {
      // Not a promise itself: `await service` must give the service back, not call a `then` on it.
      if (typeof key !== 'string' || key === 'then') return undefined;
      return (...args: unknown[]) =>
        ready().then((service) => (service as Record<string, (...a: unknown[]) => unknown>)[key](...args));
    },
  });
}

/** Loads every deferred service's code now (after the first screen), so that no first call waits for it. */
export function preloadDeferredServices(): Promise<unknown> {
  return Promise.allSettled(loaders.map((ready) => ready()));
}
