// The few texts the first page shows itself (the overlay, the no-network notice, a screen that failed to
// open, the splash and the sign-in choice), in English, so that the first page carries these and not the
// screens' whole table.
export const platformEn = {
  appTitle: 'Morva Halvo',
  loading: 'Loading',
  offlineNotice: 'You are offline',
  screenFailed: 'This screen could not be opened. Please check your connection and try again.',
  retry: 'Retry',
  back: 'Back',
  language: 'Language',
  splashCredit: 'Designed By - Korvane Informatics Pvt. Ltd.',
  otpSignIn: 'OTP SIGN IN',
  or: 'OR',
  signInWithEmployeeCode: 'SIGN IN WITH EMPLOYEE CODE',
  version: 'Version : {version}',
  uploading: 'Uploading…',
  saving: 'Saving…',
  uploadLabel: 'Upload',
  cancelUpload: 'Cancel',
} as const;

export type PlatformTextId = keyof typeof platformEn;
