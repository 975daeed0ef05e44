/*
 * Draws the stored documents as rows, each with a button that asks the controller for the picture.
 * ListStatus receives the controller's state along with what to show for an empty list and how to
 * retry, and the rows are built from the documents it passes on. Nothing is kept here: the picture
 * is shown by the controller's callback, not by this component.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import PhotoIcon from '@mui/icons-material/Photo';
import type { ScreenContext } from '../../Platform/Navigator';
import { BRAND_YELLOW } from '../../Platform/theme';
import { EmptyListNotice } from '../common/EmptyListNotice';
import { focusRing } from '../../Platform/theme';
import { recordListColumn } from '../common/recordLayout';
import noDocumentPicture from '../../assets/noJobFound.png';
import type { DocumentListController } from './DocumentListController';
import type { DocumentModel } from '../../Model/DocumentModel';
import { ListStatus } from '../common/ListStatus';
import { t, en } from '../../Platform/texts';

/**
 * Read from the English table, while the notice itself is drawn through t().
 */
export const NO_DOCUMENT = en.documentListNoDocument;

/** The "Document List" tab. */
export const DocumentListScreen = observer(function DocumentListScreen({
  controller,
  context,
}: {
  controller: DocumentListController;
  context: ScreenContext;
}) {
  // Retry repeats only the list request, not the reading of the login record. The length check
  // gives a loaded list without entries the same notice as the 'empty' state.
  return (
    <ListStatus state={controller.state} empty={<NoDocument />} onRetry={() => void controller.getDocumentDetails()}>
      {(documents) => (documents.length === 0 ? <NoDocument /> : <Documents {...{ controller, context, documents }} />)}
    </ListStatus>
  );
});

/**
 * The picture has an empty alt because the text beside it already says everything.
 */
function NoDocument() {
  return (
    <EmptyListNotice
      picture={<Box component="img" src={noDocumentPicture} alt="" sx={{ width: 120, height: 120 }} />}
      text={t('documentListNoDocument')}
      py={4}
    />
  );
}

/**
 * The row key joins id and position, so two rows with id 401 still differ, as "401-0" and "401-1".
 * The button's label is trimmed, so a blank caption leaves no trailing space.
 */
function Documents({
  controller,
  context,
  documents,
}: {
  controller: DocumentListController;
  /**
   * Handed on with each picture request, so that its alerts and the picture use this screen's
   * context and not whichever is current by default.
   */
  context: ScreenContext;
  documents: DocumentModel[];
}) {
  // The type name is trimmed on display only. The sub-type line uses pre-wrap, without which the
  // two spaces after its colon would collapse into one. Long names may break anywhere, so they
  // cannot push a row wider than the column.
  return (
    <Box component="ul" aria-label={t('documents')} sx={recordListColumn}>
      {documents.map((d, i) => (
        <Paper
          key={`${d.candidateDocId}-${i}`}
          component="li"
          variant="outlined"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1, listStyle: 'none', borderRadius: 2 }}
        >
          <Box
            sx={{
              width: 70,
              height: 70,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <IconButton
              aria-label={t('showDocument', { name: `${d.docSubTypeName} ${d.caption}`.trim() })}
              onClick={() => void controller.getDocumentImage(d.candidateDocId, context)}
              sx={{ width: 64, height: 64, ...focusRing }}
            >
              <PhotoIcon sx={{ fontSize: 50, color: BRAND_YELLOW }} />
            </IconButton>
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
              {t('document2')}
              <Box component="span" sx={{ fontWeight: 700 }}>
                {d.docTypeName.trim()}
              </Box>
            </Typography>
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
              {`Sub-Document:  ${d.docSubTypeName}`}
            </Typography>
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>{`Caption: ${d.caption}`}</Typography>
          </Box>
        </Paper>
      ))}
    </Box>
  );
}
