import type { ScreenContext } from '../Platform/Navigator';

// STUB: signatures fixed; bodies are built with the feedback hosts.
export class AlertDialogManager {
  /** The screen on which isAlertDialogMassage opens its dialog. */
  context: ScreenContext;

  constructor(context?: ScreenContext) {
    this.context = context;
  }

  /** Message dialog: title + " !", the message, one "Ok". Resolves when it closes. */
  isAlertDialogMassage(title: string, message: string): Promise<void> {
    void title;
    void message;
    return Promise.resolve();
  }

  /** Confirmation dialog ("Cancel" only for action "Logout"); "Ok" runs onPressed or onClickOfDialog(action). */
  isSuccessAlertDialogMassage(
    context: ScreenContext,
    title: string,
    message: string,
    action: string,
    options: { onPressed?: () => void } = {},
  ): Promise<void> {
    void context;
    void title;
    void message;
    void action;
    void options;
    return Promise.resolve();
  }

  /** Follow-up navigation after "Ok" by login type and action. */
  async onClickOfDialog(action: string): Promise<void> {
    void action;
  }

  /** Location-off dialog; does nothing when a dialog is already open. */
  locationPermissionDialog(): void {}
}
