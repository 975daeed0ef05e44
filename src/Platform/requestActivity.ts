// What the page's requests are doing, so that background work can wait until it would not share the
// link with what the user is waiting for.

let inFlight = 0;
let lastActivity = Date.now();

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

/** Something the user did (a tap, a key) or a request: the quiet starts again from now. */
export function noteActivity(): void {
  lastActivity = Date.now();
}

/** How long nothing has been sent (0 while a request is out). */
export function quietForMs(): number {
  return inFlight > 0 ? 0 : Date.now() - lastActivity;
}
