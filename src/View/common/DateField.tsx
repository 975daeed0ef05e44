import { Suspense } from 'react';
import { importAgain } from '../../Platform/importAgain';
import { reloadableLazy } from '../../Platform/reloadableLazy';
import { DateFieldInput, type DateFieldProps } from './DateFieldInput';

const picker = importAgain(() => import('./DatePickerField'));
const DatePickerField = reloadableLazy(() => picker().then((m) => m.default));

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
