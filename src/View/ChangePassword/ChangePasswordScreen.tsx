import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { AppSizes } from '../../Support/AppSizes';
import { PasswordToggle } from '../common/PasswordToggle';
import { ChangePasswordController } from './ChangePasswordController';
import logo from '../../assets/morvahalvo.png';
import keyPicture from '../../assets/password.png';
import { TitleBar } from '../common/TitleBar';
import { t } from '../../Platform/texts';

/**
 * Everything the field shows comes in through these props, and the two callbacks report edits and
 * toggles back; the field keeps no state.
 */
interface PasswordFieldProps {
  label: string;
  value: string;
  hidden: boolean;
  height: number;
  /**
   * Passed to the HTML input's autocomplete attribute, so the browser can tell the current
   * password from a new one.
   */
  autoComplete: string;
  onChange: (value: string) => void;
  onToggle: () => void;
}

/**
 * The label's top offset follows the height while the label is not shrunk: height / 2 - 28 is 0 at
 * a height of 56, -4px at 48 and 4px at 64, so the resting label moves with the middle of the box.
 */
const PasswordField = observer(function PasswordField(props: PasswordFieldProps) {
  const { label, value, hidden, height, autoComplete, onChange, onToggle } = props;
  return (
    <TextField
      label={label}
      value={value}
      type={hidden ? 'password' : 'text'}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      sx={{
        '& .MuiOutlinedInput-root': { height },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: 'grey.500' },
        '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { top: `calc(${height / 2}px - 28px)` },
      }}
      slotProps={{
        htmlInput: { autoComplete },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Box
                aria-hidden="true"
                sx={{
                  width: 22,
                  height: 22,
                  bgcolor: 'primary.main',
                  maskImage: `url(${keyPicture})`,
                  maskSize: 'contain',
                  maskRepeat: 'no-repeat',
                  maskPosition: 'center',
                }}
              />
            </InputAdornment>
          ),
          endAdornment: <PasswordToggle label={label} hidden={hidden} onToggle={onToggle} />,
        },
      }}
    />
  );
});

export const ChangePasswordScreen = observer(function ChangePasswordScreen({ route }: ScreenProps) {
  const controller = useController(ChangePasswordController, () => new ChangePasswordController());

  // Back (or a cleared stack) discards the controller, so the next visit starts empty.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(ChangePasswordController)), [route]);

  const fieldHeight = Math.max(48, new AppSizes(route).getHeight() / 16);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'common.white' }}>
      <TitleBar title={t('changePassword')} onBack={() => controller.back()} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void controller.submit(route);
        }}
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2.5,
          px: 3,
          py: 4,
          maxWidth: 520,
          width: '100%',
          mx: 'auto',
        }}
      >
        <Box component="img" src={logo} alt={t('appTitle')} width={150} height={150} sx={{ mb: 1 }} />
        <PasswordField
          label={t('oldPassword')}
          value={controller.oldPassword}
          hidden={controller.hidden[0]}
          height={fieldHeight}
          autoComplete="current-password"
          onChange={(v) => controller.setOldPassword(v)}
          onToggle={() => controller.passwordShowHideEdt(0)}
        />
        <PasswordField
          label={t('newPassword')}
          value={controller.newPassword}
          hidden={controller.hidden[1]}
          height={fieldHeight}
          autoComplete="new-password"
          onChange={(v) => controller.setNewPassword(v)}
          onToggle={() => controller.passwordShowHideEdt(1)}
        />
        <PasswordField
          label={t('confirmPassword')}
          value={controller.confirmPassword}
          hidden={controller.hidden[2]}
          height={fieldHeight}
          autoComplete="new-password"
          onChange={(v) => controller.setConfirmPassword(v)}
          onToggle={() => controller.passwordShowHideEdt(2)}
        />
        <Button
          type="submit"
          variant="contained"
          color="primary"
          size="large"
          fullWidth
          sx={{ borderRadius: 999, mt: 1, py: 1.5, fontWeight: 600 }}
        >
          {t('changePassword2')}
        </Button>
      </Box>
    </Box>
  );
});
