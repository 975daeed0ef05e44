// What the page's requests and its user are doing, so that background work (the service worker's
// install) can wait until it would not share the link with what the user is waiting for.

let inFlight = 0;
let lastActivity = Date.now();

/** A tap or a key: the user is at work, and may be about to send something. */
export function noteUserActivity(): void {
  lastActivity = Date.now();
}

/** Wraps one request: counted while it is out. */
export async function tracked<T>(request: () => Promise<T>): Promise<T> {
  inFlight++;
  lastActivity = Date.now();
  try {
    return await request();
  } finally {
    inFlight--;
    lastActivity = Date.now();
  }
}

/**
 * Resolves once no request has been out and the user has done nothing for `quietMs`, or as soon as `enough()` says the wait may end
 * (checked every half second).
 */
export function whenRequestsQuiet(quietMs: number, enough: () => boolean = () => false): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (enough() || (inFlight === 0 && Date.now() - lastActivity >= quietMs)) resolve();
      else setTimeout(check, 500);
    };
    check();
  });
}
