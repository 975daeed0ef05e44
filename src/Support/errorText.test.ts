/*
 * Checks which sentence a user sees for each kind of failure. Errors are built directly, or
 * provoked through the real JSON parser, and handed to errorText. The first table covers the
 * mapping by error class, by cause and by plain message; the second replaces the browser's online
 * flag to show which failures depend on it.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import {
  OFFLINE_TEXT,
  STORAGE_FULL_TEXT,
  STORED_LOGIN_TEXT,
  TIMEOUT_TEXT,
  UNEXPECTED_TEXT,
  UNREACHABLE_TEXT,
  UNREADABLE_TEXT,
  errorText,
} from './errorText';
import { NetworkError, OfflineError, SocketError, TimeoutError } from '../Platform/Platform';
import { parseJson } from '../Platform/Json';
import { ReplyShapeError, TECHNICAL_PROBLEM } from './SendDataToInternet';
import { PreferenceWriteError, StoredLoginError } from './SharedPreferencesManager';

/**
 * Returns what `fn` throws, so a table row can hold the parser's real error instead of an
 * imitation. The final throw sits outside the try block; a parser that accepted the text would
 * therefore fail loudly, not pass as a caught error.
 */
function thrown(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  throw new Error('did not throw');
}

// Puts the real `navigator` back, so an offline stub cannot leak into a later test.
afterEach(() => vi.unstubAllGlobals());

describe('errorText', () => {
  // A plain Error keeps its message, while a TypeError has another prototype and gets the general
  // sentence. The wrapped time-out is found by following `cause`: the outer error matches no known
  // kind, the inner one does.
  it.each([
    ['the client text for a status other than 200 stays exact', new Error(TECHNICAL_PROBLEM), TECHNICAL_PROBLEM],
    ['an own message stays', new Error('No signed-in employee was found.'), 'No signed-in employee was found.'],
    ['a time-out', new TimeoutError('No reply within 30000 ms'), TIMEOUT_TEXT],
    ['offline', new OfflineError('offline'), OFFLINE_TEXT],
    ['no route to the service', new NetworkError('The service could not be reached (fetch failed).'), UNREACHABLE_TEXT],
    ['an unreachable probe host', new SocketError('x is not reachable'), UNREACHABLE_TEXT],
    ['an HTML page for a reply', thrown(() => parseJson('<html>')), UNREADABLE_TEXT],
    ['an empty body', thrown(() => parseJson('')), UNREADABLE_TEXT],
    ['a reply of the wrong shape', new ReplyShapeError('Unexpected reply: the list is empty'), UNREADABLE_TEXT],
    ['a stored record that is not an object', new StoredLoginError(), STORED_LOGIN_TEXT],
    ['a preference that could not be written', new PreferenceWriteError('loginDetail'), STORAGE_FULL_TEXT],
    ['the browser’s own fetch wording', new TypeError('Failed to fetch'), UNEXPECTED_TEXT],
    ['a failure known by its cause', new Error('wrapped', { cause: new TimeoutError('t') }), TIMEOUT_TEXT],
    ['an error without a message', new Error(''), UNEXPECTED_TEXT],
    ['something that is no error', { code: 7 }, UNEXPECTED_TEXT],
  ])('%s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  // The browser's own online flag decides between "offline" and "not reached" for a failed connection only.
  it.each([
    ['no route', true, new NetworkError('The service could not be reached (fetch failed).'), UNREACHABLE_TEXT],
    ['an unreachable probe host', true, new SocketError('x is not reachable'), UNREACHABLE_TEXT],
    ['the offline error', true, new OfflineError('offline'), OFFLINE_TEXT],
    ['no route', false, new NetworkError('The service could not be reached (fetch failed).'), OFFLINE_TEXT],
    ['an unreachable probe host', false, new SocketError('No network connection'), OFFLINE_TEXT],
    ['no route, as a cause', false, new Error('wrapped', { cause: new NetworkError('fetch failed') }), OFFLINE_TEXT],
    ['a time-out', false, new TimeoutError('No reply within 30000 ms'), TIMEOUT_TEXT],
    ['the client text', false, new Error(TECHNICAL_PROBLEM), TECHNICAL_PROBLEM],
  ])('%s with the browser online %s', (_name, online, error, text) => {
    // The flag is read when errorText runs, so the stub has to be in place before the call.
    vi.stubGlobal('navigator', { onLine: online });
    expect(errorText(error)).toBe(text);
  });
});
