import { useEffect, useRef, useState } from 'react';
import SignaturePad, { type Options, type PointGroup } from 'signature_pad';
import handwritingFontUrl from '@fontsource/dancing-script/files/dancing-script-latin-400-normal.woff2?url';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { DialogPaperStyles } from '../Platform/Feedback';
import { Navigator } from '../Platform/Navigator';
import { useOverlayTitleId } from '../Platform/OverlayTitle';

import { ToastMessage } from './ToastMessage';
import { focusRing } from '../Platform/theme';
import { t, en } from '../Platform/texts';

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

export const TYPE_NAME_INSTEAD = en.typeNameInstead;
export const DRAW_INSTEAD = en.drawInstead;
export const TYPED_NAME_LABEL = en.typedNameLabel;
/** The handwriting face a typed name is drawn in. */
export const HANDWRITING_FONT = 'Dancing Script';

/** State of the pad screen: whether anything was drawn (or a name typed), and its two buttons. */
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

  /** The typed name changed: a name that is not blank counts as a signature. */
  nameTyped(name: string): void {
    this.drawn = name.trim() !== '';
  }

  /** "Clear". */
  _handleClearButtonPressed(): void {
    this.drawn = false;
    this.surface.clear();
  }

  /** "OK": the picture when something was drawn; otherwise the refusal, and the pad stays. */
  async _handleSaveButtonPressed(): Promise<void> {
    if (!this.drawn) {
      this.tell(t('signToAccept'));
      return;
    }
    let png: Uint8Array;
    try {
      png = await this.surface.exportPng();
    } catch (error) {
      console.debug('the signature could not be exported', error);
      this.tell(t('signatureNotSaved'));
      return;
    }
    this.done(png);
  }

  /** The close icon: nothing is given back. */
  close(): void {
    this.done(null);
  }
}

/** A box in the pad's logical pixels. */
export interface InkBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Room left around the ink: the widest stroke's radius and a little air. */
export const INK_MARGIN = 8;

/**
 * The box around every point drawn, with INK_MARGIN on each side and kept inside the pad; null when
 * nothing was drawn. The picture sent is cut to it, so that a letter shows the signature at its size
 * and not shrunk within the empty rest of the pad.
 */
export function inkBox(groups: readonly PointGroup[], pad: { width: number; height: number }): InkBox | null {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const group of groups)
    for (const { x, y } of group.points) {
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
    }
  return left > right ? null : paddedBox(left, top, right, bottom, pad);
}

/** The box from left..right and top..bottom with INK_MARGIN on each side, kept inside the pad. */
function paddedBox(
  left: number,
  top: number,
  right: number,
  bottom: number,
  pad: { width: number; height: number },
): InkBox {
  const x = Math.max(0, Math.floor(left - INK_MARGIN));
  const y = Math.max(0, Math.floor(top - INK_MARGIN));
  return {
    x,
    y,
    width: Math.min(pad.width, Math.ceil(right + INK_MARGIN)) - x,
    height: Math.min(pad.height, Math.ceil(bottom + INK_MARGIN)) - y,
  };
}

const fontOf = (size: number) => `${size}px "${HANDWRITING_FONT}", cursive`;

/**
 * Sets the context up for a typed name centred on the pad, in the handwriting face as large as fits the
 * pad, at most half its height.
 */
function nameStyle(ctx: CanvasRenderingContext2D, name: string, width: number, height: number): void {
  let size = Math.round(height * 0.45);
  ctx.font = fontOf(size);
  const measured = ctx.measureText(name).width;
  if (measured > width * 0.9) size = Math.max(12, Math.floor((size * width * 0.9) / measured));
  ctx.font = fontOf(size);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
}

/** Draws the typed name centred on the pad (the pad's own canvas shows it so). */
function drawName(ctx: CanvasRenderingContext2D, name: string, width: number, height: number): void {
  nameStyle(ctx, name, width, height);
  ctx.fillStyle = PAD_OPTIONS.penColor ?? '#000000';
  ctx.fillText(name, width / 2, height / 2);
}

