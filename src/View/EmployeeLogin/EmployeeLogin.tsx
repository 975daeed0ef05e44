import { useEffect, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { EmployeeLoginController } from './EmployeeLoginController';
import employeeBg from '../../assets/images/employee_bg.jpg';
import { TitleBar } from '../common/TitleBar';
import { t } from '../../Platform/texts';

/**
 * The page behind is a photograph, so the fields get a solid white background to keep their text
 * readable.
 */
const fieldSx = {
  bgcolor: 'common.white',
  borderRadius: 1,
} as const;

export const EmployeeLogin = observer(function EmployeeLogin({ route }: ScreenProps) {
  const controller = useController(EmployeeLoginController, () => new EmployeeLoginController());

  // Leaving the screen, by Back or by a cleared stack, discards its controller.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(EmployeeLoginController)), [route]);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void controller.getEmployeeLogin(route);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100dvh' }}>
      <TitleBar title={t('appTitle')} onBack={() => controller.back()} />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          backgroundImage: `url(${employeeBg})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <Box
          component="form"
          noValidate
          autoComplete="on"
          onSubmit={onSubmit}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            maxWidth: 480,
            mx: 'auto',
            mt: '28vh',
            mb: 4,
            px: 3,
          }}
        >
          <TextField
            value={controller.employeeCode}
            onChange={(e) => controller.setEmployeeCode(e.target.value)}
            placeholder={t('employeeCode')}
            variant="outlined"
            sx={fieldSx}
            slotProps={{
              htmlInput: { 'aria-label': t('employeeCode'), autoCapitalize: 'characters', autoComplete: 'username' },
            }}
          />
          <TextField
            value={controller.passwordFieldValue}
            onChange={(e) => controller.setPassword(e.target.value)}
            placeholder={t('password')}
            type={controller.obscure ? 'password' : 'text'}
            variant="outlined"
            sx={fieldSx}
            slotProps={{
              htmlInput: { 'aria-label': t('password'), autoComplete: 'current-password' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      edge="end"
                      disabled={controller.passwordRemembered}
                      aria-label={controller.obscure ? t('showPassword') : t('hidePassword')}
                      onClick={() => controller.toggleObscure()}
                    >
                      {controller.obscure ? <VisibilityOffIcon /> : <VisibilityIcon />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            type="submit"
            variant="outlined"
            size="large"
            sx={{
              borderColor: 'primary.main',
              borderWidth: 2,
              color: 'common.black',
              bgcolor: 'rgba(255,255,255,0.85)',
              fontWeight: 600,
              '&:hover': { borderWidth: 2, borderColor: 'primary.main', bgcolor: 'common.white' },
            }}
          >
            {t('signIn')}
          </Button>
          <FormControlLabel
            sx={{ alignSelf: 'flex-start', bgcolor: 'rgba(255,255,255,0.85)', borderRadius: 1, pr: 1.5, ml: 0 }}
            control={
              <Checkbox
                checked={controller.rememberFlag}
                onChange={(e) => controller.setRememberFlag(e.target.checked)}
              />
            }
            label={t('rememberMe')}
          />
          {/* Built for the application form, but never shown. */}
          <Box sx={{ display: 'none' }} aria-hidden="true">
            <Button type="button" tabIndex={-1} onClick={() => controller.openSignup()}>
              {t('newUserApply')}
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
});
