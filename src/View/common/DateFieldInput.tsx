import { forwardRef, type KeyboardEvent } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';

export interface DateFieldInputProps {
  label: string;
  text: string;
  onOpen?: () => void;
  disabled?: boolean;
}

/** A read-only text field showing a date's text; a tap, Enter or Space asks for the picker. */
export const DateFieldInput = forwardRef<HTMLDivElement, DateFieldInputProps>(function DateFieldInput(
  { label, text, onOpen, disabled },
  ref,
) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onOpen?.();
    }
  };
  return (
    <TextField
      ref={ref}
      label={label}
      value={text}
      fullWidth
      disabled={disabled}
      onClick={() => onOpen?.()}
      onKeyDown={onKeyDown}
      slotProps={{
        htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <CalendarMonthIcon aria-hidden="true" />
            </InputAdornment>
          ),
        },
      }}
    />
  );
});
