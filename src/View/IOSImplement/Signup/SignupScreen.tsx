/*
 * Draws the sign-up form as a view over a SignupController, which holds the field values, the
 * hidden flags of both passwords and the name of the chosen résumé. Typed text goes to the
 * controller through setField or setJobTitle and comes back as the value of the input, with
 * observer redrawing on the change. Focus runs the other way: the controller names a field in
 * focusRequest, and an effect looks up its element in a table of refs. Submitting hands the route
 * to apply, and the controller decides what follows.
 */
import { useEffect, useRef, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ControllerRegistry, useController } from '../../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../../Platform/Navigator';
import { PasswordToggle } from '../../common/PasswordToggle';
import { TitleBar } from '../../common/TitleBar';
import { JOB_TITLES, SignupController, type SignupField } from './SignupController';
import { optionText } from '../../common/optionText';
import { t } from '../../../Platform/texts';

/**
 * The keys are exactly the fields a focus request can name, so a field added to SignupField fails
 * to compile at the useRef below until it gets an entry. Null stands for an input that is not
 * mounted.
 */
type Refs = Record<SignupField, HTMLInputElement | null>;

interface PasswordInputProps {
  label: string;
  value: string;
  hidden: boolean;
  inputRef: (el: HTMLInputElement | null) => void;
  onChange: (text: string) => void;
  onToggle: () => void;
}

/**
 * Switching hidden changes only the type of the same input, so the typed text survives being shown
 * and covered again. There is no visible label, which is why label also serves as the accessible
 * name.
 */
function PasswordInput({ label, value, hidden, inputRef, onChange, onToggle }: PasswordInputProps) {
  return (
    <TextField
      placeholder={label}
      value={value}
      type={hidden ? 'password' : 'text'}
      onChange={(e) => onChange(e.target.value)}
      inputRef={inputRef}
      fullWidth
      slotProps={{
        htmlInput: { 'aria-label': label, autoComplete: 'new-password' },
        input: {
          endAdornment: <PasswordToggle label={label} hidden={hidden} onToggle={onToggle} />,
        },
      }}
    />
  );
}

/** The one-page application form of a new applicant. */
export const SignupScreen = observer(function SignupScreen({ route }: ScreenProps) {
  const controller = useController(SignupController, () => new SignupController());
  // A ref and not state, because storing an element must not cause another render.
  const refs = useRef<Refs>({ name: null, mobile: null, email: null, password: null, confirm: null });

  // Back and "SIGN IN" discard the controller, so the next opening starts with an empty form.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(SignupController)), [route]);

  // Read during render because observer tracks only what is read there; read in the effect alone,
  // a new request would not redraw the screen.
  const focus = controller.focusRequest;
  // Runs after the commit, when the refs are filled. The dependency is the request object itself,
  // so asking for the same field again moves the focus only if the controller supplies a new
  // object.
  useEffect(() => {
    if (focus) refs.current[focus.field]?.focus();
  }, [focus]);

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing what was
    // typed.
    event.preventDefault();
    void controller.apply(route);
  };

  // A function that returns an element, not a component: a component defined here would be a new
  // type on each render, and React would remount the input and drop the focus at every keystroke.
  // The field name ties three things together: 'mobile' reads controller.mobile, writes through
  // setField('mobile', ...) and fills refs.current.mobile.
  const text = (field: SignupField, label: string, extra: Record<string, unknown> = {}) => (
    <TextField
      placeholder={label}
      value={controller[field]}
      onChange={(e) => controller.setField(field, e.target.value)}
      inputRef={(el: HTMLInputElement | null) => {
        refs.current[field] = el;
      }}
      fullWidth
      slotProps={{ htmlInput: { 'aria-label': label, ...extra } }}
    />
  );

  // Buttons in a form submit by default, so the résumé button and the sign-in link carry type
  // "button"; otherwise they would also call apply. The inputMode of the mobile field only
  // suggests a keyboard, so letters can still reach setField.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'common.white' }}>
      <TitleBar title={t('newUserApply')} onBack={() => Navigator.back()} />
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, maxWidth: 560, width: '100%', mx: 'auto' }}
      >
        {text('name', t('enterName'), { autoComplete: 'name' })}
        {text('mobile', t('enterMobileNoDot'), { inputMode: 'numeric', maxLength: 10, autoComplete: 'tel-national' })}
        {text('email', t('enterEmail'), { inputMode: 'email', autoComplete: 'email', autoCapitalize: 'none' })}
        <TextField
          select
          value={controller.jobTitle}
          onChange={(e) => controller.setJobTitle(e.target.value)}
          fullWidth
          slotProps={{ select: { inputProps: { 'aria-label': t('jobTitle') } } }}
        >
          {JOB_TITLES.map((title) => (
            <MenuItem key={title} value={title}>
              {optionText(title)}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
          <TextField
            placeholder={t('uploadResumeName')}
            value={controller.resumeName}
            fullWidth
            slotProps={{ htmlInput: { 'aria-label': t('uploadResumeName'), readOnly: true } }}
          />
          <Button
            type="button"
            variant="outlined"
            onClick={() => void controller.chooseFile()}
            aria-label={t('uploadResumeFile')}
            sx={{ flexShrink: 0, whiteSpace: 'pre-line', lineHeight: 1.2, color: '#000', borderColor: 'grey.600' }}
          >
            {t('uploadNresume')}
          </Button>
        </Box>
        <PasswordInput
          label={t('password')}
          value={controller.password}
          hidden={controller.passwordHidden}
          inputRef={(el) => {
            // PasswordInput is outside the text helper, so its element is registered by hand;
            // otherwise a focus request for "password" would do nothing.
            refs.current.password = el;
          }}
          onChange={(v) => controller.setField('password', v)}
          onToggle={() => controller.togglePassword()}
        />
        <PasswordInput
          label={t('confirmPassword')}
          value={controller.confirm}
          hidden={controller.confirmHidden}
          inputRef={(el) => {
            refs.current.confirm = el;
          }}
          onChange={(v) => controller.setField('confirm', v)}
          onToggle={() => controller.toggleConfirm()}
        />
        <Button type="submit" variant="contained" size="large" disableElevation sx={{ fontWeight: 600, mt: 1 }}>
          {t('apply')}
        </Button>
        <Typography sx={{ textAlign: 'center', mt: 1 }}>
          {t('youHaveAlreadyApply')}
          <Link
            component="button"
            type="button"
            onClick={() => Navigator.back()}
            sx={{ fontWeight: 700, color: '#5D4300', verticalAlign: 'baseline', minHeight: 24 }}
          >
            {t('signIn')}
          </Link>
        </Typography>
      </Box>
    </Box>
  );
});
