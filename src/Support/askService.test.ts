/*
 * Checks what a request through askService leaves behind: its outcome, the message shown and the
 * progress overlay. The tests look at the shared state of Feedback and Navigator, which is reset
 * before each one, and make failures through the send callback or a stubbed navigator.onLine. When
 * the no-connection dialog is up, a test has to close it before awaiting the outcome, because
 * askService itself waits for that dialog. The upload tests swap the platform's http for a
 * transport that replies only when told to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPLOAD_CANCELLED, askService, listStateOf, type FailureCause, type Outcome } from './askService';
import { SessionEndedError, TECHNICAL_PROBLEM } from './SendDataToInternet';
import { TIMEOUT_TEXT, UNREACHABLE_TEXT } from './errorText';
import { Feedback } from '../Platform/Feedback';
import { Navigator } from '../Platform/Navigator';
import { NetworkError, OfflineError, Platform, TimeoutError, type HttpRequest } from '../Platform/Platform';
import { NO_INTERNET_KIND } from './FeedbackDialogs';
import type { JsonValue } from '../Platform/Json';
import './NoInternetScreen';

/**
 * Shared by the tests: setting isClosed plays the controller closing, and beforeEach opens it
 * again.
 */
const owner = { isClosed: false };

beforeEach(() => {
  // Every failure here is made on purpose; the helper's debug lines about them are expected.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  owner.isClosed = false;
  Feedback.reset();
  Navigator.reset();
  // askService takes Navigator.topScreen at its start, both as the place for its snack bar and as
  // the screen whose removal drops the overlay, so a screen has to be there first.
  Navigator.offAll('A');
});
// An offline stub left in place would make the next test's request fail before it is sent.
afterEach(() => vi.unstubAllGlobals());

/** What the user is shown: the dialogs above the screen, the snack bar's text. */
function told(): { dialogs: string[]; snack: string | undefined } {
  return {
    dialogs: Navigator.stack.filter((r) => r.type !== 'screen').map((r) => r.kind),
    snack: Feedback.currentSnack?.text,
  };
}

const failures: Record<string, () => unknown> = {
  offline: () => new OfflineError('offline'),
  'service down': () => new NetworkError('refused'),
  'service hanging': () => new TimeoutError('no reply'),
  'error reply': () => new Error(TECHNICAL_PROBLEM),
  'session ended': () => new SessionEndedError(),
};

// Screen kinds: a list that tells a failed reply in a snack bar, a form with its own error dialog, and a
// list showing its copy kept on the phone (it says itself that the service was not there).
const kinds = {
  list: {},
  form: { tellFailed: (text: string) => Navigator.openDialog(() => text, { kind: `Error: ${text}` }) },
  'kept list': { untold: ['offline', 'unreachable'] as FailureCause[] },
};

