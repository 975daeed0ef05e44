/*
 * Asks for the mobile number and starts the sending of the one-time code. The input shows what the
 * controller kept of the text, not the raw text, so a rejected character disappears at once. Along
 * with the text, the change handler tells the controller whether it came in whole or key by key,
 * which decides the digits kept from a long number. Submitting passes the route and the stored
 * number to setOTP, which validates before it sends.
 */
import { useEffect, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import PhoneIcon from '@mui/icons-material/Phone';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { TitleBar } from '../common/TitleBar';
import { MobileVerificationController } from './MobileVerificationController';
import { t } from '../../Platform/texts';

/** The candidate's mobile number, before the one-time code. */
export const MobileVerificationScreen = observer(function MobileVerificationScreen({ route }: ScreenProps) {
  const controller = useController(MobileVerificationController, () => new MobileVerificationController());

  // The code screen's "Resend" uses this controller, so it stays while the screen is on the stack.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(MobileVerificationController)), [route]);

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // number.
    event.preventDefault();
    void controller.setOTP(route, controller.mobileNumber);
  };

  // The input has no maxLength on purpose of the digit rule: a limit of 10 would cut a pasted "+91
  // 98765 43210" before the controller could drop the country code.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'common.white' }}>
      <TitleBar title={t('appTitle')} onBack={() => Navigator.back()} />
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
          px: 3,
          pt: '50px',
          maxWidth: 520,
          width: '100%',
          mx: 'auto',
        }}
      >
        <TextField
          value={controller.mobileNumber}
          onChange={(e) => {
            // Only a native InputEvent has an inputType; for other events it is undefined, and the
            // blank fallback keeps startsWith from throwing.
            const inputType = (e.nativeEvent as InputEvent).inputType ?? '';
            // A paste reports "insertFromPaste" and a drop "insertFromDrop", so both count as
            // whole, while a typed key reports "insertText" and does not. Pasting "+91 98765
            // 43210" gives twelve digits, of which the last ten, 9876543210, are kept.
            controller.setMobileNumber(
              e.target.value,
              inputType.startsWith('insertFrom') || inputType === 'insertReplacementText',
            );
          }}
          placeholder={t('enterMobileNo')}
          type="tel"
          fullWidth
          slotProps={{
            htmlInput: {
              'aria-label': t('enterMobileNo'),
              inputMode: 'tel',
              autoComplete: 'tel-national',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start" sx={{ color: 'text.primary' }}>
                  <PhoneIcon sx={{ mr: 1 }} aria-hidden="true" />
                  +91&nbsp;
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          type="submit"
          variant="outlined"
          fullWidth
          size="large"
          sx={{
            borderColor: 'primary.main',
            borderWidth: 2,
            color: 'common.black',
            fontWeight: 600,
            '&:hover': { borderWidth: 2, borderColor: 'primary.main' },
          }}
        >
          {t('next')}
        </Button>
      </Box>
    </Box>
  );
});
