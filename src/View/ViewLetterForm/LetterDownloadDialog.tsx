/*
 * Draws the content of the letter signing dialog and registers the look of its frame. The
 * signature comes from the controller as base64 text, and an empty text means that nothing has
 * been drawn yet. Pressing the pad button asks the controller for a new signature; once it is
 * stored, the observer redraws with the picture. The two answers are callbacks, so what accepting
 * means is left to whoever opens the dialog.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { DialogPaperStyles } from '../../Platform/Feedback';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { visuallyHidden } from '../common/visuallyHidden';
import logo from '../../assets/morvahalvo.png';
import signHere from '../../assets/signicherIcon.png';
import { focusRing } from '../../Platform/theme';
import { t } from '../../Platform/texts';

export const LETTER_DIALOG_KIND = 'letterDownloadDialog';
// Runs once when the module is loaded, so the frame style is registered under the kind before a
// dialog of that kind can be opened with this component.
DialogPaperStyles.set(LETTER_DIALOG_KIND, { borderRadius: '15px', width: '100%', maxWidth: 400 });

/**
 * Spread last into each button's sx, so these values win over any equal key set before them.
 */
const buttonSx = { color: '#000000', fontWeight: 600, ...focusRing } as const;

/** What the dialog needs of its controller: a shape of its own, so the two files do not import each other. */
export interface LetterSigning {
  /**
   * Base64 of a PNG without the data prefix, which the dialog adds itself; '' stands for no
   * signature. It is read-only here because the dialog displays it and never sets it.
   */
  readonly signatureText: string;
  /**
   * Takes the context of the screen that asks. The dialog passes Navigator.top at the moment of
   * the press, not at the time of drawing.
   */
  signatureLayout(context: ScreenContext): Promise<void>;
}

/** The signing dialog: the employee's name, the signature (or where it goes), and the two answers. */
export const LetterDownloadDialog = observer(function LetterDownloadDialog({
  controller,
  employeeName,
  onConfirmDownload,
  onOk,
}: {
  controller: LetterSigning;
  employeeName: string;
  onConfirmDownload: () => void;
  onOk: () => void;
}) {
  // Must be read while rendering: that is how the observer learns to redraw when the text changes.
  const signature = controller.signatureText;
  // The placeholder is 76 px high with a 50 px margin above and below, which gives the 176 px of
  // the box, so the box keeps its size when a 150 px signature takes its place. The logo has an
  // empty alt because the hidden text beside it names the dialog for screen readers.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
        <Box component="img" src={logo} alt="" sx={{ width: 100, height: 100, objectFit: 'contain' }} />
        <Box component="span" sx={visuallyHidden}>
          {t('signTheLetter')}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 260 }}>
        <Typography sx={{ textAlign: 'center', fontWeight: 500, mb: 1 }}>{employeeName}</Typography>
        <Box
          data-testid="signature-box"
          sx={{
            height: 176,
            border: '1px solid #000000',
            borderRadius: '8px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {signature === '' ? (
            <Box
              component="img"
              src={signHere}
              alt={t('noSignatureYet')}
              sx={{ m: '50px', height: 76, maxWidth: 'calc(100% - 100px)', objectFit: 'contain' }}
            />
          ) : (
            <Box
              component="img"
              src={`data:image/png;base64,${signature}`}
              alt={t('yourSignature')}
              sx={{ width: 150, height: 150, objectFit: 'contain' }}
            />
          )}
        </Box>
        <Button
          variant="contained"
          disableElevation
          onClick={() => void controller.signatureLayout(Navigator.top)}
          sx={{ mt: 1.5, ...buttonSx }}
        >
          {t('signaturePadTitle')}
        </Button>
        <Box sx={{ height: 10 }} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="contained"
            disableElevation
            onClick={onConfirmDownload}
            sx={{ flex: 1, whiteSpace: 'pre-line', textAlign: 'center', lineHeight: 1.3, ...buttonSx }}
          >
            {t('confirmNdownload')}
          </Button>
          <Button variant="contained" disableElevation onClick={onOk} sx={{ flex: 1, ...buttonSx }}>
            {t('ok2')}
          </Button>
        </Box>
      </DialogContent>
    </>
  );
});
