import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { RecordTabs } from '../common/RecordTabs';
import { TitleBar } from '../common/TitleBar';
import { FamilyFormController } from './FamilyFormController';
import { FamilyFormScreen } from './FamilyFormScreen';
import { FamilyListController } from './FamilyListController';
import { FamilyListScreen } from './FamilyListScreen';
import { t } from '../../Platform/texts';

/** Family members: a form that adds one and the list of those recorded. */
export const FamilyInfoScreen = observer(function FamilyInfoScreen({ route }: ScreenProps) {
  // Both controllers start at once, so the list loads while the form is shown.
  const form = useController(FamilyFormController, () => new FamilyFormController());
  const list = useController(FamilyListController, () => new FamilyListController());

  useEffect(
    () =>
      Navigator.onRemoved(route, () => {
        ControllerRegistry.delete(FamilyFormController);
        ControllerRegistry.delete(FamilyListController);
      }),
    [route],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: 'common.white' }}>
      <TitleBar title={t('familyInfo')} onBack={() => Navigator.back()} />
      <RecordTabs
        id="family"
        tabs={[
          { label: t('familyDetailForm'), page: <FamilyFormScreen controller={form} context={route} /> },
          { label: t('familyDetailList'), page: <FamilyListScreen controller={list} context={route} /> },
        ]}
      />
    </Box>
  );
});