/** Where a typed name's ink lies when drawn as drawName does. */
function nameBox(ctx: CanvasRenderingContext2D, name: string, width: number, height: number): InkBox {
  nameStyle(ctx, name, width, height);
  const m = ctx.measureText(name);
  return paddedBox(
    width / 2 - m.actualBoundingBoxLeft,
    height / 2 - m.actualBoundingBoxAscent,
    width / 2 + m.actualBoundingBoxRight,
    height / 2 + m.actualBoundingBoxDescent,
    { width, height },
  );
}

/** What is signed: the strokes drawn, or a typed name. */
type Ink = { strokes: PointGroup[] } | { name: string };

/**
 * Draws the ink onto a white canvas of EXPORT_SCALE times its box's logical size, cut to the box,
 * and encodes it as PNG: drawn and typed signatures leave the pad the same way.
 */
async function renderAtScale(ink: Ink, width: number, height: number): Promise<Uint8Array> {
  const scratch = document.createElement('canvas');
  const ctx = scratch.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  const box = 'strokes' in ink ? inkBox(ink.strokes, { width, height }) : nameBox(ctx, ink.name, width, height);
  if (!box || box.width <= 0 || box.height <= 0) throw new Error('nothing to export');
  scratch.width = Math.round(box.width * EXPORT_SCALE);
  scratch.height = Math.round(box.height * EXPORT_SCALE);
  // Strokes replay through the pad's own drawing, which paints its background first.
  const replay =
    'strokes' in ink ? new SignaturePad(scratch, { ...PAD_OPTIONS, backgroundColor: 'rgba(0,0,0,0)' }) : null;
  replay?.off();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = PAD_OPTIONS.backgroundColor ?? '#FFFFFF';
  ctx.fillRect(0, 0, scratch.width, scratch.height);
  ctx.setTransform(EXPORT_SCALE, 0, 0, EXPORT_SCALE, -box.x * EXPORT_SCALE, -box.y * EXPORT_SCALE);
  if (replay && 'strokes' in ink) replay.fromData(ink.strokes, { clear: false });
  else if ('name' in ink) drawName(ctx, ink.name, width, height);
  const blob = await new Promise<Blob | null>((resolve) => scratch.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The handwriting face, fetched from the app's own files the first time a name is typed. */
let handwriting: Promise<void> | null = null;
function loadHandwriting(): Promise<void> {
  handwriting ??= new FontFace(HANDWRITING_FONT, `url(${handwritingFontUrl})`)
    .load()
    .then((face) => {
      document.fonts.add(face);
    })
    .catch((error: unknown) => {
      // The name is still drawn, in the browser's own cursive face.
      console.debug('the handwriting font could not be loaded', error);
      handwriting = null;
    });
  return handwriting;
}

// Shades dark enough for large text on the grey background.
const OK_GREEN = '#2E7D32';
const CLEAR_RED = '#C62828';

/**
 * The pad's canvas and what it shows: the strokes, or a typed name drawn in the handwriting face. The
 * screen's effects set it up and keep it sized; the state's buttons clear and export it.
 */
class PadCanvas implements PadSurface {
  private pad: SignaturePad | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private width = 0;
  private height = 0;
  /** The name while one is typed instead of drawn; null while drawing. */
  private typed: string | null = null;

  constructor(private readonly onClear: () => void) {}

  attach(pad: SignaturePad, canvas: HTMLCanvasElement): void {
    this.pad = pad;
    this.canvas = canvas;
  }

  detach(): void {
    this.pad?.off();
    this.pad = null;
    this.canvas = null;
  }

  /** Gives the canvas this logical size at the display's density; the strokes survive it. */
  fit(width: number, height: number): void {
    const { pad, canvas } = this;
    if (!pad || !canvas || (width === this.width && height === this.height)) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const strokes = pad.toData();
    this.width = width;
    this.height = height;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.fromData(strokes);
    this.redraw();
  }

  /** A name typed (null: drawing again, with the pen on). */
  showTyped(name: string | null): void {
    this.typed = name;
    if (name === null) this.pad?.on();
    else this.pad?.off();
    this.redraw();
  }

  /** Draws the typed name afresh (the handwriting face may have arrived meanwhile). */
  redraw(): void {
    const ctx = this.canvas?.getContext('2d');
    if (!this.pad || !ctx || this.typed === null) return;
    this.pad.clear();
    if (this.typed !== '') drawName(ctx, this.typed, this.width, this.height);
  }

  clear(): void {
    this.pad?.clear();
    this.onClear();
  }

  exportPng(): Promise<Uint8Array> {
    if (!this.pad) return Promise.reject(new Error('no pad'));
    const ink = this.typed !== null ? { name: this.typed } : { strokes: this.pad.toData() };
    return renderAtScale(ink, this.width, this.height);
  }
}

/** The signature pad screen; `done` gets the PNG bytes, or null when it is closed. */
export function Signturepad({ title, done }: { title: string; done: (png: Uint8Array | null) => void }) {
  const titleId = useOverlayTitleId();
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Without a pointer the name can be typed; it is drawn in a handwriting face onto the same pad.
  const [typing, setTyping] = useState(false);
  const [name, setName] = useState('');
  const [surface] = useState(() => new PadCanvas(() => setName('')));
  const [state] = useState(() => new MyHomePageState(surface, done));

  useEffect(() => {
    const element = canvas.current;
    const box = frame.current;
    if (!element || !box) return;
    const signaturePad = new SignaturePad(element, PAD_OPTIONS);
    surface.attach(signaturePad, element);
    const onPoint = () => state.pointDrawn();
    signaturePad.addEventListener('afterUpdateStroke', onPoint);
    // As wide as the screen, half the display high.
    const fit = () => surface.fit(box.clientWidth, Math.round(window.innerHeight / 2));
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    window.addEventListener('resize', fit);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', fit);
      signaturePad.removeEventListener('afterUpdateStroke', onPoint);
      surface.detach();
    };
  }, [state, surface]);

  // The typed name is drawn as it is typed, once the face is there.
  useEffect(() => {
    if (!typing) return;
    surface.showTyped(name.trim());
    state.nameTyped(name);
    let current = true;
    void loadHandwriting().then(() => current && surface.redraw());
    return () => {
      current = false;
    };
  }, [typing, name, state, surface]);

  const switchMode = () => {
    state._handleClearButtonPressed();
    if (typing) surface.showTyped(null);
    setTyping(!typing);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: '#E0E0E0' }}>
      <AppBar position="static" color="primary" elevation={0} component="div">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={t('close')}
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
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1 }}>
          {/* The keyboard's way to sign: the pad starts here (a pointer draws on the pad below). */}
          <Button
            onClick={switchMode}
            data-autofocus
            sx={{ color: '#1F1F1F', fontWeight: 600, minHeight: 48, ...focusRing }}
          >
            {typing ? t('drawInstead') : t('typeNameInstead')}
          </Button>
          {typing && (
            <TextField
              label={t('typedNameLabel')}
              value={name}
              autoFocus
              size="small"
              autoComplete="name"
              onChange={(e) => setName(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void state._handleSaveButtonPressed();
              }}
              slotProps={{ htmlInput: { maxLength: 60 } }}
              sx={{ flex: 1, minWidth: 180, bgcolor: '#FFFFFF' }}
            />
          )}
        </Box>
        <Box
          ref={frame}
          sx={{ outline: '2px solid #FFD200', outlineOffset: '-2px', bgcolor: '#FFFFFF', lineHeight: 0 }}
        >
          <canvas ref={canvas} data-testid="signature-pad" aria-label={t('signaturePad')} role="img" />
        </Box>
        <Box sx={{ height: 10 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <Button
            onClick={() => void state._handleSaveButtonPressed()}
            sx={{ color: OK_GREEN, fontSize: 20, fontWeight: 700, minWidth: 96, ...focusRing }}
          >
            {t('ok2')}
          </Button>
          <Button
            onClick={() => state._handleClearButtonPressed()}
            sx={{ color: CLEAR_RED, fontSize: 20, fontWeight: 700, minWidth: 96, ...focusRing }}
          >
            {t('clear')}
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
