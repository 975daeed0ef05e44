import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { Navigator } from '../../Platform/Navigator';
import { focusRing } from '../../Platform/theme';
import { t, en } from '../../Platform/texts';

export const DELETE_TITLE = en.deleteConfirmDeleteTitle;
export const DELETE_MESSAGE = en.deleteConfirmDeleteMessage;
export const DELETE_DIALOG_KIND = 'deleteConfirmation';

function DeleteConfirmDialog({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  return (
    <>
      <DialogTitle>{t('deleteConfirmDeleteTitle')}</DialogTitle>
      <DialogContent>
        <Typography>{t('deleteConfirmDeleteMessage')}</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', gap: 2, pb: 2 }}>
        {/* Darker shades than the plain red and green: white text stays readable on them. */}
        {/* A deletion cannot be undone: the dialog starts on Cancel. */}
        <Button
          variant="contained"
          disableElevation
          data-autofocus
          onClick={onCancel}
          sx={{ bgcolor: '#C62828', color: '#FFFFFF', '&:hover': { bgcolor: '#B71C1C' }, ...focusRing }}
        >
          {t('cancel')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={onOk}
          sx={{ bgcolor: '#2E7D32', color: '#FFFFFF', '&:hover': { bgcolor: '#1B5E20' }, ...focusRing }}
        >
          {t('ok')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The delete confirmation of the saved-document lists; true for "Ok", false for "Cancel" or Back. */
export async function showDeleteConfirmation(): Promise<boolean> {
  // Starts as false, so any way of closing that bypasses "Ok" counts as a refusal.
  let confirmed = false;
  await Navigator.openDialog(
    (close) => (
      <DeleteConfirmDialog
        onCancel={close}
        onOk={() => {
          // Set before closing, so the answer is already in place when the await below resumes.
          confirmed = true;
          close();
        }}
      />
    ),
    { kind: DELETE_DIALOG_KIND },
  );
  return confirmed;
}
