import { NetworkError, OfflineError, PickerError, SocketError, TimeoutError } from '../Platform/Platform';
import { JsonSyntaxError, JsonTypeError } from '../Platform/Json';
import { ReplyShapeError } from './SendDataToInternet';
import { PreferenceWriteError, StoredLoginError } from './SharedPreferencesManager';

// The client's own failures, in words a user understands. Texts the screens fix (the client's
// "technical problem" text, a service's message) are plain Errors and pass through unchanged.
export const OFFLINE_TEXT = 'This phone is offline. Check the connection and try again.';
export const TIMEOUT_TEXT = 'The service did not answer in time. Please try again later.';
export const UNREACHABLE_TEXT = 'The service could not be reached. Please try again later.';
export const UNREADABLE_TEXT = 'The service sent a reply that could not be read. Please try again later.';
export const STORED_LOGIN_TEXT = 'The saved sign-in could not be read. Please sign in again.';
export const STORAGE_FULL_TEXT =
  'This phone could not save the data; its storage may be full. Free some space and try again.';
export const PICKER_TEXT = 'The camera or the file picker could not be opened.';
export const FILE_UNREADABLE_TEXT = 'The chosen file could not be read.';
export const UNEXPECTED_TEXT = 'Something went wrong. Please try again later.';

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The sentence for one known failure, or null when the error is none of the client's own kinds. */
function known(error: Error): string | null {
  if (error instanceof OfflineError) return OFFLINE_TEXT;
  if (error instanceof TimeoutError) return TIMEOUT_TEXT;
  if (error instanceof NetworkError || error instanceof SocketError)
    return isOffline() ? OFFLINE_TEXT : UNREACHABLE_TEXT;
  if (error instanceof ReplyShapeError || error instanceof JsonSyntaxError || error instanceof JsonTypeError)
    return UNREADABLE_TEXT;
  if (error instanceof StoredLoginError) return STORED_LOGIN_TEXT;
  if (error instanceof PreferenceWriteError) return STORAGE_FULL_TEXT;
  if (error instanceof PickerError) return error.reason === 'unreadable' ? FILE_UNREADABLE_TEXT : PICKER_TEXT;
  return null;
}

/**
 * The text of a failure as the user is shown it. The app's own messages (plain Errors) are shown as
 * they are; the client's failure kinds (also as a cause) get a plain sentence; anything else (an
 * exception's or parser's wording) is never shown.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  if (!(error instanceof Error)) return UNEXPECTED_TEXT;
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    const text = known(e);
    if (text !== null) return text;
  }
  if (Object.getPrototypeOf(error) === Error.prototype && error.message !== '') return error.message;
  return UNEXPECTED_TEXT;
}
