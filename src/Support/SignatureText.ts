import { en } from '../Platform/texts';
/** The refusal of the signing dialog and of the pad when nothing was drawn. */
export const SIGN_TO_ACCEPT = en.signToAccept;
