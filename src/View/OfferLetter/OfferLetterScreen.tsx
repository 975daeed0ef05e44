/*
 * Lets an employee accept the offer terms, download the letter and manage the copies already
 * saved. The download button only opens AcceptanceDialog; the dialog's tick box writes
 * confirmDownload on OfferLetterController, and its OK button closes the dialog and starts the
 * download. Screen, dialog and saved list share that one controller, so a row it records can
 * appear in the list without passing through the screen. Loading the list waits for the login
 * record and is repeated when the measured display height changes.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenContext, type ScreenProps } from '../../Platform/Navigator';
import { AppSizes } from '../../Support/AppSizes';
import { TitleBar } from '../common/TitleBar';
import { SavedDocumentSection, SelectionActions } from '../common/SavedDocumentSection';
import { OfferLetterController } from './OfferLetterController';
import logo from '../../assets/morvahalvo.png';
import { focusRing } from '../../Platform/theme';
import { t, en } from '../../Platform/texts';

/**
 * Handed to Navigator.openDialog as the dialog's kind, and exported so that other code can refer
 * to the same value.
 */
export const ACCEPTANCE_DIALOG_KIND = 'offerLetterAcceptance';
/** Before any download the screen would be a lone button on white. */
export const OFFER_LETTER_HINT = en.offerLetterHint;

/** The tick boxes' fill: red, and blue while pressed, hovered or focused; the tick is white. */
export function getColor(states: { pressed?: boolean; hovered?: boolean; focused?: boolean }): string {
  // One state is enough for blue; getColor({}) gives the resting red.
  return states.pressed || states.hovered || states.focused ? '#1565C0' : '#D32F2F';
}

/**
 * CSS selectors choose the state here, so getColor is called once for rest and once for hover. The
 * hover call serves focus and press too, because all three give the same blue.
 */
const checkboxSx = {
  color: getColor({}),
  '&.Mui-checked': { color: getColor({}) },
  '&:hover, &.Mui-focusVisible, &:active': { color: getColor({ hovered: true }) },
  // The tick itself drawn white on the coloured box.
  '&.Mui-checked .MuiSvgIcon-root': { backgroundColor: '#FFFFFF', borderRadius: '3px', clipPath: 'inset(3px)' },
} as const;

/**
 * An observer in its own right: it is rendered through Navigator.openDialog, so it must follow
 * confirmDownload itself for a tick to enable the OK button. The tick is kept on the controller,
 * and closing the dialog does not clear it.
 */
const AcceptanceDialog = observer(function AcceptanceDialog({
  controller,
  context,
  close,
}: {
  controller: OfferLetterController;
  /**
   * The screen's context, not the dialog's, so it still fits the download that goes on after the
   * dialog has closed.
   */
  context: ScreenContext;
  close: () => void;
}) {
  return (
    <>
      {/* The close button stands beside the title, not in it: the title alone names the dialog. */}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pr: 1 }}>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center' }}>
          <Box component="img" src={logo} alt={t('appTitle')} sx={{ width: 80 }} />
        </DialogTitle>
        <IconButton aria-label={t('close')} onClick={close} sx={{ width: 48, height: 48, ...focusRing }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <DialogContent>
        <Typography>{t('acceptanceText')}</Typography>
        <FormControlLabel
          sx={{ mt: 1 }}
          control={
            <Checkbox
              checked={controller.confirmDownload}
              onChange={(e) => controller.setConfirmDownload(e.target.checked)}
              sx={focusRing}
            />
          }
          label={t('confirmDownload')}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          variant="contained"
          disableElevation
          disabled={!controller.confirmDownload}
          onClick={() => {
            // The dialog goes first and the download then runs on its own, with nothing here
            // waiting for it. acceptAndDownload checks the tick again, so the disabled button is
            // not the sole guard.
            close();
            void controller.acceptAndDownload(context);
          }}
          sx={{ color: '#000000', ...focusRing }}
        >
          {t('ok2')}
        </Button>
      </DialogActions>
    </>
  );
});

/** The offer letter: download after accepting its terms, and the list of those downloaded. */
export const OfferLetterScreen = observer(function OfferLetterScreen({ route }: ScreenProps) {
  const controller = useController(OfferLetterController, () => new OfferLetterController());
  // Measured by a function so that React does it on the first render only; later values come from
  // the resize listener.
  const [height, setHeight] = useState(() => new AppSizes(route).getHeight());

  // Back discards the controller: the next visit starts unticked, with a new stamp.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(OfferLetterController)), [route]);

  // The list is loaded once the login record is known, and again when the display changes size.
  const signedIn = controller.loginRecord !== null;
  // signedIn turning true triggers the first load, since getTableData returns at once without a
  // login record. A failed load is only logged and leaves the rows as they were.
  useEffect(() => {
    if (signedIn) void controller.getTableData().catch((error: unknown) => console.debug('listing failed', error));
  }, [controller, signedIn, height]);
  // Setting an equal height changes no state, so a resize that alters only the width does not
  // reload the list. The cleanup removes the very function that was added.
  useEffect(() => {
    const onResize = () => setHeight(new AppSizes(route).getHeight());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [route]);

  const showConfirmationDialog = (context: ScreenContext) =>
    Navigator.openDialog((close) => <AcceptanceDialog controller={controller} context={context} close={close} />, {
      kind: ACCEPTANCE_DIALOG_KIND,
    });

  // The button's frame is a seventeenth of the display height but at least 44: a height of 850
  // gives 50, while 680 would give 40 and is raised to 44.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'common.white' }}>
      <TitleBar
        title={t('offerletter')}
        onBack={() => Navigator.back()}
        actions={<SelectionActions list={controller} context={route} />}
      />
      <Box
        sx={{
          m: 2,
          height: Math.max(44, height / 17),
          border: '1px solid #000000',
          borderRadius: '5px',
          display: 'flex',
        }}
      >
        <Button fullWidth onClick={() => void showConfirmationDialog(route)} sx={{ color: '#000000', ...focusRing }}>
          {t('download2')}OfferLetter
        </Button>
      </Box>
      <SavedDocumentSection
        list={controller}
        label={t('downloadedOfferLetters')}
        checkboxSx={checkboxSx}
        emptyHint={t('offerLetterHint')}
      />
    </Box>
  );
});
