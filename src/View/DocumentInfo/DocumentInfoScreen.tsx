import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { RecordTabs } from '../common/RecordTabs';
import { TitleBar } from '../common/TitleBar';
import { DocumentFormController } from './DocumentFormController';
import { DocumentFormScreen } from './DocumentFormScreen';
import { DocumentListController } from './DocumentListController';
import { DocumentListScreen } from './DocumentListScreen';
import { getShowImages } from './DocumentPictureDialog';
import { t } from '../../Platform/texts';

/** Documents: a form that sends one and the list of those stored. */
export const DocumentInfoScreen = observer(function DocumentInfoScreen({ route }: ScreenProps) {
  // Both tabs are built at once, so the list loads before its tab is shown.
  const form = useController(DocumentFormController, () => new DocumentFormController());
  const list = useController(DocumentListController, () => new DocumentListController(getShowImages));
  // Back releases the controllers of the tabs shown during this visit; the others are reused next time.
  const shown = useRef(new Set<number>([0]));

  useEffect(
    () =>
      Navigator.onRemoved(route, () => {
        if (shown.current.has(0)) ControllerRegistry.delete(DocumentFormController);
        if (shown.current.has(1)) ControllerRegistry.delete(DocumentListController);
      }),
    [route],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: 'common.white' }}>
      <TitleBar title={t('documentInfo')} onBack={() => Navigator.back()} />
      <RecordTabs
        id="documents"
        onShow={(index) => shown.current.add(index)}
        tabs={[
          { label: t('documentForm'), page: <DocumentFormScreen controller={form} context={route} /> },
          { label: t('documentList'), page: <DocumentListScreen controller={list} context={route} /> },
        ]}
      />
    </Box>
  );
});
