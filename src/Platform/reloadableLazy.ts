import { createElement, use, type ComponentType, type FunctionComponent } from 'react';

// Raised by each retry: a load that failed before it is started again on the next draw.
let retries = 0;

/** Lets every component whose code failed to arrive fetch it again when it is next drawn. */
export function retryFailedLoads(): void {
  retries++;
}

export interface ReloadableComponent<P> extends FunctionComponent<P> {
  /**
   * Fetches the code ahead of its first draw (once at a time), which then draws at once. Without a
   * `whenFailed`, a fetch that fails here changes nothing: the draw fetches again.
   */
  preload(): Promise<void>;
}

/**
 * Marks the promise as fulfilled once it is, the way React's `use` records it, so that a first draw after
 * the code has arrived reads it at once instead of suspending for a turn.
 */
function settled<T>(promise: Promise<T>): Promise<T> {
  const marked = promise as Promise<T> & { status?: string; value?: T };
  promise.then(
    (value) => {
      marked.status = 'fulfilled';
      marked.value = value;
    },
    () => {},
  );
  return promise;
}

/**
 * A component whose code is fetched on its first draw, or earlier through `preload`. Until then it
 * suspends; once the code is there it draws in the same render (React's `lazy` waits a turn even for code
 * already fetched, which shows as a blank frame). A failed fetch is not final: after `retryFailedLoads`
 * (the screen's retry) drawing it fetches again. Until then the failure reaches the screen's boundary, or,
 * for a part that sits outside any boundary, `whenFailed` gives what draws instead.
 */
export function reloadableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  whenFailed?: (error: unknown) => ComponentType<P>,
): ReloadableComponent<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let failedAt: number | undefined;
  const fetch = () => {
    if (failedAt !== undefined && failedAt !== retries) {
      failedAt = undefined;
      pending = undefined;
    }
    pending ??= settled(
      load().catch((error: unknown) => {
        failedAt = retries;
        if (whenFailed) return whenFailed(error);
        throw error;
      }),
    );
    return pending;
  };
  function Reloadable(props: P) {
    // Always through `use`: a render that suspended here is replayed, and must call it again.
    return createElement(use(fetch()), props);
  }
  const preload = () => {
    const started = fetch();
    return started.then(
      () => undefined,
      (error: unknown) => {
        // A failed preload is not held against the draw: it fetches again.
        if (pending === started) {
          pending = undefined;
          failedAt = undefined;
        }
        throw error;
      },
    );
  };
  return Object.assign(Reloadable, { preload });
}
