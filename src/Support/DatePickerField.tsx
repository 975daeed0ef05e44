import dayjs from 'dayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { DateFieldInput } from './DateFieldInput';
import type { DateFieldProps } from './DateField';

interface PickerFieldProps {
  text: string;
  label: string;
}

// The picker's own field is an editable spin-button field; ours only shows the form's text and opens the dialog.
function PickerTrigger({ text, label }: PickerFieldProps) {
  const picker = usePickerContext();
  return (
    <DateFieldInput
      ref={picker.triggerRef}
      label={label}
      text={text}
      disabled={picker.disabled}
      onOpen={() => picker.setOpen(true)}
    />
  );
}

/** The Material date picker behind a read-only field. Loaded lazily with the first screen that shows one. */
export default function DatePickerField({
  label,
  text,
  minDate,
  maxDate,
  initialDate,
  onPick,
  disabled,
}: DateFieldProps) {
  // The value stays empty: every opening starts at the initial date, and the form keeps the text.
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <MobileDatePicker
        value={null}
        referenceDate={dayjs(initialDate)}
        minDate={dayjs(minDate)}
        maxDate={dayjs(maxDate)}
        views={['year', 'month', 'day']}
        openTo="day"
        disabled={disabled}
        onAccept={(value) => {
          if (value && value.isValid()) onPick(value.startOf('day').toDate());
        }}
        slots={{ field: PickerTrigger }}
        slotProps={{ field: { text, label } as never }}
      />
    </LocalizationProvider>
  );
}
