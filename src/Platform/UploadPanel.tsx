// How far an upload is, with its Cancel, on the progress overlay.
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { UploadProgress } from './Feedback';
import { BRAND_YELLOW, focusRing } from './theme';
import { pt } from './texts/pt';
import { platformEn } from './texts/platformTexts';

export const UPLOADING = platformEn.uploading;
export const SAVING = platformEn.saving;

/** Whole percent of the body sent; all of it once it has gone out. */
export function uploadPercent(upload: UploadProgress): number {
  if (upload.done) return 100;
  return upload.total > 0 ? Math.min(100, Math.floor((upload.sent * 100) / upload.total)) : 0;
}

/**
 * How far an upload is, with its Cancel. Once the body has gone out the service may have it: Cancel stays in
 * its place (the focus is on it) but does nothing, and the line says it is being saved.
 */
export function UploadPanel({ upload }: { upload: UploadProgress }) {
  const percent = uploadPercent(upload);
  const line = upload.done ? pt('saving') : `${pt('uploading')} ${percent} %`;
  const cancel = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Loaded after the overlay took the focus: the Cancel takes it over, as the one thing to reach.
    const button = cancel.current;
    if (button?.closest('[data-progress]')?.contains(document.activeElement)) button.focus({ preventScroll: true });
  }, []);
  return (
    <Box sx={{ width: 'min(260px, calc(100vw - 64px))', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="body1" aria-live="off" sx={{ textAlign: 'center', fontVariantNumeric: 'tabular-nums' }}>
        {line}
      </Typography>
      <Box
        role="progressbar"
        aria-label={pt('uploadLabel')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={line}
        sx={{ height: 8, borderRadius: 4, bgcolor: '#EEEEEE', overflow: 'hidden' }}
      >
        <Box sx={{ height: '100%', width: `${percent}%`, bgcolor: BRAND_YELLOW, transition: 'width 0.2s linear' }} />
      </Box>
      <Box
        component="button"
        ref={cancel}
        type="button"
        data-upload-cancel
        aria-disabled={upload.done}
        onClick={() => {
          if (!upload.done) upload.cancel();
        }}
        sx={{
          alignSelf: 'center',
          minWidth: 96,
          minHeight: 44,
          px: 2,
          border: '1px solid',
          borderColor: upload.done ? '#BDBDBD' : '#5D4300',
          borderRadius: 1,
          bgcolor: '#FFFFFF',
          color: upload.done ? '#757575' : '#5D4300',
          font: 'inherit',
          fontWeight: 700,
          textTransform: 'uppercase',
          cursor: upload.done ? 'default' : 'pointer',
          ...focusRing,
        }}
      >
        {pt('cancelUpload')}
      </Box>
    </Box>
  );
}
