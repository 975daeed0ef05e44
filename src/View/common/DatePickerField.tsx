import { useMemo, useState } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { DateFieldInput, type DateFieldProps } from './DateFieldInput';

interface PickerFieldProps {
  text: string;
  label: string;
}

// The picker's own field is an editable spin-button field; ours only shows the form's text and opens the dialog.
function PickerTrigger({ text, label }: PickerFieldProps) {
  // Taken apart at once, so that only the ref is handled as a ref: the rest are plain values to draw.
  const { triggerRef, disabled, setOpen } = usePickerContext();
  return <DateFieldInput ref={triggerRef} label={label} text={text} disabled={disabled} onOpen={() => setOpen(true)} />;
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
  // Every opening starts at the initial date; the form keeps the text, the picker only the draft.
  const start = useMemo(() => dayjs(initialDate), [initialDate]);
  const [draft, setDraft] = useState<Dayjs | null>(start);
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <MobileDatePicker
        value={draft}
        onChange={(value) => setDraft(value)}
        onClose={() => setDraft(start)}
        minDate={dayjs(minDate)}
        maxDate={dayjs(maxDate)}
        views={['year', 'month', 'day']}
        openTo="day"
        disabled={disabled}
        onAccept={(value) => {
          if (value && value.isValid()) onPick(value.startOf('day').toDate());
        }}
        slots={{ field: PickerTrigger }}
        slotProps={{
          field: { text, label } as never,
          // The theme yellow is unreadable as text on white; the dialog's text buttons are dark instead.
          actionBar: { sx: { '& .MuiButton-root': { color: '#1F1F1F' } } },
        }}
      />
    </LocalizationProvider>
  );
}
