// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppRoot } from './AppRoot';
import { preloadFeedback } from './lazyFeedback';
import { Navigator } from './Navigator';
import { Feedback } from './Feedback';
import { ProgressDialogManager } from '../Support/ProgressDialogManager';
import { ToastMessage, invalidFileTypeMessage } from '../Support/ToastMessage';
import { ErrorMessagse } from '../Support/ErrorMessagse';
import { NoInternetScreen } from '../Support/NoInternetScreen';
import { PlaceholderScreen } from '../View/common/PlaceholderScreen';

// The app loads the feedback layer right after its first screen; these tests start from there.
beforeAll(() => preloadFeedback());

afterEach(() => {
  cleanup();
  Navigator.reset();
  Feedback.reset();
});

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`count ${n}`}</button>;
}

describe('navigator and root', () => {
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
    Navigator.openDialog(() => null, { kind: 'd1' }).then(() => closed.push('d1'));
    Navigator.openSheet(() => null, { kind: 's1', dismissible: false }).then(() => closed.push('s1'));
    Navigator.offAll('B');
    await Promise.resolve();
    expect(Navigator.stack.map((r) => r.kind)).toEqual(['B']);
    expect(closed.sort()).toEqual(['d1', 's1']);
  });

  it('keeps screens below the top mounted with their state, and shows only the top', () => {
    Navigator.registerScreen('Counting', Counter);
    render(<AppRoot placeholder={PlaceholderScreen} />);
    act(() => Navigator.offAll('Counting'));
    fireEvent.click(screen.getByText('count 0'));
    act(() => Navigator.push('NotBuiltYet'));
    expect(screen.getByText('NotBuiltYet is not available yet')).toBeTruthy();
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
    act(() => Navigator.offAll('B'));
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => progress.isDismissProgressDialog());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('makes the screens and open dialogs inert, takes the focus and gives it back', () => {
    render(<AppRoot />);
    act(() => Navigator.offAll('A'));
    act(() => void Navigator.openDialog(() => <button type="button">Send</button>, { kind: 'd' }));
    const send = screen.getByRole('button', { name: 'Send' });
    act(() => send.focus());
    const inert = () => ['screen-stack', 'overlay-layer'].map((id) => screen.getByTestId(id).hasAttribute('inert'));
    expect(inert()).toEqual([false, false]);

    act(() => Feedback.setProgress(true));
    expect(document.activeElement).toBe(screen.getByRole('progressbar'));
    expect(inert()).toEqual([true, true]);
    expect(screen.getByTestId('overlay-layer').contains(send)).toBe(true);

    act(() => Feedback.setProgress(false));
    expect(document.activeElement).toBe(send);
    expect(inert()).toEqual([false, false]);
  });
});

describe('snack bars and top notification', () => {
  it('invalid file type texts, with and without pdf', () => {
    expect(invalidFileTypeMessage(true)).toBe('File should be jpg, pdf, png, jpeg');
    expect(invalidFileTypeMessage(false)).toBe('File should be jpg,  png, jpeg');
  });

  it('the top notification shows "Error!" and the message, and goes after 3 s', async () => {
    render(<AppRoot />);
    act(() => new ToastMessage().invalidFileTypeSnackBar(false));
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe('Error!File should be jpg,  png, jpeg');
    await act(() => new Promise((r) => setTimeout(r, 3100)));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a sideways swipe removes the top notification; a tap does not', () => {
    render(<AppRoot />);
    act(() => new ToastMessage().invalidFileTypeSnackBar(true));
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

  it('a snack bar message keeps its line break; the download notice follows in turn', () => {
    render(<AppRoot />);
    act(() => {
      new ToastMessage().isSnackBar(undefined, 'You have already Downloaded.\nPlease try again few minutes later.');
      new ErrorMessagse().ShowSnackBar(undefined);
    });
    const message = screen.getByText(/You have already Downloaded\./);
    expect(message.textContent).toBe('You have already Downloaded.\nPlease try again few minutes later.');
    expect(getComputedStyle(message).whiteSpace).toBe('pre-line');
    expect(screen.queryByText('Download Complete.')).toBeNull();
    act(() => Feedback.dropSnack(Feedback.currentSnack!.key));
    expect(screen.getByText('Download Complete.')).toBeTruthy();
  });
});

describe('no-connection dialog', () => {
  it('"Internet On" does nothing, "Try Again" closes', () => {
    render(<AppRoot />);
    act(() => Navigator.offAll('A'));
    act(() => new NoInternetScreen().noInterNetAlert(undefined));
    expect(screen.getByText('Whoops!')).toBeTruthy();
    expect(screen.getByText('No Internet Connection Found,')).toBeTruthy();
    expect(screen.getByText('Check your Connection')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Internet On' }));
    expect(Navigator.hasOpenDialog).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(Navigator.hasOpenDialog).toBe(false);
  });
});
