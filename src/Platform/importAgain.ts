// Some browsers (Chromium up to about 150 among them) remember a module whose fetch failed and answer every
// later import of that URL with the same failure, without asking the network again. A retry then needs the
// module under a URL the browser has not seen: the same file with a query added.

/** The URL of the module a failed dynamic import names, when it is one of this page's own. */
export function failedModuleUrl(
  error: unknown,
  origin: string = globalThis.location?.origin ?? '',
): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  for (const [found] of message.matchAll(/https?:\/\/[^\s'"]+/g)) {
    try {
      const url = new URL(found);
      if (url.origin === origin && /\.m?js$/.test(url.pathname)) return url.href;
    } catch {
      // not a URL after all
    }
  }
  return undefined;
}

/** `url` with the retry mark `n`, any earlier mark replaced. */
export function withRetryMark(url: string, n: number): string {
  const marked = new URL(url);
  marked.searchParams.set('retry', String(n));
  return marked.href;
}

// Through a variable, so that the bundler leaves this import to the browser.
const importUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/**
 * Wraps a dynamic import so that each call after a failed one can succeed: the import is tried as it is
 * (a browser that forgets failures fetches it again), and if that fails at once too, the module the failure
 * names is imported under a fresh URL. The first failure is passed on as it is: nothing has changed yet.
 */
export function importAgain<M>(importer: () => Promise<M>, load: (url: string) => Promise<unknown> = importUrl) {
  let failures = 0;
  return async (): Promise<M> => {
    try {
      return await importer();
    } catch (error) {
      failures++;
      const url = failures > 1 ? failedModuleUrl(error) : undefined;
      if (!url) throw error;
      return (await load(withRetryMark(url, failures))) as M;
    }
  };
}
