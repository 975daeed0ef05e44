import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { RecordTabs } from '../common/RecordTabs';
import { TitleBar } from '../common/TitleBar';
import { ReferencesFormController } from './ReferenceForm/ReferencesFormController';
import { ReferenceFormScreen } from './ReferenceForm/ReferenceFormScreen';
import { ReferenceListController } from './ReferenceList/ReferenceListController';
import { ReferenceListScreen } from './ReferenceList/ReferenceListScreen';
import { t } from '../../Platform/texts';

/** What the dashboards pass: the user type, "Employee" or "Candidate" (used only in the title). */
export interface EmployeeReferenceArgs {
  userType?: string;
}

/** The user type from the route's arguments: `{ userType }`, or the bare text. */
export function userTypeOf(args: unknown): string {
  if (typeof args === 'string') return args;
  if (args !== null && typeof args === 'object') {
    const value = (args as EmployeeReferenceArgs).userType;
    if (typeof value === 'string') return value;
  }
  return 'Employee';
}

/** References: a form that sends a new one and the list of those the service holds. */
export const EmployeeReferenceScreen = observer(function EmployeeReferenceScreen({
  route,
  args,
}: ScreenProps<EmployeeReferenceArgs | string | undefined>) {
  // Both tabs start with the frame: the cities, designations and the list load at once.
  const form = useController(ReferencesFormController, () => new ReferencesFormController(route));
  const list = useController(ReferenceListController, () => new ReferenceListController());

  useEffect(
    () =>
      Navigator.onRemoved(route, () => {
        ControllerRegistry.delete(ReferencesFormController);
        ControllerRegistry.delete(ReferenceListController);
      }),
    [route],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'common.white' }}>
      <TitleBar title={`${userTypeOf(args)} Reference`} onBack={() => Navigator.back()} />
      <RecordTabs
        id="reference"
        tabs={[
          { label: t('referenceForm'), page: <ReferenceFormScreen controller={form} context={route} /> },
          { label: t('referenceList'), page: <ReferenceListScreen controller={list} context={route} /> },
        ]}
      />
    </Box>
  );
});
