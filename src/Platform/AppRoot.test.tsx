// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppRoot } from './AppRoot';
import { OVERLAY_POINTER_GUARD_MS } from './OverlayHost';
import { preloadFeedback } from './lazyFeedback';
import { Navigator, type ScreenContext } from './Navigator';
import { Feedback, SNACK_MS } from './Feedback';
import { AlertDialogManager } from '../Support/AlertDialogManager';
import { ProgressDialogManager } from '../Support/ProgressDialogManager';
import { ToastMessage, invalidFileTypeMessage } from '../Support/ToastMessage';
import { ErrorMessagse } from '../Support/ErrorMessagse';
import { NoInternetScreen } from '../Support/NoInternetScreen';
import { PlaceholderScreen } from '../View/common/PlaceholderScreen';

// The app loads the feedback layer right after its first screen; these tests start from there.
beforeAll(() => preloadFeedback());

// Navigator and Feedback are shared by all tests here, so a route or snack bar left behind would
// leak into the next one. The rendered tree is unmounted first, so no mounted component reacts to
// the resets.
afterEach(() => {
  cleanup();
  Navigator.reset();
  Feedback.reset();
});

/**
 * Its count lives only in component state, so an unmount would set it back to 0. That makes it a
 * probe for whether a covered screen stays mounted.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`count ${n}`}</button>;
}

describe('navigator and root', () => {
  // Only the topmost screen is compared, not the whole stack: the second B is dropped, but A may
  // be stacked over B although an A lies at the bottom. The last push finds screen A directly
  // under dialog d1 and is dropped too, which leaves A, B, A, d1.
  it('pushing the kind of the top screen does nothing, a dialog above it too; other kinds stack', () => {
    Navigator.offAll('A');
    Navigator.push('B');
    Navigator.push('B');
    Navigator.push('A');
    void Navigator.openDialog(() => null, { kind: 'd1' });
    Navigator.push('A');
    expect(Navigator.stack.map((r) => r.kind)).toEqual(['A', 'B', 'A', 'd1']);
  });

  it('opening a screen with the stack cleared removes dialogs and sheets, resolving their promises', async () => {
    Navigator.offAll('A');
    const closed: string[] = [];
    const dialog = Navigator.openDialog(() => null, { kind: 'd1' }).then(() => closed.push('d1'));
    // Marked as not dismissible to show that clearing the stack removes even a sheet of that kind.
    const sheet = Navigator.openSheet(() => null, { kind: 's1', dismissible: false }).then(() => closed.push('s1'));
    Navigator.offAll('B');
    // Completes only if both promises resolve; an overlay removed without settling its promise
    // would leave this waiting until the test times out.
    await Promise.all([dialog, sheet]);
    expect(Navigator.stack.map((r) => r.kind)).toEqual(['B']);
    // Sorted because the order in which the two promises resolve is not part of the rule.
    expect(closed.sort()).toEqual(['d1', 's1']);
  });

  it('keeps screens below the top mounted with their state, and shows only the top', () => {
    Navigator.registerScreen('Counting', Counter);
    render(<AppRoot placeholder={PlaceholderScreen} />);
    act(() => Navigator.offAll('Counting'));
    fireEvent.click(screen.getByText('count 0'));
    act(() => Navigator.push('NotBuiltYet'));
    expect(screen.getByText('NotBuiltYet is not available yet')).toBeTruthy();
    // The node is kept in a variable and checked again after Back, so the last assertion is about
    // the same element and not a newly mounted one.
    const below = document.querySelector('[data-route="Counting"]') as HTMLElement;
    expect(below.getAttribute('aria-hidden')).toBe('true');
    expect(below.textContent).toBe('count 1');

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(document.querySelector('[data-route="NotBuiltYet"]')).toBeNull();
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(below.getAttribute('aria-hidden')).toBe('false');
  });
});

describe('progress overlay', () => {
  // Three calls through two manager instances give one progress bar, and one dismiss removes it.
  // Showing is therefore a shared on/off state, not a count that needs as many dismissals as
  // calls.
  it('shown many times is one overlay, removed by one dismiss, and stays across navigation', () => {
    render(<AppRoot />);
    act(() => Navigator.offAll('A'));
    const progress = new ProgressDialogManager();
    act(() => {
      progress.isShowProgressDialog();
      progress.isShowProgressDialog();
      new ProgressDialogManager().isShowProgressDialog();
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // Replacing the whole stack must not take the overlay along, since it does not belong to a
    // screen.
    act(() => Navigator.offAll('B'));
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => progress.isDismissProgressDialog());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('makes the screens and open dialogs inert, takes the focus and gives it back', () => {
    render(<AppRoot />);
    act(() => Navigator.offAll('A'));
    // The void makes the callback return nothing. Given a promise, act would turn asynchronous and
    // wait for a dialog that closes only later.
    act(() => void Navigator.openDialog(() => <button type="button">Send</button>, { kind: 'd' }));
    const send = screen.getByRole('button', { name: 'Send' });
    act(() => send.focus());
    // Reads both layers at once, screens first and then dialogs, so each expected pair below is in
    // that order.
    const inert = () => ['screen-stack', 'overlay-layer'].map((id) => screen.getByTestId(id).hasAttribute('inert'));
    expect(inert()).toEqual([false, false]);

    act(() => Feedback.setProgress(true));
    expect(document.activeElement).toBe(screen.getByRole('progressbar'));
    expect(inert()).toEqual([true, true]);
    // Proves that the dialog's button sits inside the layer just found inert; without this the
    // attribute could be on a layer that does not hold the dialog.
    expect(screen.getByTestId('overlay-layer').contains(send)).toBe(true);

    act(() => Feedback.setProgress(false));
    // The focus returns to the very button that had it before the overlay opened, not merely to
    // the dialog.
    expect(document.activeElement).toBe(send);
    expect(inert()).toEqual([false, false]);
  });
});

describe('upload overlay', () => {
  it('shows how far the upload is with a Cancel that has the focus; once it has gone out, Cancel does nothing', async () => {
    render(<AppRoot />);
    act(() => Navigator.offAll('A'));
    const cancel = vi.fn();
    act(() => {
      new ProgressDialogManager().isShowUploadProgress(cancel);
      // 90 of 200 is 45 %, the figure expected below in the text, in aria-valuenow and in
      // aria-valuetext.
      Feedback.uploadProgress(90, 200);
    });
    const overlay = screen.getByRole('dialog', { name: 'Uploading…' });
    // The panel loads with the first upload.
    const bar = await screen.findByRole('progressbar', { name: 'Upload' });
    const button = screen.getByRole('button', { name: 'Cancel' });
    expect(overlay.textContent).toContain('Uploading… 45 %');
    expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuetext')]).toEqual(['45', 'Uploading… 45 %']);
    expect(document.activeElement).toBe(button);
    expect(screen.getByTestId('screen-stack').hasAttribute('inert')).toBe(true);
    fireEvent.click(button);
    expect(cancel).toHaveBeenCalledTimes(1);

    // From here the upload can no longer be called off. The bar goes to 100 and the text to
    // "Saving…", while the Cancel button stays in place, which is why its label still ends the
    // overlay's text.
    act(() => Feedback.uploadSent());
    expect([bar.getAttribute('aria-valuenow'), overlay.textContent]).toEqual(['100', 'Saving…Cancel']);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The aria-disabled attribute alone does not stop a click, so the handler has to ignore it:
    // the count of cancel calls stays at 1.
    fireEvent.click(button);
    expect(cancel).toHaveBeenCalledTimes(1);

    // The ordinary dismiss also ends an upload, clearing both the dialog on screen and the state
    // in Feedback.
    act(() => new ProgressDialogManager().isDismissProgressDialog());
    expect([screen.queryByRole('dialog'), Feedback.upload]).toEqual([null, null]);
  });
});

describe('snack bars and top notification', () => {
  it('invalid file type texts, with and without pdf', () => {
    expect(invalidFileTypeMessage(true)).toBe('File should be jpg, pdf, png, jpeg');
    // The two spaces after "jpg," belong to the expected text when pdf is left out.
    expect(invalidFileTypeMessage(false)).toBe('File should be jpg,  png, jpeg');
  });

  it('the top notification shows "Error!" and the message, and goes after 3 s', async () => {
    render(<AppRoot />);
    act(() => new ToastMessage().invalidFileTypeSnackBar(false));
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe('Error!File should be jpg,  png, jpeg');
    // Waits in real time, a little past the 3 s, and inside act so that the removal is rendered
    // before the check.
    await act(() => new Promise((r) => setTimeout(r, 3100)));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a sideways swipe removes the top notification; a tap does not', () => {
    render(<AppRoot />);
    act(() => new ToastMessage().invalidFileTypeSnackBar(true));
    // Drags by dx pixels with a drift of 2 pixels downwards. 5 pixels must count as a tap and 120
    // as a swipe. The alert is looked up on each call, so the helper fails if the notification has
    // already gone.
    const swipe = (dx: number) => {
      const alert = screen.getByRole('alert');
      fireEvent.pointerDown(alert, { clientX: 100, clientY: 20, pointerId: 1 });
      fireEvent.pointerMove(alert, { clientX: 100 + dx, clientY: 22, pointerId: 1 });
      fireEvent.pointerUp(alert, { clientX: 100 + dx, clientY: 22, pointerId: 1 });
    };
    swipe(5);
    expect(screen.getByRole('alert').textContent).toBe('Error!File should be jpg, pdf, png, jpeg');
    swipe(120);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a snack bar message keeps its line break; the newest replaces the one showing', () => {
    render(<AppRoot />);
    act(() =>
      new ToastMessage().isSnackBar(undefined, 'You have already Downloaded.\nPlease try again few minutes later.'),
    );
    const message = screen.getByText(/You have already Downloaded\./);
    expect(message.textContent).toBe('You have already Downloaded.\nPlease try again few minutes later.');
    // The text content holds the line break whatever the style; only pre-line makes the browser
    // show it as one.
    expect(getComputedStyle(message).whiteSpace).toBe('pre-line');
    act(() => new ErrorMessagse().ShowSnackBar(undefined));
    // The old message must be gone at once, without its time having run out.
    expect(screen.queryByText(/You have already Downloaded\./)).toBeNull();
    expect(screen.getByText('Download Complete.')).toBeTruthy();
  });
});

describe('one snack bar, on its own screen', () => {
  const shown = () => Feedback.currentSnack?.text ?? null;
  const toast = (context: ScreenContext, text: string) => new ToastMessage().isSnackBar(context, text);

  // Each case leaves the screen Form in another way: covered, popped, or dropped with the whole
  // stack.
  it.each([
    ['a screen pushed on top', () => Navigator.push('B')],
    ['its screen going back', () => Navigator.back()],
    ['the stack replaced', () => Navigator.offAll('C')],
  ])('a snack bar goes with %s, and does not come back', (_label, leave) => {
    Navigator.offAll('A');
    Navigator.push('Form');
    // The context is read while Form is on top, which ties the message to that screen.
    toast(Navigator.currentContext, 'Mobile No is required');
    expect(shown()).toBe('Mobile No is required');
    leave();
    expect(shown()).toBeNull();
    // Only in the first case does Form still exist below, so only there can going back reveal it
    // and show whether the message returns.
    if (Navigator.top?.kind === 'B') Navigator.back();
    expect(shown()).toBeNull();
  });

  it('a late reply for a screen that has gone, or is covered, tells nothing; one from its dialog shows on it', () => {
    Navigator.offAll('A');
    Navigator.push('Form');
    // Contexts are captured while their route is on top, as a request would do before waiting for
    // its reply.
    const form = Navigator.currentContext;
    void Navigator.openSheet(() => null, { kind: 'sheet' });
    const sheet = Navigator.currentContext;
    Navigator.back();
    toast(sheet, 'from the closed sheet');
    // The sheet is closed but the form under it is on top again, so the message is shown there and
    // is owned by the form, not by the sheet.
    expect(Feedback.currentSnack).toMatchObject({ text: 'from the closed sheet', owner: form!.key });
    Navigator.push('Next');
    toast(form, 'covered');
    expect(shown()).toBeNull();
    Navigator.back();
    // The first back removes Next and the second removes Form, leaving A. Neither the form nor the
    // sheet opened on it may now show anything.
    Navigator.back();
    toast(form, 'gone');
    toast(sheet, 'gone too');
    expect(shown()).toBeNull();
  });

  it('the same text while it shows is not queued again: it stays, and its time starts over', () => {
    vi.useFakeTimers();
    try {
      Navigator.offAll('A');
      toast(undefined, 'Server busy');
      const first = Feedback.currentSnack!.key;
      vi.advanceTimersByTime(SNACK_MS - 100);
      // Repeated 100 ms before the first would end. After the next advance the total is twice
      // SNACK_MS less 200 ms, and the same key is still open, so the time ran anew from here.
      toast(undefined, 'Server busy');
      vi.advanceTimersByTime(SNACK_MS - 100);
      expect(Feedback.currentSnack).toMatchObject({ key: first, closing: false });
      // Now SNACK_MS plus 100 ms have passed since the repeat, so the message is closing. The same
      // text told at this stage opens a new snack bar with a new key instead of reviving the old
      // one.
      vi.advanceTimersByTime(200);
      expect(Feedback.currentSnack).toMatchObject({ key: first, closing: true });
      toast(undefined, 'Server busy');
      expect(Feedback.currentSnack).toMatchObject({ closing: false });
      expect(Feedback.currentSnack!.key).not.toBe(first);
    } finally {
      // Restored even when an assertion fails, or later tests that wait in real time would hang.
      vi.useRealTimers();
    }
  });

  it('while the no-connection dialog is up nothing else is told, the one showing goes, and a held-back confirmation follows it', async () => {
    Navigator.offAll('A');
    toast(undefined, 'before');
    void new NoInternetScreen().noInterNetAlert(undefined);
    // The second call finds the dialog already open and adds none, as the stack of two entries
    // shows.
    void new NoInternetScreen().noInterNetAlert(undefined);
    expect(Navigator.stack.map((r) => r.kind)).toEqual(['A', 'noInterNetAlert']);
    expect(shown()).toBeNull();
    toast(undefined, 'There are some technical problem.');
    new ToastMessage().invalidFileTypeSnackBar(true);
    // This await returns only because the suppressed alert settles at once; a caller must not be
    // left waiting for a dialog nobody sees.
    await new AlertDialogManager().isAlertDialogMassage('Error', 'also');
    // Not awaited here: this dialog is held back rather than dropped, and its promise resolves
    // only after it has been shown and closed.
    const confirmed = new AlertDialogManager().isSuccessAlertDialogMassage(undefined, 'Success', 'saved', '');
    expect([shown(), Feedback.notice, Navigator.stack.length]).toEqual([null, null, 2]);
    Navigator.back();
    toast(undefined, 'after');
    expect(shown()).toBe('after');
    // The held-back dialog opens some time after the first one closes, so its arrival is polled.
    await vi.waitFor(() => expect(Navigator.top?.kind).toBe('isSuccessAlertDialogMassage'));
    Navigator.back();
    await confirmed;
  });
});

describe('dialogs by keyboard and by quick taps', () => {
  it('a dialog starts on its primary button; Escape on the logout confirmation is Cancel', async () => {
    render(<AppRoot />);
    act(() => Navigator.offAll('A'));
    act(() => void new AlertDialogManager().isAlertDialogMassage('Status', 'Saved'));
    // The focus is set shortly after opening, not during the render, hence the short real wait.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(document.activeElement?.textContent).toBe('Ok');
    fireEvent.click(document.activeElement!);
    act(() => void new AlertDialogManager().isSuccessAlertDialogMassage(undefined, 'Alert', 'Sure?', 'Logout'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(document.activeElement?.textContent).toBe('Ok');
    // Sent to the focused Ok button, so the key must work from inside the dialog; only screen A
    // may remain.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(Navigator.stack.map((r) => r.kind)).toEqual(['A']);
  });

  it('for its first 300 ms a dialog lies under a pane that takes the second tap of a double tap', () => {
    vi.useFakeTimers();
    try {
      render(<AppRoot />);
      act(() => Navigator.offAll('A'));
      act(() => void new AlertDialogManager().isSuccessAlertDialogMassage(undefined, 'Alert', 'Sure?', 'Logout'));
      const pane = screen.getByTestId('opening-guard');
      expect(getComputedStyle(pane)).toMatchObject({ position: 'fixed', zIndex: '1400' });
      const cancel = screen.getByRole('button', { name: 'Cancel' });
      // jsdom has no layout and cannot tell what lies at a point, so the test names Cancel as the
      // element under the pane. The press must still not be passed on to it, or the dialog would
      // close.
      document.elementFromPoint = () => cancel;
      fireEvent.pointerDown(pane);
      fireEvent.click(pane);
      expect(Navigator.hasOpenDialog).toBe(true);
      act(() => {
        // The pane is removed by a timer, and act renders that change before the check.
        vi.advanceTimersByTime(OVERLAY_POINTER_GUARD_MS);
      });
      expect(screen.queryByTestId('opening-guard')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // The counterpart of the guard above: a button waits, but drawing or typing must not lose its
  // first press.
  it.each([
    ['the drawing area', 'pad'],
    ['a text field', 'field'],
  ])('a press on %s under the pane reaches it at once, and the pane goes', (_name, testId) => {
    render(<AppRoot />);
    act(() => Navigator.offAll('A'));
    const pressed: string[] = [];
    act(
      () =>
        void Navigator.openDialog(() => (
          <div>
            <input data-testid="field" aria-label="Name" onPointerDown={() => pressed.push('field')} />
            <canvas data-testid="pad" ref={(c) => c?.addEventListener('pointerdown', () => pressed.push('pad'))} />
          </div>
        )),
    );
    const target = screen.getByTestId(testId);
    document.elementFromPoint = () => target;
    fireEvent.pointerDown(screen.getByTestId('opening-guard'), { clientX: 10, clientY: 20 });
    // Exactly one entry: the target gets the press once, not twice.
    expect(pressed).toEqual([testId]);
    expect(screen.queryByTestId('opening-guard')).toBeNull();
    // A pointer event sent by script does not move the focus by itself, so the field must be
    // focused explicitly.
    if (testId === 'field') expect(document.activeElement).toBe(target);
  });
});

describe('no-connection dialog', () => {
  // Both buttons close the dialog; only the boolean differs, and it tells the caller whether to
  // repeat its request.
  it.each([
    ['Internet On', true],
    ['Try Again', false],
  ])('"%s" closes it; the request is asked again: %s', async (button, again) => {
    render(<AppRoot />);
    act(() => Navigator.offAll('A'));
    // Assigned inside the act callback, where the compiler cannot see that it happens before use,
    // hence the "!".
    let closed!: Promise<boolean>;
    act(() => void (closed = new NoInternetScreen().noInterNetAlert(undefined)));
    expect(screen.getByText('Whoops!')).toBeTruthy();
    expect(screen.getByText('No Internet Connection Found,')).toBeTruthy();
    expect(screen.getByText('Check your Connection')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(Navigator.hasOpenDialog).toBe(false);
    expect(await closed).toBe(again);
  });
});
