import { Suspense, useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { ControllerRegistry, useController } from '../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../Platform/Navigator';
import { LoginTypeController } from './LoginTypeController';
import { importAgain } from '../Platform/importAgain';
import { reloadableLazy } from '../Platform/reloadableLazy';
import background from '../assets/images/employee_page_Screen.jpg';
import logo from '../assets/images/morvahalvo.png';
import { pt } from '../Platform/texts/pt';

// The language choice comes a moment after the screen, so that the first page does not carry it. A choice
// that cannot be fetched (offline before it ever was) leaves its place empty rather than failing the screen.
const languageChoice = importAgain(() => import('./common/LanguageChoice'));
const LanguageChoice = reloadableLazy(
  () => languageChoice().then((m) => m.LanguageChoice),
  () => () => null,
);

/** The choice's label and list, so that the screen does not move when it arrives. */
const LANGUAGE_CHOICE_HEIGHT = 78;

/**
 * Shared by both buttons so that they keep the same size: 80% of the width, but no more than 480
 * pixels. On a 400 pixel wide container that makes 320.
 */
const choiceButton = {
  width: '80%',
  maxWidth: 480,
  py: 1.5,
  borderRadius: '8px',
  fontWeight: 700,
  color: '#000000',
} as const;

export const LoginTypeScreen = observer(function LoginTypeScreen({ route }: ScreenProps) {
  const controller = useController(LoginTypeController, () => new LoginTypeController());
  // The version is read afresh each time the screen is created.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(LoginTypeController)), [route]);
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        backgroundImage: `url(${background})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        px: 2,
        pt: 8,
        pb: 3,
        gap: 2,
        boxSizing: 'border-box',
      }}
    >
      <Box component="img" src={logo} alt={pt('appTitle')} sx={{ width: 150, height: 150, mb: 4 }} />
      <Button variant="contained" color="primary" sx={choiceButton} onClick={() => controller.otpSignIn()}>
        {pt('otpSignIn')}
      </Button>
      <Typography sx={{ fontWeight: 600 }}>{pt('or')}</Typography>
      <Button variant="contained" color="primary" sx={choiceButton} onClick={() => controller.employeeSignIn()}>
        {pt('signInWithEmployeeCode')}
      </Button>
      <Box sx={{ flex: 1 }} />
      <Suspense fallback={<Box sx={{ height: LANGUAGE_CHOICE_HEIGHT }} />}>
        <Box sx={{ minHeight: LANGUAGE_CHOICE_HEIGHT }}>
          <LanguageChoice />
        </Box>
      </Suspense>
      <Typography sx={{ fontWeight: 700 }}>{pt('appTitle')}</Typography>
      {controller.version !== '' && (
        <Typography variant="body2">{pt('version', { version: controller.version })}</Typography>
      )}
    </Box>
  );
});
