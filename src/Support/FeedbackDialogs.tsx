/*
 * Draws the contents of the message, confirmation, location and no-internet dialogs. The
 * components keep no state and close nothing themselves: each button only runs a callback, and
 * whoever opened the dialog decides what follows. The exported kinds and paper styles are for that
 * opener, since the surrounding paper lies outside what is drawn here; NoInternetScreen, for one,
 * registers noInternetPaper under NO_INTERNET_KIND and opens its dialog with the same kind.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { AppSizes } from './AppSizes';
import locationGif from '../assets/location.gif';
import noInternetPicture from '../assets/img.png';
import { BRAND_YELLOW } from '../Platform/theme';
import { en, t } from '../Platform/texts';

/**
 * The hover colour is spelled out because a contained button otherwise turns to the theme's darker
 * primary colour under the pointer.
 */
const yellowButton = { bgcolor: BRAND_YELLOW, color: '#000000', '&:hover': { bgcolor: '#FFDB33' } } as const;

/** Message dialog: title + " !", the message when there is one, and "Ok". */
export function MessageDialog({ title, message, onOk }: { title: string; message: string; onOk: () => void }) {
  // An empty message drops the whole content block, so no blank gap is left above the button.
  // "pre-line" keeps the message's line breaks: "a\nb" takes two lines.
  return (
    <>
      <DialogTitle>{`${title} !`}</DialogTitle>
      {message !== '' && (
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line' }}>{message}</Typography>
        </DialogContent>
      )}
      <DialogActions>
        <Button variant="contained" disableElevation onClick={onOk} sx={{ ...yellowButton, borderRadius: '5px' }}>
          {t('ok')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Confirmation dialog; "Cancel" only when the caller offers it, focused first where "Ok" cannot be undone. */
export function ConfirmDialog(props: {
  title: string;
  message: string;
  onCancel?: () => void;
  onOk: () => void;
  /**
   * Has no effect without onCancel, because only the Cancel button reads it.
   */
  cancelFirst?: boolean;
}) {
  const pill = { ...yellowButton, borderRadius: '999px', px: 2.5 };
  // The content block is drawn even for an empty message, unlike in MessageDialog. For
  // data-autofocus the attribute's presence is the signal: '' writes it without a value, while
  // undefined makes React leave it out.
  return (
    <>
      <DialogTitle>{`${props.title} !`}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{props.message}</Typography>
      </DialogContent>
      <DialogActions>
        {props.onCancel && (
          <Button
            variant="contained"
            disableElevation
            onClick={props.onCancel}
            sx={pill}
            data-escape
            data-autofocus={props.cancelFirst ? '' : undefined}
          >
            {t('cancel')}
          </Button>
        )}
        <Button variant="contained" disableElevation onClick={props.onOk} sx={pill}>
          {t('ok')}
        </Button>
      </DialogActions>
    </>
  );
}

export const LOCATION_DIALOG_KIND = 'locationPermissionDialog';
export const locationDialogPaper = { borderRadius: '15px', border: '1px solid rgba(0, 0, 0, 0.38)' };

/** What the location dialog says when the browser, not the phone, keeps the location from the app. */
export const LOCATION_REFUSED_TITLE = en.locationRefusedTitle;
/**
 * Fixed English wording; LocationOffDialog looks the same text up through `t`, so the two can
 * differ when another language is showing.
 */
export const LOCATION_REFUSED_TEXT = en.locationRefusedText;

export function LocationOffDialog({
  onLocation,
  onTryAgain,
  refused = false,
}: {
  onLocation: () => void;
  onTryAgain: () => void;
  /** The location permission was refused: the location service itself may well be on. */
  refused?: boolean;
}) {
  // The title is a div because it holds a paragraph, which the default h2 may not contain.
  // `refused` changes only the wording; both buttons stay. The picture takes a quarter of the
  // height AppSizes gives, so 800 makes it 200 pixels high.
  return (
    <>
      <DialogTitle component="div" sx={{ textAlign: 'center' }}>
        <LocationOnIcon sx={{ fontSize: 40, color: BRAND_YELLOW }} />
        <Typography component="p" sx={{ mt: 1 }}>
          <Box component="span" sx={{ fontWeight: 700 }}>
            {t(refused ? 'locationRefusedTitle' : 'locationOffTitle')}
          </Box>
          {t(refused ? 'locationRefusedText' : 'locationOffText')}
        </Typography>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box
          component="img"
          src={locationGif}
          alt=""
          sx={{ height: new AppSizes().getHeight() / 4, maxWidth: '100%', borderRadius: '10px', objectFit: 'contain' }}
        />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 2, pb: 2 }}>
        <Button variant="contained" disableElevation onClick={onLocation} sx={yellowButton}>
          {t('onLocation')}
        </Button>
        <Button variant="contained" disableElevation onClick={onTryAgain} sx={yellowButton}>
          {t('tryAgainDot')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * NoInternetScreen also finds an open dialog on the navigation stack by this kind, which is how it
 * avoids opening a second one.
 */
export const NO_INTERNET_KIND = 'noInterNetAlert';
export const noInternetPaper = { borderRadius: '20px' };

/** "Internet On" asks again (a browser cannot open the phone's settings); "Try Again" only closes. */
export function NoInternetDialog({ onInternetOn, onTryAgain }: { onInternetOn: () => void; onTryAgain: () => void }) {
  // Both buttons close the dialog when NoInternetScreen opens it, but only onInternetOn makes its
  // promise resolve true, so that the failed requests are sent again.
  return (
    <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}>
      <Box component="img" src={noInternetPicture} alt="" sx={{ height: 200, maxWidth: '100%' }} />
      {/* The dialog's title, so that it names the dialog. */}
      <DialogTitle component="h2" variant="h5" sx={{ p: 0, fontWeight: 500 }}>
        {t('whoops')}
      </DialogTitle>
      <Typography color="text.secondary">{t('noInternetFound')}</Typography>
      <Typography color="text.secondary">{t('checkConnection')}</Typography>
      <Box sx={{ display: 'flex', gap: 2, mt: 2 }}>
        <Button variant="contained" disableElevation onClick={onInternetOn} sx={yellowButton}>
          {t('internetOn')}
        </Button>
        <Button variant="contained" disableElevation onClick={onTryAgain} sx={yellowButton} data-autofocus>
          {t('tryAgainCaps')}
        </Button>
      </Box>
    </DialogContent>
  );
}
