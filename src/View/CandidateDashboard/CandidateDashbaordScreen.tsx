import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useController } from '../../Platform/ControllerRegistry';
import type { ScreenProps } from '../../Platform/Navigator';
import {
  DashboardAppBar,
  DashboardBody,
  DashboardDrawer,
  DashboardFrame,
  ProfilePictureButton,
  asset,
  useDisplayWidth,
  type TileLook,
} from '../../Support/DashboardParts';
import { openImageSourceSheet } from '../../Support/ImageSourceSheet';
import { CandidateDashboardController, candidateLine } from './CandidateDashboardController';

const SHADE_100 = '#FFF2B3';
const TILE_LOOK: TileLook = { radius: 25, gap: 10, color: '#424242' };

type Controller = CandidateDashboardController;

function getBodyWeight(controller: Controller, width: number) {
  return (
    <DashboardBody
      entries={controller.menuItems}
      width={width}
      look={TILE_LOOK}
      onTap={(entry) => controller.onClickListener(entry.name)}
    />
  );
}

const Divider = () => <Box sx={{ height: '1px', bgcolor: SHADE_100 }} />;

function getDrawer(controller: Controller, closeDrawer: () => void) {
  return (
    <Box sx={{ width: 304, height: '100%', bgcolor: '#fff', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 2, pt: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ProfilePictureButton
          profilePic={controller.profilePic}
          background="#000"
          onTap={() => {
            // The sheet opens once the drawer is out of the way.
            closeDrawer();
            void openImageSourceSheet(controller);
          }}
        />
        <Typography sx={{ fontWeight: 600, minHeight: '1.5em' }} data-testid="candidate-line">
          {candidateLine(controller.loginRecord)}
        </Typography>
      </Box>
      <Box component="nav" aria-label="Candidate menu" sx={{ flex: 1, overflowY: 'auto' }}>
        <Divider />
        {controller.menuItems.map((entry) => (
          <Box key={entry.name}>
            <ListItemButton onClick={() => controller.onClickListener(entry.name)} sx={{ gap: 2, py: 1 }}>
              <img src={asset(entry.icon)} alt="" width={35} height={35} style={{ objectFit: 'contain' }} />
              <Typography sx={{ fontSize: 14 }}>{entry.name}</Typography>
            </ListItemButton>
            <Divider />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The candidate's home screen. */
export const CandidateDashbaordScreen = observer(function CandidateDashbaordScreen({ route }: ScreenProps) {
  const controller = useController(CandidateDashboardController, () => new CandidateDashboardController());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const width = useDisplayWidth();
  return (
    <DashboardFrame>
      <DashboardAppBar onMenu={() => setDrawerOpen(true)} />
      {getBodyWeight(controller, width)}
      <DashboardDrawer route={route} open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        {getDrawer(controller, () => setDrawerOpen(false))}
      </DashboardDrawer>
    </DashboardFrame>
  );
});
