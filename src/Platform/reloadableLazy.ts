import { createElement, use, type ComponentType, type FunctionComponent } from 'react';

// Raised by each retry: a load that failed before it is started again on the next draw.
let retries = 0;

/** Lets every component whose code failed to arrive fetch it again when it is next drawn. */
export function retryFailedLoads(): void {
  retries++;
}

/** How many retries there have been: a load that failed at an earlier count may be tried again. */
export function retriesSoFar(): number {
  return retries;
}

export interface ReloadableComponent<P> extends FunctionComponent<P> {
  /**
   * Fetches the code ahead of its first draw, which then draws at once (React's `lazy` would still wait
   * a turn). A fetch that fails here changes nothing: the draw fetches again.
   */
  preload(): Promise<void>;
}

/**
 * A component whose code is fetched when it is first drawn, like React's `lazy`, except that a failed
 * fetch is not final: after `retryFailedLoads` (the screen's retry) drawing it fetches again.
 */
export function reloadableLazy<P extends object>(load: () => Promise<ComponentType<P>>): ReloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failed = false;
  let startedAt = -1;
  function Reloadable(props: P) {
    // Preloaded and never drawn through `use`: at once. Once drawn through it, always through it (a
    // render that suspended there is replayed, and must call it again).
    if (loaded && !pending) return createElement(loaded, props);
    if (!pending || (failed && startedAt !== retries)) {
      failed = false;
      startedAt = retries;
      pending = load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      );
    }
    return createElement(use(pending), props);
  }
  return Object.assign(Reloadable, {
    preload: () =>
      load().then((component) => {
        loaded ??= component;
      }),
  });
}
