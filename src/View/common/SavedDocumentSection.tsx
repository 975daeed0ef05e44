/*
 * Draws what a screen of downloaded documents shows from its SavedDocumentList: the delete and
 * cancel icons for the title bar, and the cards with an optional empty hint. Both components are
 * MobX observers without state of their own, so a change to the controller's rows or selectionMode
 * redraws them. A long press on a card calls startSelection, which brings out the icons and the
 * cards' checkboxes together; ticks go back through setSelected. The mode ends with
 * cancelSelection or once a deletion is confirmed.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import CancelIcon from '@mui/icons-material/Cancel';
import DeleteIcon from '@mui/icons-material/Delete';
import { Navigator, Routes, type ScreenContext } from '../../Platform/Navigator';
import { SavedDocumentCard } from './SavedDocumentCard';
import type { SavedDocument, SavedDocumentList } from './SavedDocumentList';
import { focusRing } from '../../Platform/theme';
import { t } from '../../Platform/texts';

/**
 * The fileName it inherits is the card's React key and the name a record is deleted by, so two
 * rows of one list must not share it.
 */
export interface ListedDocument extends SavedDocument {
  type: string;
  createdDate: string;
  /**
   * Handed to the viewer as its source, with fileName beside it as keptCopy.
   */
  keyUrl: string;
}

/** The title bar's delete and cancel icons, shown while the selection mode is on. */
export const SelectionActions = observer(function SelectionActions({
  list,
  context,
}: {
  list: SavedDocumentList<SavedDocument>;
  context: ScreenContext;
}) {
  if (!list.selectionMode) return null;
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={t('delete')}
        onClick={() => void list.deleteSelected(context)}
        sx={{ width: 48, height: 48, ...focusRing }}
      >
        <DeleteIcon />
      </IconButton>
      <IconButton
        color="inherit"
        edge="end"
        aria-label={t('cancelSelection')}
        onClick={() => list.cancelSelection()}
        sx={{ width: 48, height: 48, ...focusRing }}
      >
        <CancelIcon />
      </IconButton>
    </>
  );
});

/** The downloaded documents, one card each; a tap opens the document in the viewer (its kept copy first). */
export const SavedDocumentSection = observer(function SavedDocumentSection({
  list,
  label,
  checkboxSx,
  emptyHint,
}: {
  list: SavedDocumentList<ListedDocument>;
  label: string;
  checkboxSx?: SxProps<Theme>;
  /** Said once the list is known to be empty, where a screen has no no-record view of its own. */
  emptyHint?: string;
}) {
  // Ticks are reported by position and setSelected looks up rows[index], so the cards have to
  // follow rows unfiltered and in the same order.
  return (
    <Box component="section" aria-label={label}>
      {emptyHint && list.noRecord && (
        <Typography color="text.secondary" sx={{ mx: 2, my: 3, textAlign: 'center' }}>
          {emptyHint}
        </Typography>
      )}
      {list.rows.map((row, index) => (
        <SavedDocumentCard
          key={row.fileName}
          fileName={row.fileName}
          type={row.type}
          createdDate={row.createdDate}
          selectionMode={list.selectionMode}
          selected={row.selected}
          checkboxSx={checkboxSx}
          onTap={() =>
            Navigator.push(Routes.PDFViewer, { source: row.keyUrl, sourceKind: 'string', keptCopy: row.fileName })
          }
          onLongPress={() => list.startSelection()}
          onSelected={(selected) => list.setSelected(index, selected)}
        />
      ))}
    </Box>
  );
});
