import { createElement, use, type ComponentType, type FunctionComponent } from 'react';
import { retriesSoFar } from './reloadableLazy';

export interface DeferredComponent<P> extends FunctionComponent<P> {
  /** Starts fetching the code (once at a time); resolves when it is there, or could not be had. */
  preload(): Promise<unknown>;
}

const Nothing = () => null;

/**
 * Marks the promise as fulfilled once it is, the way React's `use` records it, so that a first draw after
 * the code has arrived reads it at once instead of suspending for a turn.
 */
function settled<T>(promise: Promise<T>): Promise<T> {
  const marked = promise as Promise<T> & { status?: string; value?: T };
  void promise.then((value) => {
    marked.status = 'fulfilled';
    marked.value = value;
  });
  return promise;
}

/**
 * A component whose code is fetched on its first draw, or earlier through `preload`. Until then it
 * suspends; once the code is there it draws in the same render (React's `lazy` waits a turn even for code
 * already fetched, which shows as a blank frame). For the feedback hosts, which sit outside any screen's
 * boundary: code that cannot be had draws nothing rather than fail the app, until a retry
 * (`retryFailedLoads`) lets the next draw fetch it again.
 */
export function deferredComponent<P extends object>(load: () => Promise<ComponentType<P>>): DeferredComponent<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let failedAt: number | undefined;
  const preload = () => {
    if (failedAt !== undefined && failedAt !== retriesSoFar()) {
      failedAt = undefined;
      pending = undefined;
    }
    pending ??= settled(
      load().then(
        (component) => component,
        (error: unknown) => {
          console.debug('part of the feedback layer could not be loaded', error);
          failedAt = retriesSoFar();
          return Nothing;
        },
      ),
    );
    return pending;
  };
  function Deferred(props: P) {
    // Always through `use`: a render that suspended here is replayed, and must call it again.
    return createElement(use(preload()), props);
  }
  return Object.assign(Deferred, { preload });
}
