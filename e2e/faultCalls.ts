import type { Page } from '@playwright/test';

/**
 * One row of the fault table: a service call of the app and how a journey reaches it.
 * The fault-table test makes the call fail in each way in turn (transport error, 500, not JSON, empty,
 * slow, no answer) and checks that the overlay goes, no unhandled rejection appears and the user sees
 * a message or the normal result. Every screen adds a row for each call it makes.
 */
export interface FaultCall {
  /** Test title, e.g. "login" or "SaveBankInfo from the bank screen". */
  name: string;
  /** Path of the call, e.g. "/api/Halvo/login", "/ip", "/geocode/reverse", "/ping". */
  path: string;
  /**
   * From a fresh page, brings the app to the point where the call is made and makes it (signs in,
   * opens the screen, fills the form, taps the button). Calls made before the one under test are not
   * faulted. Returns when the tap that sends the call has been made.
   */
  trigger(page: Page): Promise<void>;
}

export const faultCalls: FaultCall[] = [];
