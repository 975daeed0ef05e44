import { NetworkError, OfflineError, PickerError, SocketError, TimeoutError } from '../Platform/Platform';
import { JsonSyntaxError, JsonTypeError } from '../Platform/Json';
import { ReplyShapeError, phoneOffline } from './SendDataToInternet';
import { PreferenceWriteError, StoredLoginError } from './SharedPreferencesManager';
import { t, en } from '../Platform/texts';

// The client's own failures, in words a user understands. Texts the screens fix (the client's
// "technical problem" text, a service's message) are plain Errors and pass through unchanged.
export const OFFLINE_TEXT = en.offlineText;
export const TIMEOUT_TEXT = en.timeoutText;
export const UNREACHABLE_TEXT = en.unreachableText;
export const UNREADABLE_TEXT = en.unreadableText;
export const STORED_LOGIN_TEXT = en.storedLoginText;
export const STORAGE_FULL_TEXT = en.storageFullText;
export const PICKER_TEXT = en.pickerText;
export const FILE_UNREADABLE_TEXT = en.fileUnreadableText;
export const UNEXPECTED_TEXT = en.unexpectedText;

/** The sentence for one known failure, or null when the error is none of the client's own kinds. */
function known(error: Error): string | null {
  if (error instanceof OfflineError) return t('offlineText');
  if (error instanceof TimeoutError) return t('timeoutText');
  if (error instanceof NetworkError || error instanceof SocketError)
    return phoneOffline() ? t('offlineText') : t('unreachableText');
  if (error instanceof ReplyShapeError || error instanceof JsonSyntaxError || error instanceof JsonTypeError)
    return t('unreadableText');
  if (error instanceof StoredLoginError) return t('storedLoginText');
  if (error instanceof PreferenceWriteError) return t('storageFullText');
  if (error instanceof PickerError) return error.reason === 'unreadable' ? t('fileUnreadableText') : t('pickerText');
  return null;
}

/**
 * The text of a failure as the user is shown it. The app's own messages (plain Errors) are shown as
 * they are; the client's failure kinds (also as a cause) get a plain sentence; anything else (an
 * exception's or parser's wording) is never shown.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  if (!(error instanceof Error)) return t('unexpectedText');
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    const text = known(e);
    if (text !== null) return text;
  }
  if (Object.getPrototypeOf(error) === Error.prototype && error.message !== '') return error.message;
  return t('unexpectedText');
}
