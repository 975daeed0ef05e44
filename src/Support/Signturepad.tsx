import { useEffect, useRef, useState } from 'react';
import SignaturePad, { type Options } from 'signature_pad';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { DialogPaperStyles } from '../Platform/Feedback';
import { Navigator } from '../Platform/Navigator';
import { useOverlayTitleId } from '../Platform/OverlayTitle';
import { SIGN_TO_ACCEPT } from './SignatureText';
import { ToastMessage } from './ToastMessage';

export const SIGNATURE_PAD_KIND = 'Signturepad';
/** Physical pixels per logical pixel of the exported picture. */
export const EXPORT_SCALE = 3;

// The pad covers the whole display, above the dialog that opened it.
DialogPaperStyles.set(SIGNATURE_PAD_KIND, {
  m: 0,
  width: '100%',
  maxWidth: 'none',
  height: '100%',
  maxHeight: 'none',
  borderRadius: 0,
  bgcolor: '#E0E0E0',
});

// Radii: strokes 1 to 4 logical pixels wide, thinner the faster the pen moves.
const PAD_OPTIONS: Options = {
  minWidth: 0.5,
  maxWidth: 2,
  penColor: '#000000',
  backgroundColor: '#FFFFFF',
};

/** What the pad's state needs of the drawing surface. */
export interface PadSurface {
  clear(): void;
  /** The drawing as a PNG picture at EXPORT_SCALE physical pixels per logical pixel. */
  exportPng(): Promise<Uint8Array>;
}

/** State of the pad screen: whether anything was drawn, and its two buttons. */
export class MyHomePageState {
  drawn = false;

  constructor(
    private readonly surface: PadSurface,
    private readonly done: (png: Uint8Array | null) => void,
    private readonly tell: (message: string) => void = (message) =>
      new ToastMessage().isSnackBar(Navigator.currentContext, message),
  ) {}

  /** Every point drawn. */
  pointDrawn(): void {
    this.drawn = true;
  }

  /** "Clear". */
  _handleClearButtonPressed(): void {
    this.drawn = false;
    this.surface.clear();
  }

  /** "OK": the picture when something was drawn; otherwise the refusal, and the pad stays. */
  async _handleSaveButtonPressed(): Promise<void> {
    if (!this.drawn) {
      this.tell(SIGN_TO_ACCEPT);
      return;
    }
    let png: Uint8Array;
    try {
      png = await this.surface.exportPng();
    } catch (error) {
      console.debug('the signature could not be exported', error);
      this.tell('The signature could not be saved. Please try again.');
      return;
    }
    this.done(png);
  }

  /** The close icon: nothing is given back. */
  close(): void {
    this.done(null);
  }
}

/** Replays the strokes onto a canvas of EXPORT_SCALE times the pad's logical size and encodes it. */
async function renderAtScale(pad: SignaturePad, width: number, height: number): Promise<Uint8Array> {
  const scratch = document.createElement('canvas');
  scratch.width = Math.round(width * EXPORT_SCALE);
  scratch.height = Math.round(height * EXPORT_SCALE);
  const ctx = scratch.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.scale(EXPORT_SCALE, EXPORT_SCALE);
  const replay = new SignaturePad(scratch, PAD_OPTIONS);
  replay.off();
  replay.fromData(pad.toData());
  const blob = await new Promise<Blob | null>((resolve) => scratch.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

const focusRing = { '&:focus-visible': { outline: '2px solid #1F1F1F', outlineOffset: '2px' } } as const;
// Shades dark enough for large text on the grey background.
const OK_GREEN = '#2E7D32';
const CLEAR_RED = '#C62828';

/** The signature pad screen; `done` gets the PNG bytes, or null when it is closed. */
export function Signturepad({ title, done }: { title: string; done: (png: Uint8Array | null) => void }) {
  const titleId = useOverlayTitleId();
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const size = useRef({ width: 0, height: 0 });
  const [state] = useState(
    () =>
      new MyHomePageState(
        {
          clear: () => pad.current?.clear(),
          exportPng: () => {
            if (!pad.current) return Promise.reject(new Error('no pad'));
            return renderAtScale(pad.current, size.current.width, size.current.height);
          },
        },
        done,
      ),
  );

  useEffect(() => {
    const element = canvas.current;
    const box = frame.current;
    if (!element || !box) return;
    const signaturePad = new SignaturePad(element, PAD_OPTIONS);
    pad.current = signaturePad;
    const onPoint = () => state.pointDrawn();
    signaturePad.addEventListener('afterUpdateStroke', onPoint);
    // As wide as the screen, half the display high; the strokes survive a change of size.
    const fit = () => {
      const width = box.clientWidth;
      const height = Math.round(window.innerHeight / 2);
      if (width === size.current.width && height === size.current.height) return;
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const strokes = signaturePad.toData();
      size.current = { width, height };
      element.style.width = `${width}px`;
      element.style.height = `${height}px`;
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      element.getContext('2d')?.scale(ratio, ratio);
      signaturePad.fromData(strokes);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    window.addEventListener('resize', fit);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', fit);
      signaturePad.removeEventListener('afterUpdateStroke', onPoint);
      signaturePad.off();
      pad.current = null;
    };
  }, [state]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: '#E0E0E0' }}>
      <AppBar position="static" color="primary" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Close"
            onClick={() => state.close()}
            sx={{ mr: 1, width: 48, height: 48, ...focusRing }}
          >
            <CloseIcon />
          </IconButton>
          <Typography id={titleId} variant="h6" component="h2" noWrap sx={{ flexGrow: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 1 }}>
        <Box
          ref={frame}
          sx={{ outline: '2px solid #FFD200', outlineOffset: '-2px', bgcolor: '#FFFFFF', lineHeight: 0 }}
        >
          <canvas ref={canvas} data-testid="signature-pad" aria-label="Signature pad" role="img" />
        </Box>
        <Box sx={{ height: 10 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <Button
            onClick={() => void state._handleSaveButtonPressed()}
            sx={{ color: OK_GREEN, fontSize: 20, fontWeight: 700, minWidth: 96, ...focusRing }}
          >
            OK
          </Button>
          <Button
            onClick={() => state._handleClearButtonPressed()}
            sx={{ color: CLEAR_RED, fontSize: 20, fontWeight: 700, minWidth: 96, ...focusRing }}
          >
            Clear
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the pad above what is shown now; gives the PNG bytes, or null when it was closed. */
export async function openSignaturePad(title: string): Promise<Uint8Array | null> {
  let result: Uint8Array | null = null;
  await Navigator.openDialog(
    (close) => (
      <Signturepad
        title={title}
        done={(png) => {
          result = png;
          close();
        }}
      />
    ),
    { kind: SIGNATURE_PAD_KIND },
  );
  return result;
}
