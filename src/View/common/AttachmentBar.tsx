import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { framedButton, yellowButton } from './formStyles';
import { recordFormColumn } from './recordLayout';
import { t } from '../../Platform/texts';

interface AttachmentBarProps {
  onUpload: () => void;
  onSubmit: () => void;
  /** Both off: the form shows what cannot be changed now. */
  disabled?: boolean;
}

/**
 * The bar fixed at the bottom of the attachment forms: "UPLOAD DOCUMENT" and "SUBMIT", side by side in
 * the form's own column, each label on one line.
 */
export function AttachmentBar({ onUpload, onSubmit, disabled = false }: AttachmentBarProps) {
  const label = { flex: 1, minWidth: 0, px: 1, whiteSpace: 'nowrap', letterSpacing: '0.02em' } as const;
  return (
    <Box
      data-bottom-bar
      sx={{ position: 'sticky', bottom: 0, bgcolor: 'common.white', borderTop: '1px solid #E0E0E0' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          py: 1.5,
          px: recordFormColumn.p,
          maxWidth: recordFormColumn.maxWidth,
          mx: 'auto',
        }}
      >
        <Button
          variant="outlined"
          disabled={disabled}
          onClick={onUpload}
          sx={{ ...framedButton, ...label, minHeight: 'max(48px, calc(100dvh / 15))' }}
        >
          {t('uploadDocument')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={disabled}
          onClick={onSubmit}
          sx={{ ...yellowButton, ...label, minHeight: 'max(48px, calc(100dvh / 16))' }}
        >
          {t('submit')}
        </Button>
      </Box>
    </Box>
  );
}
