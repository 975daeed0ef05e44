import { createElement } from 'react';
import { when } from 'mobx';
import { Navigator, Routes, type ScreenContext } from '../Platform/Navigator';
import { Platform } from '../Platform/Platform';
import { DialogPaperStyles, Feedback } from '../Platform/Feedback';
import { SharedPreferencesManager } from './SharedPreferencesManager';
import { t } from '../Platform/texts';
import {
  ConfirmDialog,
  LOCATION_DIALOG_KIND,
  LocationOffDialog,
  MessageDialog,
  locationDialogPaper,
} from './FeedbackDialogs';

// After a successful save, these actions return to the dashboard of the signed-in kind.
const EMPLOYEE_HOME_ACTIONS = ['Aadhaar', 'UpdateBasics', 'BankDetails', 'Document', 'Family', 'leaveapplication'];
const CANDIDATE_HOME_ACTIONS = ['Aadhaar', 'UpdateBasics', 'BankDetails', 'Document'];
const LOGOUT_ACTIONS = ['Password', 'Logout'];
// An "Ok" that may log out or leave the screen must not be skipped by Escape or a tap outside.
const LEAVING_ACTIONS = new Set([...EMPLOYEE_HOME_ACTIONS, ...CANDIDATE_HOME_ACTIONS, ...LOGOUT_ACTIONS]);

DialogPaperStyles.set(LOCATION_DIALOG_KIND, locationDialogPaper);

export class AlertDialogManager {
  /** The screen on which isAlertDialogMassage opens its dialog. */
  context: ScreenContext;

  constructor(context?: ScreenContext) {
    this.context = context;
  }

  /** Message dialog: title + " !", the message, one "Ok". Resolves when it closes. */
  isAlertDialogMassage(title: string, message: string): Promise<void> {
    if (Feedback.quiet) return Promise.resolve();
    return Navigator.openDialog((close) => createElement(MessageDialog, { title, message, onOk: close }), {
      kind: 'isAlertDialogMassage',
    });
  }

  /** The "Error" message dialog, as a request's `tellFailed`: how most forms tell a reply that is an error. */
  readonly tellError = (message: string): Promise<void> => this.isAlertDialogMassage(t('error'), message);

  /**
   * Confirmation dialog ("Cancel" only for action "Logout"); "Ok" runs onPressed or onClickOfDialog(action).
   * When "Ok" has a follow-up (onPressed, or an action that navigates or logs out), only the buttons close it.
   */
  isSuccessAlertDialogMassage(
    context: ScreenContext,
    title: string,
    message: string,
    action: string,
    options: { onPressed?: () => void } = {},
  ): Promise<void> {
    // A dialog opens above the top of the stack, whichever screen asked for it: the context is not needed.
    void context;
    // A confirmation is not lost under the no-connection dialog: it follows once that has closed.
    if (Feedback.quiet)
      return when(() => !Feedback.quiet).then(() => this.openConfirmation(title, message, action, options));
    return this.openConfirmation(title, message, action, options);
  }

  private openConfirmation(
    title: string,
    message: string,
    action: string,
    options: { onPressed?: () => void },
  ): Promise<void> {
    const { onPressed } = options;
    return Navigator.openDialog(
      (close) =>
        createElement(ConfirmDialog, {
          title,
          message,
          onCancel: action === 'Logout' ? close : undefined,
          onOk: () => {
            if (onPressed) {
              onPressed();
              return;
            }
            close();
            this.onClickOfDialog(action).catch((err: unknown) => console.debug('onClickOfDialog failed', err));
          },
        }),
      { kind: 'isSuccessAlertDialogMassage', dismissible: !onPressed && !LEAVING_ACTIONS.has(action) },
    );
  }

  /**
   * Follow-up navigation after "Ok" by login type and action. A dashboard opens only while someone is
   * signed in: the login type outlives logout, and a reply that signed the user out (inactive account)
   * may still bring up its dialog.
   */
  async onClickOfDialog(action: string): Promise<void> {
    const prefs = SharedPreferencesManager.instance;
    const loginType = await prefs.getLoginType();
    if (loginType === 'Employee') {
      if (EMPLOYEE_HOME_ACTIONS.includes(action)) {
        if (await prefs.hasSession()) Navigator.offAll(Routes.EmployeeDashboardScreen);
        return;
      }
    } else if (loginType === 'Candidate') {
      if (CANDIDATE_HOME_ACTIONS.includes(action)) {
        if (await prefs.hasSession()) Navigator.offAll(Routes.CandidateDashbaordScreen);
        return;
      }
    } else {
      return;
    }
    if (LOGOUT_ACTIONS.includes(action)) await SharedPreferencesManager.instance.signOut();
  }

  /**
   * Location-off dialog; does nothing when a dialog is already open. With `refused` it says that the
   * browser refused the permission and how to allow it, and "Try Again." closes it once it is allowed.
   */
  locationPermissionDialog(refused = false): void {
    if (Navigator.hasOpenDialog) return;
    // Never rejects: a settings page that cannot be opened leaves the dialog as it is.
    const openSettings = () =>
      Promise.resolve()
        .then(() => Platform.location.openLocationSettings())
        .catch((err: unknown) => console.debug('location settings could not be opened', err));
    const tryAgain = async (close: () => void) => {
      // A service that cannot say counts as off.
      const on = await Promise.resolve()
        .then(async () =>
          refused
            ? ['whileInUse', 'always'].includes(await Platform.location.checkPermission())
            : Platform.location.isLocationServiceEnabled(),
        )
        .catch(() => false);
      if (on) close();
      else await openSettings();
    };
    // Its two buttons do all that follows: nothing waits for it to close.
    void Navigator.openDialog(
      (close) =>
        createElement(LocationOffDialog, {
          onLocation: () => {
            close();
            void openSettings();
          },
          onTryAgain: () => void tryAgain(close),
          refused,
        }),
      { kind: LOCATION_DIALOG_KIND, dismissible: false },
    );
  }
}
