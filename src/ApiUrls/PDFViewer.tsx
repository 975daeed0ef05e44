/*
 * Shows one PDF with a title bar, a zoom bar and the pages. The controller owns the status, the
 * document and the zoom; the components here observe those fields and draw a spinner, a failure
 * notice or the pages accordingly. Zoom changes from the buttons, the wheel and the pages all go
 * through controller.setZoom, which clamps them, so no component keeps a zoom of its own. Sharing
 * and printing are handed to the controller along with the route, which it uses as the context for
 * its failure toasts.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { ControllerRegistry, useController } from '../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../Platform/Navigator';
import { TitleBar } from '../View/common/TitleBar';
import { PDFViewerController, type PDFViewerArgs } from './PDFViewerController';
import { PdfPages } from './pdf/PdfPages';
import { MAX_ZOOM, MIN_ZOOM, zoomByWheel, zoomStep } from './pdf/pageWindow';
import { focusRing } from '../Platform/theme';
import { t, en } from '../Platform/texts';

/**
 * Fixed English wording; the notice on screen takes its text from t() instead, so the two can
 * differ in another language.
 */
export const DOCUMENT_FAILED = en.documentFailed;

/** The loading and the failure notice: a column in the middle of the page area. */
const centredColumn = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Used in two places that must agree: it stands the zoom bar upright and takes ZOOM_GUTTER off the
 * right of the page area. With differing queries the bar would cover the pages or leave an empty
 * strip. The gutter is a 48 px button plus 12 px on either side, 72 in all, so an 800 by 360
 * screen leaves 728 px for the pages.
 */
const LANDSCAPE = '@media (orientation: landscape) and (max-height: 600px)';
/** The zoom bar's gutter beside the pages on such a screen: the bar and its margins. */
const ZOOM_GUTTER = 72;

/**
 * Each click works out the next zoom from the value last drawn, and the buttons go dead at
 * MIN_ZOOM and MAX_ZOOM. The label rounds to whole percent, so 1.256 reads "126%", while the
 * controller keeps the exact value. In the upright layout the reversed column puts zoom in, last
 * in the markup, on top.
 */
const ZoomBar = observer(function ZoomBar({ controller }: { controller: PDFViewerController }) {
  const zoom = controller.zoom;
  return (
    <Paper
      elevation={3}
      role="toolbar"
      aria-label={t('zoom')}
      sx={{
        position: 'absolute',
        right: 12,
        bottom: 12,
        display: 'flex',
        alignItems: 'center',
        borderRadius: 6,
        // On a wide, low screen the page fills the width: the bar stands upright in a gutter of its own.
        [LANDSCAPE]: { flexDirection: 'column-reverse', bottom: 'auto', top: '50%', transform: 'translateY(-50%)' },
      }}
    >
      <IconButton
        aria-label={t('zoomOut')}
        disabled={zoom <= MIN_ZOOM}
        onClick={() => controller.setZoom(zoomStep(zoom, -1))}
        sx={{ width: 48, height: 48, ...focusRing }}
      >
        <ZoomOutIcon />
      </IconButton>
      <Typography aria-live="polite" sx={{ minWidth: 48, textAlign: 'center', fontVariantNumeric: 'tabular-nums' }}>
        {`${Math.round(zoom * 100)}%`}
      </Typography>
      <IconButton
        aria-label={t('zoomIn')}
        disabled={zoom >= MAX_ZOOM}
        onClick={() => controller.setZoom(zoomStep(zoom, 1))}
        sx={{ width: 48, height: 48, ...focusRing }}
      >
        <ZoomInIcon />
      </IconButton>
    </Paper>
  );
});

/** One PDF, from a URL ("string", its kept copy first) or from bytes, with printing and sharing. */
export const PDFViewer = observer(function PDFViewer({ args, route }: ScreenProps<PDFViewerArgs>) {
  // The args enter through this factory alone: the constructor stores them, and loading, sharing
  // and naming the file read them from there. The controller's life is tied to the route being
  // removed, as the effect below arranges, and not to this component unmounting.
  const controller = useController(PDFViewerController, () => new PDFViewerController(args));

  // Back (or a cleared stack) discards the controller and the document with it.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(PDFViewerController)), [route]);

  // A ready status alone does not guarantee a document: onClose sets it to null and leaves the
  // status as it was. Drawing the pages therefore checks both, and the local constant lets that
  // check narrow the type passed to PdfPages.
  const doc = controller.document;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'common.white' }}>
      <TitleBar
        title={t('pdfView')}
        onBack={() => Navigator.back()}
        actions={
          <>
            {controller.canShare && (
              <IconButton
                color="inherit"
                aria-label={t('share')}
                disabled={controller.status !== 'ready'}
                onClick={() => void controller.share(route)}
                sx={{ width: 48, height: 48, ...focusRing }}
              >
                <ShareIcon />
              </IconButton>
            )}
            <IconButton
              color="inherit"
              edge="end"
              aria-label={t('print')}
              onClick={() => void controller.printPDF(controller.printUrl, route)}
              sx={{ width: 48, height: 48, ...focusRing }}
            >
              <PrintIcon />
            </IconButton>
          </>
        }
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {controller.status === 'loading' && (
          <Box role="status" sx={{ ...centredColumn, gap: 2 }}>
            <CircularProgress aria-label={t('loadingDocument')} sx={{ color: '#1F1F1F' }} />
            <Typography>{t('loadingDocument2')}</Typography>
          </Box>
        )}
        {controller.status === 'failed' && (
          <Box role="alert" sx={{ ...centredColumn, gap: 1, px: 3, textAlign: 'center' }}>
            <ErrorOutlineIcon sx={{ fontSize: 56, color: '#B00020' }} />
            <Typography sx={{ fontWeight: 600 }}>{t('documentFailed')}</Typography>
            <Typography color="text.secondary">{t('itMayHaveBeenMovedOr')}</Typography>
          </Box>
        )}
        {controller.status === 'ready' && doc && (
          <>
            <Box sx={{ position: 'absolute', inset: 0, [LANDSCAPE]: { right: `${ZOOM_GUTTER}px` } }}>
              <PdfPages
                doc={doc}
                zoom={controller.zoom}
                onZoom={(z) => controller.setZoom(z)}
                onWheelZoom={(deltaY) => controller.setZoom(zoomByWheel(controller.zoom, deltaY))}
              />
            </Box>
            <ZoomBar controller={controller} />
          </>
        )}
      </Box>
    </Box>
  );
});
