/** The refusal of the signing dialog and of the pad when nothing was drawn. */
export const SIGN_TO_ACCEPT = 'Put your signature to accept the letter';
