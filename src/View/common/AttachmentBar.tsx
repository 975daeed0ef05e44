import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { framedButton, yellowButton } from './formStyles';

/** The bar fixed at the bottom of the attachment forms: "UPLOAD DOCUMENT" and "SUBMIT". */
export function AttachmentBar({ onUpload, onSubmit }: { onUpload: () => void; onSubmit: () => void }) {
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        py: 1.5,
        bgcolor: 'common.white',
        borderTop: '1px solid #E0E0E0',
      }}
    >
      <Button
        variant="outlined"
        onClick={onUpload}
        sx={{ ...framedButton, width: 'calc(100% / 2.3)', minHeight: 'max(48px, calc(100dvh / 15))' }}
      >
        UPLOAD DOCUMENT
      </Button>
      <Button
        variant="contained"
        disableElevation
        onClick={onSubmit}
        sx={{ ...yellowButton, width: 'calc(100% / 2.3)', minHeight: 'max(48px, calc(100dvh / 16))' }}
      >
        SUBMIT
      </Button>
    </Box>
  );
}
