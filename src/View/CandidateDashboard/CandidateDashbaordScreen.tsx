/*
 * Draws the candidate's home from one list, the controller's menuItems, shown as tiles in the body
 * and again as rows in the drawer. A tap in either place hands the entry's key to onClickListener,
 * which finds the action. The drawer's header adds the profile picture and the candidate line,
 * both read from the same controller. DashboardLayout supplies the width and the functions that
 * open and close the drawer.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import {
  DashboardAppBar,
  DashboardBody,
  DashboardLayout,
  DrawerEntry,
  DrawerPanel,
  ProfilePictureButton,
  type TileLook,
} from '../common/DashboardParts';
import { drawerEntry, tileEntry } from '../common/DashboardMenu';
import { openImageSourceSheet } from '../common/ImageSourceSheet';
import { CandidateDashboardController, candidateLine } from './CandidateDashboardController';
import { t } from '../../Platform/texts';

const SHADE_100 = '#FFF2B3';
const TILE_LOOK: TileLook = { radius: 25, gap: 10, color: '#424242' };

type Controller = CandidateDashboardController;

function getBodyWeight(controller: Controller, width: number) {
  return (
    <DashboardBody
      entries={controller.menuItems.map(tileEntry)}
      width={width}
      look={TILE_LOOK}
      onTap={(entry) => controller.onClickListener(entry.key)}
    />
  );
}

const Divider = () => <Box sx={{ height: '1px', bgcolor: SHADE_100 }} />;

/**
 * The candidate line keeps a minimum height because candidateLine gives empty text until a record
 * is loaded, and the rows below would otherwise jump.
 */
function getDrawer(controller: Controller, closeDrawer: () => void) {
  const header = (
    <>
      <ProfilePictureButton
        profilePic={controller.profilePic}
        background="#000"
        onTap={() => {
          // The sheet opens once the drawer is out of the way.
          closeDrawer();
          // The sheet gets the controller itself, so a picked picture goes through that
          // controller's own type check and upload.
          void openImageSourceSheet(controller);
        }}
      />
      <Typography sx={{ fontWeight: 600, minHeight: '1.5em' }} data-testid="candidate-line">
        {candidateLine(controller.loginRecord)}
      </Typography>
    </>
  );
  // One divider comes before the list and one after each row, so eight entries are framed by nine
  // lines.
  return (
    <DrawerPanel header={header} navLabel={t('candidateMenu')}>
      <Divider />
      {controller.menuItems.map(drawerEntry).map((entry) => (
        <Box key={entry.name}>
          <DrawerEntry entry={entry} iconSize={35} py={1} onTap={() => controller.onClickListener(entry.key)} />
          <Divider />
        </Box>
      ))}
    </DrawerPanel>
  );
}

/** The candidate's home screen. */
export const CandidateDashbaordScreen = observer(function CandidateDashbaordScreen({ route }: ScreenProps) {
  const controller = useController(CandidateDashboardController, () => new CandidateDashboardController());
  // The controller lives as long as this dashboard: a cleared stack (a save's "Ok") starts a fresh one.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(CandidateDashboardController)), [route]);
  return (
    <DashboardLayout
      route={route}
      appBar={(openDrawer) => <DashboardAppBar onMenu={openDrawer} />}
      body={(width) => getBodyWeight(controller, width)}
      drawer={(closeDrawer) => getDrawer(controller, closeDrawer)}
    />
  );
});
