// The one way a controller asks the service: the overlay, what the user is told for each cause, and
// (for lists) what the screen shows, all decided here.
import { Navigator } from '../Platform/Navigator';
import { Feedback } from '../Platform/Feedback';
import {
  CancelledError,
  NetworkError,
  OfflineError,
  SocketError,
  TimeoutError,
  type UploadWatch,
} from '../Platform/Platform';
import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../Platform/Json';
import { NoInternetScreen } from './NoInternetScreen';
import { ProgressDialogManager } from './ProgressDialogManager';
import { SendDataToInternet, SessionEndedError, phoneOffline } from './SendDataToInternet';
import { ToastMessage } from './ToastMessage';
import { errorText } from './errorText';
import { en, t } from '../Platform/texts';

/**
 * Why a request gave nothing: no network on the phone; the network up but the service not answering;
 * a reply that is an error (another status, an unreadable body, the screen's own refusal); the service no
 * longer knowing the session; the screen left before the reply came; the user called an upload off.
 */
export type FailureCause = 'offline' | 'unreachable' | 'failed' | 'sessionEnded' | 'left' | 'cancelled';

/** Told when the user called an upload off before it had gone out whole. */
export const UPLOAD_CANCELLED = en.uploadCancelled;

export type Outcome<T> = { ok: true; value: T } | { ok: false; cause: FailureCause; error: unknown };

/** What a screen shows of what it asked for. */
export type ScreenState<T> =
  | { kind: 'loading' }
  /** `savedAt`: the copy kept on the phone, from this time, stands in for the service's answer. */
  | { kind: 'loaded'; value: T; savedAt?: string }
  /** The service said there is none. */
  | { kind: 'empty' }
  | { kind: 'failed'; cause: 'unreachable' | 'failed' }
  | { kind: 'offline' }
  | { kind: 'sessionEnded' };

/** The controller a request belongs to: once it has closed, nothing of its request is told. */
export interface RequestOwner {
  readonly isClosed: boolean;
}

/** The cause of a failure, looking through wrapped errors. */
export function causeOf(error: unknown): Exclude<FailureCause, 'left'> {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    if (e instanceof CancelledError) return 'cancelled';
    if (e instanceof SessionEndedError) return 'sessionEnded';
    if (e instanceof OfflineError) return 'offline';
    if (e instanceof TimeoutError) return 'unreachable';
    if (e instanceof NetworkError || e instanceof SocketError) return phoneOffline() ? 'offline' : 'unreachable';
  }
  return 'failed';
}

export interface AskOptions {
  /** Name of the call in the debug log. */
  call: string;
  /** Whether the progress overlay is up while the request is out (default: yes). */
  overlay?: boolean;
  /** How this screen tells a reply that is an error (its own dialog); a snack bar on its screen otherwise. */
  tellFailed?: (text: string, error: unknown) => unknown;
  /** Causes the screen tells itself, in what it shows (a list showing its saved copy): nothing is said of them. */
  untold?: readonly FailureCause[];
  /** The request is a later step of the same action, not a newer one: what the action told so far stays. */
  sameAction?: boolean;
  /**
   * The request carries a file: the overlay shows how much of it has gone out, with a Cancel that calls it
   * off for as long as the service cannot have it yet.
   */
  upload?: boolean;
}

/** The overlay's view of an upload, and its Cancel; `settle` races a step of the request against a Cancel. */
function watchUpload(progress: ProgressDialogManager): {
  watch: UploadWatch;
  settle: <T>(step: Promise<T>) => Promise<T>;
} {
  const abort = new AbortController();
  const cancelled = new Promise<never>((_resolve, reject) => {
    abort.signal.addEventListener('abort', () => reject(new CancelledError()), { once: true });
  });
  // Nobody may be waiting on it when the request ends otherwise.
  cancelled.catch(() => undefined);
  // From the moment the last byte is out, the service may save it: a Cancel could no longer say it did not.
  let outWhole = false;
  const markOut = () => {
    outWhole = true;
    Feedback.uploadSent();
  };
  const watch: UploadWatch = {
    progress: (sent, total) => {
      if (total > 0 && sent >= total) markOut();
      else Feedback.uploadProgress(sent, total);
    },
    sent: markOut,
    signal: abort.signal,
  };
  progress.isShowUploadProgress(() => {
    if (!outWhole) abort.abort();
  });
  return {
    watch,
    // A Cancel ends the wait at once, even for a step that is not the upload (the address lookup).
    settle: <T>(step: Promise<T>) => {
      step.catch(() => undefined);
      return Promise.race([step, cancelled]);
    },
  };
}

