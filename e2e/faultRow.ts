import type { Locator, Page } from '@playwright/test';

/** The ways a call is made to fail, in the order the fault table tries them. */
export const FAULTS = ['transport error', 'status 500', 'not JSON', 'empty body', 'slow answer', 'no answer'] as const;
export type Fault = (typeof FAULTS)[number];

/** What the user must see after a fault: a message (dialog, snack bar, notice) or the call's normal result. */
export type Outcome = 'message' | 'result';

/**
 * One row of the fault table (e2e/fault-table.test.ts): a service call of the app and how a journey
 * reaches it. Each row is run once per fault, each time on a fresh page against a fresh service:
 *
 *   before(page)   (optional) from a fresh page, the steps up to just before the call; nothing is faulted.
 *   trigger(page)  makes the call (the tap, the screen that loads it). The first request to `path` from
 *                  here on is faulted; later ones pass through.
 *   result(page)   a locator that is visible once the call has given its normal result.
 *
 * After the fault the progress overlay must be gone, no console error or unhandled rejection may appear,
 * and by default the user sees a message after a failure and the normal result after the slow answer
 * (6 s, within the client's time-out). `outcomes` overrides that for a fault where the other is right,
 * e.g. a public-IP lookup that fails falls back to the fixed address and the call goes on normally.
 *
 * A screen adds one row for each call it makes, next to the rows below.
 */
export interface FaultCall {
  /** Test title, e.g. "login" or "SaveBankInfo from the bank screen". */
  name: string;
  /** Path of the call, e.g. "/api/Halvo/login", "/ip", "/geocode/reverse", "/ping", or a pattern of paths. */
  path: string | RegExp;
  before?(page: Page): Promise<void>;
  trigger(page: Page): Promise<void>;
  result(page: Page): Locator;
  outcomes?: Partial<Record<Fault, Outcome>>;
}
