/*
 * Shows the code entry screen and feeds digits into OTPVerificationController, which holds the
 * code and countdown and decides when to verify. Typed, pasted and autofilled text arrives through
 * CodeInput, while a code read by the browser arrives through an effect; both end in setCode, so
 * the sixth digit starts verification whichever way it came. The code flows back from the
 * controller into the cells, which is how a code cleared after a wrong answer empties them, and a
 * rising focus count then brings the field back into use. Unmounting aborts the browser request,
 * and removing the route deletes the controller.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { receiveOneTimeCode } from '../../Platform/web/WebOneTimeCode';
import { AppSizes } from '../../Support/AppSizes';
import type { OTPVerificationArgs } from '../MobileVerification/MobileVerificationController';
import { CODE_LENGTH, OTPVerificationController } from './OTPVerificationController';
import { t } from '../../Platform/texts';

/**
 * Pixels, like the gap below; the row's width is worked out from both, so changing either also
 * resizes the input laid over the cells.
 */
const CELL = 50;
const CELL_GAP = 6;
const FOCUS_BLUE = '#72B2EE';

interface CodeInputProps {
  code: string;
  /**
   * Receives digits only, at most CODE_LENGTH of them; the parent must hand them back through
   * `code`, because the input is controlled.
   */
  onChange: (text: string) => void;
  /** A change of this number gives the field the focus again. */
  focusRequests: number;
}

/**
 * Six cells drawn over one real input, so that typing, pasting a whole code and the system's
 * one-time-code autofill all go through the same field.
 */
function CodeInput({ code, onChange, focusRequests }: CodeInputProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // The count starts at 0 and is skipped there, as autoFocus covers the first display. Each later
  // increase runs the effect again, so a second wrong code refocuses just as the first did.
  useEffect(() => {
    if (focusRequests > 0) input.current?.focus();
  }, [focusRequests]);
  // The cell that takes the next digit: an empty code gives 0 and three digits give 3, the fourth
  // cell. A full code would give 6, so it is held at 5, the last cell.
  const active = Math.min(code.length, CODE_LENGTH - 1);
  // Six cells and the five gaps between them: 6 * 50 + 5 * 6 = 330.
  const width = CODE_LENGTH * CELL + (CODE_LENGTH - 1) * CELL_GAP;
  return (
    <Box sx={{ position: 'relative', width, height: CELL, mx: 'auto' }} onClick={() => input.current?.focus()}>
      <Box aria-hidden="true" sx={{ display: 'flex', gap: `${CELL_GAP}px` }}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => {
          // The real input is transparent, so this outline is the visible sign of focus and of the
          // typing position.
          const isFocused = focused && i === active;
          return (
            <Box
              key={i}
              data-testid="otp-cell"
              sx={{
                width: CELL,
                height: CELL,
                border: '1px solid',
                borderColor: isFocused ? FOCUS_BLUE : '#424242',
                borderWidth: isFocused ? 2 : 1,
                borderRadius: isFocused ? '8px' : '10px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 22,
                fontWeight: 500,
                color: '#212121',
              }}
            >
              {code[i] ?? ''}
            </Box>
          );
        })}
      </Box>
      <Box
        component="input"
        ref={input}
        value={code}
        aria-label={t('verificationCode')}
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e: ChangeEvent<HTMLInputElement>) => {
          // Separators in pasted text are dropped before the cut to six, so "123-456" becomes
          // "123456" and keeps its last digit.
          const text = e.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH);
          onChange(text);
          // The keyboard goes away once the sixth digit is in.
          if (text.length === CODE_LENGTH) e.target.blur();
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          p: 0,
          m: 0,
          fontSize: 16,
          cursor: 'text',
        }}
      />
    </Box>
  );
}

/** The six-digit code sent to the candidate's number, with the resend countdown. */
export const OTPVerificationScreen = observer(function OTPVerificationScreen({
  route,
  args,
}: ScreenProps<OTPVerificationArgs>) {
  const controller = useController(OTPVerificationController, () => new OTPVerificationController());
  // Opened without arguments, the screen works with an empty number, which is then both shown
  // after +91 and passed on to verification.
  const number = args?.mobileNo ?? '';

  // Back discards the controller: the next code screen counts down from 30 again.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(OTPVerificationController)), [route]);

  // Where the browser reads codes from SMS, take the code from there too; one request per screen.
  useEffect(() => {
    const abort = new AbortController();
    void receiveOneTimeCode(abort.signal).then((code) => {
      // The signal is checked again because the promise may settle after the cleanup has run; a
      // late code must not reach a controller whose screen is gone. An empty result is ignored.
      if (code && !abort.signal.aborted) controller.setCode(code, route, number);
    });
    // Runs on unmount and before the effect starts again for another controller, route or number,
    // so an earlier request cannot deliver its code.
    return () => abort.abort();
  }, [controller, route, number]);

  // Read during render so that the observer redraws on each tick. The value drives the button's
  // text, label and aria-disabled; the button still receives clicks, and resend itself returns
  // early while the count is above 0.
  const countdown = controller.countdown;
  const titleSize = new AppSizes(route).getApartWidth(12);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'common.white' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: '#424242' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t('back')} onClick={() => Navigator.back()}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          px: 1.5,
          pt: 2,
          textAlign: 'center',
        }}
      >
        <Typography component="h1" sx={{ fontSize: titleSize, fontWeight: 700, color: '#212121' }}>
          {t('verification')}
        </Typography>
        <Typography sx={{ color: '#424242' }}>{t('enterTheCodeSentToThe')}</Typography>
        <Typography sx={{ fontWeight: 600, color: '#212121' }} data-testid="otp-number">
          {`+91 ${number}`}
        </Typography>
        <Box sx={{ my: 2 }}>
          <CodeInput
            code={controller.code}
            focusRequests={controller.codeFocusRequests}
            onChange={(text) => controller.setCode(text, route, number)}
          />
        </Box>
        <Typography sx={{ color: '#424242' }}>{t('didntReceiveCode')}</Typography>
        <Button
          variant="text"
          onClick={() => controller.resend()}
          aria-disabled={countdown > 0}
          aria-label={countdown > 0 ? t('resendIn', { seconds: countdown }) : t('resend')}
          data-testid="resend"
          sx={{ minWidth: 96, minHeight: 48, fontSize: 18, fontWeight: 700, color: '#5D4300' }}
        >
          {countdown > 0 ? String(countdown) : t('resend')}
        </Button>
      </Box>
    </Box>
  );
});
