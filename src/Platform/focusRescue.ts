// Where the focus goes when what held it went: the screens' host and the dialogs' host both need it.

/**
 * A dialog starts on its primary button: the one marked `data-autofocus`, else the last of its actions
 * (Material's place for the main one), unless its content took the focus itself.
 */
export function focusPrimary(node: HTMLElement): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && node.contains(active) && !active.matches('[role="dialog"], [tabindex="-1"]'))
    return;
  const primary =
    node.querySelector<HTMLElement>('[data-autofocus]') ??
    node.querySelector<HTMLElement>('.MuiDialogActions-root > button:last-of-type');
  primary?.focus();
}

/** The top screen's title takes the focus. */
export function focusTopTitle(): void {
  const title = document.querySelector<HTMLElement>('[data-route]:not([aria-hidden="true"]) h1');
  if (!title || title.closest('[inert]')) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.style.outline = 'none';
  title.focus({ preventScroll: true });
}

/** The dialog or sheet on top of the stack, if one is open. */
export function topDialog(): HTMLElement | undefined {
  const dialogs = document.querySelectorAll<HTMLElement>('[data-testid="overlay-layer"] [data-overlay]');
  return dialogs[dialogs.length - 1];
}

/** The top dialog's primary button takes the focus, else the top screen's title. */
export function focusTopDialogOrTitle(): void {
  const dialog = topDialog();
  if (dialog) focusPrimary(dialog);
  else focusTopTitle();
}
