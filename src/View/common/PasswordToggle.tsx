import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { t } from '../../Platform/texts';

interface PasswordToggleProps {
  /** The field's name, for the button's "Show …" / "Hide …". */
  label: string;
  hidden: boolean;
  onToggle: () => void;
}

/** The eye at the end of a password field: shows or hides what was typed. */
export function PasswordToggle({ label, hidden, onToggle }: PasswordToggleProps) {
  return (
    <InputAdornment position="end">
      <IconButton
        edge="end"
        aria-label={hidden ? t('showLabel', { label }) : t('hideLabel', { label })}
        onClick={onToggle}
      >
        {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
      </IconButton>
    </InputAdornment>
  );
}
