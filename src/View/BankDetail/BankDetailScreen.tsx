/*
 * Draws the form for the salary account, with BankDetailController holding every value: each field
 * shows what the controller returns and passes edits back through its setters. The form's own
 * submit event and the attachment bar end in the same submit call, which receives this screen's
 * route. The cheque area is a separate observer reading the same controller. The controller is
 * left in the registry until the route is removed, so its life follows the route.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import type { BankModel } from '../../DropdownModel/BankModel';
import { AttachmentBar } from '../common/AttachmentBar';
import { SavedCopyBar } from '../common/ListStatus';
import { imageDataUrl } from '../../Support/Base64';
import { focusRing } from '../../Platform/theme';
import { recordFormColumn } from '../common/recordLayout';
import { labelAbove } from '../common/formStyles';
import { openImageSourceSheet } from '../common/ImageSourceSheet';
import { TitleBar } from '../common/TitleBar';
import pdfPicture from '../../assets/images/PDF.png';
import { BankDetailController, IFSC_MAX } from './BankDetailController';
import { t, en } from '../../Platform/texts';

export const BANK_NOTE = en.bankNote;

/**
 * Picks one of three looks, and the order of the tests matters: empty content wins first, so a PDF
 * flag without content still gives the empty frame. All three share the frame and the test id, so
 * the form below keeps its place when a copy is added.
 */
const ChequeBox = observer(function ChequeBox({ controller }: { controller: BankDetailController }) {
  const c = controller;
  // The height is a fifth of the visible viewport: 160px when the viewport is 800px high.
  const frame = {
    width: '100%',
    height: 'calc(100dvh / 5)',
    border: '1px solid #9E9E9E',
    borderRadius: '5px',
    overflow: 'hidden',
  } as const;
  if (c.chequeContent === '') return <Box data-testid="cheque-box" sx={frame} />;
  // An img element is no dependable way to show a PDF, so a fixed picture stands for it and the
  // whole box becomes a button that opens the copy. The picture's alt is empty because the button
  // already carries the spoken label.
  if (c.chequeIsPdf) {
    return (
      <ButtonBase
        data-testid="cheque-box"
        aria-label={t('openTheChequeCopyPdf')}
        onClick={() => c.openCheque()}
        sx={{ ...frame, ...focusRing }}
      >
        <Box component="img" src={pdfPicture} alt="" sx={{ height: '80%', objectFit: 'contain' }} />
      </ButtonBase>
    );
  }
  // With objectFit "cover" the picture fills the frame without distortion, so parts that do not
  // match the frame's proportions are cropped.
  return (
    <Box data-testid="cheque-box" sx={frame}>
      <Box
        component="img"
        src={imageDataUrl(c.chequeContent)}
        alt={t('chequeCopy')}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
});

/** The salary account: bank, account number, holder, IFSC and a cheque copy. */
export const BankDetailScreen = observer(function BankDetailScreen({ route }: ScreenProps) {
  const c = useController(BankDetailController, () => new BankDetailController());
  // What onRemoved returns becomes the effect's cleanup, so it runs on unmount or when the route
  // changes. Deleting the controller keeps its field values from outliving the screen.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(BankDetailController)), [route]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: 'common.white' }}>
      <TitleBar title={t('bankDetail')} onBack={() => Navigator.back()} />
      {c.savedAt !== undefined && <SavedCopyBar savedAt={c.savedAt} onRetry={() => void c.reload()} />}
      <Box
        component="form"
        noValidate
        aria-label={t('bankDetail')}
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and reload the page.
          e.preventDefault();
          void c.submit(route);
        }}
        sx={recordFormColumn}
      >
        <Autocomplete<BankModel, false, false, true>
          freeSolo
          disabled={c.readOnly}
          options={c.bankList}
          inputValue={c.bankName}
          value={null}
          onInputChange={(_e, value, reason) => {
            // Because value stays null, Autocomplete also reports resets of its own, with empty
            // text. Only typing and the clear button may change the name; letting a reset through
            // would wipe what the controller holds.
            if (reason === 'input' || reason === 'clear') c.setBankName(value);
          }}
          onChange={(_e, value) => {
            // With freeSolo, Enter hands over the typed text as a plain string, which
            // onInputChange has already stored. Only a bank picked from the list goes to
            // chooseBank.
            if (value !== null && typeof value !== 'string') c.chooseBank(value);
          }}
          filterOptions={(_options, state) => c.suggestions(state.inputValue)}
          getOptionLabel={(bank) => (typeof bank === 'string' ? bank : (bank.bankName ?? ''))}
          getOptionKey={(bank) => (typeof bank === 'string' ? bank : `${bank.bankId}-${bank.bankName}`)}
          renderInput={(params) => (
            <TextField
              {...params}
              label={t('enterBankName')}
              slotProps={{ ...params.slotProps, inputLabel: { ...params.slotProps.inputLabel, ...labelAbove } }}
            />
          )}
        />
        <TextField
          label={t('accountNo')}
          disabled={c.readOnly}
          value={c.accountNo}
          onChange={(e) => c.setAccountNo(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' }, inputLabel: labelAbove }}
        />
        <TextField
          label={t('accountHolderName')}
          disabled={c.readOnly}
          value={c.accountHolder}
          onChange={(e) => c.setAccountHolder(e.target.value)}
          slotProps={{ inputLabel: labelAbove }}
        />
        <TextField
          label={t('ifscCode')}
          disabled={c.readOnly}
          value={c.ifsc}
          onChange={(e) => c.setIfsc(e.target.value)}
          slotProps={{ htmlInput: { maxLength: IFSC_MAX, autoCapitalize: 'characters' }, inputLabel: labelAbove }}
        />
        <ChequeBox controller={c} />
        <Typography variant="body2">{t('bankNote')}</Typography>
      </Box>
      <AttachmentBar
        disabled={c.readOnly}
        onUpload={() => void openImageSourceSheet(c)}
        onSubmit={() => void c.submit(route)}
      />
    </Box>
  );
});