describe('what each cause shows, by kind of screen', () => {
  // The columns are failure, screen kind, cause, dialogs, snack text and list state. tellFailed is
  // used for the cause 'failed' alone, so a form still gets a snack bar when the service is down.
  // The kept list leaves only 'offline' and 'unreachable' untold, so an error reply is still shown
  // there. In the last column 'unreachable' and 'failed' share the kind 'failed'.
  it.each<[string, keyof typeof kinds, FailureCause, string[], string | undefined, string]>([
    ['offline', 'list', 'offline', [NO_INTERNET_KIND], undefined, 'offline'],
    ['offline', 'form', 'offline', [NO_INTERNET_KIND], undefined, 'offline'],
    ['offline', 'kept list', 'offline', [], undefined, 'offline'],
    ['service down', 'list', 'unreachable', [], UNREACHABLE_TEXT, 'failed'],
    ['service down', 'form', 'unreachable', [], UNREACHABLE_TEXT, 'failed'],
    ['service down', 'kept list', 'unreachable', [], undefined, 'failed'],
    ['service hanging', 'list', 'unreachable', [], TIMEOUT_TEXT, 'failed'],
    ['service hanging', 'kept list', 'unreachable', [], undefined, 'failed'],
    ['error reply', 'list', 'failed', [], TECHNICAL_PROBLEM, 'failed'],
    ['error reply', 'form', 'failed', [`Error: ${TECHNICAL_PROBLEM}`], undefined, 'failed'],
    ['error reply', 'kept list', 'failed', [], TECHNICAL_PROBLEM, 'failed'],
    ['session ended', 'list', 'sessionEnded', [], undefined, 'sessionEnded'],
    ['session ended', 'form', 'sessionEnded', [], undefined, 'sessionEnded'],
  ])(
    '%s on a %s: cause %s, dialogs %j, snack %j, list state %s',
    async (failure, kind, cause, dialogs, snack, state) => {
      // With onLine false askService throws its own OfflineError before calling send, so in the
      // offline rows this stub brings about the cause.
      vi.stubGlobal('navigator', { onLine: failure !== 'offline' });
      const asked = askService(owner, { call: 'Call', ...kinds[kind] }, () => Promise.reject(failures[failure]()));
      // The overlay goes in askService's finally block, before anything is told; the timer turn
      // after it lets the dialog or snack bar appear before told() looks.
      await vi.waitFor(() => expect(Feedback.progressVisible).toBe(false));
      await new Promise((r) => setTimeout(r, 0));
      // Exactly one message, in the form the cause asks for, with the overlay gone.
      expect(told()).toEqual({ dialogs, snack });
      // In the offline rows the request is still pending on its dialog, and closing it this way
      // asks for no second send, so the cause stays 'offline'. The form's error dialog is not
      // awaited by askService; the loop just clears it.
      while (Navigator.hasOpenDialog) Navigator.back();
      const outcome = await asked;
      expect(outcome).toMatchObject({ ok: false, cause });
      expect(listStateOf(outcome as Outcome<JsonValue[]>).kind).toBe(state);
    },
  );

  it('a network error while the browser reports offline is the phone offline, not the service', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    const asked = askService(owner, { call: 'Call' }, () => Promise.reject(new NetworkError('failed to fetch')));
    await vi.waitFor(() => expect(told().dialogs).toEqual([NO_INTERNET_KIND]));
    Navigator.back();
    expect(await asked).toMatchObject({ cause: 'offline' });
  });

  it('offline nothing is sent; "Internet On" sends each request it stood for once back online, and its answer is the outcome', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    const send = vi.fn<() => Promise<JsonValue[]>>().mockResolvedValue([{ a: 'b' }]);
    // Two requests of the screen (a form's lists and its list) fail alike: one dialog, and both go again.
    const asked = askService(owner, { call: 'Call' }, send);
    // Both requests end up waiting on the same dialog. Once it closes through "Internet On", each
    // runs askService again with its own options and send, which makes the two calls counted at
    // the end.
    const other = askService(owner, { call: 'Other' }, send);
    await vi.waitFor(() => expect(Navigator.top?.kind).toBe(NO_INTERNET_KIND));
    // Leaves time for a second dialog to open, so that finding one means something.
    await new Promise((r) => setTimeout(r, 0));
    expect(told().dialogs).toEqual([NO_INTERNET_KIND]);
    expect(send).not.toHaveBeenCalled();
    // Must come before the button: the repeated askService checks the connection afresh and would
    // open the dialog again if still offline.
    vi.stubGlobal('navigator', { onLine: true });
    const dialog = Navigator.top!;
    // The dialog's "Internet On": its render function gets the close that asks again.
    const element = dialog.render!(() => Navigator.close(dialog.key)) as { props: { onInternetOn: () => void } };
    element.props.onInternetOn();
    expect(await asked).toEqual({ ok: true, value: [{ a: 'b' }] });
    expect(await other).toEqual({ ok: true, value: [{ a: 'b' }] });
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('the screen that asked', () => {
  it('a reply after the screen was left tells nothing and gives no value', async () => {
    let answer!: (v: string) => void;
    // askService calls send before its first await, so answer is already assigned when the call
    // returns.
    const asked = askService(owner, { call: 'Call' }, () => new Promise<string>((r) => (answer = r)));
    // isClosed is looked at only after send has settled, so closing here, between the sending and
    // the reply, is enough to drop the value.
    owner.isClosed = true;
    answer('Success');
    expect(await asked).toMatchObject({ ok: false, cause: 'left' });
    // The owner is still closed, which now takes the failing path: the cause is 'left' without the
    // error being examined, and no snack bar follows.
    const failed = askService(owner, { call: 'Call' }, () => Promise.reject(new Error('boom')));
    expect(await failed).toMatchObject({ cause: 'left' });
    expect(told()).toEqual({ dialogs: [], snack: undefined });
  });

  it('the overlay goes as soon as the screen is left, before the reply', async () => {
    // 'B' is on top when the request starts, so its removal is the one that drops the overlay. The
    // owner stays open, which keeps the two ways of leaving apart.
    Navigator.push('B');
    let answer!: (v: string) => void;
    const asked = askService(owner, { call: 'Call' }, () => new Promise<string>((r) => (answer = r)));
    expect(Feedback.progressVisible).toBe(true);
    Navigator.back();
    expect(Feedback.progressVisible).toBe(false);
    // The request still runs to its end; its finally block finds the overlay already down and does
    // not dismiss it twice.
    answer('late');
    await asked;
  });

  it("a newer action clears the older one's message", async () => {
    Feedback.showSnack('Employee Code is required', 'Employee Code is required', Navigator.topScreen?.key);
    const asked = askService(owner, { call: 'Call' }, () => Promise.resolve('ok'));
    // Read with no await in between: the old message is cleared in the synchronous start of
    // askService, before any reply. The sameAction option would have kept it.
    expect(Feedback.currentSnack).toBeUndefined();
    expect(await asked).toEqual({ ok: true, value: 'ok' });
  });
});

describe('the list rule', () => {
  // In the second row the key alone matches. In the third, "Error" stands in the element at index
  // 1, which is not searched, so both objects are loaded.
  it.each<[string, JsonValue[], string]>([
    ['objects', [{ Name: 'A' }, { Name: 'B' }], 'loaded'],
    ['a first element holding "Error"', [{ Error: 'No Record Found.' }], 'empty'],
    ['"Error" in a later element', [{ Name: 'A' }, { Name: 'Error' }], 'loaded'],
  ])('%s: %j → %s', (_name, reply, kind) => {
    expect(listStateOf({ ok: true, value: reply }).kind).toBe(kind);
  });
});

// Platform.use is no React hook, whatever its name says.
const { use: installServices } = Platform;

describe('an upload', () => {
  /** A transport that reports `parts` of the body as sent, then waits for the test to answer. */
  function slowTransport(parts: number[]) {
    const seen: HttpRequest[] = [];
    let answer!: () => void;
    installServices({
      http: (_url, request) => {
        seen.push(request);
        // Reported at once, out of a body of 200: 50 leaves Cancel open, while 200 reaches the
        // total and marks the body as out whole.
        for (const sent of parts) request.upload?.progress(sent, 200);
        return new Promise((resolve, reject) => {
          answer = () => {
            request.upload?.sent();
            resolve({ status: 200, text: async () => '{"State":true}', bytes: async () => new Uint8Array() });
          };
          // Ends the transport's own promise on a Cancel. The cause does not come from this plain
          // Error but from the CancelledError that watchUpload's earlier listener rejects with.
          request.upload?.signal.addEventListener('abort', () => reject(new Error('aborted')));
        });
      },
    });
    // Wrapped because the inner answer is assigned only when a request arrives; handing it out
    // directly would give undefined.
    return { seen, answer: () => answer() };
  }
  // Uses the client askService made, since the upload watch reaches the transport through that
  // client.
  const save = (client: import('./SendDataToInternet').SendDataToInternet) =>
    client.sendForMap('https://hr.example/api/Halvo/SaveBankInfo', { CHEQUE_COPY_IMAGE: 'abcd' });

  it('shows how far it is; Cancel calls it off, says nothing was saved and takes the overlay away', async () => {
    const { seen } = slowTransport([50]);
    const asked = askService(owner, { call: 'SaveBankInfo', upload: true }, save);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect([Feedback.progressVisible, Feedback.upload?.sent, Feedback.upload?.total]).toEqual([true, 50, 200]);
    Feedback.upload?.cancel();
    expect(await asked).toMatchObject({ ok: false, cause: 'cancelled' });
    expect(seen[0].upload?.signal.aborted).toBe(true);
    expect([Feedback.progressVisible, Feedback.upload]).toEqual([false, null]);
    expect(told()).toEqual({ dialogs: [], snack: UPLOAD_CANCELLED });
  });

  it('once the body has gone out whole, Cancel does nothing: the service may have it, its answer counts', async () => {
    const { seen, answer } = slowTransport([200]);
    const asked = askService(owner, { call: 'SaveBankInfo', upload: true }, save);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Done already, though no reply has come and sent() has not been called: the progress report
    // of 200 out of 200 is enough.
    expect(Feedback.upload?.done).toBe(true);
    Feedback.upload?.cancel();
    expect(seen[0].upload?.signal.aborted).toBe(false);
    answer();
    expect(await asked).toEqual({ ok: true, value: { State: true } });
  });

  it('Cancel while the request is still being built ends the wait at once, and nothing goes out', async () => {
    const { seen } = slowTransport([]);
    let lookedUp!: () => void;
    // Holds the callback before it touches the client, like a lookup that precedes the upload.
    const asked = askService(owner, { call: 'SaveBankInfo', upload: true }, async (client) => {
      await new Promise<void>((r) => (lookedUp = r));
      return save(client);
    });
    expect(Feedback.upload).not.toBeNull();
    Feedback.upload?.cancel();
    // Settles although lookedUp has not been called, because the whole callback is raced against
    // the Cancel.
    expect(await asked).toMatchObject({ cause: 'cancelled' });
    // The abandoned callback now goes on to save with a client whose signal is already aborted;
    // the timer turn gives a request the chance to show up in seen.
    lookedUp();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
  });

  it('a request without a file reports nothing and cannot be called off', async () => {
    const { seen, answer } = slowTransport([]);
    const asked = askService(owner, { call: 'SaveFamilyInfo' }, save);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The overlay is up by default, but without the upload option no watch is made, so the request
    // lacks the upload key altogether and there is no panel to cancel from.
    expect([Feedback.progressVisible, Feedback.upload, 'upload' in seen[0]]).toEqual([true, null, false]);
    answer();
    expect(await asked).toMatchObject({ ok: true });
  });
});
