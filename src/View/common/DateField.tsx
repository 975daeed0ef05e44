import { lazy, Suspense } from 'react';
import { DateFieldInput } from './DateFieldInput';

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

const DatePickerField = lazy(() => import('./DatePickerField'));

/**
 * A read-only date field that opens the Material date picker. The picker's code is fetched when the first
 * field is drawn, so screens without a date never load it.
 */
export function DateField(props: DateFieldProps) {
  return (
    <Suspense fallback={<DateFieldInput label={props.label} text={props.text} disabled={props.disabled} />}>
      <DatePickerField {...props} />
    </Suspense>
  );
}
