/*
 * Draws the form for sending one document: a type select, a sub-type select that depends on it, a
 * caption, a preview of the attached copy and the bar that attaches and submits. The components
 * keep no state of their own: they read the controller, redraw as observers when its values
 * change, and pass each choice straight back to it. A type has to be chosen before a sub-type,
 * because the second select offers only what the controller holds for the current type.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ScreenContext } from '../../Platform/Navigator';
import { AttachmentBar } from '../common/AttachmentBar';
import { imageDataUrl } from '../../Support/Base64';
import { openImageSourceSheet } from '../common/ImageSourceSheet';
import { recordFormColumn } from '../common/recordLayout';
import pdfPicture from '../../assets/images/PDF.png';
import { CAPTION_MAX, type DocumentFormController } from './DocumentFormController';
import { optionText } from '../common/optionText';
import { en, t } from '../../Platform/texts';

/**
 * Read from the English table, whereas the form itself draws the note through t().
 */
export const DOCUMENT_NOTE = en.documentNote;

/**
 * An observer of its own: the attached text is read in here and not in the form around it, so a
 * new attachment need not redraw the fields.
 */
const Preview = observer(function Preview({ controller }: { controller: DocumentFormController }) {
  const c = controller;
  let content = null;
  // Empty text means that no copy is attached; content then stays null.
  if (c.documentText !== '') {
    // An img element cannot be relied on to draw a PDF, so a fixed picture stands for it. Other
    // copies are shown from their base64 text as a data URL.
    content = c.previewIsPdf ? (
      <Box
        component="img"
        src={pdfPicture}
        alt={t('pdfDocument')}
        sx={{ width: 150, height: 150, objectFit: 'contain' }}
      />
    ) : (
      <Box
        component="img"
        src={imageDataUrl(c.documentText)}
        alt={t('documentCopy')}
        sx={{ width: 150, height: 150, objectFit: 'contain' }}
      />
    );
  }
  // The frame is drawn with or without content, and its fixed height keeps the note below from
  // moving when a copy is attached.
  return (
    <Box
      data-testid="document-preview"
      sx={{
        width: '100%',
        height: 'calc(100dvh / 5)',
        border: '1px solid #9E9E9E',
        borderRadius: '5px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {content}
    </Box>
  );
});

/** The "Document Form" tab. */
export const DocumentFormScreen = observer(function DocumentFormScreen({
  controller,
  context,
}: {
  controller: DocumentFormController;
  context: ScreenContext;
}) {
  const c = controller;
  // The selects work with positions as text: '2' stands for docTypes[2]. indexOf compares by
  // identity, so the selected type must be the very object held in docTypes; a copy with equal
  // fields gives -1, which is shown as no choice.
  const typeIndex = c.docTypes.indexOf(c.selectedDocType);
  // Looked up in the current offer, so a sub-type left over from another type would show as blank.
  // The controller therefore has to select an entry of the new list whenever the type changes.
  const subIndex = c.subDocTypes.indexOf(c.selectedSubDocType);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Box
        component="form"
        noValidate
        aria-label={t('documentForm')}
        data-masters={c.docTypes.length > 1 ? 'loaded' : 'pending'}
        onSubmit={(e) => e.preventDefault()}
        sx={recordFormColumn}
      >
        <TextField
          select
          label={t('selectDocType')}
          value={typeIndex < 0 ? '' : String(typeIndex)}
          onChange={(e) => c.chooseDocType(c.docTypes[Number(e.target.value)])}
          slotProps={{ select: { renderValue: (v) => c.docTypes[Number(v)]?.docTypeName ?? '' } }}
          sx={{ '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } }}
        >
          {c.docTypes.map((type, i) => (
            <MenuItem key={i} value={String(i)} sx={{ maxWidth: '90vw' }}>
              <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {optionText(type.docTypeName)}
              </Box>
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label={t('selectSubDocType')}
          value={subIndex < 0 ? '' : String(subIndex)}
          disabled={c.subDocTypes.length === 0}
          onChange={(e) => c.chooseSubDocType(c.subDocTypes[Number(e.target.value)])}
        >
          {c.subDocTypes.map((s, i) => (
            <MenuItem key={i} value={String(i)}>
              {optionText(s.docSubTypeName)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={t('caption')}
          value={c.captionText}
          onChange={(e) => c.setCaption(e.target.value)}
          slotProps={{ htmlInput: { maxLength: CAPTION_MAX } }}
        />
        <Preview controller={c} />
        <Typography variant="body2">{t('documentNote')}</Typography>
      </Box>
      <AttachmentBar onUpload={() => void openImageSourceSheet(c)} onSubmit={() => void c.submit(context)} />
    </Box>
  );
});