/**
 * Sends one request and tells the user its failure, once: offline, the no-connection dialog (its "Internet
 * On" sends the same request again, whose outcome is then the answer); the service not answering, its
 * sentence in a snack bar; an error reply, the screen's own way; an ended session, nothing (the client has
 * signed out). A newer action of the screen clears the message it showed before; the overlay goes on every
 * outcome and as soon as the screen that asked has left. A reply for a screen that was left is dropped.
 */
export async function askService<T>(
  owner: RequestOwner | null,
  options: AskOptions,
  send: (client: SendDataToInternet) => Promise<T>,
): Promise<Outcome<T>> {
  if (!options.sameAction) Feedback.clearSnack();
  const overlay = options.overlay ?? true;
  const screen = Navigator.topScreen;
  const progress = new ProgressDialogManager();
  let overlayUp = false;
  const dropOverlay = () => {
    if (overlayUp) progress.isDismissProgressDialog();
    overlayUp = false;
  };
  const forget = Navigator.onRemoved(screen, dropOverlay);
  let upload: ReturnType<typeof watchUpload> | null = null;
  if (options.upload) upload = watchUpload(progress);
  else if (overlay) progress.isShowProgressDialog();
  overlayUp = overlay || upload !== null;
  let failure: unknown;
  try {
    // A phone that knows it is offline sends nothing: the request would only fail.
    if (phoneOffline()) throw new OfflineError('The phone is offline');
    const value = upload
      ? await upload.settle(send(new SendDataToInternet(upload.watch)))
      : await send(new SendDataToInternet());
    if (owner?.isClosed) return { ok: false, cause: 'left', error: undefined };
    return { ok: true, value };
  } catch (error) {
    failure = error;
  } finally {
    // Taking the overlay away ends its upload panel too.
    dropOverlay();
    forget();
  }
  console.debug(`${options.call} failed`, failure);
  const cause = owner?.isClosed ? 'left' : causeOf(failure);
  const outcome: Outcome<T> = { ok: false, cause, error: failure };
  if (cause === 'left' || cause === 'sessionEnded' || options.untold?.includes(cause)) return outcome;
  if (cause === 'cancelled') {
    new ToastMessage().isSnackBar(screen, t('uploadCancelled'));
    return outcome;
  }
  if (cause === 'offline') {
    const again = await new NoInternetScreen().noInterNetAlert(Navigator.currentContext);
    return again && !owner?.isClosed ? askService(owner, options, send) : outcome;
  }
  const text = errorText(failure);
  if (cause === 'failed' && options.tellFailed) void options.tellFailed(text, failure);
  else new ToastMessage().isSnackBar(screen, text);
  return outcome;
}

/** A list reply whose first element, written out with keys and values, holds "Error": the service has none. */
export function firstElementReportsError(list: readonly JsonValue[]): boolean {
  return list.length > 0 && stringifyJson(list[0]).includes('Error');
}

/** The state a list request leaves: its objects, "empty" when the service has none, else the cause. */
export function listStateOf(outcome: Outcome<JsonValue[]>): ScreenState<JsonObject[]> {
  if (outcome.ok) {
    if (firstElementReportsError(outcome.value)) return { kind: 'empty' };
    return { kind: 'loaded', value: outcome.value.filter(isJsonObject) };
  }
  return stateOfFailure(outcome.cause);
}

/** What a screen shows for a request that failed of this cause (a screen that was left shows nothing new). */
export function stateOfFailure<T>(cause: FailureCause): ScreenState<T> {
  switch (cause) {
    case 'offline':
      return { kind: 'offline' };
    case 'sessionEnded':
      return { kind: 'sessionEnded' };
    case 'unreachable':
      return { kind: 'failed', cause: 'unreachable' };
    default:
      return { kind: 'failed', cause: 'failed' };
  }
}
