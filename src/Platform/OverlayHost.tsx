import {
  useEffect,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { Route } from './Navigator';
import { DialogPaperStyles, Feedback } from './Feedback';
import { focusPrimary, focusTopDialogOrTitle } from './focusRescue';

// The host of dialogs and sheets, with the feedback parts: the first page shows none.

/**
 * After a dialog or the progress overlay went: focus left on the page itself goes to the top dialog's
 * primary button, else to the top screen's title. Tried for a few frames while the overlay is still up.
 */
function rescueFocusSoon(frames = 30): void {
  requestAnimationFrame(() => {
    const active = document.activeElement;
    if (active && active !== document.body) return;
    if (Feedback.progressVisible) {
      if (frames > 0) rescueFocusSoon(frames - 1);
      return;
    }
    focusTopDialogOrTitle();
  });
}

/** A dialog or sheet ignores pointer input this long after it opens: the second tap of a double tap. */
export const OVERLAY_POINTER_GUARD_MS = 300;

/** The button Escape presses on a dialog that Back and a tap outside do not close. */
function escapeButtonOf(event: object): HTMLElement | null {
  const target = (event as { target?: unknown }).target;
  const dialog = target instanceof Element ? target.closest('[data-overlay]') : null;
  return dialog?.querySelector<HTMLElement>('[data-escape]') ?? null;
}

// What the pane leaves to the control under it: typing and drawing start at once, and the second tap of a
// double tap cannot close or confirm anything there.
const FREE_FROM_OPENING_GUARD =
  'textarea, [contenteditable="true"], [contenteditable=""], canvas, ' +
  'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]):not([type="reset"])';

/** The element the pane hides at the pointer, when it is a text field or a drawing area. */
function freeControlUnder(pane: HTMLElement, x: number, y: number): HTMLElement | null {
  const previous = pane.style.pointerEvents;
  pane.style.pointerEvents = 'none';
  const under = document.elementFromPoint(x, y);
  pane.style.pointerEvents = previous;
  const free = under?.closest(FREE_FROM_OPENING_GUARD);
  return free instanceof HTMLElement ? free : null;
}

/**
 * For its first moments a new dialog or sheet lies under a clear pane that takes every tap: the second
 * tap of a double tap, which opened it, must not close it again (Cancel, or the backdrop). A press on a
 * text field or a drawing area goes through to it and ends the pane at once, so that a person who starts
 * typing or signing straight away loses nothing.
 */
function useOpeningGuard(layer: HTMLElement): ReactNode {
  const [armed, setArmed] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setArmed(false), OVERLAY_POINTER_GUARD_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!armed) return null;
  const swallow = (e: SyntheticEvent) => {
    e.stopPropagation();
    if (e.cancelable && !e.type.startsWith('touch')) e.preventDefault();
  };
  const passOn = (e: ReactPointerEvent<HTMLElement>) => {
    const free = freeControlUnder(e.currentTarget, e.clientX, e.clientY);
    if (!free) return swallow(e);
    e.stopPropagation();
    setArmed(false);
    // The press itself, so a stroke starts where the finger went down; the rest of it follows on its own.
    free.dispatchEvent(new PointerEvent(e.type, e.nativeEvent));
    if (!(free instanceof HTMLCanvasElement)) free.focus();
  };
  return createPortal(
    <Box
      data-testid="opening-guard"
      aria-hidden
      onPointerDown={passOn}
      onMouseDown={swallow}
      onClick={swallow}
      onTouchStart={swallow}
      sx={{ position: 'fixed', inset: 0, zIndex: 1400, touchAction: 'none' }}
    />,
    layer,
  );
}

/** Dialogs and sheets go into `layer`, which turns inert with the screens while the progress overlay is up. */
export interface OverlayHostProps {
  route: Route;
  layer: HTMLElement;
  busy: boolean;
  /** Takes this dialog or sheet off the stack. */
  close: () => void;
  /** The id of its title, which names it. */
  titleId: string;
  /** What it shows, inside the screen's boundary. */
  children: ReactNode;
}

export function OverlayHost({ route, layer, busy, close, titleId, children: content }: OverlayHostProps) {
  // Escape, Back and a tap outside close a dismissible one; on another, Escape presses its escape button.
  const onClose = (event: object, reason: string) => {
    if (route.dismissible) close();
    else if (reason === 'escapeKeyDown') escapeButtonOf(event)?.click();
  };
  const guard = useOpeningGuard(layer);
  useEffect(() => () => rescueFocusSoon(), []);
  if (route.type === 'sheet') {
    return (
      <>
        <Drawer
          anchor="bottom"
          open
          onClose={onClose}
          data-overlay={route.kind}
          container={layer}
          disableEnforceFocus={busy}
          slotProps={{ paper: { 'aria-labelledby': titleId }, transition: { onEntering: focusPrimary } }}
        >
          {content}
        </Drawer>
        {guard}
      </>
    );
  }
  return (
    <>
      <Dialog
        open
        onClose={onClose}
        data-overlay={route.kind}
        container={layer}
        disableEnforceFocus={busy}
        aria-labelledby={titleId}
        slotProps={{ paper: { sx: DialogPaperStyles.get(route.kind) ?? {} }, transition: { onEntering: focusPrimary } }}
      >
        {content}
      </Dialog>
      {guard}
    </>
  );
}
