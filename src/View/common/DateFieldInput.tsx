import { forwardRef, type KeyboardEvent } from 'react';
import TextField from '@mui/material/TextField';
import { labelAbove } from './formStyles';
import InputAdornment from '@mui/material/InputAdornment';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';

/** What a form gives a date field. */
export interface DateFieldProps {
  label: string;
  /** What the field shows; the form keeps it (the picker holds no value of its own). */
  text: string;
  minDate: Date;
  maxDate: Date;
  /** Where the picker opens, every time. */
  initialDate: Date;
  /** A date chosen and confirmed with "OK" (local midnight); cancelling calls nothing. */
  onPick: (date: Date) => void;
  disabled?: boolean;
}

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
        inputLabel: labelAbove,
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
