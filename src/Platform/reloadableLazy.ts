import { createElement, use, type ComponentType } from 'react';

/**
 * A component whose code is fetched when it is first drawn, like React's `lazy`, except that a failed
 * fetch is forgotten: drawing it again (the screen's retry) fetches again instead of failing for ever.
 */
export function reloadableLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  function Reloadable(props: P) {
    if (loaded) return createElement(loaded, props);
    if (!pending) {
      const attempt = load().then((component) => (loaded = component));
      attempt.catch(() => {
        if (pending === attempt) pending = undefined;
      });
      pending = attempt;
    }
    return createElement(use(pending), props);
  }
  return Reloadable;
}
