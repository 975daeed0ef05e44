import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { ControllerRegistry, useController } from '../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../Platform/Navigator';
import { LoginTypeController } from './LoginTypeController';
import { LanguageChoice } from './common/LanguageChoice';
import background from '../assets/images/employee_page_Screen.jpg';
import logo from '../assets/images/morvahalvo.png';
import { t } from '../Platform/texts';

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
      <Box component="img" src={logo} alt={t('appTitle')} sx={{ width: 150, height: 150, mb: 4 }} />
      <Button variant="contained" color="primary" sx={choiceButton} onClick={() => controller.otpSignIn()}>
        {t('otpSignIn')}
      </Button>
      <Typography sx={{ fontWeight: 600 }}>{t('or')}</Typography>
      <Button variant="contained" color="primary" sx={choiceButton} onClick={() => controller.employeeSignIn()}>
        {t('signInWithEmployeeCode')}
      </Button>
      <Box sx={{ flex: 1 }} />
      <LanguageChoice />
      <Typography sx={{ fontWeight: 700 }}>{t('appTitle')}</Typography>
      {controller.version !== '' && (
        <Typography variant="body2">{t('version', { version: controller.version })}</Typography>
      )}
    </Box>
  );
});
