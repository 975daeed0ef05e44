import { createElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import { Navigator, Routes, type ScreenContext } from '../../Platform/Navigator';
import { useOverlayTitleId } from '../../Platform/OverlayTitle';
import { DialogPaperStyles } from '../../Platform/Feedback';
import { imageDataUrl, isPdfBase64, looksLikeBase64 } from '../../Support/Base64';
import { FileDownload, decodeBase64 } from '../../Support/DownloadBase64toPDf';
import { ToastMessage } from '../../Support/ToastMessage';
import { focusRing } from '../../Platform/theme';
import { visuallyHidden } from '../common/visuallyHidden';
import pdfPicture from '../../assets/images/PDF.png';
import { t, en } from '../../Platform/texts';

/**
 * Ties the style registered below to the dialog opened at the end of the module; both must use the
 * same value or the dialog loses its width and margins.
 */
export const PICTURE_DIALOG_KIND = 'getShowImages';

// As wide as the screen divided by 1.2: the dialog's usual margins would not leave room for it.
DialogPaperStyles.set(PICTURE_DIALOG_KIND, { m: 1, maxWidth: 'none', borderRadius: '4px', overflow: 'hidden' });

/**
 * Shared by Download and Close. The solid background keeps the icons visible over a dark picture,
 * and the hover colour is set so that it stays solid under the pointer.
 */
const cornerButton = {
  width: 48,
  height: 48,
  color: '#000000',
  bgcolor: '#FFFFFF',
  borderRadius: '8px',
  boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  '&:hover': { bgcolor: '#F5F5F5' },
  ...focusRing,
} as const;

export const PDF_UNREADABLE = en.pdfUnreadable;
export const NO_PICTURE_HINT = en.noPictureHint;

/** Opens a stored PDF in the viewer, from its bytes; the dialog goes, so Back returns to the list. */
function openPdf(base64Text: string, context: ScreenContext, close: () => void): void {
  const bytes = decodeBase64(base64Text);
  if (!bytes) {
    new ToastMessage().isSnackBar(context, t('pdfUnreadable'));
    return;
  }
  close();
  Navigator.push(Routes.PDFViewer, { source: bytes, sourceKind: 'byte' });
}

function PictureDialog({
  base64Text,
  context,
  close,
}: {
  base64Text: string;
  context: ScreenContext;
  close: () => void;
}) {
  const titleId = useOverlayTitleId();
  const pdf = isPdfBase64(base64Text);
  return (
    <Box
      sx={{
        position: 'relative',
        width: 'calc(100vw / 1.2)',
        maxWidth: '100%',
        height: '50dvh',
        bgcolor: '#FFFFFF',
      }}
    >
      <Typography id={titleId} component="h2" sx={visuallyHidden}>
        {t('document')}
      </Typography>
      {pdf ? (
        // A PDF is no picture: it opens in the viewer.
        <ButtonBase
          aria-label={t('openThePdfDocument')}
          onClick={() => openPdf(base64Text, context, close)}
          sx={{ position: 'absolute', inset: 0, flexDirection: 'column', gap: 1, ...focusRing }}
        >
          <Box component="img" src={pdfPicture} alt="" sx={{ width: 120, height: 120 }} />
          <Typography sx={{ fontWeight: 600 }}>{t('openPdf')}</Typography>
        </ButtonBase>
      ) : looksLikeBase64(base64Text) ? (
        <Box
          role="img"
          aria-label={t('documentPicture')}
          data-testid="document-picture"
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundImage: `url("${imageDataUrl(base64Text)}")`,
            backgroundSize: 'contain',
            backgroundRepeat: 'no-repeat',
            backgroundPosition: 'center',
          }}
        />
      ) : (
        // Without a picture the box would be blank white: say so.
        <Box
          data-testid="document-picture"
          sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
        >
          <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
            {t('noPictureHint')}
          </Typography>
        </Box>
      )}
      <Box sx={{ position: 'absolute', top: 8, left: 8, right: 8, display: 'flex', justifyContent: 'space-between' }}>
        <IconButton
          aria-label={t('download')}
          onClick={() => void FileDownload.downloadFile(base64Text, context)}
          sx={cornerButton}
        >
          <DownloadIcon sx={{ fontSize: 30 }} />
        </IconButton>
        <IconButton aria-label={t('close')} onClick={close} sx={cornerButton} data-escape data-autofocus>
          <CloseIcon sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The picture dialog of a stored document; only its close button closes it. */
export function getShowImages(context: ScreenContext, base64Text: string): Promise<void> {
  // `dismissible: false` rules out closing by a press outside, which leaves the Close button, or
  // opening a PDF, as the way out.
  return Navigator.openDialog((close) => createElement(PictureDialog, { base64Text, context, close }), {
    kind: PICTURE_DIALOG_KIND,
    dismissible: false,
  });
}
